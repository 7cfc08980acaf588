/*
 * Drives ListLoads through scripted lists: a fake list turns short text steps into loads, cancels
 * and answers, so the order in which requests start and finish is fixed by the script. Each load
 * goes from a step to ListLoads, which calls the fake's fetch; the request then hangs until a
 * later step resolves it, and the fake's settle turns the answer into rows. Every scenario is
 * judged at its end by the pages asked, the outcomes, the rows and the next page. A separate test
 * without the fake covers a fetch that checks whether its load is still the current one.
 */
import { describe, expect, it } from "vitest";
import { message, ok, type RequestResult, stopped } from "../http/request_result";
import { ListLoads, type ListLoadsOptions, type LoadOutcome, type PageLoad } from "./list_loads";

/** A page of rows, and the page the back end says it is. */
interface Rows {
  rows: string[];
  /**
   * ListLoads sees this number only when a case passes `reportedPage`; the fake's own settle reads
   * it for every page that arrives.
   */
  reported: number;
}

/**
 * A list on the engine, as a state keeps one: page 1 replaces the rows, a later page adds to
 * them; a failed later page keeps them, a failed first page drops them (unless the list keeps
 * its rows). Its requests wait until a step answers them.
 */
class FakeList {
  rows: string[] = [];
  readonly asked: string[] = [];
  /**
   * In the order loads were started, including those that never send a request, so its positions
   * can differ from those in `asked`.
   */
  readonly outcomes: Promise<LoadOutcome>[] = [];
  /**
   * Resolvers of the requests sent, at the same index as their entry in `asked`; a step's <n> is
   * this index.
   */
  private readonly answers: Array<(result: RequestResult<Rows>) => void> = [];
  /**
   * Stands for the life of the page: the "close" step aborts it, and ListLoads then drops its
   * loads. As a field initializer it is ready before the constructor body reads its signal.
   */
  private readonly page = new AbortController();
  readonly loads: ListLoads<Rows>;

  /**
   * The signal is left out of the options because the fake supplies its own.
   */
  constructor(private readonly options: Omit<ListLoadsOptions<Rows>, "signal"> = {}) {
    this.loads = new ListLoads({ ...options, signal: this.page.signal });
  }

  /**
   * The filter is fixed when the step runs, while ListLoads supplies the page when it sends the
   * request. A first page still waiting its turn therefore leaves nothing in `asked`.
   */
  private fetch = (filter: string) => (page: number) => {
    this.asked.push(`${filter}${page}`);
    return new Promise<RequestResult<Rows>>((resolve) => this.answers.push(resolve));
  };

  /**
   * An arrow field, since it is handed to ListLoads as a bare function and still needs `this`.
   */
  private settle = (load: PageLoad<Rows>): LoadOutcome => {
    if (load.kind === "failed") {
      // ListLoads holds the page number and the list holds the rows, so both follow the same
      // option. With r1 r2 kept after a refused page 1, the next load-more asks page 3 and its
      // rows fit behind them.
      if (load.page === 1 && !this.options.firstFailureKeepsRows) this.rows = [];
      return "failed";
    }
    // The reported page decides, not the one asked: "ok 1 s1 as 1" answers a request for page 2,
    // yet s1 replaces r1 instead of joining it.
    this.rows = load.value.reported === 1 ? load.value.rows : [...this.rows, ...load.value.rows];
    return "loaded";
  };

  /** Runs one step: "first", "first <filter>", "next", "cancel", "close", "ok <n> <rows…>", "ok <n> <rows…> as <page>", "fail <n>", "stop <n>". */
  async step(text: string): Promise<void> {
    const [verb, ...rest] = text.split(" ");
    // The promise is stored, not awaited: the load ends only when a later step answers it, so
    // awaiting here would block the script.
    if (verb === "first") this.outcomes.push(this.loads.first(this.fetch(rest[0] ?? ""), this.settle));
    else if (verb === "next") this.outcomes.push(this.loads.next(this.fetch(""), this.settle));
    else if (verb === "cancel") this.loads.cancel();
    else if (verb === "close") this.page.abort();
    else {
      // Counts requests sent, not loads started. One at a time, "first a", "first b", "first c"
      // send only a and c, so "ok 1 c1" answers the third load.
      const answer = this.answers[Number(rest[0])];
      if (verb === "fail") answer(message("服务繁忙"));
      else if (verb === "stop") answer(stopped);
      else {
        const as = rest.indexOf("as");
        const rows = as < 0 ? rest.slice(1) : rest.slice(1, as);
        // Strips the filter from an entry such as "b1" to get the page asked, which the answer
        // reports unless the step says "as".
        const asked = Number(this.asked[Number(rest[0])].replace(/\D/g, ""));
        answer(ok({ rows, reported: as < 0 ? asked : Number(rest[as + 1]) }));
      }
    }
    // Lets the promise chains run before the next step. One at a time, a waiting first page is
    // sent some turns after the previous answer, and the next step may already refer to it by
    // index.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

interface Seen {
  /** The pages asked, in order, each after the filter it was asked for. */
  asked: string[];
  /** How each load ended, in the order the loads were started. */
  outcomes: LoadOutcome[];
  /** The rows shown at the end. */
  rows: string;
  /**
   * Stays 1 until a page has arrived, then follows the last page accepted.
   */
  nextPage: number;
}

/**
 * Without the fourth element the list runs with the default options, where a first page overlaps
 * the load under way.
 */
type Case = [rule: string, steps: string[], seen: Seen, options?: Omit<ListLoadsOptions<Rows>, "signal">];

/**
 * The last case in numbers: r1 moves the next page to 2, and a load-more asks for it. The second
 * load-more only waits, and the pull waits too but invalidates the running answer. When r2 comes
 * it is dropped, page 1 is sent as request 2, n1 replaces the rows, and the final load-more asks
 * page 2 again.
 */
const cases: Case[] = [
  // The newest filter wins and an older answer is dropped.
  [
    "the newest first page wins when the older one answers last",
    ["first a", "first b", "ok 1 b1", "ok 0 a1"],
    { asked: ["a1", "b1"], outcomes: ["dropped", "loaded"], rows: "b1", nextPage: 2 },
  ],
  [
    "the newest first page wins when the older one answers first",
    ["first a", "first b", "ok 0 a1", "ok 1 b1"],
    { asked: ["a1", "b1"], outcomes: ["dropped", "loaded"], rows: "b1", nextPage: 2 },
  ],
  [
    "a load cancelled (the list emptied) is dropped",
    ["first", "cancel", "ok 0 r1"],
    { asked: ["1"], outcomes: ["dropped"], rows: "", nextPage: 1 },
  ],
  [
    "once the page has closed its loads are dropped and nothing more is asked",
    ["first", "close", "ok 0 r1", "first", "next"],
    { asked: ["1"], outcomes: ["dropped", "dropped", "dropped"], rows: "", nextPage: 1 },
  ],
  // The page number moves only when a page arrives.
  [
    "the pages follow one another, each once the one before has come",
    ["first", "ok 0 r1", "next", "ok 1 r2", "next", "ok 2 r3"],
    { asked: ["1", "2", "3"], outcomes: ["loaded", "loaded", "loaded"], rows: "r1 r2 r3", nextPage: 4 },
  ],
  [
    "a page dropped on its way does not move the page number",
    ["first", "ok 0 r1", "next", "cancel", "ok 1 r2", "next", "ok 2 r2"],
    { asked: ["1", "2", "2"], outcomes: ["loaded", "dropped", "loaded"], rows: "r1 r2", nextPage: 3 },
  ],
  [
    "an answer that says it is another page moves the page number from that page",
    ["first", "ok 0 r1", "next", "ok 1 s1 as 1", "next", "ok 2 s2"],
    { asked: ["1", "2", "2"], outcomes: ["loaded", "loaded", "loaded"], rows: "s1 s2", nextPage: 3 },
    { reportedPage: (value) => value.reported },
  ],
  // A pull during a load-more drops that page and asks page 1.
  [
    "a pull during a load-more drops that page when it answers last",
    ["first", "ok 0 r1", "next", "first", "ok 2 n1", "ok 1 r2"],
    { asked: ["1", "2", "1"], outcomes: ["loaded", "dropped", "loaded"], rows: "n1", nextPage: 2 },
  ],
  [
    "a pull during a load-more drops that page when it answers first",
    ["first", "ok 0 r1", "next", "first", "ok 1 r2", "ok 2 n1"],
    { asked: ["1", "2", "1"], outcomes: ["loaded", "dropped", "loaded"], rows: "n1", nextPage: 2 },
  ],
  [
    "a load-more beside a load under way asks nothing and waits for it",
    ["first", "next", "ok 0 r1", "next", "ok 1 r2"],
    { asked: ["1", "2"], outcomes: ["loaded", "dropped", "loaded"], rows: "r1 r2", nextPage: 3 },
  ],
  // A failed later page keeps the rows and retries the same page.
  [
    "a failed later page keeps the rows, and the retry asks the same page",
    ["first", "ok 0 r1", "next", "fail 1", "next", "ok 2 r2"],
    { asked: ["1", "2", "2"], outcomes: ["loaded", "failed", "loaded"], rows: "r1 r2", nextPage: 3 },
  ],
  [
    "a later page that brought nothing is asked again too",
    ["first", "ok 0 r1", "next", "stop 1", "next", "ok 2 r2"],
    { asked: ["1", "2", "2"], outcomes: ["loaded", "failed", "loaded"], rows: "r1 r2", nextPage: 3 },
  ],
  [
    "a failed first page drops the rows of the filter before, and page 1 is asked again",
    ["first", "ok 0 r1", "next", "ok 1 r2", "first", "fail 2", "next", "ok 3 n1"],
    {
      asked: ["1", "2", "1", "1"],
      outcomes: ["loaded", "loaded", "failed", "loaded"],
      rows: "n1",
      nextPage: 2,
    },
  ],
  [
    "a list that keeps its rows when page 1 is refused keeps asking the page after them",
    ["first", "ok 0 r1", "next", "ok 1 r2", "first", "fail 2", "next", "ok 3 r3"],
    {
      asked: ["1", "2", "1", "3"],
      outcomes: ["loaded", "loaded", "failed", "loaded"],
      rows: "r1 r2 r3",
      nextPage: 4,
    },
    { firstFailureKeepsRows: true },
  ],
  // One request at a time.
  [
    "one at a time: first pages asked during a load wait for it, and only the newest is sent",
    ["first a", "first b", "first c", "ok 0 a1", "ok 1 c1"],
    { asked: ["a1", "c1"], outcomes: ["loaded", "loaded", "loaded"], rows: "c1", nextPage: 2 },
    { oneAtATime: true },
  ],
  [
    "one at a time: every first page asked together ends as the one sent",
    ["first a", "first b", "ok 0 a1", "fail 1"],
    { asked: ["a1", "b1"], outcomes: ["failed", "failed"], rows: "", nextPage: 1 },
    { oneAtATime: true },
  ],
  [
    "one at a time: a pull during a load-more waits for it, drops it and asks page 1",
    ["first", "ok 0 r1", "next", "next", "first", "ok 1 r2", "ok 2 n1", "next", "ok 3 n2"],
    {
      asked: ["1", "2", "1", "2"],
      outcomes: ["loaded", "dropped", "dropped", "loaded", "loaded"],
      rows: "n1 n2",
      nextPage: 3,
    },
    { oneAtATime: true },
  ],
];

describe("ListLoads", () => {
  it.each(cases)("%s", async (_rule, steps, seen, options) => {
    const list = new FakeList(options);
    for (const step of steps) await list.step(step);
    // Waiting for all outcomes means a case must let each of its loads end; one left unanswered
    // would hang the test until its timeout.
    expect({
      asked: list.asked,
      outcomes: await Promise.all(list.outcomes),
      rows: list.rows.join(" "),
      nextPage: list.loads.nextPage,
    }).toEqual(seen);
  });

  it("tells a fetch of two requests that its load was overtaken before it sends the second", async () => {
    // No options: the second first page is sent at once beside the older one instead of waiting
    // for it.
    const loads = new ListLoads<string>();
    const current: boolean[] = [];
    let release!: () => void;
    // The executor runs synchronously, so `release` is set before it is called below.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Starts the fetch and stops at `held`, as if between its two requests.
    const older = loads.first(
      async (_page, isCurrent) => {
        await held;
        current.push(isCurrent());
        // Returned although overtaken, to show that ListLoads still drops the answer by itself.
        return ok("old");
      },
      () => "loaded",
    );
    const newer = loads.first(
      async (_page, isCurrent) => {
        // Runs synchronously inside `first`, before the older fetch resumes, which is why true
        // comes first in `current`.
        current.push(isCurrent());
        return ok("new");
      },
      () => "loaded",
    );
    release();
    expect([await older, await newer]).toEqual(["dropped", "loaded"]);
    expect(current).toEqual([true, false]);
  });
});
