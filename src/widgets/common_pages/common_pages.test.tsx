/*
 * Checks the full-page views that stand in for content or frame it: the empty page, the load
 * failure, the web page and the photo. The address tests cover both outcomes, since an accepted
 * address must appear in an img or iframe and a refused one must leave an alert and no such
 * element. Load events are fired by hand, which lets a test look at the state before and after
 * loading. Where a change of props matters, rerender keeps the same component mounted so that its
 * state carries over.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmptyDataPage } from "./empty_data_page";
import { LoadFailedView } from "./load_failed_view";
import { PhotoViewPage } from "./photo_view_page";
import { WebViewPage } from "./web_view_page";

describe("EmptyDataPage", () => {
  it("shows the empty picture and its text", () => {
    render(<EmptyDataPage />);
    expect(screen.getByText("暂无信息~")).toBeInTheDocument();
    // Only the end of the address is matched, because the component resolves the path against the
    // document's base address.
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(/images\/empty_photo_review\.png$/);
  });
});

describe("LoadFailedView", () => {
  it("says what failed and why, and asks again on its button", () => {
    const retry = vi.fn();
    render(<LoadFailedView title="停车区数据加载失败" detail="网络异常" onRetry={retry} />);
    // Title and detail are separate paragraphs, but textContent joins them with nothing in
    // between.
    expect(screen.getByRole("alert")).toHaveTextContent("停车区数据加载失败网络异常");
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("offers no button when nothing can be asked again, and waits while a retry runs", () => {
    const { rerender } = render(<LoadFailedView detail="参数错误" />);
    expect(screen.queryByRole("button")).toBeNull();
    // The same view now gets a retry handler, and `retrying` disables the button without hiding
    // it.
    rerender(<LoadFailedView detail="网络异常" onRetry={() => undefined} retrying action="重试" />);
    expect(screen.getByRole("button", { name: "重试" })).toBeDisabled();
  });
});

describe("WebViewPage", () => {
  it("shows the progress bar until the page has loaded, and again for a new address", () => {
    const { rerender } = render(<WebViewPage url="https://example.com/a" />);
    expect(screen.getByTestId("web-progress")).toBeInTheDocument();
    // The iframe's load event sets the progress to 1, and the bar is drawn only below 1.
    fireEvent.load(screen.getByTitle("web"));
    expect(screen.queryByTestId("web-progress")).toBeNull();
    // The new url runs the effect that sets the progress back to 0.1, so the bar returns although
    // the last page had finished.
    rerender(<WebViewPage url="https://example.com/b" />);
    expect(screen.getByTestId("web-progress")).toBeInTheDocument();
  });

  it("frames a page of the module's own origin without that origin's rights, another origin's with its own", () => {
    const { rerender } = render(<WebViewPage url={`${window.location.origin}/web/trend`} />);
    // With allow-same-origin, a frame from the module's own origin could reach into the page
    // around it; without that token the browser gives it an opaque origin.
    expect(screen.getByTitle("web").getAttribute("sandbox")?.split(" ")).not.toContain("allow-same-origin");
    rerender(<WebViewPage url="https://h5.example.com/web/trend" />);
    // A page from a different origin keeps its own storage and cookies this way, and the
    // same-origin rule still separates it from the module.
    expect(screen.getByTitle("web").getAttribute("sandbox")?.split(" ")).toContain("allow-same-origin");
  });

  // The list mixes schemes that aren't web addresses with a relative path, which has no scheme of
  // its own.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", "dispatchTask/x", ""])(
    "refuses %j",
    (url) => {
      render(<WebViewPage url={url} />);
      expect(screen.getByRole("alert")).toHaveTextContent("无法打开该页面");
      // The alert alone would not prove that no frame was made beside it.
      expect(screen.queryByTitle("web")).toBeNull();
    },
  );
});

describe("PhotoViewPage", () => {
  it.each([
    ["https://img.example.com/a.png", "https://img.example.com/a.png"],
    ["images/empty_photo_review.png", "/images/empty_photo_review.png"],
    ["blob:http://localhost:3000/1234", "blob:http://localhost:3000/1234"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("shows %j", (image, expected) => {
    // A relative path is turned into a full address, so the check below looks for the expected
    // part and not for equality.
    render(<PhotoViewPage image={image} />);
    expect(document.querySelector("img")?.getAttribute("src")).toContain(expected);
  });

  it("frames a page of the module's own origin without that origin's rights, another origin's with its own", () => {
    const { rerender } = render(<WebViewPage url={`${window.location.origin}/web/trend`} />);
    expect(screen.getByTitle("web").getAttribute("sandbox")?.split(" ")).not.toContain("allow-same-origin");
    rerender(<WebViewPage url="https://h5.example.com/web/trend" />);
    expect(screen.getByTitle("web").getAttribute("sandbox")?.split(" ")).toContain("allow-same-origin");
  });

  // "images/../secret.png" starts like the accepted relative path above but climbs out of that
  // folder, so a check of the prefix alone would not pass this case.
  it.each(["javascript:alert(1)", "/etc/passwd", "images/../secret.png", "data:text/html,x", ""])(
    "shows the placeholder for %j",
    (image) => {
      render(<PhotoViewPage image={image} />);
      expect(screen.getByRole("alert")).toHaveTextContent("图片无法显示");
      expect(document.querySelector("img")).toBeNull();
    },
  );
});
