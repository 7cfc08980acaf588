import type { ComponentType, ReactNode } from "react";
import { type ArgsReader, RouteArgsError } from "../core/route/route_args";
import { RouteParamsError, Util } from "../core/utils/util";
import { dispatchListArgs } from "../features/dispatch_list/dispatch_list_args";
import { effectTrackArgs } from "../features/effect_track/effect_track_args";
import { manageDailyArgs } from "../features/manage_daily/manage_daily_args";
import { moveBikeAnalysisArgs } from "../features/move_bike_analysis/move_bike_analysis_args";
import { AppRoute, type RouteSettings } from "../platform/navigator";
import { lazyPage } from "./lazy_page";
import { PendingPage } from "./pending_pages";
import { ErrorPage, NoRoutePage } from "./plain_pages";

/**
 * One route: its name, the reader that turns what it is given into its page's typed arguments
 * (a `RouteArgsError` shows the error page instead), and its page, whose code loads when first
 * opened. The build reads `name` and `import(…)` of each entry to start a route's page loading
 * beside the shell, so each entry names its page's module directly.
 */
interface PageRoute {
  readonly name: string;
  build(raw: unknown, settings: RouteSettings): ReactNode;
}

interface RouteSpec<A, M> {
  name: string;
  /** The page's title, drawn in the title bar while its code is still on its way. */
  title: string;
  args: ArgsReader<A>;
  /** Loads the page's module … */
  page: () => Promise<M>;
  /** … and picks the page from it. */
  pick: (module: M) => ComponentType<{ args: A }>;
}

function route<A, M>({ name, args, page, pick }: RouteSpec<A, M>): PageRoute {
  // The title is read by the frame that stands in for the page until its code arrives.
  const Page = lazyPage(() => page().then(pick));
  return { name, build: (raw) => <Page args={args(raw)} /> };
}

/** A page still to be built: it shows the fallback text and carries what it was given. */
function pending(name: string, pick: (raw: unknown, settings: RouteSettings) => unknown = (raw) => raw) {
  return {
    name,
    build: (raw, settings) => <PendingPage name={name} args={pick(raw, settings)} />,
  } as PageRoute;
}

const none: ArgsReader<Record<string, never>> = () => ({});

/** The route names in the order they are compared, each with the page it builds. */
const ROUTES: readonly PageRoute[] = [
  pending("/warehouse_record_list", () => undefined),
  pending("/warehouse_record_detail"),
  route({
    name: "/move_bike_analysis",
    title: "挪车分析",
    args: moveBikeAnalysisArgs,
    page: () => import("../features/move_bike_analysis/move_bike_analysis_list_page"),
    pick: (m) => m.MoveBikeAnalysisListProvider,
  }),
  route({
    name: "/intelligent_scheduling",
    title: "智能调度",
    args: none,
    page: () => import("../features/intelligent_scheduling/intelligent_scheduling_page"),
    pick: (m) => m.IntelligentSchedulingProvider,
  }),
  pending("/task_list_move_car", () => undefined),
  pending("/task_list_change_battery", () => undefined),
  pending("/task_list_repair", () => undefined),
  pending("/task_list_inspection", () => undefined),
  pending("/task_mine_task", () => undefined),
  pending("/relocation_scan", () => undefined),
  // Only the arguments given with the push: never the "?" parameters, never the empty default.
  pending("/relocation_map", (_raw, settings) => settings.arguments),
  pending("/overload"),
  pending("/station_edit", (raw) => raw ?? null),
  pending("/site_analysis"),
  pending("/fence_detail"),
  pending("/echart"),
  pending("/car_audit_list"),
  pending("/car_audit_detail"),
  pending("/car_audit_reject"),
  route({
    name: "/manage_daily",
    title: "管理日报",
    args: manageDailyArgs,
    page: () => import("../features/manage_daily/manage_daily_page"),
    pick: (m) => m.ManageDailyPage,
  }),
  route({
    name: "/dispatch_list",
    title: "",
    args: dispatchListArgs,
    page: () => import("../features/dispatch_list/intelligent_dispatch_list_page"),
    pick: (m) => m.IntelligentDispatchListPage,
  }),
  pending("/site_rank_setting"),
  pending("/task_control_center"),
  route({
    name: "/task_manual_dispatch",
    title: "主管派发任务",
    args: none,
    page: () => import("../features/manual_dispatch/manual_dispatching_order_page"),
    pick: (m) => m.ManualDispatchingOrderPage,
  }),
  pending("/template_configure"),
  route({
    name: "/dispatch_effect_track",
    title: "效果追踪",
    args: effectTrackArgs,
    page: () => import("../features/effect_track/dispatch_task_effect_track"),
    pick: (m) => m.DispatchTaskEffectTrack,
  }),
];

export const ROUTE_NAMES: readonly string[] = ROUTES.map((r) => r.name);

/** Builds every page the host or the module opens by name. */
export const KorvaloRouter = {
  generateRoute(settings: RouteSettings): AppRoute {
    const fullName = settings.name ?? "";
    let element: ReactNode;
    try {
      let raw: unknown = settings.arguments ?? {};
      let name = fullName;
      if (fullName.includes("?")) {
        name = Util.getPageName(fullName);
        raw = Util.parseNativeParams(fullName);
      }
      const found = ROUTES.find((r) => r.name === name);
      element = found ? found.build(raw, settings) : <NoRoutePage name={fullName} />;
    } catch (error) {
      if (error instanceof RouteParamsError) {
        element = <ErrorPage title="页面参数不是有效的 JSON 对象" detail={fullName} />;
      } else if (error instanceof RouteArgsError) {
        element = <ErrorPage title={error.message} detail={fullName} />;
      } else throw error;
    }
    // The route keeps the settings it was asked for, so its name is the full name with its "?" part.
    return new AppRoute(settings, element);
  },
};
