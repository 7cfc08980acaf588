import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { faultOption, lostOrdersOption, vehicleCountsOption } from "../../echart_options";

/** A stand-in ECharts instance: it keeps each option it is given, and its painter's state. */
interface FakeChart {
  element: HTMLElement;
  calls: Array<{
    option: Record<string, unknown>;
    notMerge: boolean;
    lazyUpdate: boolean;
    painting: boolean;
  }>;
  zr: { refresh: () => void; refreshed: number; refreshImmediately?: unknown };
  disposed: boolean;
}

const charts = vi.hoisted(() => [] as FakeChart[]);

vi.mock("echarts/core", () => ({
  use: () => undefined,
  init: (element: HTMLElement) => {
    const zr: FakeChart["zr"] = {
      refreshed: 0,
      refresh() {
        this.refreshed += 1;
      },
    };
    const chart: FakeChart = { element, calls: [], zr, disposed: false };
    charts.push(chart);
    return {
      getZr: () => zr,
      setOption: (option: Record<string, unknown>, opts: { notMerge?: boolean; lazyUpdate?: boolean }) => {
        chart.calls.push({
          option,
          notMerge: opts.notMerge ?? false,
          lazyUpdate: opts.lazyUpdate ?? false,
          painting: !Object.hasOwn(zr, "refreshImmediately"),
        });
      },
      resize: () => undefined,
      dispose: () => {
        chart.disposed = true;
      },
    };
  },
}));
vi.mock("echarts/charts", () => ({ BarChart: {}, LineChart: {} }));
vi.mock("echarts/components", () => ({
  DataZoomInsideComponent: {},
  GridSimpleComponent: {},
  LegendPlainComponent: {},
  MarkLineComponent: {},
  MarkPointComponent: {},
  TooltipComponent: {},
}));
vi.mock("echarts/renderers", () => ({ CanvasRenderer: {} }));

type Runtime = typeof import("./echart_runtime");

const hours = (f: (h: number) => number) => Array.from({ length: 24 }, (_, h) => f(h));
const counts = () =>
  vehicleCountsOption(
    hours((h) => h),
    hours((h) => h % 3),
    hours((h) => h % 2),
  );

/** A fresh copy of the module: which parts of the library are warm is kept for the page's life. */
async function runtime(): Promise<Runtime> {
  vi.resetModules();
  return import("./echart_runtime");
}

/** Runs frames (a frame, then the step after it) until every chart has shown its whole option. */
function frames(n = 200): void {
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(16);
}

const series = (call: FakeChart["calls"][number]) => call.option.series as unknown[] | undefined;

beforeEach(() => {
  charts.length = 0;
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("drawChart", () => {
  it("sets charts up one after another, one stage a frame, each ending on its whole option", async () => {
    const { drawChart } = await runtime();
    const first = faultOption(hours((h) => h % 4));
    const second = counts();
    drawChart(document.createElement("div"), first);
    drawChart(document.createElement("div"), second);
    // The first chart's first stage is laid out at once; the second waits its turn.
    expect(charts).toHaveLength(1);

    // At most one chart is given something between two frames.
    const given: number[] = [];
    for (let i = 0; i < 200; i++) {
      const before = charts.reduce((n, c) => n + c.calls.length, 0);
      vi.advanceTimersByTime(16);
      given.push(charts.reduce((n, c) => n + c.calls.length, 0) - before);
    }
    expect(Math.max(...given)).toBe(1);

    const [a, b] = charts;
    expect(a?.calls.at(-1)?.option).toBe(first);
    expect(b?.calls.at(-1)?.option).toBe(second);
    // The second chart began only once the first had its whole option.
    expect(a?.calls.length).toBeGreaterThan(2);
    for (const chart of [a, b]) {
      expect(chart?.calls.every((c) => c.lazyUpdate)).toBe(true);
      // Its stages build on one another: only the first starts afresh.
      expect(chart?.calls.map((c) => c.notMerge)).toEqual(chart?.calls.map((_, i) => i === 0));
    }
    // The grid and axes come before any series, the series before their marks.
    expect(series(a?.calls[0] as FakeChart["calls"][number])).toBeUndefined();
    const marked = a?.calls.findIndex((c) => JSON.stringify(c.option).includes("markPoint")) ?? -1;
    const plain = a?.calls.findIndex((c) => (series(c)?.length ?? 0) > 0) ?? -1;
    expect(plain).toBeGreaterThanOrEqual(0);
    expect(marked).toBeGreaterThan(plain);
  });

  it("holds each stage's painting to the frame after its layout, and paints the last", async () => {
    const { drawChart } = await runtime();
    drawChart(document.createElement("div"), counts());
    const chart = charts[0] as FakeChart;
    expect(chart.calls[0]?.painting).toBe(true);
    expect(Object.hasOwn(chart.zr, "refreshImmediately")).toBe(true);
    frames();
    expect(Object.hasOwn(chart.zr, "refreshImmediately")).toBe(false);
    expect(chart.zr.refreshed).toBe(chart.calls.length);
  });

  it("sets a chart whose parts the library has laid out before in one stage", async () => {
    const { drawChart } = await runtime();
    drawChart(document.createElement("div"), faultOption(hours((h) => h)));
    frames();
    const later = lostOrdersOption(hours((h) => 24 - h));
    drawChart(document.createElement("div"), later);
    frames();
    expect(charts[1]?.calls.map((c) => c.option)).toEqual([later]);
  });

  it("never initialises a chart disposed before its turn, and gives a chart disposed midway nothing more", async () => {
    const { drawChart } = await runtime();
    const first = drawChart(document.createElement("div"), counts());
    const second = drawChart(document.createElement("div"), faultOption(hours((h) => h)));
    second.dispose();
    frames(1);
    first.dispose();
    const given = charts[0]?.calls.length;
    frames();
    expect(charts).toHaveLength(1);
    expect(charts[0]?.calls.length).toBe(given);
    expect(charts[0]?.disposed).toBe(true);
    // The queue goes on with the charts that follow.
    const third = faultOption(hours((h) => h % 5));
    drawChart(document.createElement("div"), third);
    frames();
    expect(charts[1]?.calls.at(-1)?.option).toBe(third);
  });

  it.each<[string, boolean]>([
    ["before its turn", false],
    ["between its stages", true],
  ])("shows last, whole, an option given %s", async (_when, midway) => {
    const { drawChart } = await runtime();
    if (!midway) drawChart(document.createElement("div"), counts());
    const chart = drawChart(document.createElement("div"), faultOption(hours((h) => h)));
    if (midway) frames(3);
    const given = faultOption(hours(() => 7));
    const from = midway ? (charts.at(-1)?.calls.length ?? 0) : 0;
    if (midway) expect(from).toBeGreaterThan(0);
    chart.show(given);
    frames();
    const calls = charts.at(-1)?.calls ?? [];
    expect(calls.at(-1)?.option).toBe(given);
    // From the first stage after it on, nothing of the option before is on the chart.
    expect(calls[from]?.notMerge).toBe(true);
    expect(calls.slice(from).some((c) => JSON.stringify(c.option.series ?? []).includes("7,7,7"))).toBe(true);
    for (const c of calls.slice(from)) expect(JSON.stringify(c.option.series ?? [])).not.toContain("0,1,2,3");
  });

  it("replaces a set-up chart's option whole", async () => {
    const { drawChart } = await runtime();
    const chart = drawChart(document.createElement("div"), counts());
    frames();
    const next = counts();
    chart.show(next);
    expect(charts[0]?.calls.at(-1)).toMatchObject({ option: next, notMerge: true });
  });
});
