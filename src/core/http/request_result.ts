import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { isJsonObject } from "../models/json_reader";
import type { HttpResult } from "./http_manager";

/**
 * What a feature's request gives its state: the record it asked for, a text to show the user,
 * or "stopped" when there is nothing to say (the reply carried no data, or the page that asked
 * has closed). A login that is gone is a text ("登录已失效，请重新登录"), never "stopped".
 */
export type RequestResult<T> =
  | { readonly kind: "ok"; readonly value: T }
  | { readonly kind: "message"; readonly text: string }
  | { readonly kind: "stopped" };

/** A reply that the record readers refused. */
export const FORMAT_ERROR = "数据格式错误";
/** A request refused without a text of its own. */
export const REQUEST_FAILED = "请求失败";
/** A request that could not be made: the host did not give what it needs, or the exchange broke off. */
export const LOAD_FAILED = "数据加载失败";

export const ok = <T>(value: T): RequestResult<T> => ({ kind: "ok", value });
export const message = (text: string): RequestResult<never> => ({
  kind: "message",
  text: text === "" ? REQUEST_FAILED : text,
});
export const stopped: RequestResult<never> = { kind: "stopped" };

/** Reads a payload, turning a reader's refusal into the format-error message. */
function readWith<T>(what: string, payload: unknown, read: (payload: unknown) => T): RequestResult<T> {
  try {
    return ok(read(payload));
  } catch (error) {
    logger.log(`${what} 数据格式错误:`, error);
    return message(FORMAT_ERROR);
  }
}

/** A request that could not be made: the host did not give its settings, the exchange broke off. */
interface NotSent {
  readonly kind: "message";
  readonly text: string;
  readonly notSent: true;
}

const isFailure = (value: HttpResult | NotSent): value is NotSent =>
  typeof value === "object" && value !== null && "notSent" in value;

async function sent(what: string, send: () => Promise<HttpResult>): Promise<HttpResult | NotSent> {
  try {
    return await send();
  } catch (error) {
    logger.log(`${what} 请求未能发出:`, error);
    return { kind: "message", text: LOAD_FAILED, notSent: true };
  }
}

/**
 * Sends one request and reads its payload with `read`. A text from the client is the back
 * end's or the exchange's error; null means stop; anything else goes through the reader. A host
 * that cannot give its settings counts as a failed request.
 */
export async function ask<T>(
  what: string,
  send: () => Promise<HttpResult>,
  read: (payload: unknown) => T,
): Promise<RequestResult<T>> {
  const result = await sent(what, send);
  if (isFailure(result)) return message(result.text);
  if (result === null) return stopped;
  if (typeof result === "string") return message(result);
  return readWith(what, result, read);
}

/**
 * Sends a request that asks for the whole envelope (`needOriginData`) and reads its "data" with
 * `read` when "success" is true; a refusal gives its "msg", or `fallback` when it has none.
 */
export async function askEnvelope<T>(
  what: string,
  send: () => Promise<HttpResult>,
  read: (data: unknown) => T,
  fallback = REQUEST_FAILED,
): Promise<RequestResult<T>> {
  const result = await sent(what, send);
  if (isFailure(result)) return message(result.text);
  if (result === null) return stopped;
  if (typeof result === "string") return message(result || fallback);
  if (!isJsonObject(result)) return message(fallback);
  if (result.success === true) return readWith(what, result.data, read);
  return message(typeof result.msg === "string" && result.msg !== "" ? result.msg : fallback);
}

/**
 * The one place a result becomes a value or a shown error: the value when it came, undefined
 * otherwise, after an error toast for a message. Nothing is shown or given once `signal`
 * (the page's life) has aborted.
 */
export function valueOrToast<T>(result: RequestResult<T>, signal?: AbortSignal): T | undefined {
  if (signal?.aborted) return undefined;
  if (result.kind === "ok") return result.value;
  if (result.kind === "message") showErrorToast(result.text);
  return undefined;
}

/** Any payload, unread: for requests whose answer the caller does not look at. */
export const anyPayload = (payload: unknown): unknown => payload;
