import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import "./ui_border_button.css";

export interface UIBorderButtonProps extends CommonWidgetProps {
  text: string;
  selected: boolean;
  onTap?: () => void;
}

/** An option button with a border, as wide as its parent gives; selected in the theme's primary colour. */
export function UIBorderButton({ text, selected, onTap, className, style, testId }: UIBorderButtonProps) {
  return (
    <button
      type="button"
      className={cx("korvalo-border-btn", className)}
      style={style}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
