/*
 * Tests the staff selection at two levels: the view model alone, then the whole sheet opened over
 * a small navigator. Both start from the same prepared roles and staff, put straight into the view
 * model as the owning page would do. The sheet tests find elements by role and label and then
 * check what the callback receives, when the sheet closes and what it shows on reopening.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RoleInfoModel, UserInfoModel } from "../../../core/models/user_info_model";
import { AppRoute, NavigatorView, StackNavigator } from "../../../platform/navigator";
import { ManualDispatchSelectedEmp } from "./manual_dispatch_selected_emp";
import { ManualDispatchSelectedViewModel } from "./manual_dispatch_selected_view_model";

/**
 * The pin follows the id unless one is given, so users made this way are different people by
 * default. Passing a pin explicitly makes two records stand for the same person.
 */
const user = (id: string, name: string | null, pin: string | null = `p${id}`) =>
  new UserInfoModel(id, { name, pin });

/**
 * The roles and both staff lists share the same user objects, so a tick set through one list is
 * seen in the others. The role "r2" has null for its staff and label to cover missing data, and
 * the role of all staff starts as the highlighted one.
 */
function filled(vm: ManualDispatchSelectedViewModel) {
  const a = user("1", "张三");
  const b = user("2", "李四");
  const c = user("3", "张小明");
  const movers = new RoleInfoModel([a, c], "挪车员", "r1");
  const empty = new RoleInfoModel(null, null, "r2");
  const all = new RoleInfoModel([a, b, c], "全部角色", "全部角色");
  all.isChosen = true;
  vm.roleList = [all, movers, empty];
  vm.allStaffList = [a, b, c];
  vm.roleStaffList = [a, b, c];
  return { a, b, c, movers, empty, all };
}

// The sheet's drag handling captures the pointer, which jsdom does not offer.
beforeAll(() => {
  // `??=` fills in a method only where there is none, so an environment that has pointer capture
  // keeps its own.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

/** A navigator holding a page, over which the sheet opens. */
function pageNavigator(): StackNavigator {
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({ name: "/page" }, <main />));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("ManualDispatchSelectedViewModel", () => {
  // The ticks are set as c, a, b but come back as a, b, c: the result follows `allStaffList`, not
  // the order of ticking.
  it("multi-select reports the ticked staff in the order of all staff", () => {
    const vm = new ManualDispatchSelectedViewModel();
    const { a, b, c } = filled(vm);
    vm.setStaffChosen(c, true);
    vm.setStaffChosen(a, true);
    vm.setStaffChosen(b, true);
    expect(vm.confirmedStaff()).toEqual([a, b, c]);
  });

  // Ticking b must take the tick from a, so the view model has to change other records than the
  // one it was given.
  it("single-select keeps only the last ticked; clearing it leaves nobody", () => {
    const vm = new ManualDispatchSelectedViewModel();
    const { a, b } = filled(vm);
    vm.isMultiSelect = false;
    vm.setStaffChosen(a, true);
    vm.setStaffChosen(b, true);
    expect(vm.confirmedStaff()).toEqual([b]);
    vm.setStaffChosen(b, false);
    expect(vm.confirmedStaff()).toEqual([]);
  });

  // The record "1b" is in none of the lists but carries the pin "p1" of a. The tick therefore has
  // to reach a through the pin, and the result holds the listed record once.
  it("ticks one person once, even when two rows carry the same pin", () => {
    const vm = new ManualDispatchSelectedViewModel();
    const { a } = filled(vm);
    const again = user("1b", "张三", "p1");
    vm.setStaffChosen(again, true);
    expect(a.isChosen).toBe(true);
    expect(vm.confirmedStaff()).toEqual([a]);
  });

  // The second tap matters because its role has null as staff: the list must become empty and not
  // keep the two people of the role before.
  it("tapping a role shows its staff and highlights it alone; a role without staff shows none", () => {
    const vm = new ManualDispatchSelectedViewModel();
    const { movers, empty, all } = filled(vm);
    vm.tapRole(movers);
    expect(vm.roleStaffList.map((u) => u.name)).toEqual(["张三", "张小明"]);
    expect([all.isChosen, movers.isChosen, empty.isChosen]).toEqual([false, true, false]);
    vm.tapRole(empty);
    expect(vm.roleStaffList).toEqual([]);
  });

  // 李四 is among all staff but not in the tapped role, so "李" finds nobody while the search still
  // counts as running. Only the empty text ends it.
  it("searches the staff of the role last tapped only", () => {
    const vm = new ManualDispatchSelectedViewModel();
    const { movers } = filled(vm);
    vm.tapRole(movers);
    vm.search("李");
    expect([vm.isSearching, vm.searchStaffList]).toEqual([true, []]);
    vm.search("张");
    expect(vm.searchStaffList.map((u) => u.name)).toEqual(["张三", "张小明"]);
    vm.search("");
    expect(vm.isSearching).toBe(false);
  });
});

describe("ManualDispatchSelectedEmp", () => {
  // Clicking the name 李四 is not a tick, since only the checkbox reacts, so the callback gets 张小明
  // alone. `closed` turns true when the promise from `show` settles, which is awaited because
  // closing does not finish within the click.
  it("ticks staff, confirms them through the callback and closes", async () => {
    const onConfirm = vi.fn();
    const sheet = new ManualDispatchSelectedEmp(onConfirm);
    filled(sheet.viewModel);
    const nav = pageNavigator();
    let closed = false;
    act(() => void sheet.show(nav).then(() => (closed = true)));
    const dialog = await screen.findByRole("dialog", { name: "全部员工" });
    const staff = within(within(dialog).getByRole("list", { name: "员工" }));
    await userEvent.click(staff.getByRole("checkbox", { name: "张小明" }));
    await userEvent.click(staff.getByText("李四"));
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledWith([expect.objectContaining({ name: "张小明" })]);
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The same sheet object is shown twice, so a search left over in its view model would hide the
  // role column on the second opening. The list of roles and the empty field together show that
  // the search has ended.
  it("shows search results, and opens again on the two columns after 取消", async () => {
    const sheet = new ManualDispatchSelectedEmp(() => undefined);
    filled(sheet.viewModel);
    const nav = pageNavigator();
    act(() => void sheet.show(nav));
    const dialog = await screen.findByRole("dialog", { name: "全部员工" });
    await userEvent.type(within(dialog).getByRole("textbox", { name: "搜索员工" }), "小明");
    const results = within(within(dialog).getByRole("list", { name: "搜索结果" }));
    expect(results.getAllByRole("checkbox").map((b) => b.getAttribute("aria-label"))).toEqual(["张小明"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    act(() => void sheet.show(nav));
    const again = await screen.findByRole("dialog", { name: "全部员工" });
    expect(within(again).getByRole("list", { name: "角色" })).toBeInTheDocument();
    expect(within(again).getByRole("textbox", { name: "搜索员工" })).toHaveValue("");
  });

  // Twelve characters are typed and the first ten remain; the last two are dropped.
  it("limits the search to 10 characters", async () => {
    const sheet = new ManualDispatchSelectedEmp(() => undefined);
    filled(sheet.viewModel);
    const nav = pageNavigator();
    act(() => void sheet.show(nav));
    const field = await screen.findByRole("textbox", { name: "搜索员工" });
    await userEvent.type(field, "一二三四五六七八九十十一");
    expect(field).toHaveValue("一二三四五六七八九十");
  });
});
