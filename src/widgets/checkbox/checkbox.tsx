import { px } from "../../platform/screen";
import { type CommonWidgetProps, cx, mergeProps } from "../small_views/widget_props";
import "./checkbox.css";

export interface CheckboxProps extends CommonWidgetProps {
  checked: boolean;
  /**
   * Given the new value when the box is tapped. Leave it out where a tap anywhere on the row
   * flips the value and the box only shows it.
   */
  onChange?: (checked: boolean) => void;
  /** Its accessible name, where no label element around it gives one. */
  label?: string;
  /** A square box, or a round one (a sheet's choices). */
  shape?: "square" | "round";
  /** Filled in the theme's primary colour when ticked, or a white outline and tick on a dark ground. */
  tone?: "primary" | "light";
  /** Its side in design units; 18 when left out. */
  size?: number;
}

export const checkboxDefaults = {
  shape: "square" as "square" | "round",
  tone: "primary" as "primary" | "light",
};

/** The kit's check box: a real checkbox input, drawn the module's way. */
export function Checkbox(props: CheckboxProps) {
  const { checked, onChange, label, shape, tone, size, className, style, testId } = mergeProps(
    checkboxDefaults,
    props,
  );
  return (
    <input
      type="checkbox"
      className={cx("korvalo-check", `korvalo-check--${shape}`, `korvalo-check--${tone}`, className)}
      style={size === undefined ? style : { width: px(size), height: px(size), ...style }}
      data-testid={testId}
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange?.(e.currentTarget.checked)}
    />
  );
}
