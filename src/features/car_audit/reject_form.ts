import { defineEnum, type EnumValue } from "../../core/enums/define_enum";
import {
  NumberTextInputFormatter,
  type TextEditingValue,
} from "../../core/utils/number_text_input_formatter";
import type { FormatterLike } from "../../widgets/inputs";
import { CarAuditDetailAuditStartEvent } from "./car_audit_detail_event";
import { fenOfYuan } from "./car_audit_texts";

/** How a rejected request is handled. */
export const DealMethod = defineEnum("DealMethod", ["warning", "fine", "blackList"] as const);
export type DealMethod = EnumValue<typeof DealMethod>;

/** The decision kind each method sends. */
export const OP_TYPE_OF: Readonly<Record<DealMethod["name"], number>> = { warning: 3, fine: 4, blackList: 2 };

/** The notice channels, by their number. */
export const NOTICE_CHANNELS = ["系统通知", "短信通知", "APP通知"] as const;
/** The system notice is on when the page opens. */
export const DEFAULT_NOTICES: readonly boolean[] = [true, false, false];

/** The most characters of the note and of the blacklist reason. */
export const REJECT_TEXT_MAX = 25;

export const NEED_FINE = "请输入罚金金额";
export const NEED_DAYS = "请输入列入黑名单天数";
export const NEED_REASON = "请输入列入黑名单原因";

/** What the reviewer has filled in. */
export interface RejectForm {
  readonly method: DealMethod;
  /** The fine in yuan; only while the fine is chosen. */
  readonly amount?: number;
  /** Only while the blacklist is chosen. */
  readonly days?: number;
  readonly reason?: string;
  readonly note: string;
  readonly notices: readonly boolean[];
}

/** Refuses an edit that brings in a character outside `allowed` (typed or pasted): the old text stays. */
function onlyChars(allowed: RegExp) {
  return (oldValue: TextEditingValue, newValue: TextEditingValue) =>
    allowed.test(newValue.text) ? newValue : oldValue;
}

/**
 * The fine's field: a number of yuan with at most two decimals. How large a fine (or, below, how
 * long a blacklisting) may be is the back end's to decide; its refusal is shown.
 */
export const AMOUNT_FORMATTERS: readonly FormatterLike[] = [
  onlyChars(/^[0-9.]*$/),
  new NumberTextInputFormatter(2),
];

/** The days' field: a whole number of days. */
export const DAYS_FORMATTERS: readonly FormatterLike[] = [onlyChars(/^\d*$/)];

/** The value of an amount or days field: absent while it is empty. */
export function numberOf(text: string): number | undefined {
  if (text === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The channel numbers switched on, in channel order. */
export function remindWayOf(notices: readonly boolean[]): number[] {
  return notices.flatMap((on, channel) => (on ? [channel] : []));
}

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function verifyParam(form: RejectForm): string | undefined {
  if (form.method === DealMethod.fine && form.amount === undefined) return NEED_FINE;
  if (form.method === DealMethod.blackList) {
    if (form.days === undefined) return NEED_DAYS;
    if (form.reason === undefined || form.reason === "") return NEED_REASON;
  }
  return undefined;
}

/** The decision the form sends: the fine in whole fen, only the values of the method chosen. */
export function rejectEvent(id: string, orderId: string, form: RejectForm): CarAuditDetailAuditStartEvent {
  const fine = form.method === DealMethod.fine ? form.amount : undefined;
  const days = form.method === DealMethod.blackList ? form.days : undefined;
  return new CarAuditDetailAuditStartEvent(
    id,
    orderId,
    OP_TYPE_OF[form.method.name],
    form.note,
    remindWayOf(form.notices),
    fine === undefined ? undefined : fenOfYuan(fine),
    days,
    form.reason,
  );
}
