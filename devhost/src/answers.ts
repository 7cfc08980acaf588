/*
 * Plays the native app's side of the module's channel calls, using a profile, the host's addresses
 * and a set of screen callbacks. answerCall first tries the platform view channel, then the map
 * and scan channels of single views, then the ANSWERERS table. Answerers return a plain value or a
 * promise, which becomes the result; anything they throw becomes an error report. No state is kept
 * here: the context is passed in with each call, and the position of a map is asked from HostUi.
 */
import type { DevhostConfig, Profile } from "./profile";

/** One answer to a call: a result, an error report, or "not implemented". */
export type Answer =
  { result: unknown } | { error: { code: string; message: string } } | { notImplemented: true };

/**
 * The three kinds stay apart because each gives the module a different answer: a number, a null
 * result, or an error report with code "cancelled".
 */
export type DatePickOutcome = { kind: "picked"; ms: number } | { kind: "cancelled" } | { kind: "null" };

export interface DatePickRequest {
  /** The initial date in milliseconds, or null. */
  initialMs: number | null;
  /**
   * Passed on as received when it is a number; otherwise showDatePicker fills in 1.
   */
  mode: number;
  /** The third element of the argument list (the dispatch deadline picker sends true). */
  extra: unknown;
}

/**
 * The first three events come from the platform_views channel. "call" is sent after a method on a
 * view's own channel has been answered, so the host can follow it.
 */
export type NativeViewEvent =
  | { op: "create"; id: number; viewType: string; params: unknown; rect: unknown }
  | { op: "resize"; id: number; rect: unknown }
  | { op: "dispose"; id: number }
  | { op: "call"; kind: "map" | "scan"; id: number; method: string; args: unknown };

/** The host's own screens that some answers open. */
export interface HostUi {
  backToNative(): void;
  swipeBack(enabled: boolean): void;
  notice(text: string): void;
  /**
   * The module's call stays unanswered until this promise settles, so an implementation must also
   * settle it when the picker is dismissed.
   */
  pickDate(request: DatePickRequest): Promise<DatePickOutcome>;
  confirm(message: string): Promise<boolean>;
  nativeView(event: NativeViewEvent): void;
  /** Where a map view's centre is now; undefined for a view the host does not know. */
  mapCentre(id: number): { lat: number; lng: number } | undefined;
}

export interface AnswerContext {
  profile: Profile;
  /**
   * backendUrl answers getHost directly, while webBaseUrl is used only when the profile's own is
   * empty.
   */
  config: Pick<DevhostConfig, "backendUrl" | "webBaseUrl">;
  ui: HostUi;
}

/** Thrown by an answerer to send an error report. */
export class HostError extends Error {
  /**
   * The code reaches the module unchanged, while other thrown values are all reported with the
   * code "error".
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HostError";
  }
}

/**
 * May return a value or a promise, since answerCall awaits both; undefined reaches the module as
 * null.
 */
type Answerer = (args: unknown, ctx: AnswerContext) => unknown;

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Gives undefined for null, arrays and plain values, so answerers can read a key without checking
 * the arguments first.
 */
const field = (args: unknown, key: string): unknown =>
  typeof args === "object" && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)[key]
    : undefined;
/**
 * Texts appear without quotes, everything else as JSON.
 */
const shown = (value: unknown): string => (typeof value === "string" ? value : json(value));

/**
 * Builds an answerer that shows a notice and answers null. With the label "L", arguments {"id":7}
 * show as "L: {"id":7}", and null or missing arguments show "L" alone.
 */
const notice =
  (label: string): Answerer =>
  (args, { ui }) => {
    ui.notice(args === null || args === undefined ? label : `${label}: ${shown(args)}`);
    return null;
  };

/**
 * Joins with exactly one slash: base "x/web/" and path "/a/b" give "x/web/a/b". Without a base the
 * path is returned as it is, and a path that is not a text counts as empty.
 */
function webPageUrl(path: unknown, ctx: AnswerContext): string {
  const base = ctx.profile.webBaseUrl || ctx.config.webBaseUrl;
  const p = typeof path === "string" ? path : "";
  if (base === "") return p;
  return `${base.replace(/\/+$/, "")}/${p.replace(/^\/+/, "")}`;
}

async function showDatePicker(args: unknown, { ui }: AnswerContext): Promise<unknown> {
  // Arguments that are not a list count as an empty one, so the picker opens with no initial date
  // and mode 1.
  const list = Array.isArray(args) ? args : [];
  const initial = list[0];
  const mode = list[1];
  const outcome = await ui.pickDate({
    initialMs: typeof initial === "number" && Number.isFinite(initial) ? initial : null,
    mode: typeof mode === "number" ? mode : 1,
    extra: list[2],
  });
  if (outcome.kind === "picked") return outcome.ms;
  if (outcome.kind === "null") return null;
  // Thrown, not returned, because a returned value would reach the module as a successful result.
  throw new HostError("cancelled", "用户取消了选择");
}

/** What the simulated native app answers, by channel suffix and method. */
export const ANSWERERS: Readonly<Record<string, Readonly<Record<string, Answerer>>>> = {
  network: {
    getHost: (_, { config }) => config.backendUrl,
    getBusinessId: (_, { profile }) => profile.businessId,
    getBusinessSecret: (_, { profile }) => profile.businessSecret,
    getSignSecret: (_, { profile }) => profile.signSecret,
    getToken: (_, { profile }) => profile.token,
    getUserPin: (_, { profile }) => profile.userPin,
    // A text is sent verbatim, even when it is not valid JSON, so a profile can try out malformed
    // parameters. Other values are turned into JSON text.
    getCommonNetworkParam: (_, { profile }) =>
      typeof profile.commonNetworkParam === "string"
        ? profile.commonNetworkParam
        : json(profile.commonNetworkParam),
    getServiceId: (_, { profile }) => profile.serviceId,
    getUserPhone: (_, { profile }) => profile.userPhone,
    // The notice shows the answer as JSON, so an empty text can be told from null.
    refreshToken: (_, { profile, ui }) => {
      ui.notice(`刷新令牌: 应答 ${json(profile.refreshToken)}`);
      return profile.refreshToken;
    },
    logout: notice("已退出登录"),
    apiWatcher: () => null,
    getFourColor: (_, { profile }) => profile.fourColor,
    getMaxLenVehicleNo: (_, { profile }) => profile.maxLenVehicleNo,
    getServiceInfo: (_, { profile }) => json(profile.serviceInfo),
    getWebBaseUrl: (_, ctx) => ctx.profile.webBaseUrl || ctx.config.webBaseUrl,
  },
  route: {
    backToNative: (_, { ui }) => {
      ui.backToNative();
      return null;
    },
    disableInteractivePopGesture: (_, { ui }) => {
      ui.swipeBack(false);
      return null;
    },
    enableInteractivePopGesture: (_, { ui }) => {
      ui.swipeBack(true);
      return null;
    },
    jumpToEbikeList: notice("打开原生车辆列表"),
    goStationRankActivity: notice("打开原生站点排行"),
    goSingleFenceMap: notice("打开原生围栏地图"),
    jumpToServiceAreaPage: notice("打开原生服务区选择"),
    nativeDispatchWarn: notice("打开原生调度预警"),
    jumpToDispatchHelper: notice("打开原生调度助手"),
    goWebView: (args, ctx) => {
      ctx.ui.notice(`打开网页: ${webPageUrl(field(args, "url"), ctx)}`);
      return null;
    },
    jumpToVehicleTrackPage: notice("打开原生车辆轨迹"),
    jumpToTaskDetail: notice("打开原生任务详情"),
    // Returns the promise of the user's choice, which answerCall waits for. A missing message is
    // shown as an empty text.
    showAlert: (args, { ui }) => ui.confirm(shown(field(args, "message") ?? "")),
  },
  tools: {
    saveImageToLocal: notice("已保存图片"),
    statisticsEvent: notice("统计事件"),
    // A copy is handed out, so changing the answer's top-level fields leaves the profile alone.
    reGeoAddress: (_, { profile }) => ({ ...profile.address }),
    currentLocation: (_, { profile }) => ({ ...profile.location }),
    callback: notice("停车区数据交给原生"),
    // The list is copied too, because wrapping it in a new object would still share the profile's
    // array.
    getPermissionCode: (_, { profile }) => ({ code: [...profile.permissionCodes] }),
    refreshBusinessStatistics: notice("原生统计已刷新"),
    isBicycleServiceArea: (_, { profile }) => profile.isBicycleServiceArea,
  },
  station: {
    saveStationInfoAndGoDraw: notice("打开原生围栏绘制"),
    directSaveSate: notice("停车区已直接保存"),
  },
  nativeApi: {
    callUp: (args, { ui }) => {
      ui.notice(`拨打电话: ${shown(args)}`);
      return null;
    },
    goCarDetailPage: notice("打开原生车辆详情"),
    selectMoveInStation: notice("打开原生调入站点选择（用面板的 onNativeMoveInStationData 应答）"),
    frameSelectChannel: notice("打开原生框选车辆（用面板的 onNativeFrameSelectData 应答）"),
  },
  clickUserName: {
    clickName: notice("点击用户名"),
  },
  datepicker: {
    showDatePicker,
  },
  dataShare: {},
  get_service_area: {},
};

const VIEW_OPS = new Set(["create", "resize", "dispose"]);
/**
 * Matches at the start or after a slash: "map/method_3" gives kind "map" and id 3, while
 * "xmap/method_3" does not match.
 */
const VIEW_CHANNEL = /(?:^|\/)(map|scan)\/method_(\d+)$/;

/**
 * The text "3" and the number 3.5 both give undefined; only whole numbers are accepted.
 */
function viewId(args: unknown): number | undefined {
  const id = field(args, "id");
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}

function answerPlatformViews(method: string, args: unknown, ctx: AnswerContext): Answer {
  const id = viewId(args);
  // Checked before the id, so an unknown method is "not implemented" even when its id is missing
  // too.
  if (!VIEW_OPS.has(method)) return { notImplemented: true };
  if (id === undefined) return { error: { code: "bad_args", message: "缺少整数 id" } };
  if (method === "create") {
    const viewType = field(args, "viewType");
    // A missing view type becomes "" and missing params become null, while rect is passed on
    // unchecked, so the host screen has to cope with any shape.
    ctx.ui.nativeView({
      op: "create",
      id,
      viewType: typeof viewType === "string" ? viewType : "",
      params: field(args, "params") ?? null,
      rect: field(args, "rect"),
    });
  } else if (method === "resize") ctx.ui.nativeView({ op: "resize", id, rect: field(args, "rect") });
  else ctx.ui.nativeView({ op: "dispose", id });
  return { result: null };
}

/**
 * The id comes from the channel name, not from the arguments.
 */
type ViewAnswerer = (args: unknown, ctx: AnswerContext, id: number) => unknown;

const VIEW_METHODS: Readonly<Record<"map" | "scan", Readonly<Record<string, ViewAnswerer>>>> = {
  map: {
    addPoints: () => null,
    // The fallback replaces the whole centre, not single coordinates, so longitude and latitude
    // each use the profile only when the host does not know the view.
    getLongitude: (_, { profile, ui }, id) => (ui.mapCentre(id) ?? profile.location).lng,
    getLatitude: (_, { profile, ui }, id) => (ui.mapCentre(id) ?? profile.location).lat,
    locate: () => null,
  },
  scan: {
    resume: () => null,
    pause: () => null,
    toggleTorchMode: () => null,
  },
};

/**
 * Turns anything thrown into an error report, including values that are not Error objects.
 */
function toAnswer(error: unknown): Answer {
  if (error instanceof HostError) return { error: { code: error.code, message: error.message } };
  return { error: { code: "error", message: error instanceof Error ? error.message : String(error) } };
}

/**
 * Answers one call from the module. `suffix` is the channel name without the agreed prefix. Methods outside
 * the catalogue, and channels it does not list, are answered "not implemented", as a native host would.
 */
export async function answerCall(
  suffix: string,
  method: string,
  args: unknown,
  ctx: AnswerContext,
): Promise<Answer> {
  // Answerers are awaited inside this block, so a rejected promise is reported like a direct throw
  // and does not reject answerCall itself.
  try {
    if (suffix === "platform_views") return answerPlatformViews(method, args, ctx);
    const view = VIEW_CHANNEL.exec(suffix);
    if (view) {
      const kind = view[1] as "map" | "scan";
      const id = Number(view[2]);
      const table = VIEW_METHODS[kind];
      // Only the table's own keys count; a plain lookup would find inherited names such as
      // "constructor" and run them as answerers.
      const answerer = Object.hasOwn(table, method) ? table[method] : undefined;
      if (!answerer) return { notImplemented: true };
      const result = await answerer(args, ctx, id);
      // Sent only after the answerer has succeeded, so unknown or failed methods cause no event.
      ctx.ui.nativeView({ op: "call", kind, id, method, args });
      return { result: result ?? null };
    }
    const table = Object.hasOwn(ANSWERERS, suffix) ? ANSWERERS[suffix] : undefined;
    const answerer = table && Object.hasOwn(table, method) ? table[method] : undefined;
    if (!answerer) return { notImplemented: true };
    // Only null and undefined become null here; false, 0 and an empty text are kept as real
    // results.
    return { result: (await answerer(args, ctx)) ?? null };
  } catch (error) {
    return toAnswer(error);
  }
}

/** The calls the host makes into the module, offered as buttons in the panel. */
export const HOST_TO_MODULE_EXAMPLES: ReadonlyArray<{ suffix: string; method: string; args: unknown }> = [
  { suffix: "dataShare", method: "serviceId", args: "310100" },
  { suffix: "dataShare", method: "update", args: null },
  {
    suffix: "get_service_area",
    method: "onNativeData",
    args: json({ name: "上海徐汇服务区", id: "310200" }),
  },
  {
    suffix: "nativeApi",
    method: "onNativeFrameSelectData",
    args: json([
      { carId: "SH100001", imei: "861234567890123" },
      { carId: "SH100002", imei: "861234567890124" },
    ]),
  },
  {
    suffix: "nativeApi",
    method: "onNativeMoveInStationData",
    args: json({ targetParkingId: "1", targetParkingName: "世纪大道地铁站" }),
  },
];
