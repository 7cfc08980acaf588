// The module's overlays (sheets, dialogs, menus) live in ./overlays, imported by the pages that open them, so
// the shell does not carry the sheet animation every page would otherwise load.
export {
  type NavigatorSnapshot,
  type PushOptions,
  type RouteFactory,
  SENDING_TEXT,
  StackNavigator,
  type Transition,
  waitsForSend,
} from "./navigator";
export {
  MOVING_ROUTE_CLASS,
  NavigatorView,
  useCurrentRoute,
  useMaybeNavigator,
  useNavigator,
} from "./navigator_view";
export { AppRoute, type BackBehaviour, type NavigatorObserver, type RouteSettings } from "./route";
export { type RouteAware, RouteObserver, setAppRouteObserver, useRouteAware } from "./route_observer";
export { useBackKey } from "./use_back_key";
