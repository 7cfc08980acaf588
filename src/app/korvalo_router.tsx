import type { ComponentType, ReactNode } from "react";
import { TaskListType } from "../core/enums/task_list_type";
import type { EarlyAnswer, FirstRequest } from "../core/http/early_answer";
import { type ArgsReader, RouteArgsError } from "../core/route/route_args";
import { RouteParamsError, Util } from "../core/utils/util";
import {
  carAuditDetailArgs,
  carAuditListArgs,
  carAuditRejectArgs,
} from "../features/car_audit/car_audit_args";
import { dispatchListArgs } from "../features/dispatch_list/dispatch_list_args";
import { echartArgs } from "../features/echart/echart_args";
import { effectTrackArgs } from "../features/effect_track/effect_track_args";
import { manageDailyArgs } from "../features/manage_daily/manage_daily_args";
import { moveBikeAnalysisArgs } from "../features/move_bike_analysis/move_bike_analysis_args";
import { overloadArgs } from "../features/overload/overload_args";
import { fenceDetailArgs, stationEditArgs } from "../features/parking_area/parking_area_args";
import { relocateMapArgs } from "../features/relocation/relocation_args";
import { siteAnalysisArgs } from "../features/site_analysis/site_analysis_args";
import { siteRankSettingArgs } from "../features/site_rank/site_rank_setting_args";
import { warehouseRecordDetailArgs } from "../features/warehouse_record/warehouse_record_args";
import { AppRoute, type RouteSettings } from "../platform/navigator";
import { earlyAnswers } from "./early_answers";
import { lazyPage } from "./lazy_page";
import { ErrorPage, NoRoutePage } from "./plain_pages";

/** A page built for a route: its element, and the early answer it was handed, if any. */
interface BuiltPage {
  element: ReactNode;
  early?: EarlyAnswer<unknown>;
}

/**
 * One route: its name, the reader that turns what it is given into its page's typed arguments
 * (a `RouteArgsError` shows the error page instead), and its page, whose code loads when first
 * opened. The build reads `name` and `page: () => import(…)` of each entry to start a route's
 * page loading beside the shell, so each entry names its page's module directly.
 */
interface PageRoute {
  readonly name: string;
  build(raw: unknown, settings: RouteSettings): BuiltPage;
  /** Loads the page's code; null when it has come already. */
  prepare?(): Promise<void> | null;
  /**
   * Starts the page's first request for these arguments, once `ready` says the host gave its
   * settings; resolves once it has left, or once nothing will be sent.
   */
  startFirst?(raw: unknown, ready: Promise<boolean>): Promise<void>;
}

/** What a route's page takes: its arguments, and the answer to its first request when it was started early. */
interface PageProps<A, R> {
  args: A;
  early?: EarlyAnswer<R>;
}

interface RouteSpec<A, M, R> {
  name: string;
  /** The page's title, drawn in the title bar while its code is still on its way. */
  title: string;
  args: ArgsReader<A>;
  /** Loads the page's module … */
  page: () => Promise<M>;
  /** … and picks the page from it. */
  pick: (module: M) => ComponentType<PageProps<A, NoInfer<R>>>;
  /** The reader gets only the arguments given with the push: never the "?" parameters, never the empty default. */
  pushedOnly?: boolean;
  /**
   * What the page asks first, from its feature's request module: started as the shell runs, beside
   * the page's code, and handed to the initial route's page. Left out where the first request
   * needs the user, or waits on purpose.
   */
  first?: () => Promise<FirstRequest<A, R>>;
}

function route<A, M, R = never>({
  name,
  title,
  args,
  page,
  pick,
  pushedOnly = false,
  first,
}: RouteSpec<A, M, R>): PageRoute {
  // The title is drawn by the frame that stands in for the page until its code arrives.
  const Page = lazyPage(() => page().then(pick), title);
  const entry: PageRoute = {
    name,
    build: (raw, settings) => {
      const pageArgs = args(pushedOnly ? settings.arguments : raw);
      const early = earlyAnswers.claim<R>(entry);
      return { element: <Page args={pageArgs} early={early} />, early: early as EarlyAnswer<unknown> };
    },
    prepare: () => (Page.loaded ? null : Page.preload()),
  };
  if (first && !pushedOnly) {
    entry.startFirst = (raw, ready) => {
      let pageArgs: A;
      try {
        pageArgs = args(raw);
      } catch {
        // The page shows why it cannot open, and asks nothing.
        return Promise.resolve();
      }
      // A request module that cannot be loaded has sent nothing: the page then asks itself.
      const request = first().catch(() => undefined);
      return earlyAnswers.start<R>(entry, ready, (signal) =>
        request.then((send) => send?.(pageArgs, signal)),
      );
    };
  }
  return entry;
}

const none: ArgsReader<Record<string, never>> = () => ({});

/** The route names in the order they are compared, each with the page it builds. */
const ROUTES: readonly PageRoute[] = [
  route({
    name: "/warehouse_record_list",
    title: "出入库记录",
    args: none,
    page: () => import("../features/warehouse_record/warehouse_record_list_page"),
    pick: (m) => m.WarehouseRecordListPageProviderWidget,
    first: () =>
      import("../features/warehouse_record/warehouse_record_request").then((m) => m.firstComponentNames),
  }),
  route({
    name: "/warehouse_record_detail",
    title: "出入库详情",
    args: warehouseRecordDetailArgs,
    page: () => import("../features/warehouse_record/warehouse_record_detail_page"),
    pick: (m) => m.WarehouseRecordDetailPageProvider,
    first: () =>
      import("../features/warehouse_record/warehouse_record_request").then((m) => m.firstRecordDetails),
  }),
  route({
    name: "/move_bike_analysis",
    title: "挪车分析",
    args: moveBikeAnalysisArgs,
    page: () => import("../features/move_bike_analysis/move_bike_analysis_list_page"),
    pick: (m) => m.MoveBikeAnalysisListProvider,
    first: () =>
      import("../features/move_bike_analysis/move_bike_analysis_request").then((m) => m.firstMovedUsers),
  }),
  route({
    name: "/intelligent_scheduling",
    title: "智能调度",
    args: none,
    page: () => import("../features/intelligent_scheduling/intelligent_scheduling_page"),
    pick: (m) => m.IntelligentSchedulingProvider,
    first: () =>
      import("../features/intelligent_scheduling/intelligent_scheduling_request").then(
        (m) => m.firstSchedulingFigures,
      ),
  }),
  route({
    name: "/task_list_move_car",
    title: "挪车任务",
    args: none,
    page: () => import("../features/task_log/task_list_page"),
    pick: (m) => m.TaskMoveCarListPage,
    first: () =>
      import("../features/task_log/task_list_request").then((m) => m.firstTaskLog(TaskListType.taskMoveCar)),
  }),
  route({
    name: "/task_list_change_battery",
    // The page itself says "换氢任务" in the Velnor businesses.
    title: "换电任务",
    args: none,
    page: () => import("../features/task_log/task_list_page"),
    pick: (m) => m.TaskChangeBatteryListPage,
    first: () =>
      import("../features/task_log/task_list_request").then((m) =>
        m.firstTaskLog(TaskListType.taskChangeBattery),
      ),
  }),
  route({
    name: "/task_list_repair",
    title: "维修任务",
    args: none,
    page: () => import("../features/task_log/task_list_page"),
    pick: (m) => m.TaskRepairListPage,
    first: () =>
      import("../features/task_log/task_list_request").then((m) => m.firstTaskLog(TaskListType.taskRepair)),
  }),
  route({
    name: "/task_list_inspection",
    title: "巡检任务",
    args: none,
    page: () => import("../features/task_log/task_list_page"),
    pick: (m) => m.TaskInspectionListPage,
    first: () =>
      import("../features/task_log/task_list_request").then((m) =>
        m.firstTaskLog(TaskListType.taskInspection),
      ),
  }),
  route({
    name: "/task_mine_task",
    title: "我的任务",
    args: none,
    page: () => import("../features/task_log/task_mine_page"),
    pick: (m) => m.TaskMinePage,
  }),
  route({
    name: "/relocation_scan",
    title: "更改车辆定位",
    args: none,
    page: () => import("../features/relocation/relocation_scan_page"),
    pick: (m) => m.RelocationScanPage,
  }),
  route({
    name: "/relocation_map",
    title: "车辆定位更改",
    args: relocateMapArgs,
    pushedOnly: true,
    page: () => import("../features/relocation/relocate_map_page"),
    pick: (m) => m.RelocateMapPage,
  }),
  route({
    name: "/overload",
    title: "超载装置检测",
    args: overloadArgs,
    page: () => import("../features/overload/overload_page"),
    pick: (m) => m.OverloadPageProvider,
  }),
  route({
    name: "/station_edit",
    title: "站点编辑",
    args: stationEditArgs,
    page: () => import("../features/parking_area/station_edit_page"),
    pick: (m) => m.StationEditViewProvider,
  }),
  route({
    name: "/site_analysis",
    title: "站点分析",
    args: siteAnalysisArgs,
    page: () => import("../features/site_analysis/site_analysis_page"),
    pick: (m) => m.SiteAnalysisPage,
    first: () => import("../features/site_analysis/site_analysis_request").then((m) => m.firstSiteAnalysis),
  }),
  route({
    name: "/fence_detail",
    title: "停车区详情",
    args: fenceDetailArgs,
    page: () => import("../features/parking_area/station_info_page"),
    pick: (m) => m.StationInfoView,
    first: () => import("../features/parking_area/parking_area_request").then((m) => m.firstFenceDetail),
  }),
  route({
    name: "/echart",
    title: "停车区分析",
    args: echartArgs,
    page: () => import("../features/echart/echart_page"),
    pick: (m) => m.EchartPageProvider,
    first: () => import("../features/echart/echart_request").then((m) => m.firstEchartFigures),
  }),
  route({
    name: "/car_audit_list",
    title: "还车审核",
    args: carAuditListArgs,
    page: () => import("../features/car_audit/car_audit_list_page"),
    pick: (m) => m.CarAuditListPageProvider,
    first: () => import("../features/car_audit/car_audit_request").then((m) => m.firstAuditPage),
  }),
  route({
    name: "/car_audit_detail",
    title: "申请详情",
    args: carAuditDetailArgs,
    page: () => import("../features/car_audit/car_audit_detail_page"),
    pick: (m) => m.CarAuditDetailPageProvider,
    first: () => import("../features/car_audit/car_audit_request").then((m) => m.firstAuditDetail),
  }),
  route({
    name: "/car_audit_reject",
    title: "驳回申请",
    args: carAuditRejectArgs,
    page: () => import("../features/car_audit/car_audit_reject_page"),
    pick: (m) => m.CarAuditRejectPageProvider,
  }),
  route({
    name: "/manage_daily",
    title: "管理日报",
    args: manageDailyArgs,
    page: () => import("../features/manage_daily/manage_daily_page"),
    pick: (m) => m.ManageDailyPage,
    first: () => import("../features/manage_daily/manage_daily_request").then((m) => m.firstMetricCatalogue),
  }),
  route({
    name: "/dispatch_list",
    title: "",
    args: dispatchListArgs,
    page: () => import("../features/dispatch_list/intelligent_dispatch_list_page"),
    pick: (m) => m.IntelligentDispatchListPage,
    first: () => import("../features/dispatch_list/dispatch_list_request").then((m) => m.firstDispatchPage),
  }),
  route({
    name: "/site_rank_setting",
    title: "",
    args: siteRankSettingArgs,
    page: () => import("../features/site_rank/site_rank_setting_page"),
    pick: (m) => m.SiteRankSettingPage,
    first: () => import("../features/site_rank/site_rank_setting_request").then((m) => m.firstLevelConfig),
  }),
  route({
    name: "/task_control_center",
    title: "任务控制台",
    args: none,
    page: () => import("../features/task_control_center/task_control_center_page"),
    pick: (m) => m.TaskControlCenterPage,
    first: () =>
      import("../features/task_control_center/task_control_center_request").then((m) => m.firstAreaRules),
  }),
  route({
    name: "/task_manual_dispatch",
    title: "主管派发任务",
    args: none,
    page: () => import("../features/manual_dispatch/manual_dispatching_order_page"),
    pick: (m) => m.ManualDispatchingOrderPage,
    first: () => import("../features/manual_dispatch/manual_dispatch_request").then((m) => m.firstRoleList),
  }),
  route({
    name: "/template_configure",
    title: "自定义布局",
    args: none,
    page: () => import("../features/template_configure/template_configure_page"),
    pick: (m) => m.TemplateConfigurePage,
    first: () =>
      import("../features/template_configure/template_configure_request").then((m) => m.firstSavedLayout),
  }),
  route({
    name: "/dispatch_effect_track",
    title: "效果追踪",
    args: effectTrackArgs,
    page: () => import("../features/effect_track/dispatch_task_effect_track_page"),
    pick: (m) => m.DispatchTaskEffectTrack,
    first: () => import("../features/effect_track/effect_track_request").then((m) => m.firstMoveStatistic),
  }),
];

export const ROUTE_NAMES: readonly string[] = ROUTES.map((r) => r.name);

/** Builds every page the host or the module opens by name. */
export const KorvaloRouter = {
  /**
   * Loads the code of the page a route name opens; null when there is nothing to wait for (the
   * code has come, or the name opens no page of its own).
   */
  prepare(fullName: string): Promise<void> | null {
    const name = Util.getPageName(fullName);
    return ROUTES.find((r) => r.name === name)?.prepare?.() ?? null;
  },

  /**
   * Starts the first request of the page a route name opens, when its route names one: the shell
   * calls it as it starts, while the page's code is on its way. Resolves once that request has
   * left for the back end, or once nothing will be sent.
   */
  startFirst(fullName: string, ready: Promise<boolean>): Promise<void> {
    const found = ROUTES.find((r) => r.name === Util.getPageName(fullName));
    if (!found?.startFirst) return Promise.resolve();
    let raw: unknown;
    try {
      raw = Util.parseNativeParams(fullName);
    } catch {
      return Promise.resolve();
    }
    return found.startFirst(raw, ready);
  },

  generateRoute(settings: RouteSettings): AppRoute {
    const fullName = settings.name ?? "";
    let element: ReactNode;
    let early: EarlyAnswer<unknown> | undefined;
    try {
      let raw: unknown = settings.arguments ?? {};
      let name = fullName;
      if (fullName.includes("?")) {
        name = Util.getPageName(fullName);
        raw = Util.parseNativeParams(fullName);
      }
      const found = ROUTES.find((r) => r.name === name);
      if (found) ({ element, early } = found.build(raw, settings));
      else element = <NoRoutePage name={fullName} />;
    } catch (error) {
      if (error instanceof RouteParamsError) {
        element = <ErrorPage title="页面参数不是有效的 JSON 对象" detail={fullName} />;
      } else if (error instanceof RouteArgsError) {
        element = <ErrorPage title={error.message} detail={fullName} />;
      } else throw error;
    }
    // The route keeps the settings it was asked for, so its name is the full name with its "?" part.
    const appRoute = new AppRoute(settings, element);
    // A page that closes before it took its early answer cancels the request.
    if (early) appRoute.onRemoved(() => early.drop());
    return appRoute;
  },
};
