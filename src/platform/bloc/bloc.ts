import { logger } from "../logger";
import { PageLife, type PageScoped } from "../page_life";

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event/state machine. Each event's handler starts as the event arrives, so handlers may
 * overlap; the state emitted last is the state. A closed bloc ignores further events and emits.
 */
export class Bloc<E extends object, S> implements PageScoped {
  private current: S;
  private readonly handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  private readonly listeners = new Set<(state: S) => void>();
  /** Ends with `close()`: requests and timers the handlers start hang off it. */
  readonly life = new PageLife();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.life.closed;
  }

  /** Registers the handler for one kind of event. */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ) {
    this.handlers.push([eventClass, handler as Handler<E, S>]);
  }

  /** Starts the event's handler; the promise settles when that handler has finished (it never rejects). */
  add(event: E): Promise<void> {
    if (this.life.closed) return Promise.resolve();
    const entry = this.handlers.find(([cls]) => event instanceof cls);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    let done = false;
    const emit = ((state: S) => {
      if (!done) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, "isDone", { get: () => done || this.life.closed });
    const finish = () => {
      done = true;
    };
    try {
      const result = entry[1](event, emit);
      if (result && typeof (result as Promise<void>).then === "function") {
        return (result as Promise<void>).then(finish, (error: unknown) => {
          finish();
          this.onError(error);
        });
      }
      finish();
    } catch (error) {
      finish();
      this.onError(error);
    }
    return Promise.resolve();
  }

  protected emit(state: S): void {
    if (this.life.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** A handler's failure is logged and the state stays as it was. */
  protected onError(error: unknown): void {
    logger.log(`${this.constructor.name}:`, error);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.life.close();
    this.listeners.clear();
  }
}
