import type { TemplateItemModel } from "../../core/models/template_item_model";
import { logger } from "../../platform/logger";
import { type ChipPanel, TICKED_MARK, TODAY_INCOME_MARK } from "./template_catalogue";

/**
 * How a layout is written in its config texts. A checkbox panel is "0" when ticked and empty when
 * not; a chip panel is "0," and its selected keys; the revenue text also carries the mark "-1"
 * when 今日营收 is ticked.
 */

/** A text counts when it is there and not empty. */
export const counts = (text: string | undefined): text is string => text !== undefined && text !== "";

function withoutFirst(elements: string[], mark: string): string[] {
  const at = elements.indexOf(mark);
  return at < 0 ? elements : [...elements.slice(0, at), ...elements.slice(at + 1)];
}

/** Whether the revenue text holds 今日营收's mark. */
export function todayIncomeTicked(text: string): boolean {
  return text.split(",").includes(TODAY_INCOME_MARK);
}

/**
 * The keys a chip panel's text selects, in the order written. The leading "0" (and, in the
 * revenue text, the mark) go; so do empty elements, which the text of an unticked panel beside a
 * ticked 今日营收 leaves. What is not a figure of the panel, or comes twice, is dropped with a
 * console line so that the rest still loads.
 */
export function readPanelKeys(text: string, panel: ChipPanel): string[] {
  let elements = withoutFirst(text.split(","), TICKED_MARK);
  if (panel.configKey === "todayIncomeConfig") elements = withoutFirst(elements, TODAY_INCOME_MARK);
  const offered = new Set(panel.groups.flatMap((g) => g.members));
  const kept: string[] = [];
  for (const element of elements) {
    if (element === "") continue;
    if (!/^-?\d+$/.test(element)) {
      logger.log(`${panel.title}的已存布局含非数字项，已忽略:`, JSON.stringify(element));
    } else if (!offered.has(element)) {
      logger.log(`${panel.title}的已存布局含未知项，已忽略:`, element);
    } else if (kept.includes(element)) {
      logger.log(`${panel.title}的已存布局含重复项，已忽略:`, element);
    } else {
      kept.push(element);
    }
  }
  return kept;
}

/** A chip panel's text: "0," and the selection's keys when ticked, empty when not. */
export function chipPanelText(ticked: boolean, selection: readonly TemplateItemModel[]): string {
  return ticked ? [TICKED_MARK, ...selection.map((item) => item.itemKey)].join(",") : "";
}

/** A checkbox panel's text. */
export const checkboxText = (ticked: boolean): string => (ticked ? TICKED_MARK : "");

/**
 * The part of a loaded revenue text that belongs to 营收概览: everything but the marks. A user
 * who may not see 营收概览 saves it back as it was.
 */
export function overviewPartOf(text: string | undefined): string {
  if (!counts(text)) return "";
  return text
    .split(",")
    .filter((element) => element !== TODAY_INCOME_MARK)
    .join(",");
}

/** What the revenue text of a save is made from. */
export interface RevenueParts {
  /** 营收概览 is permitted; its text is then `overviewText`. */
  readonly overviewPermitted: boolean;
  readonly overviewText: string;
  readonly todayPermitted: boolean;
  readonly todayTicked: boolean;
  /** The revenue text the load found, if any. */
  readonly loadedText: string | undefined;
}

/**
 * The revenue text of a save: 营收概览's part, then ",-1" only when 今日营收 is permitted and
 * ticked; null (not sent) when there is neither a part nor a mark to send. A 营收概览 the user may
 * not see is written back as the load found it, so a save never clears what they could not look at.
 */
export function revenueText(parts: RevenueParts): string | null {
  if (!parts.overviewPermitted && !parts.todayPermitted) return null;
  let base: string | null = parts.overviewText;
  if (!parts.overviewPermitted) {
    const hidden = overviewPartOf(parts.loadedText);
    base = hidden === "" ? null : hidden;
  }
  if (parts.todayPermitted && parts.todayTicked) return `${base ?? ""},${TODAY_INCOME_MARK}`;
  return base;
}
