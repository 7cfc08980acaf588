/*
 * Drives the daily management report as a user would and compares what it draws with the queries
 * it sends. The tests launch the page with a tenant and a list of areas, change a filter, wait for
 * the newest request of a path to carry the change, and let the page settle before the next step.
 * Requests are read from the demo back end's record, except in the test with ten thousand rows,
 * which answers in its place and keeps its own list. The long first test is a chain: each choice
 * stays in force for the queries after it, up to the reopening at its end.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { AREAS } from "../devhost/backend/routes/manage_daily.mjs";
import { answerInstead, heldRows, launch, received, type Stack, settle, sharedStack, still } from "./harness";

const running = sharedStack();
let stack: Stack;

/**
 * Both bodies and answerInstead compare these with the whole path for equality, so a prefix or a
 * trailing slash would match nothing.
 */
const AGENT_LIST = "/business/ebike-management/agent/list";
const REAL_METRICS = "/ebike_visual/compare/business/compare_real_metrics";
const HISTORY_METRICS = "/ebike_visual/compare/business/compare_metrics";
const REAL = "/ebike_visual/compare/business/service_compare_real";
const HISTORY = "/ebike_visual/compare/business/service_compare";

type Devhost = { answerDialog(value: unknown): boolean; state(): { dialogs: unknown[] } };

/**
 * The route parameter is JSON text, not an array, and marks every area as selected.
 */
const serviceList = (areas = AREAS) => JSON.stringify(areas.map((a) => ({ ...a, selected: true })));

beforeEach(async () => {
  stack = running();
  // Every test starts without the choices an earlier one stored.
  await stack.page.goto(`${stack.devhost.url}/devhost-config.json`);
  // Storage belongs to an origin, so a document of the development host has to be open before it
  // can be cleared; that is why the navigation comes first.
  await stack.page.evaluate(() => localStorage.clear());
});

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Whole seconds, the unit the report's queries use; the milliseconds are dropped, not rounded.
 */
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);
/**
 * Local time, as the page's queries are. The Date constructor rolls a day below 1 over into the
 * month before, so an offset of -1 on 1 March gives the last day of February.
 */
const todayAt = (h: number, m: number, s = 0, offset = 0) => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset, h, m, s);
};

/** The requests of one path the back end got, oldest first, as parsed bodies. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack)).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}
/**
 * With no request yet this gives an empty object, so a poll reading a field gets undefined and
 * tries again instead of throwing.
 */
const last = async (path: string) => (await bodies(path)).at(-1) ?? {};
const paths = async () => (await received(stack)).map((r) => r.path);

/**
 * Stands for the host's native date picker. It waits until exactly one dialog is open, since an
 * answer given earlier would have nothing to go to, and then checks that the host took the answer.
 */
async function answerDatePicker(ms: number): Promise<void> {
  await expect
    .poll(() =>
      stack.page.evaluate(
        () => (window as unknown as { __devhost: Devhost }).__devhost.state().dialogs.length,
      ),
    )
    .toBe(1);
  const taken = await stack.page.evaluate(
    (value) => (window as unknown as { __devhost: Devhost }).__devhost.answerDialog(value),
    ms,
  );
  expect(taken).toBe(true);
}

const shot = (name: string) =>
  stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/manage_daily_${name}.png` });

/**
 * Scoping a query to one tab's panel keeps it from matching a table or list of the other tab.
 */
const pane = (frame: Frame, name: "查询数据" | "历史数据") => frame.getByRole("tabpanel", { name });

/** Turns the time wheel to a neighbour of the shown minute and confirms; gives the minute chosen. */
async function chooseNeighbourMinute(frame: Frame): Promise<{ hour: number; minute: number }> {
  const box = frame.getByRole("button", { name: /^时段/ });
  // The label carries the shown time: "时段 14:30" becomes "14:30" and then the numbers 14 and 30.
  const shown = ((await box.getAttribute("aria-label")) ?? "").replace("时段 ", "");
  const [h, m] = shown.split(":").map(Number);
  // One step down, or up from zero, keeps both values in range and always different from those
  // shown: 14:30 gives 13:29 and 00:00 gives 01:01. A request for the new minute therefore can't
  // be mistaken for the one before.
  const hour = h > 0 ? h - 1 : h + 1;
  const minute = m > 0 ? m - 1 : m + 1;
  await box.click();
  const sheet = frame.getByRole("dialog", { name: "选择时段" });
  await sheet.waitFor();
  const columns = sheet.locator(".adm-picker-view-column");
  await columns.nth(0).getByText(two(hour), { exact: true }).click();
  await columns.nth(1).getByText(two(minute), { exact: true }).click();
  // Leaves the wheel time to come to rest on the tapped rows before the choice is confirmed; the
  // wait for the button's new label then proves which time was taken.
  await frame.waitForTimeout(400);
  await sheet.getByRole("button", { name: "确认" }).click();
  await frame.getByRole("button", { name: `时段 ${two(hour)}:${two(minute)}` }).waitFor();
  return { hour, minute };
}

describe("the daily management report in the development host", () => {
  it("several areas: the table on both tabs, then the minute, the metrics, the agents and the range", async () => {
    // Taken before the launch, so it is a lower bound for the minute the page picks by itself.
    const opened = Date.now();
    const frame = await launch(stack, "/manage_daily", {
      params: { tenantId: "1685", serviceAreaCount: String(AREAS.length), serviceList: serviceList() },
    });
    const real = pane(frame, "查询数据");
    await real.getByRole("table").waitFor();
    await settle(frame);
    // The whole list is compared, so an extra, repeated or reordered request fails here. The
    // metrics and the agents have to come before the figures, whose query is built from both.
    expect(await paths()).toEqual([REAL_METRICS, AGENT_LIST, REAL]);
    expect(await last(AGENT_LIST)).toMatchObject({ tenantId: "1685", pageSize: 1000 });
    const first = await last(REAL);
    // The areas of the active agents; 南京玄武 belongs to the agent switched off.
    expect(first.service_ids).toEqual(["310100", "310200", "310300", "310400", "330100", "440300"]);
    expect(first.data_list).toHaveLength(8);
    // The minute the page opened at, in whole seconds of local time.
    const time = Number(first.time);
    expect(time % 60).toBe(0);
    // The bound is cut to its minute because the page drops the seconds: opened at 10:15:42, it
    // may rightly send 10:15:00, which is earlier than the opening itself.
    expect(time).toBeGreaterThanOrEqual(Math.floor(opened / 60_000) * 60);
    expect(time).toBeLessThanOrEqual(Date.now() / 1000);
    const heads = await real.getByRole("columnheader").allTextContents();
    expect(heads).toEqual(["数据/服务区", ...AREAS.filter((a) => a.id !== "320100").map((a) => a.name)]);
    // 深圳南山 has no refund figure.
    const refund = real.getByRole("row").filter({ has: frame.getByRole("rowheader", { name: "退款金额" }) });
    expect((await refund.getByRole("cell").allTextContents()).at(-1)).toBe("--");
    expect(await frame.getByRole("button", { name: "已选择加盟商(3)" }).isVisible()).toBe(true);
    expect(await frame.getByRole("button", { name: "已选择服务区(6)" }).isVisible()).toBe(true);
    await shot("multi_real");

    // The minute: the wheel's 确认 asks for today at that minute.
    const { hour, minute } = await chooseNeighbourMinute(frame);
    // Polled because until the new query arrives the newest one is still that of the opening
    // minute.
    await expect.poll(async () => (await last(REAL)).time).toBe(seconds(todayAt(hour, minute)));
    await settle(frame);

    // Yesterday at the same minute.
    await frame.getByRole("button", { name: "日期 今日" }).click();
    await frame.getByRole("dialog", { name: "选择日期" }).getByRole("button", { name: "昨日" }).click();
    await expect.poll(async () => (await last(REAL)).time).toBe(seconds(todayAt(hour, minute, 0, -1)));
    await settle(frame);

    // The metrics: two of them, in catalogue order whatever the order of the ticks.
    await frame.getByRole("button", { name: "数据展示" }).click();
    const chooser = frame.getByRole("dialog", { name: "数据展示" });
    await chooser.waitFor();
    await frame.waitForTimeout(350);
    await shot("chooser");
    // Clears the ticks first, so that the two metrics ticked next are the only ones in the query.
    await chooser.getByRole("button", { name: "重置" }).click();
    await chooser.getByRole("checkbox", { name: "维修次数" }).check();
    await chooser.getByRole("checkbox", { name: "订单数" }).check();
    await chooser.getByRole("button", { name: "确认" }).click();
    await expect.poll(async () => (await last(REAL)).data_list).toEqual(["order_num", "repair_num"]);
    await settle(frame);
    expect(await real.getByRole("rowheader").allTextContents()).toEqual(["订单数", "维修次数"]);

    // The agents: without 浦江出行, its own areas leave the query.
    await frame.getByRole("button", { name: "已选择加盟商(3)" }).click();
    await frame.getByRole("heading", { name: "代理商选择" }).waitFor();
    await shot("agent_picker");
    await still(frame);
    // The checkbox itself is visually hidden, so the click is forced past Playwright's hit test;
    // the wait above makes sure no moving page swallows it.
    await frame.getByRole("checkbox", { name: "浦江出行" }).uncheck({ force: true });
    await frame.getByRole("button", { name: "确定" }).click();
    // Of the six areas 310200 and 310400 go, which leaves four, the number the areas button shows
    // next.
    await expect
      .poll(async () => (await last(REAL)).service_ids)
      .toEqual(["310100", "310300", "330100", "440300"]);
    await frame.getByRole("button", { name: "已选择服务区(4)" }).waitFor();
    await settle(frame);

    // The areas: only two of them.
    await frame.getByRole("button", { name: "已选择服务区(4)" }).click();
    await frame.getByRole("heading", { name: "服务区选择" }).waitFor();
    await still(frame);
    await frame.getByRole("checkbox", { name: "(电单车)上海静安服务区" }).uncheck({ force: true });
    await frame.getByRole("checkbox", { name: "(电单车)杭州西湖服务区" }).uncheck({ force: true });
    await frame.getByRole("button", { name: "确定" }).click();
    // The picker started from the four areas left by the agents, so unticking two leaves two: the
    // filters build on each other.
    await expect.poll(async () => (await last(REAL)).service_ids).toEqual(["310100", "440300"]);
    await settle(frame);
    expect(await real.getByRole("columnheader").allTextContents()).toEqual([
      "数据/服务区",
      "上海浦东服务区",
      "深圳南山服务区",
    ]);

    // The history tab: its catalogue once, today to today, the areas chosen.
    await frame.getByRole("tab", { name: "历史数据" }).click();
    const history = pane(frame, "历史数据");
    await history.getByRole("table").waitFor();
    await settle(frame);
    // The history tab has a metrics catalogue of its own, asked for when the tab is first opened
    // and not again with the figures.
    expect((await paths()).filter((p) => p === HISTORY_METRICS)).toHaveLength(1);
    expect(await last(HISTORY)).toMatchObject({
      service_ids: ["310100", "440300"],
      start_time: seconds(todayAt(0, 0)),
      end_time: seconds(todayAt(23, 59, 59)),
    });
    // More than eight metrics also shows that the choice of two made on the other tab doesn't
    // carry over to this one, while the areas do.
    expect(((await last(HISTORY)).data_list as string[]).length).toBeGreaterThan(8);
    await shot("multi_history");

    // The range: a start five days back, then an end before it is refused.
    const fiveDaysAgo = todayAt(9, 30, 0, -5);
    await frame.getByRole("button", { name: /^开始日期/ }).click();
    await answerDatePicker(fiveDaysAgo.getTime());
    await expect.poll(async () => (await last(HISTORY)).start_time).toBe(seconds(todayAt(0, 0, 0, -5)));
    await frame.getByRole("button", { name: `开始日期 ${dayText(fiveDaysAgo)}` }).waitFor();
    await settle(frame);
    // Counted before the refused answer. The message is awaited before counting again, so the page
    // has dealt with the answer by then and an unchanged count means no query was sent.
    const count = (await bodies(HISTORY)).length;
    await frame.getByRole("button", { name: /^结束日期/ }).click();
    // Six days back, one day before the start chosen above.
    await answerDatePicker(todayAt(12, 0, 0, -6).getTime());
    await frame.getByText("请选择有效日期").waitFor();
    expect(await bodies(HISTORY)).toHaveLength(count);

    // The choices survive reopening the page: the agents and the areas.
    const again = await launch(stack, "/manage_daily", {
      params: { tenantId: "1685", serviceAreaCount: String(AREAS.length), serviceList: serviceList() },
    });
    await pane(again, "查询数据").getByRole("table").waitFor();
    expect((await last(REAL)).service_ids).toEqual(["310100", "440300"]);
    expect(await again.getByRole("button", { name: "已选择加盟商(2)" }).isVisible()).toBe(true);
  });

  it("offers ten thousand agents and shows an answer of ten thousand areas a screenful at a time", async () => {
    // The areas are dealt out to the agents in turn by the remainder, so together the agents cover
    // every area, and the first query is expected to name them all.
    const agents = Array.from({ length: 10_000 }, (_, i) => ({
      tenantId: "1685",
      id: `agent_${i + 1}`,
      agent: `代理商${i + 1}`,
      name: `联系人${i + 1}`,
      phone: "13900001001",
      status: true,
      remark: null,
      serviceName: [AREAS[i % AREAS.length].name],
      serviceIds: [AREAS[i % AREAS.length].id],
      izDefault: false,
    }));
    const stopAgents = await answerInstead(stack, AGENT_LIST, () => agents);
    // Requests answered in the page never reach the back end, so received() would not list them;
    // their bodies are kept here.
    const asked: Record<string, unknown>[] = [];
    const stopReal = await answerInstead(stack, REAL, (body) => {
      asked.push(body);
      // Each figure tells its own place as area index and metric index, both from zero: area 10000
      // has index 9999, so its first metric reads "9999-0", the value checked at the far end.
      return Array.from({ length: 10_000 }, (_, j) => ({
        name: `区${j + 1}`,
        ...Object.fromEntries((body.data_list as string[]).map((key, i) => [key, `${j}-${i}`])),
      }));
    });
    try {
      const frame = await launch(stack, "/manage_daily", {
        params: { tenantId: "1685", serviceAreaCount: String(AREAS.length), serviceList: serviceList() },
      });
      const real = pane(frame, "查询数据");
      const table = real.getByRole("table");
      await table.waitFor();
      await settle(frame);
      // heldRows reads the count the list declares, not the elements drawn, so it can be 10,000
      // while fewer than twenty column heads exist.
      expect(await heldRows(real)).toBe(10_000);
      const heads = () => real.getByRole("columnheader").allTextContents();
      expect((await heads()).length).toBeLessThan(20);
      expect((await heads()).slice(0, 3)).toEqual(["数据/服务区", "区1", "区2"]);
      // Sideways to the far end: the last areas are drawn there, the first ones no longer.
      await real
        .getByTestId("daily-table-scroller")
        .evaluate((scroller) => scroller.scrollTo(scroller.scrollWidth, 0));
      // The columns are redrawn after the scroll, so the last head is polled for; only then does
      // the absence of the first area mean anything.
      await expect.poll(async () => (await heads()).at(-1)).toBe("区10000");
      expect(await heads()).not.toContain("区1");
      const orders = real.getByRole("row").filter({ has: frame.getByRole("rowheader", { name: "订单数" }) });
      expect((await orders.getByRole("cell").allTextContents()).at(-1)).toBe("9999-0");
      expect(asked[0]?.service_ids).toEqual(AREAS.map((a) => a.id));
      await shot("ten_thousand_areas");

      // The agent picker: ten thousand agents, all chosen; the last one let go of at the end of the list.
      await frame.getByRole("button", { name: "已选择加盟商(10000)" }).click();
      await frame.getByRole("heading", { name: "代理商选择" }).waitFor();
      await still(frame);
      const list = frame.locator(".pz-multi-select__list");
      expect(await heldRows(list)).toBe(10_000);
      expect(await list.getByRole("checkbox").count()).toBeLessThan(40);
      await frame.getByText("已选择代理商(10000)").waitFor();
      await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      const lastAgent = frame.getByRole("checkbox", { name: "代理商10000", exact: true });
      // Waits for the checkbox to be in the document and not to be visible, since it is a visually
      // hidden one whose row is drawn only near the end of the list.
      await lastAgent.waitFor({ state: "attached" });
      await lastAgent.uncheck({ force: true });
      await frame.getByText("已选择代理商(9999)").waitFor();
      await shot("ten_thousand_agents");
      await frame.getByRole("button", { name: "确定" }).click();
      await frame.getByRole("button", { name: "已选择加盟商(9999)" }).waitFor();
      // The opening sent the first query and the confirmation the second. The areas repeat across
      // agents, so letting go of one agent still leaves every area covered by others, and the
      // query is sent all the same.
      await expect.poll(() => asked.length).toBe(2);
    } finally {
      await stopAgents();
      await stopReal();
    }
  });

  it("one area: the cards on both tabs, the minute and the range", async () => {
    const frame = await launch(stack, "/manage_daily", {
      params: {
        tenantId: "1685",
        serviceAreaCount: "1",
        showHistory: true,
        serviceList: serviceList(AREAS.slice(0, 1)),
      },
    });
    const history = pane(frame, "历史数据");
    await history.getByRole("list", { name: "历史数据" }).waitFor();
    await settle(frame);
    // With showHistory the page opens on the history tab, and nothing for the real-time tab is
    // requested until that tab is chosen.
    expect(await paths()).toEqual([HISTORY_METRICS, AGENT_LIST, HISTORY]);
    expect(await last(HISTORY)).toMatchObject({
      service_ids: ["310100"],
      start_time: seconds(todayAt(0, 0)),
      end_time: seconds(todayAt(23, 59, 59)),
    });
    expect(await history.getByRole("listitem").count()).toBeGreaterThan(8);
    expect(await frame.getByRole("button", { name: /已选择加盟商/ }).count()).toBe(0);
    await shot("single_history");

    // Yesterday to yesterday: the same day for both ends is a sound range.
    const yesterday = todayAt(18, 0, 0, -1);
    // The start is moved before the end. The other way round, the end would for a moment lie
    // before a start of today, which the page refuses.
    await frame.getByRole("button", { name: /^开始日期/ }).click();
    await answerDatePicker(yesterday.getTime());
    await expect.poll(async () => (await last(HISTORY)).start_time).toBe(seconds(todayAt(0, 0, 0, -1)));
    await settle(frame);
    await frame.getByRole("button", { name: /^结束日期/ }).click();
    // 07:00 is earlier than the 18:00 given for the start, but both are widened to whole days,
    // 00:00:00 to 23:59:59, so the range holds.
    await answerDatePicker(todayAt(7, 0, 0, -1).getTime());
    await expect.poll(async () => (await last(HISTORY)).end_time).toBe(seconds(todayAt(23, 59, 59, -1)));
    await settle(frame);

    await frame.getByRole("tab", { name: "查询数据" }).click();
    const real = pane(frame, "查询数据");
    await real.getByRole("list", { name: "实时数据" }).waitFor();
    await settle(frame);
    // One card for each of the eight real-time metrics, where several areas would give a table.
    expect(await real.getByRole("listitem").count()).toBe(8);
    const { hour, minute } = await chooseNeighbourMinute(frame);
    await expect.poll(async () => (await last(REAL)).time).toBe(seconds(todayAt(hour, minute)));
    await settle(frame);
    await shot("single_real");
  });
});
