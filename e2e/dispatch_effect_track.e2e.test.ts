/*
 * Drives the scheduling summary, the move-bike analysis and the effect-tracking pages inside the
 * module frame, checking both what they draw and what they send. Each test launches a route, works
 * the page through its visible names, then reads the requests recorded by the back end or the
 * calls recorded by the host. Those records fill while the page runs, so a check that follows a
 * tap is polled where the record may lag. The helpers read the shared `stack` variable, which is
 * set before each test, so they can only be called from inside one.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  callKeys,
  control,
  heldRows,
  launch,
  received,
  type Stack,
  scrollThrough,
  sharedStack,
} from "./harness";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const W = "/ebike_operation/dispatch/business/workman/";
const M = "/ebike_operation/merchant_move_task/business/";
const DAY = 86_400_000;

type Devhost = {
  answerDialog(value: unknown): boolean;
  state(): { dialogs: unknown[]; notices: string[] };
  calls: Array<{ key: string; args: unknown }>;
};

/**
 * The arrow function runs in the browser page, not in the test process, so it reaches the host
 * through `window` and can return only serialisable values, here a count.
 */
const dialogCount = () =>
  stack.page.evaluate(() => (window as unknown as { __devhost: Devhost }).__devhost.state().dialogs.length);
const hostCalls = () =>
  stack.page.evaluate(() => (window as unknown as { __devhost: Devhost }).__devhost.calls);

const shot = (name: string) =>
  stack.page.locator("[data-testid='module-frame']").screenshot({ path: `test-results/${name}.png` });

/**
 * The path must match exactly, so asking for `move_statistic` leaves out
 * `move_statistic/query_show_part_types` and `move_statistic/edit_show_part_types`. Order of
 * arrival is kept, which is what lets callers take the first body or `.at(-1)`. A matching request
 * whose body is not JSON makes this throw.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await received(stack)).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}

/** Seconds of a duration text such as "1时2分5秒" or "1天3时". */
function durationSeconds(text: string): number {
  let total = 0;
  // Each number and unit pair is added on its own: "1时2分5秒" gives 3600 + 120 + 5 = 3725, and
  // "1天3时" gives 86400 + 10800 = 97200. Text without such a pair gives 0.
  for (const [, n, unit] of text.matchAll(/(\d+)([天时分秒])/g)) {
    total += Number(n) * { 天: 86400, 时: 3600, 分: 60, 秒: 1 }[unit as "天" | "时" | "分" | "秒"];
  }
  return total;
}

const mmdd = (ms: number) => {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1. Both parts use local time and two digits, so 5 March
  // becomes "03-05".
  return `${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** The analysis list's scroller; its rows are drawn only near view. */
const analysisList = (frame: Frame) => frame.locator(".move-bike__scroll");

/** The rows the analysis list holds, drawn or not. */
const analysisRows = (frame: Frame) => heldRows(analysisList(frame));

/** Each row's marked figure, scrolling through the list, in row order. */
async function markedValues(frame: Frame): Promise<string[]> {
  // Rows come and go as the list scrolls, so the same row can be read at several positions. Keying
  // by `data-key` counts it once, and a Map keeps insertion order, which here is the order in
  // which rows first appear on the way down.
  const seen = new Map<string, string>();
  await scrollThrough(analysisList(frame), async () => {
    const rows = await analysisList(frame)
      .locator("[data-key]")
      .evaluateAll((els) =>
        els.map((el) => [
          (el as HTMLElement).dataset.key ?? "",
          el.querySelector('.move-bike-row__cell[data-marked="true"] .move-bike-row__value')?.textContent ??
            "",
        ]),
      );
    for (const [key, value] of rows) if (!seen.has(key)) seen.set(key, value);
    // False means the search is not over, so the scroll goes on through the whole list; `tapSite`
    // returns true from its callback to stop at its row.
    return false;
  });
  return [...seen.values()];
}

/** Scrolls the analysis list until the row named `name` is drawn, and taps it. */
async function tapSite(frame: Frame, name: RegExp): Promise<void> {
  const row = frame.getByRole("button", { name });
  // The row has to exist before the tap, because a site far from view has no element to click. The
  // locator is evaluated afresh at each count, so it finds the row once it is drawn.
  await scrollThrough(analysisList(frame), async () => (await row.count()) > 0);
  await row.click();
}

describe("the dispatch figures a manager reads in the development host", () => {
  it("opens today's scheduling figures and, from them, the move-bike analysis", async () => {
    const frame = await launch(stack, "/intelligent_scheduling");
    await frame.getByRole("heading", { name: "智能调度" }).waitFor();
    // A "0" counts as figures that have not come in yet, so the check waits for the first figure
    // to change.
    await expect
      .poll(() => frame.locator(".intelligent-scheduling__boxes .rich-time__figure").first().textContent())
      .not.toBe("0");
    await frame.getByRole("button", { name: "查看更多" }).click();
    await frame.getByRole("heading", { name: "挪车分析" }).waitFor();
    await expect.poll(() => analysisRows(frame)).toBe(9);
    await shot("move_bike_analysis_from_summary");
    // Pushed over the summary, its back button goes back to it rather than out of the module.
    await frame.getByRole("button", { name: "返回" }).click();
    await frame.getByRole("heading", { name: "智能调度" }).waitFor();
    expect(await callKeys(stack)).not.toContain("route.backToNative");
  });

  it("lists the day's sites, sorts them, filters by a mover and opens a site on the map", async () => {
    const frame = await launch(stack, "/move_bike_analysis", {
      params: { isAll: true, serviceName: "浦东" },
    });
    await frame.getByRole("heading", { name: "挪车分析" }).waitFor();
    await expect.poll(() => analysisRows(frame)).toBe(9);
    const day = frame.getByRole("region", { name: "当日数据" });
    await day.getByText("(浦东)").waitFor();
    await day.getByText(/^上次更新: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
    const days = frame.getByRole("group", { name: "日期" }).getByRole("button");
    // The strip holds 31 days ending with today, so today is index 30 and a day n days back is
    // index 30 - n.
    expect(await days.count()).toBe(31);
    expect(await days.last().getAttribute("aria-pressed")).toBe("true");
    expect(await days.last().textContent()).toBe(`今天${mmdd(Date.now())}`);
    const first = (await bodies(`${W}moving_statistics`))[0];
    // No mover has been chosen yet, so the first request must leave `phone` out altogether; an
    // empty or null value would fail here too.
    expect(first).not.toHaveProperty("phone");
    expect(first).toMatchObject({ service_id: "310100" });
    await shot("move_bike_analysis");

    await frame.getByRole("button", { name: /筛选/ }).click();
    await frame.getByRole("button", { name: "平均被骑行时间" }).click();
    const times = await markedValues(frame);
    expect(times).toHaveLength(9);
    // The texts cannot be compared as they stand: "59分" is 3540 seconds and belongs before "1时" at
    // 3600, though as strings the order is reversed.
    const seconds = times.map(durationSeconds);
    // `sort` works in place, so it is given a copy; sorting `seconds` itself would compare the
    // array with itself and pass for any order.
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));
    expect(
      await frame
        .locator('.move-bike-row__cell[data-marked="true"] .move-bike-row__label')
        .first()
        .textContent(),
    ).toBe("平均订单时效: ");
    await shot("move_bike_analysis_sorted");

    await frame.getByRole("button", { name: "全部" }).click();
    await frame.getByRole("option", { name: "王芳" }).click();
    await expect.poll(async () => (await bodies(`${W}moving_analysis`)).at(-1)?.phone).toBe("13933334444");
    await frame.getByRole("button", { name: "王芳" }).waitFor();

    await frame.getByRole("button", { name: "选择日期" }).click();
    // The picker belongs to the host page, not to the module frame, so the test waits until the
    // host lists one open dialog before answering it.
    await expect.poll(dialogCount).toBe(1);
    const threeDaysBack = Date.now() - 3 * DAY - 3_600_000;
    // The function is sent to the browser as source and cannot see the test's variables, so the
    // time is passed in as an argument.
    await stack.page.evaluate(
      (ms) => (window as unknown as { __devhost: Devhost }).__devhost.answerDialog(ms),
      threeDaysBack,
    );
    // Three days before index 30 is index 27.
    await expect.poll(() => days.nth(27).getAttribute("aria-pressed")).toBe("true");
    // The picker was answered with a time of day in milliseconds, while the request must carry
    // that day's local midnight in seconds.
    const midnight = new Date(threeDaysBack).setHours(0, 0, 0, 0) / 1000;
    await expect.poll(async () => (await bodies(`${W}moving_statistics`)).at(-1)?.zero_time).toBe(midnight);

    // This site is listed but deleted: the tap must give the message and no map call. It is
    // checked before the next site is tapped, since that tap does record `route.goSingleFenceMap`.
    await tapSite(frame, /塘桥公园/);
    await frame.getByText("当前站点已被删除，不可查看").waitFor();
    expect(await callKeys(stack)).not.toContain("route.goSingleFenceMap");
    await tapSite(frame, /张江高科园区东门/);
    await expect
      .poll(async () => (await hostCalls()).find((c) => c.key === "route.goSingleFenceMap")?.args)
      .toEqual({ id: "site_3" });
  });

  it("shows the effect-tracking summary, saves its data range and shows the trend page", async () => {
    const frame = await launch(stack, "/dispatch_effect_track", { params: { goBackNative: true } });
    await frame.getByRole("heading", { name: "效果追踪" }).waitFor();
    // The default span runs from nine days ago to three days ago, seven days counting both ends.
    const span = `${mmdd(Date.now() - 9 * DAY)}至${mmdd(Date.now() - 3 * DAY)}`;
    expect(await frame.getByRole("button", { name: "统计日期" }).textContent()).toBe(span);
    await expect
      .poll(async () => (await received(stack)).map((r) => r.path))
      .toEqual([
        `${M}move_statistic`,
        "/business/ebike-management/user/roleRoleList",
        `${M}rule_list`,
        "/ebike_operation/task_manual/business/assign_type_list",
        `${M}move_statistic/query_show_part_types`,
      ]);
    const income = frame.getByRole("table", { name: "挪车收益表" });
    await expect
      .poll(() => income.getByRole("row", { name: "智能派单任务" }).getByRole("cell").first().textContent())
      .toMatch(/^\d+(\.\d+)?%$/);
    await income.getByRole("row", { name: "行业近期数据" }).waitFor();
    const count = frame.getByRole("table", { name: "挪车数量表" });
    expect(await count.getByRole("row", { name: "主管派发任务(任意)" }).count()).toBe(1);
    expect(await frame.locator("body").textContent()).not.toContain("NaN");
    await shot("effect_track_summary");

    await frame.getByRole("button", { name: /数据计算范围/ }).click();
    const sheet = frame.getByRole("dialog", { name: "数据计算范围" });
    const algo = sheet.getByRole("button", { name: /算法增收任务/ }).first();
    expect(await algo.getAttribute("aria-pressed")).toBe("true");
    // Tapping this task type must not turn it off: it is pressed before the tap and still pressed
    // after it.
    await algo.click();
    expect(await algo.getAttribute("aria-pressed")).toBe("true");
    expect(await sheet.getByRole("button", { name: /标签任务/ }).getAttribute("aria-pressed")).toBe("true");
    await sheet.getByRole("button", { name: /违停区/ }).click();
    await shot("effect_track_type_sheet");
    await sheet.getByRole("button", { name: "保存" }).click();
    await frame.getByText("数据计算范围已保存").waitFor();
    const [saved] = await bodies(`${M}move_statistic/edit_show_part_types`);
    expect(saved).not.toHaveProperty("pin");
    expect(saved).toMatchObject({
      service_id: "310100",
      rule_ids: ["rule_8002", "rule_8001", "rule_2001", "rule_3001", "rule_5001"],
      assign_types: [101],
      self_move_all: 1,
    });
    // One request came from opening the page and the second from saving, which has to reload the
    // figures with the new range.
    await expect.poll(async () => (await bodies(`${M}move_statistic`)).length).toBe(2);

    await frame.getByRole("button", { name: "员工" }).click();
    const staff = frame.getByRole("dialog", { name: "全部员工" });
    const someone = staff.getByRole("checkbox").nth(1);
    // The name is read from the list rather than written here, and the staff button must show the
    // same name once the choice is confirmed.
    const name = await someone.getAttribute("aria-label");
    await someone.check();
    await staff.getByRole("button", { name: "确定" }).click();
    await expect.poll(async () => (await bodies(`${M}move_statistic`)).at(-1)?.pins).toEqual(["mover_01"]);
    expect(await frame.getByRole("button", { name: "员工" }).textContent()).toBe(name);

    await frame.getByRole("tab", { name: "趋势" }).click();
    const web = frame.locator("iframe[title='web']");
    expect(await web.getAttribute("src")).toBe(
      `${stack.devhost.url}/web/dispatchTask/effectTrackCharts?serviceId=310100`,
    );
    const trend = await (await web.elementHandle())?.contentFrame();
    await trend?.getByText("服务区：310100").waitFor();
    await shot("effect_track_trend");

    await frame.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => callKeys(stack)).toContain("route.backToNative");
  });

  it("frames a trend page on the module's own origin so that it cannot reach the module's page or fetch", async () => {
    const frame = await launch(stack, "/dispatch_effect_track");
    await frame.getByRole("tab", { name: "趋势" }).click();
    const web = frame.locator("iframe[title='web']");
    // The address shares the module's origin, which by itself would give the framed page full
    // access to its parent. The isolation therefore has to come from how the frame is set up, and
    // the next checks probe it from inside.
    expect(new URL((await web.getAttribute("src")) ?? "").origin).toBe(new URL(frame.url()).origin);
    const trend = await (await web.elementHandle())?.contentFrame();
    if (!trend) throw new Error("no trend frame");
    await trend.getByText("服务区：310100").waitFor();
    const reach = await trend.evaluate(() => {
      // Each access is tried separately and turned into a word, because a blocked one throws and
      // would otherwise end the evaluation before the remaining ones ran.
      const attempt = (f: () => unknown) => {
        try {
          f();
          return "reached";
        } catch {
          return "blocked";
        }
      };
      const module = parent as Window & typeof globalThis;
      return {
        origin: self.origin,
        document: attempt(() => module.document.body.innerHTML),
        fetch: attempt(() => {
          module.fetch = (() => Promise.reject(new Error("wrapped"))) as typeof fetch;
        }),
        storage: attempt(() => module.localStorage.length),
      };
    });
    // A document with an opaque origin reports its origin as the string "null", which matches no
    // other origin, so even the parent on the same address is out of reach.
    expect(reach).toEqual({ origin: "null", document: "blocked", fetch: "blocked", storage: "blocked" });
    // Checked from the module's side as well: a replaced `fetch` would print its own source
    // instead of the native marker.
    expect(await frame.evaluate(() => String(window.fetch).includes("[native code]"))).toBe(true);
  });

  it("keeps the placeholders with an error toast when the figures cannot be had, and loads them again in place", async () => {
    // The failure is set before the launch, so that it meets the page's first figures request, and
    // for one request only, so that the reload later in the test succeeds.
    await control(stack, { errorMsg: "统计服务繁忙", count: 1 });
    const frame = await launch(stack, "/dispatch_effect_track");
    await frame.locator(".korvalo-toast").getByText("统计服务繁忙").waitFor();
    const income = frame.getByRole("table", { name: "挪车收益表" });
    const dispatchCells = () =>
      income.getByRole("row", { name: "智能派单任务" }).getByRole("cell").allTextContents();
    expect(await dispatchCells()).toEqual(["--", "--", "--"]);
    await frame.getByRole("alert").getByText("数据未能加载：统计服务繁忙").waitFor();
    await shot("effect_track_failed");
    await frame.getByRole("button", { name: "重新加载" }).click();
    await expect.poll(async () => (await dispatchCells())[0]).toMatch(/^\d+(\.\d+)?%$/);
    expect(await frame.getByRole("alert").count()).toBe(0);
    expect(await frame.getByRole("button", { name: "重新加载" }).count()).toBe(0);
    // The refused request is recorded too, so the failed load and one reload make two.
    expect((await bodies(`${M}move_statistic`)).length).toBe(2);
  });
});
