import ProgressBar from "antd-mobile/es/components/progress-bar";
import { useEffect, useState } from "react";
import { frameSandbox, isWebUrl } from "../../core/utils/safe_url";
import "./common_pages.css";

/**
 * An in-app web page with a thin progress bar. A web frame reports no progress of its own, so the
 * bar shows a start value until the page has loaded.
 */
export function WebViewPage({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  const allowed = isWebUrl(url);

  // A new address starts a new load.
  useEffect(() => {
    setProgress(isWebUrl(url) ? 0.1 : 0);
  }, [url]);

  if (!allowed) {
    return (
      <div className="korvalo-webview">
        <div className="korvalo-webview__blocked" role="alert">
          无法打开该页面
        </div>
      </div>
    );
  }
  return (
    <div className="korvalo-webview">
      {progress < 1 ? (
        <ProgressBar
          percent={progress * 100}
          style={{ "--track-width": "2px", "--fill-color": "var(--korvalo-primary)" } as React.CSSProperties}
          data-testid="web-progress"
        />
      ) : null}
      <iframe
        key={url}
        className="korvalo-webview__frame"
        title="web"
        src={url}
        sandbox={frameSandbox(url)}
        referrerPolicy="no-referrer"
        onLoad={() => setProgress(1)}
      />
    </div>
  );
}
