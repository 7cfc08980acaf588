// The date-range tabs on the theme strip, in the title colour:
// <UITabBar titles={["今日", "昨日", ...]} customEnabled={false} selectedIndex={-1} onTap={(i) => ...} />
export { UITabBar, type UITabBarProps } from "./ui_tab_bar";
