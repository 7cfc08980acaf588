// The date-range tabs on the theme strip, in the title colour:
// <UITabBar titles={["今日", "昨日", ...]} customEnabled={false} selectedIndex={-1} onTap={(i) => ...} />
export { UITabBar, type UITabBarProps } from "./ui_tab_bar";
// The tabs shown so far, to draw a tab once first shown and keep it: const shown = useTabsShown(index);
export { useTabsShown } from "./use_tabs_shown";
