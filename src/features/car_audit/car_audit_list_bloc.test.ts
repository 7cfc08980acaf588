/*
 * Checks the audit list's bloc against a fake request module whose list answers are held back, so
 * each test decides when and in which order they arrive. A test starts a load, finds the recorded
 * call, answers it and then compares the reported outcome and the bloc's state. Covered are the
 * status table, paging, failures, tab switches, overlapping loads and approval from a row. Every
 * test gets a new bloc and a new fake, while the toast mocks are shared and cleared in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";
import { CarAuditListStatus } from "../../core/enums/car_audit_list_status";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { CarAuditListModel } from "../../core/models/car_audit_models";
import { addAndReport } from "../../core/state/list_loads";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { CarAuditListBloc, statusOfPage } from "./car_audit_list_bloc";
import { CarAuditListAuditStartEvent, CarAuditListGetAllListEvent } from "./car_audit_list_event";
import type { CarAuditGroupKey, CarAuditPage, CarAuditRequestModule } from "./car_audit_request";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Ids count up from the given start: rows(2, 70) gives "70" and "71". Different starts let a test
 * tell which answer filled the list.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => CarAuditListModel.fromJson({ id: String(from + i), state: 0 }));
/**
 * pageNum is the page the answer reports, which may differ from the one asked; the counts are the
 * same for each page.
 */
const page = (n: number, pageNum = 1, from = 1): CarAuditPage => ({
  counts: { all: 120, toCheck: 99, checked: 21 },
  pageNum,
  rows: rows(n, from),
});

type ListCall = { page: number; group: CarAuditGroupKey; answer: (r: RequestResult<CarAuditPage>) => void };

/** A request module whose list answers wait until the test gives them. */
function fakeRequest() {
  const calls: ListCall[] = [];
  const decisions: unknown[] = [];
  let decisionAnswer: RequestResult<unknown> = ok("success");
  const request: CarAuditRequestModule = {
    // Parks the resolver in calls. A load stays pending until the test calls answer, and the
    // signal the bloc passes is ignored here.
    getCarAuditList: (p, group) => new Promise((resolve) => calls.push({ page: p, group, answer: resolve })),
    getCarAuditDetail: async () => stopped,
    getCarAuditDetailTwo: async () => stopped,
    carAuditOrder: async (decision) => {
      // Reads the variable at call time, so answerDecisionWith takes effect even though the bloc
      // already holds this request object.
      decisions.push(decision);
      return decisionAnswer;
    },
  };
  return {
    request,
    calls,
    decisions,
    answerDecisionWith: (r: RequestResult<unknown>) => {
      decisionAnswer = r;
    },
  };
}

/**
 * Ten microtask turns let chained awaits run on without timers. Needed where the promise at hand
 * cannot be awaited because it depends on an answer still held back.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("CarAuditListBloc", () => {
  let fake: ReturnType<typeof fakeRequest>;
  let bloc: CarAuditListBloc;
  // Resolves to the load's outcome: loaded, failed or dropped. With refresh false it asks for the
  // next page instead of page 1.
  const load = (tab: CarAuditListPageState = CarAuditListPageState.all, refresh = true) =>
    addAndReport(bloc, new CarAuditListGetAllListEvent(tab, refresh));

  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    fake = fakeRequest();
    bloc = new CarAuditListBloc(fake.request);
  });
  afterEach(() => bloc.close());

  // Pins the borders: 9 rows end the list, 10 offer more. An empty answer is judged by the page
  // asked, a filled one by the page reported, so page 2 answered as page 1 with 10 rows counts as
  // a refresh.
  it.each([
    [1, 1, 0, CarAuditListStatus.noData],
    [2, 2, 0, CarAuditListStatus.noMoreData],
    [1, 1, 10, CarAuditListStatus.refreshCompleted],
    [2, 2, 10, CarAuditListStatus.loadComplete],
    [1, 1, 1, CarAuditListStatus.refreshCompletedAndNoMoreData],
    [1, 1, 9, CarAuditListStatus.refreshCompletedAndNoMoreData],
    [3, 3, 9, CarAuditListStatus.noMoreData],
    [2, 1, 10, CarAuditListStatus.refreshCompleted],
  ])("page %i answered as page %i with %i rows is %s", (asked, reported, count, status) => {
    expect(statusOfPage(asked, reported, count)).toBe(status);
  });

  it("starts with nothing shown yet, and stamps every state with its moment", async () => {
    expect(bloc.state.phase).toBe("loading");
    expect(bloc.state.time).toBe(0);
    const done = load();
    // The call is there right after load() without any await, so the request must go out
    // synchronously; the other tests lean on this too.
    fake.calls[0].answer(ok(page(3)));
    expect(await done).toBe("loaded");
    expect(bloc.state.time).toBeGreaterThan(0);
  });

  it("pages on: a full page offers more, the next empty page ends the list and keeps the rows", async () => {
    let done = load();
    expect(fake.calls.map((c) => [c.page, c.group])).toEqual([[1, "all"]]);
    fake.calls[0].answer(ok(page(10)));
    await done;
    expect(bloc.state).toMatchObject({
      status: CarAuditListStatus.refreshCompleted,
      phase: "more",
      allCount: 120,
      toCheckCount: 99,
      checkedCount: 21,
    });
    // Page 1 brought 10 rows, so this asks page 2. Its empty answer gives noMoreData, and adding
    // no rows leaves the 10 in place.
    done = load(CarAuditListPageState.all, false);
    expect(fake.calls[1].page).toBe(2);
    fake.calls[1].answer(ok(page(0, 2)));
    await done;
    expect(bloc.state.status).toBe(CarAuditListStatus.noMoreData);
    expect(bloc.state.phase).toBe("end");
    expect(bloc.state.rows).toHaveLength(10);
  });

  it("treats an answer that reports page 1 as a first page: its rows replace those shown", async () => {
    let done = load();
    fake.calls[0].answer(ok(page(10)));
    await done;
    done = load(CarAuditListPageState.all, false);
    // Asked as page 2 but reported as page 1 with ids 50 to 59: the list ends with those 10 rows,
    // not with 20.
    fake.calls[1].answer(ok(page(10, 1, 50)));
    await done;
    expect(bloc.state.status).toBe(CarAuditListStatus.refreshCompleted);
    expect(bloc.state.rows.map((r) => r.id)).toEqual(rows(10, 50).map((r) => r.id));
  });

  it.each<[string, RequestResult<CarAuditPage>, string]>([
    ["a refusal", message("服务繁忙"), "服务繁忙"],
    ["no answer", stopped, "数据为空"],
  ])("shows a failed first page with %s alone, its counts at 0", async (_label, answer, text) => {
    const done = load();
    fake.calls[0].answer(answer);
    // An answer of stopped carries no text of its own and is shown as 数据为空.
    expect(await done).toBe("failed");
    expect(showErrorToast).toHaveBeenCalledWith(text);
    expect(bloc.state).toMatchObject({
      status: CarAuditListStatus.failure,
      phase: "failed",
      errorText: text,
      rows: [],
      allCount: 0,
      toCheckCount: 0,
      checkedCount: 0,
    });
  });

  it("keeps the rows and counts of a failed later page, and asks that same page again", async () => {
    let done = load();
    fake.calls[0].answer(ok(page(10)));
    await done;
    done = load(CarAuditListPageState.all, false);
    fake.calls[1].answer(message("网络异常"));
    expect(await done).toBe("failed");
    expect(bloc.state).toMatchObject({ status: CarAuditListStatus.failure, phase: "more", allCount: 120 });
    expect(bloc.state.rows).toHaveLength(10);
    done = load(CarAuditListPageState.all, false);
    // A failed page does not move the position on, so the third call asks page 2 again. Its 4 rows
    // make 14 with the 10 kept, and fewer than 10 means the end.
    expect(fake.calls[2].page).toBe(2);
    fake.calls[2].answer(ok(page(4, 2, 11)));
    await done;
    expect(bloc.state.rows).toHaveLength(14);
    expect(bloc.state.phase).toBe("end");
  });

  it("switches tabs at once and never lets a late answer of the tab left fill the one shown", async () => {
    const first = load();
    const other = load(CarAuditListPageState.toCheck);
    // Checked before any answer arrives: the switch itself empties the rows and shows loading.
    expect(bloc.state).toMatchObject({ tab: CarAuditListPageState.toCheck, phase: "loading", rows: [] });
    expect(fake.calls.map((c) => [c.page, c.group])).toEqual([
      [1, "all"],
      [1, "unHandle"],
    ]);
    // The tab shown is answered first and the one left afterwards, the order in which a late
    // answer could overwrite the right rows.
    fake.calls[1].answer(ok(page(2, 1, 70)));
    fake.calls[0].answer(ok(page(10)));
    expect(await first).toBe("dropped");
    expect(await other).toBe("loaded");
    expect(bloc.state.rows.map((r) => r.id)).toEqual(["70", "71"]);
    expect(bloc.state.tab).toBe(CarAuditListPageState.toCheck);
  });

  it("takes only the newest load of a tab", async () => {
    // Two refreshes of one tab, answered in reverse. The older one reports dropped although its
    // answer arrives last.
    const older = load();
    const newer = load();
    fake.calls[1].answer(ok(page(1, 1, 5)));
    fake.calls[0].answer(ok(page(10)));
    expect([await older, await newer]).toEqual(["dropped", "loaded"]);
    expect(bloc.state.rows.map((r) => r.id)).toEqual(["5"]);
  });

  it("approves with the note, says 审核成功 and loads page 1 of the tab shown again", async () => {
    const done = load(CarAuditListPageState.toCheck);
    fake.calls[0].answer(ok(page(10)));
    await done;
    // Not awaited: after storing the decision the handler waits for its own reload, which this
    // test never answers, so an await would hang.
    void bloc.add(new CarAuditListAuditStartEvent("9", "o9", ""));
    await flush();
    expect(fake.decisions).toEqual([{ id: "9", orderId: "o9", opType: 0, opReason: "" }]);
    // The bloc itself shows 审核成功; the toast before it comes from the check that the decision was
    // stored.
    expect(vi.mocked(showToast).mock.calls).toEqual([["success"], ["审核成功"]]);
    // The reload stays on the same tab and emits nothing before its answer, so auditSuccess is
    // still the current status.
    expect(bloc.state.status).toBe(CarAuditListStatus.auditSuccess);
    expect(fake.calls.map((c) => [c.page, c.group])).toEqual([
      [1, "unHandle"],
      [1, "unHandle"],
    ]);
  });

  // The last row shows that an answered request is not enough: ok("fail") counts as not stored,
  // and its text becomes the error toast.
  it.each<[string, RequestResult<unknown>, string]>([
    ["a refusal", message("已处理过"), "已处理过"],
    ["no answer", stopped, "数据为空"],
    ["another answer", ok("fail"), "fail"],
  ])("leaves the list as it is after %s", async (_label, answer, text) => {
    const done = load();
    fake.calls[0].answer(ok(page(3)));
    await done;
    fake.answerDecisionWith(answer);
    // Awaiting is fine here, because a decision that was not stored starts no reload; the single
    // list call checked below confirms it.
    await bloc.add(new CarAuditListAuditStartEvent("1", "o1", "好"));
    expect(showErrorToast).toHaveBeenCalledWith(text);
    expect(showToast).not.toHaveBeenCalled();
    expect(bloc.state.status).toBe(CarAuditListStatus.auditFailure);
    expect(bloc.state.rows).toHaveLength(3);
    expect(fake.calls).toHaveLength(1);
  });
});
