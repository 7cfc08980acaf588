/*
 * Opens the filter panel in a bottom sheet on a stack navigator, drives it by taps and checks what
 * is handed over on confirming. The view model is made once per test and outlives the sheet, so a
 * second `open` shows the earlier choice. Dates come from a fake host picker fed by `picks`, and
 * `applied` collects the confirmed conditions. The length of the navigator's stack tells whether
 * the sheet is up: two while it is open, one after it closes. The last block tests the view model
 * without any rendering.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showToast } from "../../../../platform/loading_overlay";
import { AppRoute, NavigatorView, StackNavigator } from "../../../../platform/navigator";
import { showBottomSheet } from "../../../../platform/navigator/overlays";
import { FakeHost, flushHost } from "../../../../test/fake_host";
import type { DispatchFilterCondition } from "./dispatch_filter_condition";
import { TaskDataFilter } from "./task_data_filter";
import { TaskDataFilterViewModel } from "./task_data_filter_view_model";

// Replaces the toast before the panel loads it, so a refusal can be read from the calls of
// `showToast`.
vi.mock("../../../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Takes the month counted from 1 and gives local milliseconds, as the picker answers. `day(2024,
 * 5, 1)` is 9:00 on 1 May 2024.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 0, 0).getTime();

describe("TaskDataFilter", () => {
  let vm: TaskDataFilterViewModel;
  let nav: StackNavigator;
  // One entry for each accepted confirm. A refused one adds nothing, so an empty list proves the
  // refusal.
  let applied: Array<[DispatchFilterCondition, DispatchFilterCondition, DispatchFilterCondition]>;
  // Answers for the fake picker, taken from the front in the order they were pushed.
  let picks: number[];
  let host: FakeHost;
  const user = userEvent.setup();

  // Every opening gets the same view model but a freshly mounted panel, so whatever persists must
  // come from the view model.
  const open = () =>
    act(() => {
      void showBottomSheet(
        nav,
        <TaskDataFilter
          viewModel={vm}
          onConfirm={(date, type, state) => applied.push([date, type, state])}
        />,
      );
    });
  // The lookup stays inside one group, and a name given as a string must match whole, so 全部 does
  // not find 全部已完成.
  const chip = (group: string, name: string) =>
    within(screen.getByRole("group", { name: group })).getByRole("button", { name });
  // Uses the query form so that a group with no pressed chip gives an empty list instead of
  // throwing, as the date group does under a custom range.
  const pressed = (group: string) =>
    within(screen.getByRole("group", { name: group }))
      .queryAllByRole("button", { pressed: true })
      .map((b) => b.textContent);
  const confirm = () => user.click(screen.getByRole("button", { name: "确认" }));
  // The answer has to be queued before the tap, because the fake picker takes it as soon as it is
  // called. The flush then lets it reach the view model.
  const pick = async (button: "起始日期" | "结束日期", ms: number) => {
    picks.push(ms);
    await user.click(screen.getByRole("button", { name: button }));
    await flushHost(20);
  };
  // Reads the latest confirm only, and throws if nothing has been applied yet.
  const lastValues = () => {
    const [date, type, state] = applied[applied.length - 1];
    return { date: date.values, start: date.start, end: date.end, type: type.values, state: state.values };
  };

  beforeEach(() => {
    // antd-mobile's sheet captures the pointer for its drag, which jsdom lacks.
    Element.prototype.setPointerCapture ??= () => undefined;
    vi.mocked(showToast).mockClear();
    vm = new TaskDataFilterViewModel();
    applied = [];
    picks = [];
    // With `picks` empty the picker answers undefined; tests that need a pending or failing picker
    // replace this handler.
    host = new FakeHost({ "datepicker.showDatePicker": () => picks.shift() }).install();
    nav = new StackNavigator(() => new AppRoute({ name: "/" }, <div />));
    nav.setInitial(new AppRoute({ name: "/page" }, <div>列表</div>));
    render(<NavigatorView navigator={nav} />);
    // Tests in this block begin with the sheet already open, and call `open` themselves only to
    // reopen it.
    open();
  });

  it("opens on 今日, 全部 and 全部已完成, and confirms [0] with no custom dates and no type or state", async () => {
    expect(pressed("日期筛选")).toEqual(["今日"]);
    expect(pressed("任务类型")).toEqual(["全部"]);
    expect(pressed("任务状态")).toEqual(["全部已完成"]);
    expect(screen.getByText("起始日期(生成任务)")).toBeInTheDocument();
    await confirm();
    // The state values are empty although the pressed chip 全部已完成 carries [2, 9]: a group nobody
    // tapped is handed over without values. Tapping that same chip does yield [2, 9], as the state
    // table below shows.
    expect(lastValues()).toEqual({ date: [0], start: "", end: "", type: [], state: [] });
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ["全部", []],
    ["拖回仓库", [1]],
    ["违规停放", [4, 5, 6]],
    ["静止时间", [3]],
    ["标签任务", [2]],
    ["主管派发", [7]],
    ["算法增收", [8]],
    ["夜间备早", [9]],
  ])("maps the type chip %s to the source types %j", async (name, values) => {
    await user.click(chip("任务类型", name));
    await confirm();
    expect(lastValues().type).toEqual(values);
  });

  it.each([
    ["全部已完成", [2, 9]],
    ["已完成", [2]],
    ["已超时完成", [9]],
    ["已取消", [4, 10, 11]],
    ["已恢复", [12]],
  ])("maps the state chip %s to the state codes %j", async (name, values) => {
    // The first row taps the chip that is already pressed, which is what turns the untouched
    // default into explicit codes.
    await user.click(chip("任务状态", name));
    await confirm();
    expect(lastValues().state).toEqual(values);
  });

  it("keeps one chip chosen: tapping the chosen 全部 again keeps it and still reports it", async () => {
    await user.click(chip("任务类型", "主管派发"));
    await user.click(chip("任务类型", "全部"));
    // The second tap on the only chosen chip keeps the same selection but still reports it, so the
    // view model goes on holding 全部.
    await user.click(chip("任务类型", "全部"));
    expect(pressed("任务类型")).toEqual(["全部"]);
    expect(vm.typeSelection?.map((c) => c.name)).toEqual(["全部"]);
  });

  it("opens one host date picker at a time, for either end", async () => {
    // Keeps the resolver of the pending picker, so the test decides when the host answers.
    let answer!: (ms: number) => void;
    host.on("datepicker.showDatePicker", () => new Promise((r) => (answer = r)));
    await user.click(screen.getByRole("button", { name: "起始日期" }));
    await user.click(screen.getByRole("button", { name: "起始日期" }));
    // The picker is still waiting, so the repeated tap and the tap on the other end must both be
    // ignored: three taps, one call.
    await user.click(screen.getByRole("button", { name: "结束日期" }));
    await act(() => flushHost(20));
    expect(host.callsOf("datepicker.showDatePicker")).toHaveLength(1);
    await act(async () => {
      // Answering ends the wait, and the next tap can open the picker again, which brings the
      // count to two.
      answer(day(2024, 5, 1));
      await flushHost(20);
    });
    expect(screen.getByRole("button", { name: "起始日期" })).toHaveTextContent("2024-05-01");
    await user.click(screen.getByRole("button", { name: "结束日期" }));
    await act(() => flushHost(20));
    expect(host.callsOf("datepicker.showDatePicker")).toHaveLength(2);
  });

  it("keeps the chosen chips from one opening to the next", async () => {
    await user.click(chip("任务状态", "已取消"));
    await user.click(chip("日期筛选", "本月"));
    await confirm();
    // Confirming closed the sheet, so this mounts a new panel whose chips have to start from the
    // stored choice.
    open();
    expect(pressed("任务状态")).toEqual(["已取消"]);
    expect(pressed("日期筛选")).toEqual(["本月"]);
  });

  it("asks the host's date picker with the picked value and mode 1, and shows the picked days", async () => {
    await pick("起始日期", day(2024, 1, 1));
    await pick("结束日期", day(2024, 3, 31));
    // The first argument is the value already picked for that end, or 0 when there is none. Both
    // first calls therefore send 0, and the third, on a start already set, sends 1 January.
    expect(host.callsOf("datepicker.showDatePicker").map((c) => c.args)).toEqual([
      [0, 1],
      [0, 1],
    ]);
    // A picked day takes over from the preset, so 今日 is no longer pressed.
    expect(pressed("日期筛选")).toEqual([]);
    await pick("起始日期", day(2024, 1, 2));
    expect(host.callsOf("datepicker.showDatePicker")[2].args).toEqual([day(2024, 1, 1), 1]);
    expect(screen.getByRole("button", { name: "起始日期" })).toHaveTextContent("2024-01-02");
  });

  // In the leap year 2024, 1 January to 31 March is 30 + 29 + 31 = 90 days apart, the longest
  // range accepted. 1 April makes it 91 and is refused.
  it.each([
    ["a 90-day range", day(2024, 3, 31), null],
    ["a 91-day range", day(2024, 4, 1), "只能选择三个月的日期"],
  ])("takes %s or refuses it", async (_label, end, toast) => {
    await pick("起始日期", day(2024, 1, 1));
    await pick("结束日期", end);
    await confirm();
    if (toast) {
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(applied).toHaveLength(0);
      // Two routes mean the refused sheet is still open for correction.
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(lastValues()).toMatchObject({ start: "2024-01-01", end: "2024-03-31" });
    }
  });

  it("refuses an incomplete range with 日期选择不完整 and keeps the sheet open", async () => {
    await pick("起始日期", day(2024, 1, 1));
    await confirm();
    expect(showToast).toHaveBeenCalledWith("日期选择不完整");
    expect(applied).toHaveLength(0);
    expect(nav.stack).toHaveLength(2);
  });

  it("refuses a date on the wrong side of the other one with 请选择有效日期, also after reopening", async () => {
    await pick("起始日期", day(2024, 5, 10));
    // 9 May lies before the start of 10 May, so it is refused and the end stays empty.
    await pick("结束日期", day(2024, 5, 9));
    expect(showToast).toHaveBeenLastCalledWith("请选择有效日期");
    expect(vm.endText).toBe("");
    await pick("结束日期", day(2024, 5, 12));
    await confirm();
    open();
    // The range 10 to 12 May survived the reopening, so 20 May is checked against the stored end,
    // refused, and the start stays at 10 May.
    await pick("起始日期", day(2024, 5, 20));
    expect(showToast).toHaveBeenLastCalledWith("请选择有效日期");
    expect(vm.startText).toBe("2024-05-10");
  });

  it("drops a picked date when a date chip is tapped, and applies that preset", async () => {
    await pick("起始日期", day(2024, 1, 1));
    // Only one end was picked. Had it stayed, confirming would be refused as incomplete; the chip
    // clears it and [4] goes through.
    await user.click(chip("日期筛选", "本月"));
    expect(screen.getByText("起始日期(生成任务)")).toBeInTheDocument();
    expect(pressed("日期筛选")).toEqual(["本月"]);
    await confirm();
    expect(lastValues()).toMatchObject({ date: [4], start: "", end: "" });
  });

  it("changes nothing when the host's picker is cancelled", async () => {
    // A cancelled picker reaches the panel as a failed call, which must leave both the chip and
    // the dates as they were.
    host.on("datepicker.showDatePicker", () => {
      throw new Error("用户取消了选择");
    });
    await user.click(screen.getByRole("button", { name: "起始日期" }));
    await flushHost(20);
    expect(pressed("日期筛选")).toEqual(["今日"]);
    expect(vm.customChosen).toBe(false);
  });
});

// Calls the view model directly, to check that a range set from outside replaces the current date
// choice.
describe("TaskDataFilterViewModel.showRange", () => {
  it.each([
    [{ preset: 3 }, 3, "", "", false],
    [{ start: "2024-05-01", end: "2024-05-03" }, -1, "2024-05-01", "2024-05-03", true],
  ])("puts the date group on the range in force %j", (range, index, start, end, custom) => {
    const vm = new TaskDataFilterViewModel();
    // Starts from another preset, so the expected index proves that `showRange` moved it: to 3 for
    // the preset, to -1 for custom dates.
    vm.tapDateChip(1);
    vm.showRange(range);
    expect([vm.selectedDateIndex, vm.startText, vm.endText, vm.customChosen]).toEqual([
      index,
      start,
      end,
      custom,
    ]);
    const conditions = vm.confirm();
    // The custom range is confirmed with the values [1], equal to the chip tapped before, and its
    // dates travel in `start` and `end`. The preset gives [3] with both dates empty.
    expect(conditions?.date.values).toEqual(index === -1 ? [1] : [3]);
    expect([conditions?.date.start, conditions?.date.end]).toEqual([start, end]);
  });
});
