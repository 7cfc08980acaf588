/*
 * Exercises the host bridge, the method channel and the frame transport without a real host.
 * Bridge tests put a memory transport on a fresh `HostBridge`: what the code sends is parsed into
 * `sent`, and `deliver` plays the host by feeding wire texts into `receive`. One suite covers
 * replies to outgoing calls, the next covers calls arriving from the host. The frame suite skips
 * the bridge and hands the transport a fake window whose captured listeners it calls directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFrameTransport } from "./frame_transport";
import { createMemoryTransport } from "./memory_transport";
import {
  HostBridge,
  HostTimeoutException,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method_channel";

/**
 * Each pair has its own bridge, so call ids start at 1 and the tests can write them out; attaching
 * the memory transport before the first call keeps `pickTransport` from running.
 */
function pair() {
  const sent: Record<string, unknown>[] = [];
  const bridge = new HostBridge();
  const transport = createMemoryTransport((text) => sent.push(JSON.parse(text)));
  bridge.attachTransport(transport);
  return { bridge, transport, sent };
}

describe("HostBridge calls to the host", () => {
  it("sends a numbered call and resolves with the reply's result", async () => {
    const { bridge, transport, sent } = pair();
    const answer = new MethodChannel("p/network", bridge).invokeMethod("getToken");
    expect(sent).toEqual([{ type: "call", id: 1, channel: "p/network", method: "getToken", args: null }]);
    transport.deliver(JSON.stringify({ type: "reply", id: 1, result: "t-1" }));
    await expect(answer).resolves.toBe("t-1");
  });

  it.each([
    [{ error: { code: "E1", message: "boom" } }, PlatformException],
    [{ notImplemented: true }, MissingPluginException],
  ])("rejects on %j", async (reply, kind) => {
    const { bridge, transport } = pair();
    const answer = bridge.invoke("p/route", "x", null);
    transport.deliver(JSON.stringify({ type: "reply", id: 1, ...reply }));
    await expect(answer).rejects.toBeInstanceOf(kind);
  });

  it("matches out-of-order replies to their calls", async () => {
    const { bridge, transport } = pair();
    const a = bridge.invoke("c", "a", null);
    const b = bridge.invoke("c", "b", null);
    // Id 2 is answered before id 1, yet each promise gets its own result, because the bridge looks
    // the waiting call up by id and not by arrival order.
    transport.deliver(JSON.stringify({ type: "reply", id: 2, result: "B" }));
    transport.deliver(JSON.stringify({ type: "reply", id: 1, result: "A" }));
    await expect(Promise.all([a, b])).resolves.toEqual(["A", "B"]);
  });

  it("fails a call the host never answers, unless it waits without limit", async () => {
    // Fake timers go in before the calls, since `invoke` starts its timeout timer right away.
    vi.useFakeTimers();
    try {
      const { bridge } = pair();
      const limited = bridge.invoke("c", "slow", null, { timeoutMs: 1000 });
      // A timeout of 0 creates no timer at all, so advancing the clock cannot reject this call.
      const unlimited = bridge.invoke("c", "picker", null, { timeoutMs: 0 });
      let settled = false;
      unlimited.finally(() => {
        settled = true;
      });
      vi.advanceTimersByTime(1000);
      await expect(limited).rejects.toBeInstanceOf(HostTimeoutException);
      vi.advanceTimersByTime(60_000);
      // Gives queued promise callbacks a turn; without it `settled` could still read false after a
      // settlement.
      await Promise.resolve();
      expect(settled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("ignores texts that are not protocol messages", () => {
    const { bridge, transport } = pair();
    // The first three are dropped while parsing: invalid JSON, an array without an integer `id`,
    // and a string `id`. The fourth parses, but no call 99 is waiting, so it is discarded.
    expect(() => {
      transport.deliver("not json");
      transport.deliver("[1,2]");
      transport.deliver(JSON.stringify({ type: "reply", id: "x" }));
      transport.deliver(JSON.stringify({ type: "reply", id: 99, result: 1 }));
    }).not.toThrow();
    expect(bridge.hasHandler("any")).toBe(false);
  });
});

describe("HostBridge calls from the host", () => {
  it("answers with the handler's result, its error, or not implemented", async () => {
    const { bridge, transport, sent } = pair();
    const ch = new MethodChannel("p/dataShare", bridge);
    ch.setMethodCallHandler(async (call) => {
      if (call.method === "fail") throw new Error("bad");
      if (call.method === "none") throw new MissingPluginException("p/dataShare", "none");
      return { echoed: call.args };
    });
    transport.deliver(
      JSON.stringify({ type: "call", id: 5, channel: "p/dataShare", method: "ok", args: "x" }),
    );
    transport.deliver(
      JSON.stringify({ type: "call", id: 6, channel: "p/dataShare", method: "fail", args: null }),
    );
    transport.deliver(
      JSON.stringify({ type: "call", id: 7, channel: "p/dataShare", method: "none", args: null }),
    );
    transport.deliver(JSON.stringify({ type: "call", id: 8, channel: "p/other", method: "x", args: null }));
    // Reply 8 goes out at once because there is no handler to await, while the other three wait
    // for their handler's promise; hence the wait for four replies and a comparison that ignores
    // order.
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(sent).toEqual(
      expect.arrayContaining([
        { type: "reply", id: 5, result: { echoed: "x" } },
        { type: "reply", id: 6, error: { code: "error", message: "bad" } },
        { type: "reply", id: 7, notImplemented: true },
        { type: "reply", id: 8, notImplemented: true },
      ]),
    );
  });

  it("keeps one handler per channel: the last installed wins", async () => {
    const { bridge, transport, sent } = pair();
    new MethodChannel("p/x", bridge).setMethodCallHandler(() => "first");
    new MethodChannel("p/x", bridge).setMethodCallHandler(() => "second");
    transport.deliver(JSON.stringify({ type: "call", id: 1, channel: "p/x", method: "m", args: null }));
    await vi.waitFor(() => expect(sent).toEqual([{ type: "reply", id: 1, result: "second" }]));
  });
});

describe("frame transport", () => {
  let listeners: Array<(e: MessageEvent) => void>;
  let fakeWindow: Window;
  // Shared by the frame tests, so its recorded calls are cleared after each one; the source check
  // compares against this very object.
  const parent = { postMessage: vi.fn() } as unknown as Window;

  beforeEach(() => {
    listeners = [];
    fakeWindow = {
      parent,
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
    } as unknown as Window;
  });
  afterEach(() => vi.clearAllMocks());

  it("sends to the parent with the host origin", () => {
    createFrameTransport("https://host.example", fakeWindow).send("hello");
    expect(parent.postMessage).toHaveBeenCalledWith("hello", "https://host.example");
  });

  // Each later row changes one thing in the accepted first row: the source, the origin or the data
  // type.
  it.each([
    ["the parent at the host origin", parent, "https://host.example", "text", true],
    ["another window", {} as Window, "https://host.example", "text", false],
    ["another origin", parent, "https://evil.example", "text", false],
    ["a non-text message", parent, "https://host.example", { a: 1 }, false],
  ])("takes a message from %s: %s", (_label, source, origin, data, taken) => {
    const got: string[] = [];
    createFrameTransport("https://host.example", fakeWindow).listen((t) => got.push(t));
    for (const l of listeners) l({ source, origin, data } as MessageEvent);
    expect(got.length === 1).toBe(taken);
  });
});
