import { makeObservable, observable, runInAction } from "mobx";
import { ToolsCalls } from "../../core/channel/host_calls";
import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";

/** The task hub's two host flags; both false until the host has answered. */
export class TaskMineViewModel implements PageScoped {
  readonly life = new PageLife();
  /** A bicycle service area has no battery swaps. */
  isBicycleServiceArea = false;
  /** The Velnor businesses swap hydrogen, not batteries. */
  isVelnor = false;

  constructor() {
    makeObservable(this, { isBicycleServiceArea: observable, isVelnor: observable });
  }

  /** Asks both at once; each answer is taken when it comes, and one that is not a bool leaves false. */
  start(): void {
    ToolsCalls.isBicycleServiceArea().then(
      (value) => this.take(() => (this.isBicycleServiceArea = value)),
      (error: unknown) => logger.log("isBicycleServiceArea:", String(error)),
    );
    NativeInteractHelper.isVelnorTraval().then(
      (value) => this.take(() => (this.isVelnor = value)),
      (error: unknown) => logger.log("isVelnorTraval:", String(error)),
    );
  }

  private take(set: () => void): void {
    if (!this.life.closed) runInAction(set);
  }

  close(): void {
    this.life.close();
  }
}
