import { makeObservable, observable } from "mobx";

/** One task-generation rule of the task control centre; the counters and switches are watched. */
export class TaskControlCenterModel {
  notFinishedTicketsNum = 0;
  readyTimeoutTicketsNum = 0;
  doingTicketsNum = 0;
  /** 1 while the rule's generation is paused. */
  isStop = 0;
  state = 0;
  /** Seconds without an order before a vehicle counts as static. */
  noOrderTime = 0;
  ruleName = "";
  ruleId = "";
  sourceType = -1;

  constructor() {
    makeObservable(this, {
      notFinishedTicketsNum: observable,
      readyTimeoutTicketsNum: observable,
      doingTicketsNum: observable,
      isStop: observable,
      state: observable,
    });
  }
}
