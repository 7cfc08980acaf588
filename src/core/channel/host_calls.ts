import type { JsonObject } from "../models/json_reader";
import { asBool, asInt, asMap, asText } from "./answers";
import { AppChannel } from "./app_channel";
import { ChannelSuffix, channel } from "./channel_names";

const network = () => channel(ChannelSuffix.network);
const route = () => channel(ChannelSuffix.route);
const nativeApi = () => channel(ChannelSuffix.nativeApi);

/** How long an answer asked ahead stays good for the call it was asked for. */
const EARLY_ANSWER_MS = 3000;
const early = new Map<string, { at: number; answer: Promise<unknown> }>();

/** A "network" question, answered from one asked ahead when that is still fresh (it is used once). */
function ask(method: string): Promise<unknown> {
  const kept = early.get(method);
  if (kept) {
    early.delete(method);
    if (Date.now() - kept.at < EARLY_ANSWER_MS) return kept.answer;
  }
  return network().invokeMethod(method);
}

const text = async (method: string) => asText(method, await ask(method));

/** The host values every signed request reads, with the service area most pages send. */
const REQUEST_SETTINGS = [
  "getServiceId",
  "getHost",
  "getBusinessId",
  "getBusinessSecret",
  "getSignSecret",
  "getUserPin",
  "getCommonNetworkParam",
  "getToken",
] as const;

/**
 * Asks the host now for what the first page's first request will read, so that request need not
 * wait for the host once the page has been drawn. Each answer serves the next call for it within a
 * few seconds, once; later calls ask afresh, so a changed token or area is never missed for long.
 * Resolves true once the host has answered every one, false as soon as one has failed.
 */
export function askRequestSettingsEarly(): Promise<boolean> {
  const at = Date.now();
  const answers = REQUEST_SETTINGS.map((method) => {
    const answer = network().invokeMethod(method);
    // Read by the call that takes it; a failure is reported there, not here.
    answer.catch(() => undefined);
    early.set(method, { at, answer });
    return answer;
  });
  return Promise.all(answers).then(
    () => true,
    () => false,
  );
}

/** Drops the answers asked ahead (a new start-up, a refreshed token, tests). */
export function forgetEarlyAnswers(): void {
  early.clear();
}

/** Calls on "network": credentials, settings and flags the host keeps for the module. */
export const NetworkCalls = {
  getHost: () => text("getHost"),
  getBusinessId: () => text("getBusinessId"),
  /** The business id as the host gave it, of whatever kind. */
  getBusinessIdRaw: () => network().invokeMethod("getBusinessId"),
  getBusinessSecret: () => text("getBusinessSecret"),
  getSignSecret: () => text("getSignSecret"),
  getToken: () => text("getToken"),
  getUserPin: () => text("getUserPin"),
  getCommonNetworkParam: () => text("getCommonNetworkParam"),
  getServiceId: () => text("getServiceId"),
  getUserPhone: () => text("getUserPhone"),
  getServiceInfo: () => text("getServiceInfo"),
  getWebBaseUrl: () => text("getWebBaseUrl"),
  /** true: a fresh token; false: the user must log out; anything else is shown as an error. */
  refreshToken: () => {
    forgetEarlyAnswers();
    return network().invokeMethod("refreshToken", null, { timeoutMs: 0 });
  },
  logout: () => network().notify("logout"),
  apiWatcher: (url: string, duration: string) => network().notify("apiWatcher", { url, duration }),
  getFourColor: async () => asBool("getFourColor", await network().invokeMethod("getFourColor")),
  getMaxLenVehicleNo: async () =>
    asInt("getMaxLenVehicleNo", await network().invokeMethod("getMaxLenVehicleNo")),
};

/**
 * Calls on "route": leaving the module and opening the host's own screens. Those a tap asks for
 * go out once per tap (`act`): a double tap opens one host screen.
 */
export const RouteCalls = {
  backToNative: async () => {
    await route().act("backToNative");
  },
  /** The direct parking-area save does not wait for the host. */
  backToNativeNoWait: () => route().actNoWait("backToNative"),
  disableInteractivePopGesture: () => route().notify("disableInteractivePopGesture"),
  enableInteractivePopGesture: () => route().notify("enableInteractivePopGesture"),
  jumpToEbikeList: (args: { parkingId: string; serviceId: string; name: string }) =>
    route().actNoWait("jumpToEbikeList", args),
  goStationRankActivity: () => route().actNoWait("goStationRankActivity", {}),
  goSingleFenceMap: (id: string) => route().actNoWait("goSingleFenceMap", { id }),
  jumpToServiceAreaPage: () => route().actNoWait("jumpToServiceAreaPage"),
  nativeDispatchWarn: () => route().actNoWait("nativeDispatchWarn"),
  jumpToDispatchHelper: () => route().actNoWait("jumpToDispatchHelper"),
  goWebView: (url: string) => route().actNoWait("goWebView", { url }),
  jumpToVehicleTrackPage: (args: { startTime: string; endTime: string; imei: string }) =>
    route().actNoWait("jumpToVehicleTrackPage", args),
  jumpToTaskDetail: (record: JsonObject) => route().actNoWait("jumpToTaskDetail", record),
  /** Waits for the user's answer (relocation resumes scanning on true). */
  showAlert: async (message: string) =>
    asBool("showAlert", await route().invokeMethod("showAlert", { message }, { timeoutMs: 0 })),
  showAlertNoWait: (message: string) => route().actNoWait("showAlert", { message }),
};

/** The statistics-event method and its page-id key, as agreed with the host. */
export const STATISTICS_EVENT_METHOD = "statisticsEvent";
export const STATISTICS_PAGE_ID_KEY = "pageId";

/** Calls on "tools"; those a tap asks for go out once per tap, as on "route". */
export const ToolsCalls = {
  saveImageToLocal: async (url: string) => {
    await AppChannel.toolsChannel.act("saveImageToLocal", url, { timeoutMs: 0 });
  },
  statisticsEvent: async (pageId: string, event: string) => {
    await AppChannel.toolsChannel.invokeMethod(STATISTICS_EVENT_METHOD, {
      [STATISTICS_PAGE_ID_KEY]: pageId,
      event,
    });
  },
  reGeoAddress: async (lat: number, lng: number) =>
    asMap("reGeoAddress", await AppChannel.toolsChannel.invokeMethod("reGeoAddress", { lat, lng })),
  currentLocation: async () =>
    asMap("currentLocation", await AppChannel.toolsChannel.invokeMethod("currentLocation")),
  callback: (area: JsonObject) => AppChannel.toolsChannel.actNoWait("callback", area),
  /** The granted permission codes; no answer, or no "code" list, means none. */
  getPermissionCode: async (): Promise<string[]> => {
    const answer = await AppChannel.toolsChannel.invokeMethod("getPermissionCode");
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return [];
    const codes = (answer as Record<string, unknown>).code;
    if (!Array.isArray(codes)) return [];
    return codes.filter((c): c is string => typeof c === "string");
  },
  refreshBusinessStatistics: async () => {
    await AppChannel.toolsChannel.invokeMethod("refreshBusinessStatistics");
  },
  isBicycleServiceArea: async () =>
    asBool("isBicycleServiceArea", await AppChannel.toolsChannel.invokeMethod("isBicycleServiceArea")),
};

/** Calls on "station": handing a parking area to the host. */
export const StationCalls = {
  saveStationInfoAndGoDraw: (area: JsonObject) =>
    AppChannel.stationChannel.actNoWait("saveStationInfoAndGoDraw", area),
  directSaveSate: () => AppChannel.stationChannel.actNoWait("directSaveSate", "directSave"),
};

/** Calls on "nativeApi": host screens and actions, once per tap. */
export const NativeApiCalls = {
  callUp: (phone: string) => nativeApi().actNoWait("callUp", phone),
  goCarDetailPage: (carId: string) => nativeApi().actNoWait("goCarDetailPage", carId),
  selectMoveInStation: () => nativeApi().actNoWait("selectMoveInStation"),
  frameSelectChannel: () => nativeApi().actNoWait("frameSelectChannel"),
};

/** Calls on "clickUserName": the host's page of a person, once per tap. */
export const ClickUserNameCalls = {
  clickName: (userPin: string | null) =>
    channel(ChannelSuffix.clickUserName).actNoWait("clickName", { userPin }),
};

/** Calls on "datepicker": the host's own date picker, open as long as the user needs. */
export const DatePickerCalls = {
  /** The picked date in milliseconds since the epoch. */
  showDatePicker: async (initialMs: number | null, mode: 0 | 1, extra?: true): Promise<number> => {
    const args: unknown[] = extra ? [initialMs, mode, true] : [initialMs, mode];
    return asInt(
      "showDatePicker",
      await channel(ChannelSuffix.datepicker).invokeMethod("showDatePicker", args, { timeoutMs: 0 }),
    );
  },
};
