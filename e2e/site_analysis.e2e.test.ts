/*
 * Drives the site analysis page in a browser and checks it from two sides: what the rows and
 * controls show, and which request bodies the back end received. Launch params decide which tabs a
 * test gets; it then acts through roles and labels and polls until the newest body or the held row
 * count fits. The helpers read the shared `stack`, which is set before each test, so they work
 * only while a test runs. Steps within a test build on one another: a chosen band, tag or page is
 * still in force for the expectations after it.
 */
import type { Frame, Locator } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { HISTORY_PATH, MONITOR_PATH } from "../devhost/backend/routes/site_analysis.mjs";
import { callDevhost, control, heldRows, launch, received, type Stack, settle, sharedStack } from "./harness";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

type DevhostState = { dialogs: unknown[] };

/**
 * Nothing compares these pictures, so a change in looks fails no test. Names must differ within
 * the file, or a later shot overwrites an earlier one.
 */
const shot = (name: string) =>
  stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/site_analysis_${name}.png` });

/** The requests of one path the back end got, oldest first, as parsed bodies. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // Filtering comes before parsing, so a request to another path whose body is not JSON can't make
  // this throw.
  return (await received(stack)).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}
/**
 * Before any request the result is an empty object, so a poll on one of its fields reads undefined
 * and tries again instead of throwing.
 */
const last = async (path: string) => (await bodies(path)).at(-1) ?? {};

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local calendar parts, because toISOString would give the UTC day, which differs from
 * the local one for some hours. Months count from 0, hence the + 1: March is 2 and becomes "03".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const daysAgo = (n: number) => {
  const now = new Date();
  // Date carries a day below 1 back into the month before: on the 2nd, n = 3 gives day -1, the
  // last but one day of the previous month. Noon keeps a clock change from moving the result to a
  // neighbouring day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
};

const monitor = (frame: Frame) => frame.getByRole("tabpanel", { name: "实时监控" });
const revenue = (frame: Frame) => frame.getByRole("tabpanel", { name: "站点收益" });
/**
 * Matches only the rows now in the DOM, which can be fewer than the list holds; take totals from
 * monitorHeld.
 */
const monitorRows = (frame: Frame) => monitor(frame).locator("[data-testid='site-monitor-list'] article");
/** The label of a list's first row, the list scrolled back to its top. */
async function topRow(list: Locator): Promise<string | null> {
  await list.evaluate(async (el) => {
    el.scrollTo(0, 0);
    // Two frames, because the first callback still runs before the scrolled list is painted; after
    // the second, the list has had a full frame to redraw its top rows.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return list.locator("article").first().getAttribute("aria-label");
}
/** How many rows each list holds, drawn or not. */
const monitorHeld = (frame: Frame) => heldRows(monitor(frame).getByTestId("site-monitor-list"));
const revenueHeld = (frame: Frame) => heldRows(revenue(frame).getByTestId("site-history-list"));

/** The figure under `label` of every row shown. */
async function figures(rows: Locator, label: string): Promise<number[]> {
  // The callback runs inside the page and can't see this scope, so the label is handed over as an
  // argument. evaluateAll doesn't wait for rows; with none drawn the result is an empty array.
  return rows.evaluateAll(
    (els, l) =>
      els.map((el) => {
        const box = [...el.querySelectorAll(".site-cell__figure")].find(
          (f) => f.querySelector("dt")?.textContent === l,
        );
        // A row without that label gives NaN. Comparisons with NaN are false, so the ascending
        // check in the first test goes on polling.
        return Number(box?.querySelector("dd")?.textContent);
      }),
    label,
  );
}

/**
 * `header` is the title the button shows at that moment, and it changes with the choice: after
 * sorting, "排序" reads "当前车辆升序". It must match exactly, while `row` may be part of the item's name.
 */
async function chooseInMenu(frame: Frame, header: string, row: string): Promise<void> {
  await monitor(frame).getByRole("button", { name: header, exact: true }).click();
  await monitor(frame).getByRole("menuitemradio", { name: row }).click();
}

async function answerDatePicker(ms: number): Promise<void> {
  // The dialog opens some time after the click, so the answer waits until exactly one is pending.
  // Asserting the returned true makes an unaccepted answer fail here and not in a later wait.
  await expect.poll(async () => (await callDevhost<DevhostState>(stack, "state")).dialogs.length).toBe(1);
  expect(await callDevhost<boolean>(stack, "answerDialog", ms)).toBe(true);
}

describe("the site analysis in the development host", () => {
  it("sorts, filters by state and by tags, pages, opens a site's charts, and keeps the tab while revenue is shown", async () => {
    const frame = await launch(stack, "/site_analysis", {
      params: { realTimeMonitor: true, siteRevenue: true },
    });
    await expect.poll(() => monitorHeld(frame)).toBe(10);
    const first = await bodies(MONITOR_PATH);
    // The one-element array also proves that opening the page asked only once.
    expect(first).toEqual([
      expect.objectContaining({ id: "310100", pageNum: 1, pageSize: 10, order: "can_rent_car_num desc" }),
    ]);
    // objectContaining ignores extra keys, so the absence of unused filters needs its own checks:
    // they must be left out, not sent as null.
    expect(Object.keys(first[0] ?? {})).not.toContain("tags");
    expect(Object.keys(first[0] ?? {})).not.toContain("optState");
    const available = await figures(monitorRows(frame), "可用车辆");
    // sort works in place, so a copy is sorted; comparing with the original array itself would
    // always succeed.
    expect(available).toEqual([...available].sort((a, b) => b - a));
    // The revenue tab asks nothing until it is shown.
    expect(await bodies(HISTORY_PATH)).toEqual([]);
    await settle(frame);
    await shot("monitor");

    await chooseInMenu(frame, "排序", "当前车辆升序");
    await expect.poll(async () => (await last(MONITOR_PATH)).order).toBe("parking_current_car_num asc");
    await monitor(frame).getByRole("button", { name: "当前车辆升序" }).waitFor();
    await expect
      .poll(async () => {
        // The logged request doesn't mean its answer is drawn yet, so the rows are polled too.
        // Ties pass (0, 2, 2, 5 is sorted), and the length check is needed because every() is true
        // for an empty array.
        const current = await figures(monitorRows(frame), "当前车辆");
        const sorted = current.every((v, i) => i === 0 || current[i - 1] <= v);
        return (await monitorHeld(frame)) === 10 && current.length > 0 && sorted;
      })
      .toBe(true);

    await chooseInMenu(frame, "全部状态", "停运中");
    await expect.poll(async () => (await last(MONITOR_PATH)).optState).toBe("0");
    expect(await last(MONITOR_PATH)).toMatchObject({ order: null, pageNum: 1 });
    // A status clears the sort: the first title is "排序" again.
    await monitor(frame).getByRole("button", { name: "排序", exact: true }).waitFor();
    // The Set folds equal labels into one, so any row left from the previous answer keeps the poll
    // going. An empty list gives an empty Set and doesn't pass.
    await expect
      .poll(async () => new Set(await monitorRows(frame).locator(".site-cell__state").allTextContents()))
      .toEqual(new Set(["已停运"]));
    await settle(frame);
    await shot("stopped");

    // Tags from the server's catalogue: two chosen, then "完成".
    await monitor(frame).getByRole("button", { name: "全部标签" }).click();
    const panel = monitor(frame).getByRole("region", { name: "标签" });
    await panel.getByRole("button", { name: "地铁口" }).click();
    await panel.getByRole("button", { name: "写字楼" }).click();
    await shot("tags");
    await panel.getByRole("button", { name: "完成" }).click();
    await expect.poll(async () => (await last(MONITOR_PATH)).tags).toEqual(["1", "3"]);
    // Choosing tags drops the state filter just as choosing a state dropped the sort, and the
    // state menu gets its first title back.
    const tagged = await last(MONITOR_PATH);
    expect(tagged.order).toBeNull();
    expect(tagged).not.toHaveProperty("optState");
    await monitor(frame).getByRole("button", { name: "全部状态" }).waitFor();
    // One of the two chosen tags is enough for a row to belong here; it needn't carry both.
    await expect
      .poll(async () =>
        (
          await monitorRows(frame).evaluateAll((els) =>
            els.map((el) => [...el.querySelectorAll(".korvalo-label-cloud__chip")].map((c) => c.textContent)),
          )
        ).every((tags) => tags.includes("地铁口") || tags.includes("写字楼")),
      )
      .toBe(true);

    // The end of the list asks the next page of the same filter.
    const list = monitor(frame).getByTestId("site-monitor-list");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => monitorHeld(frame)).toBe(20);
    expect(await last(MONITOR_PATH)).toMatchObject({ pageNum: 2, tags: ["1", "3"], order: null });
    // Reading the label also scrolls the list back to its top, so the row clicked next is the
    // first one again. The label is kept for comparison after the tab change.
    const firstRow = await topRow(list);

    // A row opens its chart page with its figures.
    await settle(frame);
    await monitorRows(frame).first().click();
    const head = frame.getByRole("region", { name: "停车区" });
    await head.getByRole("heading").first().waitFor();
    await expect
      .poll(async () => (await received(stack)).some((r) => r.path.endsWith("/analyzeOne")))
      .toBe(true);
    await settle(frame);
    await shot("chart");
    await frame.getByRole("button", { name: "返回" }).first().click();
    await frame.getByRole("tab", { name: "实时监控" }).waitFor();

    // To revenue and back: the monitor keeps its rows and asks nothing.
    const monitorAsked = (await bodies(MONITOR_PATH)).length;
    await frame.getByRole("tab", { name: "站点收益" }).click();
    await expect.poll(() => revenueHeld(frame)).toBe(10);
    await frame.getByRole("tab", { name: "实时监控" }).click();
    // Read once, without polling: the rows must already be there, and a poll would let a reload
    // slip through.
    expect(await monitorHeld(frame)).toBe(20);
    expect(await topRow(monitor(frame).getByTestId("site-monitor-list"))).toBe(firstRow);
    expect((await bodies(MONITOR_PATH)).length).toBe(monitorAsked);
  });

  it("browses the revenue history: a chip, a picked day, the refusals and the next page", async () => {
    const frame = await launch(stack, "/site_analysis", { params: { siteRevenue: true } });
    // The only tab loads at once: yesterday, the first band.
    await expect.poll(() => revenueHeld(frame)).toBe(10);
    // One day is asked as a range that ends on the next day, here yesterday to today.
    expect(await bodies(HISTORY_PATH)).toEqual([
      expect.objectContaining({
        serviceId: "310100",
        pageNum: 1,
        pageSize: 10,
        nonZeroData: 0,
        orderRanking: "0",
        beginTime: dayText(daysAgo(1)),
        endTime: dayText(daysAgo(0)),
      }),
    ]);
    const chips = revenue(frame).getByRole("group", { name: "订单排名" }).getByRole("button");
    expect(await chips.allTextContents()).toEqual(["前10%", "10-30%", "30-50%", "0数据"]);
    await settle(frame);
    await shot("revenue");

    await revenue(frame).getByRole("button", { name: "0数据" }).click();
    await expect.poll(async () => (await last(HISTORY_PATH)).nonZeroData).toBe(1);
    // The zero-data chip belongs to no band: it sets nonZeroData to 1 and sends the band as the
    // text "null", not a JSON null.
    expect(await last(HISTORY_PATH)).toMatchObject({ orderRanking: "null", pageNum: 1 });
    await expect.poll(() => revenueHeld(frame)).toBeGreaterThan(0);
    await revenue(frame).getByRole("button", { name: "10-30%" }).click();
    await expect.poll(async () => (await last(HISTORY_PATH)).orderRanking).toBe("1");

    // Today is refused; a day three days back is shown.
    const dateButton = () => revenue(frame).getByRole("button", { name: /^选择日期/ });
    await dateButton().click();
    await answerDatePicker(Date.now());
    await frame.getByText("不支持选择今天").waitFor();
    await settle(frame);
    await dateButton().click();
    // Three calendar months span at most 92 days, so 95 lies outside the limit in any season.
    await answerDatePicker(daysAgo(95).getTime());
    await frame.getByText("不支持选择三个月之前").waitFor();
    await settle(frame);
    // Counted after both refusals, so the poll below waits for the request of the accepted day and
    // can't be met by an older one.
    const asked = (await bodies(HISTORY_PATH)).length;
    const picked = daysAgo(3);
    await dateButton().click();
    await answerDatePicker(picked.getTime());
    await expect.poll(async () => (await bodies(HISTORY_PATH)).length).toBe(asked + 1);
    // The range moves with the picked day, the band chosen earlier stays, and paging starts over.
    expect(await last(HISTORY_PATH)).toMatchObject({
      beginTime: dayText(picked),
      endTime: dayText(daysAgo(2)),
      orderRanking: "1",
      pageNum: 1,
    });
    // slice(5) cuts the year and its dash, since the button need only show month and day.
    await expect.poll(() => dateButton().textContent()).toContain(dayText(picked).slice(5));

    // The end of the list asks the next page of that day and band.
    await expect.poll(() => revenueHeld(frame)).toBe(10);
    const list = revenue(frame).getByTestId("site-history-list");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second page may be short, so any growth beyond the first 10 counts.
    await expect.poll(() => revenueHeld(frame)).toBeGreaterThan(10);
    expect(await last(HISTORY_PATH)).toMatchObject({ pageNum: 2, beginTime: dayText(picked) });
    await settle(frame);
    await shot("revenue_paged");
  });

  it("shows the single chip 全部 for a small service area", async () => {
    const frame = await launch(stack, "/site_analysis", { params: { siteRevenue: true } });
    await expect.poll(() => revenueHeld(frame)).toBe(10);
    // The area is switched under an open page; the request after the next picked day carries the
    // new id.
    await callDevhost(stack, "setAnswer", "serviceId", "310200");
    // A new day takes the count again, from the small area's answer.
    await revenue(frame)
      .getByRole("button", { name: /^选择日期/ })
      .click();
    await answerDatePicker(daysAgo(2).getTime());
    const chips = revenue(frame).getByRole("group", { name: "订单排名" }).getByRole("button");
    await expect.poll(() => chips.allTextContents()).toEqual(["全部"]);
    expect(await chips.first().getAttribute("aria-pressed")).toBe("true");
    // The single chip sends the same "0" as the first band of a larger area.
    expect(await last(HISTORY_PATH)).toMatchObject({
      serviceId: "310200",
      orderRanking: "0",
      nonZeroData: 0,
    });
  });

  it("says why a first page failed, and tells a user without permission", async () => {
    // Set before the launch, because the page asks for its first rows as soon as it opens.
    await control(stack, { errorMsg: "服务繁忙", count: 2 });
    const frame = await launch(stack, "/site_analysis", { params: { realTimeMonitor: true } });
    await monitor(frame).getByText("下拉重新加载").waitFor();
    expect(await monitor(frame).getByTestId("empty-data-page").textContent()).toContain("服务繁忙");
    await settle(frame);
    await shot("failed");

    // With neither tab granted the page shows the notice instead of a list, yet the explanation of
    // the figures can still be opened.
    const none = await launch(stack, "/site_analysis", { params: {} });
    await none.getByText("没有权限").waitFor();
    await none.getByText("请联系主管理开通").waitFor();
    await none.getByRole("button", { name: "统计说明" }).click();
    await none
      .getByRole("dialog", { name: "统计说明" })
      .getByText(/可用车辆：可被骑行的车辆数/)
      .waitFor();
    await shot("no_permission");
    await none.getByRole("button", { name: "我知道了" }).click();
  });
});
