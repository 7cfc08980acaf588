/*
 * Drives `ListLoads` with small fetch functions and checks what each load gives: a page, a failure
 * or "dropped". Where timing matters, a deferred answer holds a load open, so another can be
 * started or the load cancelled before it settles.
 */
import { describe, expect, it } from "vitest";
import { message, ok, type RequestResult } from "../../../core/http/request_result";
import { deferred } from "../../../test/deferred";
import { ListLoads } from "./list_loads";

describe("ListLoads", () => {
  it("asks page 1, then the following pages only once each has come", async () => {
    const loads = new ListLoads();
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      return ok(page);
    };
    expect(await loads.first(fetch)).toEqual({ kind: "page", page: 1, value: 1 });
    expect(await loads.next(fetch)).toEqual({ kind: "page", page: 2, value: 2 });
    expect(await loads.next(fetch)).toEqual({ kind: "page", page: 3, value: 3 });
    // Three pages have come, so `next()` would ask 4; `first()` goes back to 1 all the same.
    expect(await loads.first(fetch)).toEqual({ kind: "page", page: 1, value: 1 });
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it("keeps the page of a failed load, so a retry asks it again", async () => {
    const loads = new ListLoads();
    await loads.first(async () => ok("a"));
    const failed = await loads.next(async () => message("服务繁忙"));
    expect(failed).toEqual({ kind: "failed", page: 2, result: { kind: "message", text: "服务繁忙" } });
    // Only an ok answer moves the cursor on, so page 2 is still the one to ask.
    expect(loads.nextPage).toBe(2);
    expect(await loads.next(async (page) => ok(page))).toMatchObject({ kind: "page", page: 2 });
  });

  it("drops the answer of a load overtaken by a new first page", async () => {
    const loads = new ListLoads();
    await loads.first(async () => ok("old"));
    const more = deferred<RequestResult<string>>();
    const pending = loads.next(() => more.promise);
    const fresh = loads.first(async () => ok("new"));
    // This answer settles after `first()` has begun a newer load, so it no longer belongs to the
    // current one and is dropped although it is ok.
    more.resolve(ok("late"));
    expect(await pending).toEqual({ kind: "dropped" });
    expect(await fresh).toEqual({ kind: "page", page: 1, value: "new" });
    expect(loads.nextPage).toBe(2);
  });

  it("sends no next page beside a load under way: it waits for that load and asks nothing", async () => {
    const loads = new ListLoads();
    const first = deferred<RequestResult<string>>();
    const asked: number[] = [];
    const running = loads.first(() => first.promise);
    expect(loads.busy).toBe(true);
    let settled = false;
    const more = loads
      .next(async (page) => {
        asked.push(page);
        return ok("more");
      })
      .then((load) => {
        settled = true;
        return load;
      });
    await Promise.resolve();
    expect(settled).toBe(false);
    first.resolve(ok("first"));
    expect(await running).toMatchObject({ kind: "page", page: 1 });
    // The waiting call gives no page even after the first load succeeds; the caller has to ask
    // again for page 2.
    expect(await more).toEqual({ kind: "dropped" });
    expect(asked).toEqual([]);
    expect(loads.busy).toBe(false);
  });

  it("drops whatever runs once cancelled", async () => {
    const loads = new ListLoads();
    const first = deferred<RequestResult<string>>();
    const running = loads.first(() => first.promise);
    // Cancelling does not stop the fetch: its promise still resolves below, but the cursor no
    // longer counts that load as current.
    loads.cancel();
    first.resolve(ok("late"));
    expect(await running).toEqual({ kind: "dropped" });
  });
});
