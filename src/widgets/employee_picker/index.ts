// The employee picker for the pop-up layer, told the picked employee:
// EasyPopup.show(navigator, <GetEmployeeWidget employees={staff} onSelect={(e) => ...} />, offset)
export {
  employeesOfRole,
  GetEmployeeWidget,
  type GetEmployeeWidgetProps,
  roleRows,
} from "./get_employee_widget";
export { type RealEmployeeListViewProps, RealEmployListView } from "./real_employee_list_view";
