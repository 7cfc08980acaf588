/*
 * Checks when EchartView draws, updates and releases its chart, with the runtime module mocked so
 * that no real chart library loads. The mocked drawChart returns a handle whose show and dispose
 * are hoisted spies, and those spies are cleared before each test. Each test renders, lets the
 * pending import settle, then reads the spies and the box's text.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { faultOption } from "../../echart_options";
import { EchartView } from "./echart_view";

const runtime = vi.hoisted(() => ({
  drawChart: vi.fn(),
  show: vi.fn(),
  dispose: vi.fn(),
}));
vi.mock("./echart_runtime", () => ({
  drawChart: (element: HTMLElement, option: unknown) => {
    runtime.drawChart(element, option);
    return { show: runtime.show, resize: () => undefined, dispose: runtime.dispose };
  },
}));

/**
 * The import and its then callbacks resolve over several microtasks; ten turns inside act let them
 * and the phase update finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe("EchartView", () => {
  beforeEach(() => {
    runtime.drawChart.mockClear();
    runtime.show.mockClear();
    runtime.dispose.mockClear();
  });

  it("draws the option once the library is in, then shows each new option, and lets go when removed", async () => {
    const first = faultOption([1, 2, 3]);
    const view = render(<EchartView option={first} label="上报故障数" />);
    const box = screen.getByRole("img", { name: "上报故障数" });
    await settle();
    expect(runtime.drawChart).toHaveBeenCalledWith(expect.any(HTMLElement), first);
    expect(box).toHaveAttribute("data-phase", "drawn");
    expect(box).not.toHaveTextContent("图表加载中...");
    const next = faultOption([4, 5]);
    view.rerender(<EchartView option={next} label="上报故障数" />);
    await settle();
    expect(runtime.show).toHaveBeenCalledWith(next);
    // Still one draw: the second option goes to the handle kept from the first.
    expect(runtime.drawChart).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(runtime.dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a text", [1, "2"]],
    ["a null", [null, 1]],
    ["NaN", [Number.NaN]],
  ])("never draws a series holding %s and says so", async (_what, data) => {
    render(<EchartView option={faultOption(data as number[])} label="上报故障数" />);
    await settle();
    expect(runtime.drawChart).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "上报故障数" })).toHaveTextContent("图表数据无效");
  });
});
