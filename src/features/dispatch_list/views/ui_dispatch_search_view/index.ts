// The record list's staff-name and vehicle-number search bar.
export {
  UIDispatchSearchView,
  type UIDispatchSearchViewProps,
  vehicleFieldText,
} from "./ui_dispatch_search_view";
