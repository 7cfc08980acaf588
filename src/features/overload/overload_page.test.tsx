/*
 * Drives the overload page through the real router and navigator, with the HTTP post and the
 * native host replaced and the clock faked. A test opens a route, taps buttons by their visible
 * label, advances the clock and then compares the recorded requests with what the screen shows.
 * The mocked post answers from two variables, so a test picks a device answer by assigning one of
 * them before it taps. Timers, polling and React updates all settle inside act, which is why the
 * helpers are asynchronous and must be awaited.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { showErrorToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { DOUBLE_TAP_MS } from "../../platform/single_flight";
import { FakeHost, flushHost } from "../../test/fake_host";
import { NO_IMEI } from "./overload_page";
import { CONTACT_PATH, START_PATH } from "./overload_request";

// Returning the promise makes Vitest wait for it, and it runs before beforeEach installs the fake
// timers, so the page modules load on the real clock.
beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

const contacts = (front: number, cent: number, back: number) => ({
  frontSaddleContact: front,
  centSaddleContact: cent,
  backSaddleContact: back,
});

describe("OverloadPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let startReply: HttpResult;
  let contactReply: HttpResult;
  let nav: StackNavigator;

  beforeEach(() => {
    vi.useFakeTimers();
    // Without this, a toast recorded by an earlier test could satisfy the failed-start assertion.
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ "route.backToNative": true }).install();
    startReply = contacts(0, 0, 0);
    contactReply = contacts(1, 0, 0);
    // The reply variables are read at call time, so assigning them after this line still takes
    // effect. A path other than START_PATH gets the contact answer.
    post = vi
      .spyOn(HttpManager.instance, "post")
      .mockImplementation(async (path) => (path === START_PATH ? startReply : contactReply));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The route carries its arguments as JSON after the question mark. The flush inside act lets the
  // opening work settle before a test looks at the screen.
  const open = async (route = '/overload?{"imei":"8612","carId":"SH1"}') => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(route);
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(20));
  };
  // Moves the fake clock first, then flushes the host, so that answers to requests sent by the
  // timers have arrived before the next assertion.
  const tick = (seconds: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await flushHost(20);
    });
  const tap = (name: string | RegExp) =>
    act(async () => {
      screen.getByRole("button", { name }).click();
      await flushHost(20);
    });
  const calls = (path: string) => post.mock.calls.filter(([p]) => p === path);
  const countdown = () => screen.getByRole("timer", { name: "倒计时" }).textContent;
  // Lists the icons in front, centre, back order. The pattern matches only the start of the label,
  // because its end changes with the contact's state.
  const sensors = () =>
    ["前", "中", "后"].map((n) =>
      screen.getByRole("img", { name: new RegExp(`^${n}触点`) }).getAttribute("data-icon"),
    );

  // Follows the countdown from 60s at the start to 59s after one second, 1s after 59 and blank
  // after 60. The five further seconds show that no 61st poll is sent.
  it("starts the test with the overlay, then polls 60 times over 60 s without it", async () => {
    await open('/overload?{"imei":"a?b","carId":"c"}');
    expect(countdown()).toBe("");
    expect(screen.getByText("请上车检测前中后三个触点")).toBeInTheDocument();
    await tap("开始检测");
    const [start] = calls(START_PATH);
    expect(start[1]).toEqual({ imei: "a?b", carId: "c", timeout: 60 });
    expect(start[2]?.showLoading).toBeUndefined();
    expect(countdown()).toBe("60s");
    expect(screen.getByRole("button", { name: "重新开始" })).toBeInTheDocument();

    await tick(1);
    expect(countdown()).toBe("59s");
    await tick(58);
    expect(countdown()).toBe("1s");
    await tick(1);
    expect(countdown()).toBe("");
    await tick(5);
    const polls = calls(CONTACT_PATH);
    expect(polls).toHaveLength(60);
    for (const [, body, options] of polls) {
      expect(body).toEqual({ imei: "a?b" });
      expect(options?.showLoading).toBe(false);
    }
  });

  // A reading of 2 stays gray just as 0 does, and readings absent from the answer leave all three
  // gray.
  it.each([
    ["1, 0, 2", contacts(1, 0, 2), ["green", "gray", "gray"]],
    ["0, 1, 1", contacts(0, 1, 1), ["gray", "green", "green"]],
    ["an empty object", {}, ["gray", "gray", "gray"]],
  ])("shows a contact green only when it reads 1: %s", async (_what, answer, colours) => {
    contactReply = answer;
    await open();
    await tap("开始检测");
    await tick(1);
    expect(sensors()).toEqual(colours.map((c) => `overload_pressure_sensor_${c}`));
    const directions = [...document.querySelectorAll(".overload__directions [data-icon]")];
    expect(directions.map((d) => d.getAttribute("data-icon"))).toEqual(
      colours.map((c) => `overload_stress_direction_${c}`),
    );
  });

  it("starts once for a double tap whose second tap comes after the answer", async () => {
    await open();
    // The element itself is kept, since its label changes after the first tap and a lookup by the
    // old name would then find nothing.
    const button = screen.getByRole("button", { name: "开始检测" });
    await tap("开始检测");
    expect(button).toHaveTextContent("重新开始");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
      button.click();
      await flushHost(20);
    });
    // The countdown is still 60s because just 200 ms have passed. One more second takes the next
    // tap out of the double-tap window, so it counts as a new start.
    expect(calls(START_PATH)).toHaveLength(1);
    expect(countdown()).toBe("60s");
    await tick(1);
    await tap("重新开始");
    expect(calls(START_PATH)).toHaveLength(2);
  });

  it("says 开始超载检测失败 for a failed start and changes nothing else", async () => {
    startReply = "设备不在线";
    await open();
    await tap("开始检测");
    expect(showErrorToast).toHaveBeenCalledWith("开始超载检测失败");
    // Waits out the double-tap window, during which the button may still be disabled, before
    // checking that it can be pressed again.
    await tick(DOUBLE_TAP_MS / 1000);
    expect(screen.getByRole("button", { name: "开始检测" })).toBeEnabled();
    expect(sensors()).toEqual(Array(3).fill("overload_pressure_sensor_gray"));
    await tick(3);
    expect(calls(CONTACT_PATH)).toHaveLength(0);
  });

  it.each([
    [
      "closing the page",
      async () => {
        await act(async () => {
          void nav.pushReplacementNamed("/intelligent_scheduling");
          await flushHost(20);
        });
      },
    ],
    ["the back button", () => tap("返回")],
    [
      "the Android back key",
      async () => {
        await act(async () => {
          expect(nav.handleBackKey()).toBe(true);
          await flushHost(20);
        });
      },
    ],
  ])("sends no request after %s", async (what, leave) => {
    await open();
    await tap("开始检测");
    await tick(3);
    expect(calls(CONTACT_PATH)).toHaveLength(3);
    await leave();
    // Replacing the route stays inside the web app, so the host call is expected just for the two
    // ways of going back.
    if (what !== "closing the page") expect(host.callsOf("route.backToNative")).toHaveLength(1);
    await tick(10);
    expect(calls(CONTACT_PATH)).toHaveLength(3);
  });

  it.each([
    ["without an imei", '/overload?{"carId":"SH1"}'],
    ["with an imei that is not a text", '/overload?{"imei":8612}'],
  ])("says what is missing and sends nothing %s", async (_what, route) => {
    await open(route);
    expect(screen.getByRole("alert")).toHaveTextContent(NO_IMEI);
    const button = screen.getByRole("button", { name: "开始检测" });
    expect(button).toBeDisabled();
    // A click on a disabled button reaches no handler, so this shows that the page is inert as
    // well as looking disabled.
    await tap("开始检测");
    expect(post).not.toHaveBeenCalled();
  });
});
