export { TabbarIndicator, type TabbarIndicatorProps, tabbarIndicatorTabsStyle } from "./tabbar_indicator";
