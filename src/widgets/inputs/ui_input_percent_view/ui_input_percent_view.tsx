import { useLayoutEffect, useMemo, useRef } from "react";
import { type CommonWidgetProps, cx, mergeProps } from "../../small_views/widget_props";
import { FormattedInput } from "../formatted_input";
import { digitsOnlyFormatter, lengthLimitingFormatter, NumberInputLimit1 } from "../number_input_limits";
import "./ui_input_percent_view.css";

export interface UIInputPercentViewProps extends CommonWidgetProps {
  /** The text the field shows; the field follows it at every render. */
  text: string;
  /** Told every change the user makes. */
  onChanged?: (text: string) => void;
  /** The largest value accepted. */
  max?: number;
  enabled?: boolean;
  "aria-label"?: string;
}

const defaults = { max: 100, enabled: true };

const threeCharacters = lengthLimitingFormatter(3);

/** A compact whole-percentage field: digits only, at most three, never above `max`. */
export function UIInputPercentView(props: UIInputPercentViewProps) {
  const {
    text,
    onChanged,
    max,
    enabled,
    className,
    style,
    testId,
    "aria-label": ariaLabel,
  } = mergeProps(defaults, props);
  const formatters = useMemo(
    () => [
      digitsOnlyFormatter,
      new NumberInputLimit1({ allowChars: "-.0123456789", max }).formatEditUpdate,
      threeCharacters,
    ],
    [max],
  );
  const boxRef = useRef<HTMLDivElement>(null);

  // Whenever the text comes in, the caret goes to its end.
  useLayoutEffect(() => {
    const el = boxRef.current?.querySelector("input");
    if (el && el.ownerDocument.activeElement === el) el.setSelectionRange(text.length, text.length);
  }, [text]);

  return (
    <div
      ref={boxRef}
      className={cx("korvalo-percent-input", !enabled && "korvalo-percent-input--disabled", className)}
      style={style}
      data-testid={testId}
    >
      <FormattedInput
        className="korvalo-percent-input__field"
        value={text}
        onChange={onChanged ?? noop}
        formatters={formatters}
        disabled={!enabled}
        clearable
        inputMode="numeric"
        aria-label={ariaLabel}
      />
      <span className="korvalo-percent-input__suffix">%{"   "}</span>
    </div>
  );
}

function noop(): void {}
