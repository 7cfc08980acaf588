// A compact drop-down with its menu below it, told the picked value:
// <CustomDropdownButtonHideUnderline child={<CustomDropdownButton hint="全部" items={items} onChanged={set} value={v} />} />
export {
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  type CustomDropdownButtonProps,
} from "./custom_dropdown_button";
export { alignmentStyle, CustomDropdownMenuItem, type ItemAlignment } from "./custom_dropdown_menu_item";
export { DropdownRouteResult } from "./dropdown_menu";
export { getMenuLimits, menuContentHeight, menuPlacement, type Rect } from "./dropdown_menu_layout";
