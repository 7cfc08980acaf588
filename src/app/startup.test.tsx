/*
 * Takes start-up from a URL to a drawn page, with a fake host that records the module's channel
 * calls and answers them. The tests go through boot, as a page load does, or call appFromJson and
 * initListener directly where no page is needed. GlobalValues and ThemeSingleton are shared by the
 * whole module and would carry values from one test to the next, so set-ups reset the ones their
 * checks read. The later groups cover a host that stays silent, and the flags and service-area id
 * that the listener fills in after start-up.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalValues, resetGlobalValues } from "../core/global/global_values";
import { HttpManager } from "../core/http/http_manager";
import { AppTheme } from "../core/res/app_theme";
import { ThemeSingleton } from "../core/res/theme_singleton";
import { MONITOR_PATH, TAG_LIST_PATH } from "../features/site_analysis/site_analysis_request";
import { hostBridge } from "../platform/bridge/method_channel";
import { FakeHost, flushHost } from "../test/fake_host";
import { KorvaloApp } from "./korvalo_app";
import { preloadAllPages } from "./lazy_page";
import { appFromJson, boot, initListener, NO_HOST_TEXT, onBackPressed, SILENT_HOST_MS } from "./startup";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

/**
 * A complete theme text; appFromJson refuses it when one of the three keys is missing. It is a
 * string inside the argument list, so a start URL carries it as JSON within JSON.
 */
const GREEN = JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333", btnTextColor: "#333333" });

/**
 * The fresh #root matters: render compares containers, so a new element makes it unmount the
 * previous test's tree and create another React root. boot reads just search and hash, which is
 * why a bare object can stand for Location.
 */
function startAt(search: string, hash = "") {
  document.body.innerHTML = '<div id="root"></div>';
  act(() => boot({ search, hash } as Location));
}

/**
 * Both halves are percent-encoded because the route may carry its own JSON after a question mark,
 * with quotes and braces. boot undoes this through URLSearchParams for the arguments and
 * decodeHash for the route.
 */
const startUrl = (args: unknown, route: string) =>
  [`?args=${encodeURIComponent(JSON.stringify(args))}`, `#${encodeURIComponent(route)}`] as const;

describe("start-up", () => {
  let host: FakeHost;
  beforeEach(() => {
    // Start-up writes btnTextColor here, and the developer entry's test expects it to be
    // undefined, so a colour left from an earlier test would break it.
    ThemeSingleton.reset();
    resetGlobalValues();
    host = new FakeHost({
      "network.getServiceId": "sa-1",
      "network.getFourColor": true,
      "network.getBusinessId": "1685",
    }).install();
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("takes the host's colours: a green swatch and dark grey titles", () => {
    const app = appFromJson(GREEN);
    const theme = AppTheme.theme(app.globalBloc.state);
    // Shade 500 is the theme colour itself, printed with its alpha first: #1DBA4F becomes
    // #FF1DBA4F.
    expect(theme.primarySwatch.shades[500].toHex().toUpperCase()).toBe("#FF1DBA4F");
    expect(ThemeSingleton.instance.btnTextCss.toLowerCase()).toBe("#333333");
  });

  // Each row fails at a later step of appFromJson: JSON.parse throws on "{", a list parses but is
  // not an object, the third text lacks one key, and the G in #1DBA4G is no hexadecimal digit. For
  // the colour rows the message must name the key at fault.
  it.each([
    ["not JSON", "{", "启动参数不是有效的 JSON"],
    ["a list", "[]", "启动参数不是 JSON 对象"],
    [
      "without a colour",
      JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333" }),
      "btnTextColor",
    ],
    [
      "with a colour that is not hexadecimal",
      JSON.stringify({ themeColor: "#1DBA4G", navBarTextColor: "#333333", btnTextColor: "#333333" }),
      "themeColor",
    ],
  ])("stops with an error page for an argument %s", (_label, text, message) => {
    // The bad text sits inside a valid list, so boot's own parse succeeds and the error comes from
    // appFromJson. The route plays no part, since myApp returns before preparing it.
    startAt(...startUrl([text], "/car_audit_list"));
    expect(screen.getByRole("alert")).toHaveTextContent("模块启动失败");
    expect(screen.getByRole("alert")).toHaveTextContent(message);
  });

  it("opens the initial route with the theme applied and fills the two flags", async () => {
    startAt(...startUrl([GREEN], '/move_bike_analysis?{"isAll":true,"serviceName":"南区"}'));
    // The page got the route's parameters: the area's name, and the users drop-down of "isAll".
    expect(screen.getByRole("heading", { name: "挪车分析" })).toBeInTheDocument();
    expect(screen.getByText("(南区)")).toBeInTheDocument();
    expect(
      document.querySelector<HTMLElement>(".korvalo-app")?.style.getPropertyValue("--korvalo-btn-text"),
    ).toBe("#333333");
    // initListener asks for the flags without waiting, so they are still unset when the page is
    // first drawn. Flushing lets the answers arrive; "1685" is what turns the special-business
    // flag on.
    await flushHost();
    expect(GlobalValues.fourColorEnabled).toBe(true);
    expect(GlobalValues.specialBusinessFlag).toBe(true);
  });

  it("runs the developer entry without args: the site monitor alone, no theme and no listeners", async () => {
    // The page's requests get an empty list instead of reaching a server, and the spy keeps their
    // paths for the check below.
    const post = vi.spyOn(HttpManager.instance, "post").mockResolvedValue({ count: 0, list: [] });
    try {
      startAt("", "");
      await act(() => flushHost(40));
      for (const title of ["排序", "全部状态", "全部标签"])
        expect(screen.getByRole("button", { name: title })).toBeInTheDocument();
      // Both sides are sorted because the order in which the two requests leave is not part of the
      // rule.
      expect(post.mock.calls.map(([path]) => path).sort()).toEqual([MONITOR_PATH, TAG_LIST_PATH].sort());
      // The monitor asks for the service area; nothing else is asked, and no listener is installed.
      expect(new Set(host.callKeys())).toEqual(new Set(["network.getServiceId"]));
      // main does not call initListener, so nothing handles dataShare and the host's call comes
      // back as not implemented.
      expect(await host.callModule("dataShare", "serviceId", "sa-2")).toMatchObject({ notImplemented: true });
      expect(ThemeSingleton.instance.btnTextColor).toBeUndefined();
    } finally {
      // Restored in finally so that a failed expectation does not leave the mocked post in place
      // for later tests.
      post.mockRestore();
    }
  });

  it("replaces the page on a second myApp: the new route with its colours, the old page closed", () => {
    startAt(...startUrl([GREEN], "/intelligent_scheduling"));
    // The old navigator and its page are kept here because the second start puts a new navigator
    // in KorvaloApp.navigator.
    const first = KorvaloApp.navigator;
    const firstPage = first?.top;
    expect(screen.getByRole("heading", { name: "智能调度" })).toBeInTheDocument();
    const RED = JSON.stringify({
      themeColor: "#E02020",
      navBarTextColor: "#FFFFFF",
      btnTextColor: "#FFFFFF",
    });
    // boot placed myApp on this global for the host. Calling it directly leaves #root as it is, so
    // the same React root is reused and the new Fragment key is what forces a fresh mount.
    const korvalo = (window as unknown as { korvalo: { myApp(args: unknown, route: string): void } }).korvalo;
    act(() => korvalo.myApp([RED], '/move_bike_analysis?{"serviceName":"北区"}'));
    expect(screen.queryByRole("heading", { name: "智能调度" })).toBeNull();
    expect(screen.getByRole("heading", { name: "挪车分析" })).toBeInTheDocument();
    expect(screen.getByText("(北区)")).toBeInTheDocument();
    expect(
      document.querySelector<HTMLElement>(".korvalo-app")?.style.getPropertyValue("--korvalo-btn-text"),
    ).toBe("#ffffff");
    expect(KorvaloApp.navigator).not.toBe(first);
    expect(KorvaloApp.navigator?.stack).toHaveLength(1);
    // draw clears the old navigator before rendering the new app; without that, the first page
    // would still count as active though it is off the screen.
    expect(firstPage?.isActive).toBe(false);
  });

  it("closes the top page on the back key and reports false on the first page", () => {
    startAt(...startUrl([GREEN], "/intelligent_scheduling"));
    act(() => void KorvaloApp.navigator?.pushNamed("/move_bike_analysis"));
    // The result is carried out through a variable because act does not hand back what its
    // callback returns.
    let handled = false;
    act(() => {
      handled = onBackPressed();
    });
    expect(handled).toBe(true);
    // One page is left after the first press, so the module declines the key and the host can act
    // on it.
    expect(onBackPressed()).toBe(false);
  });
});

describe("a host that never answers", () => {
  // The notice is appended to the body, outside React's root, so unmounting would not remove it;
  // and showNoHostNotice adds no second one while the first is there.
  afterEach(() => {
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  it.each([
    ["says so a few seconds after the module's first call", false, true],
    ["says nothing when the host answers", true, false],
  ])("%s", async (_what, answering, noticed) => {
    // The clock is faked before start-up because the silence timer is set during myApp.
    vi.useFakeTimers();
    if (answering) new FakeHost({ "network.getServiceId": "sa-1" }).install();
    else {
      hostBridge.reset();
      // Accepts what is sent and delivers nothing back, so the module's calls stay unanswered.
      hostBridge.attachTransport({ kind: "memory", send: () => undefined, listen: () => undefined });
    }
    startAt(...startUrl([GREEN], "/intelligent_scheduling"));
    await act(async () => {
      // Goes 10 ms past the limit, to 4010 ms, so the timer has fired in both rows and only the
      // host's answer makes the difference.
      await vi.advanceTimersByTimeAsync(SILENT_HOST_MS + 10);
    });
    expect(screen.queryByText(NO_HOST_TEXT) !== null).toBe(noticed);
  });
});

describe("host flags and dataShare", () => {
  let host: FakeHost;
  beforeEach(() => {
    resetGlobalValues();
    host = new FakeHost({ "network.getServiceId": "from-host" }).install();
  });

  // The flag depends on the exact text: "3" sets it, while the number 3 does not.
  it.each([
    ["1685", true],
    ["3", true],
    ["5", true],
    ["4", false],
    ["", false],
    [3, false],
  ])("getBusinessId %j makes the special-business flag %s", async (answer, flag) => {
    // "yes" is not a boolean, so getFourColor fails; the error is just logged and the flag stays
    // undefined rather than becoming false.
    host.on("network.getBusinessId", answer).on("network.getFourColor", "yes");
    initListener();
    await flushHost();
    expect(GlobalValues.specialBusinessFlag).toBe(flag);
    expect(GlobalValues.fourColorEnabled).toBeUndefined();
  });

  // The handler first stores the host's id whatever the method is. For serviceId the argument then
  // overwrites it, so the value goes from "from-host" to "from-call".
  it.each([
    ["refresh", null, "from-host"],
    ["serviceId", "from-call", "from-call"],
  ])("a %s call leaves globalServiceId %s", async (method, args, expected) => {
    initListener();
    const reply = await host.callModule("dataShare", method, args);
    expect(reply).toMatchObject({ result: null });
    expect(GlobalValues.globalServiceId).toBe(expected);
  });

  // The handler awaits getServiceId before it looks at the argument. When that call throws,
  // neither assignment runs and "from-call" is dropped along with the refresh.
  it("keeps the previous id when getServiceId fails, even for a serviceId call", async () => {
    GlobalValues.globalServiceId = "before";
    host.on("network.getServiceId", () => {
      throw new Error("no id");
    });
    initListener();
    await host.callModule("dataShare", "serviceId", "from-call");
    expect(GlobalValues.globalServiceId).toBe("before");
  });

  // initListener registers a handler on dataShare alone; get_service_area is answered when a page
  // installs its own.
  it("answers other channels' unknown methods as not implemented", async () => {
    initListener();
    await expect(host.callModule("get_service_area", "other", null)).resolves.toMatchObject({
      notImplemented: true,
    });
  });
});
