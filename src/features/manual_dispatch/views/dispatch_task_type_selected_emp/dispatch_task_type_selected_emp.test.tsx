/*
 * Checks the task-type sheet twice: first its view model alone, driven by direct calls, then the
 * rendered dialog, driven by clicks. Both parts fill from one shared tree, whose gaps (a type
 * without a number, a group without number or types) exercise the fallbacks to -1, 0 and an empty
 * list. The dialog tests open the sheet through a real navigator, so confirming, cancelling and
 * reopening run the same path as on a page.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { TaskTypeParentList } from "../../../../core/models/task_type_model";
import { AppRoute, NavigatorView, StackNavigator } from "../../../../platform/navigator";
import { DispatchTaskTypeSelectedEmp } from "./dispatch_task_type_selected_emp";
import { DispatchTaskTypeSelectedViewModel } from "./dispatch_task_type_selected_view_model";

const TREE = TaskTypeParentList.fromJson({
  parent_list: [
    {
      parent_type: 1,
      parent_name: "调度任务",
      son_list: [{ son_type: 11, son_name: "缺车补车" }, { son_name: "无编号类型" }],
    },
    { parent_type: 2, parent_name: "运维任务", son_list: [{ son_type: 21, son_name: "低电挪车" }] },
    { parent_name: "未分组" },
  ],
});

// The stubs are assigned with ??=, so a DOM that already has pointer capture keeps its own methods
// and a DOM without them does not throw when a component calls them.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

describe("DispatchTaskTypeSelectedViewModel", () => {
  const filled = () => {
    const vm = new DispatchTaskTypeSelectedViewModel();
    vm.fill(TREE);
    return vm;
  };

  it("shows the first group after filling, and nothing for an empty tree", () => {
    const vm = filled();
    expect([vm.currentParentType, vm.sons.map((s) => s.son_name)]).toEqual([1, ["缺车补车", "无编号类型"]]);
    const empty = new DispatchTaskTypeSelectedViewModel();
    empty.fill(new TaskTypeParentList());
    expect([empty.parents, empty.sons, empty.currentParentType]).toEqual([[], [], 0]);
  });

  type Step = (vm: DispatchTaskTypeSelectedViewModel) => void;
  // Builds one step for the table below. The group is tapped first because tapParent replaces
  // vm.sons, and the son index is looked up in that new list: tick(1, 0) picks the first type of
  // the second group, 21.
  const tick =
    (group: number, son: number, checked = true): Step =>
    (vm) => {
      vm.tapParent(vm.parents[group]);
      vm.setSonChosen(vm.sons[son], checked);
    };
  // Unticking resets the id to -1 but leaves the name, because setSonChosen returns before it
  // reaches the name. A type without son_type also yields -1, yet stores its name, so -1 does not
  // imply an empty name.
  it.each<[string, Step[], number, string]>([
    ["nothing ticked", [], -1, ""],
    [
      "a type ticked, then another group shown",
      [tick(0, 0), (vm) => vm.tapParent(vm.parents[1])],
      11,
      "缺车补车",
    ],
    ["a type ticked and unticked", [tick(0, 0), tick(0, 0, false)], -1, "缺车补车"],
    ["a later tick in another group replaces it", [tick(0, 0), tick(1, 0)], 21, "低电挪车"],
    ["a type without son_type", [tick(0, 1)], -1, "无编号类型"],
  ])("%s gives %i", (_, steps, id, name) => {
    const vm = filled();
    for (const step of steps) step(vm);
    expect([vm.selectedSonType, vm.selectedSonName]).toEqual([id, name]);
  });

  it("a group without parent_type shows its (absent) types and sets the shown group to 0", () => {
    const vm = filled();
    vm.tapParent(vm.parents[2]);
    expect([vm.currentParentType, vm.sons]).toEqual([0, []]);
  });
});

describe("DispatchTaskTypeSelectedEmp", () => {
  // Fills the view model before the sheet is shown, so the first group is already current when the
  // dialog renders.
  function open(onConfirm: (id: number, name: string) => void) {
    const sheet = new DispatchTaskTypeSelectedEmp(onConfirm);
    sheet.viewModel.fill(TREE);
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({ name: "/page" }, <main />));
    render(<NavigatorView navigator={nav} />);
    // Reopens the same sheet object, and so the same view model. The promise is discarded to keep
    // the act callback synchronous; tests wait for the dialog with findByRole instead.
    const show = () => act(() => void sheet.show(nav));
    show();
    return { sheet, show };
  }

  it("ticks a type across groups and returns it on 确定", async () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    const dialog = await screen.findByRole("dialog", { name: "任务类型" });
    const groups = within(within(dialog).getByRole("list", { name: "任务分组" }));
    expect(groups.getByRole("button", { name: "调度任务" })).toHaveAttribute("aria-current", "true");
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "缺车补车" }));
    await userEvent.click(groups.getByRole("button", { name: "运维任务" }));
    // The right column now lists the second group, and its type 21 differs from the ticked 11. The
    // tick itself stays in the view model although its row is gone.
    expect(within(dialog).getByRole("checkbox", { name: "低电挪车" })).not.toBeChecked();
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledWith(11, "缺车补车");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("取消 calls nothing back, and the next opening shows the tick", async () => {
    const onConfirm = vi.fn();
    const { show } = open(onConfirm);
    const dialog = await screen.findByRole("dialog", { name: "任务类型" });
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "缺车补车" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancelling closes without undoing the tick, so this second opening starts from the id 11
    // still held by the view model.
    show();
    const again = await screen.findByRole("dialog", { name: "任务类型" });
    expect(within(again).getByRole("checkbox", { name: "缺车补车" })).toBeChecked();
  });
});
