/*
 * Drives the audit list and detail pages inside the development host with a real browser, checking
 * both what the screens show and what the demo back end received. Each test launches a route and
 * works in the frame it gets back. The received requests are read again afterwards and reduced to
 * comparable bodies. The exact counts need an empty request log and undecided audits at the start
 * of a test.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { heldRows, launch, received, type Stack, settle, sharedStack } from "./harness";

const LIST = "/business/returnBikeAudit/listReturnBikeAudits";
const DEAL = "/business/returnBikeAudit/dealReturnBikeAudit";

/**
 * This is a function, called before each test; the helpers below read the stack it gives from the
 * shared variable, so they work only inside a test.
 */
const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

/** The bodies the demo back end got on a path, oldest first. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** What the module sent of a decision: its own keys, in order, without the client's additions. */
function decision(body: Record<string, unknown>): string {
  // Filtering keeps the body's own key order, so comparing the resulting strings checks the order
  // of the keys as well as their values.
  const { pin: _pin, ...own } = body;
  return JSON.stringify(Object.fromEntries(Object.entries(own).filter(([k]) => k in KNOWN)));
}
/**
 * Only the keys matter. A new key in the module's request has to be added here, or decision drops
 * it and the comparison can't notice it.
 */
const KNOWN = { id: 1, orderId: 1, opType: 1, remindWay: 1, opReason: 1, penalty: 1, days: 1, reason: 1 };

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/car_audit_${name}.png` });
}

const rows = (frame: Frame) => frame.getByRole("article");
/**
 * Finds a row by position, not by a shown id: "2" is the second matching article. This works while
 * the list starts with requests 1, 2, 3 and decided rows keep their places.
 */
const row = (frame: Frame, id: string) =>
  rows(frame)
    .filter({ hasText: `申请时间：` })
    .nth(Number(id) - 1);
const tabs = (frame: Frame) => frame.getByRole("tab").allTextContents();

describe("the return-vehicle audits in the development host", () => {
  it("pages through every request to the end of the list", async () => {
    const frame = await launch(stack, "/car_audit_list", { params: { isVague: false } });
    await rows(frame).first().waitFor();
    await settle(frame);
    expect(await tabs(frame)).toEqual(["全部(38)", "待审核(14)", "已审核(24)"]);
    const list = frame.getByTestId("car-audit-list");
    expect(await heldRows(list)).toBe(10);
    // With 10 rows a page, 38 rows take four pages (10, 10, 10, 8), so three scrolls should do.
    // The limit of 6 leaves room for a slow page and still ends the loop if the closing text never
    // appears.
    for (let i = 0; i < 6 && !(await frame.getByText("暂无更多内容~").isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await stack.page.waitForTimeout(400);
    }
    await frame.getByText("暂无更多内容~").waitFor();
    expect(await heldRows(list)).toBe(38);
    // Exactly four requests: the short last page must not be followed by one for page 5.
    expect((await bodies(LIST)).map((b) => b.pageNum)).toEqual([1, 2, 3, 4]);
    expect(await bodies(LIST).then((b) => b[0])).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      serviceId: "310100",
    });
    await shot("end");
  });

  it("approves from the list, fines from a detail, warns from the list, and the list shows the new states", async () => {
    const frame = await launch(stack, "/car_audit_list", { params: { isVague: true } });
    await rows(frame).first().waitFor();
    await settle(frame);
    await shot("list");

    // Approve the first request with no note.
    await row(frame, "1").getByRole("button", { name: "通过" }).click();
    await frame.getByRole("dialog", { name: "举报审核通过" }).waitFor();
    await shot("approve_dialog");
    await frame.getByRole("button", { name: "确定" }).click();
    await frame.getByText("审核成功").waitFor();
    // Polled, because the request log is read separately from the page and has to show the one
    // decision.
    await expect.poll(async () => (await bodies(DEAL)).length).toBe(1);
    await settle(frame);
    await row(frame, "1").getByRole("img", { name: "已通过" }).waitFor();
    // One approval moves one request from pending to checked, 14 to 13 and 24 to 25; the total
    // stays 38.
    expect(await tabs(frame)).toEqual(["全部(38)", "待审核(13)", "已审核(25)"]);

    // Open the second one's detail: masked, with its amounts; reject it with a fine.
    await row(frame, "2").getByText("申请备注：").click();
    await frame.getByRole("heading", { name: "申请详情" }).waitFor();
    await frame.getByText(/审核\d+次/).waitFor();
    await settle(frame);
    const order = frame.getByRole("region", { name: "订单信息" });
    expect(await order.textContent()).toMatch(/订单金额：\d+\.\d+元/);
    // The list was opened with isVague true, so the detail shows the surname with an asterisk, and
    // no button carries the name.
    expect(await frame.getByRole("region", { name: "用户信息" }).textContent()).toContain("李*");
    expect(await frame.getByRole("button", { name: /李/ }).count()).toBe(0);
    await shot("detail");
    await frame.getByRole("button", { name: "驳回" }).click();
    await frame.getByRole("heading", { name: "驳回申请" }).waitFor();
    await frame.getByText("罚金", { exact: true }).click();
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would send
    // 28. The body checked at the end must hold 29.
    await frame.getByRole("textbox", { name: "罚金金额" }).pressSequentially("0.29");
    // This click accounts for the 1 in the fine's remindWay of [0,1]; the later warning leaves the
    // switch alone and sends [0].
    await frame.getByRole("switch", { name: "短信通知" }).click();
    await frame.getByRole("textbox", { name: "审核备注" }).fill("停车位置不符");
    await shot("reject_fine");
    await frame.getByRole("button", { name: "提交" }).click();
    await frame.getByRole("heading", { name: "申请详情" }).waitFor();
    // The detail reloads itself and shows the outcome; its bar is gone.
    const outcome = frame.getByRole("region", { name: "审核状态" });
    await outcome.waitFor();
    // The amount has made the round trip: sent as 29 and shown again as 0.29 yuan.
    expect(await outcome.textContent()).toContain("处理结果：罚款0.29元");
    expect(await frame.getByRole("button", { name: "通过" }).count()).toBe(0);
    await settle(frame);
    await shot("detail_rejected");
    await frame.getByRole("button", { name: "返回" }).click();

    // The list reloads; the third one gets a warning straight from its row.
    await row(frame, "2").getByRole("img", { name: "已驳回" }).waitFor();
    await settle(frame);
    await row(frame, "3").getByRole("button", { name: "驳回" }).click();
    await frame.getByRole("heading", { name: "驳回申请" }).waitFor();
    // No penalty type is picked this time, so the form's default goes out: opType 3, with no
    // penalty key.
    await frame.getByRole("textbox", { name: "审核备注" }).fill("请规范停车");
    await frame.getByRole("button", { name: "提交" }).click();
    await row(frame, "3").getByRole("img", { name: "已驳回" }).waitFor();
    await settle(frame);
    // Three decisions in all: 14 - 3 = 11 pending and 24 + 3 = 27 checked.
    expect(await tabs(frame)).toEqual(["全部(38)", "待审核(11)", "已审核(27)"]);
    await shot("decided");

    // The approval had no note, so its body must leave opReason out altogether, not send it empty.
    expect((await bodies(DEAL)).map(decision)).toEqual([
      '{"id":"1","orderId":"RO100001","opType":0,"remindWay":[]}',
      '{"id":"2","orderId":"RO100002","opType":4,"remindWay":[0,1],"opReason":"停车位置不符","penalty":29}',
      '{"id":"3","orderId":"RO100003","opType":3,"remindWay":[0],"opReason":"请规范停车"}',
    ]);
    // The client adds the pin after the module's own keys.
    expect(Object.keys((await bodies(DEAL))[0]).slice(0, 4)).toEqual([
      "id",
      "orderId",
      "opType",
      "remindWay",
    ]);

    // The checked tab lists them first among the decided ones, newest first.
    await frame.getByRole("tab", { name: /已审核/ }).click();
    // The previous tab has at least three rows as well, so waiting for rows alone could pass
    // before the switch.
    await frame.getByRole("tab", { name: /已审核/, selected: true }).waitFor();
    await rows(frame).nth(2).waitFor();
    await settle(frame);
    const stamps = await Promise.all(
      [0, 1, 2].map((i) => rows(frame).nth(i).getByRole("img").getAttribute("aria-label")),
    );
    expect(stamps).toEqual(["已通过", "已驳回", "已驳回"]);
    expect(await frame.getByRole("button", { name: "通过" }).count()).toBe(0);
  });

  it("shows a clear error page for a detail opened without its order id", async () => {
    const frame = await launch(stack, "/car_audit_detail", { params: { id: "4" } });
    await frame.getByText("页面参数缺少 orderId").waitFor();
    // The missing parameter has to be caught before any audit request goes out, so not even a
    // failed one may be in the log.
    expect((await received(stack)).filter((r) => r.path.startsWith("/business/returnBikeAudit/"))).toEqual(
      [],
    );
  });
});
