import type { InputRef } from "antd-mobile/es/components/input";
import Input from "antd-mobile/es/components/input";
import { type HTMLAttributes, useLayoutEffect, useRef } from "react";
import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import type { FormatterLike } from "../number_input_limits";
import { useFormattedInput } from "../use_formatted_input";

export interface FormattedInputProps extends CommonWidgetProps {
  /** The text of a controlled field; leave it out for a field that keeps its own text. */
  value?: string;
  defaultValue?: string;
  /** Told every text the field takes from the user. */
  onChange?: (text: string) => void;
  formatters?: readonly FormatterLike[];
  placeholder?: string;
  disabled?: boolean;
  /** A clear button while the field is focused and not empty. */
  clearable?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoFocus?: boolean;
  "aria-label"?: string;
  id?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A one-line text field whose every edit (typing, paste, IME composition) goes through its formatters. */
export function FormattedInput({
  value,
  defaultValue,
  onChange,
  formatters,
  placeholder,
  disabled,
  clearable,
  inputMode,
  autoFocus,
  id,
  onFocus,
  onBlur,
  className,
  style,
  testId,
  "aria-label": ariaLabel,
}: FormattedInputProps) {
  const ref = useRef<InputRef>(null);
  // Set on the element itself: the kit's Input would also copy it to its wrapper, naming two elements.
  useLayoutEffect(() => {
    const el = ref.current?.nativeElement;
    if (!el) return;
    if (ariaLabel) el.setAttribute("aria-label", ariaLabel);
    else el.removeAttribute("aria-label");
  }, [ariaLabel]);
  const field = useFormattedInput({
    value,
    defaultValue,
    onChange,
    formatters,
    getElement: () => ref.current?.nativeElement ?? null,
  });
  return (
    <Input
      ref={ref}
      className={cx("korvalo-formatted-input", className)}
      style={style}
      data-testid={testId}
      value={field.text}
      onChange={field.onChange}
      onCompositionStart={field.onCompositionStart}
      onCompositionEnd={field.onCompositionEnd}
      placeholder={placeholder}
      disabled={disabled}
      clearable={clearable}
      inputMode={inputMode}
      autoFocus={autoFocus}
      autoComplete="off"
      id={id}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
