/** Host answers are read by the kind the caller expects; another kind fails the call. */
export class HostAnswerError extends Error {
  /**
   * Null is spelled out because typeof would report it as "object". A list does show as "object".
   */
  constructor(method: string, expected: string, value: unknown) {
    super(`宿主对 ${method} 的应答应为${expected}，实为 ${value === null ? "null" : typeof value}`);
    this.name = "HostAnswerError";
  }
}

export function asText(method: string, value: unknown): string {
  if (typeof value !== "string") throw new HostAnswerError(method, "文本", value);
  return value;
}

/**
 * No conversion takes place: "true" and 1 both fail.
 */
export function asBool(method: string, value: unknown): boolean {
  if (typeof value !== "boolean") throw new HostAnswerError(method, "布尔值", value);
  return value;
}

/**
 * A fraction such as 10.5 fails, and so do NaN and the infinities.
 */
export function asInt(method: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new HostAnswerError(method, "整数", value);
  return value;
}

/**
 * Lists and null also have typeof "object", hence the extra tests. The values inside stay
 * unchecked.
 */
export function asMap(method: string, value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HostAnswerError(method, "对象", value);
  return value as Record<string, unknown>;
}
