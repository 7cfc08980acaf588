import { logger } from "../../../platform/logger";
import { useSingleFlight } from "../../../platform/single_flight";
import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import "./submit_button_widget.css";

export interface SubmitButtonWidgetProps extends CommonWidgetProps {
  /** May return a promise: the button stays disabled until it settles, so nothing is sent twice. */
  onSubmit: () => unknown;
  /** Taken for the callers' sake; the label is always "提交". */
  title?: string;
  disabled?: boolean;
}

/** The full-width blue "提交" button at the foot of a form. */
export function SubmitButtonWidget({
  onSubmit,
  disabled = false,
  className,
  style,
  testId,
}: SubmitButtonWidgetProps) {
  const [submit, pending] = useSingleFlight(
    () => {
      logger.log("submit_click");
      return onSubmit();
    },
    { send: true },
  );

  return (
    <button
      type="button"
      className={cx("korvalo-submit-btn", className)}
      style={style}
      data-testid={testId}
      disabled={disabled || pending}
      onClick={() => void submit()}
    >
      提交
    </button>
  );
}
