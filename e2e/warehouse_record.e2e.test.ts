/*
 * Drives the stock record list and its detail page in the development host, comparing the rows
 * drawn with the request bodies the back end received. Most steps act on the page, poll the last
 * body for the new filter value, and then let the page settle before reading rows. The stack is
 * set again before each test and read by the helpers when they are called. Page size is 10
 * throughout, so the tests scroll to the end again and again until the no-more footer appears.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  callDevhost,
  control,
  everyRow,
  heldRows,
  launch,
  quiet,
  received,
  rowInView,
  type Stack,
  scrollThrough,
  settle,
  sharedStack,
} from "./harness";
import { doubleTap } from "./taps";

const NAMES = "/business/ebike-management/component/configuration/queryAllComponentNameList";
const LIST = "/business/ebike-management/component/record/pageList";
const DETAIL = "/business/ebike-management/component/record/detailList";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the day the page shows.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The Date constructor rolls a day below 1 back into the month before, so no month arithmetic is
 * needed: 20 days before the 5th is day -15, which lands in the previous month. Noon keeps the
 * result well away from either midnight.
 */
const daysAgo = (n: number, hour = 12) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, hour);
};

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
/**
 * Gives an empty object while nothing has been sent, so that a poll on one of its fields sees
 * undefined and tries again instead of throwing.
 */
const lastOf = async (path: string) => (await bodiesOf(path)).at(-1) ?? {};

const devhost = <T>(fn: string, ...args: unknown[]) => callDevhost<T>(stack, fn, ...args);

/**
 * Finds only the rows in the DOM at that moment; where a test needs the whole list it uses
 * heldRows, everyRow or scrollThrough.
 */
const rows = (frame: Frame) => frame.getByTestId("warehouse-record-list").getByRole("article");

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/warehouse_record_${name}.png` });
}

async function scrollToEnd(frame: Frame, testId: string): Promise<void> {
  // Only moves the scroll position and does not wait for the page of rows this may ask for;
  // callers pause after it.
  await frame.getByTestId(testId).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe("the stock records in the development host", () => {
  it("opens on today's hand-outs and pages through them by 10", async () => {
    const frame = await launch(stack, "/warehouse_record_list");
    await rows(frame).first().waitFor();
    await settle(frame);
    const today = dayText(new Date());
    // Only the first two are compared, since the list may already have asked for a further page by
    // now. The part names have to be asked for before the records.
    const paths = (await received(stack)).map((r) => r.path).filter((p) => p === NAMES || p === LIST);
    expect(paths.slice(0, 2)).toEqual([NAMES, LIST]);
    expect((await bodiesOf(NAMES))[0]).toMatchObject({ isEnable: 1, pin: "ops_manager_01" });
    expect((await bodiesOf(LIST))[0]).toMatchObject({
      operationType: "1",
      startOperationTime: `${today} 00:00:00`,
      endOperationTime: `${today} 23:59:59`,
      componentName: "",
      keyWord: "",
      pageNum: 1,
      pageSize: 10,
    });
    expect(await frame.getByRole("radio", { name: "领用出库" }).getAttribute("aria-checked")).toBe("true");
    await shot("open");

    // Today holds 23 hand-outs: two full pages and a short one, then the footer says so.
    for (let i = 0; i < 4 && (await frame.getByText("暂无更多内容~").count()) === 0; i++) {
      // Three pages (10, 10 and 3 rows) need two further loads, so four rounds leave some to
      // spare. The limit keeps a footer that never comes from looping forever; the wait after the
      // loop then fails the test.
      await scrollToEnd(frame, "warehouse-record-list");
      await stack.page.waitForTimeout(400);
    }
    await frame.getByText("暂无更多内容~").waitFor();
    const list = frame.getByTestId("warehouse-record-list");
    expect(await heldRows(list)).toBe(23);
    // The exact list shows that no page was asked for twice and that nothing was asked for after
    // the short page.
    expect((await bodiesOf(LIST)).map((b) => b.pageNum)).toEqual([1, 2, 3]);
    const seen = await everyRow(list);
    expect(seen).toHaveLength(23);
    for (const { text } of seen) expect(text).toContain("领用数量：");
    // None of today's hand-outs lies ahead of the present moment.
    const now = new Date();
    // Every part is padded to a fixed width, largest unit first, so comparing the texts compares
    // the times: "09:05:00" sorts before "10:00:00". The moment is taken after the rows were read,
    // so a row from just now still passes.
    const present = `${dayText(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    // A row without a readable time gives an empty text, which fails the startsWith check below
    // and is reported with the rows that break the rule.
    const times = seen.map(
      ({ text }) => /领用时间：(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/.exec(text)?.[1] ?? "",
    );
    expect(times.filter((t) => !(t.startsWith(today) && t <= present))).toEqual([]);
    await shot("paged");
  });

  it("filters by segment, part, keyword and dates, with the end kept after the start", async () => {
    const frame = await launch(stack, "/warehouse_record_list");
    await rows(frame).first().waitFor();
    await settle(frame);

    await frame.getByRole("radio", { name: "归还入库" }).click();
    await expect.poll(async () => (await lastOf(LIST)).operationType).toBe("2");
    await settle(frame);
    await expect
      .poll(async () => (await rows(frame).allTextContents()).every((t) => t.includes("归还数量：")))
      .toBe(true);

    await frame.getByRole("button", { name: "全部" }).click();
    await frame.getByRole("option", { name: "中控盒" }).click();
    await expect.poll(async () => (await lastOf(LIST)).componentName).toBe("中控盒");
    await settle(frame);

    await frame.getByRole("button", { name: `开始日期 ${dayText(new Date())}` }).click();
    // The answer is polled because the picker may not be open yet when the button's click returns;
    // true means the host's dialog took it.
    await expect.poll(() => devhost<boolean>("answerDialog", daysAgo(20).getTime())).toBe(true);
    await expect
      .poll(async () => (await lastOf(LIST)).startOperationTime)
      .toBe(`${dayText(daysAgo(20))} 00:00:00`);
    await settle(frame);
    // The same class holds other values of a row too, so only texts that are known part names are
    // kept. Comparing with a set of one name also fails when no row is left.
    const partNames = async () =>
      new Set(
        (await frame.locator(".warehouse-item__value").allTextContents()).filter((n) =>
          ["中控盒", "车座", "轮胎", "刹车线", "48V锂电池"].includes(n),
        ),
      );
    await expect.poll(partNames).toEqual(new Set(["中控盒"]));

    await frame.getByRole("textbox", { name: "姓名/手机号" }).fill("孙建华");
    await frame.getByRole("button", { name: "查询" }).click();
    await expect.poll(async () => (await lastOf(LIST)).keyWord).toBe("孙建华");
    // The keyword must join the segment and part chosen earlier, not replace them, and a new
    // search starts again from page 1.
    expect(await lastOf(LIST)).toMatchObject({ operationType: "2", componentName: "中控盒", pageNum: 1 });
    await settle(frame);
    await expect
      .poll(async () => (await rows(frame).allTextContents()).every((t) => t.includes("孙建华")))
      .toBe(true);
    await shot("filtered");

    // An end before the start leaves the start and the day after it.
    await frame.getByRole("button", { name: /^结束日期/ }).click();
    await expect.poll(() => devhost<boolean>("answerDialog", daysAgo(30).getTime())).toBe(true);
    // The picker answered 30 days ago while the start stands at 20 days ago, so the end asked for
    // becomes 19 days ago.
    await expect
      .poll(async () => (await lastOf(LIST)).endOperationTime)
      .toBe(`${dayText(daysAgo(19))} 23:59:59`);
    expect(await lastOf(LIST)).toMatchObject({ startOperationTime: `${dayText(daysAgo(20))} 00:00:00` });
    await frame.getByRole("button", { name: `结束日期 ${dayText(daysAgo(19))}` }).waitFor();

    // A cancelled picker changes nothing and asks for nothing.
    const asked = (await bodiesOf(LIST)).length;
    await frame.getByRole("button", { name: /^开始日期/ }).click();
    await expect.poll(() => devhost<boolean>("answerDialog", "cancel")).toBe(true);
    // That no request is sent cannot be polled for, so a fixed pause gives a wrong one time to
    // show up before the count is compared.
    await stack.page.waitForTimeout(300);
    expect((await bodiesOf(LIST)).length).toBe(asked);
  });

  it("searches once for a double tap on 查询, however fast the answer", async () => {
    const frame = await launch(stack, "/warehouse_record_list");
    await rows(frame).first().waitFor();
    await settle(frame);
    // A page request still under way would otherwise land after the count below and be taken for a
    // search.
    await quiet(stack, 300);
    await frame.getByRole("textbox", { name: "姓名/手机号" }).fill("钱丽");
    const before = (await bodiesOf(LIST)).length;
    const presses = await doubleTap(frame, frame.getByRole("button", { name: "查询" }));
    // Both taps must really have reached the button; with one lost, a single search would prove
    // nothing.
    expect(presses).toHaveLength(2);
    await expect.poll(async () => (await lastOf(LIST)).keyWord).toBe("钱丽");
    await stack.page.waitForTimeout(800);
    // Exactly one body may have been added since the count, and the pause before this leaves time
    // for a second one to appear.
    expect((await bodiesOf(LIST)).slice(before)).toEqual([
      expect.objectContaining({ keyWord: "钱丽", pageNum: 1 }),
    ]);
    // The next tap, a moment later, searches again.
    await frame.getByRole("button", { name: "查询" }).click();
    // Two in all since the count: one for the double tap and one for this tap.
    await expect.poll(async () => (await bodiesOf(LIST)).length - before).toBe(2);
  });

  it("opens a record's parts from 查看, numbered across pages, and dials a phone", async () => {
    const frame = await launch(stack, "/warehouse_record_list");
    await rows(frame).first().waitFor();
    await settle(frame);
    for (let i = 0; i < 4 && (await frame.getByText("暂无更多内容~").count()) === 0; i++) {
      await scrollToEnd(frame, "warehouse-record-list");
      await stack.page.waitForTimeout(400);
    }
    // Only a record with parts offers 查看.
    const list = frame.getByTestId("warehouse-record-list");
    const all = await heldRows(list);
    // Keyed by the row's own key, so a row met at several scroll positions is counted once.
    const seen = new Map<string, { view: boolean; parts: number }>();
    // Returning false lets the scroll go on to the end; the length check below fails if a row was
    // missed on the way.
    await scrollThrough(list, async () => {
      const drawn = await list.locator("[data-key]").evaluateAll((rows) =>
        rows.map((row) => ({
          key: (row as HTMLElement).dataset.key ?? "",
          view: [...row.querySelectorAll("button:not([aria-hidden])")].some((b) => b.textContent === "查看"),
          parts: Number(row.querySelectorAll(".warehouse-single")[1]?.textContent ?? 0),
        })),
      );
      for (const { key, ...record } of drawn) seen.set(key, record);
      return false;
    });
    const records = [...seen].map(([key, record]) => ({ key, ...record }));
    expect(records).toHaveLength(all);
    expect(records.filter((r) => !r.view).length).toBeGreaterThan(0);
    // More than 10 parts means the detail needs a second page, without which the numbering across
    // pages would not be tested.
    const withParts = records.find((r) => r.view && r.parts > 10);
    if (!withParts) throw new Error("no record with more than 10 parts");

    await rows(frame)
      .first()
      .getByRole("button", { name: /^拨打 / })
      .first()
      .click();
    await expect
      .poll(async () =>
        (await devhost<{ notices: string[] }>("state")).notices.some((n) => n.startsWith("拨打电话")),
      )
      .toBe(true);

    // The scroll through the list ended elsewhere, so the chosen row is brought back into view by
    // its key before it is tapped.
    const row = await rowInView(list, withParts.key);
    const count = withParts.parts;
    await row.getByRole("button", { name: "查看" }).click();
    await frame.locator("[data-route-name='/warehouse_record_detail']").waitFor();
    const detail = frame.getByTestId("warehouse-detail-list");
    await detail.getByRole("article").first().waitFor();
    await settle(frame);
    const first = await lastOf(DETAIL);
    expect(first).toMatchObject({ pageNum: 1, pageSize: 10 });
    expect(typeof first.recordId).toBe("string");
    for (let i = 0; i < 4 && (await detail.getByText("暂无更多内容~").count()) === 0; i++) {
      await scrollToEnd(frame, "warehouse-detail-list");
      await stack.page.waitForTimeout(400);
    }
    await detail.getByText("暂无更多内容~").waitFor();
    expect(await heldRows(detail)).toBe(count);
    const parts = await everyRow(detail);
    expect(parts).toHaveLength(count);
    // Numbering must run on over the pages: with 12 parts the 11th reads 11, where a count
    // restarted on each page would read 1 again.
    expect(parts.map(({ text }) => /编号(\d+)：/.exec(text)?.[1])).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    expect(parts.every(({ text }) => text.includes("领用人："))).toBe(true);
    await shot("detail");

    await frame
      .locator("[data-route-name='/warehouse_record_detail']")
      .getByRole("button", { name: "返回" })
      .click();
    await frame.locator("[data-route-name='/warehouse_record_detail']").waitFor({ state: "detached" });
    // All the rows loaded before are still held, so going back did not start the list again from
    // its first page.
    expect(await heldRows(list)).toBe(all);
  });

  it("opens a detail the host asks for directly, and says what is wrong with bad parameters", async () => {
    // With currentType 2 the rows name who returned the part (归还人), where the record opened from
    // the hand-outs above shows 领用人.
    let frame = await launch(stack, "/warehouse_record_detail", {
      params: { recordId: "CR000020", currentType: 2 },
    });
    const detail = frame.getByTestId("warehouse-detail-list");
    await detail.getByRole("article").first().waitFor();
    expect((await bodiesOf(DETAIL))[0]).toMatchObject({ recordId: "CR000020", pageNum: 1, pageSize: 10 });
    expect(await detail.getByText("归还人：").count()).toBeGreaterThan(0);
    // Opened by the host, its back button leaves the module.
    await frame.getByRole("button", { name: "返回" }).click();
    await expect
      .poll(async () => (await devhost<{ returnedToNative: boolean }>("state")).returnedToNative)
      .toBe(true);

    // raw hands over the route text as it stands. This one is a valid JSON object that lacks the
    // key, so the page can name what is missing.
    frame = await launch(stack, "/warehouse_record_detail", {
      raw: '/warehouse_record_detail?{"currentType":1}',
    });
    await frame.getByText("页面参数缺少 recordId").waitFor();
    // An array is valid JSON too, but not an object, and so it gets the other message even though
    // it holds an id.
    frame = await launch(stack, "/warehouse_record_detail", { raw: '/warehouse_record_detail?["CR000020"]' });
    await frame.getByText("页面参数不是有效的 JSON 对象").waitFor();
  });

  it("keeps the rows when a later page fails, and asks the same page again from the footer", async () => {
    const frame = await launch(stack, "/warehouse_record_list");
    await rows(frame).first().waitFor();
    await settle(frame);
    // The first page came; the footer asks for page 2 at once, which the back end refuses.
    await expect.poll(async () => (await bodiesOf(LIST)).length).toBeGreaterThanOrEqual(1);
    // Only one request is refused, so the retry further down gets a normal answer.
    await control(stack, { errorMsg: "服务繁忙，请稍后再试", count: 1 });
    await scrollToEnd(frame, "warehouse-record-list");
    const retry = frame.getByRole("button", { name: "加载失败！" });
    await retry.waitFor();
    // At least 10, not exactly: a second page may have arrived before the refusal was set, and its
    // rows must stay too.
    expect(await heldRows(frame.getByTestId("warehouse-record-list"))).toBeGreaterThanOrEqual(10);
    // The refused request is in this list as its last entry. If it reads 1, 2 the retry has to ask
    // for 2 again, neither moving on to 3 nor starting over at 1.
    const pagesBefore = (await bodiesOf(LIST)).map((b) => b.pageNum);
    await retry.click();
    await expect.poll(async () => (await bodiesOf(LIST)).length).toBeGreaterThan(pagesBefore.length);
    expect((await lastOf(LIST)).pageNum).toBe(pagesBefore.at(-1));
    await shot("retry");
  });
});
