import { RouteCalls } from "../core/channel/host_calls";
import { type AppRoute, RouteObserver } from "../platform/navigator";

/** Pages the host opens directly; while one is covered the host's swipe-back gesture is off. */
export const ROOT_ROUTE_NAMES: readonly string[] = [
  "/warehouse_record_list",
  "/task_mine_task",
  "/intelligent_scheduling",
  "/relocation_scan",
  "/overload",
  "/echart",
  "/station_edit",
  "/fence_detail",
  "/site_analysis",
  "/car_audit_list",
  "/car_audit_reject",
  "/move_bike_analysis",
  "/task_list_move_car",
  "/manage_daily",
  "/template_configure",
  "/dispatch_effect_track",
];

/** A root name followed by "?" and parameters still counts, hence containment. */
function isRootName(name: string | undefined): boolean {
  return name !== undefined && ROOT_ROUTE_NAMES.some((root) => name.includes(root));
}

export class KorvaloRouteObserver extends RouteObserver {
  override didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    super.didPush(route, previousRoute);
    if (isRootName(previousRoute?.name)) RouteCalls.disableInteractivePopGesture();
  }

  override didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    super.didPop(route, previousRoute);
    if (isRootName(previousRoute?.name)) RouteCalls.enableInteractivePopGesture();
  }
}
