export { SubmitButtonWidget, type SubmitButtonWidgetProps } from "./submit_button_widget";
