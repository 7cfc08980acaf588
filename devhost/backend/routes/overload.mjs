/**
 * The saddle-overload device of a demo vehicle: a start puts it into its trigger state for the
 * asked number of seconds, and while that lasts its three contacts close in turn, as if someone
 * sat down and leant forward, back and onto the whole saddle.
 */
import { ApiError } from "../envelope.mjs";

/** When each device's test started and how long it lasts. @type {Map<string, { startedAt: number, timeout: number }>} */
const tests = new Map();

/**
 * The contacts `s` whole seconds into a test: front, then centre, then back, then all three, each
 * for a few seconds, on a 30-second round; a back contact reading 2 (a fault, not closed) comes once.
 * @param {number} s
 */
export function contactsAt(s) {
  const t = s % 30;
  const front = (t >= 3 && t < 8) || (t >= 24 && t < 28) ? 1 : 0;
  const cent = (t >= 10 && t < 15) || (t >= 24 && t < 28) ? 1 : 0;
  const back = (t >= 17 && t < 22) || (t >= 24 && t < 28) ? 1 : t === 22 ? 2 : 0;
  return { frontSaddleContact: front, centSaddleContact: cent, backSaddleContact: back };
}

const OPEN = { frontSaddleContact: 0, centSaddleContact: 0, backSaddleContact: 0 };

/** @param {Record<string, unknown>} body */
function imeiOf(body) {
  const imei = body.imei;
  if (typeof imei !== "string" || imei.trim() === "") throw new ApiError("缺少设备 IMEI", "40030");
  // Demo devices whose IMEI starts with 0 are offline.
  if (imei.startsWith("0")) throw new ApiError("设备不在线", "40031");
  return imei;
}

/** @param {Record<string, unknown>} body @param {number} [now] */
export function startTest(body, now = Date.now()) {
  const imei = imeiOf(body);
  const timeout = body.timeout;
  if (!Number.isInteger(timeout) || Number(timeout) < 1 || Number(timeout) > 600)
    throw new ApiError("timeout 参数错误", "40032");
  tests.set(imei, { startedAt: now, timeout: Number(timeout) });
  return { ...OPEN };
}

/** @param {Record<string, unknown>} body @param {number} [now] */
export function queryContacts(body, now = Date.now()) {
  const imei = imeiOf(body);
  const test = tests.get(imei);
  if (!test) return { ...OPEN };
  const s = Math.floor((now - test.startedAt) / 1000);
  if (s >= test.timeout) return { ...OPEN };
  return contactsAt(s);
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/paas/device/overSaddleTriggerTempState": ({ body }) => startTest(body),
  "/business/paas/device/querySaddleOverloadContact": ({ body }) => queryContacts(body),
};
