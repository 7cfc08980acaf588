import type { Answer } from "./answers";

export const CHANNEL_PREFIX = "com.korvalo.ops";

export interface WireReply {
  type: "reply";
  id: number;
  result?: unknown;
  error?: { code: string; message: string };
  notImplemented?: true;
}

export type Direction = "in" | "out";

/** One row of the call log: a call from the module ("in") or from the host ("out"), with its answer. */
export interface LogEntry {
  seq: number;
  /** Local time, HH:mm:ss.SSS. */
  time: string;
  direction: Direction;
  channel: string;
  /** The channel name without the agreed prefix (the whole name when it has another). */
  suffix: string;
  method: string;
  /** `<suffix>.<method>` */
  key: string;
  args: unknown;
  /** Absent while the answer is awaited; "timeout" when the module never answered. */
  reply?: Answer | "timeout";
}

export interface HostBridgeOptions {
  /** Answers a call from the module. */
  answer(suffix: string, method: string, args: unknown): Promise<Answer>;
  /** Posts a text to the module. */
  post(text: string): void;
  prefix?: string;
  /** How long a call into the module may stay unanswered. */
  timeoutMs?: number;
  now?: () => Date;
}

interface Outgoing {
  entry: LogEntry;
  resolve(reply: WireReply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

function clock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function answerOfReply(reply: WireReply): Answer {
  if (reply.notImplemented === true) return { notImplemented: true };
  if (reply.error) return { error: reply.error };
  return { result: reply.result ?? null };
}

/**
 * The host's side of the wire protocol: answers the module's numbered calls, numbers its own calls into
 * the module and matches their replies, and logs both. A new launch starts a new session: answers still
 * being prepared for the previous page (an open date picker) are dropped, so they cannot reach the new
 * page, whose call numbers start again from 1.
 */
export class DevHostBridge {
  private readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly outgoing = new Map<number, Outgoing>();
  private nextSeq = 1;
  private nextId = 1;
  private session = 0;
  /** Grows at every change of the log, for views that watch it. */
  version = 0;
  readonly prefix: string;

  constructor(private readonly options: HostBridgeOptions) {
    this.prefix = options.prefix ?? CHANNEL_PREFIX;
  }

  get log(): readonly LogEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  clearLog(): void {
    this.entries.length = 0;
    this.changed();
  }

  suffixOf(channel: string): string {
    const head = `${this.prefix}/`;
    return channel.startsWith(head) ? channel.slice(head.length) : channel;
  }

  private record(direction: Direction, channel: string, method: string, args: unknown): LogEntry {
    const suffix = this.suffixOf(channel);
    const entry: LogEntry = {
      seq: this.nextSeq++,
      time: clock(this.options.now ? this.options.now() : new Date()),
      direction,
      channel,
      suffix,
      method,
      key: `${suffix}.${method}`,
      args,
    };
    this.entries.push(entry);
    this.changed();
    return entry;
  }

  /** Adds a row for something the host did outside the wire (the Android back key). */
  note(channel: string, method: string, args: unknown, reply: Answer): void {
    const entry = this.record("out", channel, method, args);
    entry.reply = reply;
    this.changed();
  }

  /** Starts a new session: the module page was (re)loaded. */
  newSession(): void {
    this.session++;
    for (const [id, out] of this.outgoing) {
      clearTimeout(out.timer);
      out.entry.reply = "timeout";
      out.reject(new Error("模块页面已重新加载，调用未得到应答"));
      this.outgoing.delete(id);
    }
    this.changed();
  }

  /** Takes one text from the module. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(message) || typeof message.id !== "number" || !Number.isInteger(message.id)) return;
    if (
      message.type === "call" &&
      typeof message.channel === "string" &&
      typeof message.method === "string"
    ) {
      void this.answerCall(message.id, message.channel, message.method, message.args ?? null);
    } else if (message.type === "reply") {
      this.takeReply(message as unknown as WireReply);
    }
  }

  private async answerCall(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const session = this.session;
    const entry = this.record("in", channel, method, args);
    const answer = await this.options.answer(entry.suffix, method, args);
    if (session !== this.session) return;
    entry.reply = answer;
    this.changed();
    try {
      this.options.post(JSON.stringify({ type: "reply", id, ...answer }));
    } catch {
      // the module page is gone; nobody waits for this answer any more
    }
  }

  private takeReply(message: WireReply): void {
    const out = this.outgoing.get(message.id);
    if (!out) return;
    this.outgoing.delete(message.id);
    clearTimeout(out.timer);
    const reply: WireReply = { type: "reply", id: message.id };
    if (message.notImplemented === true) reply.notImplemented = true;
    else if (isRecord(message.error))
      reply.error = {
        code: String(message.error.code ?? "error"),
        message: String(message.error.message ?? ""),
      };
    else reply.result = message.result ?? null;
    out.entry.reply = answerOfReply(reply);
    this.changed();
    out.resolve(reply);
  }

  /** Calls the module on `<prefix>/<suffix>`; resolves with its reply, rejects when it does not answer. */
  send(suffix: string, method: string, args: unknown = null): Promise<WireReply> {
    return this.call(`${this.prefix}/${suffix}`, method, args);
  }

  /** Calls the module on a channel named in full (a native view's own channel). */
  call(channel: string, method: string, args: unknown = null): Promise<WireReply> {
    const id = this.nextId++;
    const entry = this.record("out", channel, method, args);
    const timeoutMs = this.options.timeoutMs ?? 10000;
    return new Promise<WireReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.outgoing.delete(id);
        entry.reply = "timeout";
        this.changed();
        reject(new Error(`模块未在 ${timeoutMs / 1000} 秒内应答 ${entry.key}`));
      }, timeoutMs);
      this.outgoing.set(id, { entry, resolve, reject, timer });
      try {
        this.options.post(JSON.stringify({ type: "call", id, channel, method, args }));
      } catch (error) {
        clearTimeout(timer);
        this.outgoing.delete(id);
        entry.reply = "timeout";
        this.changed();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

/**
 * Connects the bridge to the module's iframe: texts go to its window at the module's origin, and only
 * messages whose source is that window and whose origin is the module's are taken.
 */
export function connectFrame(
  bridge: DevHostBridge,
  frame: () => HTMLIFrameElement | null,
  moduleOrigin: string,
  win: Window = window,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const target = frame()?.contentWindow;
    if (!target || event.source !== target || event.origin !== moduleOrigin) return;
    if (typeof event.data !== "string") return;
    bridge.receive(event.data);
  };
  win.addEventListener("message", onMessage);
  return () => win.removeEventListener("message", onMessage);
}

/** The poster for `HostBridgeOptions.post`: the module frame's window, at the module's origin. */
export function framePoster(
  frame: () => HTMLIFrameElement | null,
  moduleOrigin: string,
): (text: string) => void {
  return (text) => {
    const target = frame()?.contentWindow;
    if (!target) throw new Error("模块页面未加载");
    target.postMessage(text, moduleOrigin);
  };
}
