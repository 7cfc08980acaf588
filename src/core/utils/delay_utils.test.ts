import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayUtils } from "./delay_utils";

describe("DelayUtils.delay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the callback after the time and then completes", async () => {
    const callback = vi.fn();
    const done = DelayUtils.delay(3000, callback);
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
    controller.abort();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it("rejects with the callback's failure", async () => {
    const done = DelayUtils.delay(5, () => {
      throw new Error("boom");
    });
    const settled = expect(done).rejects.toThrow("boom");
    await vi.advanceTimersByTimeAsync(5);
    await settled;
  });
});
