export {
  type NavigatorSnapshot,
  type PushOptions,
  type RouteFactory,
  StackNavigator,
  type Transition,
} from "./navigator";
export {
  MOVING_ROUTE_CLASS,
  NavigatorView,
  useCurrentRoute,
  useMaybeNavigator,
  useNavigator,
} from "./navigator_view";
export { type OverlayOptions, showBottomSheet, showDialog, showOverlay, useCloseOverlay } from "./overlays";
export { AppRoute, type BackBehaviour, type NavigatorObserver, type RouteSettings } from "./route";
export { type RouteAware, RouteObserver, setAppRouteObserver, useRouteAware } from "./route_observer";
