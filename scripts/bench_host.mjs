// What the benchmark puts into each page before the page's own scripts run: a stand-in Android host
// that answers every call at once, and a probe that records DOM changes, requests in flight and long
// tasks. Both are handed to Playwright's addInitScript, so each is one self-contained function.

/**
 * A fake `window.KorvaloAndroid`: every call is answered in the next task, from the development host's
 * profile, with `backendUrl` for "getHost". Calls that open the host's own screens (date picker, alerts,
 * native pages) answer null; methods it does not know answer "not implemented", as a native host would.
 * @param {{ profile: Record<string, any>, backendUrl: string }} arg
 */
export function standInHost({ profile, backendUrl }) {
  const json = (value) => (typeof value === "string" ? value : JSON.stringify(value));
  /** @type {Record<string, (args: unknown) => unknown>} */
  const values = {
    "network.getHost": () => backendUrl,
    "network.getBusinessId": () => profile.businessId,
    "network.getBusinessSecret": () => profile.businessSecret,
    "network.getSignSecret": () => profile.signSecret,
    "network.getToken": () => profile.token,
    "network.getUserPin": () => profile.userPin,
    "network.getCommonNetworkParam": () => json(profile.commonNetworkParam),
    "network.getServiceId": () => profile.serviceId,
    "network.getUserPhone": () => profile.userPhone,
    "network.getServiceInfo": () => JSON.stringify(profile.serviceInfo),
    "network.getWebBaseUrl": () => profile.webBaseUrl ?? "",
    "network.getFourColor": () => profile.fourColor,
    "network.getMaxLenVehicleNo": () => profile.maxLenVehicleNo,
    "network.refreshToken": () => profile.refreshToken ?? true,
    "tools.reGeoAddress": () => profile.address,
    "tools.currentLocation": () => profile.location,
    "tools.getPermissionCode": () => ({ code: profile.permissionCodes }),
    "tools.isBicycleServiceArea": () => profile.isBicycleServiceArea,
    "map.getLongitude": () => profile.location.lng,
    "map.getLatitude": () => profile.location.lat,
  };
  const nulls = [
    "network.logout network.apiWatcher",
    "route.backToNative route.disableInteractivePopGesture route.enableInteractivePopGesture",
    "route.jumpToEbikeList route.goStationRankActivity route.goSingleFenceMap route.jumpToServiceAreaPage",
    "route.nativeDispatchWarn route.jumpToDispatchHelper route.goWebView route.jumpToVehicleTrackPage",
    "route.jumpToTaskDetail route.showAlert",
    "tools.saveImageToLocal tools.statisticsEvent tools.callback tools.refreshBusinessStatistics",
    "station.saveStationInfoAndGoDraw station.directSaveSate",
    "nativeApi.callUp nativeApi.goCarDetailPage nativeApi.selectMoveInStation nativeApi.frameSelectChannel",
    "clickUserName.clickName datepicker.showDatePicker",
    "platform_views.create platform_views.resize platform_views.dispose",
    "map.addPoints map.locate scan.resume scan.pause scan.toggleTorchMode",
  ];
  for (const key of nulls.join(" ").split(" ")) values[key] = () => null;

  /** "com.korvalo.ops/map/method_3" → "map"; "com.korvalo.ops/network" → "network". */
  const suffixOf = (channel) => {
    const view = /\/(map|scan)\/method_\d+$/.exec(channel);
    return view ? view[1] : channel.slice(channel.lastIndexOf("/") + 1);
  };

  window.KorvaloAndroid = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.type !== "call") return;
      const answer = values[`${suffixOf(message.channel)}.${message.method}`];
      const reply = answer
        ? { type: "reply", id: message.id, result: answer(message.args) ?? null }
        : { type: "reply", id: message.id, notImplemented: true };
      setTimeout(() => window.korvalo.receive(JSON.stringify(reply)), 0);
    },
  };
}

/**
 * Records, from the start of the document: the moment of the last DOM change that shows something
 * (not antd toasts, not the loader's script and style tags in <head>, not an empty portal container
 * joining or leaving <body>, not the scroll lock on <body>), the fetch/XHR requests in flight and when the last one ended, and every
 * long task. `window.__bench.opened()` waits until the page has been quiet for `quietMs` with its
 * skeleton gone and tells when its content was drawn.
 */
export function pageProbe() {
  const state = { lastChange: 0, lastRequestEnd: 0, inFlight: 0, tasks: [] };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });

  const TOAST = '[class*="adm-toast"]';
  const isElement = (node) => node.nodeType === 1;
  const inToast = (node) => (isElement(node) ? node : node.parentElement)?.closest(TOAST) != null;
  const holdsToast = (node) => isElement(node) && node.querySelector(TOAST) !== null;
  const isPortalShell = (node, parent) =>
    parent === document.body && isElement(node) && node.tagName === "DIV" && !node.hasChildNodes();
  const shows = (record) => {
    const target = record.target;
    if (document.head?.contains(target)) return false;
    // antd's masks lock scrolling with a class on <body>; nothing is drawn by it.
    if (record.type === "attributes" && target === document.body && record.attributeName === "class")
      return false;
    if (record.type !== "childList") return !inToast(target);
    const nodes = [...record.addedNodes, ...record.removedNodes];
    return nodes.some((node) => !inToast(node) && !holdsToast(node) && !isPortalShell(node, target));
  };
  new MutationObserver((records) => {
    if (records.some(shows)) state.lastChange = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const started = () => {
    state.inFlight += 1;
  };
  const ended = () => {
    state.inFlight -= 1;
    state.lastRequestEnd = performance.now();
  };
  const fetch = window.fetch;
  window.fetch = function (...args) {
    started();
    return fetch.apply(this, args).finally(ended);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    started();
    this.addEventListener("loadend", ended, { once: true });
    return send.apply(this, args);
  };

  const firstPaint = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;

  window.__bench = {
    state,
    /**
     * @param {number} quietMs
     * @param {number} capMs give up this long after navigation
     * @returns {Promise<{ busy: string | null, fcp: number, content: number, longest: number, settled: boolean }>}
     */
    opened: (quietMs, capMs) =>
      new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          const quietSince = Math.max(state.lastChange, state.lastRequestEnd);
          const skeleton = document.querySelector('[data-testid="page-skeleton"]') !== null;
          const fcp = firstPaint();
          const settled =
            state.inFlight === 0 && !skeleton && fcp !== undefined && now - quietSince >= quietMs;
          if (!settled && now < capMs) return setTimeout(check, 50);
          const busy = settled
            ? null
            : fcp === undefined
              ? "no first paint"
              : skeleton
                ? "skeleton shown"
                : state.inFlight > 0
                  ? "request in flight"
                  : "still changing";
          resolve({
            busy,
            fcp: fcp ?? Number.NaN,
            // Drawn content is on screen no earlier than the first paint.
            content: settled ? Math.max(state.lastChange, fcp) : Number.NaN,
            longest: Math.max(0, ...state.tasks.map((t) => t.duration)),
            settled,
          });
        };
        check();
      }),
    /** The longest task that started at or after `since` (performance.now()). */
    longestSince: (since) =>
      Math.max(0, ...state.tasks.filter((t) => t.start >= since).map((t) => t.duration)),
  };
}
