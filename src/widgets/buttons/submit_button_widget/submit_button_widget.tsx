import { useEffect, useRef, useState } from "react";
import { logger } from "../../../platform/logger";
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
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = () => {
    if (busy.current) return;
    logger.log("submit_click");
    const result = onSubmit();
    if (!(result instanceof Promise)) return;
    busy.current = true;
    setPending(true);
    const settle = () => {
      busy.current = false;
      if (mounted.current) setPending(false);
    };
    result.then(settle, settle);
  };

  return (
    <button
      type="button"
      className={cx("korvalo-submit-btn", className)}
      style={style}
      data-testid={testId}
      disabled={disabled || pending}
      onClick={submit}
    >
      提交
    </button>
  );
}
