/*
 * Plays a user's taps and the Android back key against launched screens, then checks what the host
 * was asked and what the screen shows. A test takes the shared stack, launches a route and lets it
 * come to rest before acting. Where a slow or failing answer is needed, control is called just
 * before the request it is meant for, since an earlier request could use up its count. Host
 * requests are judged by counting call keys, and the back key by the module's boolean: true when
 * it used the key, false when the host is to act.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callDevhost,
  callKeys,
  control,
  launch,
  quiet,
  type Stack,
  settle,
  sharedStack,
  still,
} from "./harness";

// What the shared floors owe every screen: one tap asks the host once, the back key and the back
// arrow always lead out (and wait for a send), route parameters as hosts write them, a failure's
// toast beside its retry, a login that is gone said in words.
const running = sharedStack();

/** Two taps where the element stands, `gapMs` apart, as a finger's double tap. */
async function doubleTap(frame: Frame, target: Locator, gapMs = 250): Promise<void> {
  await still(frame);
  // Raw mouse clicks do not scroll by themselves, so the element has to be in view before its box
  // is measured; scrolling afterwards would leave the coordinates stale.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const page = frame.page();
  // The mouse is used instead of the locator's click, which would wait for the element to be ready
  // again before the second tap. Both taps go to the same point, whatever lies there by then.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Counts exact matches over the calls recorded so far, so a test that may start with earlier calls
 * has to take a baseline and compare the difference.
 */
const count = async (stack: Stack, key: string) => (await callKeys(stack)).filter((k) => k === key).length;

/** The module's answer to the Android back key. */
const backKey = (stack: Stack) => callDevhost<boolean | undefined>(stack, "backPressed");

const toast = (frame: Frame) => frame.locator(".korvalo-toast");

describe("a double tap on what opens a host screen", () => {
  // Each row becomes one test, with its what text put into the title. The target is a function
  // because the frame it searches exists only after the launch.
  const cases: Array<{
    what: string;
    route: string;
    params: Record<string, unknown>;
    key: string;
    target: (frame: Frame) => Locator;
  }> = [
    {
      what: "站点中车辆",
      route: "/echart",
      params: { parkingId: "site_1", serviceId: "310100", name: "世纪大道地铁站", state: "运营中" },
      key: "route.jumpToEbikeList",
      target: (f) => f.getByRole("button", { name: /站点中车辆/ }),
    },
    {
      what: "a task-log row",
      route: "/task_list_move_car",
      params: {},
      key: "route.jumpToTaskDetail",
      // Hidden rows are passed over, as a row without a box on screen could not be tapped by
      // coordinates.
      target: (f) => f.locator(".task-item-cell:visible").first(),
    },
    {
      what: "详情 on the control centre",
      route: "/task_control_center",
      params: {},
      key: "route.goWebView",
      // A name given as a string matches any part of the button's name by default; exact keeps
      // longer labels that contain 详情 out of the match.
      target: (f) => f.getByRole("button", { name: "详情", exact: true }),
    },
    {
      what: "查看 on the control centre",
      route: "/task_control_center",
      params: {},
      key: "route.goWebView",
      target: (f) => f.getByRole("button", { name: "查看", exact: true }).first(),
    },
    {
      what: "the control centre's area name",
      route: "/task_control_center",
      params: {},
      key: "route.jumpToServiceAreaPage",
      target: (f) => f.locator(".tcc__area"),
    },
    {
      what: "a phone number",
      route: "/car_audit_detail",
      params: { id: "1", orderId: "RO100001", isVague: false },
      key: "nativeApi.callUp",
      // The anchors demand that the whole name is a 1 and ten more digits, eleven in all, so the
      // user name's button in the same region does not match.
      target: (f) => f.getByRole("region", { name: "用户信息" }).getByRole("button", { name: /^1\d{10}$/ }),
    },
    {
      what: "a user name",
      route: "/car_audit_detail",
      params: { id: "1", orderId: "RO100001", isVague: false },
      key: "clickUserName.clickName",
      // Relies on the user name being the first button in the region; a button added before it
      // would be tapped instead.
      target: (f) => f.getByRole("region", { name: "用户信息" }).getByRole("button").first(),
    },
    {
      what: "轨迹 > on the dispatch records",
      route: "/dispatch_list",
      params: { empPermission: true, selectedIdx: "1" },
      key: "route.jumpToVehicleTrackPage",
      target: (f) => f.getByRole("button", { name: "轨迹 >" }).first(),
    },
  ];

  it.each(cases)("on $what asks the host once, and a later tap asks again", async (c) => {
    const stack = running();
    const frame = await launch(stack, c.route, { params: c.params });
    const target = c.target(frame);
    await target.waitFor();
    await quiet(stack, 300);
    await settle(frame);
    // The baseline is read after the traffic has gone quiet, so calls made while the screen opened
    // are not taken for the taps' own.
    const before = await count(stack, c.key);
    await doubleTap(frame, target);
    await expect.poll(() => count(stack, c.key)).toBe(before + 1);
    // The poll above stops as soon as the count is right, so a second request arriving a little
    // later would slip by. Reading the count again after 600 ms catches it.
    await frame.page().waitForTimeout(600);
    expect(await count(stack, c.key)).toBe(before + 1);
    // The next tap, a while later (the user has come back from the host's screen), goes out.
    await frame.page().waitForTimeout(600);
    await target.click();
    // With no earlier calls the count goes 0, then 1 after the double tap, then 2 here. A guard
    // that never let go after the first tap would stay at 1.
    await expect.poll(() => count(stack, c.key)).toBe(before + 2);
  });
});

describe("the back key", () => {
  it("closes the parking area's delete confirmation", async () => {
    const stack = running();
    const frame = await launch(stack, "/fence_detail", { params: { id: "1", showEditButton: true } });
    await frame.getByRole("button", { name: "删除" }).click();
    const dialog = frame.getByRole("alertdialog", { name: "删除停车区" });
    await dialog.getByText("是否删除该停车区?").waitFor();
    await still(frame);
    // True says the module spent the key on the dialog. The same call answers false further down,
    // once only the root page is left.
    expect(await backKey(stack)).toBe(true);
    await dialog.waitFor({ state: "detached" });
    // The page beneath stays, and the next key leaves it for the host as a root page does.
    await frame.getByRole("heading", { name: "停车区详情" }).waitFor();
    await still(frame);
    expect(await backKey(stack)).toBe(false);
  });
});

describe("the back arrow while a page loads", () => {
  it("closes a pushed page at once and drops its request with its loading mask", async () => {
    const stack = running();
    const frame = await launch(stack, "/warehouse_record_list");
    const row = frame.getByRole("button", { name: "查看" }).first();
    await row.waitFor();
    await quiet(stack, 300);
    await settle(frame);
    // Set only after the list has loaded and gone quiet, so that the one delayed answer is the
    // detail page's and not one of the list's.
    await control(stack, { delayMs: 6000, count: 1 });
    await row.click();
    // Matches the start of the route name, so whatever follows the path in the attribute makes no
    // difference.
    const detail = frame.locator("[data-route-name^='/warehouse_record_detail']");
    await detail.waitFor();
    await frame.locator(".korvalo-toast-mask--blocking").waitFor();
    await still(frame);
    // Playwright taps only what the finger would reach: the mask must leave the arrow open.
    await detail.getByRole("button", { name: "返回" }).click({ timeout: 2000 });
    // The limits of 2, 2 and 1 seconds for the tap, the page and the mask add up to less than the
    // 6-second delay, so the mask has to go because the page closed, not because its answer came.
    await detail.waitFor({ state: "detached", timeout: 2000 });
    await frame.locator(".korvalo-toast-mask").waitFor({ state: "detached", timeout: 1000 });
    // The list beneath takes taps again straight away.
    await frame.getByRole("button", { name: "查看" }).first().click({ timeout: 2000 });
    await frame.locator("[data-route-name^='/warehouse_record_detail']").waitFor();
  });

  it("hands a root page back to the host, and keeps the rest of the screen masked", async () => {
    const stack = running();
    // Here the delay comes before the launch, because the root page's own first load is the
    // request to hold back.
    await control(stack, { delayMs: 6000, count: 1 });
    const frame = await launch(stack, "/warehouse_record_detail", {
      params: { recordId: "CR000020", currentType: 1 },
    });
    const mask = frame.locator(".korvalo-toast-mask--blocking");
    await mask.waitFor();
    await still(frame);
    // The title's middle is still under the mask: only the arrow is open.
    const title = await frame.getByRole("heading", { name: "出入库详情" }).boundingBox();
    if (!title) throw new Error("no title");
    const hit = await frame.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className ?? "",
      [title.x + title.width / 2, title.y + title.height / 2],
    );
    // The class attribute can hold several names, so the mask's is looked for within it; an empty
    // string, for no element at that point, fails the check.
    expect(hit).toContain("korvalo-toast-mask");
    await frame.getByRole("button", { name: "返回" }).click({ timeout: 2000 });
    // Two seconds is well inside the 6-second delay, so the hand-over cannot have waited for the
    // load to finish.
    await expect.poll(() => count(stack, "route.backToNative"), { timeout: 2000 }).toBe(1);
  });
});

describe("route parameters as hosts write them", () => {
  it("reads an integer written as decimal text", async () => {
    const stack = running();
    // The raw text carries its parameters as JSON after the question mark. Here currentType is the
    // text "1", not the number 1, and must still pass as an integer.
    const frame = await launch(stack, "/warehouse_record_detail", {
      raw: '/warehouse_record_detail?{"recordId":"CR000020","currentType":"1"}',
    });
    await frame.getByText("领用人：").first().waitFor();
    expect(await frame.getByRole("alert").count()).toBe(0);
  });

  it("takes a route with nothing after its ? as one without parameters", async () => {
    const stack = running();
    const frame = await launch(stack, "/dispatch_list", { raw: "/dispatch_list?" });
    await frame.getByRole("tab", { name: "今日" }).waitFor();
    // Content alone would not prove the parameters were accepted, so the absence of an alert is
    // checked as well, once the tab is there.
    expect(await frame.getByRole("alert").count()).toBe(0);
  });

  it("still shows the error page, with its way out, for a value that is really wrong", async () => {
    const stack = running();
    // This value is text like the accepted "1" above, but no integer can be read from it, so the
    // page must refuse it and name the parameter.
    const frame = await launch(stack, "/warehouse_record_detail", {
      raw: '/warehouse_record_detail?{"recordId":"CR000020","currentType":"领用"}',
    });
    await frame.getByRole("alert").getByText("页面参数 currentType 应为整数").waitFor();
    await frame.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => count(stack, "route.backToNative")).toBe(1);
  });
});

describe("a failed first load", () => {
  it("shows its toast clear of the retry, which takes a tap at once", async () => {
    const stack = running();
    // One failure only: the first load meets it, and the retry at the end of the test gets a real
    // answer.
    await control(stack, { errorMsg: "服务繁忙，请稍后再试", count: 1 });
    const frame = await launch(stack, "/fence_detail", { params: { id: "1", showEditButton: true } });
    const retry = frame.getByRole("button", { name: "重新加载" });
    await retry.waitFor();
    await toast(frame).getByText("服务繁忙，请稍后再试").waitFor();
    // Let a late drawing of the page settle under the toast.
    await frame.page().waitForTimeout(300);
    const [t, r] = [await toast(frame).boundingBox(), await retry.boundingBox()];
    if (!t || !r) throw new Error("not drawn");
    // Two boxes are apart when one ends before the other begins on either axis. A toast at y 300
    // with height 40 ends at 340, so a retry starting at y 420 is clear of it, even if they
    // overlap sideways. Touching edges count as apart.
    const apart =
      t.x + t.width <= r.x || r.x + r.width <= t.x || t.y + t.height <= r.y || r.y + r.height <= t.y;
    // Both boxes go into the compared object only so that a failure prints where they stood.
    expect({ toast: t, retry: r, apart }).toMatchObject({ apart: true });
    // The click waits until the button itself would receive it, so a toast lying over it for
    // longer than a second fails the test.
    await retry.click({ timeout: 1000 });
    await frame.getByRole("heading", { name: "停车区详情" }).waitFor();
    await frame.getByText("站点编号").waitFor();
  });
});

describe("a login that is gone", () => {
  it("is said in words on the screen, and the host hears one logout", async () => {
    const stack = running();
    // The count leaves room for several requests to be refused in the same way, while the host
    // must still hear a single logout.
    await control(stack, { code: "00006", count: 20 });
    const frame = await launch(stack, "/warehouse_record_list");
    await toast(frame).getByText("登录已失效，请重新登录").waitFor();
    // Counting before the requests have died down could miss a second logout that comes with a
    // later refusal.
    await quiet(stack, 300);
    expect(await count(stack, "network.logout")).toBe(1);
  });
});

describe("a send on its way", () => {
  it("holds the back key of its page until its outcome is shown", async () => {
    const stack = running();
    const frame = await launch(stack, "/fence_detail", { params: { id: "1", showEditButton: true } });
    await frame.getByText("站点编号").waitFor();
    await quiet(stack, 300);
    await settle(frame);
    // The page's own loads are over by now, so the delay falls on the send that 停用 starts and
    // leaves 2.5 seconds to press the key and the arrow.
    await control(stack, { delayMs: 2500, count: 1 });
    await frame.getByRole("button", { name: "停用" }).click();
    await frame.locator(".korvalo-toast-mask--blocking").waitFor();
    // True although nothing closes: the module keeps the key and answers with the toast checked
    // next. False would let the host leave the screen during the send.
    expect(await backKey(stack)).toBe(true);
    await toast(frame).getByText("正在提交，请稍候").waitFor();
    // The arrow waits as well, on this root page it would have handed the user to the host.
    await frame.getByRole("button", { name: "返回" }).click();
    expect(await count(stack, "route.backToNative")).toBe(0);
    // The outcome is shown on the page that is still there; then the key leaves as before.
    await toast(frame).getByText("已禁用").waitFor({ timeout: 8000 });
    await settle(frame);
    // The same root page now gives the key to the host, which shows that the earlier true came
    // from the pending send alone.
    expect(await backKey(stack)).toBe(false);
  });
});

describe("a second start-up", () => {
  it("replaces the page with the new route", async () => {
    const stack = running();
    const frame = await launch(stack, "/intelligent_scheduling");
    await frame.getByRole("heading", { name: "智能调度" }).waitFor();
    // The start function is called again in the running window without a reload, so the first
    // route's page is still there to be replaced. The colours are built inside the callback
    // because it runs in the browser and cannot reach the test's variables.
    await frame.evaluate(() => {
      const colours = { themeColor: "#E02020", navBarTextColor: "#FFFFFF", btnTextColor: "#FFFFFF" };
      (window as unknown as { korvalo: { myApp(args: unknown, route: string): void } }).korvalo.myApp(
        [JSON.stringify(colours)],
        "/task_control_center",
      );
    });
    await frame.locator(".tcc__title-text").getByText("任务控制台").waitFor();
    await frame.getByRole("heading", { name: "智能调度" }).waitFor({ state: "detached" });
    // A count of one tells a replacement from a page pushed on top, which would leave two.
    expect(await frame.locator(".korvalo-route").count()).toBe(1);
    await still(frame);
    // With no earlier page beneath the new one, the key has nothing to close and goes to the host.
    expect(await backKey(stack)).toBe(false);
  });
});
