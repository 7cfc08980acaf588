import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "./logger";

/**
 * One-at-a-time actions: a call made while the previous one runs is ignored, so a quick second
 * tap never sends twice. `busy` is true while it runs (to disable the button).
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => Promise<void>, busy: boolean] {
  const latest = useRef(action);
  latest.current = action;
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
    try {
      await latest.current(...args);
    } catch (error) {
      logger.log("操作失败:", error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
