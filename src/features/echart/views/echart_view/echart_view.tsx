import { useEffect, useRef, useState } from "react";
import { logger } from "../../../../platform/logger";
import { type ChartOption, hasFiniteSeries } from "../../echart_options";
import type { ChartHandle } from "./echart_runtime";
import "./echart_view.css";

type Runtime = typeof import("./echart_runtime");

let runtime: Promise<Runtime> | undefined;

/**
 * The chart library, fetched once when the first chart mounts; a failed fetch is tried again next
 * time. Mounting comes after the page's first paint: fetched any earlier, the library's parsing
 * held the header back.
 */
export function loadChartRuntime(): Promise<Runtime> {
  runtime ??= import("./echart_runtime").catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

type Phase = "loading" | "drawn" | "failed" | "invalid";

const PHASE_TEXT: Record<Exclude<Phase, "drawn">, string> = {
  loading: "图表加载中...",
  failed: "图表加载失败",
  invalid: "图表数据无效",
};

/**
 * One chart, 200 high. The page draws before the library arrives: the box waits with a note and
 * the chart appears as soon as the library is in. An option with a value that is not a finite
 * number is not drawn.
 */
export function EchartView({ option, label }: { option: ChartOption; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartHandle | null>(null);
  const latest = useRef(option);
  latest.current = option;
  const drawable = hasFiniteSeries(option);
  const [phase, setPhase] = useState<Exclude<Phase, "invalid">>("loading");

  useEffect(() => {
    if (!drawable) return;
    if (chart.current) {
      chart.current.show(option);
      return;
    }
    let live = true;
    setPhase("loading");
    loadChartRuntime().then(
      (lib) => {
        if (!live || !box.current) return;
        chart.current = lib.drawChart(box.current, latest.current);
        setPhase("drawn");
      },
      (error: unknown) => {
        logger.log("图表库加载失败:", error);
        if (live) setPhase("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [option, drawable]);

  // Follows the box's width (rotation, a wider web view).
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => chart.current?.resize());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = null;
    },
    [],
  );

  const shown: Phase = drawable ? phase : "invalid";
  return (
    <div className="echart-view" role="img" aria-label={label} data-phase={shown}>
      <div className="echart-view__canvas" ref={box} hidden={shown === "invalid"} />
      {shown !== "drawn" ? <p className="echart-view__note">{PHASE_TEXT[shown]}</p> : null}
    </div>
  );
}
