import { createAtom, type IAtom } from "mobx";

type Watched = "notFinishedTicketsNum" | "readyTimeoutTicketsNum" | "doingTicketsNum" | "isStop" | "state";

/**
 * One task-generation rule of the task control centre; the counters and switches are watched. An
 * area may hold ten thousand rules, read afresh at every load: one atom per rule, made when a view
 * first reads it, watches them at almost no cost, where making each field observable on its own
 * took most of a second.
 */
export class TaskControlCenterModel {
  private atom: IAtom | null = null;
  private readonly watched: Record<Watched, number> = {
    notFinishedTicketsNum: 0,
    readyTimeoutTicketsNum: 0,
    doingTicketsNum: 0,
    isStop: 0,
    state: 0,
  };
  /** Seconds without an order before a vehicle counts as static. */
  noOrderTime = 0;
  ruleName = "";
  ruleId = "";
  sourceType = -1;

  private read(key: Watched): number {
    this.atom ??= createAtom("TaskControlCenterModel");
    this.atom.reportObserved();
    return this.watched[key];
  }

  private write(key: Watched, value: number): void {
    if (this.watched[key] === value) return;
    this.watched[key] = value;
    this.atom?.reportChanged();
  }

  get notFinishedTicketsNum(): number {
    return this.read("notFinishedTicketsNum");
  }
  set notFinishedTicketsNum(value: number) {
    this.write("notFinishedTicketsNum", value);
  }

  get readyTimeoutTicketsNum(): number {
    return this.read("readyTimeoutTicketsNum");
  }
  set readyTimeoutTicketsNum(value: number) {
    this.write("readyTimeoutTicketsNum", value);
  }

  get doingTicketsNum(): number {
    return this.read("doingTicketsNum");
  }
  set doingTicketsNum(value: number) {
    this.write("doingTicketsNum", value);
  }

  /** 1 while the rule's generation is paused. */
  get isStop(): number {
    return this.read("isStop");
  }
  set isStop(value: number) {
    this.write("isStop", value);
  }

  get state(): number {
    return this.read("state");
  }
  set state(value: number) {
    this.write("state", value);
  }
}
