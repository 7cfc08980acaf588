/*
 * Checks the effect-tracking view model from two sides. The first suite runs it over the real
 * request module with the HTTP post replaced, so it sees request order, bodies, options and the
 * handling of raw answers. The second swaps the request module for one whose statistics promises
 * the test settles by hand, which pins down load status, overlapping loads and the trend address.
 * Both put a fake host in place before building the view model and close it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager, type PostOptions } from "../../core/http/http_manager";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import { IntelligentTaskList } from "../../core/models/intelligent_task_model";
import * as overlay from "../../platform/loading_overlay";
import { FakeHost, flushHost } from "../../test/fake_host";
import { DispatchTaskEffectTrackVM } from "./dispatch_task_effect_track_view_model";
import type { EffectTrackRequests } from "./effect_track_request";

const M = "/ebike_operation/merchant_move_task/business/";
const PATHS = {
  statistic: `${M}move_statistic`,
  roles: "/business/ebike-management/user/roleRoleList",
  rules: `${M}rule_list`,
  types: "/ebike_operation/task_manual/business/assign_type_list",
  query: `${M}move_statistic/query_show_part_types`,
  save: `${M}move_statistic/edit_show_part_types`,
};

/**
 * Epoch seconds, the unit the view model sends. Expected times carry +08:00 while the view model
 * cuts days in local time, so the expectations hold only where local time is UTC+8.
 */
const secs = (text: string) => Date.parse(text) / 1000;
const staff = (id: string, name: string, pin: string | null) => ({ id, name, pin });

type Answer = (body: Record<string, unknown>) => unknown;

describe("DispatchTaskEffectTrackVM over the real requests", () => {
  let posted: Array<{ path: string; body: Record<string, unknown>; options: PostOptions | undefined }>;
  let answers: Record<string, Answer>;
  let toast: ReturnType<typeof vi.spyOn>;
  let errorToast: ReturnType<typeof vi.spyOn>;
  let vm: DispatchTaskEffectTrackVM;

  beforeEach(() => {
    // Only Date is faked. Real timers and promises keep running, so awaited work can still settle
    // while today stays 20 March 2025.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-20T15:00:00+08:00"));
    new FakeHost({ "network.getServiceId": "sa-7" }).install();
    toast = vi.spyOn(overlay, "showToast").mockImplementation(() => undefined);
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    posted = [];
    answers = {
      [PATHS.statistic]: () => ({ dispatch_info: { create_tasks: 4 } }),
      // Pin p1 stands under both roles with different ids and names, which makes it the duplicate
      // that merging the roles has to fold into one person.
      [PATHS.roles]: () => [
        { value: "r1", label: "挪车员", children: [staff("1", "张三", "p1"), staff("2", "李四", "p2")] },
        { value: "r2", label: "组长", children: [staff("9", "张三(组长)", "p1"), staff("3", "王五", "p3")] },
      ],
      [PATHS.rules]: () => ({
        list: [
          { id: "a", source_type: 1 },
          { id: "b", source_type: 8 },
          { id: "c", source_type: 2, label_name: "高峰" },
          { id: "d", source_type: 8 },
        ],
      }),
      // The middle group has no son_list; it must add nothing to the flattened sons rather than
      // break the load.
      [PATHS.types]: () => ({
        parent_list: [
          { parent_type: 1, son_list: [{ son_type: 11, son_name: "调度" }] },
          { parent_type: 2 },
          {
            parent_type: 3,
            son_list: [
              { son_type: 31, son_name: "换电" },
              { son_type: 32, son_name: "巡检" },
            ],
          },
        ],
      }),
      [PATHS.query]: () => ({ rule_ids: ["c"], assign_types: [31], self_move_all: 1 }),
      [PATHS.save]: () => ({ info: "保存成功" }),
    };
    // Each post is recorded before it is answered, with a shallow copy of its body, so fields set
    // later on that object do not reach the record. The answer is looked up at call time, which
    // lets a test replace an entry after the view model was built; a path without an entry gets
    // null.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body, options) => {
      posted.push({ path, body: { ...body }, options });
      const answer = answers[path];
      return (answer ? answer(body) : null) as never;
    });
    vm = new DispatchTaskEffectTrackVM();
  });
  afterEach(() => {
    vm.close();
    vi.useRealTimers();
  });

  // Some view model methods return nothing and leave their load running, so awaiting work is not
  // enough; the flush gives such loads time to finish before the assertions.
  const run = async (work?: unknown) => {
    await work;
    await flushHost(30);
  };
  const statisticBodies = () => posted.filter((p) => p.path === PATHS.statistic).map((p) => p.body);

  it("starts on the seven days ending three days ago, for all staff, quietly", async () => {
    await run(vm.start());
    expect(vm.startDateText).toBe("03-11");
    expect(vm.endDateText).toBe("03-17");
    expect(posted[0]).toEqual({
      path: PATHS.statistic,
      body: {
        service_id: "sa-7",
        start_time: secs("2025-03-11T00:00:00+08:00"),
        end_time: secs("2025-03-17T23:59:59+08:00"),
      },
      options: { showLoading: false, needPin: false, signal: vm.life.signal },
    });
    expect(vm.statistics.dispatch_info?.create_tasks).toBe(4);
    expect(posted.every((p) => p.options?.showLoading === false)).toBe(true);
  });

  it("runs the chain in order and marks the saved range", async () => {
    await run(vm.start());
    expect(posted.map((p) => p.path)).toEqual([
      PATHS.statistic,
      PATHS.roles,
      PATHS.rules,
      PATHS.types,
      PATHS.query,
    ]);
    expect(posted[1].body).toEqual({
      menuPerms: ["12300401"],
      serviceId: "sa-7",
      status: true,
      roleStatus: true,
    });
    expect(posted[1].options).toEqual({ showLoading: false, signal: vm.life.signal });
    const sheet = vm.effectTrackTypePop.viewModel;
    // Trace of the order: a is appended, b goes to the front, c is appended, d goes to the front,
    // giving d, b, a, c. The locked d and b are chosen on loading, c by the saved range, and a by
    // neither.
    expect(sheet.intelligentTasks.map((r) => [r.id, r.isChosen])).toEqual([
      ["d", true],
      ["b", true],
      ["a", false],
      ["c", true],
    ]);
    expect(sheet.taskTypeSons.map((s) => [s.son_type, s.isChosen])).toEqual([
      [11, false],
      [31, true],
      [32, false],
    ]);
    expect(sheet.selfMoveAll).toBe(true);
  });

  it.each([
    ["an error text", () => "服务异常"],
    ["nothing", () => null],
  ])(
    "goes on after figures answered with %s, and stops after assign types answered so",
    async (_what, answer) => {
      // Both answers are bad, yet only the second ends the chain: the outcome of the figures is
      // not consulted before the next step, whereas without assign types the saved range is not
      // asked for.
      answers[PATHS.statistic] = answer;
      answers[PATHS.types] = answer;
      await run(vm.start());
      expect(posted.map((p) => p.path)).toEqual([PATHS.statistic, PATHS.roles, PATHS.rules, PATHS.types]);
      expect(vm.effectTrackTypePop.viewModel.taskTypeSons).toEqual([]);
      expect(vm.effectTrackTypePop.viewModel.intelligentTasks).toHaveLength(4);
      expect(vm.manualDispatchSelectedEmp.viewModel.allStaffList).toHaveLength(4);
    },
  );

  it("asks again on 重新加载 the failed figures and the lookups that failed, then the saved range", async () => {
    answers[PATHS.statistic] = () => "统计服务繁忙";
    answers[PATHS.types] = () => "类型服务繁忙";
    await run(vm.start());
    expect([vm.status, vm.failureText]).toEqual(["failed", "统计服务繁忙"]);
    answers[PATHS.statistic] = () => ({ dispatch_info: { create_tasks: 4 } });
    answers[PATHS.types] = () => ({
      parent_list: [{ parent_type: 3, son_list: [{ son_type: 31, son_name: "换电" }] }],
    });
    posted.length = 0;
    await run(vm.retry());
    // Staff and rules had succeeded and are not asked again. The saved range never got its turn in
    // the first run, but reloading the types brings it in, since its marks must be put on the new
    // list.
    expect(posted.map((p) => p.path)).toEqual([PATHS.statistic, PATHS.types, PATHS.query]);
    expect([vm.status, vm.failureText]).toEqual(["data", ""]);
    expect(vm.statistics.dispatch_info?.create_tasks).toBe(4);
    expect(vm.effectTrackTypePop.viewModel.taskTypeSons.map((t) => [t.son_type, t.isChosen])).toEqual([
      [31, true],
    ]);
    expect(vm.effectTrackTypePop.viewModel.intelligentTasks).toHaveLength(4);
  });

  it("asks again only what failed, and keeps saying so while it still fails", async () => {
    answers[PATHS.roles] = () => "人员服务繁忙";
    await run(vm.start());
    expect([vm.status, vm.failureText]).toEqual(["data", "人员服务繁忙"]);
    posted.length = 0;
    await run(vm.retry());
    // The staff list carries no marks of the saved range, so unlike rules or types its reload does
    // not bring that request with it.
    expect(posted.map((p) => p.path)).toEqual([PATHS.roles]);
    expect(vm.failureText).toBe("人员服务繁忙");
    answers[PATHS.roles] = () => [{ value: "r1", label: "挪车员", children: [staff("1", "张三", "p1")] }];
    await run(vm.retry());
    expect(vm.failureText).toBe("");
    expect(vm.manualDispatchSelectedEmp.viewModel.allStaffList.map((m) => m.name)).toEqual([
      "全部员工",
      "张三",
    ]);
  });

  it("lists each person once, after the pseudo member, and filters the figures by one pin", async () => {
    await run(vm.start());
    const sheet = vm.manualDispatchSelectedEmp.viewModel;
    expect(sheet.allStaffList.map((m) => m.name)).toEqual(["全部员工", "张三", "李四", "王五"]);
    expect(sheet.roleList.map((r) => [r.label, r.isChosen])).toEqual([
      ["全部角色", true],
      ["挪车员", false],
      ["组长", false],
    ]);
    // The person with pin p1 keeps the record met first, id 1; id 9 from the second role is
    // dropped.
    expect(sheet.roleList[0].children?.map((m) => m.id)).toEqual(["all", "1", "2", "3"]);
    expect(sheet.isMultiSelect).toBe(false);

    await run(vm.onStaffConfirmed([sheet.allStaffList[2]]));
    expect(vm.staffName).toBe("李四");
    expect(statisticBodies().at(-1)?.pins).toEqual(["p2"]);
    await run(vm.onStaffConfirmed([sheet.allStaffList[0]]));
    expect(vm.staffName).toBe("全部员工");
    expect(statisticBodies().at(-1)).not.toHaveProperty("pins");
  });

  // A span runs from midnight to 23:59:59, so 1 to 31 January is 31 days less one second, just
  // inside the limit of 31 × 24 hours. A single day serves as both ends.
  it.each([
    ["one day", ["2025-03-05"], "03-05", "03-05", "2025-03-05T00:00:00", "2025-03-05T23:59:59"],
    ["31 days", ["2025-01-01", "2025-01-31"], "01-01", "01-31", "2025-01-01T00:00:00", "2025-01-31T23:59:59"],
  ])("takes a span of %s", async (_what, days, startText, endText, start, end) => {
    await run(vm.onCalendarResult(days.map((d) => new Date(`${d}T10:00:00+08:00`))));
    expect([vm.startDateText, vm.endDateText]).toEqual([startText, endText]);
    expect(statisticBodies().at(-1)).toMatchObject({
      start_time: secs(`${start}+08:00`),
      end_time: secs(`${end}+08:00`),
    });
  });

  it("refuses 32 days with a toast and asks the old span again", async () => {
    // 1 January to the end of 1 February is 32 days less one second, over the limit. The span is
    // left unchanged before the reload, so the one request posted still starts on 11 March.
    await run(vm.onCalendarResult([new Date(2025, 0, 1), new Date(2025, 1, 1)]));
    expect(toast).toHaveBeenCalledWith("最大选择跨度31天");
    expect([vm.startDateText, vm.endDateText]).toEqual(["03-11", "03-17"]);
    expect(statisticBodies()).toEqual([
      expect.objectContaining({ start_time: secs("2025-03-11T00:00:00+08:00") }),
    ]);
  });

  it("asks nothing when the picker reports no day", async () => {
    await run(vm.onCalendarResult([]));
    expect(posted).toEqual([]);
  });

  // The threshold is midnight two days before today, 18 March 00:00. A span ending on the 18th
  // runs to 23:59:59 and passes it; one ending on the 17th stops a second short.
  it.each([
    ["2025-03-19", true],
    ["2025-03-18", true],
    ["2025-03-17", false],
  ])("a span ending %s shows the tip: %s", async (end, shown) => {
    await run(vm.onCalendarResult([new Date(2025, 2, 10), new Date(`${end}T08:00:00+08:00`)]));
    expect(vm.showTip).toBe(shown);
  });

  it("never hides a tip already shown", async () => {
    await run(vm.onCalendarResult([new Date(2025, 2, 10), new Date(2025, 2, 19)]));
    // This span ends well before the threshold, so it merely fails to raise the tip;
    // onCalendarResult passes nothing but true to setShowTip.
    await run(vm.onCalendarResult([new Date(2025, 2, 1), new Date(2025, 2, 5)]));
    expect(vm.showTip).toBe(true);
  });

  it("shows only the newest figures, whichever answer comes last", async () => {
    const replies: Array<(v: unknown) => void> = [];
    answers[PATHS.statistic] = () => new Promise((r) => replies.push(r));
    void vm.getMoveStatistic();
    // The flush lets the first request reach the post before the second starts, so replies[0]
    // belongs to the older load. Its late answer carries sequence number 1 while the newest load
    // is 2, and is dropped.
    await flushHost(30);
    void vm.onStaffConfirmed([]);
    await flushHost(30);
    replies[1]({ all_info: { finish_tasks: 2 } });
    await flushHost(30);
    replies[0]({ all_info: { finish_tasks: 1 } });
    await flushHost(30);
    expect(vm.statistics.all_info?.finish_tasks).toBe(2);
  });

  it.each([
    ["a block that is a list", { dispatch_info: [1] }, "数据格式错误"],
    ["a count that is a text", { all_info: { create_tasks: "4" } }, "数据格式错误"],
    ["an error text", "服务异常", "服务异常"],
  ])("for %s shows the placeholders with an error toast", async (_what, reply, text) => {
    // A good load comes first, so the nulls below prove that the placeholders replaced real
    // figures and not that nothing was ever shown.
    await run(vm.getMoveStatistic());
    answers[PATHS.statistic] = () => reply;
    await run(vm.getMoveStatistic());
    expect(errorToast).toHaveBeenCalledWith(text);
    expect(vm.statistics.dispatch_info).toBeNull();
    expect(vm.statistics.all_info).toBeNull();
  });

  it("saves the range, shows the answer's info and loads the figures again", async () => {
    await run(vm.start());
    const before = statisticBodies().length;
    await run(vm.onTypeSaved(["d", "b"], [31, 0], 1));
    // The save is second to last because a successful save is followed by a figures request. The 0
    // in assign_types must survive: it is a value, not a gap.
    expect(posted.at(-2)).toEqual({
      path: PATHS.save,
      body: { service_id: "sa-7", rule_ids: ["d", "b"], assign_types: [31, 0], self_move_all: 1 },
      options: { showLoading: false, needPin: false, signal: vm.life.signal },
    });
    expect(toast).toHaveBeenCalledWith("保存成功");
    expect(statisticBodies()).toHaveLength(before + 1);
  });

  it("leaves out empty lists from the save", async () => {
    await run(vm.onTypeSaved([], [], 0));
    expect(posted[0].body).toEqual({ service_id: "sa-7", self_move_all: 0 });
  });

  it.each([
    ["an error text", () => "无权修改", "无权修改"],
    ["an answer of another kind", () => true, "保存失败"],
  ])(
    "a save refused with %s shows the error and keeps the range saved before",
    async (_what, answer, text) => {
      await run(vm.start());
      const sheet = vm.effectTrackTypePop.viewModel;
      const a = sheet.intelligentTasks[2];
      sheet.toggleRule(a);
      sheet.toggleSelfMoveAll();
      sheet.beginSave();
      answers[PATHS.save] = answer;
      const before = statisticBodies().length;
      await run(vm.onTypeSaved(["d", "b", "a", "c"], [31], 0));
      expect(errorToast).toHaveBeenCalledWith(text);
      // A refused save ends with endSave(false), which must undo both toggles and clear the saving
      // flag. The figures are not reloaded, as the range behind them did not change.
      expect(a.isChosen).toBe(false);
      expect(sheet.selfMoveAll).toBe(true);
      expect(sheet.saving).toBe(false);
      expect(statisticBodies()).toHaveLength(before);
    },
  );

  it("ignores every answer once the summary has closed", async () => {
    let reply!: (v: unknown) => void;
    answers[PATHS.statistic] = () => new Promise((r) => (reply = r));
    const started = vm.start();
    await flushHost(30);
    vm.close();
    reply({ dispatch_info: { create_tasks: 9 } });
    await run(started);
    expect(vm.statistics.dispatch_info).toBeNull();
    // The chain checks for closing after each load, so the staff request is never made.
    expect(posted.map((p) => p.path)).toEqual([PATHS.statistic]);
  });
});

describe("DispatchTaskEffectTrackVM over a fake request module", () => {
  type Statistic = RequestResult<MoveTaskStatistics>;
  let host: FakeHost;
  let figures: Array<(result: Statistic) => void>;
  let vm: DispatchTaskEffectTrackVM;

  const fake = (): EffectTrackRequests => ({
    // Each call parks its resolver in figures, in call order, so a test decides when and in what
    // order loads end.
    getMoveStatistic: () => new Promise<Statistic>((resolve) => figures.push(resolve)),
    fetchRoleList: async () => ok([]),
    getTypeListV2: async () => ok(new IntelligentTaskList()),
    getTypeList: async () => stopped,
    querySelectedType: async () => stopped,
    saveType: async () => ok({ info: "" }),
  });
  const withTasks = (n: number) => ok(MoveTaskStatistics.fromJson({ all_info: { finish_tasks: n } }));

  beforeEach(() => {
    host = new FakeHost({
      "network.getServiceId": "sa 7",
      "network.getWebBaseUrl": "https://h5.example/web",
    }).install();
    vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    figures = [];
    vm = new DispatchTaskEffectTrackVM(fake());
  });
  afterEach(() => vm.close());

  // A stop changes neither figures nor outcome: the status returns to what stood before the load,
  // empty at first or data after figures. A message replaces the figures with placeholders, so an
  // earlier 3 is gone.
  it.each([
    ["figures", [withTasks(3)], "data", 3],
    ["a message", [message("服务异常")], "failed", undefined],
    ["a stop before any figures", [stopped], "empty", undefined],
    ["a stop after figures", [withTasks(3), stopped], "data", 3],
    ["a message after figures", [withTasks(3), message("服务异常")], "failed", undefined],
  ] as const)("after %s the figures stand %s", async (_what, answers, status, finished) => {
    for (const answer of answers) {
      const load = vm.getMoveStatistic();
      expect(vm.status).toBe("loading");
      // The load has to reach the fake before getMoveStatistic first yields; otherwise no resolver
      // would be there in the first round and awaiting load would hang.
      figures.at(-1)?.(answer);
      await load;
    }
    expect(vm.status).toBe(status);
    expect(vm.statistics.all_info?.finish_tasks).toBe(finished);
    expect(vm.pendingLoads).toBe(0);
  });

  it("stays loading while a newer load runs, and shows that one's figures alone", async () => {
    const older = vm.getMoveStatistic();
    const newer = vm.getMoveStatistic();
    figures[0](withTasks(1));
    await older;
    expect(vm.status).toBe("loading");
    expect(vm.statistics.all_info).toBeNull();
    figures[1](withTasks(2));
    await newer;
    expect([vm.status, vm.statistics.all_info?.finish_tasks]).toEqual(["data", 2]);
  });

  it("finds the trend page on start, alongside the chain", async () => {
    // The figures are never resolved here, so the chain hangs on its first load; the trend
    // becoming ready shows that it does not wait for the chain.
    void vm.start();
    expect(vm.trend).toEqual({ kind: "waiting" });
    await flushHost(30);
    expect(vm.trend).toEqual({
      kind: "ready",
      url: "https://h5.example/web/dispatchTask/effectTrackCharts?serviceId=sa%207",
    });
  });

  it.each([
    ["a base that is not a web address", "javascript:alert(1)"],
    ["a base of another kind", 42],
  ])("has no trend page for %s", async (_what, base) => {
    host.on("network.getWebBaseUrl", base);
    void vm.start();
    await flushHost(30);
    expect(vm.trend).toEqual({ kind: "failed" });
  });

  it("leaves the trend waiting once the screen has closed", async () => {
    let answer!: (base: string) => void;
    host.on("network.getWebBaseUrl", () => new Promise((r) => (answer = r)));
    void vm.start();
    await flushHost(30);
    // The answer comes after closing, so the trend is worked out but not stored. The teardown
    // closes the view model a second time, which close has to bear.
    vm.close();
    answer("https://h5.example/web");
    await flushHost(30);
    expect(vm.trend).toEqual({ kind: "waiting" });
  });
});
