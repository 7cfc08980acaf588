import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import "./pull_refresh.css";

export type PullStatus = "pulling" | "canRelease" | "refreshing" | "complete";

export interface PullRefreshProps {
  /** The element that scrolls: a pull starts only when it is at its top. */
  scroller: RefObject<HTMLElement | null>;
  /** Reloads; the header says "complete" once it settles, whatever its outcome. */
  onRefresh: () => Promise<void>;
  /** The header's height while refreshing, and how far the finger must pull (after damping). */
  headHeight: number;
  /** How long the complete text stays before the header closes. */
  completeDelayMs: number;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** A finger's travel moves the header half as far, so a pull feels held back. */
const DAMPING = 0.5;

/**
 * Pull to refresh, by touch: pulled down from the top of its scroller, a header opens with the
 * status text; released beyond the head height it stays open while `onRefresh` runs, shows the
 * complete text for a moment, then closes. A second pull while one is running does nothing.
 */
export function PullRefresh({
  scroller,
  onRefresh,
  headHeight,
  completeDelayMs,
  renderText,
  children,
}: PullRefreshProps) {
  const [status, setStatus] = useState<PullStatus>("pulling");
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, headHeight, completeDelayMs });
  latest.current = { onRefresh, headHeight, completeDelayMs };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    let busy = false;
    let alive = true;
    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1 || (scroller.current?.scrollTop ?? 0) > 0) return;
      startY = e.touches[0].clientY;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        if (pulled > 0) {
          pulled = 0;
          setHeight(0);
        }
        return;
      }
      // The pull is ours: the page must not scroll or bounce meanwhile.
      if (e.cancelable) e.preventDefault();
      pulled = dy * DAMPING;
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled >= latest.current.headHeight ? "canRelease" : "pulling");
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      const { onRefresh: refresh, headHeight: head, completeDelayMs: delay } = latest.current;
      if (pulled < head) {
        setHeight(0);
        return;
      }
      busy = true;
      setStatus("refreshing");
      setHeight(head);
      void refresh()
        .catch(() => undefined)
        .then(() => {
          if (!alive) return;
          setStatus("complete");
          return new Promise((resolve) => setTimeout(resolve, delay));
        })
        .then(() => {
          busy = false;
          if (!alive) return;
          setHeight(0);
          setStatus("pulling");
        });
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      alive = false;
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller]);

  return (
    <div className="korvalo-pull" ref={box}>
      <div
        className={dragging ? "korvalo-pull__head" : "korvalo-pull__head korvalo-pull__head--settling"}
        style={{ height }}
        aria-live="polite"
      >
        <div className="korvalo-pull__text" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      {children}
    </div>
  );
}
