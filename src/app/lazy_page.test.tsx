/*
 * Drives `lazyPage` with in-memory loaders, one that resolves and one that fails its first call,
 * and checks what the user sees on opening, closing and reopening the page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazy_page";

function Hello({ who }: { who: string }) {
  return <p>{`你好 ${who}`}</p>;
}

describe("lazyPage", () => {
  it("shows the page once its code has arrived, and at once after that", async () => {
    const Page = lazyPage(async () => Hello);
    const first = render(<Page who="甲" />);
    expect(await screen.findByText("你好 甲")).toBeInTheDocument();
    first.unmount();
    render(<Page who="乙" />);
    // `getByText` does not wait, so this fails if the second opening shows the skeleton first.
    expect(screen.getByText("你好 乙")).toBeInTheDocument();
  });

  it("names a failed load and tries again when opened again", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      // Call 1 rejects and call 2 delivers the page, so `attempts` ends at 2.
      if (attempts === 1) throw new Error("网络中断");
      return Hello;
    });
    const first = render(<Page who="丙" />);
    expect(await screen.findByRole("alert")).toHaveTextContent("页面加载失败");
    expect(screen.getByRole("alert")).toHaveTextContent("网络中断");
    first.unmount();
    render(<Page who="丙" />);
    expect(await screen.findByText("你好 丙")).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
