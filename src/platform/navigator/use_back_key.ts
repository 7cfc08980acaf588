import { useEffect, useRef } from "react";
import { useCurrentRoute } from "./navigator_view";

/**
 * While `handler` is given, the back key runs it on the calling page (or overlay) instead of
 * closing it; given undefined, the key does its usual step again. The latest handler given runs.
 * One given while another is in force (a menu open on a page with a handler of its own) stands
 * over it and gives it back when it goes.
 */
export function useBackKey(handler: (() => void) | undefined): void {
  const route = useCurrentRoute();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!route || !active) return;
    const own = () => latest.current?.();
    const before = route.onBackKey;
    route.onBackKey = own;
    return () => {
      if (route.onBackKey === own) route.onBackKey = before;
    };
  }, [route, active]);
}
