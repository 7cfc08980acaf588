/*
 * Drives the page state of the manual dispatch form from opening to sending, with the surroundings
 * replaced: a fake host answers bridge calls, memory storage holds saved values, and a spy stands
 * in for `HttpManager.post`. Before each test the setup rebuilds those replacements and fixes the
 * clock; a test then changes canned answers or stored values, opens a page through a helper, calls
 * its methods and reads `myController`, the recorded posts or the toasts. Answers that affect
 * start-up must be in place before the page opens, because opening runs the requests at once. The
 * last group skips HTTP and passes its own request object to the constructor. The open page sits
 * in a shared variable so that the teardown can close it.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LOAD_FAILED, message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import type { JsonObject } from "../../core/models/json_reader";
import type { RoleInfoModel } from "../../core/models/user_info_model";
import { MemoryStorageBackend, Storage } from "../../core/utils/storage";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { PERFORMANCE, ROLES, TYPES } from "../../test/manual_dispatch/manual_dispatch_test_data";
import {
  ManualDispatchPaths,
  readPerformanceSettings,
  readRoles,
  readTaskTypes,
} from "./manual_dispatch_request";
import {
  ManualDispatchingOrderPageState,
  type ManualDispatchingOrderRequest,
} from "./manual_dispatching_order_page_state";

// Vitest hoists this call above the imports, so the page state already receives the replaced
// overlay module when it loads. The factory imports its helper dynamically because the static
// imports are not ready at that point.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * The create request is sent with `needOriginData: true`, so its canned answer is the whole
 * envelope, while the other paths answer with the bare payload. `data` is null on purpose: success
 * must be read from the envelope and not from a payload.
 */
const OK = { success: true, code: "00000", data: null, msg: null };
// 2024-06-01 12:00:00 in Shanghai.
const NOW = new Date(2024, 5, 1, 12, 0, 0);
/**
 * Kept as JSON text because both the host message and the vehicle input page hand over a string.
 * The ids are strings too; a numeric `carId` is one of the refused inputs further down.
 */
const TWO_CARS = JSON.stringify([
  { carId: "1006012345", imei: "861000000000001" },
  { carId: "1006012346", imei: "861000000000002" },
]);

/**
 * These variables are shared by the whole suite and refilled before each test, so a test may
 * change them freely without affecting the next one.
 */
let host: FakeHost;
let store: MemoryStorageBackend;
let answers: Map<string, unknown>;
let post: MockInstance<HttpManager["post"]>;
let page: ManualDispatchingOrderPageState | undefined;

/**
 * Records the page in the shared variable before starting it, so that `afterEach` closes it even
 * when the test fails halfway.
 */
function startPage(): ManualDispatchingOrderPageState {
  page = new ManualDispatchingOrderPageState();
  page.start();
  return page;
}

/**
 * The reward settings are the last of the three start-up requests, so once they are filled the
 * roles and the task types have been dealt with too, whether they succeeded or not. A test that
 * replaces the settings with an empty answer would wait here until the timeout.
 */
async function openedPage(): Promise<ManualDispatchingOrderPageState> {
  const state = startPage();
  await vi.waitFor(() => expect(state.myController.performanceSettings).not.toHaveLength(0));
  return state;
}

/**
 * A function and not a stored list: the calls are read afresh on each use, so a test can count the
 * posts before and after an action.
 */
const posts = () => post.mock.calls.map((call) => ({ path: call[0], body: call[1], options: call[2] }));
const createPosts = () => posts().filter((p) => p.path === ManualDispatchPaths.create);

/** A form that passes every check: two framed vehicles, the deadline tomorrow, any mover. */
async function validPage(): Promise<ManualDispatchingOrderPageState> {
  // The rest of the form keeps its defaults: any station, all movers, no task type and empty
  // rewards. Tests of the checks start here and spoil one part, so the toast they see belongs to
  // that part. The fixed deadline also gives the create request a known timestamp.
  const state = await openedPage();
  state.onFrameSelectData(TWO_CARS);
  state.onDeadline("2024-06-02", "18:00");
  return state;
}

beforeEach(() => {
  // Only `Date` is replaced; `setTimeout` stays real. A later test awaits a zero-delay timeout,
  // which would never fire if timers were faked here. The tests of the 3 s delay fake the timers
  // themselves.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The default deadline and the check against the current time both depend on this moment, so it
  // has to be set before a page is created.
  vi.setSystemTime(NOW);
  host = new FakeHost({ "network.getServiceId": "310100", "network.getUserPin": "ops_pin" }).install();
  store = new MemoryStorageBackend();
  // The backend must be in place before a page starts, since the stored rewards and the staff
  // history are read during opening.
  Storage.useBackend(store);
  // Replies are looked up by path. A test overrides one entry with `answers.set` and leaves the
  // other requests working.
  answers = new Map<string, unknown>([
    [ManualDispatchPaths.roleList, ROLES],
    [ManualDispatchPaths.typeList, TYPES],
    [ManualDispatchPaths.performanceSetting, PERFORMANCE],
    [ManualDispatchPaths.create, OK],
  ]);
  // The map is read when the call is made, so an answer changed after opening still applies to the
  // next post. A path without an entry gives null, which the page treats as a stopped flow: no
  // toast, no data.
  post = vi
    .spyOn(HttpManager.instance, "post")
    .mockImplementation(async (path: string) => (answers.get(path) ?? null) as HttpResult);
  // The overlay mocks are created once for the module and outlive a test. Clearing drops their
  // recorded calls, without which the assertions that no toast was shown could fail because of an
  // earlier test.
  vi.mocked(showToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
  captureLog();
});

afterEach(() => {
  // Closing stops the page from acting on late answers and host messages that would otherwise
  // reach into the next test. The optional call covers a test that never opened one.
  page?.close();
  page = undefined;
  Storage.useBackend(null);
  vi.useRealTimers();
});

describe("opening the page", () => {
  it("asks for the roles, the task types and the reward settings, in order and with their bodies", async () => {
    const state = await openedPage();
    // `toEqual` on the list checks the order as well as the content. The requests run one after
    // another, and the service id and pin given by the fake host end up in the first and third
    // bodies.
    expect(posts()).toEqual([
      {
        path: "/business/ebike-management/user/roleRoleList",
        body: { menuPerms: ["12300401"], serviceId: "310100", status: true, roleStatus: true },
        options: { showLoading: false, signal: expect.any(AbortSignal) },
      },
      {
        path: "/ebike_operation/task_manual/business/assign_type_list",
        body: {},
        options: { showLoading: false, needPin: false, signal: expect.any(AbortSignal) },
      },
      {
        path: "/ebike_operation/task_manual/business/assign_performance_setting_content",
        body: { op_pin: "ops_pin" },
        options: { showLoading: false, needPin: false, signal: expect.any(AbortSignal) },
      },
    ]);
    // The host is asked once for each value during opening, the service id first.
    expect(host.callKeys()).toEqual(["network.getServiceId", "network.getUserPin"]);
    const c = state.myController;
    // With the clock at noon on 1 June, the default deadline is the last minute of that same day.
    expect([c.deadlineDate, c.deadlineTime]).toEqual(["2024-06-01", "23:59"]);
    expect([c.taskTypeText, c.carsText, c.stationText, c.moversText]).toEqual([
      "暂未选择",
      "暂未选择",
      "请选择要挪入的站点",
      "请选择接收任务的挪车员工",
    ]);
  });

  it("fills the staff sheet with 全部角色 first and one record per pin, the task-type sheet with the first group", async () => {
    const state = await openedPage();
    const staff = state.manualDispatchSelectedEmp.viewModel;
    expect(staff.roleList.map((r) => [r.label, r.isChosen])).toEqual([
      ["全部角色", true],
      ["挪车员", false],
      ["组长", false],
    ]);
    expect(staff.allStaffList.map((u) => u.id)).toEqual(["1", "2", "3"]);
    // While 全部角色 is the chosen role, the visible list equals the full staff list.
    expect(staff.roleStaffList.map((u) => u.id)).toEqual(["1", "2", "3"]);
    const types = state.taskTypeSelectedEmp.viewModel;
    expect(types.currentParentType).toBe(1);
    expect(types.sons.map((s) => s.son_name)).toEqual(["缺车补车", "淤积疏散"]);
  });

  // A person under two roles is one shared record, so a tick made in either list shows in both and
  // `confirmedStaff` returns the person once. Here p1 is ticked under role 2, found ticked under
  // role 1, and unticked there; back in role 2 only p3 remains.
  it("chooses a person listed under two roles once, whichever role the tick was made in", async () => {
    const state = await openedPage();
    const vm = state.manualDispatchSelectedEmp.viewModel;
    vm.tapRole(vm.roleList[2]);
    const zhangUnderLeaders = vm.roleStaffList[0];
    vm.setStaffChosen(zhangUnderLeaders, true);
    vm.setStaffChosen(vm.roleStaffList[1], true);
    expect(vm.confirmedStaff().map((u) => u.pin)).toEqual(["p1", "p3"]);
    // Unticked under the other role, the person is unticked under both.
    vm.tapRole(vm.roleList[1]);
    expect(vm.roleStaffList[0].isChosen).toBe(true);
    vm.setStaffChosen(vm.roleStaffList[0], false);
    vm.tapRole(vm.roleList[2]);
    expect(vm.roleStaffList.map((u) => u.isChosen)).toEqual([false, true]);
    expect(vm.confirmedStaff().map((u) => u.pin)).toEqual(["p3"]);
  });

  // Three of the four values are stored. The missing one must give an empty text, not a zero,
  // because an empty reward means that none was entered.
  it("reads the stored rewards into the four reward texts", async () => {
    store.setItem("korvalo.achievement", "5");
    store.setItem("korvalo.over_achievement", "2.5");
    store.setItem("korvalo.distance", "3");
    const state = await openedPage();
    const c = state.myController;
    expect([
      c.onTimeAchievementText,
      c.overTimeAchievementText,
      c.overDistanceKmText,
      c.overDistanceAchievementText,
    ]).toEqual(["5", "2.5", "3", ""]);
  });

  // A plain string from `post` is an error text and is shown as it is, while a payload that cannot
  // be read gives one fixed message. Both leave the role list empty, and the count of three posts
  // shows that a failed step does not end the sequence.
  it.each([
    ["an error text", "服务异常", "服务异常"],
    ["a payload of the wrong kind", { list: [] }, "数据格式错误"],
    ["a list with a bad row", [{ label: 3 }], "数据格式错误"],
  ])(
    "goes on with the next requests after the roles gave %s, with an error toast",
    async (_, reply, toast) => {
      answers.set(ManualDispatchPaths.roleList, reply);
      const state = await openedPage();
      expect(showErrorToast).toHaveBeenCalledWith(toast);
      expect(state.manualDispatchSelectedEmp.viewModel.roleList).toEqual([]);
      expect(state.myController.historyUsers).toEqual([]);
      expect(posts()).toHaveLength(3);
    },
  );

  // Null stands for a flow that was stopped elsewhere, so the page stays silent but still asks for
  // the task types and the rewards.
  it("shows nothing for a stopped flow and still loads the rest", async () => {
    answers.set(ManualDispatchPaths.roleList, null);
    await openedPage();
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(3);
  });
});

describe("the staff history", () => {
  // Fills in the fields that a saved employee record carries, copying `pin` into `userPin`, so a
  // test only has to name the parts it cares about. It must run before the page opens.
  const stored = (users: Array<{ id: string; pin: string | null; name: string }>) =>
    store.setItem(
      "korvalo.userModel",
      JSON.stringify(users.map((u) => ({ ...u, userPin: u.pin, phone: null, roleName: null }))),
    );

  it("takes at most 20 stored employees that are still staff, unchosen, and says 历史选择", async () => {
    // The pins cycle: h0 is p1, h1 is p2, h2 is p3, h3 is p1 again. With the unknown pin "gone"
    // dropped and repeats removed, 26 stored rows shrink to three people in stored order.
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: `h${i}`,
      pin: `p${(i % 3) + 1}`,
      name: `n${i}`,
    }));
    // The same three pins repeat; each person is taken once.
    stored([{ id: "x", pin: "gone", name: "离职" }, ...many]);
    const state = await openedPage();
    const history = state.myController.historyUsers;
    expect(history.map((u) => u.pin)).toEqual(["p1", "p2", "p3"]);
    expect(history.every((u) => !u.isChosen)).toBe(true);
    expect(state.myController.moversText).toBe("历史选择");
  });

  it("keeps the first 20 of 25 distinct stored staff", async () => {
    const roster = Array.from({ length: 25 }, (_, i) => ({ id: `s${i}`, pin: `q${i}`, name: `员工${i}` }));
    // The same 25 people are made current staff, so the check for people who are no longer staff
    // removes nobody and only the limit of 20 is at work: q0 to q19 stay, q20 to q24 fall away.
    answers.set(ManualDispatchPaths.roleList, [{ value: "r", label: "挪车员", children: roster }]);
    stored(roster);
    const state = await openedPage();
    expect(state.myController.historyUsers.map((u) => u.pin)).toEqual(roster.slice(0, 20).map((u) => u.pin));
  });

  // The stored text may be damaged in syntax, in shape or in a single row. None of these may stop
  // the opening, so the history is read as empty and the requests still go out.
  it.each([
    ["text that is not JSON", "[{"],
    ["an object", '{"id":"1"}'],
    ["a row without id", '[{"pin":"p1"}]'],
  ])("reads a damaged userModel (%s) as no history and loads the rest", async (_, text) => {
    store.setItem("korvalo.userModel", text);
    const state = await openedPage();
    expect(state.myController.historyUsers).toEqual([]);
    expect(state.myController.moversText).toBe("请选择接收任务的挪车员工");
    expect(posts()).toHaveLength(3);
  });

  // `historyAllSelected` follows the chips: with two people, one choice leaves it false and the
  // second makes it true. Toggling 全部 from that state clears both chips and the flag together.
  it("chips and 全部: every chip on turns 全部 on; 全部 again unchooses them all", async () => {
    stored([
      { id: "1", pin: "p1", name: "张三" },
      { id: "3", pin: "p3", name: "王五" },
    ]);
    const state = await openedPage();
    const [a, b] = state.myController.historyUsers;
    state.toggleHistoryUser(a);
    expect(state.myController.historyAllSelected).toBe(false);
    state.toggleHistoryUser(b);
    expect(state.myController.historyAllSelected).toBe(true);
    state.toggleHistoryAll();
    expect([a.isChosen, b.isChosen, state.myController.historyAllSelected]).toEqual([false, false, false]);
  });
});

describe("callbacks of the sheets and the vehicle input page", () => {
  // The rewards are set to "x" first, so an "x" left in the result means the field was not
  // touched. Type 12 has a setting for the first reward only, giving "4.0" and three times "x";
  // type 21 has none and keeps all four. The id -1 means no type and empties the fields.
  it.each([
    [11, "缺车补车", ["2.0", "1.5", "3", "0.5"], "已选择：缺车补车"],
    [12, "淤积疏散", ["4.0", "x", "x", "x"], "已选择：淤积疏散"],
    [21, "低电挪车", ["x", "x", "x", "x"], "已选择：低电挪车"],
    [-1, "", ["", "", "", ""], "暂未选择"],
  ])("task type %i fills the rewards it has settings for", async (id, name, rewards, line) => {
    const state = await openedPage();
    const c = state.myController;
    // MobX expects observable fields to be changed inside an action, so direct writes from a test
    // are wrapped.
    runInAction(() => {
      c.onTimeAchievementText = "x";
      c.overTimeAchievementText = "x";
      c.overDistanceKmText = "x";
      c.overDistanceAchievementText = "x";
    });
    state.onTaskTypeSelected(id, name);
    expect([
      c.onTimeAchievementText,
      c.overTimeAchievementText,
      c.overDistanceKmText,
      c.overDistanceAchievementText,
    ]).toEqual(rewards);
    expect(c.taskTypeText).toBe(line);
    expect(c.selectedAssignType).toBe(id);
  });

  // Confirming staff in the sheet removes the history chips, and confirming nobody afterwards does
  // not bring them back. The stored value then becomes an empty list and the key is not removed,
  // so the next opening finds no history.
  it("confirmed staff replace the history for good and are stored; nobody stores []", async () => {
    store.setItem("korvalo.userModel", JSON.stringify([ROLES[0].children[0]]));
    const state = await openedPage();
    expect(state.myController.historyUsers).toHaveLength(1);
    const vm = state.manualDispatchSelectedEmp.viewModel;
    vm.setStaffChosen(vm.allStaffList[0], true);
    vm.setStaffChosen(vm.allStaffList[2], true);
    state.onStaffConfirmed(vm.confirmedStaff());
    const c = state.myController;
    expect([c.moversText, c.moversButtonText, c.historyUsers]).toEqual([
      "已选择:张三,王五员工",
      "修改员工",
      [],
    ]);
    expect(c.moverPins).toEqual(["p1", "p3"]);
    // 张三 belongs to both roles but is saved with 挪车员, the first one, because one record is kept
    // per person.
    expect(JSON.parse(store.getItem("korvalo.userModel") ?? "")).toEqual([
      { id: "1", pin: "p1", userPin: "p1", phone: "13800000001", name: "张三", roleName: "挪车员" },
      { id: "3", pin: "p3", userPin: "p3", phone: "13800000003", name: "王五", roleName: "组长" },
    ]);
    state.onStaffConfirmed([]);
    expect([c.moversText, c.moversButtonText, c.moverPins]).toEqual([
      "请选择接收任务的挪车员工",
      "选择员工",
      [],
    ]);
    expect(store.getItem("korvalo.userModel")).toBe("[]");
  });

  // `carMode` is 2 for typed vehicles, 1 for framed ones and 0 for none. The two empty results
  // differ: `undefined` means the input page brought nothing back and keeps the choice, while an
  // empty string clears it.
  it("typed vehicles: a list sets mode 2, the empty text resets, no result changes nothing", async () => {
    const state = await openedPage();
    const c = state.myController;
    state.applyTypedVehicles(TWO_CARS);
    expect([c.carMode, c.carsText, c.carCountText, c.inputCarsButtonText]).toEqual([
      2,
      "已选择2辆车",
      "2",
      "编辑车辆号",
    ]);
    state.applyTypedVehicles(undefined);
    expect(c.carMode).toBe(2);
    state.applyTypedVehicles("");
    expect([c.carMode, c.carsText, c.carCountText, c.selectedCars]).toEqual([0, "暂未选择", "", []]);
  });

  // A count below the number of vehicles is allowed, here 1 of 2, and leaves the vehicles alone.
  // Entering 0 drops them but keeps "0" in the field, unlike the typed reset, which empties the
  // text.
  it("a count of 0 resets the vehicles; another count is kept", async () => {
    const state = await openedPage();
    state.onFrameSelectData(TWO_CARS);
    state.onCarCountChanged("1");
    expect(state.myController.carCountText).toBe("1");
    state.onCarCountChanged("0");
    expect([
      state.myController.carMode,
      state.myController.carCountText,
      state.myController.selectedCars,
    ]).toEqual([0, "0", []]);
  });
});

describe("the host's messages", () => {
  // The answer `true` tells the host that the data was accepted. The number of framed vehicles
  // becomes both the proposed count and the upper limit of the count field, so two vehicles give
  // "2" and a maximum of 2.
  it("onNativeFrameSelectData takes the framed vehicles and answers true", async () => {
    const state = await openedPage();
    const reply = await host.callModule("nativeApi", "onNativeFrameSelectData", TWO_CARS);
    expect(reply.result).toBe(true);
    const c = state.myController;
    expect([c.carMode, c.carCountText, c.carsText, c.frameSelectButtonText, c.inputCarsButtonText]).toEqual([
      1,
      "2",
      "已选择2辆车",
      "重新选择",
      "输入车辆号",
    ]);
    expect(state.carCountFieldText).toBe("2");
    expect(state.numberInputLimit1.max).toBe(2);
    expect(c.selectedCars).toEqual(JSON.parse(TWO_CARS));
  });

  // Receiving a station stores its id and name but does not switch to 指定站点, so `anyStation` stays
  // true until the user chooses otherwise.
  it("onNativeMoveInStationData takes the station without changing the choice", async () => {
    const state = await openedPage();
    const reply = await host.callModule(
      "nativeApi",
      "onNativeMoveInStationData",
      JSON.stringify({ targetParkingId: "P9", targetParkingName: "世纪大道" }),
    );
    expect(reply.result).toBe(true);
    const c = state.myController;
    expect([c.designatedParkingId, c.stationText, c.stationButtonText, c.anyStation]).toEqual([
      "P9",
      "已选择: 世纪大道站点",
      "修改站点",
      true,
    ]);
  });

  // The rows cover broken JSON, a numeric id, a single object where a list is due and the reverse,
  // and a real array in place of JSON text. Ids are not converted from numbers; they are refused.
  it.each([
    ["onNativeFrameSelectData", "not json"],
    ["onNativeFrameSelectData", JSON.stringify([{ carId: 1006012345, imei: "861" }])],
    ["onNativeFrameSelectData", JSON.stringify({ carId: "1006012345", imei: "861" })],
    ["onNativeFrameSelectData", [{ carId: "1006012345", imei: "861" }]],
    ["onNativeMoveInStationData", "{"],
    ["onNativeMoveInStationData", JSON.stringify([{ targetParkingId: "P9", targetParkingName: "x" }])],
    ["onNativeMoveInStationData", JSON.stringify({ targetParkingId: 9, targetParkingName: "x" })],
  ])("%s with %j is refused with an error answer and changes nothing", async (method, args) => {
    const state = await openedPage();
    // Comparing the serialised controller before and after also catches a partial write, such as a
    // changed button text beside unchanged vehicles.
    const before = JSON.stringify(state.myController);
    const reply = await host.callModule("nativeApi", method, args);
    expect(reply.result).toBeUndefined();
    expect(reply.error).toMatchObject({ code: "invalid_argument" });
    expect(JSON.stringify(state.myController)).toBe(before);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("参数无效"));
  });

  // After closing, the handler no longer answers for the page, so the host gets the same reply as
  // for an unknown method and the vehicles stay unselected.
  it("answers another method as not implemented, and a closed page no longer acts", async () => {
    const state = await openedPage();
    expect(await host.callModule("nativeApi", "somethingElse", null)).toMatchObject({ notImplemented: true });
    state.close();
    const reply = await host.callModule("nativeApi", "onNativeFrameSelectData", TWO_CARS);
    expect(reply).toMatchObject({ notImplemented: true });
    expect(state.myController.carMode).toBe(0);
  });
});

describe("the submission checks", () => {
  type Change = (state: ManualDispatchingOrderPageState) => void;
  // Writes fields directly and so bypasses the page's own setters. That matters for the count of
  // 0: `onCarCountChanged("0")` would also drop the vehicles, and the vehicle check would then
  // answer before the count check is reached.
  const set =
    (change: Partial<Record<string, unknown>>): Change =>
    (state) =>
      runInAction(() => Object.assign(state.myController, change));

  // Each row spoils a valid form and names the toast that must follow. The checks stop at the
  // first failure, so exactly one toast appears; the row without vehicles and station pins down
  // that order. With two vehicles chosen, a count of 3 is too high. A deadline of 12:00 equals the
  // fixed clock and is refused, so it has to lie after the current moment. The two base rewards
  // must be given together, and so must the distance and its reward.
  it.each<[string, Change, string]>([
    ["no vehicles", (s) => s.resetCars(), "请选择车辆"],
    [
      "no vehicles and no station: the first check wins",
      (s) => {
        s.resetCars();
        s.chooseStation("designated");
      },
      "请选择车辆",
    ],
    ["an empty count", set({ carCountText: "" }), "请输入挪车数量"],
    ["a count of 0", set({ carCountText: "0" }), "请输入挪车数量"],
    ["a count above the vehicles", set({ carCountText: "3" }), "请输入有效挪车数量"],
    ["指定站点 without a station", (s) => s.chooseStation("designated"), "请选择站点"],
    ["no deadline time", set({ deadlineTime: "" }), "请选择日期和时间"],
    ["no deadline date", set({ deadlineDate: "" }), "请选择日期和时间"],
    [
      "a deadline this morning",
      set({ deadlineDate: "2024-06-01", deadlineTime: "10:00" }),
      "任务完成时限不能早于当前时间",
    ],
    [
      "a deadline in the current minute",
      set({ deadlineDate: "2024-06-01", deadlineTime: "12:00" }),
      "任务完成时限不能早于当前时间",
    ],
    ["指定挪车员工 with nobody", (s) => s.setAllMovers(false), "请选择员工"],
    ["only the on-time reward", set({ onTimeAchievementText: "5" }), "支持0-99，最多小数点后一位"],
    [
      "a reward ending in a point",
      set({ onTimeAchievementText: "5.", overTimeAchievementText: "3" }),
      "支持0-99，最多小数点后一位",
    ],
    ["a distance without its reward", set({ overDistanceKmText: "3" }), "支持0-99，最多小数点后一位"],
    ["a distance reward without its distance", set({ overDistanceAchievementText: "1.5" }), "支持0-99的整数"],
    [
      "a distance ending in a point",
      set({ overDistanceKmText: "1.", overDistanceAchievementText: "1" }),
      "支持0-99的整数",
    ],
    [
      "a distance reward ending in a point",
      set({ overDistanceKmText: "3", overDistanceAchievementText: "1." }),
      "支持0-99，最多小数点后一位",
    ],
  ])("%s: toast %s and nothing is posted", async (_, change, toast) => {
    const state = await validPage();
    change(state);
    await state.createManualTaskAction();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(createPosts()).toEqual([]);
    expect(state.sending).toBe(false);
  });

  it("a fresh page refuses at once with 请选择车辆", async () => {
    const state = await openedPage();
    await state.createManualTaskAction();
    expect(showToast).toHaveBeenCalledWith("请选择车辆");
    expect(host.callKeys().slice(-2)).toEqual(["network.getServiceId", "network.getUserPin"]);
  });

  // The first attempt is refused and posts nothing, so index 0 of the create posts is the second
  // attempt. A chosen chip is enough to name a mover; the staff sheet is not needed.
  it("history chips decide the movers: none chosen is refused, a chosen chip is sent", async () => {
    store.setItem("korvalo.userModel", JSON.stringify([ROLES[0].children[1]]));
    const state = await validPage();
    state.setAllMovers(false);
    await state.createManualTaskAction();
    expect(showToast).toHaveBeenLastCalledWith("请选择员工");
    state.toggleHistoryUser(state.myController.historyUsers[0]);
    await state.createManualTaskAction();
    expect(createPosts()[0].body).toMatchObject({ sign_pin_list: ["p2"] });
  });
});

describe("the create request", () => {
  it("sends every key in order, with the rewards of the chosen type, the grade and the movers", async () => {
    const state = await validPage();
    state.chooseStation(2);
    state.setAllMovers(false);
    const vm = state.manualDispatchSelectedEmp.viewModel;
    vm.setStaffChosen(vm.allStaffList[0], true);
    vm.setStaffChosen(vm.allStaffList[2], true);
    state.onStaffConfirmed(vm.confirmedStaff());
    // Choosing type 11 fills the reward texts with "2.0", "1.5", "3" and "0.5", which are sent as
    // the numbers 2, 1.5, 3 and 0.5.
    state.onTaskTypeSelected(11, "缺车补车");
    await state.createManualTaskAction();
    const [sent] = createPosts();
    expect(sent.options).toEqual({
      showLoading: false,
      needOriginData: true,
      signal: expect.any(AbortSignal),
    });
    const body = sent.body as JsonObject;
    // `toEqual` ignores the order of object keys, so the order is checked separately as a list of
    // names.
    expect(Object.keys(body)).toEqual([
      "car_nums",
      "deadline_time",
      "service_id",
      "create_pin",
      "cars_imeis_list",
      "performance_content",
      "target_parking_degree",
      "sign_pin_list",
      "assign_type",
    ]);
    // The count goes out as text and the vehicles with renamed keys, while the deadline becomes
    // whole seconds since the epoch in local time. Month index 5 is June, so this is 2 June at
    // 18:00.
    expect(body).toEqual({
      car_nums: "2",
      deadline_time: Math.trunc(new Date(2024, 5, 2, 18, 0).getTime() / 1000),
      service_id: "310100",
      create_pin: "ops_pin",
      cars_imeis_list: [
        { car_id: "1006012345", imei: "861000000000001" },
        { car_id: "1006012346", imei: "861000000000002" },
      ],
      performance_content: {
        on_time_achievement: 2,
        over_time_achievement: 1.5,
        added_achievement_of_distance: { over_distance_km: 3, over_distance_achievement: 0.5 },
      },
      target_parking_degree: 2,
      sign_pin_list: ["p1", "p3"],
      assign_type: 11,
    });
    expect(Object.keys(body.performance_content as JsonObject)).toEqual([
      "on_time_achievement",
      "over_time_achievement",
      "added_achievement_of_distance",
    ]);
  });

  type Change = (state: ManualDispatchingOrderPageState) => void;
  // The last column lists keys that must be missing, which `toMatchObject` alone would not notice
  // since it ignores extra ones. A later station choice wins: after P9 was picked, choosing grade
  // 3 sends the grade and no station id. A reward of "0" counts as entered and is sent, and the
  // distance pair may be sent without the base rewards.
  it.each<[string, Change, JsonObject, string[]]>([
    [
      "任意站点, all movers, no type, no rewards",
      () => undefined,
      { performance_content: {} },
      ["target_parking_degree", "target_parking_id", "sign_pin_list", "assign_type"],
    ],
    [
      "a picked station under 指定站点",
      (s) => {
        s.chooseStation("designated");
        s.onMoveInStationData(JSON.stringify({ targetParkingId: "P9", targetParkingName: "世纪大道" }));
      },
      { target_parking_id: "P9" },
      ["target_parking_degree"],
    ],
    [
      "a grade chosen after the station",
      (s) => {
        s.chooseStation("designated");
        s.onMoveInStationData(JSON.stringify({ targetParkingId: "P9", targetParkingName: "世纪大道" }));
        s.chooseStation(3);
      },
      { target_parking_degree: 3 },
      ["target_parking_id"],
    ],
    [
      "zero base rewards",
      (s) => {
        s.setRewardText("onTimeAchievementText", "0");
        s.setRewardText("overTimeAchievementText", "0");
      },
      { performance_content: { on_time_achievement: 0, over_time_achievement: 0 } },
      [],
    ],
    [
      "a distance reward alone",
      (s) => {
        s.setRewardText("overDistanceKmText", "3");
        s.setRewardText("overDistanceAchievementText", "1.5");
      },
      {
        performance_content: {
          added_achievement_of_distance: { over_distance_km: 3, over_distance_achievement: 1.5 },
        },
      },
      [],
    ],
  ])("%s", async (_, change, expected, absent) => {
    const state = await validPage();
    change(state);
    await state.createManualTaskAction();
    const body = createPosts()[0].body as JsonObject;
    expect(body).toMatchObject(expected);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe("after sending", () => {
  it("counts success with an empty payload as created, then after 3 s sends the statistics event and backToNative", async () => {
    // The 3 s delay needs a controlled `setTimeout`, so timers are faked as well here, before the
    // page is opened. The time is set again so that the deadline checks still run at noon.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(NOW);
    const state = await validPage();
    await state.createManualTaskAction();
    expect(showToast).toHaveBeenCalledWith("任务派发成功");
    expect(state.created).toBe(true);
    // Once the task is created, a further tap must not create a second one, so the post count
    // stays at 1.
    await state.createManualTaskAction();
    expect(createPosts()).toHaveLength(1);
    // Advancing by 2999 ms and then by 1 ms shows that the return happens at 3000 ms and not
    // sooner. The statistics event has to go out before the host takes the screen back.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.callsOf("route.backToNative")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushHost();
    expect(host.callKeys().slice(-2)).toEqual(["tools.statisticsEvent", "route.backToNative"]);
    expect(host.callsOf("tools.statisticsEvent")[0].args).toEqual({
      pageId: "ManualDispatchingOrderPage",
      event: "manager_create_dispatch_task_success_click",
    });
  });

  // A page closed during the delay must not send the user back a second time, so the clock runs to
  // 5 s, well past the 3 s mark, and no call may appear.
  it("does not return to the host when the page closed during the 3 s", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(NOW);
    const state = await validPage();
    await state.createManualTaskAction();
    state.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.callsOf("route.backToNative")).toHaveLength(0);
  });

  it("a second tap while the request runs sends nothing more", async () => {
    const state = await validPage();
    let answer!: (value: HttpResult) => void;
    // A promise left unresolved keeps the create request running until `answer` is called, which
    // gives the test time for the second tap.
    answers.set(ManualDispatchPaths.create, new Promise<HttpResult>((resolve) => (answer = resolve)));
    post.mockImplementation(async (path: string) => (await answers.get(path)) as HttpResult);
    // Not awaited, because it cannot finish before the answer is given. `sending` is true once the
    // post is out, and that is what makes the second call return without posting.
    const first = state.createManualTaskAction();
    await vi.waitFor(() => expect(createPosts()).toHaveLength(1));
    expect(state.sending).toBe(true);
    await state.createManualTaskAction();
    answer(OK);
    await first;
    expect(createPosts()).toHaveLength(1);
  });

  // The text comes from the envelope's `msg` for a refusal and is the reply itself for a transport
  // failure. In both cases `sending` falls back to false and grade and count survive, so the
  // second attempt posts again and succeeds.
  it.each([
    ["a refusal", { success: false, code: "50000", data: null, msg: "车辆已在派发中" }, "车辆已在派发中"],
    ["a transport failure", "网络连接失败，请检查网络", "网络连接失败，请检查网络"],
  ])("%s shows the error text, keeps the form and lets the user send again", async (_, reply, text) => {
    const state = await validPage();
    state.chooseStation(1);
    answers.set(ManualDispatchPaths.create, reply);
    await state.createManualTaskAction();
    expect(showErrorToast).toHaveBeenCalledWith(text);
    expect(showToast).not.toHaveBeenCalledWith("任务派发成功");
    expect([
      state.created,
      state.sending,
      state.myController.stationGrade,
      state.myController.carCountText,
    ]).toEqual([false, false, 1, "2"]);
    answers.set(ManualDispatchPaths.create, OK);
    await state.createManualTaskAction();
    expect(createPosts()).toHaveLength(2);
    expect(state.created).toBe(true);
  });

  // A stopped flow is neither success nor failure for the user: no error toast, and `created`
  // stays false so the form can be sent again later.
  it("a stopped flow (token refresh, logout) shows nothing and keeps the form", async () => {
    const state = await validPage();
    answers.set(ManualDispatchPaths.create, null);
    await state.createManualTaskAction();
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(state.created).toBe(false);
  });
});

describe("with a request module of the test's own", () => {
  // Supplies a request object whose steps all succeed; `over` is spread last, so a test replaces
  // just the step it is about. Results are given as `ok`, `message` or `stopped`, without going
  // through `HttpManager`.
  const fake = (over: Partial<ManualDispatchingOrderRequest> = {}): ManualDispatchingOrderRequest => ({
    fetchRoleList: async () => ok(readRoles(ROLES)),
    getTypeList: async () => ok(readTaskTypes(TYPES)),
    getPerformanceSetting: async () => ok(readPerformanceSettings(PERFORMANCE)),
    taskCreator: async () => ok({ serviceId: "310100", pin: "ops_pin" }),
    saveManualTaskCreate: async () => ok(null),
    ...over,
  });
  // Unlike `openedPage` it does not wait, so a test can still see the loading status or close the
  // page while a request is running.
  const started = (request: ManualDispatchingOrderRequest) => {
    page = new ManualDispatchingOrderPageState(request);
    page.start();
    return page;
  };

  // One step without data is enough to end as "failed". A stopped step counts as failed too but
  // brings no text, so a null toast means that no error toast may appear.
  it.each<[string, Partial<ManualDispatchingOrderRequest>, string, string | null]>([
    ["every step brought its data", {}, "data", null],
    [
      "the roles could not be asked",
      { fetchRoleList: async () => message(LOAD_FAILED) },
      "failed",
      "数据加载失败",
    ],
    ["the task types were refused", { getTypeList: async () => message("服务异常") }, "failed", "服务异常"],
    ["the reward settings stopped", { getPerformanceSetting: async () => stopped }, "failed", null],
  ])("ends the start-up as %s", async (_, over, status, toast) => {
    const state = started(fake(over));
    expect(state.status).toBe("loading");
    await vi.waitFor(() => expect(state.status).toBe(status));
    if (toast === null) expect(showErrorToast).not.toHaveBeenCalled();
    else expect(showErrorToast).toHaveBeenCalledWith(toast);
  });

  it("drops the roles that answer after the page has closed, and asks nothing more", async () => {
    let give!: (roles: RequestResult<RoleInfoModel[]>) => void;
    const getTypeList = vi.fn(async () => ok(readTaskTypes(TYPES)));
    // The promise hands out its resolver, which lets the test answer after `close`.
    const state = started(fake({ fetchRoleList: () => new Promise((r) => (give = r)), getTypeList }));
    state.close();
    give(message("服务异常"));
    // Lets the pending promise callbacks run first; without this pause the assertions would pass
    // simply because the late answer had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.manualDispatchSelectedEmp.viewModel.roleList).toEqual([]);
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(getTypeList).not.toHaveBeenCalled();
  });

  // Start-up still ends as "data", since this failure only matters when sending. The form is made
  // valid first so that no check answers instead; the missing creator then stops the action before
  // the save and `sending` is released.
  it("shows 数据加载失败 when the host cannot give the service area or pin, and sends nothing", async () => {
    const saveManualTaskCreate = vi.fn(async () => ok(null));
    const state = started(fake({ taskCreator: async () => message(LOAD_FAILED), saveManualTaskCreate }));
    await vi.waitFor(() => expect(state.status).toBe("data"));
    state.onFrameSelectData(TWO_CARS);
    state.onDeadline("2024-06-02", "18:00");
    await state.createManualTaskAction();
    expect(showErrorToast).toHaveBeenCalledWith("数据加载失败");
    expect(showToast).not.toHaveBeenCalled();
    expect(saveManualTaskCreate).not.toHaveBeenCalled();
    expect(state.sending).toBe(false);
  });

  // With a null pin the id identifies a person; otherwise 赵六 and 钱七, who both lack one, would
  // merge into a single record.
  it("knows staff without a pin by their id, in the roles and in the stored history", async () => {
    const zhao = { id: "7", pin: null, userPin: null, phone: null, name: "赵六", roleName: null };
    const roles = [
      { value: "r1", label: "挪车员", children: [zhao, { ...zhao, id: "8", name: "钱七" }] },
      { value: "r2", label: "组长", children: [zhao] },
    ];
    // Three stored rows give one chip: 离职 with id 9 is not current staff, and the repeated 赵六 is
    // taken once.
    store.setItem("korvalo.userModel", JSON.stringify([zhao, { ...zhao, id: "9", name: "离职" }, zhao]));
    const state = started(fake({ fetchRoleList: async () => ok(readRoles(roles)) }));
    await vi.waitFor(() => expect(state.status).toBe("data"));
    const vm = state.manualDispatchSelectedEmp.viewModel;
    expect(vm.allStaffList.map((u) => u.id)).toEqual(["7", "8"]);
    // `toBe` checks identity: the entry under 组长, at index 2 because 全部角色 comes first, is the same
    // object as in the full list, which is what keeps ticks in step between roles.
    expect(vm.roleList[2].children?.[0]).toBe(vm.allStaffList[0]);
    expect(state.myController.historyUsers.map((u) => u.id)).toEqual(["7"]);
  });
});
