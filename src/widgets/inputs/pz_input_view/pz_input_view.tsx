import type { TextAreaRef } from "antd-mobile/es/components/text-area";
import TextArea from "antd-mobile/es/components/text-area";
import { useEffect, useId, useRef } from "react";
import { useCurrentRoute, useNavigator } from "../../../platform/navigator";
import { CommonScaffold } from "../../common_scaffold";
import { Icon } from "../../icon";
import { type CommonWidgetProps, cx } from "../../small_views/widget_props";
import { lengthLimitingFormatter } from "../number_input_limits";
import { useFormattedInput } from "../use_formatted_input";
import "./pz_input_view.css";

export interface PZInputViewProps extends CommonWidgetProps {
  /** The value to start from. */
  text: string;
  /** The name of the value, in the title and the hint. */
  subTitle: string;
  /** Receives the confirmed, non-empty text. */
  onSubmit: (text: string) => void;
  /** Taken for the callers' sake; the field always allows 50 characters. */
  maxCount: number;
  /** Taken for the callers' sake; no character filter applies. */
  onlyNumber: boolean;
}

const MAX_LENGTH = 50;
const fiftyCharacters = [lengthLimitingFormatter(MAX_LENGTH)];

/** A page for editing one text value; "确定" hands a non-empty text back and closes the page. */
export function PZInputView({
  text: initialText,
  subTitle,
  onSubmit,
  className,
  style,
  testId,
}: PZInputViewProps) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const ref = useRef<TextAreaRef>(null);
  const fieldId = useId();
  const field = useFormattedInput({
    defaultValue: initialText,
    formatters: fiftyCharacters,
    getElement: () => ref.current?.nativeElement ?? null,
  });
  const text = field.text;
  const empty = text === "";

  // The field opens focused with the caret after the text, ready to go on typing.
  useEffect(() => {
    const el = ref.current?.nativeElement;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  const confirm = () => {
    if (empty) return;
    onSubmit(text);
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  return (
    <CommonScaffold title={`编辑${subTitle}`} className={cx("korvalo-pz-input", className)} testId={testId}>
      <div className="korvalo-pz-input__body" style={style}>
        <div className="korvalo-pz-input__box">
          <label className="korvalo-visually-hidden" htmlFor={fieldId}>
            {subTitle}
          </label>
          <div className="korvalo-pz-input__field">
            <TextArea
              ref={ref}
              id={fieldId}
              className="korvalo-pz-input__textarea"
              value={text}
              onChange={field.onChange}
              onCompositionStart={field.onCompositionStart}
              onCompositionEnd={field.onCompositionEnd}
              placeholder={`请输入${subTitle}`}
              rows={1}
              autoSize={{ minRows: 1, maxRows: 3 }}
            />
            <button
              type="button"
              className="korvalo-pz-input__clear"
              aria-label="清除"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => field.setText("")}
            >
              <Icon name="text_input_clean" size={18} />
            </button>
          </div>
          <div className="korvalo-pz-input__counter">{`${Array.from(text).length}/${MAX_LENGTH}`}</div>
        </div>
        <button type="button" className="korvalo-pz-input__confirm" disabled={empty} onClick={confirm}>
          确定
        </button>
      </div>
    </CommonScaffold>
  );
}
