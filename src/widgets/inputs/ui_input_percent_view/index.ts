export { UIInputPercentView, type UIInputPercentViewProps } from "./ui_input_percent_view";
