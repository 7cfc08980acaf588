import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import { logger } from "../../../../platform/logger";

/** How long a finger must rest for a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPress {
  /** The element's pointer and context-menu handlers, spread on it. */
  handlers: {
    onPointerDown(e: ReactPointerEvent): void;
    onPointerMove(e: ReactPointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(e: { preventDefault(): void }): void;
  };
  /** True right after a long press, so the tap that ends it can be ignored. */
  readonly pressedLong: () => boolean;
}

/**
 * A long press: a resting finger for 500 ms, or the context menu a web view raises for one (also a
 * right click). One press fires once, whichever comes first.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPress {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const fire = () => {
    clear();
    if (fired.current || !latest.current) return;
    fired.current = true;
    latest.current();
  };

  return {
    handlers: {
      onPointerDown(e) {
        if (!latest.current) return;
        clear();
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerMove(e) {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) clear();
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: clear,
      onContextMenu(e) {
        if (!latest.current) return;
        e.preventDefault();
        fire();
      },
    },
    pressedLong: () => fired.current,
  };
}

/** Puts a text on the clipboard; where the web view offers no clipboard API, through a selection. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    logger.log("剪贴板写入失败，改用选区复制:", error);
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch (error) {
    logger.log("选区复制失败:", error);
    return false;
  } finally {
    area.remove();
  }
}
