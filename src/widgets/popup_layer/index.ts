// A layer above the current page with a fading veil below a point:
// EasyPopup.show(navigator, <GetEmployeeWidget employees={list} onSelect={pick} />, { dx: 0, dy: top + 200 })
export {
  EasyPopup,
  type EasyPopupChild,
  type EasyPopupContent,
  type EasyPopupContext,
  type EasyPopupHandle,
  EasyPopupRoute,
  type EasyPopupSwitches,
  type Offset,
  PopRouteWidgetState,
  useEasyPopupContext,
} from "./easy_popup";
export { type RRect, rrectFromLTRBR, rrectPath } from "./rrect";
