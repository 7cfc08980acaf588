import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { scrollParent } from "./scroll_parent";

export interface LoadMoreFooterProps {
  /** Asks the next page; a rejection shows the retry. */
  loadMore: () => Promise<void>;
  hasMore: boolean;
  /** How far below the scroller's visible end the footer starts the next page, in px. */
  threshold: number;
  /** What the footer shows: whether more may follow, whether the last ask failed, and the retry. */
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
  style?: CSSProperties;
}

/**
 * The end of a list that asks for its next page when it comes near the scroller's visible end.
 * It watches with an IntersectionObserver, so neither drawing nor scrolling the list measures
 * anything on the main thread. After each page it looks again, so a page too short to fill the
 * scroller is followed by the next at once; one ask runs at a time.
 */
export function LoadMoreFooter({ loadMore, hasMore, threshold, children, style }: LoadMoreFooterProps) {
  const element = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // A new value after each page makes a new observer, whose first report tells where the footer
  // is now.
  const [round, setRound] = useState(0);
  const asking = useRef(false);
  const latest = useRef(loadMore);
  latest.current = loadMore;

  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await latest.current();
      setRound((n) => n + 1);
    } catch {
      setFailed(true);
    } finally {
      asking.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` renews the observer after each page
  useEffect(() => {
    const footer = element.current;
    if (!hasMore || failed || !footer || typeof IntersectionObserver === "undefined") return;
    let observer: IntersectionObserver | undefined;
    // The scroller is found at the next frame: finding it reads styles, which the rows just drawn
    // would otherwise have to have worked out in the task that drew them.
    const frame = requestAnimationFrame(() => {
      observer = new IntersectionObserver(
        (entries, self) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            self.disconnect();
            void ask();
          }
        },
        { root: scrollParent(footer), rootMargin: `0px 0px ${threshold}px 0px` },
      );
      observer.observe(footer);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [hasMore, failed, threshold, round]);

  const retry = () => {
    setFailed(false);
    void ask();
  };

  return (
    <div ref={element} style={style}>
      {children(hasMore, failed, retry)}
    </div>
  );
}
