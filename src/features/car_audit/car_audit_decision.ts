import type { RequestResult } from "../../core/http/request_result";
import { valueText } from "../../core/models/json_reader";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { DECISION_STORED } from "./car_audit_request";

/** Shown when the back end gave nothing back (an empty answer, a stopped flow). */
export const NO_DATA = "数据为空";
export const AUDIT_DONE = "审核成功";
/** An answer that is neither "success" nor a text of its own. */
export const DECISION_FAILED = "审核失败";

/**
 * Whether a decision was stored: only the answer "success" counts. Shows the answer, or what went
 * wrong; nothing at all once the page has closed.
 */
export function decisionStored(result: RequestResult<unknown>, signal: AbortSignal): boolean {
  if (signal.aborted) return false;
  if (result.kind === "ok" && valueText(result.value) === DECISION_STORED) {
    showToast(DECISION_STORED);
    return true;
  }
  if (result.kind === "stopped" || (result.kind === "ok" && result.value == null)) showErrorToast(NO_DATA);
  else if (result.kind === "message") showErrorToast(result.text);
  else showErrorToast(valueText(result.value) || DECISION_FAILED);
  return false;
}

/** The text a failed load shows: the back end's or the exchange's, or "数据为空". */
export function failureText(result: RequestResult<unknown>): string {
  return result.kind === "message" ? result.text : NO_DATA;
}
