import type { ReactNode } from "react";
import { logger } from "../core/utils/logger";
import { RouteParamsError, Util } from "../core/utils/util";
import { AppRoute, type RouteSettings } from "../platform/navigator";
import { lazyPage } from "./lazy_page";
import {
  CarAuditDetailPageProvider,
  CarAuditListPageProvider,
  CarAuditRejectPageProvider,
  EchartPageProvider,
  ManageDailyPage,
  OverloadPageProvider,
  RelocateMapPage,
  RelocationScanPage,
  SiteAnalysisPage,
  SiteRankSettingPage,
  StationEditViewProvider,
  StationInfoView,
  TaskChangeBatteryListPage,
  TaskControlCenterPage,
  TaskInspectionListPage,
  TaskMinePage,
  TaskMoveCarListPage,
  TaskRepairListPage,
  TemplateConfigurePage,
  WarehouseRecordDetailPageProvider,
  WarehouseRecordListPageProviderWidget,
} from "./pending_pages";
import { ErrorPage, NoRoutePage } from "./plain_pages";

// Feature pages load their code when first opened.
const DispatchTaskEffectTrack = lazyPage(() =>
  import("../features/effect_track/dispatch_task_effect_track").then((m) => m.DispatchTaskEffectTrack),
);
const IntelligentDispatchListPage = lazyPage(() =>
  import("../features/dispatch_list/intelligent_dispatch_list_page").then(
    (m) => m.IntelligentDispatchListPage,
  ),
);
const IntelligentSchedulingProvider = lazyPage(() =>
  import("../features/intelligent_scheduling/intelligent_scheduling_page").then(
    (m) => m.IntelligentSchedulingProvider,
  ),
);
const ManualDispatchingOrderPage = lazyPage(() =>
  import("../features/manual_dispatch/manual_dispatching_order_page").then(
    (m) => m.ManualDispatchingOrderPage,
  ),
);
const MoveBikeAnalysisListProvider = lazyPage(() =>
  import("../features/move_bike_analysis/move_bike_analysis_list_page").then(
    (m) => m.MoveBikeAnalysisListProvider,
  ),
);

type PageBuilder = (args: unknown, settings: RouteSettings) => ReactNode;

const asMap = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const optText = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** What the move-bike analysis list takes from its route's argument object. */
export function moveBikeAnalysisArgs(args: unknown): {
  isAll: boolean;
  serviceId: string | undefined;
  serviceName: string | undefined;
} {
  const a = asMap(args);
  return { isAll: a.isAll === true, serviceId: optText(a.serviceId), serviceName: optText(a.serviceName) };
}

/** The route names in the order they are compared, each with the page it builds. */
const ROUTES: ReadonlyArray<readonly [string, PageBuilder]> = [
  ["/warehouse_record_list", () => <WarehouseRecordListPageProviderWidget />],
  ["/warehouse_record_detail", (args) => <WarehouseRecordDetailPageProvider args={args} />],
  ["/move_bike_analysis", (args) => <MoveBikeAnalysisListProvider {...moveBikeAnalysisArgs(args)} />],
  ["/intelligent_scheduling", () => <IntelligentSchedulingProvider />],
  ["/task_list_move_car", () => <TaskMoveCarListPage />],
  ["/task_list_change_battery", () => <TaskChangeBatteryListPage />],
  ["/task_list_repair", () => <TaskRepairListPage />],
  ["/task_list_inspection", () => <TaskInspectionListPage />],
  ["/task_mine_task", () => <TaskMinePage />],
  ["/relocation_scan", () => <RelocationScanPage />],
  // Only the arguments given with the push: never the "?" parameters, never the empty default.
  ["/relocation_map", (_args, settings) => <RelocateMapPage args={settings.arguments} />],
  ["/overload", (args) => <OverloadPageProvider args={args} />],
  ["/station_edit", (args) => <StationEditViewProvider defaultData={args ?? null} />],
  ["/site_analysis", (args) => <SiteAnalysisPage args={args} />],
  [
    "/fence_detail",
    (args) => {
      logger.log("arg===:", args);
      return <StationInfoView defaultData={args} />;
    },
  ],
  ["/echart", (args) => <EchartPageProvider args={args} />],
  ["/car_audit_list", (args) => <CarAuditListPageProvider args={args} />],
  ["/car_audit_detail", (args) => <CarAuditDetailPageProvider args={args} />],
  ["/car_audit_reject", (args) => <CarAuditRejectPageProvider args={args} />],
  ["/manage_daily", (args) => <ManageDailyPage args={args} />],
  ["/dispatch_list", (args) => <IntelligentDispatchListPage args={args} />],
  ["/site_rank_setting", (args) => <SiteRankSettingPage args={args} />],
  ["/task_control_center", (args) => <TaskControlCenterPage args={args} />],
  ["/task_manual_dispatch", (args) => <ManualDispatchingOrderPage args={args} />],
  ["/template_configure", (args) => <TemplateConfigurePage args={args} />],
  ["/dispatch_effect_track", (args) => <DispatchTaskEffectTrack args={args} />],
];

export const ROUTE_NAMES: readonly string[] = ROUTES.map(([name]) => name);

/** Builds every page the host or the module opens by name. */
export const KorvaloRouter = {
  generateRoute(settings: RouteSettings): AppRoute {
    const fullName = settings.name ?? "";
    let args: unknown = settings.arguments ?? {};
    let name = fullName;
    let element: ReactNode;
    try {
      if (fullName.includes("?")) {
        name = Util.getPageName(fullName);
        args = Util.parseNativeParams(fullName);
      }
      const builder = ROUTES.find(([routeName]) => routeName === name)?.[1];
      element = builder ? builder(args, settings) : <NoRoutePage name={fullName} />;
    } catch (error) {
      if (!(error instanceof RouteParamsError)) throw error;
      element = <ErrorPage title="页面参数不是有效的 JSON 对象" detail={fullName} />;
    }
    // The route keeps the settings it was asked for, so its name is the full name with its "?" part.
    return new AppRoute(settings, element);
  },
};
