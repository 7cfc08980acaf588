/*
 * Draws a text chip whose inner icon button asks the parent to delete it. The chip removes nothing
 * itself: it stays on screen until the parent stops rendering it, and without onDelete a tap on
 * the icon has no effect.
 */
import { px } from "../../../platform/screen";
import { Icon } from "../../icon";
import { type CommonWidgetProps, cx, mergeProps } from "../../small_views/widget_props";
import "./radius_border_button_two.css";

export interface RadiusBorderButtonTwoProps extends CommonWidgetProps {
  text: string;
  onDelete?: () => void;
  /** Design units. */
  width?: number;
  height?: number;
}

const defaults = { width: 60, height: 40 };

/** A bordered chip with a delete icon in its top-right corner; only the icon reacts. */
export function RadiusBorderButtonTwo(props: RadiusBorderButtonTwoProps) {
  const { text, onDelete, width, height, className, style, testId } = mergeProps(defaults, props);
  // The box is a div because HTML doesn't allow a button inside a button. The delete button's
  // label includes the chip's text, such as "删除8800123", which tells several chips' icons apart.
  return (
    <div
      className={cx("korvalo-delete-chip", className)}
      style={{ width: px(width), height: px(height), ...style }}
      data-testid={testId}
    >
      <span className="korvalo-delete-chip__text">{text}</span>
      <button
        type="button"
        className="korvalo-delete-chip__delete"
        aria-label={`删除${text}`}
        onClick={onDelete}
      >
        <Icon name="ic_delete_one" size={16} />
      </button>
    </div>
  );
}
