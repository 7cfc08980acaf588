export { CustomTextOverflowWidget, type CustomTextOverflowWidgetProps } from "./custom_text_overflow_widget";
