/*
 * Draws an option chip with a main line and an optional smaller one, at a fixed size rather than
 * one taken from props. The parent owns the selection, and a tap only calls onTap.
 */
import { px } from "../../../platform/screen";
import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import "../radius_chip.css";

export interface RadiusBorderButton2TextProps extends CommonWidgetProps {
  mainText: string;
  /** A second, smaller line, left out when empty. */
  subText: string;
  selected: boolean;
  onTap?: () => void;
}

/** A 106 × 48 two-line option chip. */
export function RadiusBorderButton2Text({
  mainText,
  subText,
  selected,
  onTap,
  className,
  style,
  testId,
}: RadiusBorderButton2TextProps) {
  // The spread order lets a width or height in `style` replace 106 or 48. With an empty subText
  // the second span isn't rendered at all, so the accessible name is mainText alone.
  return (
    <button
      type="button"
      className={cx("korvalo-radius-chip", "korvalo-radius-chip--two-line", className)}
      style={{ width: px(106), height: px(48), ...style }}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="korvalo-radius-chip__text">{mainText}</span>
      {subText !== "" ? <span className="korvalo-radius-chip__sub">{subText}</span> : null}
    </button>
  );
}
