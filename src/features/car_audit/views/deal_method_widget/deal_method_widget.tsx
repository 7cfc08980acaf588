/*
 * Renders the choice of handling method with its inputs and reports each change upward through
 * callbacks. The widget owns the raw texts, while the parent gets parsed numbers, so the two
 * states run side by side and the parent never writes back. Choosing a row goes through `choose`,
 * typing goes through the field's own handler, and both end in onMethodChange with the full set of
 * method values.
 */
import { useState } from "react";
import { FormattedInput } from "../../../../widgets/inputs";
import {
  AMOUNT_FORMATTERS,
  DAYS_FORMATTERS,
  DealMethod,
  numberOf,
  OP_TYPE_OF,
  REJECT_TEXT_MAX,
} from "../../reject_form";
import "./deal_method_widget.css";

/**
 * A number is undefined while its field is empty or does not belong to the method reported.
 */
export interface DealMethodWidgetProps {
  /** A method was chosen, or its amount or days changed. */
  onMethodChange: (
    opType: number,
    amount: number | undefined,
    days: number | undefined,
    method: DealMethod,
  ) => void;
  onNoteChange: (note: string) => void;
  onReasonChange: (reason: string) => void;
}

/**
 * Gives the order on screen. Rows are matched to the chosen method by identity, so they must hold
 * the DealMethod values themselves.
 */
const ROWS: ReadonlyArray<readonly [string, DealMethod]> = [
  ["警告", DealMethod.warning],
  ["罚金", DealMethod.fine],
  ["列入黑名单", DealMethod.blackList],
];

/**
 * The handling method: a warning, a fine in yuan or a blacklisting for some days, with the
 * blacklist reason and the reviewer's note. Choosing a method empties the other one's input, so
 * an amount never carries over to another method.
 */
export function DealMethodWidget({ onMethodChange, onNoteChange, onReasonChange }: DealMethodWidgetProps) {
  const [method, setMethod] = useState<DealMethod>(DealMethod.warning);
  // Kept as text so that half-typed input survives: "12." parses to 12, and showing that number
  // again would lose the dot.
  const [amountText, setAmountText] = useState("");
  const [daysText, setDaysText] = useState("");
  // Lives here and not in the textarea, so the text is still there when the blacklist is chosen
  // again after another method.
  const [reason, setReason] = useState("");
  const [note, setNote] = useState("");
  const showAmount = method === DealMethod.fine;
  const showDays = method === DealMethod.blackList;

  const choose = (chosen: DealMethod) => {
    setMethod(chosen);
    // The setters below do not change amountText or daysText within this call, so the values to
    // report are tracked in locals. Going from a fine of "12.5" to the blacklist clears the amount
    // and reports (2, undefined, undefined, blackList).
    let amount = numberOf(amountText);
    let days = numberOf(daysText);
    if (chosen !== DealMethod.fine) {
      setAmountText("");
      amount = undefined;
    }
    if (chosen !== DealMethod.blackList) {
      setDaysText("");
      days = undefined;
    }
    onMethodChange(OP_TYPE_OF[chosen.name], amount, days, chosen);
  };

  // Gives a row its number field just while that row is chosen. The field is mounted anew on each
  // choice, which is why autoFocus puts the cursor in it.
  const input = (row: DealMethod) => {
    if (row === DealMethod.fine && showAmount) {
      return (
        <span className="deal-method__input">
          <FormattedInput
            className="deal-method__field"
            aria-label="罚金金额"
            placeholder="必填"
            inputMode="decimal"
            autoFocus
            value={amountText}
            formatters={AMOUNT_FORMATTERS}
            onChange={(text) => {
              setAmountText(text);
              // Parses the new `text`, because amountText still holds the value of the last render
              // here.
              onMethodChange(OP_TYPE_OF.fine, numberOf(text), undefined, DealMethod.fine);
            }}
          />
          <span className="deal-method__unit">元</span>
        </span>
      );
    }
    if (row === DealMethod.blackList && showDays) {
      return (
        <span className="deal-method__input">
          <FormattedInput
            className="deal-method__field"
            aria-label="列入黑名单天数"
            placeholder="必填"
            inputMode="numeric"
            autoFocus
            value={daysText}
            formatters={DAYS_FORMATTERS}
            onChange={(text) => {
              setDaysText(text);
              // Sends undefined for the amount, so the argument order matters: amount comes before
              // days.
              onMethodChange(OP_TYPE_OF.blackList, undefined, numberOf(text), DealMethod.blackList);
            }}
          />
          <span className="deal-method__unit">天</span>
        </span>
      );
    }
    return null;
  };

  // The reason box appears with the blacklist alone, while the note is offered for every method.
  // Both are cut off by the browser at REJECT_TEXT_MAX characters.
  return (
    <section className="deal-method">
      <h2 className="deal-method__heading">处理方式</h2>
      <fieldset className="deal-method__rows" aria-label="处理方式">
        {ROWS.map(([text, row]) => (
          <div key={row.name} className="deal-method__row">
            <label className="deal-method__choice">
              <input
                type="radio"
                name="deal-method"
                className="deal-method__radio"
                checked={method === row}
                onChange={() => choose(row)}
              />
              <span className="deal-method__dot" aria-hidden="true" />
              {text}
            </label>
            {input(row)}
          </div>
        ))}
      </fieldset>
      {showDays ? (
        <textarea
          className="deal-method__text"
          aria-label="拉黑原因"
          placeholder="请输入拉黑原因"
          rows={2}
          maxLength={REJECT_TEXT_MAX}
          value={reason}
          onChange={(e) => {
            setReason(e.target.value);
            onReasonChange(e.target.value);
          }}
        />
      ) : null}
      <h3 className="deal-method__note-heading">审核备注</h3>
      <textarea
        className="deal-method__text"
        aria-label="审核备注"
        placeholder="请输入"
        rows={2}
        maxLength={REJECT_TEXT_MAX}
        value={note}
        onChange={(e) => {
          setNote(e.target.value);
          onNoteChange(e.target.value);
        }}
      />
    </section>
  );
}
