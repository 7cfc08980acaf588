/*
 * Tests the deadline row with a fake host for the date picker and the real time wheel for the
 * time. The row is controlled, so a small wrapper holds its two texts, records each reported pair
 * and feeds it back, as a page would. The tests then compare the recorded pairs with what the
 * boxes show, including cancelled pickers and repeated taps.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../../../platform/navigator";
import { captureLog } from "../../../../test/capture_log";
import { FakeHost, flushHost } from "../../../../test/fake_host";
import { preloadTimeWheel } from "../../../../widgets/time_wheel";
import { ManualDispatchingTimeView } from "./manual_dispatching_time_view";

// The hour-and-minute sheet loads its wheel when first opened.
beforeAll(() => preloadTimeWheel());

/**
 * Both are replaced before each test, so recorded calls and pairs do not leak from one test to the
 * next.
 */
let host: FakeHost;
let reported: Array<[string, string]>;

/** The deadline row as its page uses it: the reported pair comes back as the new texts. */
function Row({ date, time }: { date: string; time: string }) {
  // The props only seed this state; later texts come from the callback, which lets a test see
  // whether the second pick builds on the first.
  const [texts, setTexts] = useState({ date, time });
  return (
    <ManualDispatchingTimeView
      startDateText={texts.date}
      rightTimeText={texts.time}
      handleTimeCallback={(d, t) => {
        reported.push([d, t]);
        setTexts({ date: d, time: t });
      }}
    />
  );
}

/**
 * The row needs a navigator around it, because its time box opens a bottom sheet through
 * useNavigator.
 */
function show(date: string, time: string) {
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({ name: "/page" }, <Row date={date} time={time} />));
  render(<NavigatorView navigator={nav} />);
}

/**
 * The accessible name is a fixed prefix followed by the current text, so matching the prefix finds
 * the box both before and after its value changes.
 */
const dateBox = () => screen.getByRole("button", { name: /^截止日期/ });
const timeBox = () => screen.getByRole("button", { name: /^截止时段/ });

/** Turns one wheel of the time sheet to an item. */
function turn(column: 0 | 1, label: string) {
  // Column 0 holds the hours and column 1 the minutes. The search stays inside one column because
  // a label such as "08" occurs in both.
  const sheet = screen.getByRole("dialog", { name: "选择时段" });
  const columns = sheet.querySelectorAll<HTMLElement>(".adm-picker-view-column");
  fireEvent.click(within(columns[column]).getByText(label));
}

beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waitFor and the user-event delays still make
  // progress.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0));
  reported = [];
  host = new FakeHost().install();
  captureLog();
});
afterEach(() => vi.useRealTimers());

describe("the date box", () => {
  it("asks the host with the local midnight of the shown date, mode 1 and true, and reports the answer", async () => {
    // The answer carries a time of day, 15:30, to show that only its date is used: the reported
    // pair has 2024-03-09 and keeps the row's own 18:00. Months count from 0 here, so 2 is March.
    host.on("datepicker.showDatePicker", new Date(2024, 2, 9, 15, 30).getTime());
    show("2024-03-05", "18:00");
    await userEvent.click(dateBox());
    await flushHost();
    expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([
      new Date(2024, 2, 5).getTime(),
      1,
      true,
    ]);
    expect(reported).toEqual([["2024-03-09", "18:00"]]);
    expect(dateBox()).toHaveTextContent("2024-03-09");
  });

  it("shows 日期 for an empty date and asks with 0", async () => {
    host.on("datepicker.showDatePicker", new Date(2024, 2, 9).getTime());
    show("", "");
    expect(dateBox()).toHaveTextContent("日期");
    expect(timeBox()).toHaveTextContent("时段");
    await userEvent.click(dateBox());
    await flushHost();
    expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([0, 1, true]);
  });

  // The view returns before the callback both when the call throws and when it yields 0 or less,
  // so no answer in this table may produce a pair.
  it.each([
    ["cancelled", () => Promise.reject(new Error("用户取消了选择"))],
    ["answered with nothing", () => null],
    ["answered with 0", () => 0],
    ["answered with a text", () => "2024-03-09"],
  ])("leaves the date as it was when the picker is %s", async (_, answer) => {
    host.on("datepicker.showDatePicker", answer);
    show("2024-03-05", "18:00");
    await userEvent.click(dateBox());
    await flushHost();
    expect(reported).toEqual([]);
    expect(dateBox()).toHaveTextContent("2024-03-05");
  });
});

describe("one picker at a time", () => {
  it("asks the host once while its picker is open, and again once it has answered", async () => {
    let answer!: (ms: number) => void;
    // The promise is left pending and its resolver kept, which holds the picker open until the
    // test answers it.
    host.on("datepicker.showDatePicker", () => new Promise<number>((resolve) => (answer = resolve)));
    show("2024-03-05", "18:00");
    await userEvent.click(dateBox());
    await userEvent.click(dateBox());
    await flushHost();
    expect(host.callsOf("datepicker.showDatePicker")).toHaveLength(1);
    // Answering leads to a state update in the wrapper, so the answer and the host's turn run
    // inside act to have the row redrawn before the checks.
    await act(async () => {
      answer(new Date(2024, 2, 9).getTime());
      await flushHost();
    });
    expect(reported).toEqual([["2024-03-09", "18:00"]]);
    // The single-flight guard is released once the first call has finished, so this tap reaches
    // the host as call number two.
    await userEvent.click(dateBox());
    await flushHost();
    expect(host.callsOf("datepicker.showDatePicker")).toHaveLength(2);
  });
});

describe("the time box", () => {
  it("reports the wheel's time on 确认", async () => {
    show("2024-03-05", "18:00");
    await userEvent.click(timeBox());
    turn(0, "08");
    turn(1, "05");
    await userEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(reported).toEqual([["2024-03-05", "08:05"]]);
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(timeBox()).toHaveTextContent("08:05");
  });

  // With "18:00" the wheel starts at 18 and 0. With an empty text it starts at the end of today,
  // 23:59, and an empty result from the sheet would be replaced by the same time.
  it.each([
    ["18:00", "18:00"],
    ["", "23:59"],
  ])("确认 without turning reports %j as %s", async (time, expected) => {
    show("2024-03-05", time);
    await userEvent.click(timeBox());
    await userEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(reported).toEqual([["2024-03-05", expected]]);
  });

  // The turned hour lives in the sheet alone. The later date is paired with the row's current time
  // text, which is still 18:00, and a leaked 08 would show up in that pair.
  it("drops a turned wheel on 取消, so a later date keeps the earlier time", async () => {
    host.on("datepicker.showDatePicker", new Date(2024, 2, 9).getTime());
    show("2024-03-05", "18:00");
    await userEvent.click(timeBox());
    turn(0, "08");
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(dateBox());
    await act(() => flushHost());
    expect(reported).toEqual([["2024-03-09", "18:00"]]);
  });
});
