/*
 * Checks that the employee picker derives its role rows from the staff it is given, narrows the
 * employees to the tapped role and hands the tapped employee to its caller. The cases find the two
 * lists by their accessible names, so they depend on the labels and aria-selected values the lists
 * render. The last group opens the picker as a pop-up above a page, where the opener's callback
 * closes it.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { UserInfoModel } from "../../core/models/user_info_model";
import { AppRoute, NavigatorView, StackNavigator, useNavigator } from "../../platform/navigator";
import { EasyPopup, EasyPopupRoute, useEasyPopupContext } from "../popup_layer";
import { GetEmployeeWidget } from "./get_employee_widget";
import { RealEmployListView } from "./real_employee_list_view";

const staff = (name: string | null, roleName: string | null, id = name ?? "x") =>
  new UserInfoModel(id, { name, roleName });

/**
 * queryAllByRole yields an empty array for a list without rows, where getAllByRole would throw, so
 * an empty employee column can be compared with [].
 */
const texts = (list: string) =>
  within(screen.getByRole("listbox", { name: list }))
    .queryAllByRole("option")
    .map((o) => o.textContent);

const selected = (list: string) =>
  within(screen.getByRole("listbox", { name: list }))
    .queryAllByRole("option", { selected: true })
    .map((o) => o.textContent);

describe("GetEmployeeWidget", () => {
  it("with no employees offers only the first role row and no one to pick", () => {
    render(<GetEmployeeWidget employees={[]} onSelect={vi.fn()} />);
    expect(texts("角色")).toEqual(["全部角色"]);
    expect(selected("角色")).toEqual(["全部角色"]);
    expect(texts("员工")).toEqual([]);
  });

  it("lists each role once in order of appearance and filters the employees by the chosen role", async () => {
    const employees = [staff("张三", "A"), staff("李四", "B"), staff("王五", "A")];
    render(<GetEmployeeWidget employees={employees} onSelect={vi.fn()} />);
    expect(texts("角色")).toEqual(["全部角色", "A", "B"]);
    expect(texts("员工")).toEqual(["张三", "李四", "王五"]);

    await userEvent.click(screen.getByRole("option", { name: "A" }));
    expect(selected("角色")).toEqual(["A"]);
    expect(texts("员工")).toEqual(["张三", "王五"]);

    await userEvent.click(screen.getByRole("option", { name: "全部角色" }));
    expect(texts("员工")).toEqual(["张三", "李四", "王五"]);
    expect(selected("员工")).toEqual([]);
  });

  // A missing role name and an empty one both become "" and share one blank row. A role spelled
  // 全部角色 adds no row, because the names already start with that text; 周九 is then reachable only
  // through row 0, which skips filtering, and picking index 1 shows 吴十 alone.
  it.each([
    ["no role name", [staff("赵六", null), staff("钱七", "A")], ["全部角色", "", "A"], 1, ["赵六"]],
    [
      "an empty role name, grouped with none",
      [staff("赵六", ""), staff("孙八", null)],
      ["全部角色", ""],
      1,
      ["赵六", "孙八"],
    ],
    [
      "the role named like the first row",
      [staff("周九", "全部角色"), staff("吴十", "B")],
      ["全部角色", "B"],
      1,
      ["吴十"],
    ],
  ])("an employee with %s", async (_label, employees, roles, pick, shown) => {
    render(<GetEmployeeWidget employees={employees} onSelect={vi.fn()} />);
    expect(texts("角色")).toEqual(roles);
    await userEvent.click(within(screen.getByRole("listbox", { name: "角色" })).getAllByRole("option")[pick]);
    expect(texts("员工")).toEqual(shown);
  });

  it("tells the picked employee itself, shows a missing name as '-', and keeps the role chosen", async () => {
    const onSelect = vi.fn();
    // The model keeps its null name and only the row's text falls back to "-", so the callback is
    // expected to get the model, not the displayed text.
    const nameless = staff(null, "B", "7");
    render(<GetEmployeeWidget employees={[staff("张三", "A"), nameless]} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole("option", { name: "B" }));
    await userEvent.click(screen.getByRole("option", { name: "-" }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(nameless);
    expect(selected("角色")).toEqual(["B"]);
  });
});

describe("RealEmployListView", () => {
  it("tells each tapped row with its index and marks only the selected row", async () => {
    const onTap = vi.fn();
    const models = [staff("甲", null), staff("乙", null)];
    render(<RealEmployListView label="列表" models={models} onTap={onTap} selectedIndex={1} />);
    expect(selected("列表")).toEqual(["乙"]);
    await userEvent.click(screen.getByRole("option", { name: "甲" }));
    // The click leaves focus on the first row, so Tab moves to the second and Enter reaches its
    // key handler: one call by mouse with index 0, one by keyboard with index 1.
    await userEvent.keyboard("{Tab}{Enter}");
    expect(onTap.mock.calls).toEqual([
      [models[0], 0],
      [models[1], 1],
    ]);
  });
});

describe("GetEmployeeWidget in the pop-up layer", () => {
  function Opener({ employees, picked }: { employees: UserInfoModel[]; picked: (e: UserInfoModel) => void }) {
    const navigator = useNavigator();
    const context = useEasyPopupContext();
    const open = () =>
      EasyPopup.show(
        navigator,
        <GetEmployeeWidget
          employees={employees}
          onSelect={(e) => {
            // The picker itself closes nothing; without the pop that follows, the stack would stay
            // at two routes after a pick.
            picked(e);
            EasyPopupRoute.pop(context);
          }}
        />,
        { dx: 0, dy: 200 },
      );
    return <button onClick={open}>选择员工</button>;
  }

  it("closes after a pick and starts at the first role row when opened again", async () => {
    const picked = vi.fn();
    const employees = [staff("张三", "A"), staff("李四", "B")];
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <Opener employees={employees} picked={picked} />));
    render(<NavigatorView navigator={nav} />);

    await userEvent.click(screen.getByRole("button", { name: "选择员工" }));
    await userEvent.click(screen.getByRole("option", { name: "B" }));
    // Choosing a role only changes the picker's own state and does not call onSelect, so the
    // pop-up is still above the page.
    expect(nav.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole("option", { name: "李四" }));
    expect(picked).toHaveBeenCalledExactlyOnceWith(employees[1]);
    expect(nav.stack).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "选择员工" }));
    // The chosen role lives in the component's state, so a newly mounted picker begins at index 0
    // again instead of at B.
    expect(selected("角色")).toEqual(["全部角色"]);
    expect(texts("员工")).toEqual(["张三", "李四"]);
  });
});
