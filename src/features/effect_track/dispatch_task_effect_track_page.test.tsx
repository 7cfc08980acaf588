/*
 * Drives the effect-tracking page through the real router and navigator, with the host faked and
 * HttpManager's post replaced by a table of answers keyed by path. Each test may change an answer
 * or a host value, opens the page, waits for the start-up requests, then acts as a user and checks
 * the screen or the recorded requests. The date is fixed, so the default span and the tip have
 * known outcomes. The trend address builder is tested on its own first.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { trendAddress } from "./trend_address";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

const M = "/ebike_operation/merchant_move_task/business/";
/**
 * Receives the request's parameters and returns the reply, or a promise of one. A string reply
 * plays the part of a server message.
 */
type Answer = (body: Record<string, unknown>) => unknown;

/**
 * The gaps are deliberate inputs: a source without finish_tasks or sum_performance must read "--"
 * rather than 0, and source type 0 carries no name at all.
 */
const FULL = {
  dispatch_info: {
    avg_order_rate: 12.5,
    avg_first_order_time_seconds: 61,
    avg_48_have_order: 3,
    avg_last_time_seconds: 61,
    avg_distance_miles: 1001,
    create_tasks: 7,
    finish_tasks: 5,
    sum_performance: 3,
  },
  self_move_info_all_tenants: {
    avg_order_rate: 30,
    avg_first_order_time_seconds: 120,
    avg_48_have_order: 2.25,
  },
  source_type_list: [
    { source_type: 7, assign_name: "null", create_tasks: 2, finish_tasks: 1, sum_performance: 1.5 },
    { source_type: 8, not_include_different_target_type: 1, create_tasks: 3 },
    { source_type: 2, label_name: "高峰", create_tasks: 1 },
    { source_type: 0, create_tasks: 9 },
  ],
  is_show_all_tenants: 1,
};

beforeAll(() => {
  // jsdom doesn't implement these methods, and a component calling one would throw. `??=` fills in
  // just those that are absent.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
});

describe("trendAddress", () => {
  // An id is encoded as one query value, so its space, & and = can't add parameters. A base ending
  // in a slash still gives a single slash before the path, and a base that is not http or https,
  // or is empty, gives null.
  it.each([
    [
      "http://127.0.0.1:5173/web",
      "31 01&x=1",
      "http://127.0.0.1:5173/web/dispatchTask/effectTrackCharts?serviceId=31%2001%26x%3D1",
    ],
    ["https://h5.example/", "310100", "https://h5.example/dispatchTask/effectTrackCharts?serviceId=310100"],
    ["javascript:alert(1)", "1", null],
    ["file:///sdcard/web", "1", null],
    ["", "1", null],
  ])("%s with %s gives %s", (base, id, url) => {
    expect(trendAddress(base, id)).toBe(url);
  });
});

describe("DispatchTaskEffectTrack", () => {
  let host: FakeHost;
  let posted: Array<[string, Record<string, unknown>]>;
  let answers: Record<string, Answer>;

  beforeEach(() => {
    // Only Date is faked. Real timers keep waitFor and user-event running, which would otherwise
    // wait on a clock that nobody advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Must be set before the page opens, because the default span is worked out from the current
    // time.
    vi.setSystemTime(new Date("2025-03-20T15:00:00+08:00"));
    host = new FakeHost({
      "network.getServiceId": "sa-7",
      "network.getWebBaseUrl": "https://h5.example/web",
    }).install();
    posted = [];
    answers = {
      [`${M}move_statistic`]: () => FULL,
      "/business/ebike-management/user/roleRoleList": () => [
        {
          value: "r1",
          label: "挪车员",
          children: [
            { id: "1", name: "张三", pin: "p1" },
            { id: "2", name: "李四", pin: "p2" },
          ],
        },
      ],
      [`${M}rule_list`]: () => ({
        list: [
          { id: "r-label", source_type: 2, label_name: "高峰" },
          { id: "r-algo", source_type: 8 },
        ],
      }),
      "/ebike_operation/task_manual/business/assign_type_list": () => ({
        parent_list: [{ parent_type: 1, son_list: [{ son_type: 11, son_name: "调度" }] }],
      }),
      [`${M}move_statistic/query_show_part_types`]: () => ({}),
      // An empty object is enough for a save to count as successful; a null or a string would be
      // taken as a failure.
      [`${M}move_statistic/edit_show_part_types`]: () => ({}),
    };
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      // Recorded before the answer is worked out, so a request that never completes is still
      // listed. The copy keeps the body as it was when sent.
      posted.push([path, { ...params }]);
      // Looked up at each call, so a test can replace an answer while the page is open. A path
      // without an entry answers null.
      const answer = answers[path];
      return (answer ? answer(params) : null) as never;
    });
  });
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  function openPage(args: Record<string, unknown> = {}) {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    // A list page lies under the tested one, so going back has somewhere to land and the stack
    // holds two routes while the page is open.
    nav.setInitial(new AppRoute({ name: "/dispatch_list" }, <main>list</main>));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed("/dispatch_effect_track", args));
    return nav;
  }
  // The saved range is the last lookup of the start-up chain, so its appearance means the earlier
  // ones have been answered. The wait ends when it is sent, not when its reply arrives.
  const chainDone = () =>
    waitFor(() => expect(posted.map(([p]) => p)).toContain(`${M}move_statistic/query_show_part_types`));
  const table = (name: string) => within(screen.getByRole("table", { name: `${name}表` }));
  // Gives the value cells alone: the row's name is a rowheader, which the cell role doesn't match.
  const rowTexts = (name: string, row: string) =>
    within(table(name).getByRole("row", { name: row }))
      .getAllByRole("cell")
      .map((c) => c.textContent);
  // Matching the end of the path leaves out the two range requests, whose paths merely contain
  // move_statistic.
  const statisticBodies = () => posted.filter(([p]) => p.endsWith("move_statistic")).map(([, b]) => b);

  it("shows the default span and placeholders until the figures come", async () => {
    // A promise that never settles holds the page in its loading state, so the placeholders can be
    // checked without a race. chainDone would time out here, as the chain waits for the figures.
    answers[`${M}move_statistic`] = () => new Promise(() => undefined);
    openPage();
    expect(screen.getByRole("heading", { name: "效果追踪" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "统计日期" })).toHaveTextContent("03-11至03-17");
    expect(screen.getByRole("button", { name: "员工" })).toHaveTextContent("全部员工");
    expect(rowTexts("挪车收益", "智能派单任务")).toEqual(["--", "--", "--"]);
    expect(rowTexts("挪车效率", "自主挪车")).toEqual(["--", "--"]);
    expect(rowTexts("挪车数量", "所有任务汇总")).toEqual(["--", "--", "--"]);
    expect(table("挪车收益").queryByRole("row", { name: "行业近期数据" })).toBeNull();
    // One header row and four placeholder rows.
    expect(table("挪车数量").getAllByRole("row")).toHaveLength(1 + 4);
    expect(await screen.findByRole("status", { name: "加载中" })).toBeInTheDocument();
  });

  it("writes the values as the system does", async () => {
    openPage();
    await chainDone();
    // 61 seconds are shown here as minutes with two decimals: 61 / 60 = 1.0167, so "1.02". The
    // whole number 3 gains a decimal and becomes "3.0".
    expect(rowTexts("挪车收益", "智能派单任务")).toEqual(["12.5%", "1.02", "3.0"]);
    expect(table("挪车收益").getByText("3.0")).toHaveStyle({ color: "#FF4D4F" });
    // In the industry row 120 seconds become "2.00", and 2.25 keeps both its decimals where the
    // row above shows one.
    expect(rowTexts("挪车收益", "行业近期数据")).toEqual(["30.0%", "2.00", "2.25"]);
    expect(table("挪车收益").getByText("2.25")).toHaveStyle({ color: "#999999" });
    // The time cell rounds up, not to the nearest: 61 / 60 = 1.0167 gives "1.1", where ordinary
    // rounding would give "1.0".
    expect(rowTexts("挪车效率", "智能派单任务")).toEqual(["1.1", "1.1"]);
    expect(rowTexts("挪车数量", "智能派单任务(全部)")).toEqual(["7", "5", "3.0"]);
    expect(rowTexts("挪车数量", "主管派发任务(任意)")).toEqual(["2", "1", "1.5"]);
    expect(rowTexts("挪车数量", "算法增收任务(按指定起终点完成)")).toEqual(["3", "--", "--"]);
    expect(rowTexts("挪车数量", "标签任务(高峰)")).toEqual(["1", "--", "--"]);
    // Picked by position because its header is empty and it can't be found by name. The 9 among
    // its cells shows that it is the entry with source type 0.
    const nameless = table("挪车数量").getAllByRole("row")[4];
    expect(within(nameless).getByRole("rowheader")).toHaveTextContent(/^$/);
    expect(
      within(nameless)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["9", "--", "--"]);
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
  });

  it("writes huge figures as --, never in exponent form, as Infinity or past the exact integers", async () => {
    // The values sit at or past number limits: 2 ** 53 is the first integer beyond the exact
    // range, 1e21 is where JavaScript starts to print exponents, and a double near 1.8e308
    // overflows to Infinity when scaled up. Two are negative, so a check on the upper side alone
    // would not pass.
    const huge = {
      avg_order_rate: 2 ** 53,
      avg_first_order_time_seconds: -1.7976931348623157e308,
      avg_48_have_order: 1e21,
      avg_last_time_seconds: 1e300,
      avg_distance_miles: 1e24,
      create_tasks: 1e21,
      finish_tasks: -(2 ** 60),
      sum_performance: 1.5e300,
    };
    answers[`${M}move_statistic`] = () => ({
      dispatch_info: huge,
      source_type_list: [{ source_type: 1, ...huge }],
    });
    openPage();
    await chainDone();
    expect(rowTexts("挪车收益", "智能派单任务")).toEqual(["--", "--", "--"]);
    expect(rowTexts("挪车效率", "智能派单任务")).toEqual(["--", "--"]);
    expect(rowTexts("挪车数量", "智能派单任务(全部)")).toEqual(["--", "--", "--"]);
    expect(rowTexts("挪车数量", "故障拖后任务")).toEqual(["--", "--", "--"]);
  });

  it("says in place that the figures failed, and shows them after 重新加载", async () => {
    answers[`${M}move_statistic`] = () => "统计服务繁忙";
    openPage();
    await chainDone();
    expect(await screen.findByRole("alert")).toHaveTextContent("数据未能加载：统计服务繁忙");
    expect(rowTexts("挪车收益", "智能派单任务")).toEqual(["--", "--", "--"]);
    // Swapped before the click, so the retry is the first request to get the good answer.
    answers[`${M}move_statistic`] = () => FULL;
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await waitFor(() => expect(rowTexts("挪车收益", "智能派单任务")).toEqual(["12.5%", "1.02", "3.0"]));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    // One request from opening and one from the retry: a single press must not load the figures
    // twice.
    expect(statisticBodies()).toHaveLength(2);
  });

  it("shows the industry note instead of its figures when they are not to be shown", async () => {
    // The industry figures are still in the reply, so their absence from the table is due to this
    // flag alone.
    answers[`${M}move_statistic`] = () => ({ ...FULL, is_show_all_tenants: 0 });
    openPage();
    await chainDone();
    const note = table("挪车收益").getByRole("row", { name: "行业近期数据" });
    expect(note).toHaveTextContent("该数据用于对比参考");
    expect(note).toHaveTextContent("昨日智能派单无完成任务时，暂不计算该数据");
    expect(table("挪车收益").queryByText("2.25")).toBeNull();
  });

  it("locks the algorithm rule's chip and saves the chosen range", async () => {
    openPage();
    await chainDone();
    await userEvent.click(screen.getByRole("button", { name: /数据计算范围/ }));
    const sheet = within(screen.getByRole("dialog", { name: "数据计算范围" }));
    const algo = sheet.getByRole("button", { name: /算法增收任务/ });
    expect(algo).toHaveAttribute("aria-pressed", "true");
    // The tap must leave the chip pressed, since the locked rule can't be taken out of the range.
    await userEvent.click(algo);
    expect(algo).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(sheet.getByRole("button", { name: /标签任务/ }));
    await userEvent.click(sheet.getByRole("button", { name: "调度" }));
    await userEvent.click(sheet.getByRole("button", { name: "保存" }));
    // The locked rule is saved first although rule_list names it second, and it is included
    // without having been chosen. 11 is the son_type of the chip tapped, and self_move_all is 0
    // because the industry chip stayed off. Until the request is posted the lookup gives
    // undefined, so waitFor tries again.
    await waitFor(() =>
      expect(posted.find(([p]) => p.endsWith("edit_show_part_types"))?.[1]).toEqual({
        service_id: "sa-7",
        rule_ids: ["r-algo", "r-label"],
        assign_types: [11],
        self_move_all: 0,
      }),
    );
    expect(screen.queryByRole("dialog", { name: "数据计算范围" })).toBeNull();
  });

  it("opens again on the saved range after a sheet closed without saving", async () => {
    const nav = openPage();
    await chainDone();
    await userEvent.click(screen.getByRole("button", { name: /数据计算范围/ }));
    await userEvent.click(screen.getByRole("button", { name: "行业近期数据" }));
    expect(screen.getByRole("button", { name: "行业近期数据" })).toHaveAttribute("aria-pressed", "true");
    // Popping the route closes the sheet without saving, so the chip pressed just before must be
    // forgotten when the sheet opens again.
    act(() => void nav.pop());
    await userEvent.click(screen.getByRole("button", { name: /数据计算范围/ }));
    expect(screen.getByRole("button", { name: "行业近期数据" })).toHaveAttribute("aria-pressed", "false");
  });

  it("filters the figures by the staff member chosen in the staff sheet", async () => {
    openPage();
    await chainDone();
    await userEvent.click(screen.getByRole("button", { name: "员工" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "李四" }));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // Confirming triggers a fresh load, so the newest body is the one to read; it carries the
    // member's pin, not the id.
    await waitFor(() => expect(statisticBodies().at(-1)?.pins).toEqual(["p2"]));
    expect(screen.getByRole("button", { name: "员工" })).toHaveTextContent("李四");
  });

  describe("with someone listed under two roles", () => {
    beforeEach(() => {
      // 张三 has id 1 in one role and id 9 in the other, but the same pin p1. The tests below
      // therefore pass only if people are matched by something other than the id.
      answers["/business/ebike-management/user/roleRoleList"] = () => [
        {
          value: "r1",
          label: "挪车员",
          children: [
            { id: "1", name: "张三", pin: "p1" },
            { id: "2", name: "李四", pin: "p2" },
          ],
        },
        {
          value: "r2",
          label: "组长",
          children: [
            { id: "9", name: "张三", pin: "p1" },
            { id: "3", name: "王五", pin: "p3" },
          ],
        },
      ];
    });

    async function openStaffSheet() {
      openPage();
      await chainDone();
      await userEvent.click(screen.getByRole("button", { name: "员工" }));
      const sheet = within(screen.getByRole("dialog", { name: "全部员工" }));
      /** Shows a role's staff and gives the names ticked there, in order. */
      const show = async (role: string) => {
        await userEvent.click(sheet.getByRole("button", { name: role }));
        const staff = within(sheet.getByRole("list", { name: "员工" }));
        return staff;
      };
      // Switches to the role first, then reads the boxes, so the result reflects that role's own
      // list.
      const ticked = async (role: string) =>
        (await show(role))
          .getAllByRole("checkbox")
          .filter((box) => (box as HTMLInputElement).checked)
          .map((box) => box.getAttribute("aria-label"));
      const tick = async (role: string, name: string) =>
        userEvent.click((await show(role)).getByRole("checkbox", { name }));
      const confirm = () => userEvent.click(sheet.getByRole("button", { name: "确定" }));
      return { show, ticked, tick, confirm };
    }

    it("shows them ticked once under the other role, and confirming gives that one person", async () => {
      const sheet = await openStaffSheet();
      await sheet.tick("挪车员", "张三");
      expect((await sheet.show("组长")).getAllByRole("checkbox", { name: "张三" })).toHaveLength(1);
      expect(await sheet.ticked("组长")).toEqual(["张三"]);
      expect(await sheet.ticked("全部角色")).toEqual(["张三"]);
      await sheet.confirm();
      await waitFor(() => expect(statisticBodies().at(-1)?.pins).toEqual(["p1"]));
      expect(screen.getByRole("button", { name: "员工" })).toHaveTextContent("张三");
    });

    it("leaves no tick of theirs behind when someone else is chosen under the other role", async () => {
      const sheet = await openStaffSheet();
      await sheet.tick("组长", "张三");
      // The sheet takes one person at a time, so choosing 李四 must clear 张三 under both roles,
      // including the one not on display.
      await sheet.tick("挪车员", "李四");
      expect(await sheet.ticked("组长")).toEqual([]);
      expect(await sheet.ticked("全部角色")).toEqual(["李四"]);
      await sheet.confirm();
      await waitFor(() => expect(statisticBodies().at(-1)?.pins).toEqual(["p2"]));
    });
  });

  it("opens one sheet at a time, however fast the taps come", async () => {
    openPage();
    await chainDone();
    for (const name of ["统计日期", "员工", "员工", /数据计算范围/]) {
      // fireEvent runs synchronously with nothing awaited in between, so all four taps land before
      // the first sheet can finish. The first tap, on the date, is the one that counts.
      fireEvent.click(screen.getByRole("button", { name }));
    }
    await screen.findByRole("dialog", { name: "选择日期" });
    // Gives a wrongly queued second sheet time to appear before the dialogs are counted.
    await flushHost();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("asks the figures again for the span confirmed in the picker", async () => {
    openPage();
    await chainDone();
    await userEvent.click(screen.getByRole("button", { name: "统计日期" }));
    const picker = within(screen.getByRole("dialog", { name: "选择日期" }));
    await userEvent.click(picker.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(statisticBodies()).toHaveLength(2));
    // Confirming the same days isn't skipped: it sends a second request with an identical body.
    expect(statisticBodies()[1]).toEqual(statisticBodies()[0]);
  });

  it("shows the tip for a span ending after the day before yesterday, until it is closed", async () => {
    openPage();
    await chainDone();
    // The default span ends on 17 March, before the limit of 18 March 00:00, so there is no tip
    // yet.
    expect(screen.queryByRole("note")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "统计日期" }));
    const march = screen
      .getByRole("dialog", { name: "选择日期" })
      .querySelector('[data-year-month="2025-3"]');
    // Searches inside the March block, because the same day number occurs in other months of the
    // calendar too.
    const day = (n: string) =>
      [...(march?.querySelectorAll(".adm-calendar-picker-view-cell") ?? [])].find(
        (c) => c.querySelector(".adm-calendar-picker-view-cell-date")?.textContent === n,
      ) as HTMLElement;
    await userEvent.click(day("10"));
    // 10 to 19 March is ten days, well within the 31-day limit, and it ends after the day before
    // yesterday, which brings up the tip.
    await userEvent.click(day("19"));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("button", { name: "统计日期" })).toHaveTextContent("03-10至03-19");
    expect(await screen.findByRole("note")).toHaveTextContent("昨天、前天数据正在持续计算");
    await userEvent.click(screen.getByRole("button", { name: "关闭提示" }));
    expect(screen.queryByRole("note")).toBeNull();
  });

  it("shows the trend page under the host's web base, built when first shown", async () => {
    openPage();
    await chainDone();
    expect(screen.queryByTitle("web")).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "趋势" }));
    await waitFor(() =>
      expect(screen.getByTitle("web")).toHaveAttribute(
        "src",
        "https://h5.example/web/dispatchTask/effectTrackCharts?serviceId=sa-7",
      ),
    );
    await userEvent.click(screen.getByRole("tab", { name: "汇总" }));
    // The frame stays in the document after switching back, and the figures were requested just
    // once, so changing tabs neither rebuilds nor reloads.
    expect(screen.getByTitle("web")).toBeInTheDocument();
    expect(posted.filter(([p]) => p.endsWith("move_statistic"))).toHaveLength(1);
  });

  it.each([
    ["a base that is not a web address", { "network.getWebBaseUrl": "javascript:alert(1)" }],
    ["a base of another kind", { "network.getWebBaseUrl": 42 }],
  ])("shows an error instead of the trend page for %s", async (_what, methods) => {
    // The host values are overridden before the page opens, so the page can't have read the usual
    // address first.
    for (const [k, v] of Object.entries(methods)) host.on(k, v);
    openPage();
    await userEvent.click(screen.getByRole("tab", { name: "趋势" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("无法打开趋势页面");
    expect(screen.queryByTitle("web")).toBeNull();
  });

  // An empty argument object must act like no goBackNative at all: the page is popped. With the
  // flag set, the host is called once instead and both routes stay on the stack.
  it.each([
    ["pushed with an empty argument object", {}, false],
    ["opened with goBackNative", { goBackNative: true }, true],
  ])("%s: the back button %s", async (_what, args, native) => {
    const nav = openPage(args);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await flushHost();
    if (native) {
      expect(host.callsOf("route.backToNative")).toHaveLength(1);
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(nav.stack.map((r) => r.name)).toEqual(["/dispatch_list"]);
    }
  });
});
