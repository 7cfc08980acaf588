/*
 * Tests the manual dispatch page as a user meets it, opened by its route name with a fake host,
 * in-memory storage and a stubbed HttpManager.post. The stub looks up its answer by path in a map
 * that is refilled before each test, and a test that needs another answer replaces the entry
 * before opening the page. Vehicles and stations arrive as messages from the fake host. Only Date
 * is faked, so waiting and typing still run on real timers.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { MemoryStorageBackend, Storage } from "../../core/utils/storage";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { PERFORMANCE, ROLES, TYPES } from "../../test/manual_dispatch/manual_dispatch_test_data";
import { ManualDispatchPaths } from "./manual_dispatch_request";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

/**
 * A success with no payload, which is what the create request answers unless a test replaces it.
 */
const OK = { success: true, code: "00000", data: null, msg: null };
/**
 * Kept as JSON text because the host message carries a string. Three vehicles make the count field
 * start at 3.
 */
const THREE_CARS = JSON.stringify([
  { carId: "1006012345", imei: "861000000000001" },
  { carId: "1006012346", imei: "861000000000002" },
  { carId: "1006012347", imei: "861000000000003" },
]);

/**
 * Set anew in beforeEach, so what one test puts into the host or the answers does not reach the
 * next.
 */
let host: FakeHost;
let answers: Map<string, unknown>;
let post: MockInstance<HttpManager["post"]>;

function openPage() {
  const nav = new StackNavigator(KorvaloRouter.generateRoute);
  nav.setInitialNamed("/task_manual_dispatch");
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Queries are limited to one section because some texts repeat across the page: "暂未选择" stands in
 * both the task type and the vehicle section.
 */
const section = (title: string) => within(screen.getByRole("region", { name: title }));
/**
 * Waits for exactly three posts, the start-up loads. Call it before submitting, since the create
 * request would be the fourth. It proves that the requests were made, not that their answers are
 * already on screen.
 */
const loaded = () => vi.waitFor(() => expect(post).toHaveBeenCalledTimes(3));
/**
 * Plays the host delivering framed vehicles. Running it inside act lets React apply the resulting
 * state changes before the test reads the page.
 */
const frame = (cars = THREE_CARS) =>
  act(async () => {
    await host.callModule("nativeApi", "onNativeFrameSelectData", cars);
  });

beforeAll(() => {
  // Defined just where the test DOM has no pointer capture methods; existing ones are kept.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

beforeEach(() => {
  // Faking Date alone leaves setTimeout real. With faked timers the waits of waitFor, findBy and
  // userEvent would need to be advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 1 June 2024 at noon local time. The default deadline of 23:59
  // that day therefore lies ahead, and the submitting tests pass the deadline check.
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
  // The host answers the service id and the pin that the form fetches before some of its requests.
  host = new FakeHost({ "network.getServiceId": "310100", "network.getUserPin": "ops_pin" }).install();
  Storage.useBackend(new MemoryStorageBackend());
  answers = new Map<string, unknown>([
    [ManualDispatchPaths.roleList, ROLES],
    [ManualDispatchPaths.typeList, TYPES],
    [ManualDispatchPaths.performanceSetting, PERFORMANCE],
    [ManualDispatchPaths.create, OK],
  ]);
  // The map is read when the request is made, and the await also unwraps a promise stored in it.
  // That lets a test hold an answer back and release it later.
  post = vi
    .spyOn(HttpManager.instance, "post")
    .mockImplementation(async (path: string) => (await answers.get(path)) as HttpResult);
  captureLog();
});

// The overlay, the storage backend and the clock are global, so they are put back to keep one
// test's toast, history or date out of the next.
afterEach(() => {
  LoadingOverlay.reset();
  Storage.useBackend(null);
  vi.useRealTimers();
});

describe("ManualDispatchingOrderPage", () => {
  it("opens with its six sections, today 23:59, 任意站点 and 所有挪车员工", async () => {
    openPage();
    await loaded();
    expect(screen.getByRole("heading", { name: "主管派发任务" })).toBeInTheDocument();
    // Comparing the whole list also fixes the order of the sections and fails when one is added.
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "任务类型(非必填)",
      "选择挪出车辆",
      "车辆挪入站点",
      "任务完成时限",
      "指定挪车人",
      "绩效配置(选填)",
    ]);
    expect(section("任务类型(非必填)").getByText("暂未选择")).toBeInTheDocument();
    expect(section("任务类型(非必填)").getByRole("button", { name: "选择类型" })).toBeInTheDocument();
    const cars = section("选择挪出车辆");
    expect(cars.getByText("暂未选择")).toBeInTheDocument();
    expect(cars.getByRole("button", { name: "选择车辆" })).toBeInTheDocument();
    expect(cars.getByRole("button", { name: "输入车辆号" })).toBeInTheDocument();
    // The count field belongs to framed vehicles, so it must be absent while nothing is chosen.
    expect(cars.queryByRole("textbox", { name: "挪车数量" })).toBeNull();
    const station = section("车辆挪入站点");
    expect(station.getByRole("button", { name: "任意站点" })).toHaveAttribute("aria-pressed", "true");
    expect(station.getByText(/^任意缺车站点：系统将不推荐挪入站点/)).toBeInTheDocument();
    expect(section("任务完成时限").getByRole("button", { name: /截止日期/ })).toHaveTextContent("2024-06-01");
    expect(section("任务完成时限").getByRole("button", { name: /截止时段/ })).toHaveTextContent("23:59");
    expect(section("指定挪车人").getByRole("button", { name: "所有挪车员工" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.getByRole("button", { name: "开始派发" })).toBeEnabled();
  });

  it("shows the framed vehicles' count; the field refuses more, and 0 resets the vehicles", async () => {
    openPage();
    await loaded();
    await frame();
    const cars = section("选择挪出车辆");
    expect(cars.getByText("已选择3辆车")).toBeInTheDocument();
    expect(cars.getByRole("button", { name: "重新选择" })).toBeInTheDocument();
    expect(cars.queryByRole("button", { name: "输入车辆号" })).toBeNull();
    const count = cars.getByRole("textbox", { name: "挪车数量" });
    expect(count).toHaveValue("3");
    // Typing 1 behind the 3 would give 31, more than the three framed vehicles, so the edit is
    // refused and 3 stays.
    await userEvent.type(count, "1");
    expect(count).toHaveValue("3");
    // Clearing alone must leave the field in place, since the next line types into it. Entering 0
    // is what drops the vehicles, and the field with them.
    await userEvent.clear(count);
    await userEvent.type(count, "0");
    expect(cars.queryByRole("textbox", { name: "挪车数量" })).toBeNull();
    expect(cars.getByText("暂未选择")).toBeInTheDocument();
    // Submitting shows that the vehicles are really gone from the form and not just hidden: the
    // toast is the first check of submissionCheck.
    await userEvent.click(screen.getByRole("button", { name: "开始派发" }));
    expect(await screen.findByText("请选择车辆")).toBeInTheDocument();
  });

  it("shows the grade hint with its link, the station row, or the any-station note", async () => {
    openPage();
    await loaded();
    const station = section("车辆挪入站点");
    await userEvent.click(station.getByRole("button", { name: "2级站点" }));
    expect(station.getByText(/^算法推荐已全面开启：将在2级站点中，推荐可挪入的站点/)).toBeInTheDocument();
    await userEvent.click(station.getByRole("button", { name: /查看站点分级>/ }));
    await flushHost();
    // The host call must have been made, and with no arguments.
    expect(host.callsOf("route.goStationRankActivity")[0].args).toEqual({});
    await userEvent.click(station.getByRole("button", { name: "指定站点" }));
    // A designated station shows neither the grade hint nor the any-station note, just the row
    // with the station text.
    expect(station.queryByText(/算法推荐/)).toBeNull();
    expect(station.queryByText(/任意缺车站点/)).toBeNull();
    expect(station.getByText("请选择要挪入的站点")).toBeInTheDocument();
    await userEvent.click(station.getByRole("button", { name: "选择站点" }));
    await flushHost();
    expect(host.callKeys()).toContain("nativeApi.selectMoveInStation");
    // The chosen station comes back as a separate host message, not as the result of
    // selectMoveInStation, so the test sends it by hand.
    await act(async () => {
      await host.callModule(
        "nativeApi",
        "onNativeMoveInStationData",
        JSON.stringify({ targetParkingId: "P9", targetParkingName: "世纪大道" }),
      );
    });
    expect(station.getByText("已选择: 世纪大道站点")).toBeInTheDocument();
    expect(station.getByRole("button", { name: "修改站点" })).toBeInTheDocument();
  });

  it("the movers button does nothing before the roles have come, and opens the sheet after", async () => {
    // The promise constructor runs its callback at once, so giveRoles is set before it is used;
    // the exclamation mark tells TypeScript so.
    let giveRoles!: (roles: unknown) => void;
    answers.set(ManualDispatchPaths.roleList, new Promise((resolve) => (giveRoles = resolve)));
    openPage();
    const movers = section("指定挪车人");
    // The form starts with all movers, which hides the row holding this text.
    expect(movers.queryByText("请选择接收任务的挪车员工")).toBeNull();
    await userEvent.click(movers.getByRole("button", { name: "指定挪车员工" }));
    await userEvent.click(movers.getByRole("button", { name: "选择员工" }));
    // With an empty role list the tap returns early, so no dialog may appear.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The roles are released inside act, so the page has taken them in before the button is tapped
    // again.
    await act(async () => giveRoles(ROLES));
    await loaded();
    await userEvent.click(movers.getByRole("button", { name: "选择员工" }));
    const sheet = await screen.findByRole("dialog", { name: "全部员工" });
    await userEvent.click(within(sheet).getByRole("checkbox", { name: "王五" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    expect(await movers.findByText("已选择:王五员工")).toBeInTheDocument();
    expect(movers.getByRole("button", { name: "修改员工" })).toBeInTheDocument();
  });

  it("shows the history chips with 全部; the chips keep their ticks while hidden", async () => {
    Storage.useBackend(new MemoryStorageBackend());
    // The history must be stored before the page opens, because the page picks it up while
    // starting.
    await Storage.setString("userModel", JSON.stringify([ROLES[0].children[0], ROLES[0].children[1]]));
    openPage();
    await loaded();
    const movers = section("指定挪车人");
    await userEvent.click(movers.getByRole("button", { name: "指定挪车员工" }));
    const chips = within(await movers.findByRole("list", { name: "历史选择" }));
    expect(movers.getByText("历史选择", { selector: "span" })).toBeInTheDocument();
    await userEvent.click(chips.getByRole("button", { name: "张三" }));
    await userEvent.click(chips.getByRole("button", { name: "李四" }));
    // Ticking both chips one by one must turn 全部 on without a tap on it.
    expect(movers.getByRole("button", { name: "全部" })).toHaveAttribute("aria-pressed", "true");
    // Switching to all movers removes the chips from the page. Their ticks survive because they
    // live on the user models and not in the components.
    await userEvent.click(movers.getByRole("button", { name: "所有挪车员工" }));
    await userEvent.click(movers.getByRole("button", { name: "指定挪车员工" }));
    expect(movers.getByRole("button", { name: "张三" })).toHaveAttribute("aria-pressed", "true");
  });

  it("reward fields keep to their limits", async () => {
    openPage();
    await loaded();
    const rewards = section("绩效配置(选填)");
    const a = rewards.getByRole("textbox", { name: "按时完成绩效" });
    // Typed key by key: "99.9" is accepted, and the last 9 is dropped because it would be a second
    // decimal and a fifth character.
    await userEvent.type(a, "99.99");
    expect(a).toHaveValue("99.9");
    const b = rewards.getByRole("textbox", { name: "超时完成绩效" });
    // "10" is accepted; the second 0 would make 100, above the limit of 99.9.
    await userEvent.type(b, "100");
    expect(b).toHaveValue("10");
    const c = rewards.getByRole("textbox", { name: "挪车距离公里数" });
    // The distance filter refuses a leading point, so the field stays empty.
    await userEvent.type(c, ".");
    expect(c).toHaveValue("");
    // "1" and "1." pass the filter; the 5 is stopped by the length limit of two characters.
    await userEvent.type(c, "1.5");
    expect(c).toHaveValue("1.");
    await userEvent.click(rewards.getByRole("button", { name: "奖励绩效说明" }));
    expect(await screen.findByText("车辆挪车点-车辆挪入点的直线距离")).toBeInTheDocument();
  });

  it("fills the reward fields at once from the chosen task type", async () => {
    openPage();
    await loaded();
    await userEvent.click(section("任务类型(非必填)").getByRole("button", { name: "选择类型" }));
    const sheet = await screen.findByRole("dialog", { name: "任务类型" });
    await userEvent.click(within(sheet).getByRole("checkbox", { name: "缺车补车" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    expect(await section("任务类型(非必填)").findByText("已选择：缺车补车")).toBeInTheDocument();
    const rewards = section("绩效配置(选填)");
    // Compared as texts, so the trailing zero of "2.0" must survive the way from the settings into
    // the field.
    expect(
      ["按时完成绩效", "超时完成绩效", "挪车距离公里数", "每公里奖励绩效"].map(
        (name) => (rewards.getByRole("textbox", { name }) as HTMLInputElement).value,
      ),
    ).toEqual(["2.0", "1.5", "3", "0.5"]);
  });

  it("开始派发 is disabled while creating and stays so after success", async () => {
    // The create answer is held back so that the state during sending can be looked at.
    let answer!: (value: unknown) => void;
    answers.set(ManualDispatchPaths.create, new Promise((resolve) => (answer = resolve)));
    openPage();
    await loaded();
    await frame();
    const submit = screen.getByRole("button", { name: "开始派发" });
    await userEvent.click(submit);
    await vi.waitFor(() => expect(submit).toBeDisabled());
    expect(await screen.findByText("正在派发")).toBeInTheDocument();
    // A second tap while the request is running; the count at the end of the test proves that it
    // sent nothing.
    await userEvent.click(submit);
    await act(async () => answer(OK));
    expect(await screen.findByText("任务派发成功")).toBeInTheDocument();
    // Success does not free the button again, unlike a refused create.
    expect(submit).toBeDisabled();
    expect(post.mock.calls.filter((c) => c[0] === ManualDispatchPaths.create)).toHaveLength(1);
  });

  it("keeps what the user entered after a refused create and shows its text", async () => {
    // An answer that arrives but reports failure, as opposed to a request that never completes.
    // Its msg is the text the user must see.
    answers.set(ManualDispatchPaths.create, { success: false, code: "50000", data: null, msg: "任务重复" });
    openPage();
    await loaded();
    await frame();
    const a = section("绩效配置(选填)").getByRole("textbox", { name: "按时完成绩效" });
    const b = section("绩效配置(选填)").getByRole("textbox", { name: "超时完成绩效" });
    // Both base rewards are filled because one alone would be refused by submissionCheck before
    // any request is made.
    await userEvent.type(a, "5");
    await userEvent.type(b, "2.5");
    await userEvent.click(screen.getByRole("button", { name: "开始派发" }));
    expect(await screen.findByText("任务重复")).toBeInTheDocument();
    // The same input elements still hold their texts, so the user can correct the form and send it
    // again.
    expect([a, b].map((f) => (f as HTMLInputElement).value)).toEqual(["5", "2.5"]);
    expect(screen.getByRole("button", { name: "开始派发" })).toBeEnabled();
  });
});
