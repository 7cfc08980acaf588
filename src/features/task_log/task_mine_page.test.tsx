/*
 * Mounts the task hub through the app's own route table and a real stack navigator, with a fake
 * host answering the channel calls and the HTTP post stubbed. Each test sets the host's answers,
 * calls `open` to render and flush them, then reads the cards or taps through to a log page. The
 * order matters, because the hub asks for its flags as it starts.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";

beforeAll(() => preloadAllPages());

describe("TaskMinePage", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  // Picks the hub's cards by their class, since other buttons such as 返回 have the same role. They
  // come in document order, so the tests compare the order of the cards too.
  const cards = () => screen.getAllByRole("button").filter((b) => b.classList.contains("task-mine-item"));
  const open = async () => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/task_mine_task");
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(40));
  };

  beforeEach(() => {
    // The two flags the hub asks for have no answer here; a test that needs them adds them before
    // `open`.
    host = new FakeHost({
      "network.getServiceId": "sa-1",
      "route.disableInteractivePopGesture": null,
      "route.enableInteractivePopGesture": null,
    }).install();
    // An empty list is enough for the log pages opened from the hub: they load with no rows.
    vi.spyOn(HttpManager.instance, "post").mockResolvedValue({ list: [] });
  });
  afterEach(() => act(() => LoadingOverlay.reset()));

  // The bicycle row keeps business 1685 to show that the area flag wins: the battery card goes,
  // whatever its title would have been. In the last row "yes" is no bool, so the flag stays false
  // and all four cards remain.
  it.each([
    [
      "an electric-bike area of another business",
      false,
      "7",
      ["换电任务", "挪车任务", "维修任务", "巡检任务"],
    ],
    [
      "an electric-bike area of a Velnor business",
      false,
      "1685",
      ["换氢任务", "挪车任务", "维修任务", "巡检任务"],
    ],
    ["a bicycle area", true, "1685", ["挪车任务", "维修任务", "巡检任务"]],
    ["a host answering the area with no bool", "yes", "7", ["换电任务", "挪车任务", "维修任务", "巡检任务"]],
  ])("in %s shows the cards %j", async (_label, bicycle, businessId, titles) => {
    host.on("tools.isBicycleServiceArea", bicycle).on("network.getBusinessId", businessId);
    await open();
    expect(screen.getByRole("heading", { name: "我的任务" })).toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual(titles);
    // Both questions must have been put to the host; their order and any further calls do not
    // matter.
    expect(host.callKeys().filter((k) => k !== "route.enableInteractivePopGesture")).toEqual(
      expect.arrayContaining(["tools.isBicycleServiceArea", "network.getBusinessId"]),
    );
  });

  it("shows the battery card as 换电任务 until the host answers", async () => {
    await open();
    expect(cards().map((c) => c.textContent)).toEqual(["换电任务", "挪车任务", "维修任务", "巡检任务"]);
  });

  it.each([
    ["挪车任务", "/task_list_move_car"],
    ["维修任务", "/task_list_repair"],
    ["巡检任务", "/task_list_inspection"],
    ["换电任务", "/task_list_change_battery"],
  ])("%s opens %s, and back returns to the hub", async (title, route) => {
    // Business 7 in a non-bicycle area makes the 换电任务 card exist under that very title; 1685 would
    // name it 换氢任务 and the last row would find no button.
    host.on("tools.isBicycleServiceArea", false).on("network.getBusinessId", "7");
    await open();
    await userEvent.click(screen.getByRole("button", { name: title }));
    await act(() => flushHost(40));
    expect(nav.stack.at(-1)?.settings.name).toBe(route);
    await waitFor(() => expect(screen.getAllByRole("heading", { name: title }).length).toBeGreaterThan(0));
    // More than one page may be in the document at once, so the last 返回 is taken as the top
    // page's.
    const backs = screen.getAllByRole("button", { name: "返回" });
    await userEvent.click(backs[backs.length - 1]);
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
