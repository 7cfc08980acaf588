import { action, makeObservable, observable } from "mobx";
import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import { installPageHostHandler } from "../../core/channel/page_host_handler";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { type RequestResult, valueOrToast } from "../../core/http/request_result";
import { isJsonObject } from "../../core/models/json_reader";
import type { TaskControlCenterModel } from "../../core/models/task_control_center_model";
import { ListLoads, type LoadOutcome } from "../../core/state/list_loads";
import type { LoadStatus } from "../../core/state/load_status";
import { DelayUtils } from "../../core/utils/delay_utils";
import { PlatformException } from "../../platform/bridge/method_channel";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import {
  type AreaRules,
  areaRules,
  TaskControlCenterRequest,
  type TaskControlCenterRequestModule,
} from "./task_control_center_request";

/** Result toasts and the empty-list toast come this long after the answer. */
export const RESULT_DELAY_MS = 500;
export const NO_TASKS = "暂无任务";
export const ACTION_FAILED = "异常";
export const NO_RULE_ID = "该规则缺少编号，无法操作";
export const AREA_UNKNOWN = "未能获取当前服务区，请下拉刷新重试";
export const BAD_AREA_MESSAGE = "服务区消息应为含 name 文本的 JSON 对象";

type ActionKind = "clear" | "time" | "stop";

interface ActionTexts {
  taken: string;
  refused: string;
}

/**
 * The task control centre: the rules of the host's current service area and the three actions on
 * one rule. Only the newest load's rows are shown (the list is loaded whole, as one page); every
 * action reloads the list, without the overlay, once the back end has taken it.
 */
export class TaskControlCenterVM implements PageScoped {
  readonly life = new PageLife();

  /** "loading" until the first list has come; "failed" while no rows could be shown. */
  status: LoadStatus = "loading";
  /** What a failure without rows shows in place of the list. */
  failureText = "";
  rows: readonly TaskControlCenterModel[] = [];
  areaName = "--";
  /** The service area the rows on screen belong to; the actions and "查看" use it. */
  serviceId = "";
  /** The actions on their way, by kind and rule id; their buttons are disabled meanwhile. */
  readonly running = observable.set<string>();

  private readonly loads = new ListLoads<AreaRules>({ signal: this.life.signal });
  private areaFromHost = false;

  constructor(
    private readonly request: TaskControlCenterRequestModule = TaskControlCenterRequest,
    /** The first list asked before the page was drawn, taken by the first load of the opening. */
    private readonly early?: EarlyAnswer<AreaRules>,
  ) {
    makeObservable<TaskControlCenterVM, "applyRows" | "loadFailed" | "mark">(this, {
      status: observable,
      failureText: observable,
      rows: observable.ref,
      areaName: observable,
      setAreaName: action,
      applyRows: action,
      loadFailed: action,
      mark: action,
    });
  }

  setAreaName(name: string): void {
    this.areaName = name;
  }

  /** The page has opened: the host's area news, then the area's name and its first list. */
  start(): void {
    installPageHostHandler(
      "get_service_area",
      { onNativeData: (args) => this.onNativeData(args) },
      this.life.signal,
    );
    void this.loadArea();
  }

  close(): void {
    this.life.close();
  }

  private async loadArea(): Promise<void> {
    let name: unknown;
    try {
      name = (await NativeInteractHelper.getServiceAreaInfo()).name;
    } catch (error) {
      name = error;
    }
    // The host's own message, when it came first, holds the newer area.
    if (this.life.closed || this.areaFromHost) return;
    if (typeof name !== "string") {
      logger.log("服务区信息获取失败:", String(name));
      this.loadFailed(AREA_UNKNOWN);
      return;
    }
    this.setAreaName(name);
    void this.getList(true, this.early);
  }

  /** The host switched the service area: `args` is its JSON text {"name", "id"}. */
  onNativeData(args: unknown): boolean {
    let area: unknown;
    try {
      area = typeof args === "string" ? JSON.parse(args) : undefined;
    } catch {
      area = undefined;
    }
    if (!isJsonObject(area) || typeof area.name !== "string") {
      logger.log("服务区消息无法读取:", String(args));
      throw new PlatformException("bad_args", BAD_AREA_MESSAGE);
    }
    this.areaFromHost = true;
    // The host's own area stands: what was asked ahead for the opening is not taken.
    this.early?.drop();
    this.setAreaName(area.name);
    // The id is not taken from the message: every load asks the host for the current one.
    void this.getList();
    return true;
  }

  /**
   * Loads the rules of the host's current area. A failure keeps the rows on screen and shows its
   * error; an empty list says so 500 ms later.
   */
  getList(isShowLoading = true, early?: EarlyAnswer<AreaRules>): Promise<LoadOutcome> {
    const { signal } = this.life;
    return this.loads.first(
      (_page, isCurrent) =>
        askFirst(early, signal, () => areaRules(this.request, isShowLoading, signal, isCurrent)),
      (load) => {
        if (load.kind === "failed") return this.failed(load.result);
        const { serviceId, rows } = load.value;
        this.applyRows(serviceId, rows);
        if (rows.length === 0) {
          this.life.delay(RESULT_DELAY_MS, () => {
            if (this.rows.length === 0) showToast(NO_TASKS);
          });
        }
        return "loaded";
      },
    );
  }

  private failed(result: RequestResult<unknown>): LoadOutcome {
    valueOrToast(result, this.life.signal);
    this.loadFailed(result.kind === "message" ? result.text : "");
    return "failed";
  }

  private applyRows(serviceId: string, rows: TaskControlCenterModel[]): void {
    this.serviceId = serviceId;
    this.rows = rows;
    this.status = rows.length > 0 ? "data" : "empty";
    this.failureText = "";
  }

  /** The rows on screen stay; without any, the list shows the failure. */
  private loadFailed(text: string): void {
    if (this.rows.length > 0) return;
    this.status = "failed";
    this.failureText = text;
  }

  isRunning(kind: ActionKind, row: TaskControlCenterModel): boolean {
    return this.running.has(`${kind}:${row.ruleId}`);
  }

  private mark(key: string, on: boolean): void {
    if (on) this.running.add(key);
    else this.running.delete(key);
  }

  /** "清空任务": cancels the rule's tickets nobody has taken, at once. */
  clearTask(row: TaskControlCenterModel): Promise<void> {
    return this.act(
      "clear",
      row,
      (id) => this.request.clearTask(id, row.ruleId),
      () => ({
        taken: "清除成功",
        refused: "清除失败",
      }),
    );
  }

  /** The static-time dialog's new no-order time. */
  updateTaskNoOrderTime(row: TaskControlCenterModel, seconds: number): Promise<void> {
    return this.act(
      "time",
      row,
      (id) => this.request.updateTaskNoOrderTime(id, row.ruleId, seconds),
      () => ({ taken: "发布成功", refused: "发布失败" }),
    );
  }

  /** "暂停生成" on a running rule, "恢复生成" on a paused one. */
  resumeStopTask(row: TaskControlCenterModel): Promise<void> {
    const value = row.isStop === 1 ? 0 : 1;
    return this.act(
      "stop",
      row,
      (id) => this.request.resumeStopTask(id, row.ruleId, value),
      () =>
        value === 1
          ? { taken: "今日任务已暂停生成，明日将自动恢复生成", refused: "暂停失败" }
          : { taken: "恢复成功，任务会陆续生成", refused: "恢复失败" },
    );
  }

  /**
   * "发布" of the static-time dialog: the new time and, when chosen, the clearing, side by side;
   * settles once both have ended.
   */
  async publishStaticTime(row: TaskControlCenterModel, seconds: number, clear: boolean): Promise<void> {
    const sends = [this.updateTaskNoOrderTime(row, seconds)];
    if (clear) sends.push(this.clearTask(row));
    await Promise.all(sends);
  }

  private async act(
    kind: ActionKind,
    row: TaskControlCenterModel,
    send: (serviceId: string) => Promise<RequestResult<boolean>>,
    texts: () => ActionTexts,
  ): Promise<void> {
    if (this.life.closed) return;
    if (row.ruleId === "") {
      showErrorToast(NO_RULE_ID);
      return;
    }
    const key = `${kind}:${row.ruleId}`;
    if (this.running.has(key)) return;
    const { taken, refused } = texts();
    this.mark(key, true);
    try {
      // The back end acts whether or not the page stays, so the send is not dropped with the
      // page and its outcome is told even after the manager has left; only the reload stops.
      const answer = await send(this.serviceId);
      await DelayUtils.delay(RESULT_DELAY_MS, () => undefined);
      if (answer.kind !== "ok") showErrorToast(ACTION_FAILED);
      else if (!answer.value) showErrorToast(refused);
      else {
        showToast(taken);
        if (!this.life.closed) void this.getList(false);
      }
    } finally {
      this.mark(key, false);
    }
  }
}
