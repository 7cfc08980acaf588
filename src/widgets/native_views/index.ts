// const map = useState(() => new MapController())[0]; map.points = points;
// <MapView controller={map} onAddress={(distance, address, street) => ...} className="my-map" />
// const scan = useState(() => new ScanController())[0];
// <ScanView controller={scan} onScan={(code) => ...} />   then scan.pause() / scan.resume() / scan.toggleTorchMode(on)
//
// The host draws each native view beneath the web view at the placeholder's rectangle, so nothing
// opaque may lie behind that rectangle: while a view is on the page the document's html, body and
// #root turn transparent by themselves, and the page puts `NATIVE_SEE_THROUGH_CLASS` on each of its
// own boxes behind the view (its CommonScaffold via className, its containers). Markers, buttons
// and a dark frame around the view are drawn by the page as siblings above it. A page covered by
// another (display:none) reports an empty rectangle, so the host hides its view. The placeholder
// carries VIEW_ID_ATTRIBUTE, so a host that hit-tests the page can pass touches on it to the view.
// Controller calls that expect no answer are skipped until the host has created the view, and
// again after the view is disposed; getLatitude/getLongitude then fail.
export { MapController, type MapPoint } from "./map_controller";
export { MAP_VIEW_TYPE, MapView, type MapViewProps, mapChannelName, type OnMapAddress } from "./map_view";
export {
  HAS_NATIVE_VIEW_CLASS,
  measureViewRect,
  NATIVE_SEE_THROUGH_CLASS,
  PLATFORM_VIEWS_CHANNEL,
  usePlatformView,
  VIEW_ID_ATTRIBUTE,
  VIEW_TYPE_PREFIX,
  type ViewRect,
} from "./platform_view";
export { ScanController } from "./scan_controller";
export { SCAN_VIEW_TYPE, ScanView, type ScanViewProps, scanChannelName } from "./scan_view";
