/*
 * Exercises the form that holds an area's three percentage bounds and its automatic grading
 * switch: loading, checking, saving, and retrying after a failed load. Each test opens the page
 * for a tenant and service id, works through the labelled controls, and confirms the outcome both
 * on the page and in the requests the back end logged. A saved configuration can outlive its test,
 * so the order of the tests affects which bounds a later one loads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callKeys, control, launch, received, type Stack, sharedStack } from "./harness";

const GET = "/business/ebike-tolvik/parkingLevelConfig/getByServiceId";
const UPDATE = "/business/ebike-tolvik/parkingLevelConfig/updateConfig";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const shot = (name: string) =>
  stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/site_rank_${name}.png` });

describe("the site grading settings in the development host", () => {
  it("loads the area's grading, checks the bounds, saves them and returns to the host", async () => {
    const params = { tenantId: "1685", serviceId: "310100" };
    const frame = await launch(stack, "/site_rank_setting", { params });
    const input = (name: string) => frame.getByRole("textbox", { name });
    // The fields fill once the answer arrives, so the first is polled; after that the others can
    // be read once.
    await expect.poll(() => input("3级站点比例").inputValue()).toBe("80");
    expect(await input("1级站点比例").inputValue()).toBe("20");
    expect(await frame.getByRole("switch", { name: "自动动态分级" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await shot("loaded");

    // The bounds must rise from level to level. With level 1 at 20, a 10 for level 2 is refused on
    // the page, before any request goes out.
    await input("2级站点比例").fill("10");
    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("请输入有效数字").waitFor();
    expect((await received(stack)).filter((r) => r.path === UPDATE)).toHaveLength(0);

    await input("1级站点比例").fill("10");
    await input("2级站点比例").fill("30");
    await input("3级站点比例").fill("60");
    // The bounds are cumulative, and a level's share is its bound less the one before: 60 - 30 =
    // 30 for level 3. The typed 60 is an input value, which getByText doesn't match.
    await frame.getByRole("region", { name: "3级站点" }).getByText("30", { exact: true }).waitFor();
    await frame.getByRole("switch", { name: "自动动态分级" }).click();
    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("配置修改成功,计算完成后才会生效,在列表中展示").waitFor();
    // After a successful save the button stays disabled, so a second click can't send the same
    // bounds again while the page is about to leave.
    expect(await frame.getByRole("button", { name: "保存" }).isDisabled()).toBe(true);
    const saves = (await received(stack)).filter((r) => r.path === UPDATE);
    expect(saves).toHaveLength(1);
    // The bounds travel as strings, as typed. The id is neither typed nor among the launch params,
    // yet the save must carry it.
    expect(JSON.parse(saves[0]?.body ?? "{}")).toMatchObject({
      tenantId: "1685",
      serviceId: "310100",
      id: "plc_310100",
      enable: false,
      firstLevel: "10",
      secondLevel: "30",
      threeLevel: "60",
    });
    // The return to the host may come well after the success message, hence the longer timeout.
    await expect.poll(() => callKeys(stack), { timeout: 5000 }).toContain("route.backToNative");

    // Opened again, it shows what was saved.
    const again = await launch(stack, "/site_rank_setting", { params });
    await expect.poll(() => again.getByRole("textbox", { name: "3级站点比例" }).inputValue()).toBe("60");
    expect(await again.getByRole("switch", { name: "自动动态分级" }).getAttribute("aria-checked")).toBe(
      "false",
    );
  });

  it("shows an area without a configuration with empty bounds and asks for values", async () => {
    const frame = await launch(stack, "/site_rank_setting", {
      params: { tenantId: "1685", serviceId: "320100" },
    });
    // Empty fields look the same before and after loading, so the enabled save button is the sign
    // that the answer has arrived.
    await frame.getByRole("button", { name: "保存" }).and(frame.locator(":enabled")).waitFor();
    expect(await frame.getByRole("textbox", { name: "1级站点比例" }).inputValue()).toBe("");
    expect(await frame.locator("body").textContent()).not.toContain("null");
    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("请输入值").waitFor();
  });

  it("after a failed load shows why and offers 重新加载, with nothing to save until it has loaded", async () => {
    await control(stack, { errorMsg: "服务繁忙，请稍后再试", count: 1 });
    const frame = await launch(stack, "/site_rank_setting", {
      params: { tenantId: "1685", serviceId: "310100" },
    });
    const failure = frame.getByRole("alert").filter({ hasText: "服务繁忙，请稍后再试" });
    await failure.waitFor();
    const save = frame.getByRole("button", { name: "保存" });
    // Counting enabled matches covers both a disabled button and one that isn't drawn at all.
    expect(await save.and(frame.locator(":enabled")).count()).toBe(0);
    await shot("failed");
    // Still there once the toast has gone.
    await stack.page.waitForTimeout(2500);
    expect(await failure.count()).toBe(1);
    expect(await frame.getByRole("button", { name: "重新加载" }).isVisible()).toBe(true);
    await shot("failed_later");

    await frame.getByRole("button", { name: "重新加载" }).click();
    // The area's stored bounds (an earlier test may have saved others than the seeded ones).
    await expect
      .poll(() => frame.getByRole("textbox", { name: "3级站点比例" }).inputValue())
      .toMatch(/^\d+$/);
    expect(await failure.count()).toBe(0);
    await save.and(frame.locator(":enabled")).waitFor();
    const asked = (await received(stack)).map((r) => r.path);
    // Two loads in all, the failed one and the one asked by the button: the page doesn't retry by
    // itself.
    expect(asked.filter((p) => p === GET)).toHaveLength(2);
    expect(asked).not.toContain(UPDATE);
  });
});
