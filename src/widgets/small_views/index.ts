export { CustomProgressbar, type CustomProgressbarProps } from "./custom_progressbar";
export { CustomTextOverflowWidget, type CustomTextOverflowWidgetProps } from "./custom_text_overflow_widget";
export { type LabelCloudListViewProps, LableCloudListView } from "./label_cloud_list_view";
export { PZImageView, type PZImageViewProps } from "./pz_image_view";
export { TabbarIndicator, type TabbarIndicatorProps, tabbarIndicatorTabsStyle } from "./tabbar_indicator";
export { type ColorValue, type CommonWidgetProps, cssColor, cx, mergeProps } from "./widget_props";
