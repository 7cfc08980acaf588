import { Fragment, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ChannelSuffix, channel } from "../core/channel/channel_names";
import { askRequestSettingsEarly, NetworkCalls } from "../core/channel/host_calls";
import { NativeInteractHelper } from "../core/channel/native_interact_helper";
import { GlobalBloc } from "../core/global/global_bloc";
import { GlobalState, ThemeState } from "../core/global/global_state";
import { GlobalValues } from "../core/global/global_values";
import { isJsonObject } from "../core/models/json_reader";
import { ColorUtil } from "../core/res/color_util";
import { ThemeSingleton } from "../core/res/theme_singleton";
import { DelayUtils } from "../core/utils/delay_utils";
import { hostBridge, type MethodCall } from "../platform/bridge/method_channel";
import { korvaloGlobal } from "../platform/bridge/transport";
import { logger } from "../platform/logger";
import { AppRoute, NavigatorView, StackNavigator } from "../platform/navigator";
import { earlyAnswers } from "./early_answers";
import { KorvaloApp } from "./korvalo_app";
import { KorvaloRouter } from "./korvalo_router";
import { lazyPage } from "./lazy_page";
import { ErrorPage } from "./plain_pages";

/** The start-up argument cannot be used; start-up stops and the error page names why. */
export class StartupArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StartupArgumentError";
  }
}

const COLOUR_KEYS = ["themeColor", "navBarTextColor", "btnTextColor"] as const;

/** Reads the host's first start-up text: the three theme colours. */
export function appFromJson(text: unknown): KorvaloApp {
  if (typeof text !== "string") throw new StartupArgumentError("启动参数缺少主题配置");
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new StartupArgumentError("启动参数不是有效的 JSON");
  }
  if (!isJsonObject(decoded)) throw new StartupArgumentError("启动参数不是 JSON 对象");
  logger.log("routeName : ", decoded);
  const colours = COLOUR_KEYS.map((key) => {
    const value = decoded[key];
    if (typeof value !== "string") throw new StartupArgumentError(`启动参数缺少颜色 ${key}`);
    try {
      return ColorUtil.fromHex(value);
    } catch {
      throw new StartupArgumentError(`启动参数颜色 ${key} 不是十六进制颜色: ${value}`);
    }
  });
  const [themeColor, , btnTextColor] = colours;
  ThemeSingleton.instance.btnTextColor = btnTextColor;
  return new KorvaloApp(new GlobalBloc(new GlobalState(new ThemeState(themeColor))));
}

/** Host calls on "dataShare", whatever their method: refresh the module-wide service-area id. */
export async function dataShareCallHandler(call: MethodCall): Promise<null> {
  const id = await NetworkCalls.getServiceId();
  GlobalValues.globalServiceId = id;
  logger.log("globalServiceId:", id);
  if (call.method === "serviceId") {
    if (typeof call.args === "string") {
      GlobalValues.globalServiceId = call.args;
      logger.log("globalServiceId:", call.args);
    } else {
      logger.log("dataShare serviceId 参数不是文本，已忽略:", call.args);
    }
  }
  return null;
}

/** Installs the start-up listener and asks the host for the two flags, without waiting. */
export function initListener(): void {
  channel(ChannelSuffix.dataShare).setMethodCallHandler(dataShareCallHandler);
  NetworkCalls.getFourColor().then(
    (value) => {
      GlobalValues.fourColorEnabled = value;
    },
    (error: unknown) => logger.log("getFourColor:", String(error)),
  );
  NativeInteractHelper.isVelnorTraval().then(
    (value) => {
      GlobalValues.specialBusinessFlag = value;
    },
    (error: unknown) => logger.log("isVelnorTraval:", String(error)),
  );
}

/** How long the host may stay silent after the module's first call before the user is told. */
export const SILENT_HOST_MS = 4000;

/** The notice shown when no host answers: the module is open outside the app, or the bridge is broken. */
export const NO_HOST_TEXT = "未连接到宿主应用，无法取得登录和服务区信息，数据不会加载。请在宿主应用中打开。";

function showNoHostNotice(): void {
  if (document.querySelector(".korvalo-no-host")) return;
  const notice = document.createElement("div");
  notice.className = "korvalo-no-host";
  notice.setAttribute("role", "alert");
  notice.textContent = NO_HOST_TEXT;
  document.body.appendChild(notice);
  logger.log("宿主未应答:", NO_HOST_TEXT);
}

let root: { container: HTMLElement; root: Root } | undefined;

/** Renders into #root; a second start-up (the host calling myApp again) replaces the first. */
function render(node: React.ReactNode): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  if (root?.container !== container) {
    root?.root.unmount();
    root = { container, root: createRoot(container) };
  }
  // The loader's start-up notices stand down once the module draws.
  container.setAttribute("data-started", "true");
  // Drawn as a transition, which React renders in slices with the browser free between them: the
  // first drawing of a long form or a screenful of cards is otherwise one long task, the user's
  // taps waiting behind it. The loader's frame stays on screen meanwhile.
  const { root: target } = root;
  startTransition(() => target.render(node));
}

/**
 * Whether the shell starts the first page's first request beside its code. A build setting
 * (`VITE_EARLY_REQUESTS=off`) for the tests and measurements that compare with the page asking
 * itself; a host cannot change it.
 */
const EARLY_REQUESTS = import.meta.env.VITE_EARLY_REQUESTS !== "off";

/** A first page whose code takes longer than this is drawn as its frame, until the code comes. */
const FIRST_PAGE_WAIT_MS = 1500;
/** How long a first page whose code has come may wait for its first request to leave. */
const FIRST_REQUEST_WAIT_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let starts = 0;

/** The entry the host starts: the start-up texts and the initial route name. */
export function myApp(args: unknown, initialRoute = ""): void {
  logger.log("myApp ", args);
  const start = ++starts;
  // What an earlier start-up asked ahead for its first page is no one's now.
  earlyAnswers.clear();
  hostBridge.start();
  hostBridge.watchForSilentHost(SILENT_HOST_MS, showNoHostNotice);
  // The status bar belongs to the host in a web view; nothing to do here.
  let app: KorvaloApp;
  try {
    if (!Array.isArray(args)) throw new StartupArgumentError("启动参数应为文本列表");
    app = appFromJson(args[0]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    logger.log("启动失败:", message);
    KorvaloApp.navigator?.clear();
    render(<ErrorPage title="模块启动失败" detail={message} />);
    return;
  }
  // The loader's frame stands on screen while the first page's code comes, so the module draws
  // once that code is here rather than drawing the frame again and then the page.
  let drawn = false;
  const draw = () => {
    if (start === starts && !drawn) {
      // A second start-up replaces the first one's pages: they close, and the new app is
      // mounted afresh (its own navigator on the new route) rather than updating the old one.
      KorvaloApp.navigator?.clear();
      render(<Fragment key={start}>{app.build(initialRoute)}</Fragment>);
    }
    drawn = true;
  };
  const coming = KorvaloRouter.prepare(initialRoute);
  if (coming === null) draw();
  else {
    // While the page's code comes, the host answers what its first request will need, and
    // that request is sent as soon as it has.
    const settings = askRequestSettingsEarly();
    const underWay = EARLY_REQUESTS ? KorvaloRouter.startFirst(initialRoute, settings) : undefined;
    // Drawing the page holds the main thread for a while: the host's answers that the first
    // request still waits for would wait behind it. So the page is drawn once that request has
    // left, though not much later than its code is here, and in a task of its own rather than
    // in the one that signed and sent it.
    void coming
      .then(() => underWay && Promise.race([underWay, delay(FIRST_REQUEST_WAIT_MS)]))
      .then(() => DelayUtils.nextTask())
      .then(draw);
    setTimeout(draw, FIRST_PAGE_WAIT_MS);
  }
  initListener();
}

/** The developer entry's page, loaded only when that entry runs. */
const SiteAnalysisListPage = lazyPage(
  () => import("../features/site_analysis/site_analysis_list_page").then((m) => m.SiteAnalysisListPage),
  "站点分析",
);

/** The developer entry: the site analysis list alone, without theme, route table or listeners. */
export function main(): void {
  starts += 1;
  earlyAnswers.clear();
  hostBridge.start();
  hostBridge.watchForSilentHost(SILENT_HOST_MS, showNoHostNotice);
  const navigator = new StackNavigator();
  navigator.setInitial(new AppRoute({}, <SiteAnalysisListPage />));
  render(<NavigatorView navigator={navigator} />);
}

/** The Android back key: true when the module handled it, false on a root page. */
export function onBackPressed(): boolean {
  return KorvaloApp.navigator?.handleBackKey() ?? false;
}

/** Reads the start-up URL: index.html?args=<JSON list>#<route>; without args the developer entry runs. */
export function boot(location: Location = window.location): void {
  const global = korvaloGlobal();
  global.myApp = (args, initialRoute) => myApp(args, typeof initialRoute === "string" ? initialRoute : "");
  global.onBackPressed = onBackPressed;
  const params = new URLSearchParams(location.search);
  const argsText = params.get("args");
  const initialRoute = decodeHash(location.hash);
  if (argsText === null) {
    main();
    return;
  }
  let args: unknown;
  try {
    args = JSON.parse(argsText);
  } catch {
    args = undefined;
  }
  myApp(args, initialRoute);
}

function decodeHash(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
