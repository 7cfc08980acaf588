export { DealMethodWidget, type DealMethodWidgetProps } from "./deal_method_widget";
