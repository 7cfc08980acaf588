/*
 * Checks the reject form's rules without rendering: what verifyParam refuses, how switches become
 * channel numbers, what rejectEvent carries, and which edits the amount and days fields accept.
 * `form` fills in a valid warning so that a case names just what differs, and `edit` runs a
 * field's formatters over an old and a new text.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters } from "../../widgets/inputs";
import {
  AMOUNT_FORMATTERS,
  DAYS_FORMATTERS,
  DEFAULT_NOTICES,
  DealMethod,
  type RejectForm,
  rejectEvent,
  remindWayOf,
  verifyParam,
} from "./reject_form";

const form = (v: Partial<RejectForm>): RejectForm => ({
  method: DealMethod.warning,
  note: "",
  notices: DEFAULT_NOTICES,
  ...v,
});

/** The text a field keeps after `next` is typed or pasted over `old`. */
const edit = (formatters: typeof AMOUNT_FORMATTERS, old: string, next: string) =>
  applyFormatters(formatters, { text: old, selection: old.length }, { text: next, selection: next.length })
    .text;

describe("the reject form", () => {
  // An amount or days of 0 passes, because the check is for undefined. For a blacklisting, days
  // are checked before the reason.
  it.each<[string, Partial<RejectForm>, string | undefined]>([
    ["a warning", {}, undefined],
    ["a fine without an amount", { method: DealMethod.fine }, "请输入罚金金额"],
    ["a fine of 0", { method: DealMethod.fine, amount: 0 }, undefined],
    ["a blacklisting without days", { method: DealMethod.blackList, reason: "r" }, "请输入列入黑名单天数"],
    ["a blacklisting without a reason", { method: DealMethod.blackList, days: 3 }, "请输入列入黑名单原因"],
    [
      "a blacklisting with an empty reason",
      { method: DealMethod.blackList, days: 3, reason: "" },
      "请输入列入黑名单原因",
    ],
    ["a blacklisting of 0 days", { method: DealMethod.blackList, days: 0, reason: "r" }, undefined],
  ])("checks %s", (_label, values, toast) => {
    expect(verifyParam(form(values))).toBe(toast);
  });

  it.each([
    [[true, false, false], [0]],
    [[false, false, false], []],
    [
      [true, true, true],
      [0, 1, 2],
    ],
    [
      [false, true, true],
      [1, 2],
    ],
  ])("switches %j send %j", (notices, way) => {
    expect(remindWayOf(notices)).toEqual(way);
  });

  // The tuple lists opType, opReason, remindWay, penalty, days and reason. A leftover amount or
  // days is dropped when its method is not chosen, but the reason is passed on for any method, as
  // the 12.5 fine shows.
  it.each<[string, Partial<RejectForm>, unknown[]]>([
    ["a warning", { note: "注意" }, [3, "注意", [0], undefined, undefined, undefined]],
    [
      "a fine in whole fen",
      { method: DealMethod.fine, amount: 0.29 },
      [4, "", [0], 29, undefined, undefined],
    ],
    [
      "a fine of 12.5",
      { method: DealMethod.fine, amount: 12.5, reason: "r" },
      [4, "", [0], 1250, undefined, "r"],
    ],
    [
      "a blacklisting",
      { method: DealMethod.blackList, days: 7, reason: "乱停", notices: [false, true, false] },
      [2, "", [1], undefined, 7, "乱停"],
    ],
    [
      "a warning that forgets an old amount",
      { amount: 50, days: 3 },
      [3, "", [0], undefined, undefined, undefined],
    ],
  ])("sends %s", (_label, values, [opType, opReason, remindWay, penalty, days, reason]) => {
    // toEqual treats an undefined field like a missing one, so undefined in a tuple means that no
    // value is carried.
    expect({ ...rejectEvent("1", "o1", form(values)) }).toEqual({
      id: "1",
      orderId: "o1",
      opType,
      opReason,
      remindWay,
      penalty,
      days,
      reason,
    });
  });

  // A refused edit leaves the old text whole instead of stripping the bad part: "¥12" over ""
  // stays "". "1.2." has allowed characters only, so it is the number formatter that turns it back
  // to "1".
  it.each([
    ["", "12", "12"],
    ["12", "12.5", "12.5"],
    ["12.5", "12.55", "12.55"],
    ["12.55", "12.555", "12.55"],
    ["", ".", "0."],
    ["", "-5", ""],
    ["", "1e3", ""],
    ["", "¥12", ""],
    ["1", "1.2.", "1"],
    ["", "9999.99", "9999.99"],
    ["1000", "10000", "10000"],
    ["", "123456.78", "123456.78"],
  ])("the amount field over %j takes %j as %j", (old, next, kept) => {
    expect(edit(AMOUNT_FORMATTERS, old, next)).toBe(kept);
  });

  // "3.5" over "3" keeps "3" and does not become "35". Large values such as "36500" pass, as the
  // field sets no upper limit.
  it.each([
    ["", "30", "30"],
    ["", "0", "0"],
    ["3", "3.5", "3"],
    ["", "7天", ""],
    ["365", "3650", "3650"],
    ["365", "3651", "3651"],
    ["3650", "36500", "36500"],
    ["", "-1", ""],
  ])("the days field over %j takes %j as %j", (old, next, kept) => {
    expect(edit(DAYS_FORMATTERS, old, next)).toBe(kept);
  });
});
