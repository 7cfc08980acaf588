/*
 * Mounts the search bar on a real navigator over an installed host double and drives it through
 * typing and taps, as a person would. Mock callbacks record what the bar reports, while the
 * navigator's stack depth and the overlay count show whether a picker or a loading indicator is
 * still open. Mocks are renewed before each test, and a test that needs a different staff reply
 * sets it before tapping the selector. The digit rule of the vehicle field is also checked
 * directly, without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { UserInfoModel } from "../../../../core/models/user_info_model";
import { LoadingOverlay } from "../../../../platform/loading_overlay";
import { AppRoute, NavigatorView, StackNavigator } from "../../../../platform/navigator";
import { FakeHost, flushHost } from "../../../../test/fake_host";
import { UIDispatchSearchView, vehicleFieldText } from "./ui_dispatch_search_view";

const STAFF = [
  { id: "1", name: "张伟", roleName: "运维人员" },
  { id: "2", name: "李晓梅", roleName: "调度员" },
].map((s) => UserInfoModel.fromJson(s));

type StaffSource = () => Promise<readonly UserInfoModel[] | undefined>;

describe("UIDispatchSearchView", () => {
  let onSelectStaff: Mock<(member: UserInfoModel) => void>;
  let onSearchCar: Mock<(carId: string) => void>;
  let fetchUserList: Mock<StaffSource>;
  let nav: StackNavigator;
  const user = userEvent.setup();

  // The page is the only route placed on the stack, so a later stack length of 1 means that no
  // picker is open.
  const show = async (empPermission: boolean, staff: UserInfoModel[] = []) => {
    nav = new StackNavigator(() => new AppRoute({ name: "/" }, <div />));
    nav.setInitial(
      new AppRoute(
        { name: "/page" },
        <UIDispatchSearchView
          empPermission={empPermission}
          staffList={staff}
          onSelectStaff={onSelectStaff}
          onSearchCar={onSearchCar}
          fetchUserList={fetchUserList}
        />,
      ),
    );
    render(<NavigatorView navigator={nav} />);
    // The bar asks for its maximum length in a mount effect; flushing here lets that answer arrive
    // before a test types.
    await act(() => flushHost(20));
  };
  // Keeps the id beside the name so tests can see that it stays empty: the bar reports a fresh
  // record built from the name alone.
  const names = () => onSelectStaff.mock.calls.map(([m]) => [m.id, m.name]);
  const carField = () => screen.getByRole("textbox", { name: "搜索车辆号" });
  const nameField = () => screen.getByRole("textbox", { name: "搜索员工" });

  beforeEach(() => {
    new FakeHost({ "network.getMaxLenVehicleNo": 7 }).install();
    onSelectStaff = vi.fn<(member: UserInfoModel) => void>();
    onSearchCar = vi.fn<(carId: string) => void>();
    fetchUserList = vi.fn<StaffSource>().mockResolvedValue(STAFF);
  });
  // The overlay is shared by all tests here, so an indicator left open would spoil the next test's
  // `openCount`.
  afterEach(() => act(() => LoadingOverlay.reset()));

  it("shows only the vehicle half without staff permission", async () => {
    await show(false);
    expect(screen.queryByRole("textbox", { name: "搜索员工" })).toBeNull();
    expect(screen.queryByRole("button", { name: /人员/ })).toBeNull();
    expect(carField()).toBeInTheDocument();
  });

  it("reports the typed number on done, and the emptied field at once", async () => {
    await show(true);
    await user.type(carField(), "12345{Enter}");
    // Exactly one call: the five digits typed before Enter report nothing, since a change reports
    // by itself only when the new text counts as empty.
    expect(onSearchCar.mock.calls).toEqual([["12345"]]);
    await user.clear(carField());
    expect(onSearchCar.mock.calls).toEqual([["12345"], [""]]);
  });

  it("reports a lone 0 at once, as an empty value counts", async () => {
    await show(true);
    // No Enter is pressed in either field, so both reports must come from the change handlers.
    await user.type(carField(), "0");
    await user.type(nameField(), "0");
    expect(onSearchCar.mock.calls).toEqual([["0"]]);
    expect(names()).toEqual([["", "0"]]);
  });

  it("reports the name on done and an emptied name at once, as a staff record without id", async () => {
    await show(true);
    await user.type(nameField(), "张{Enter}");
    await user.clear(nameField());
    expect(names()).toEqual([
      ["", "张"],
      ["", ""],
    ]);
  });

  it("drops anything but digits and keeps the host's maximum of 7", async () => {
    await show(true);
    expect(carField()).toHaveAttribute("maxlength", "7");
    // Typed key by key, so each stray character is stripped from the text as it stands: "1a" goes
    // back to "1" before the 2 arrives.
    await user.type(carField(), "1a2-3.4 5");
    expect(carField()).toHaveValue("12345");
    await user.type(carField(), "678");
    expect(carField()).toHaveValue("1234567");
  });

  // In the second row a digit is inserted into a full field. Typed text has 8 digits against a
  // maximum of 7, and the previous text already has 7, so the previous text stays; cutting would
  // have given "1238456" and lost the last digit.
  it.each([
    ["a paste of too many digits is cut", "", "123456789", 7, "1234567"],
    ["an edit of a full field is refused", "1234567", "12384567", 7, "1234567"],
    ["letters are dropped", "12", "12ab", 7, "12"],
  ])("%s", (_label, previous, typed, max, kept) => {
    expect(vehicleFieldText(previous, typed, max)).toBe(kept);
  });

  it("loads the staff itself when it has none, shows 正在加载, then offers them; a pick fills the name", async () => {
    // Holding the resolver keeps the request pending, so the indicator and the disabled selector
    // can be observed before the reply is released.
    let answer!: (v: readonly UserInfoModel[] | undefined) => void;
    fetchUserList.mockReturnValue(new Promise((r) => (answer = r)));
    await show(true);
    await user.click(screen.getByRole("button", { name: /人员/ }));
    expect(await screen.findByText("正在加载")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /人员/ })).toBeDisabled();
    await act(async () => answer(STAFF));
    expect(LoadingOverlay.openCount).toBe(0);
    await user.click(screen.getByRole("option", { name: "李晓梅" }));
    expect(nameField()).toHaveValue("李晓梅");
    // The picked record has id "2", yet the report carries an empty id, because a pick is passed
    // on by name just like typed text.
    expect(names()).toEqual([["", "李晓梅"]]);
    // Picking must also close the popup, which brings the stack back to the page alone.
    expect(nav.stack).toHaveLength(1);
  });

  it("opens the picker with the page's staff without asking again", async () => {
    await show(true, STAFF);
    await user.click(screen.getByRole("button", { name: /人员/ }));
    expect(fetchUserList).not.toHaveBeenCalled();
    expect(screen.getByRole("option", { name: "张伟" })).toBeInTheDocument();
  });

  // Which replies give no staff is the record list's to decide (its view model's tests).
  it.each([
    ["no staff", () => fetchUserList.mockResolvedValue(undefined)],
    ["a failed request", () => fetchUserList.mockRejectedValue(new Error("断开"))],
  ])("opens no picker for %s", async (_label, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has created the mock;
    // running one here replaces the default staff reply.
    arrange();
    await show(true);
    await user.click(screen.getByRole("button", { name: /人员/ }));
    await act(() => flushHost(10));
    expect(nav.stack).toHaveLength(1);
    // The indicator must go away on a rejected request too, not only after a reply.
    expect(LoadingOverlay.openCount).toBe(0);
  });
});
