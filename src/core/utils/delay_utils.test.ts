/*
 * Exercises the task and timer helpers by recording what ran and in which order. The delay tests
 * run on fake timers, so time moves only when a test advances it and real timers return
 * afterwards. The later tests rely on message-channel tasks instead, which fake timers do not hold
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayUtils } from "./delay_utils";

describe("DelayUtils.delay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the callback after the time and then completes", async () => {
    const callback = vi.fn();
    const done = DelayUtils.delay(3000, callback);
    // One millisecond short of the 3000 proves the callback is not early; the next single
    // millisecond must fire it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("waits for a callback that returns a promise", async () => {
    const order: string[] = [];
    const done = DelayUtils.delay(10, async () => {
      await Promise.resolve();
      order.push("callback");
    }).then(() => order.push("done"));
    await vi.advanceTimersByTimeAsync(10);
    // The callback yields once before it records itself, so "done" would come first if the delay
    // resolved without waiting for the returned promise.
    await done;
    expect(order).toEqual(["callback", "done"]);
  });

  it.each([
    ["before the time", false],
    ["before it starts", true],
  ])("does not run the callback when aborted %s", async (_, abortFirst) => {
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    const callback = vi.fn();
    const done = DelayUtils.delay(1000, callback, { signal: controller.signal });
    // In the first case this abort clears the running timer. In the second the signal was aborted
    // before the call, so it changes nothing and the delay has already resolved false.
    controller.abort();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it("rejects with the callback's failure", async () => {
    const done = DelayUtils.delay(5, () => {
      throw new Error("boom");
    });
    // The expectation is attached before time advances; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const settled = expect(done).rejects.toThrow("boom");
    await vi.advanceTimersByTimeAsync(5);
    await settled;
  });
});

describe("DelayUtils.nextTask and forEachInTasks", () => {
  it("resolves after the tasks already waiting, whatever the timers do", async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const waiting = new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          order.push("waiting task");
          resolve();
        };
        channel.port2.postMessage(null);
      });
      const next = DelayUtils.nextTask().then(() => order.push("next task"));
      await Promise.all([waiting, next]);
      expect(order).toEqual(["waiting task", "next task"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("visits every element in order, a slice per task, and lets other tasks run between slices", async () => {
    const seen: number[] = [];
    const between: number[] = [];
    const list = Array.from({ length: 25 }, (_, i) => i);
    const other = (async () => {
      await DelayUtils.nextTask();
      between.push(seen.length);
    })();
    // The first ten elements are visited synchronously within this call, and the remaining slices
    // start at 10 and 20, each after a wait. The other task was queued beforehand, so it should
    // see a partial count, neither 0 nor 25.
    await DelayUtils.forEachInTasks(list, 10, (n) => seen.push(n));
    await other;
    expect(seen).toEqual(list);
    expect(between[0]).toBeGreaterThan(0);
    expect(between[0]).toBeLessThan(25);
  });
});
