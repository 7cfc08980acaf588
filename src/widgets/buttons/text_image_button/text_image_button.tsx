import { Icon } from "../../icon";
import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import "./text_image_button.css";

export interface TextImageButtonProps extends CommonWidgetProps {
  text: string;
  showArrow: boolean;
  onTap?: () => void;
}

/** A text link in the theme's primary colour, with a trailing arrow when asked; as wide as its content. */
export function TextImageButton({ text, showArrow, onTap, className, style, testId }: TextImageButtonProps) {
  return (
    <button
      type="button"
      className={cx("korvalo-text-image-btn", className)}
      style={style}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="korvalo-text-image-btn__text">{text}</span>
      {showArrow ? (
        <Icon className="korvalo-text-image-btn__arrow" name="echart_push_icon" width={16} height={18} />
      ) : null}
    </button>
  );
}
