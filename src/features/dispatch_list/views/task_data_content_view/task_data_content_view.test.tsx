/*
 * Renders the record list's body over a faked host and checks what the cards, the counts and the
 * list phases put on screen, and what taps send to the host. Rows are built from `BASE` with a few
 * fields overridden, go through `page` into a model parsed from JSON, and are rendered by `show`.
 * `card` and `picture` then read the single card on screen, so tests that use them supply exactly
 * one row. The clock, the host and the toast mock are reset before each test, because the creation
 * time is worded relative to today and calls are counted.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskDataModel } from "../../../../core/models/task_data_model";
import type { ListPhase } from "../../../../core/state/list_phase";
import { showToast } from "../../../../platform/loading_overlay";
import { FakeHost, flushHost } from "../../../../test/fake_host";
import { TaskDataContentView } from "./task_data_content_view";

vi.mock("../../../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * The created, moved-out and moved-in places all have different names, so a card that reads the
 * wrong field shows the wrong text. The target and finish names are equal on purpose, which makes
 * the move-in label 指定 unless a test changes one of them. There is no `state` here; tests that
 * depend on one add it.
 */
const BASE = {
  id: "t1",
  car_id: "1006012345",
  op_name: "张伟",
  task_create_park_name: "起源站",
  task_create_address: "起源路1号",
  start_park_name: "挪出站",
  start_address: "挪出路2号",
  start_park_id: "P1",
  target_parking_name: "目标站",
  finish_park_name: "目标站",
  finish_address: "挪入路3号",
  book_time: "2024-06-12 08:00:00",
  start_time: "2024-06-12 08:10:00",
  finish_time: "2024-06-12 08:40:00",
  deadline_time: "2024-06-12 10:00:00",
  created_at: "2024-06-12 07:55:00",
  cancel_time: "2024-06-12 08:20:00",
  cancel_name: "李主管",
  cancel_reason: "车辆故障",
  imei: "860000000000001",
  performance: 3,
  source_type: 7,
};

/**
 * The default counts replace only an omitted argument. An explicit null reaches the model and
 * stands for a reply without counts.
 */
const page = (rows: object[], overview: object | null = { all: 12, finish: 8, cancel: 3, reopen: 1 }) =>
  TaskDataModel.fromJson({ sum: rows.length, list: rows, overview });

/**
 * Without a given phase, rows mean "end" and no rows mean "empty", so phase and data agree.
 * "loading" and "failed" cannot be told from the data and have to be passed.
 */
function show(
  data: TaskDataModel,
  opts: { showOverview?: boolean; showRangeNote?: boolean; phase?: ListPhase } = {},
) {
  const onDetail = vi.fn();
  render(
    <TaskDataContentView
      phase={opts.phase ?? (data.list?.length ? "end" : "empty")}
      data={data}
      showOverview={opts.showOverview ?? true}
      showRangeNote={opts.showRangeNote ?? false}
      onRefresh={async () => "loaded"}
      onLoadMore={async () => "loaded"}
      onDetail={onDetail}
    />,
  );
  return { onDetail };
}

/**
 * `getByRole` throws unless there is exactly one article, so this also proves that one card was
 * drawn.
 */
const card = () => within(screen.getByRole("article"));
/** The picture a place line shows, by its name ("move_car_success_out.png" style). */
const picture = (kind: "out" | "in") => {
  // A line without a picture gives undefined, which fails the comparison with the expected names
  // instead of throwing here.
  const name = card().getByTestId(`move-${kind}`).querySelector("[data-icon]")?.getAttribute("data-icon");
  return name ? `${name}.png` : undefined;
};

describe("TaskDataContentView", () => {
  let host: FakeHost;
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so user events and `flushHost` can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 5 is June: 11:00 on 12 June 2024, the same day as the
    // `created_at` of `BASE`.
    vi.setSystemTime(new Date(2024, 5, 12, 11, 0, 0));
    // A new host for each test starts with an empty call record, which the exact `callsOf` checks
    // rely on.
    host = new FakeHost({}).install();
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // State 3 is in none of the place lists, so both places read "--", as they do for null. State 7
  // has places but no label, so its state text must be empty.
  it.each([
    [0, "待处理", "起源站", "目标站", "站点外"],
    [1, "处理中", "挪出站", "目标站", ""],
    [2, "已完成", "挪出站", "目标站", ""],
    [3, "已关闭", "--", "--", "站点外"],
    [4, "系统取消", "起源站", "目标站", ""],
    [9, "已超时完成", "挪出站", "目标站", ""],
    [10, "员工取消", "起源站", "目标站", ""],
    [11, "主管取消", "起源站", "目标站", ""],
    [12, "已恢复", "起源站", "目标站", "站点外"],
    [7, "", "起源站", "目标站", "站点外"],
    [null, "", "--", "--", "站点外"],
  ])("state %s: label %j, moved out of %j into %j", (state, label, out, into, outLabel) => {
    // States 1, 2 and 9 keep the park id "P1" and so expect no 站点外. The others lose it and expect
    // the label, except 4, 10 and 11, which count as cancelled and never carry it.
    const row = state === null || ![1, 2, 9].includes(state) ? { ...BASE, start_park_id: null } : BASE;
    show(page([{ ...row, state }]));
    // The pattern matches nothing but an empty text, so a stray label for state 7 or null would
    // fail.
    expect(card().getByTestId("record-state")).toHaveTextContent(label === "" ? /^$/ : label);
    expect(card().getByTestId("move-out")).toHaveTextContent(`${outLabel}${out}`);
    // 指定 is expected even where the place is "--", because the label compares only the finish and
    // target names and ignores the state.
    expect(card().getByTestId("move-in")).toHaveTextContent(`指定${into}`);
    const finished = state === 2 || state === 9;
    expect(card().queryByRole("button", { name: "轨迹 >" }) !== null).toBe(finished);
    expect(card().queryByTestId("reward-badge") !== null).toBe(finished);
    // A finished task shows the station picture on both lines; any other state shows separate out
    // and in pictures.
    expect([picture("out"), picture("in")]).toEqual(
      finished
        ? ["move_car_success_station.png", "move_car_success_station.png"]
        : ["move_car_success_out.png", "move_car_success_in.png"],
    );
  });

  it("shows - for a finished task's absent reward, tag name and creation time", () => {
    // Each of these nulls could leak into the card in its own way: as the word "null", or, for the
    // creation time, as a date at the 1970 epoch.
    show(
      page([{ ...BASE, state: 2, performance: null, source_type: 2, label_name: null, created_at: null }]),
    );
    expect(card().getByTestId("reward-badge")).toHaveTextContent("-");
    expect(card().queryByText(/null/)).toBeNull();
    expect(card().queryByText(/1970/)).toBeNull();
  });

  it("writes a late finish with its overtime, the reward and the finished pictures", () => {
    // 5400 seconds are 1 hour 30 minutes. The finish name now differs from the target 目标站, so the
    // move-in label turns from 指定 to 任意.
    show(page([{ ...BASE, state: 9, over_seconds: 5400, performance: 2.5, finish_park_name: "别处站" }]));
    // The default normalizer trims and collapses spaces, which would lose the 18 leading ones that
    // indent the overtime. The identity function keeps them for the comparison.
    expect(
      card().getByText(`${" ".repeat(18)}(超时1小时 30分钟)`, { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(card().getByTestId("reward-badge")).toHaveTextContent("2.5");
    expect(card().getByTestId("move-in")).toHaveTextContent("任意别处站");
    expect(card().getByText("主管指派")).toBeInTheDocument();
  });

  it("shows a cancelled record's canceller, time and reason instead of the move times", () => {
    // The park id is null, which would give a live task 站点外; a cancelled one must leave it out.
    show(page([{ ...BASE, state: 10, start_park_id: null }]));
    expect(card().getByText("取消人：李主管")).toBeInTheDocument();
    expect(card().getByText("取消时间: 2024-06-12 08:20:00")).toBeInTheDocument();
    expect(card().getByText("取消原因: 车辆故障")).toBeInTheDocument();
    expect(card().queryByText(/挪出时间/)).toBeNull();
    expect(card().queryByText("站点外")).toBeNull();
  });

  it("writes -- for what a record lacks, and 未设置 without a deadline", () => {
    // The row holds only an id and a state, and the counts are null, so each "--" below comes from
    // a fallback and not from data.
    show(page([{ id: "x", state: 1 }], null));
    expect(card().getByText("接单时间: --")).toBeInTheDocument();
    expect(card().getByText("挪出时间: --")).toBeInTheDocument();
    expect(card().getByText("截止时间: --")).toBeInTheDocument();
    expect(card().getByRole("button", { name: "--" })).toBeInTheDocument();
    expect(card().getByText("生成时间：未设置")).toBeInTheDocument();
    const counts = within(screen.getByRole("region", { name: "任务概览" }));
    expect(counts.getAllByText("--")).toHaveLength(4);
  });

  it("shows the creation time with its day word", () => {
    // 07:55 on the faked current day becomes 今日07:55; under the real clock the day word would
    // differ.
    show(page([{ ...BASE, state: 2 }]));
    expect(card().getByText("生成时间：今日07:55")).toBeInTheDocument();
  });

  it("asks the host for the vehicle's track with the move times and imei, or says the imei is missing", async () => {
    show(page([{ ...BASE, state: 2 }]));
    await userEvent.click(card().getByRole("button", { name: "轨迹 >" }));
    // Lets the call reach the fake host before its record is read.
    await flushHost();
    expect(host.callsOf("route.jumpToVehicleTrackPage").map((c) => c.args)).toEqual([
      { startTime: "2024-06-12 08:10:00", endTime: "2024-06-12 08:40:00", imei: "860000000000001" },
    ]);
  });

  it("says 车辆imei异常 for a finished record without imei", async () => {
    show(page([{ ...BASE, state: 9, imei: null }]));
    await userEvent.click(card().getByRole("button", { name: "轨迹 >" }));
    // No flush is needed: without an imei the tap shows the toast at once and never gets as far as
    // the host.
    expect(showToast).toHaveBeenCalledWith("车辆imei异常");
    expect(host.callsOf("route.jumpToVehicleTrackPage")).toHaveLength(0);
  });

  it("opens the host's vehicle detail with the vehicle number", async () => {
    show(page([{ ...BASE, state: 0 }]));
    await userEvent.click(card().getByRole("button", { name: "1006012345" }));
    await flushHost();
    // The number goes over as a bare string, not inside an object as the track arguments do.
    expect(host.callsOf("nativeApi.goCarDetailPage").map((c) => c.args)).toEqual(["1006012345"]);
  });

  it("shows the four counts and tells the page about 查看详情 >", async () => {
    // The counts card stands outside the paged list, so it shows even when there are no rows.
    const { onDetail } = show(page([]));
    const counts = within(screen.getByRole("region", { name: "任务概览" }));
    for (const [n, label] of [
      ["12", "派发任务总数"],
      ["8", "任务完成数"],
      ["3", "已取消"],
      ["1", "已恢复"],
    ])
      expect(counts.getByText(label).previousSibling).toHaveTextContent(n);
    await userEvent.click(counts.getByRole("button", { name: "查看详情 >" }));
    expect(onDetail).toHaveBeenCalledOnce();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "with no rows shows the empty page, and the three-month note when a custom range is in force (%s)",
    (note) => {
      show(page([]), { phase: "empty", showOverview: false, showRangeNote: note });
      expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
      expect(screen.queryByRole("region", { name: "任务概览" })).toBeNull();
      // Comparing presence with the flag checks both cases: the note is shown when asked for and
      // absent otherwise.
      expect(screen.queryByText("仅展示近3个月的数据，更多数据请咨询主管") !== null).toBe(note);
    },
  );

  it("while the first page is on its way shows neither cards, the empty page nor the no-more footer", () => {
    // The phase is passed because a model without rows would otherwise be shown as "empty", which
    // is a different page.
    show(new TaskDataModel(), { phase: "loading" });
    expect(screen.queryByRole("article")).toBeNull();
    expect(screen.queryByTestId("empty-data-page")).toBeNull();
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });

  it("after a failed first page shows the empty page with the reason, and no footer", () => {
    show(new TaskDataModel(), { phase: "failed" });
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("加载失败");
    expect(screen.getByText("下拉重新加载")).toBeInTheDocument();
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });

  it("an empty list shows the empty page alone; a last short page shows the no-more footer", () => {
    show(page([]), { phase: "empty" });
    expect(screen.getByText("暂无信息~")).toBeInTheDocument();
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
    // Automatic cleanup runs only between tests. Without this, the first render would stay in the
    // document beside the second.
    cleanup();
    show(page([BASE]), { phase: "end" });
    expect(screen.getByText("暂无更多内容~")).toBeInTheDocument();
  });
});
