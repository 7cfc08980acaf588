/*
 * Checks the module's foundations through the development host: start-up with good and bad input,
 * the theme, signed requests, the back buttons, calls from the host and the HTTP client's handling
 * of failures. Each test launches a route on the shared stack and then looks in up to three
 * places: the module frame for what is drawn, the host's call log for what the module asked of it,
 * and the demo back end's record for what was sent. Answers injected with control are set before
 * the launch, so that the page's opening requests can meet them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callKeys, control, launch, received, type Stack, sharedStack } from "./harness";

const running = sharedStack();
let stack: Stack;
// The getter throws until sharedStack's beforeAll has started the stack, so it is called here and
// not while the file loads.
beforeEach(() => {
  stack = running();
});

describe("start-up and routes in the development host", () => {
  it("opens a route with its parameters and asks the host for its flags", async () => {
    // The page reads what the route handed it: the area's name, and the users drop-down of "isAll".
    const frame = await launch(stack, "/move_bike_analysis", {
      params: { isAll: true, serviceName: "南区" },
    });
    await frame.getByRole("heading", { name: "挪车分析" }).waitFor();
    await frame.getByText("(南区)").waitFor();
    await expect
      .poll(() => callKeys(stack))
      .toEqual(expect.arrayContaining(["network.getFourColor", "network.getBusinessId"]));
  });

  it("shows the full name of an unknown route as text, and names bad parameters", async () => {
    let frame = await launch(stack, "/car_audit_list", { raw: '/nope<b>x</b>?{"a":1}' });
    await frame.getByText('No route defined for /nope<b>x</b>?{"a":1}').waitFor();
    // No b element in the frame shows that the route's name was inserted as text and not parsed as
    // markup.
    expect(await frame.locator("b").count()).toBe(0);
    // A launch navigates the shared page again, so the frame is taken anew and not reused.
    frame = await launch(stack, "/car_audit_list", { raw: "/dispatch_list?not-json" });
    await frame.getByText("页面参数不是有效的 JSON 对象").waitFor();
  });

  it("stops with a clear error page for a colour that is not hexadecimal", async () => {
    const frame = await launch(stack, "/car_audit_list", { colours: { themeColor: "green" } });
    await frame.getByText("模块启动失败").waitFor();
    await frame.getByText(/themeColor/).waitFor();
  });

  it("draws the theme: green bar, dark grey title, and loads signed figures from the back end", async () => {
    const frame = await launch(stack, "/intelligent_scheduling");
    const title = frame.getByRole("heading", { name: "智能调度" });
    await title.waitFor();
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(51, 51, 51)");
    const bar = frame.locator(".korvalo-scaffold__bar");
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(29, 186, 79)");
    // The demo figures replace the zero placeholders once the signed request is answered.
    await expect
      .poll(async () =>
        frame.locator(".intelligent-scheduling__boxes .rich-time__figure").first().textContent(),
      )
      .not.toBe("0");
    // Read after the figure has changed, when the request behind it has been answered and is
    // therefore in the back end's record.
    const requests = await received(stack);
    const figures = requests.find((r) => r.path.endsWith("/workman/moving_statistics"));
    expect(figures?.headers._s).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.parse(figures?.body ?? "{}")).toMatchObject({ service_id: "310100", pin: "ops_manager_01" });
    await stack.page.screenshot({ path: "test-results/intelligent_scheduling.png" });
  });

  it("turns the host's swipe-back off above a root page and on again when it is back on top", async () => {
    const frame = await launch(stack, "/intelligent_scheduling");
    await frame.getByRole("button", { name: "查看更多" }).click();
    await expect.poll(() => callKeys(stack)).toContain("route.disableInteractivePopGesture");
    // This button belongs to the host's page, outside the module frame, so it is looked up on
    // stack.page; the module's own buttons are looked up on the frame.
    await stack.page.getByTestId("back-key-button").click();
    await expect.poll(() => callKeys(stack)).toContain("route.enableInteractivePopGesture");
    await frame.getByRole("heading", { name: "智能调度" }).waitFor();
    // The root page's own back button hands the user back to the host.
    await frame.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => callKeys(stack)).toContain("route.backToNative");
    await stack.page.getByTestId("back-to-native-overlay").waitFor();
  });

  it("answers the host's calls: dataShare with null, an unknown get_service_area method as not implemented", async () => {
    await launch(stack, "/intelligent_scheduling");
    // Runs inside the host's page, where __devhost lives. The three values travel as one tuple
    // because evaluate passes a single serialisable argument.
    const send = (suffix: string, method: string, args: unknown) =>
      stack.page.evaluate(
        ([s, m, a]) =>
          (
            window as unknown as { __devhost: { send(s: string, m: string, a: unknown): Promise<unknown> } }
          ).__devhost.send(s as string, m as string, a),
        [suffix, method, args] as const,
      );
    expect(await send("dataShare", "serviceId", "999")).toMatchObject({ result: null });
    expect(await send("get_service_area", "nope", null)).toMatchObject({ notImplemented: true });
  });
});

describe("the HTTP client against the demo back end", () => {
  it("sends logout to the host on a logout code", async () => {
    await control(stack, { code: "10016", count: 1 });
    await launch(stack, "/intelligent_scheduling");
    await expect.poll(() => callKeys(stack)).toContain("network.logout");
  });

  it("shows the time-out as an error toast and removes the overlay", async () => {
    // The delay has to outlast the client's own limit for the time-out text to appear. The two
    // 15-second waits below can take 30 seconds together, hence the test's limit of 40.
    await control(stack, { delayMs: 9500, count: 1 });
    const frame = await launch(stack, "/intelligent_scheduling");
    await frame.locator(".korvalo-toast-mask").first().waitFor();
    await frame.getByText(/请求超时/).waitFor({ timeout: 15000 });
    await frame.getByText(/请求超时/).waitFor({ state: "detached", timeout: 15000 });
    // The loading overlay and the toast share this class, so a count of zero covers both.
    expect(await frame.locator(".korvalo-toast-mask").count()).toBe(0);
  }, 40000);
});
