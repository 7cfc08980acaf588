import { px } from "../../../platform/screen";
import { type ColorValue, type CommonWidgetProps, cssColor, cx } from "../widget_props";
import "./custom_progressbar.css";

export interface CustomProgressbarProps extends CommonWidgetProps {
  /** Design units; the caller works it out. */
  width: number;
  /** Taken for the callers' sake; the bar is always 10 high. */
  height?: number;
  color: ColorValue;
}

/** A plain rounded bar, 10 high; callers stack several to draw a track and its values. */
export function CustomProgressbar({ width, color, className, style, testId }: CustomProgressbarProps) {
  return (
    <div
      className={cx("korvalo-progressbar", className)}
      style={{ width: px(Math.max(0, width)), background: cssColor(color), ...style }}
      data-testid={testId}
      aria-hidden="true"
    />
  );
}
