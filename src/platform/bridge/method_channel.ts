import { pickTransport } from "./pick_transport";
import type { Transport } from "./transport";

/** The host answered with an error report. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

/** Nobody on the other side takes this method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The host did not answer in time. */
export class HostTimeoutException extends Error {
  constructor(channel: string, method: string, ms: number) {
    super(`宿主未在${ms / 1000}秒内应答 ${method} (${channel})`);
    this.name = "HostTimeoutException";
  }
}

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** What a host-call handler returns; throw `MissingPluginException` for "not implemented". */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface InvokeOptions {
  /** Milliseconds to wait for the answer; 0 waits as long as it takes (a picker the user is holding open). */
  timeoutMs?: number;
}

/** How long a waited-for call may stay unanswered before it fails. */
export const DEFAULT_HOST_TIMEOUT_MS = 15000;

/**
 * How long after asking the host to open a screen or act the same request again is taken for
 * the same tap: a finger's double tap is about 250 ms apart, and the host's screen takes a moment
 * to cover the module.
 */
export const HOST_ACTION_WINDOW_MS = 1000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer?: ReturnType<typeof setTimeout>;
}

type WireMessage =
  | { type: "call"; id: number; channel: string; method: string; args: unknown }
  | {
      type: "reply";
      id: number;
      result?: unknown;
      error?: { code?: unknown; message?: unknown };
      notImplemented?: boolean;
    };

function parseWire(text: string): WireMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (typeof m.id !== "number" || !Number.isInteger(m.id)) return undefined;
  if (m.type === "call" && typeof m.channel === "string" && typeof m.method === "string") {
    return { type: "call", id: m.id, channel: m.channel, method: m.method, args: m.args ?? null };
  }
  if (m.type === "reply") return m as WireMessage;
  return undefined;
}

/**
 * The two-way call protocol with the host: numbered calls out, their replies in, and calls from
 * the host dispatched to the one handler installed per channel name.
 */
export class HostBridge {
  private transport: Transport | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  /** Which channel and method each outstanding call was, for the not-implemented message. */
  private readonly callNames = new Map<number, [string, string]>();
  /** Whether any message has come from the host since start. */
  private heard = false;
  /** The host actions asked lately, by channel, method and arguments, with when and their answer. */
  private readonly recentActions = new Map<
    string,
    { at: number; answer: Promise<unknown>; holds: boolean; settled: boolean }
  >();
  private silenceWatch:
    | { ms: number; onSilent: () => void; timer?: ReturnType<typeof setTimeout> }
    | undefined;

  /**
   * Calls `onSilent` once when the host has not said a word `ms` after the module's first call
   * to it (a plain browser, a host that lost its bridge); nothing once the host has answered.
   */
  watchForSilentHost(ms: number, onSilent: () => void): void {
    this.silenceWatch = { ms, onSilent };
  }

  private armSilenceWatch(): void {
    const watch = this.silenceWatch;
    if (!watch || watch.timer !== undefined || this.heard) return;
    watch.timer = setTimeout(() => {
      if (!this.heard) watch.onSilent();
    }, watch.ms);
  }

  /** Replaces the transport (tests, the development host); the default is picked on first use. */
  attachTransport(transport: Transport): void {
    this.transport = transport;
    transport.listen((text) => this.receive(text));
  }

  reset(): void {
    if (this.silenceWatch?.timer !== undefined) clearTimeout(this.silenceWatch.timer);
    this.silenceWatch = undefined;
    this.heard = false;
    for (const p of this.pending.values()) if (p.timer) clearTimeout(p.timer);
    this.pending.clear();
    this.callNames.clear();
    this.handlers.clear();
    this.recentActions.clear();
    this.transport = undefined;
  }

  private ensureTransport(): Transport {
    if (!this.transport) this.attachTransport(pickTransport());
    return this.transport as Transport;
  }

  /** Makes sure host calls are heard even before the module sends anything. */
  start(): void {
    this.ensureTransport();
  }

  invoke(channel: string, method: string, args: unknown, options: InvokeOptions = {}): Promise<unknown> {
    const transport = this.ensureTransport();
    const id = this.nextId++;
    const text = JSON.stringify({ type: "call", id, channel, method, args: args ?? null });
    return new Promise<unknown>((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      const timeoutMs = options.timeoutMs ?? DEFAULT_HOST_TIMEOUT_MS;
      if (timeoutMs > 0) {
        entry.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new HostTimeoutException(channel, method, timeoutMs));
        }, timeoutMs);
      }
      entry.resolve = (value) => {
        if (entry.timer) clearTimeout(entry.timer);
        resolve(value);
      };
      entry.reject = (error) => {
        if (entry.timer) clearTimeout(entry.timer);
        reject(error);
      };
      this.pending.set(id, entry);
      this.callNames.set(id, [channel, method]);
      this.armSilenceWatch();
      try {
        transport.send(text);
      } catch (error) {
        this.pending.delete(id);
        entry.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /**
   * Asks the host to open one of its screens or to act. The same request (channel, method and
   * arguments) again within `HOST_ACTION_WINDOW_MS` of it, or while a waited-for one still waits
   * for its answer, is the same tap: it is not sent, and its caller gets the first one's answer.
   * Pages inside the module are guarded the same way by the navigator, which takes no tap while
   * a page moves. A request nobody waits for holds only for the window, so a host that leaves
   * such calls unanswered never blocks a later tap.
   */
  act(
    channel: string,
    method: string,
    args: unknown,
    { untilAnswered = true, ...options }: InvokeOptions & { untilAnswered?: boolean } = {},
  ): Promise<unknown> {
    const key = JSON.stringify([channel, method, args ?? null]);
    const now = Date.now();
    const recent = this.recentActions.get(key);
    if (recent && (now - recent.at < HOST_ACTION_WINDOW_MS || (recent.holds && !recent.settled)))
      return recent.answer;
    for (const [k, entry] of this.recentActions)
      if (now - entry.at >= HOST_ACTION_WINDOW_MS && (entry.settled || !entry.holds))
        this.recentActions.delete(k);
    const answer = this.invoke(channel, method, args, options);
    const entry = { at: now, answer, holds: untilAnswered, settled: false };
    this.recentActions.set(key, entry);
    const settle = () => {
      entry.settled = true;
    };
    answer.then(settle, settle);
    return answer;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  receive(text: string): void {
    const message = parseWire(text);
    if (!message) return;
    this.heard = true;
    if (message.type === "reply") {
      const entry = this.pending.get(message.id);
      const names = this.callNames.get(message.id) ?? ["?", "?"];
      this.pending.delete(message.id);
      this.callNames.delete(message.id);
      if (!entry) return;
      if (message.notImplemented === true) entry.reject(new MissingPluginException(names[0], names[1]));
      else if (message.error && typeof message.error === "object")
        entry.reject(
          new PlatformException(String(message.error.code ?? "error"), String(message.error.message ?? "")),
        );
      else entry.resolve(message.result ?? null);
      return;
    }
    void this.answer(message.id, message.channel, message.method, message.args);
  }

  private async answer(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: Record<string, unknown>;
    if (!handler) {
      reply = { type: "reply", id, notImplemented: true };
    } else {
      try {
        const result = await handler({ method, args });
        reply = { type: "reply", id, result: result ?? null };
      } catch (error) {
        if (error instanceof MissingPluginException) reply = { type: "reply", id, notImplemented: true };
        else
          reply = {
            type: "reply",
            id,
            error: {
              code: error instanceof PlatformException ? error.code : "error",
              message: error instanceof Error ? error.message : String(error),
            },
          };
      }
    }
    this.ensureTransport().send(JSON.stringify(reply));
  }
}

export const hostBridge = new HostBridge();

/** The channel prefix agreed with the host. */
export const CHANNEL_PREFIX: string =
  (import.meta.env.VITE_CHANNEL_PREFIX as string | undefined) || "com.korvalo.ops";

/** A named channel to the host; two objects with the same name address the same channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: HostBridge = hostBridge,
  ) {}

  invokeMethod(method: string, args: unknown = null, options?: InvokeOptions): Promise<unknown> {
    return this.bridge.invoke(this.name, method, args, options);
  }

  /** Sends a call whose answer nobody waits for; its failure is swallowed here. */
  notify(method: string, args: unknown = null): void {
    this.bridge.invoke(this.name, method, args).catch(() => undefined);
  }

  /**
   * Asks the host to open a screen or act, once per tap (see `HostBridge.act`); the answer is
   * the first request's when a double tap repeats it.
   */
  act(method: string, args: unknown = null, options?: InvokeOptions): Promise<unknown> {
    return this.bridge.act(this.name, method, args, options);
  }

  /** `act` for a request whose answer nobody waits for; its failure is swallowed here. */
  actNoWait(method: string, args: unknown = null): void {
    this.bridge.act(this.name, method, args, { untilAnswered: false }).catch(() => undefined);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.bridge.setHandler(this.name, handler);
  }
}
