/*
 * Tests the record list's view model at two levels. The first group runs the real request module
 * over a fake host and holds each `post` open in `pending`, so a test decides when and in which
 * order the answers arrive; the clock is fixed, which makes the date ranges exact. The second
 * group hands the view model a fake request module with ready results and looks at status, rows
 * and toasts. In both, the view model is closed after each test so that no timer or late answer
 * reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import {
  FORMAT_ERROR,
  LOAD_FAILED,
  message,
  ok,
  type RequestResult,
  stopped,
} from "../../core/http/request_result";
import { TaskDataModel } from "../../core/models/task_data_model";
import { UserInfoModel } from "../../core/models/user_info_model";
import type { LoadStatus } from "../../core/state/load_status";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { FakeHost, flushHost } from "../../test/fake_host";
import { type DispatchListRequestModule, TASK_LOG_PATH, USER_LIST_PATH } from "./dispatch_list_request";
import { DispatchListViewModel } from "./dispatch_list_view_model";
import { DispatchFilterCondition } from "./views/task_data_filter/dispatch_filter_condition";
import type { TaskDataFilterViewModel } from "./views/task_data_filter/task_data_filter_view_model";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

// 2024-06-12 10:30:00 in Shanghai.
const NOW = new Date(2024, 5, 12, 10, 30, 0);
/**
 * Takes the month counted from 1, unlike `Date`, and gives local time in whole seconds: `sec(2024,
 * 6, 12)` is midnight on 12 June, the day of NOW.
 */
const sec = (...parts: [number, number, number, number?, number?, number?]) =>
  Math.trunc(
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000,
  );

/**
 * Numbers the rows from `from`, so the ids tell which page they came from: `rows(20, 2)` gives t20
 * and t21.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}`, state: 2, car_id: `100${from + i}` }));
/**
 * `sum` stays 100 whatever the count, so a test that sees the list end shows that the number of
 * rows decides it, not the total.
 */
const pageOf = (from: number, count: number) => ({
  sum: 100,
  list: rows(from, count),
  overview: { all: 9, finish: 5, cancel: 1, reopen: 0 },
});

/**
 * A request that has been sent and waits until the test answers it.
 */
interface Pending {
  body: Record<string, unknown>;
  answer(value: HttpResult): Promise<void>;
}

describe("DispatchListViewModel", () => {
  let pending: Pending[];
  let post: MockInstance<HttpManager["post"]>;
  let vm: DispatchListViewModel;

  // Only record requests carry a `page` key, so the indexes used in the tests are not shifted by a
  // staff request.
  const taskLogs = () => pending.filter((p) => p.body.page !== undefined);
  const ids = () => vm.data.list?.map((r) => r.id) ?? null;

  beforeEach(() => {
    // Only the date and the timeouts are faked. The staff timer then moves only when a test
    // advances it, while promises go on settling as usual.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(NOW);
    new FakeHost({
      "network.getServiceId": "sa-1",
      "network.getUserPin": "pin-me",
      "network.getServiceInfo": JSON.stringify({ id: "sa-1", name: "浦东服务区" }),
      "tools.statisticsEvent": null,
    }).install();
    pending = [];
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation((path, body) => {
      // The promise stays open until `answer` is called, which lets a test have several requests
      // under way at once.
      return new Promise<HttpResult>((resolve) => {
        const entry: Pending = {
          body: { path, ...structuredClone(body) },
          // Flushes after resolving, so that the view model has dealt with the reply by the time
          // the test goes on.
          answer: async (value) => {
            resolve(value);
            await flushHost();
          },
        };
        pending.push(entry);
      });
    });
    vm = new DispatchListViewModel();
  });

  afterEach(() => {
    vm.close();
    LoadingOverlay.reset();
    vi.useRealTimers();
  });

  // Starts the page and waits until the host's answers are in, so the first page request is
  // pending on return. Answering it is left to the test.
  const startAndLoad = async (empPermission = true) => {
    vm.start({ empPermission });
    await flushHost(30);
  };

  it("asks for page 1 with every key, null for the filters not set, and the host's service area", async () => {
    await startAndLoad(false);
    expect(taskLogs()).toHaveLength(1);
    expect(taskLogs()[0].body).toEqual({
      path: TASK_LOG_PATH,
      filter_pin: "pin-me",
      source_types: null,
      create_start_time: sec(2024, 6, 12),
      create_end_time: sec(2024, 6, 12, 10, 30),
      filter_states: [2, 9],
      car_id: null,
      page: 1,
      pageSize: 10,
      filter_name: null,
      service_id: "sa-1",
    });
    // `toEqual` above does not look at the order of keys, so it is compared here. "path" comes
    // first only because the spy puts it there.
    expect(Object.keys(taskLogs()[0].body)).toEqual([
      "path",
      "filter_pin",
      "source_types",
      "create_start_time",
      "create_end_time",
      "filter_states",
      "car_id",
      "page",
      "pageSize",
      "filter_name",
      "service_id",
    ]);
    expect(post.mock.calls[0][2]).toEqual({ showLoading: false, signal: vm.life.signal });
  });

  // Ten rows fill a page and nine do not, so the second answer ends the list at 19 rows although
  // `sum` still says 100.
  it("pages by 10: a full page may be followed, a short one ends the list, and the rows accumulate", async () => {
    await startAndLoad();
    await taskLogs()[0].answer(pageOf(0, 10));
    expect(vm.hasMore).toBe(true);
    void vm.getListData();
    await flushHost(30);
    expect(taskLogs()[1].body.page).toBe(2);
    await taskLogs()[1].answer(pageOf(10, 9));
    expect(vm.hasMore).toBe(false);
    expect(ids()).toHaveLength(19);
    // `page` holds the page to ask for next; it moves on after a short page too.
    expect(vm.page).toBe(3);
  });

  // The reply has no `list` at all. It must become an empty array, since null is what the list
  // holds before any answer has come.
  it("ends with the empty list, not the spinner, when a refresh finds nothing", async () => {
    await startAndLoad();
    await taskLogs()[0].answer({ sum: 0, overview: { all: 0, finish: 0, cancel: 0, reopen: 0 } });
    expect(ids()).toEqual([]);
    expect(vm.hasMore).toBe(false);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  // With two pages loaded, a refresh asks for page 1 while all 20 rows stay; its three rows then
  // replace them instead of being added.
  it("pulls down back to page 1, keeping the rows on screen until the new page comes", async () => {
    await startAndLoad();
    await taskLogs()[0].answer(pageOf(0, 10));
    void vm.getListData();
    await flushHost(30);
    await taskLogs()[1].answer(pageOf(10, 10));
    const done = vm.refresh();
    await flushHost(30);
    expect(taskLogs()[2].body.page).toBe(1);
    expect(ids()).toHaveLength(20);
    await taskLogs()[2].answer(pageOf(50, 3));
    expect(await done).toBe("loaded");
    expect(ids()).toEqual(["t50", "t51", "t52"]);
  });

  it.each([
    ["the older answers last", [1, 0]],
    ["the older answers first", [0, 1]],
  ])("shows only the newest load's rows when %s", async (_label, order) => {
    // The first load is still unanswered when the search starts the second. In `order`, 0 is the
    // first load and 1 the search.
    await startAndLoad();
    vm.searchCar("1234");
    await flushHost(30);
    expect(taskLogs().map((p) => p.body.car_id)).toEqual([null, "1234"]);
    const answers = [pageOf(0, 10), pageOf(70, 2)];
    for (const i of order) await taskLogs()[i].answer(answers[i]);
    expect(ids()).toEqual(["t70", "t71"]);
    // Had the older answer been counted as well, the page would have moved on twice; its ten rows
    // would also have set `hasMore` if they came last.
    expect(vm.page).toBe(2);
    expect(vm.hasMore).toBe(false);
  });

  it("drops a load-more page whose filter was replaced while it ran", async () => {
    await startAndLoad();
    await taskLogs()[0].answer(pageOf(0, 10));
    const more = vm.getListData();
    await flushHost(30);
    // A new filter starts a load of its own, the third request. The page 2 that is still under way
    // belongs to the old filter, so its rows must not be mixed into the new list.
    vm.searchStaff(null);
    await flushHost(30);
    await taskLogs()[1].answer(pageOf(10, 10));
    expect(await more).toBe("dropped");
    await taskLogs()[2].answer(pageOf(90, 1));
    expect(ids()).toEqual(["t90"]);
  });

  it.each([
    ["an error text", "服务繁忙", "服务繁忙"],
    ["a page with one bad row", { list: [...rows(20, 2), { id: 5 }] }, "数据格式错误"],
    ["a real count in the overview", { list: rows(20, 1), overview: { all: 9.5 } }, "数据格式错误"],
  ])(
    "keeps its rows and page and shows an error toast for %s; a retry asks the same page",
    async (_l, reply, toast) => {
      // The first page succeeds and the second fails. A failed load-more keeps the ten rows and
      // leaves `page` at 2, so the retry asks for page 2 again and skips nothing.
      await startAndLoad();
      await taskLogs()[0].answer(pageOf(0, 10));
      const more = vm.getListData();
      await flushHost(30);
      await taskLogs()[1].answer(reply as HttpResult);
      expect(await more).toBe("failed");
      expect(showErrorToast).toHaveBeenCalledWith(toast);
      expect(ids()).toHaveLength(10);
      expect(vm.page).toBe(2);
      void vm.getListData();
      await flushHost(30);
      expect(taskLogs()[2].body.page).toBe(2);
    },
  );

  it("asks for no record before it knows the user's pin, and for none at all without one", async () => {
    // Set only once the host is asked for the pin, which holds that answer back until the test
    // gives it.
    let givePin!: (pin: string) => void;
    new FakeHost({
      "network.getServiceId": "sa-1",
      "network.getUserPin": () => new Promise((r) => (givePin = r)),
      "tools.statisticsEvent": null,
    }).install();
    vm.start({ empPermission: false });
    await flushHost(30);
    // The search starts a second load while the pin is still awaited. Neither load may go out
    // without the pin, as it would then ask for records of other users; once the pin is there,
    // both are sent with it.
    vm.searchCar("9");
    await flushHost(30);
    expect(taskLogs()).toHaveLength(0);
    givePin("pin-late");
    await flushHost(40);
    expect(taskLogs().map((p) => p.body.filter_pin)).toEqual(["pin-late", "pin-late"]);

    vm.close();
    vm = new DispatchListViewModel();
    new FakeHost({
      "network.getServiceId": "sa-1",
      "network.getUserPin": () => {
        throw new Error("no pin");
      },
    }).install();
    // Forgets the two requests of the first half, so that the check below counts only those of the
    // new view model.
    pending.length = 0;
    vm.start({ empPermission: false });
    await flushHost(40);
    expect(taskLogs()).toHaveLength(0);
    expect(showErrorToast).toHaveBeenCalledWith("数据加载失败");
  });

  it("loads the staff 2 s after opening, reading each row; a bad list keeps the old one", async () => {
    await startAndLoad();
    const staff = () => pending.filter((p) => p.body.path === USER_LIST_PATH);
    // One millisecond short of the 2 s delay; the next step of 1 ms makes the timer fire.
    await vi.advanceTimersByTimeAsync(1999);
    expect(staff()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushHost(30);
    expect(staff()[0].body).toEqual({ path: USER_LIST_PATH, status: 1, serviceId: "sa-1" });
    await staff()[0].answer([{ id: "1", name: "甲", roleName: "A" }]);
    expect(vm.userList.map((u) => u.name)).toEqual(["甲"]);
  });

  it.each([
    ["an error text", "失败", "失败"],
    ["a list with a row without id", [{ id: "1" }, { name: "乙" }], null],
    ["an object", { list: [] }, null],
    ["nothing", null, null],
  ])("reads %s as no staff list, showing only the back end's own text", async (_label, answer, toast) => {
    // The mock is shared by the tests of this module, so calls left from earlier ones would spoil
    // the exact list compared at the end.
    vi.mocked(showErrorToast).mockClear();
    const staff = vm.fetchUserList();
    await flushHost(30);
    await pending[0].answer(answer as HttpResult);
    expect(await staff).toBeUndefined();
    // Lists that cannot be read, and a null reply, pass without any toast; only the text sent by
    // the back end reaches the user.
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("stops its staff timer and ignores every answer once the page has closed", async () => {
    await startAndLoad();
    // Closes with the first page still open and the staff timer still running. The late answer
    // must leave the list null, and going 5 s on, well past the 2 s, must send no staff request.
    vm.close();
    expect(LoadingOverlay.openCount).toBe(0);
    await taskLogs()[0].answer(pageOf(0, 10));
    expect(vm.data.list).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending.filter((p) => p.body.path === USER_LIST_PATH)).toHaveLength(0);
  });

  it("takes a new area's name from the host and reloads page 1; a message that is not an object changes nothing", async () => {
    await startAndLoad();
    await taskLogs()[0].answer(pageOf(0, 10));
    expect(vm.serviceAreaName).toBe("浦东服务区");
    // Text that is not JSON and JSON that is an array are both refused: the result is false and no
    // further request goes out.
    expect(vm.onServiceAreaChanged("not json")).toBe(false);
    expect(vm.onServiceAreaChanged("[1]")).toBe(false);
    await flushHost(30);
    expect(taskLogs()).toHaveLength(1);
    expect(vm.onServiceAreaChanged(JSON.stringify({ id: "sa-9", name: "静安服务区" }))).toBe(true);
    await flushHost(30);
    expect(vm.serviceAreaName).toBe("静安服务区");
    // The name comes from the message, but the id does not: each request asks the host for the
    // service area again, and this fake host still answers "sa-1" although the message said
    // "sa-9".
    expect(taskLogs()[1].body).toMatchObject({ page: 1, service_id: "sa-1" });
  });

  describe("filters", () => {
    let panel: TaskDataFilterViewModel;
    // Runs after the outer set-up and leaves the first page loaded, so request 0 is the opening
    // load and the first filter change is request 1.
    beforeEach(async () => {
      panel = vm.filterSheet.viewModel;
      await startAndLoad();
      await taskLogs()[0].answer(pageOf(0, 10));
    });
    const lastBody = () => taskLogs()[taskLogs().length - 1].body;
    // Builds the date condition, the first of the three that `applyFilter` takes; source types
    // come second and states third.
    const date = (values: number[], start = "", end = "") =>
      new DispatchFilterCondition(0, "", values, { start, end });

    // The two typed dates win over the preset 0 passed along with them. The last day counts in
    // full, up to 23:59:59, and the empty states fall back to 2 and 9.
    it("applies a custom range as whole local days in seconds, with one request", async () => {
      vm.applyFilter(
        date([0], "2024-05-01", "2024-05-03"),
        new DispatchFilterCondition(1, ""),
        new DispatchFilterCondition(2, ""),
      );
      await flushHost(30);
      expect(taskLogs()).toHaveLength(2);
      expect(lastBody()).toMatchObject({
        create_start_time: sec(2024, 5, 1),
        create_end_time: sec(2024, 5, 3, 23, 59, 59),
        source_types: null,
        filter_states: [2, 9],
      });
      // Presets have the indexes 0 to 5, so "6" stands for the seventh tab, the custom range.
      expect(vm.dateIndex).toBe("6");
      expect(vm.customRange).toBe(true);
    });

    // No chosen types means null, but no chosen states means the opening pair 2 and 9. Preset 2
    // runs from midnight seven days back to the end of today: with the clock at 12 June, from 5
    // June to 12 June 23:59:59.
    it.each([
      [[], [], null, [2, 9]],
      [[7], [4, 10, 11], [7], [4, 10, 11]],
      [[4, 5, 6], [12], [4, 5, 6], [12]],
    ])("sends types %j and states %j as %j and %j", async (types, states, sentTypes, sentStates) => {
      vm.applyFilter(
        date([2]),
        new DispatchFilterCondition(1, "", types),
        new DispatchFilterCondition(2, "", states),
      );
      await flushHost(30);
      expect(lastBody()).toMatchObject({
        source_types: sentTypes,
        filter_states: sentStates,
        create_start_time: sec(2024, 6, 5),
        create_end_time: sec(2024, 6, 12, 23, 59, 59),
      });
    });

    it("sends nothing for the tab already selected, and the tab's preset for another", async () => {
      // The first choice of tab 4 sends one request and the second none, which makes two with the
      // opening load. The range starts on 1 June, and the filter panel must show the same tab as
      // the list.
      vm.selectDateTab(4);
      await flushHost(30);
      vm.selectDateTab(4);
      await flushHost(30);
      expect(taskLogs()).toHaveLength(2);
      expect(lastBody()).toMatchObject({ create_start_time: sec(2024, 6, 1), page: 1 });
      expect(panel.selectedDateIndex).toBe(4);
      expect(panel.dateCondition.values).toEqual([4]);
    });

    it("brings the last custom range back on the seventh tab after a preset was applied", async () => {
      const none = [new DispatchFilterCondition(1, ""), new DispatchFilterCondition(2, "")] as const;
      vm.applyFilter(date([0], "2024-05-01", "2024-05-03"), ...none);
      panel.tapDateChip(1);
      vm.applyFilter(date([1]), ...none);
      // Applying preset 1 does not clear the flag; choosing the seventh tab below does.
      expect(vm.customRange).toBe(true);
      // Index 6 has no preset of its own, so the dates sent are those of the custom range applied
      // earlier, and the panel gets its two texts back.
      vm.selectDateTab(6);
      await flushHost(30);
      expect(lastBody()).toMatchObject({
        create_start_time: sec(2024, 5, 1),
        create_end_time: sec(2024, 5, 3, 23, 59, 59),
      });
      expect(vm.customRange).toBe(false);
      expect([panel.startText, panel.endText, panel.customChosen]).toEqual([
        "2024-05-01",
        "2024-05-03",
        true,
      ]);
    });
  });
});

// Here the results are given directly as `RequestResult` values, so neither HTTP nor the reading
// of payloads takes part.
describe("DispatchListViewModel with a fake request module", () => {
  let host: FakeHost;
  // A queue: each page request takes the first entry, and one made after the queue has run out
  // counts as stopped.
  let answers: RequestResult<TaskDataModel>[];
  let staff: RequestResult<UserInfoModel[]>;
  let request: { [K in keyof DispatchListRequestModule]: ReturnType<typeof vi.fn> };
  let vm: DispatchListViewModel;

  const taskPage = (count: number) => ok(TaskDataModel.fromJson(pageOf(0, count)));

  beforeEach(() => {
    // The toast mocks outlive a single test, and the tests below compare their complete list of
    // calls.
    vi.mocked(showErrorToast).mockClear();
    vi.mocked(showToast).mockClear();
    host = new FakeHost({
      "network.getServiceInfo": JSON.stringify({ id: "sa-1", name: "浦东服务区" }),
      "tools.statisticsEvent": null,
    }).install();
    answers = [];
    staff = ok([]);
    request = {
      fecthData: vi.fn(async () => answers.shift() ?? stopped),
      fetchUserList: vi.fn(async () => staff),
      getUserPin: vi.fn(async () => "pin-me"),
    };
    vm = new DispatchListViewModel(request as unknown as DispatchListRequestModule);
  });
  afterEach(() => {
    vm.close();
    LoadingOverlay.reset();
  });

  // The signal is the last argument of both requests. The staff list is fetched directly, which
  // spares the test the 2 s wait.
  it("hands every request the page's life", async () => {
    vm.start({ empPermission: true });
    await flushHost(20);
    await vm.fetchUserList();
    expect(request.fecthData.mock.calls[0].at(-1)).toBe(vm.life.signal);
    expect(request.fetchUserList.mock.calls[0].at(-1)).toBe(vm.life.signal);
  });

  it("a user without staff permission is filtered by the pin the request module gives", async () => {
    request.getUserPin.mockResolvedValue("pin-own");
    vm.start({ empPermission: false });
    await flushHost(20);
    expect(request.getUserPin).toHaveBeenCalledOnce();
    expect(request.fecthData.mock.calls.map(([filters]) => filters.filterPin)).toEqual(["pin-own"]);
    // The pin must come through the module handed in; a direct call to the host would show up
    // here.
    expect(host.callsOf("network.getUserPin")).toEqual([]);
  });

  // The first result answers `start` and each later one a `refresh`. A failed first page clears
  // the rows, unlike a failed load-more, and a stopped request counts as failed but shows no
  // toast.
  it.each<[string, RequestResult<TaskDataModel>[], LoadStatus, number, string | null]>([
    ["a page of rows", [taskPage(3)], "data", 3, null],
    ["a page of none", [taskPage(0)], "empty", 0, null],
    ["a refused first load", [message("服务繁忙")], "failed", 0, "服务繁忙"],
    ["a stopped first load", [stopped], "failed", 0, null],
    // A failed first page never leaves the rows of the filters before under the filters now chosen.
    ["rows, then a refused reload", [taskPage(3), message("服务繁忙")], "failed", 0, "服务繁忙"],
    ["none, then a refused reload", [taskPage(0), message("服务繁忙")], "failed", 0, "服务繁忙"],
    ["a refused load, then rows", [message("服务繁忙"), taskPage(2)], "data", 2, "服务繁忙"],
    ["rows, then none", [taskPage(3), taskPage(0)], "empty", 0, null],
  ])("after %s the list is %s", async (_label, replies, status, shown, toast) => {
    answers = [...replies];
    expect(vm.status).toBe("loading");
    vm.start({ empPermission: true });
    await flushHost(20);
    for (let i = 1; i < replies.length; i++) await vm.refresh();
    expect(vm.status).toBe(status);
    // The list may be null after a failure, which counts as no rows here.
    expect(vm.data.list?.length ?? 0).toBe(shown);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  // The refusal, the format error and the load failure are all of the kind "message", so only
  // their text tells them apart: the two fixed texts stay silent and the back end's own is shown.
  it.each<[string, RequestResult<UserInfoModel[]>, string[] | undefined, string | null]>([
    ["a staff list", ok([new UserInfoModel("1", { name: "甲" })]), ["甲"], null],
    ["the back end's refusal", message("无权限"), undefined, "无权限"],
    ["an unreadable list", message(FORMAT_ERROR), undefined, null],
    ["a request that could not be made", message(LOAD_FAILED), undefined, null],
    ["a stopped request", stopped, undefined, null],
  ])("gives the search bar %s as %j", async (_label, answer, names, toast) => {
    staff = answer;
    expect((await vm.fetchUserList())?.map((u) => u.name)).toEqual(names);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("gives no staff and shows nothing once the page has closed", async () => {
    // A refusal would normally give a toast, so the silence checked below is due to the page being
    // closed.
    staff = message("无权限");
    vm.close();
    expect(await vm.fetchUserList()).toBeUndefined();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it("neither opens the effect tracking nor says no once the page has closed", async () => {
    let grant!: (codes: unknown) => void;
    // Holds the permission answer back so that the page can close while the question is still
    // open.
    host.on("tools.getPermissionCode", () => new Promise((r) => (grant = r)));
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    const asked = vm.openEffectTrack(navigator);
    await flushHost(10);
    vm.close();
    // The answer arrives after closing. Neither possible outcome, opening the next page or showing
    // a toast, may follow from it.
    grant({ code: [] });
    await asked;
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
