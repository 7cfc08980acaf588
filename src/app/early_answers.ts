import type { EarlyAnswer } from "../core/http/early_answer";
import type { RequestResult } from "../core/http/request_result";
import { RequestsOut } from "../core/http/requests_out";

/** A first request's answer; undefined when nothing was sent after all. */
type Sent<T> = Promise<RequestResult<T> | undefined>;

/**
 * One page's first request, from the shell's start until its page takes it or closes. It is sent
 * only once the host has answered the settings a request reads: until then the page, if it comes
 * first, asks itself, and nothing early is sent any more.
 */
class StartedAnswer<T> implements EarlyAnswer<T> {
  private readonly controller = new AbortController();
  private answer: Sent<T> | undefined;
  private phase: "open" | "taken" | "dropped" = "open";
  /** Settles once the request has left, or once nothing more will be sent. */
  readonly underWay: Promise<void>;

  constructor(
    ready: Promise<boolean>,
    send: (signal: AbortSignal) => Sent<T>,
    nextLeaves: () => Promise<void>,
  ) {
    this.underWay = ready.then((answered) => {
      if (this.phase !== "open") return;
      if (!answered) {
        this.phase = "dropped";
        return;
      }
      const leaves = nextLeaves();
      const answer = send(this.controller.signal);
      this.answer = answer;
      // Whoever takes it sees a failure; one nobody takes is not reported.
      const settled = answer.then(
        () => undefined,
        () => undefined,
      );
      return Promise.race([leaves, settled]);
    });
  }

  take(signal: AbortSignal, ask: () => Promise<RequestResult<T>>): Promise<RequestResult<T>> {
    const { answer } = this;
    if (this.phase !== "open" || answer === undefined) {
      this.drop();
      return ask();
    }
    this.phase = "taken";
    const cancel = () => this.controller.abort();
    if (signal.aborted) cancel();
    else signal.addEventListener("abort", cancel, { once: true });
    return answer.then((result) => result ?? ask());
  }

  drop(): void {
    if (this.phase === "taken") return;
    this.phase = "dropped";
    this.controller.abort();
  }
}

/**
 * The first requests the shell started, each kept for its route entry until the page built for
 * it claims it: the initial route's first page only, never a later push of the same route.
 */
export class EarlyAnswers {
  private readonly started = new Map<object, StartedAnswer<unknown>>();

  /** `nextLeaves` resolves as the next request leaves for the back end. */
  constructor(private readonly nextLeaves: () => Promise<void>) {}

  /**
   * Starts `send` for `key` once `ready` says the host has answered the request's settings.
   * Resolves once the request has left for the back end, or once nothing will be sent.
   */
  start<T>(key: object, ready: Promise<boolean>, send: (signal: AbortSignal) => Sent<T>): Promise<void> {
    this.started.get(key)?.drop();
    const started = new StartedAnswer<T>(ready, send, this.nextLeaves);
    this.started.set(key, started as StartedAnswer<unknown>);
    return started.underWay;
  }

  /** The answer started for `key`, handed over once; undefined afterwards and when none was started. */
  claim<T>(key: object): EarlyAnswer<T> | undefined {
    const found = this.started.get(key);
    this.started.delete(key);
    return found as EarlyAnswer<T> | undefined;
  }

  /** A new start-up: what no page has claimed is dropped. */
  clear(): void {
    for (const answer of this.started.values()) answer.drop();
    this.started.clear();
  }
}

export const earlyAnswers = new EarlyAnswers(RequestsOut.next);
