import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "./logger";
import { useCurrentRoute } from "./navigator/navigator_view";

export interface SingleFlightOptions {
  /**
   * The action sends something the back end acts on (a save, a create, a report): while it runs,
   * the back key and the back arrow of the page (or sheet) it was started from wait for it, so its
   * outcome is always shown. Leave it off for loads, pickers and sheets, which may be left.
   */
  send?: boolean;
  /**
   * The button stays on screen, or turns into another action ("重新开始"), and its answer can come
   * before a finger's second tap: the action counts as running until its answer is in and at least
   * `DOUBLE_TAP_MS` has passed since the tap, so a double tap acts once.
   */
  outlastDoubleTap?: boolean;
}

/** A finger's double tap lands its second tap well within this time of the first. */
export const DOUBLE_TAP_MS = 500;

/**
 * One-at-a-time actions: a call made while the previous one runs is ignored, so a quick second
 * tap never sends twice. `busy` is true while it runs (to disable the button).
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
  { send = false, outlastDoubleTap = false }: SingleFlightOptions = {},
): [run: (...args: A) => Promise<void>, busy: boolean] {
  const latest = useRef(action);
  latest.current = action;
  const route = useCurrentRoute();
  const holder = useRef({ route, send, outlastDoubleTap });
  holder.current = { route, send, outlastDoubleTap };
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const { route: from, send: holds, outlastDoubleTap: outlasts } = holder.current;
    const release = holds ? from?.holdForSend() : undefined;
    const tapWindow = outlasts ? new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)) : undefined;
    try {
      await latest.current(...args);
    } catch (error) {
      logger.log("操作失败:", error);
    } finally {
      release?.();
      await tapWindow;
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
