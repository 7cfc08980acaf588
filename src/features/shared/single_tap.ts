import { useSingleFlight } from "../../platform/single_flight";

/** A finger's double tap lands its second tap well within this time of the first. */
export const DOUBLE_TAP_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One-at-a-time actions for a button whose answer can come before a finger's second tap: the
 * action counts as running until its answer is in and at least `DOUBLE_TAP_MS` has passed since the
 * tap, so the second tap of a double tap never acts again, on the button or on what it has turned
 * into ("重新开始").
 */
export function useSingleTap<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => Promise<void>, busy: boolean] {
  return useSingleFlight(async (...args: A) => {
    const held = pause(DOUBLE_TAP_MS);
    try {
      await action(...args);
    } finally {
      await held;
    }
  });
}
