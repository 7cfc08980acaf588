import { type CommonWidgetProps, cx } from "../small_views/widget_props";
import "./common_pages.css";

export interface LoadFailedViewProps extends CommonWidgetProps {
  /** What could not be had ("停车区数据加载失败"); left out where the reason says it all. */
  title?: string;
  /** Why: the failure's own text. */
  detail: string;
  /** Asks again; without it there is no button (nothing could be asked again). */
  onRetry?: () => unknown;
  /** A retry is on its way: the button waits for it. */
  retrying?: boolean;
  /** The button's text. */
  action?: string;
  /**
   * "block": centred in the space of what failed (a page, a tab, a sheet);
   * "line": the reason and the button side by side, under a header that stays.
   */
  layout?: "block" | "line";
}

/** What stands in place of content that could not be loaded: why, and a way to ask again in place. */
export function LoadFailedView({
  title,
  detail,
  onRetry,
  retrying = false,
  action = "重新加载",
  layout = "block",
  className,
  style,
  testId,
}: LoadFailedViewProps) {
  return (
    <div
      className={cx("korvalo-load-failed", `korvalo-load-failed--${layout}`, className)}
      style={style}
      data-testid={testId}
      role="alert"
    >
      <div className="korvalo-load-failed__texts">
        {title ? <p className="korvalo-load-failed__title">{title}</p> : null}
        <p className="korvalo-load-failed__detail">{detail}</p>
      </div>
      {onRetry ? (
        <button
          type="button"
          className="korvalo-load-failed__retry"
          disabled={retrying}
          onClick={() => void onRetry()}
        >
          {action}
        </button>
      ) : null}
    </div>
  );
}
