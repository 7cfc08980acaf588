export interface Envelope {
  success: boolean;
  code: string;
  data: unknown;
  msg: string | null;
}

/** A refusal: the request is answered with "success" false and this msg and code. */
export class ApiError extends Error {
  readonly code: string;
  constructor(msg: string, code?: string);
}

export function ok(data: unknown): Envelope;
export function fail(msg: string, code?: string): Envelope;
export const SIGNATURE_FAILED: Envelope;
