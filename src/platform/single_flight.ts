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
}

/**
 * One-at-a-time actions: a call made while the previous one runs is ignored, so a quick second
 * tap never sends twice. `busy` is true while it runs (to disable the button).
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
  { send = false }: SingleFlightOptions = {},
): [run: (...args: A) => Promise<void>, busy: boolean] {
  const latest = useRef(action);
  latest.current = action;
  const route = useCurrentRoute();
  const holder = useRef({ route, send });
  holder.current = { route, send };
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
    const { route: from, send: holds } = holder.current;
    const release = holds ? from?.holdForSend() : undefined;
    try {
      await latest.current(...args);
    } catch (error) {
      logger.log("操作失败:", error);
    } finally {
      release?.();
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
