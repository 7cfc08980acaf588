import type { CSSProperties } from "react";
import { px } from "../../../platform/screen";
import { type ColorValue, type CommonWidgetProps, cssColor, cx } from "../widget_props";
import "./tabbar_indicator.css";

export interface TabbarIndicatorProps extends CommonWidgetProps {
  color: ColorValue;
}

/**
 * The selected tab's indicator: a 24 × 4 rounded bar centred along the bottom of the tab's box.
 * Place it inside the selected tab (which must be positioned).
 */
export function TabbarIndicator({ color, className, style, testId }: TabbarIndicatorProps) {
  return (
    <span
      className={cx("korvalo-tabbar-indicator", className)}
      style={{ background: cssColor(color), ...style }}
      data-testid={testId}
      aria-hidden="true"
    />
  );
}

/** The same indicator for the kit's `Tabs`, which draws its own line: use with `activeLineMode="fixed"`. */
export function tabbarIndicatorTabsStyle(color: ColorValue): CSSProperties {
  return {
    "--active-line-color": cssColor(color),
    "--active-line-height": px(4),
    "--active-line-border-radius": px(4),
    "--fixed-active-line-width": px(24),
  } as CSSProperties;
}
