/*
 * Drives EarlyAnswers through the life of one request: start sends it once its settings promise
 * yields true, claim hands it to a page, and take gives that page the early answer or falls back
 * to the page's own ask. Deferred promises let each test decide when the request leaves and when
 * it is answered, so the order of start, settle, claim, take and answer is what is being tested.
 */
import { describe, expect, it, vi } from "vitest";
import { message, ok, type RequestResult } from "../core/http/request_result";
import { deferred } from "../test/deferred";
import { EarlyAnswers } from "./early_answers";

const ENTRY = { name: "/page" };

/** A holder whose requests "leave" when the test says so, and a first request it controls. */
function setUp() {
  // Most tests never resolve this, so they do not await start: its promise would stay pending
  // until the request leaves or ends.
  const leaves = deferred<void>();
  const holder = new EarlyAnswers(() => leaves.promise);
  const answer = deferred<RequestResult<string> | undefined>();
  const signals: AbortSignal[] = [];
  // Keeps each signal it is given, so a test can see whether the holder aborted the request.
  const send = vi.fn((signal: AbortSignal) => {
    signals.push(signal);
    return answer.promise;
  });
  // Its text differs from the early answers, so a result shows which of the two requests it came
  // from.
  const ask = vi.fn(() => Promise.resolve(ok("asked by the page")));
  return { holder, leaves, answer, send, signals, ask };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives start time to see its
 * settings and call send.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the early answers", () => {
  it("hands the answer to the first page built for the route, once, and the page takes it once", async () => {
    const { holder, answer, send, ask } = setUp();
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);

    const early = holder.claim<string>(ENTRY);
    expect(early).toBeDefined();
    // A later push of the same route gets none.
    expect(holder.claim<string>(ENTRY)).toBeUndefined();

    const page = new AbortController();
    // Taken before the answer exists, so take has to wait for it rather than fall back to ask.
    const taken = early?.take(page.signal, ask);
    answer.resolve(ok("asked early"));
    expect(await taken).toEqual(ok("asked early"));
    expect(ask).not.toHaveBeenCalled();
    // The page's retry asks again, itself.
    expect(await early?.take(page.signal, ask)).toEqual(ok("asked by the page"));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RequestResult<string>]>([
    ["a refusal", message("服务区不存在")],
    ["a reply of the wrong shape", message("数据格式错误")],
    ["a request that found no data", { kind: "stopped" }],
  ])("gives the page %s exactly as the request gave it", async (_label, result) => {
    const { holder, answer, send, ask } = setUp();
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    const taken = holder.claim<string>(ENTRY)?.take(new AbortController().signal, ask);
    answer.resolve(result);
    // toBe compares identity: the result must be the very object the request gave, not an equal
    // copy.
    expect(await taken).toBe(result);
    expect(ask).not.toHaveBeenCalled();
  });

  it("gives the page a request that threw as it threw", async () => {
    const { holder, send, ask } = setUp();
    const failure = new Error("读取失败");
    // The rejection is created only when send is called. It then arrives during settle, before any
    // page has claimed it, so the holder has to keep it until take.
    send.mockImplementationOnce(() => Promise.reject(failure));
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    await expect(holder.claim<string>(ENTRY)?.take(new AbortController().signal, ask)).rejects.toBe(failure);
    expect(ask).not.toHaveBeenCalled();
  });

  it("cancels a request whose page closes before taking it, and one whose page closes after", async () => {
    const { holder, send, signals, ask } = setUp();
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    const early = holder.claim<string>(ENTRY);
    early?.drop();
    expect(signals[0].aborted).toBe(true);
    // Nothing is left to take: the page would ask itself.
    expect(await early?.take(new AbortController().signal, ask)).toEqual(ok("asked by the page"));

    const second = setUp();
    void second.holder.start(ENTRY, Promise.resolve(true), second.send);
    await settle();
    const page = new AbortController();
    // Not awaited, since this answer never comes. Taking ties the request to the page's signal,
    // and only the abort below may cancel it.
    void second.holder.claim<string>(ENTRY)?.take(page.signal, second.ask);
    expect(second.signals[0].aborted).toBe(false);
    page.abort();
    expect(second.signals[0].aborted).toBe(true);
  });

  it("sends nothing while the host has not answered the request's settings: the page asks itself", async () => {
    const { holder, send, ask } = setUp();
    const settings = deferred<boolean>();
    void holder.start(ENTRY, settings.promise, send);
    // Claimed while the settings are still pending, so take must fall back at once instead of
    // waiting for them.
    const early = holder.claim<string>(ENTRY);
    expect(await early?.take(new AbortController().signal, ask)).toEqual(ok("asked by the page"));
    // The host answers after all: the page has asked, so nothing more is sent.
    settings.resolve(true);
    // Without this wait the check below would pass before a late send had a chance to happen.
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it("sends nothing when the host failed one of the settings: the page asks itself", async () => {
    const { holder, send, ask } = setUp();
    const underWay = holder.start(ENTRY, Promise.resolve(false), send);
    // Can be awaited although the request never leaves: a false setting ends start by itself.
    await underWay;
    expect(send).not.toHaveBeenCalled();
    expect(await holder.claim<string>(ENTRY)?.take(new AbortController().signal, ask)).toEqual(
      ok("asked by the page"),
    );
  });

  it("lets the page ask itself when the first request sent nothing after all", async () => {
    const { holder, answer, send, ask } = setUp();
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    const taken = holder.claim<string>(ENTRY)?.take(new AbortController().signal, ask);
    // Undefined means nothing was sent and leads to ask, unlike a result of kind "stopped", which
    // reaches the page unchanged.
    answer.resolve(undefined);
    expect(await taken).toEqual(ok("asked by the page"));
  });

  it("says when the request is on its way: once it has left, or once it has ended without leaving", async () => {
    const { holder, leaves, send } = setUp();
    let underWay = false;
    // A flag instead of an await, because the test must also see that start is still pending after
    // send was called.
    void holder.start(ENTRY, Promise.resolve(true), send).then(() => {
      underWay = true;
    });
    await settle();
    expect(underWay).toBe(false);
    leaves.resolve();
    await settle();
    expect(underWay).toBe(true);

    const second = setUp();
    // Here the request never leaves, so only its answer can end start. An error message ends it
    // normally too, without a rejection.
    const ended = second.holder.start(ENTRY, Promise.resolve(true), second.send);
    await settle();
    second.answer.resolve(message("数据加载失败"));
    await expect(ended).resolves.toBeUndefined();
  });

  it("drops what no page claimed when the module starts again", async () => {
    const { holder, send, signals } = setUp();
    void holder.start(ENTRY, Promise.resolve(true), send);
    await settle();
    // Clearing both aborts the request and forgets the entry, so a later claim finds nothing.
    holder.clear();
    expect(signals[0].aborted).toBe(true);
    expect(holder.claim<string>(ENTRY)).toBeUndefined();
  });
});
