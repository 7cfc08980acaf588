/** The one request a state has under way, if any, so that later work can wait for its answer. */
export class InFlight {
  private current: Promise<void> | null = null;

  /** Settles when the request under way has its answer (whatever it is); null when none runs. */
  get running(): Promise<void> | null {
    return this.current;
  }

  /** Marks `asked` as under way until its answer is in, and gives that answer. */
  async track<T>(asked: Promise<T>): Promise<T> {
    const done = asked.then(
      () => undefined,
      () => undefined,
    );
    this.current = done;
    try {
      return await asked;
    } finally {
      if (this.current === done) this.current = null;
    }
  }

  /** Settles once nothing is under way, requests started meanwhile included. */
  async idle(): Promise<void> {
    while (this.current !== null) await this.current;
  }
}
