/*
 * Drives the console's view model with a fake request module, a fake host and a faked clock, and
 * reads the outcome from its fields and the recorded toasts. The cases follow a load from the
 * host's area to the rows, then the actions on a row with their delayed toasts and the reload that
 * a taken action causes. Since toasts wait 500 ms, tests start an action, let promises run, and
 * then move the clock. The last cases close the page while an action is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { JsonReader } from "../../core/models/json_reader";
import type { TaskControlCenterModel } from "../../core/models/task_control_center_model";
import { PlatformException } from "../../platform/bridge/method_channel";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import { FakeHost, flushHost } from "../../test/fake_host";
import { readRule, type TaskControlCenterRequestModule } from "./task_control_center_request";
import { AREA_UNKNOWN, NO_RULE_ID, NO_TASKS, TaskControlCenterVM } from "./task_control_center_view_model";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Rows go through the real readRule, so absent keys get its defaults: rule("r1") is running with
 * isStop 0, and is_stop: 1 in over makes a paused one.
 */
const rule = (id: string, over: Record<string, unknown> = {}) =>
  readRule(JsonReader.of({ rule_id: id, rule_name: `规则${id}`, source_type: 1, ...over }));

/**
 * Mapping over the module's own keys makes the compiler demand a fake for each operation added to
 * it.
 */
type Fake = {
  [K in keyof TaskControlCenterRequestModule]: Mock<TaskControlCenterRequestModule[K]>;
};

describe("TaskControlCenterVM", () => {
  let request: Fake;
  let vm: TaskControlCenterVM;
  let host: FakeHost;

  beforeEach(() => {
    // Just these two functions are faked; promises and other scheduling stay real, so host answers
    // can arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "network.getServiceInfo": JSON.stringify({ id: "sa-1", name: "浦东服务区" }),
    }).install();
    request = {
      getServiceId: vi.fn(async () => ok("sa-1")),
      getList: vi.fn(async () => ok([rule("r1"), rule("r2", { is_stop: 1 })])),
      clearTask: vi.fn(async () => ok(true)),
      updateTaskNoOrderTime: vi.fn(async () => ok(true)),
      resumeStopTask: vi.fn(async () => ok(true)),
    };
    // The model is built but not started, so each test chooses between start, which asks the host
    // for the area first, and a direct getList.
    vm = new TaskControlCenterVM(request);
  });
  afterEach(() => {
    // This also runs after tests that closed the model themselves, so close must bear a second
    // call.
    vm.close();
    vi.useRealTimers();
  });

  // Must not move the faked clock, as the 499 ms checks count from the point where this returns.
  const settle = () => flushHost(40);
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const names = () => vm.rows.map((r) => r.ruleId);
  // Plain toasts come first and error toasts, marked with "!", after them; across the two kinds
  // the order is not the order in time.
  const toasts = () => [
    ...vi.mocked(showToast).mock.calls.map(([t]) => t),
    ...vi.mocked(showErrorToast).mock.calls.map(([t]) => `!${t}`),
  ];

  it("shows the host's area and loads its rules with the overlay", async () => {
    vm.start();
    await settle();
    expect(vm.areaName).toBe("浦东服务区");
    expect(request.getList).toHaveBeenCalledWith("sa-1", true, vm.life.signal);
    expect(names()).toEqual(["r1", "r2"]);
    expect([vm.status, vm.serviceId]).toEqual(["data", "sa-1"]);
  });

  // In all three cases no usable name comes back, and the list is not asked for; the failure text
  // stands in the place of the rows.
  it.each([
    ["no answer", null],
    ["a text that is not JSON", "浦东"],
    ["a name that is not a text", JSON.stringify({ name: 5 })],
  ])("keeps -- and loads nothing when the host's area is %s", async (_what, answer) => {
    host.on("network.getServiceInfo", answer);
    vm.start();
    await settle();
    expect(vm.areaName).toBe("--");
    expect(request.getList).not.toHaveBeenCalled();
    expect([vm.status, vm.failureText]).toEqual(["failed", AREA_UNKNOWN]);
    // The host's own message still renames and loads.
    expect(vm.onNativeData(JSON.stringify({ name: "徐汇服务区", id: "2" }))).toBe(true);
    await settle();
    expect(vm.areaName).toBe("徐汇服务区");
    expect(names()).toEqual(["r1", "r2"]);
  });

  // The last value is valid JSON with an id but no name, which shows that the name is the required
  // part. The error is thrown at once, before any state changes, so the count stays at the one
  // load from start.
  it.each([null, 5, "not json", "[1]", JSON.stringify({ id: "2" })])(
    "refuses the area message %j with a clear error and changes nothing",
    async (args) => {
      vm.start();
      await settle();
      expect(() => vm.onNativeData(args)).toThrow(PlatformException);
      expect(vm.areaName).toBe("浦东服务区");
      expect(request.getList).toHaveBeenCalledTimes(1);
    },
  );

  it("says 暂无任务 500 ms after an empty list", async () => {
    request.getList.mockResolvedValue(ok([]));
    await vm.getList();
    expect(vm.status).toBe("empty");
    // The two steps pin the delay exactly: nothing at 499 ms, the toast at 500.
    await later(499);
    expect(toasts()).toEqual([]);
    await later(1);
    expect(toasts()).toEqual([NO_TASKS]);
  });

  it.each([
    ["an error text", message("服务繁忙"), "!服务繁忙"],
    ["a host that cannot give the area", "id", "!数据加载失败"],
  ])("keeps the rows and shows the error for %s, never 暂无任务", async (_what, failure, toast) => {
    // A first good load supplies the rows that the failed second one must leave standing; that is
    // also why the status stays "data" here and turns "failed" when no list has ever come.
    await vm.getList();
    if (failure === "id") request.getServiceId.mockResolvedValue(message("数据加载失败"));
    else request.getList.mockResolvedValue(failure as RequestResult<TaskControlCenterModel[]>);
    expect(await vm.getList()).toBe("failed");
    // 600 ms is past the 500 ms delay, so a wrongly scheduled empty-list toast would show up by
    // now.
    await later(600);
    expect(names()).toEqual(["r1", "r2"]);
    expect(vm.status).toBe("data");
    expect(toasts()).toEqual([toast]);
  });

  it("shows a failure in place of a list that never came", async () => {
    request.getList.mockResolvedValue(message("服务繁忙"));
    await vm.getList();
    await later(600);
    expect([vm.status, vm.failureText]).toEqual(["failed", "服务繁忙"]);
    expect(toasts()).toEqual(["!服务繁忙"]);
  });

  it("shows only the newest load's rows, whichever answer comes last", async () => {
    const first = deferred<RequestResult<TaskControlCenterModel[]>>();
    const second = deferred<RequestResult<TaskControlCenterModel[]>>();
    request.getList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    request.getServiceId.mockResolvedValueOnce(ok("sa-1")).mockResolvedValueOnce(ok("sa-2"));
    const a = vm.getList();
    // The first load must have sent its list request before the second begins. Otherwise the newer
    // load would replace it between the area and the list, and getList would be called once, not
    // twice.
    await settle();
    const b = vm.getList(false);
    await settle();
    expect(request.getList).toHaveBeenCalledTimes(2);
    // The newer answer comes first and the older one last, yet the older load reports "dropped"
    // and touches neither the rows nor serviceId, which stays "sa-2".
    second.resolve(ok([rule("new")]));
    first.resolve(ok([rule("old")]));
    expect([await a, await b]).toEqual(["dropped", "loaded"]);
    expect(names()).toEqual(["new"]);
    expect(vm.serviceId).toBe("sa-2");
  });

  type Act = (vm: TaskControlCenterVM, row: TaskControlCenterModel) => Promise<void>;
  const clear: Act = (v, row) => v.clearTask(row);
  const time: Act = (v, row) => v.updateTaskNoOrderTime(row, 7200);
  const toggle: Act = (v, row) => v.resumeStopTask(row);

  // The same toggle pauses r1, whose isStop is 0, and resumes r2, whose isStop is 1. A failed or
  // stopped exchange shows the general text for every action, not the message it carried. The
  // const assertion keeps the operation names literal, so they can index the fake.
  it.each([
    ["clear", "r1", "clearTask", ok(true), "清除成功", clear],
    ["clear", "r1", "clearTask", ok(false), "!清除失败", clear],
    ["clear", "r1", "clearTask", message("网络连接失败"), "!异常", clear],
    ["update", "r1", "updateTaskNoOrderTime", ok(true), "发布成功", time],
    ["update", "r1", "updateTaskNoOrderTime", ok(false), "!发布失败", time],
    ["update", "r1", "updateTaskNoOrderTime", stopped, "!异常", time],
    ["pause", "r1", "resumeStopTask", ok(true), "今日任务已暂停生成，明日将自动恢复生成", toggle],
    ["pause", "r1", "resumeStopTask", ok(false), "!暂停失败", toggle],
    ["resume", "r2", "resumeStopTask", ok(true), "恢复成功，任务会陆续生成", toggle],
    ["resume", "r2", "resumeStopTask", ok(false), "!恢复失败", toggle],
    ["resume", "r2", "resumeStopTask", message("x"), "!异常", toggle],
  ] as const)(
    "%s of rule %s through %s answering %j toasts %s 500 ms later",
    async (_w, id, op, answer, toast, act) => {
      await vm.getList();
      // The operation is a union here, so no single answer type fits all its mocks; the cast to
      // never gets past that.
      request[op].mockResolvedValue(answer as never);
      const row = vm.rows.find((r) => r.ruleId === id) as TaskControlCenterModel;
      // The promise is kept, not awaited, because the toast hangs on the faked clock and the clock
      // is moved further down.
      const done = act(vm, row);
      await settle();
      await later(499);
      expect(toasts()).toEqual([]);
      await later(1);
      await done;
      expect(toasts()).toEqual([toast]);
      // Only a taken action reloads, and without the overlay.
      const taken = answer.kind === "ok" && answer.value;
      // The first call is the test's own load, so slicing it off leaves just the reloads.
      expect(request.getList.mock.calls.slice(1)).toEqual(taken ? [["sa-1", false, vm.life.signal]] : []);
    },
  );

  it("sends the pause as 1 for a running rule and the resume as 0 for a paused one", async () => {
    await vm.getList();
    const [running, paused] = vm.rows;
    void vm.resumeStopTask(running);
    void vm.resumeStopTask(paused);
    await settle();
    // The trailing arguments are cut off before comparing. Both calls go out although neither was
    // awaited, so an action on one row does not hold back the same action on another.
    expect(request.resumeStopTask.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["sa-1", "r1", 1],
      ["sa-1", "r2", 0],
    ]);
  });

  it("sends an action once for a quick second tap", async () => {
    await vm.getList();
    const answer = deferred<RequestResult<boolean>>();
    request.clearTask.mockReturnValueOnce(answer.promise);
    const [row] = vm.rows;
    void vm.clearTask(row);
    void vm.clearTask(row);
    // The mark is set synchronously, before any answer, which is what lets it stop the second tap;
    // it is gone once the answer and the 500 ms have passed.
    expect(vm.isRunning("clear", row)).toBe(true);
    answer.resolve(ok(true));
    await later(500);
    expect(request.clearTask).toHaveBeenCalledTimes(1);
    expect(vm.isRunning("clear", row)).toBe(false);
  });

  it("publishes the time and the clearing side by side", async () => {
    await vm.getList();
    vm.publishStaticTime(vm.rows[0], 3600, true);
    vm.publishStaticTime(vm.rows[1], 7200, false);
    await later(500);
    expect(request.updateTaskNoOrderTime.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["sa-1", "r1", 3600],
      ["sa-1", "r2", 7200],
    ]);
    expect(request.clearTask.mock.calls.map((c) => c.slice(0, 2))).toEqual([["sa-1", "r1"]]);
    // Three toasts for two publishes: the first row has its time and its clearing, the second its
    // time alone. All are plain toasts, so here the order is that of the calls.
    expect(toasts()).toEqual(["发布成功", "清除成功", "发布成功"]);
  });

  it("sends nothing for a rule without an id", async () => {
    // An empty id is what readRule gives for a rule that came without one. The refusal is told
    // without moving the clock, unlike the outcome of a sent action.
    request.getList.mockResolvedValue(ok([rule("")]));
    await vm.getList();
    await vm.clearTask(vm.rows[0]);
    await vm.resumeStopTask(vm.rows[0]);
    expect(request.clearTask).not.toHaveBeenCalled();
    expect(request.resumeStopTask).not.toHaveBeenCalled();
    expect(toasts()).toEqual([`!${NO_RULE_ID}`, `!${NO_RULE_ID}`]);
  });

  it.each<[string, RequestResult<boolean>, string]>([
    ["taken", ok(true), "清除成功"],
    ["refused", ok(false), "!清除失败"],
    ["failed", message("网络连接失败"), "!异常"],
  ])(
    "tells a %s action's outcome 500 ms after the answer even once the page has closed, and starts no reload",
    async (_, result, toast) => {
      await vm.getList();
      const answer = deferred<RequestResult<boolean>>();
      request.clearTask.mockReturnValueOnce(answer.promise);
      const done = vm.clearTask(vm.rows[0]);
      vm.close();
      // No signal is passed with the clearing, so closing the page cannot abort it and its answer
      // still arrives to be told; the list load, by contrast, carries the model's signal.
      expect(request.clearTask.mock.calls[0]).toEqual(["sa-1", "r1"]);
      answer.resolve(result);
      await later(499);
      expect(toasts()).toEqual([]);
      await later(1);
      await done;
      expect(toasts()).toEqual([toast]);
      await later(1000);
      // After closing, a load ends as "dropped" without a request, so the count stays at the one
      // load made before, even for the action that was taken.
      expect(await vm.getList()).toBe("dropped");
      expect(request.getList).toHaveBeenCalledTimes(1);
    },
  );
});
