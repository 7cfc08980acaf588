/*
 * Opens the page through the app's real route table, with a fake host and a spied HTTP post, and
 * checks what the user sees. Each test sets the answer of post before the page opens, because the
 * load starts with the page. The cases cover placeholders, bad answers, the single load per visit
 * and the jump to the host.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

function openPage() {
  const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
  nav.setInitialNamed("/intelligent_scheduling");
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * A function, so each use looks the card up again in the current document.
 */
const todayCard = () => within(screen.getByRole("region", { name: "今日数据" }));

describe("IntelligentSchedulingPage", () => {
  let host: FakeHost;
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    host = new FakeHost({ "network.getServiceId": "sa-1", "network.getUserPhone": "13800138000" }).install();
    post = vi.spyOn(HttpManager.instance, "post");
  });

  it("shows 0, 0 and -- until the figures come, then the figures", async () => {
    // The promise runs its callback at once, so answer is set before the page opens, and the test
    // decides when the load ends.
    let answer!: (v: unknown) => void;
    post.mockReturnValue(new Promise((r) => (answer = r)) as never);
    openPage();
    expect(todayCard().getAllByText("0")).toHaveLength(2);
    expect(todayCard().getByText("--")).toBeInTheDocument();
    // 3725.5 seconds lose the fraction: 3600 + 2 × 60 + 5 gives "1时2分5秒".
    await act(async () => answer({ total_moving_num: 12, total_riding_num: 30, avg_riding_time: 3725.5 }));
    expect(todayCard().getByText("12")).toBeInTheDocument();
    expect(todayCard().getByText("30")).toBeInTheDocument();
    expect(todayCard().getByText("1时2分5秒")).toBeInTheDocument();
  });

  // Two ways to fail: a plain text as the answer is itself the error shown, while a total sent as
  // the text "12" is refused, not converted.
  it.each([
    ["an error text", "服务异常", "服务异常"],
    [
      "a payload of the wrong shape",
      { total_moving_num: "12", total_riding_num: 1, avg_riding_time: 1 },
      "数据格式错误",
    ],
  ])("keeps the placeholders and shows an error toast for %s", async (_label, payload, toast) => {
    post.mockResolvedValue(payload as never);
    openPage();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(todayCard().getAllByText("0")).toHaveLength(2);
    expect(todayCard().queryByText("NaN")).toBeNull();
  });

  it("loads once per visit, not again when a page above is closed", async () => {
    post.mockResolvedValue({ total_moving_num: 1, total_riding_num: 2, avg_riding_time: 3 } as never);
    const nav = openPage();
    await userEvent.click(screen.getByRole("button", { name: "查看更多" }));
    expect(nav.stack.map((r) => r.name)).toEqual(["/intelligent_scheduling", "/move_bike_analysis"]);
    act(() => void nav.pop());
    await flushHost();
    // The spy counts posts from both pages, so the page opened on top must not have sent one
    // either.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("sends the host to its assisted dispatch from the function panel", async () => {
    post.mockResolvedValue(null as never);
    openPage();
    await userEvent.click(screen.getByRole("button", { name: /辅助调度/ }));
    await flushHost();
    expect(host.callsOf("route.jumpToDispatchHelper")).toHaveLength(1);
  });
});
