// A positioned stack (ref → `hostStackKey`) holding a column of <LVNDropDownHeader/> and the page's content, then
// <LVNDropDownMenu/> last; both share one `LVNDropdownMenuController` the page creates once (useState), with one builder per cell.
export {
  LVNDropDownHeader,
  type LVNDropDownHeaderItem,
  type LVNDropDownHeaderProps,
  type LVNTextStyle,
} from "./lvn_drop_down_header";
export {
  LVNDropDownMenu,
  type LVNDropDownMenuProps,
  type LVNDropdownMenuBuilder,
  lvnDropDownMenuDefaults,
} from "./lvn_drop_down_menu";
export { LVNDropdownMenuController } from "./lvn_dropdown_menu_controller";
