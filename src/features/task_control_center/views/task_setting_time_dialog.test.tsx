/*
 * Drives the static-time dialog through a real navigator and checks the unit conversions behind
 * its slider. The rendered cases open the dialog at a number of seconds, work its controls by role
 * and label, and compare the pairs its callback has pushed. A new navigator and an empty list
 * before every test keep one case's publishes out of the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../../platform/navigator";
import { openingSetting, showTaskSettingTimeDialog, toggledSetting } from "./task_setting_time_dialog";

describe("TaskSettingTimeDialog", () => {
  let nav: StackNavigator;
  let published: Array<[number, boolean]>;
  let closed: Promise<unknown>;
  const user = userEvent.setup();

  beforeEach(() => {
    nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <main>控制台</main>));
    render(<NavigatorView navigator={nav} />);
    published = [];
  });

  const open = (current: number) => {
    // `act` flushes the render, so the dialog can be queried as soon as this returns; the promise
    // is kept for the test that awaits the dismissal.
    act(() => {
      closed = showTaskSettingTimeDialog(nav, current, (seconds, clear) => published.push([seconds, clear]));
    });
  };
  const number = () => screen.getByRole("status", { name: "静止时间" }).textContent;
  // The button's label changes with the unit, so the pattern accepts both and still finds it after
  // a toggle.
  const unit = () => screen.getByRole("button", { name: /小时|天/ }).textContent;
  const slider = () => screen.getByRole("slider", { name: "静止时间筛选：" });

  // The number is truncated and the truncated number is what gets published: 5400 s is 1.5 hours,
  // shows 1 and sends 3600. One toggle scales by 7/72, so 18_000 s, or 5 hours, becomes 0.49 days
  // and shows 0.
  it.each([
    // current seconds, toggles, unit shown, number shown, seconds published
    [259_200, 0, "小时", "72", 259_200],
    [259_201, 0, "天", "3", 259_200],
    [1_000_000, 0, "天", "7", 604_800],
    [5400, 0, "小时", "1", 3600],
    [0, 0, "小时", "0", 0],
    [18_000, 1, "天", "0", 0],
    [259_200, 1, "天", "7", 604_800],
    [129_600, 1, "天", "3", 259_200],
    [1_000_000, 1, "小时", "72", 259_200],
    [129_600, 2, "小时", "36", 129_600],
  ])(
    "opened at %i s and toggled %i times shows %s %s and publishes %i",
    async (current, toggles, u, n, seconds) => {
      open(current);
      expect(screen.getByRole("dialog", { name: "调整静止车辆任务时长" })).toBeInTheDocument();
      for (let i = 0; i < toggles; i++) await user.click(screen.getByRole("button", { name: /小时|天/ }));
      expect([unit(), number()]).toEqual([u, n]);
      await user.click(screen.getByRole("button", { name: "发布" }));
      // Comparing the whole list also proves a single publish; `true` comes from the clearing
      // radio being chosen at opening.
      expect(published).toEqual([[seconds, true]]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("publishes the whole hours the slider was dragged to, and the keep choice", async () => {
    open(3600);
    expect(slider()).toHaveAttribute("max", "72");
    fireEvent.change(slider(), { target: { value: "10.7" } });
    expect(number()).toBe("10");
    expect(screen.getByRole("radio", { name: "清空“未接单”的任务" })).toBeChecked();
    await user.click(screen.getByRole("radio", { name: "不清空" }));
    // 10.7 of 72 hours is 1.04 of 7 days.
    await user.click(screen.getByRole("button", { name: "小时" }));
    expect(slider()).toHaveAttribute("max", "7");
    // The toggle works from the stored 10.7, not the 10 on display, which would give 0.97 days and
    // show 0.
    expect(number()).toBe("1");
    await user.click(screen.getByRole("button", { name: "发布" }));
    expect(published).toEqual([[86_400, false]]);
  });

  it("closes without publishing on a tap outside", async () => {
    open(7200);
    // The dialog's parent element stands for the area outside it, so the click lands beyond the
    // dialog's own box.
    const scrim = screen.getByRole("dialog").parentElement as HTMLElement;
    await user.click(scrim);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await closed).toBeUndefined();
    expect(published).toEqual([]);
  });

  it("maps the slider in proportion to the two maxima, not by converting the time", () => {
    // Both maxima are the same place on the slider, although 72 hours is really 3 days.
    expect(toggledSetting({ unit: 1, value: 72 })).toEqual({ unit: 2, value: 7 });
    expect(toggledSetting({ unit: 1, value: 36 })).toEqual({ unit: 2, value: 3.5 });
    expect(toggledSetting({ unit: 2, value: 3.5 })).toEqual({ unit: 1, value: 36 });
    expect(openingSetting(259_201).value).toBeCloseTo(3.0000116, 6);
    expect(openingSetting(5400)).toEqual({ unit: 1, value: 1.5 });
  });
});
