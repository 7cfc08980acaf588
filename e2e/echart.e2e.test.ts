/*
 * Drives a parking area's chart page inside the development host and checks its header, charts,
 * tabs, retry and the requests it sends. Each test launches the route with parameters based on
 * AREA and then works in the frame it gets back, while back-end requests are read through
 * `received` and calls to the host through `hostCalls` or `callKeys`. The charts are canvases with
 * no text to query, so they are judged by their painted pixels or their whole picture. A failure
 * has to be set up with `control` before the launch, because the page asks for its figures as it
 * opens.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { callKeys, control, launch, received, type Stack, sharedStack } from "./harness";

const ANALYZE_ONE = "/business/fence/parking/site/analyzeOne";
const GET_SITE = "/business/fence/parking/getById";

const running = sharedStack();
let stack: Stack;
// `stack` is filled in before each test, so the helpers below that read it work only while a test
// runs.
beforeEach(() => {
  stack = running();
});

type Devhost = { calls: Array<{ key: string; args: unknown }> };
/**
 * Evaluated in the top page, where the host keeps its record; the module's frame has a window of
 * its own.
 */
const hostCalls = () =>
  stack.page.evaluate(() => (window as unknown as { __devhost: Devhost }).__devhost.calls);

const shot = (name: string) =>
  stack.page.locator("[data-testid='module-frame']").screenshot({ path: `test-results/echart_${name}.png` });

const AREA = {
  parkingId: "site_1",
  serviceId: "310100",
  name: "世纪大道地铁站",
  state: "运营中",
  tips: ["地铁口"],
  canRent: "12",
  booking: "2",
  operation: "1",
};

/** For each chart on screen, its title and how many of its canvas pixels are painted. */
function paintedCharts(frame: Frame): Promise<Array<[string, number]>> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".echart-view")].map((view) => {
      const canvas = view.querySelector("canvas");
      const context = canvas?.getContext("2d");
      // A chart with no canvas yet, or one of zero width, counts as 0 painted, so polling goes on;
      // getImageData would throw on a zero width.
      if (!canvas || !context || canvas.width === 0) return [view.getAttribute("aria-label") ?? "", 0];
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      // Pixels are four bytes, RGBA, so this reads only the alpha bytes 3, 7, 11 and so on: any
      // colour counts unless fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
      return [view.getAttribute("aria-label") ?? "", painted];
    }),
  ) as Promise<Array<[string, number]>>;
}

/** Each chart's picture, to tell charts of zeros from charts of figures. */
function pictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".echart-view canvas")].map((c) =>
      (c as HTMLCanvasElement).toDataURL(),
    ),
  );
}

async function expectDrawn(frame: Frame, titles: string[]): Promise<void> {
  // The whole list is compared, so a missing, extra or reordered chart fails too. The limit is
  // strict: 501 painted pixels pass, 500 do not.
  await expect
    .poll(async () => (await paintedCharts(frame)).map(([title, painted]) => [title, painted > 500]))
    .toEqual(titles.map((t) => [t, true]));
}

const chips = (frame: Frame) =>
  frame.getByRole("region", { name: "标签" }).getByRole("listitem").allTextContents();

describe("a parking area's figures in the development host", () => {
  it("draws the header at once, the six charts as the library arrives, and the area's current name and tags", async () => {
    const frame = await launch(stack, "/echart", { params: AREA });
    const head = frame.getByRole("region", { name: "停车区" });
    await head.getByRole("heading", { name: "世纪大道地铁站" }).waitFor();
    // These are canRent, booking and operation from AREA, in that order.
    expect(await head.getByRole("definition").allTextContents()).toEqual(["12", "2", "1"]);
    expect(await chips(frame)).toEqual(["地铁口"]);

    await expectDrawn(frame, ["车辆数据统计", "告警车辆统计", "上报故障数"]);
    const asked = (await received(stack)).filter((r) => r.path === ANALYZE_ONE);
    expect(asked).toHaveLength(1);
    // A missing body is read as an empty object, so it fails as a mismatch and not as a parse
    // error.
    expect(JSON.parse(asked[0]?.body ?? "{}")).toMatchObject({ parkingId: "site_1", serviceId: "310100" });

    // 2 s after opening the area is looked up: its own name and tags replace the opener's.
    await head.getByRole("heading", { name: "世纪大道地铁站2号口" }).waitFor();
    expect(await chips(frame)).toEqual(["地铁口", "商圈"]);
    expect((await received(stack)).filter((r) => r.path === GET_SITE)).toHaveLength(1);
    await shot("statistics");

    await frame.getByRole("button", { name: /站点中车辆/ }).click();
    // This must follow the lookup, as the name expected here is the looked-up one. Comparing the
    // filtered list whole also proves that the host was called just once.
    await expect
      .poll(async () =>
        (await hostCalls()).filter((c) => c.key === "route.jumpToEbikeList").map((c) => c.args),
      )
      .toEqual([{ parkingId: "site_1", serviceId: "310100", name: "世纪大道地铁站2号口" }]);

    await frame.getByRole("radio", { name: "数据分析" }).click();
    await expectDrawn(frame, ["闲置车辆数", "站点外车辆数", "低电丢单数"]);
    await shot("analysis");

    await frame.getByRole("button", { name: /闲置车辆数/ }).click();
    await frame.getByRole("dialog", { name: "闲置车辆数" }).getByText("当前没有产生订单的车辆数").waitFor();
    await frame.getByRole("button", { name: "我知道了" }).click();
    await frame.getByRole("dialog", { name: "闲置车辆数" }).waitFor({ state: "detached" });

    // Opened by the host, its back button returns to the host.
    await frame.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => callKeys(stack)).toContain("route.backToNative");
    // Still one request after the change of tab: both sets of charts come from the same answer.
    expect((await received(stack)).filter((r) => r.path === ANALYZE_ONE)).toHaveLength(1);
  });

  it("draws zero charts without an error for an area with no figures yet", async () => {
    const frame = await launch(stack, "/echart", {
      params: { ...AREA, parkingId: "site_5", name: "花木路锦绣路口", tips: [] },
    });
    await frame
      .getByRole("region", { name: "停车区" })
      .getByRole("heading", { name: "花木路锦绣路口" })
      .waitFor();
    // Charts of zeros must pass the same pixel limit, so this check cannot tell them from charts
    // with figures.
    await expectDrawn(frame, ["车辆数据统计", "告警车辆统计", "上报故障数"]);
    expect(await frame.getByRole("alert").count()).toBe(0);
  });

  it("says the figures failed and still draws its placeholders", async () => {
    await control(stack, { errorMsg: "服务繁忙", count: 1 });
    // An object where the header expects a figure must show as "--", while the other two values
    // stay.
    const frame = await launch(stack, "/echart", { params: { ...AREA, canRent: { n: 1 } } });
    await frame.getByRole("alert").getByText("获取数据统计失败").waitFor();
    expect(
      await frame.getByRole("region", { name: "停车区" }).getByRole("definition").allTextContents(),
    ).toEqual(["--", "2", "1"]);
    await expectDrawn(frame, ["车辆数据统计", "告警车辆统计", "上报故障数"]);
    expect(await frame.locator("body").textContent()).not.toContain("NaN");
  });

  it("loads the figures again in place after they failed, on the tab chosen meanwhile", async () => {
    await control(stack, { errorMsg: "服务繁忙", count: 1 });
    const frame = await launch(stack, "/echart", { params: AREA });
    await frame.getByRole("alert").getByText("获取数据统计失败").waitFor();
    await frame.getByRole("radio", { name: "数据分析" }).click();
    await expectDrawn(frame, ["闲置车辆数", "站点外车辆数", "低电丢单数"]);
    // Taken only once the three charts are drawn, as the pictures of zeros that the reloaded
    // charts are compared with.
    const zeros = await pictures(frame);
    await shot("failed");
    await frame.getByRole("button", { name: "重新加载" }).click();
    await frame.getByRole("alert").waitFor({ state: "detached" });
    // Pictures are compared by position, and a count of 3 means that each chart on this tab has
    // changed from its zeros.
    await expect.poll(async () => (await pictures(frame)).filter((p, i) => p !== zeros[i]).length).toBe(3);
    expect(await frame.getByRole("radio", { name: "数据分析" }).isChecked()).toBe(true);
    // The failed request and the reload make two; choosing the other tab in between added none.
    expect((await received(stack)).filter((r) => r.path === ANALYZE_ONE)).toHaveLength(2);
  });
});
