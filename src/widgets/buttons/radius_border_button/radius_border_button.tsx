/*
 * Draws a one-line option chip as a real button whose width and height the caller may choose. The
 * component keeps no state: the parent owns `selected` and changes it in answer to onTap, and the
 * chip reports it through aria-pressed.
 */
import { px } from "../../../platform/screen";
import { type CommonWidgetProps, cx, mergeProps } from "../../small_views/widget_props";
import "../radius_chip.css";

export interface RadiusBorderButtonProps extends CommonWidgetProps {
  text: string;
  selected: boolean;
  onTap?: () => void;
  /** Design units. */
  width?: number;
  height?: number;
}

const defaults = { width: 60, height: 40 };

/** A rounded option chip of a given size, tinted with the theme's primary colour when selected. */
export function RadiusBorderButton(props: RadiusBorderButtonProps) {
  const { text, selected, onTap, width, height, className, style, testId } = mergeProps(defaults, props);
  // `style` is spread after the computed size, so a width or height in it wins over the props of
  // the same name.
  return (
    <button
      type="button"
      className={cx("korvalo-radius-chip", className)}
      style={{ width: px(width), height: px(height), ...style }}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="korvalo-radius-chip__text">{text}</span>
    </button>
  );
}
