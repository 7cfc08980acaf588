/*
 * Drives the revenue history view model through chips, days, paging and failures, with the clock
 * fixed and a stub in place of the request. Each test sets the raw payload in `answer` and the
 * moment in `picked`; the stub records every query in `asked` and passes the payload through the
 * real page reader, so malformed data fails as it would in use. Tests then compare the queries
 * asked with the rows, chips, phase and toasts that result. Since both variables are read at call
 * time, a test can change them between loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostAnswerError } from "../../core/channel/answers";
import { ask, type RequestResult, stopped } from "../../core/http/request_result";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { type HistoryPage, type HistoryQuery, readHistoryPage } from "./site_analysis_request";
import {
  FUTURE_REFUSED,
  HISTORY_LOAD_FAILED,
  NOT_A_TIME,
  SiteAnalysisViewModel,
  TODAY_REFUSED,
  TOO_EARLY_REFUSED,
} from "./site_analysis_view_model";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Months count from zero here, so this is 12 June 2024, local time; the day shown at first is
 * 06-11. `at` below takes months from one.
 */
const NOW = new Date(2024, 5, 12, 10, 30);
const at = (m: number, d: number, h = 9) => new Date(2024, m - 1, d, h).getTime();

/**
 * Rows are numbered on from `from`: day(3, 11) gives 站11, 站12 and 站13 with 50, 49 and 48 orders.
 */
const day = (n: number, from = 1, name = "站") =>
  Array.from({ length: n }, (_, i) => ({ parkingName: `${name}${from + i}`, orderNum: 50 - i }));

type Answer = (q: HistoryQuery) => unknown;

describe("SiteAnalysisViewModel", () => {
  let asked: HistoryQuery[];
  let answer: Answer;
  let picked: () => Promise<number>;
  let vm: SiteAnalysisViewModel;
  const names = () => vm.rows.map((r) => r.parkingName);
  const make = () =>
    new SiteAnalysisViewModel(
      {
        fetchSiteHistory: (query) => {
          asked.push(query);
          // Through the real reader, as the client's answer would go.
          return ask("站点收益", async () => answer(query) as never, readHistoryPage) as Promise<
            RequestResult<HistoryPage>
          >;
        },
      },
      () => picked(),
    );

  beforeEach(() => {
    // Only Date is faked, so real timers and promises still run and the awaited loads can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    vi.mocked(showErrorToast).mockClear();
    vi.mocked(showToast).mockClear();
    asked = [];
    // Page 2 starts at 站11. Ten rows make a full page, so by default the list stays open for more.
    answer = (q) => ({ count: 120, list: day(10, (q.page - 1) * 10 + 1) });
    picked = async () => at(6, 11);
    // Built after the clock is set, because the constructor derives both of its days from
    // Date.now().
    vm = make();
  });
  afterEach(() => {
    vm.close();
    vi.useRealTimers();
  });

  it("asks yesterday's first band at start", async () => {
    await vm.refreshLoadData();
    expect(asked).toEqual([
      { beginDate: "2024-06-11", endDate: "2024-06-12", zeroData: false, ranking: 0, page: 1 },
    ]);
    expect(vm.dayLabel).toBe("06-11");
    expect(names()).toHaveLength(10);
  });

  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, false, 2],
    [3, true, null],
  ])("chip %i asks zero-data %s and ranking %s, page 1", async (chip, zeroData, ranking) => {
    await vm.refreshLoadData();
    // Moves the list on to page 2 first, so the page 1 expected below shows that a chip starts the
    // paging over.
    await vm.loadMore();
    await vm.chooseChip(chip);
    expect(asked.at(-1)).toMatchObject({ zeroData, ranking, page: 1 });
  });

  // 49 is the largest count that still gets the single chip, and its text form is read as the same
  // number.
  it.each([
    [49, ["全部"]],
    ["49", ["全部"]],
    [50, ["前10%", "10-30%", "30-50%", "0数据"]],
  ])("shows for a first count of %j the chips %j", async (count, chips) => {
    answer = () => ({ count, list: day(3) });
    await vm.refreshLoadData();
    expect(vm.chips).toEqual(chips);
    expect(vm.chipIndex).toBe(0);
  });

  // The chips follow the kept count of 120, not the 20 of the second answer. After the reset the
  // next answer's 20 is taken, which is at most 49.
  it("keeps the first count until reset: a later answer's count does not change the chips", async () => {
    await vm.refreshLoadData();
    answer = () => ({ count: 20, list: day(2) });
    await vm.chooseChip(1);
    expect(vm.chips).toHaveLength(4);
    vm.resetValue();
    await vm.refreshLoadData();
    expect(vm.chips).toEqual(["全部"]);
  });

  // Picking a day resets the count, so the 40 of the first answer makes the area too small to rank
  // while chip 3 is selected. The view model then moves to chip 0 and loads again, hence two
  // queries for one pick: zero-data first, then ranking 0.
  it("turns 0数据 into 全部 for a small area's new day, and lists what 全部 lists", async () => {
    await vm.refreshLoadData();
    await vm.chooseChip(3);
    answer = (q) => ({ count: 40, list: q.zeroData ? day(2, 1, "无单") : day(5, 1, "全部") });
    picked = async () => at(6, 9);
    await vm.pickDay();
    expect(vm.chips).toEqual(["全部"]);
    expect(vm.chipIndex).toBe(0);
    expect(asked.slice(-2).map((q) => [q.beginDate, q.zeroData, q.ranking])).toEqual([
      ["2024-06-09", true, null],
      ["2024-06-09", false, 0],
    ]);
    expect(names()).toEqual(["全部1", "全部2", "全部3", "全部4", "全部5"]);
  });

  // Today at 20:00 is later than the fixed 10:30 but still counts as today, since days are
  // compared by their text. 9e15 is a safe integer, yet lies beyond the 8.64e15 milliseconds a
  // Date can hold, so it is refused as no time at all.
  it.each<[string, () => Promise<number>, string]>([
    ["today", async () => at(6, 12, 20), TODAY_REFUSED],
    ["tomorrow", async () => at(6, 13), FUTURE_REFUSED],
    ["a day 91 days back", async () => NOW.getTime() - 91 * 86_400_000, TOO_EARLY_REFUSED],
    [
      "an answer that is not a time",
      async () => Promise.reject(new HostAnswerError("showDatePicker", "整数", "x")),
      NOT_A_TIME,
    ],
    ["a moment past the calendar", async () => 9e15, NOT_A_TIME],
  ])("refuses %s with its message and asks nothing", async (_what, answerPicker, text) => {
    await vm.refreshLoadData();
    picked = answerPicker;
    await vm.pickDay();
    expect(showToast).toHaveBeenCalledWith(text);
    expect(asked).toHaveLength(1);
    expect(vm.beginDate).toBe("2024-06-11");
    expect(names()).toHaveLength(10);
  });

  it("shows a picked day from page 1, the next day as its end, and asks the picker from the day shown", async () => {
    const initial: number[] = [];
    vm.close();
    vm = new SiteAnalysisViewModel(
      {
        fetchSiteHistory: async (query) => {
          asked.push(query);
          return ask("站点收益", async () => answer(query) as never, readHistoryPage);
        },
      },
      async (ms) => {
        initial.push(ms);
        // Late on the last day of May, so the end day, one day later, has to cross into June.
        return at(5, 31, 23);
      },
    );
    await vm.refreshLoadData();
    await vm.loadMore();
    await vm.pickDay();
    // The picker opens at local midnight of the day shown, in milliseconds.
    expect(initial).toEqual([new Date(2024, 5, 11).getTime()]);
    expect(asked.at(-1)).toMatchObject({ beginDate: "2024-05-31", endDate: "2024-06-01", page: 1 });
    expect(vm.dayLabel).toBe("05-31");
    expect(names()).toHaveLength(10);
  });

  it("pages by ten: a full page leaves the list open, a shorter one ends it", async () => {
    await vm.refreshLoadData();
    expect(vm.phase).toBe("more");
    // The count still says 120 sites, but the rows received decide: none is fewer than ten, so the
    // list ends.
    answer = () => ({ count: 120, list: [] });
    await vm.loadMore();
    expect(vm.phase).toBe("end");
    expect(asked.map((q) => q.page)).toEqual([1, 2]);
  });

  // Neither failure moves the paging: after page 2 fails and then a reload of page 1 fails, the
  // next load-more asks page 2 again and appends to the ten rows kept, giving 20.
  it("keeps rows and page when a load fails, tells the user, and asks the same page again", async () => {
    await vm.refreshLoadData();
    answer = () => "服务繁忙";
    expect(await vm.loadMore()).toBe("failed");
    answer = () => ({ count: "很多", list: day(10) });
    expect(await vm.refreshLoadData()).toBe("failed");
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([[HISTORY_LOAD_FAILED], [HISTORY_LOAD_FAILED]]);
    expect(names()).toHaveLength(10);
    answer = (q) => ({ list: day(10, (q.page - 1) * 10 + 1) });
    await vm.loadMore();
    expect(asked.map((q) => q.page)).toEqual([1, 2, 1, 2]);
    expect(names()).toHaveLength(20);
  });

  // A failure sets the status only while there are no rows; once ten are shown, failed loads leave
  // both status and phase as they were.
  it("keeps a status: loading, failed while no rows could be had, data once rows came and through a later failure", async () => {
    const seen = () => [vm.status, vm.phase];
    expect(seen()).toEqual(["loading", "loading"]);
    answer = () => "服务繁忙";
    await vm.refreshLoadData();
    expect(seen()).toEqual(["failed", "failed"]);
    answer = (q) => ({ count: 120, list: day(10, (q.page - 1) * 10 + 1) });
    await vm.refreshLoadData();
    expect(seen()).toEqual(["data", "more"]);
    answer = () => "服务繁忙";
    await vm.loadMore();
    await vm.refreshLoadData();
    expect(seen()).toEqual(["data", "more"]);
    expect(names()).toHaveLength(10);
  });

  it("drops the answer of an earlier chip that comes after the newer one", async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => {
      release = r;
    });
    answer = async (q) => {
      if (q.ranking === 1) await late;
      return { count: 120, list: day(3, 1, `带${q.ranking}-`) };
    };
    // Not awaited: its answer is held until release() is called, so waiting here would hang. Chip
    // 2 is answered in full first, which makes this answer the late one.
    const earlier = vm.chooseChip(1);
    await vm.chooseChip(2);
    release();
    expect(await earlier).toBe("dropped");
    expect(names()).toEqual(["带2-1", "带2-2", "带2-3"]);
  });

  // A stopped flow is not treated as a failure: the rows are cleared and zero rows received closes
  // the list, whereas a failed load would have kept the three rows.
  it("empties the rows when the client stops the flow", async () => {
    let stop = false;
    vm.close();
    vm = new SiteAnalysisViewModel({
      fetchSiteHistory: async () =>
        stop ? stopped : ask("站点收益", async () => ({ list: day(3) }), readHistoryPage),
    });
    await vm.refreshLoadData();
    expect(names()).toHaveLength(3);
    stop = true;
    await vm.refreshLoadData();
    expect(vm.rows).toEqual([]);
    expect(vm.phase).toBe("end");
  });
});
