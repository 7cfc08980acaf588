import { type CSSProperties, type ReactNode, useRef } from "react";
import { LoadMoreFooter } from "./load_more_footer";
import { PullRefresh } from "./pull_refresh";
import { RefreshConfig } from "./refresh_config";

export interface RefreshListProps {
  /** Reloads the first page; a rejected promise shows the failed text. */
  onRefresh?: () => Promise<void>;
  /** Loads the next page; a rejected promise shows the failed text with a retry. */
  onLoadMore?: () => Promise<void>;
  /** Whether more pages may follow. */
  hasMore?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const footerStyle: CSSProperties = {
  height: RefreshConfig.footer.height,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#999999",
  fontSize: 14,
};

/**
 * A scrolling list with the module's pull-to-refresh header and load-more footer. The footer is
 * always shown once the list has a load-more action.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  children,
  className,
  style,
  testId,
}: RefreshListProps) {
  const refreshFailed = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const header = RefreshConfig.header;
  const footer = RefreshConfig.footer;

  const content = (
    <>
      {children}
      {onLoadMore ? (
        <LoadMoreFooter loadMore={onLoadMore} hasMore={hasMore} threshold={60}>
          {(more, failed, retry) => (
            <div style={footerStyle} data-testid="refresh-footer">
              {failed ? (
                <button type="button" className="korvalo-link-button" onClick={retry}>
                  {footer.failed}
                </button>
              ) : more ? (
                footer.loading
              ) : (
                footer.noMore
              )}
            </div>
          )}
        </LoadMoreFooter>
      ) : null}
    </>
  );

  return (
    <div
      ref={scroller}
      className={className}
      style={{ height: "100%", overflowY: "auto", ...style }}
      data-testid={testId}
    >
      {onRefresh ? (
        <PullRefresh
          scroller={scroller}
          headHeight={header.height}
          completeDelayMs={header.completeDelayMs}
          renderText={(status) =>
            ({
              pulling: header.idle,
              canRelease: header.canRelease,
              refreshing: header.refreshing,
              complete: refreshFailed.current ? header.failed : header.done,
            })[status]
          }
          onRefresh={async () => {
            refreshFailed.current = false;
            try {
              await onRefresh();
            } catch {
              refreshFailed.current = true;
            }
          }}
        >
          {content}
        </PullRefresh>
      ) : (
        content
      )}
    </div>
  );
}
