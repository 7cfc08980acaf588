/*
 * Checks the host's side of the message protocol in both directions, and the filter that decides
 * which window messages reach it. Most cases feed JSON texts straight into a bridge whose answerer
 * is a stub and whose posted texts are collected, then compare those texts and the call log.
 * Answers to module calls are awaited in real time, while the calls into the module run on fake
 * timers so that the timeout can be triggered at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Answer } from "./answers";
import { connectFrame, DevHostBridge } from "./host_bridge";

/**
 * Posted texts are parsed back into objects, so expectations don't depend on key order. The
 * timeout is cut to 1000 ms, which is also where the "1 秒" in the timeout message comes from.
 */
function makeBridge(answer: (suffix: string, method: string, args: unknown) => Promise<Answer>) {
  const posted: unknown[] = [];
  const bridge = new DevHostBridge({
    answer,
    post: (text) => posted.push(JSON.parse(text)),
    timeoutMs: 1000,
  });
  return { bridge, posted };
}

const call = (id: number, channel: string, method: string, args: unknown = null) =>
  JSON.stringify({ type: "call", id, channel, method, args });

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the bridge time
 * to await its answerer and post. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("DevHostBridge", () => {
  // Each row pairs the answerer's result with the fields expected on the wire: the answer is
  // spread into the reply next to its type and id.
  it.each<[string, Answer, Record<string, unknown>]>([
    ["a result", { result: "Bearer x" }, { result: "Bearer x" }],
    [
      "an error report",
      { error: { code: "cancelled", message: "取消" } },
      { error: { code: "cancelled", message: "取消" } },
    ],
    ["not implemented", { notImplemented: true }, { notImplemented: true }],
  ])("answers a module call with %s and logs it by suffix", async (_, answer, wire) => {
    const { bridge, posted } = makeBridge(async () => answer);
    bridge.receive(call(7, "com.korvalo.ops/network", "getToken"));
    await flush();
    expect(posted).toEqual([{ type: "reply", id: 7, ...wire }]);
    expect(bridge.log).toHaveLength(1);
    expect(bridge.log[0]).toMatchObject({
      direction: "in",
      suffix: "network",
      key: "network.getToken",
      reply: answer,
    });
  });

  it("hands the answerer the suffix, and keeps channels of another prefix whole", async () => {
    const seen: string[] = [];
    const { bridge } = makeBridge(async (suffix, method) => {
      seen.push(`${suffix}.${method}`);
      return { result: null };
    });
    bridge.receive(call(1, "com.korvalo.ops/datepicker", "showDatePicker", [1, 1]));
    // This channel doesn't start with the agreed prefix and a slash, so the full name
    // "other/route" serves as the suffix.
    bridge.receive(call(2, "other/route", "backToNative"));
    await flush();
    expect(seen).toEqual(["datepicker.showDatePicker", "other/route.backToNative"]);
  });

  // The texts fail at different checks: parsing, being a plain object, having an integer id, and
  // having a known type. None gets as far as being logged.
  it.each([
    "not json",
    "[1]",
    '{"type":"call","id":"1","channel":"c","method":"m"}',
    '{"type":"other","id":1}',
  ])("ignores a malformed text %s", async (text) => {
    const { bridge, posted } = makeBridge(async () => ({ result: null }));
    bridge.receive(text);
    await flush();
    expect(posted).toEqual([]);
    expect(bridge.log).toEqual([]);
  });

  it("drops answers still pending when a new session starts, so they cannot reach the new page", async () => {
    // Captures the resolver of the answerer's promise, so the test decides when the answer
    // arrives.
    let release: (a: Answer) => void = () => undefined;
    const { bridge, posted } = makeBridge(() => new Promise<Answer>((r) => (release = r)));
    bridge.receive(call(3, "com.korvalo.ops/datepicker", "showDatePicker", [0, 1]));
    await flush();
    bridge.newSession();
    // The answer comes after the session number has moved from 0 to 1, so the bridge discards it
    // instead of posting it.
    release({ result: 1718000000000 });
    await flush();
    expect(posted).toEqual([]);
  });

  describe("calls into the module", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("numbers calls, matches replies by id and logs the reply", async () => {
      const { bridge, posted } = makeBridge(async () => ({ result: null }));
      const first = bridge.send("get_service_area", "onNativeData", '{"name":"A","id":"1"}');
      const second = bridge.send("nativeApi", "other");
      expect(posted).toEqual([
        {
          type: "call",
          id: 1,
          channel: "com.korvalo.ops/get_service_area",
          method: "onNativeData",
          args: '{"name":"A","id":"1"}',
        },
        { type: "call", id: 2, channel: "com.korvalo.ops/nativeApi", method: "other", args: null },
      ]);
      // Replies come back in the reverse order of the calls, which proves that matching goes by id
      // and not by arrival.
      bridge.receive(JSON.stringify({ type: "reply", id: 2, notImplemented: true }));
      bridge.receive(JSON.stringify({ type: "reply", id: 1, result: true }));
      await expect(first).resolves.toEqual({ type: "reply", id: 1, result: true });
      await expect(second).resolves.toEqual({ type: "reply", id: 2, notImplemented: true });
      // Log rows keep the order in which the calls were made, although the second was answered
      // first.
      expect(bridge.log.map((e) => [e.key, e.reply])).toEqual([
        ["get_service_area.onNativeData", { result: true }],
        ["nativeApi.other", { notImplemented: true }],
      ]);
    });

    it("fails a call the module never answers, and ignores a late reply", async () => {
      const { bridge } = makeBridge(async () => ({ result: null }));
      const pending = bridge.send("dataShare", "serviceId", "1");
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening.
      const outcome = expect(pending).rejects.toThrow(/未在 1 秒内应答/);
      vi.advanceTimersByTime(1000);
      await outcome;
      // The timeout has already removed call 1 from the waiting calls, so this reply finds no
      // match and the log keeps "timeout".
      bridge.receive(JSON.stringify({ type: "reply", id: 1, result: null }));
      expect(bridge.log[0].reply).toBe("timeout");
    });
  });
});

describe("connectFrame", () => {
  it("takes only string messages from the module frame's window at the module's origin", () => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const { bridge } = makeBridge(async () => ({ result: null }));
    // The listener looks up the method on the bridge at each message, so the spy sees the calls.
    const receive = vi.spyOn(bridge, "receive");
    const disconnect = connectFrame(bridge, () => frame, "http://module.test");
    const text = call(1, "com.korvalo.ops/network", "getToken");
    const fire = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent("message", init));
    // Only this first message passes. The next three each break one condition, namely origin,
    // source window or string data, and the last is sent after disconnecting.
    fire({ data: text, origin: "http://module.test", source: frame.contentWindow });
    fire({ data: text, origin: "http://evil.test", source: frame.contentWindow });
    fire({ data: text, origin: "http://module.test", source: window });
    fire({ data: { text }, origin: "http://module.test", source: frame.contentWindow });
    disconnect();
    fire({ data: text, origin: "http://module.test", source: frame.contentWindow });
    expect(receive).toHaveBeenCalledTimes(1);
    frame.remove();
  });
});
