/**
 * The reply envelope the operations back end answers with, and the error a route throws to
 * answer a refusal.
 */

/**
 * @typedef {{ success: boolean, code: string, data: unknown, msg: string | null }} Envelope
 */

/** A refusal: the route's request is answered with "success" false and this msg and code. */
export class ApiError extends Error {
  /**
   * @param {string} msg
   * @param {string} [code]
   */
  constructor(msg, code = "50000") {
    super(msg);
    this.name = "ApiError";
    this.code = code;
  }
}

/**
 * @param {unknown} data
 * @returns {Envelope}
 */
export function ok(data) {
  return { success: true, code: "00000", data, msg: null };
}

/**
 * @param {string} msg
 * @param {string} [code]
 * @returns {Envelope}
 */
export function fail(msg, code = "50000") {
  return { success: false, code, data: null, msg };
}

export const SIGNATURE_FAILED = fail("签名校验失败", "40001");
