import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshList } from "./refresh_list";

const at = (y: number) => ({ touches: [{ clientY: y }] });

function pull(list: HTMLElement, dy: number) {
  const head = list.firstElementChild as HTMLElement;
  fireEvent.touchStart(head, at(100));
  for (let y = 100; y <= 100 + dy; y += 20) fireEvent.touchMove(head, at(y));
  return head;
}

afterEach(() => vi.useRealTimers());

describe("RefreshList's pull to refresh", () => {
  it.each([
    ["succeeds", async () => undefined, "刷新成功！"],
    ["fails", async () => Promise.reject(new Error("服务繁忙")), "刷新失败！"],
  ])("pulled past its head and released, reloads and says when it %s", async (_what, reload, said) => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(reload);
    render(
      <RefreshList onRefresh={onRefresh} testId="list">
        <p>第一行</p>
      </RefreshList>,
    );
    const head = pull(screen.getByTestId("list"), 160);
    expect(screen.getByText("松手开始刷新")).toBeInTheDocument();
    await act(async () => {
      fireEvent.touchEnd(head);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(said)).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByText("下拉刷新")).toBeInTheDocument();
  });

  it.each([
    ["a short pull", 0, 60],
    ["a pull while the list is scrolled down", 200, 160],
  ])("does nothing on %s", (_what, scrollTop, dy) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <RefreshList onRefresh={onRefresh} testId="list">
        <p>第一行</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("list");
    list.scrollTop = scrollTop;
    fireEvent.touchEnd(pull(list, dy));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText("下拉刷新")).toBeInTheDocument();
  });

  it("takes no second pull while a refresh runs", async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshList onRefresh={onRefresh} testId="list">
        <p>第一行</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("list");
    fireEvent.touchEnd(pull(list, 160));
    fireEvent.touchEnd(pull(list, 160));
    expect(screen.getByText("刷新中...")).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});
