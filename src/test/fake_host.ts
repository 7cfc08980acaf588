import { createMemoryTransport } from "../platform/bridge/memory_transport";
import { CHANNEL_PREFIX, hostBridge } from "../platform/bridge/method_channel";

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What a fake host method does: return a value (or a promise of one), or throw to send an error report. */
export type FakeHostMethod = (args: unknown, call: HostCall) => unknown;

export const NOT_IMPLEMENTED = Symbol("notImplemented");

/**
 * A stand-in for the native host in unit and component tests. Methods are keyed "suffix.method"
 * (e.g. "network.getToken"); an unknown method answers "not implemented". Every call the module
 * makes is recorded in `calls`.
 */
export class FakeHost {
  readonly calls: HostCall[] = [];
  private readonly methods = new Map<string, FakeHostMethod>();
  private nextId = 1_000_000;
  private readonly pendingReplies = new Map<number, (reply: Record<string, unknown>) => void>();
  private transport = createMemoryTransport((text) => this.onModuleText(text));

  constructor(methods: Record<string, FakeHostMethod | unknown> = {}) {
    for (const [k, v] of Object.entries(methods)) this.on(k, v);
  }

  /** Installs this host as the module's far side (call in beforeEach). */
  install(): this {
    hostBridge.reset();
    this.transport = createMemoryTransport((text) => this.onModuleText(text));
    hostBridge.attachTransport(this.transport);
    return this;
  }

  /** Answers a method with a fixed value, or with the result of a function. */
  on(key: string, answer: FakeHostMethod | unknown): this {
    this.methods.set(key, typeof answer === "function" ? (answer as FakeHostMethod) : () => answer);
    return this;
  }

  off(key: string): this {
    this.methods.delete(key);
    return this;
  }

  /** The calls made on one "suffix.method", in order. */
  callsOf(key: string): HostCall[] {
    return this.calls.filter((c) => `${suffixOf(c.channel)}.${c.method}` === key);
  }

  /** The "suffix.method" keys of every call, in order. */
  callKeys(): string[] {
    return this.calls.map((c) => `${suffixOf(c.channel)}.${c.method}`);
  }

  /** Makes a call from the host into the module and resolves with the module's reply. */
  callModule(suffix: string, method: string, args: unknown = null): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pendingReplies.set(id, resolve);
      this.transport.deliver(
        JSON.stringify({ type: "call", id, channel: `${CHANNEL_PREFIX}/${suffix}`, method, args }),
      );
    });
  }

  private onModuleText(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown>;
    if (message.type === "reply") {
      const resolve = this.pendingReplies.get(message.id as number);
      this.pendingReplies.delete(message.id as number);
      resolve?.(message);
      return;
    }
    const call: HostCall = {
      channel: message.channel as string,
      method: message.method as string,
      args: message.args,
    };
    this.calls.push(call);
    const id = message.id as number;
    const impl = this.methods.get(`${suffixOf(call.channel)}.${call.method}`);
    // Answer asynchronously, as a real host does.
    void Promise.resolve()
      .then(() => (impl ? impl(call.args, call) : NOT_IMPLEMENTED))
      .then(
        (result) =>
          result === NOT_IMPLEMENTED
            ? { type: "reply", id, notImplemented: true }
            : { type: "reply", id, result: result ?? null },
        (error: unknown) => ({
          type: "reply",
          id,
          error: { code: "error", message: error instanceof Error ? error.message : String(error) },
        }),
      )
      .then((reply) => this.transport.deliver(JSON.stringify(reply)));
  }
}

function suffixOf(channel: string): string {
  return channel.startsWith(`${CHANNEL_PREFIX}/`) ? channel.slice(CHANNEL_PREFIX.length + 1) : channel;
}

/** Lets pending promise chains (host answers, handlers) run. */
export async function flushHost(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
