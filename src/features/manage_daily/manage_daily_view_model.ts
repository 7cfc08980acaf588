import { action, makeObservable, observable, runInAction } from "mobx";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { LOAD_FAILED, type RequestResult, stopped, valueOrToast } from "../../core/http/request_result";
import { AgentItemModel } from "../../core/models/agent_item_model";
import { isJsonObject, type JsonObject } from "../../core/models/json_reader";
import { ServiceAreaModel } from "../../core/models/service_area_model";
import type { LoadStatus } from "../../core/state/load_status";
import { DateHelper } from "../../core/utils/date_helper";
import { DelayUtils } from "../../core/utils/delay_utils";
import { Storage, StorageKeys } from "../../core/utils/storage";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import type { ManageDailyArgs } from "./manage_daily_args";
import { ManageDailyRequest, type ManageDailyRequestModule } from "./manage_daily_request";
import {
  buildRows,
  catalogueIsEmpty,
  defaultHistoryKeys,
  defaultRealKeys,
  type MetricCatalogue,
  type ReportRow,
} from "./manage_daily_rows";

/** The real-time tab (0) and the history tab (1). */
export type ReportTab = 0 | 1;
export const REAL_TAB: ReportTab = 0;
export const HISTORY_TAB: ReportTab = 1;

export const TODAY = "今日";
export const YESTERDAY = "昨日";

const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, "0");

/** The local time of `ms` as "HH:mm". */
export function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole seconds since the epoch of a local "yyyy-MM-dd HH:mm:ss". */
function seconds(text: string): number {
  return Math.trunc(DateHelper.getDateTime(text) / 1000);
}

const dayText = (ms: number) => DateHelper.getDateText("yyyy-MM-dd", ms);

/**
 * A tenant may have thousands of agents: their lists are read and written this many at a time,
 * each slice in a task of its own, so that no one task holds the page for the whole list.
 */
const SLICE = 1000;

/** The sound elements of a stored or received agent list, read as agents. */
async function readAgents(list: readonly unknown[], what: string): Promise<AgentItemModel[]> {
  const agents: AgentItemModel[] = [];
  await DelayUtils.forEachInTasks(list, SLICE, (element, index) => {
    try {
      agents.push(AgentItemModel.fromMap(element, `${what}[${index}]`));
    } catch (error) {
      logger.log(`${what} 中有无法读取的代理商，已略过:`, error);
    }
  });
  return agents;
}

/** A list this page stored: the text written and the elements it holds. */
interface StoredList {
  readonly text: string;
  readonly list: readonly unknown[];
}

/**
 * Stores {"list": [...]} under `key`, each element written by `write`, a slice at a time; a text
 * the store already holds is not written again (the browser's store takes a while for megabytes).
 */
async function storeList<T>(
  key: string,
  list: readonly T[],
  write: (element: T) => unknown,
): Promise<StoredList> {
  const parts: string[] = [];
  const written: unknown[] = [];
  await DelayUtils.forEachInTasks(list, SLICE, (element) => {
    const value = write(element);
    written.push(value);
    parts.push(JSON.stringify(value) ?? "null");
  });
  const text = `{"list":[${parts.join(",")}]}`;
  if ((await Storage.getString(key)) !== text) await Storage.setString(key, text);
  return { text, list: written };
}

/**
 * The daily management report: the chosen agents and service areas, the two metric catalogues
 * and the metrics chosen from each, the real-time moment and the history range, and the rows of
 * each tab's newest answer. It sends every request of the report.
 */
export class ManageDailyViewModel implements PageScoped {
  readonly life = new PageLife();

  /** Areas in the current choice, as shown after "已选择服务区". */
  serviceCount = "0";
  /** Chosen agents, as shown after "已选择加盟商"; "-1" until the agents are in. */
  agentCount = "-1";
  allServiceAreas: readonly ServiceAreaModel[] = [];
  selectedServiceIds: readonly string[] = [];
  selectedAgents: readonly AgentItemModel[] = [];
  realMetrics: MetricCatalogue = [];
  realMetricKeys: readonly string[] = [];
  historyMetrics: MetricCatalogue = [];
  historyMetricKeys: readonly string[] = [];
  realRows: readonly ReportRow[] = [];
  historyRows: readonly ReportRow[] = [];
  historyStartMs = 0;
  historyEndMs = 0;
  realDayMs = Date.now();
  leftDateText = TODAY;
  rightTimeText = "12:00";

  /** The tab on screen. */
  tab: ReportTab = REAL_TAB;
  /** The start-up chain (catalogue, agents, stored choices): the report can be queried once it is "data". */
  startStatus: LoadStatus = "loading";
  startError = "";
  /** Each tab's newest query. */
  realStatus: LoadStatus = "loading";
  historyStatus: LoadStatus = "loading";
  realError = "";
  historyError = "";

  private tenantId = "";
  /** The agent list as this page stored it, so that the picker need not decode it again. */
  private storedAgents: StoredList | null = null;
  private readonly querySeq = [0, 0];
  private startSeq = 0;
  /** A catalogue request in flight per tab, so that every use waits for that one answer. */
  private readonly catalogueLoads: [
    Promise<RequestResult<MetricCatalogue>> | null,
    Promise<RequestResult<MetricCatalogue>> | null,
  ] = [null, null];
  /** Whether a tab's default metrics were set: they are set once, and a choice made later stays. */
  private readonly defaultsSet = [false, false];

  constructor(
    private readonly request: ManageDailyRequestModule = ManageDailyRequest,
    /** The opening tab's catalogue asked before the page was drawn, taken by the start-up chain. */
    private readonly early?: EarlyAnswer<MetricCatalogue>,
  ) {
    makeObservable<ManageDailyViewModel, "setCatalogue" | "setStart" | "setTabResult" | "setTabLoading">(
      this,
      {
        serviceCount: observable,
        agentCount: observable,
        allServiceAreas: observable.ref,
        selectedServiceIds: observable.ref,
        selectedAgents: observable.ref,
        realMetrics: observable.ref,
        realMetricKeys: observable.ref,
        historyMetrics: observable.ref,
        historyMetricKeys: observable.ref,
        realRows: observable.ref,
        historyRows: observable.ref,
        historyStartMs: observable,
        historyEndMs: observable,
        leftDateText: observable,
        rightTimeText: observable,
        tab: observable,
        startStatus: observable,
        startError: observable,
        realStatus: observable,
        historyStatus: observable,
        realError: observable,
        historyError: observable,
        getServiceids: action,
        getServiceList: action,
        changeStartTimeAndEndTime: action,
        selectTab: action,
        setRealTime: action,
        setHistoryRange: action,
        setMetricKeys: action,
        confirmAgents: action,
        confirmServiceAreas: action,
        setCatalogue: action,
        setStart: action,
        setTabResult: action,
        setTabLoading: action,
      },
    );
    this.changeStartTimeAndEndTime();
  }

  /**
   * The page has opened: the areas it was given, all chosen; today to today for the history; the
   * current minute for the real time, set here once; then the start-up chain.
   */
  start(args: ManageDailyArgs): void {
    runInAction(() => {
      this.tenantId = args.tenantId;
      this.serviceCount = args.serviceAreaCount;
      if (args.serviceListText !== null) void Storage.saveJSONDataToLocal(args.serviceListText);
      this.allServiceAreas = args.serviceAreas.map((area) => {
        const copy = new ServiceAreaModel(area);
        copy.isSelected = true;
        return copy;
      });
      this.selectedServiceIds = this.allServiceAreas.map((area) => String(area.id));
      const now = Date.now();
      this.historyStartMs = now;
      this.historyEndMs = now;
      this.rightTimeText = minuteText(now);
      this.tab = args.showHistory ? HISTORY_TAB : REAL_TAB;
    });
    void this.runStart();
  }

  close(): void {
    this.life.close();
  }

  /** The start-up chain again, after it failed or found no agents. */
  retryStart(): void {
    void this.runStart();
  }

  /** The current tab's query again, after it failed. */
  retryQuery(): void {
    this.onFilterComplete();
  }

  private setStart(status: LoadStatus, error = ""): void {
    this.startStatus = status;
    this.startError = error;
  }

  /** Catalogue of the tab on screen, then the agents, the stored choices and the first query. */
  private async runStart(): Promise<void> {
    const seq = ++this.startSeq;
    const { signal } = this.life;
    this.setStart("loading");
    runInAction(() => (this.agentCount = "-1"));
    const catalogue = await this.ensureCatalogue(this.tab, this.early);
    if (signal.aborted || seq !== this.startSeq) return;
    if (catalogue.kind !== "ok") {
      this.startFailed(catalogue);
      return;
    }
    const agents = await this.request.fetchAgentList(this.tenantId, signal);
    if (signal.aborted || seq !== this.startSeq) return;
    if (agents.kind !== "ok") {
      this.startFailed(agents);
      return;
    }
    if (agents.value.length === 0) {
      this.setStart("empty");
      return;
    }
    await this.fillAgentList(agents.value);
    if (signal.aborted || seq !== this.startSeq) return;
    this.setStart("data");
    this.onFilterComplete();
  }

  private startFailed(result: RequestResult<unknown>): void {
    const text = result.kind === "message" ? result.text : LOAD_FAILED;
    valueOrToast(result, this.life.signal);
    this.setStart("failed", text);
  }

  /** The fresh agent list: the active agents stored and chosen, unless a stored choice wins. */
  private async fillAgentList(list: readonly unknown[]): Promise<void> {
    const active = list.filter((element) => isJsonObject(element) && element.status === true);
    this.storedAgents = await storeList(StorageKeys.agentList, active, (element) => element);
    let agents = await readAgents(active, "代理商列表");

    const stored = await Storage.getLocalData(StorageKeys.selectedAgentList);
    if (Object.keys(stored).length > 0) {
      const storedAgents = Array.isArray(stored.list) ? await readAgents(stored.list, "已选代理商") : [];
      if (storedAgents.length > 0) agents = storedAgents;
      else logger.log("已保存的代理商选择无法读取，改用全部有效代理商:", stored);
    }

    let ids: readonly string[] | null = null;
    const storedIds = await Storage.getLocalData(StorageKeys.selectedServiceIds);
    if (Object.keys(storedIds).length > 0) {
      if (Array.isArray(storedIds.list)) {
        ids = storedIds.list.filter((id): id is string => typeof id === "string");
        if (ids.length !== storedIds.list.length)
          logger.log("已保存的服务区中有非文本的编号，已略过:", storedIds);
      } else logger.log("已保存的服务区选择无法读取，改用全部服务区:", storedIds);
    }
    runInAction(() => {
      this.selectedAgents = agents;
      this.agentCount = String(agents.length);
      if (ids !== null) this.selectedServiceIds = ids;
      this.serviceCount = String(this.selectedServiceIds.length);
    });
  }

  /** The ids of every area of the chosen agents, duplicates kept. */
  private agentAreaIds(): Set<string> {
    return new Set(this.selectedAgents.flatMap((agent) => agent.serviceIds ?? []));
  }

  /** The chosen ids that belong to the chosen agents; the count shown follows. */
  getServiceids(): string[] {
    const owned = this.agentAreaIds();
    const ids = this.selectedServiceIds.filter((id) => owned.has(id));
    this.serviceCount = String(ids.length);
    return ids;
  }

  /** The known areas that belong to the chosen agents; the count shown follows. */
  getServiceList(): ServiceAreaModel[] {
    const owned = this.agentAreaIds();
    const areas = this.allServiceAreas.filter((area) => owned.has(String(area.id)));
    this.serviceCount = String(areas.length);
    return areas;
  }

  /** The real-time base day from the day shown: now for "今日", 24 hours earlier for "昨日". */
  changeStartTimeAndEndTime(): void {
    if (this.leftDateText === TODAY) this.realDayMs = Date.now();
    else if (this.leftDateText === YESTERDAY) this.realDayMs = Date.now() - DAY_MS;
  }

  /**
   * A tab's catalogue: the one loaded, or the answer of the one request in flight, or a new
   * request. Its default metrics are set when the first catalogue with metrics arrives, and never
   * again, so a choice made meanwhile is kept.
   */
  ensureCatalogue(
    tab: ReportTab,
    early?: EarlyAnswer<MetricCatalogue>,
  ): Promise<RequestResult<MetricCatalogue>> {
    const loaded = tab === REAL_TAB ? this.realMetrics : this.historyMetrics;
    if (!catalogueIsEmpty(loaded)) return Promise.resolve({ kind: "ok", value: loaded });
    const inFlight = this.catalogueLoads[tab];
    if (inFlight) return inFlight;
    const { signal } = this.life;
    const load = askFirst(early, signal, () =>
      tab === REAL_TAB ? this.request.compareRealMetrics(signal) : this.request.compareHistoryMetrics(signal),
    ).then((result) => {
      this.catalogueLoads[tab] = null;
      if (signal.aborted) return stopped;
      if (result.kind === "ok") this.setCatalogue(tab, result.value);
      return result;
    });
    this.catalogueLoads[tab] = load;
    return load;
  }

  compareRealMetrics(): Promise<RequestResult<MetricCatalogue>> {
    return this.ensureCatalogue(REAL_TAB);
  }

  compareHistoryMetrics(): Promise<RequestResult<MetricCatalogue>> {
    return this.ensureCatalogue(HISTORY_TAB);
  }

  private setCatalogue(tab: ReportTab, catalogue: MetricCatalogue): void {
    const first = !this.defaultsSet[tab] && !catalogueIsEmpty(catalogue);
    if (first) this.defaultsSet[tab] = true;
    if (tab === REAL_TAB) {
      this.realMetrics = catalogue;
      if (first) this.realMetricKeys = defaultRealKeys(catalogue);
    } else {
      this.historyMetrics = catalogue;
      if (first) this.historyMetricKeys = defaultHistoryKeys(catalogue);
    }
  }

  /** The one step that queries again: the tab on screen, once the agents are in. */
  onFilterComplete(): void {
    if (this.startStatus !== "data") return;
    if (this.tab === HISTORY_TAB) void this.queryServiceHistoryCompareReal();
    else void this.queryServiceCompareReal();
  }

  selectTab(tab: ReportTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    // Before the agents are in there is nothing to query yet; the catalogue can come meanwhile.
    if (this.startStatus === "data") this.onFilterComplete();
    else void this.ensureCatalogue(tab);
  }

  /** The time bar reported a day and a minute. */
  setRealTime(day: string, time: string): void {
    this.leftDateText = day;
    this.rightTimeText = time;
    this.changeStartTimeAndEndTime();
    this.onFilterComplete();
  }

  /** The time bar reported a range. */
  setHistoryRange(startMs: number, endMs: number): void {
    this.historyStartMs = startMs;
    this.historyEndMs = endMs;
    this.onFilterComplete();
  }

  /** The metric chooser confirmed a tab's keys. */
  setMetricKeys(tab: ReportTab, keys: readonly string[]): void {
    // A choice of the user's is never replaced by the defaults of a catalogue arriving later.
    this.defaultsSet[tab] = true;
    if (tab === REAL_TAB) this.realMetricKeys = [...keys];
    else this.historyMetricKeys = [...keys];
    this.onFilterComplete();
  }

  /** The real-time moment in whole seconds: the base day at the chosen minute. */
  realTimeSeconds(): number {
    try {
      return seconds(`${dayText(this.realDayMs)} ${this.rightTimeText}:00`);
    } catch (error) {
      logger.log("时段无法读取，改用当前时间:", this.rightTimeText, error);
      return Math.trunc(Date.now() / 1000);
    }
  }

  /** The history range in whole seconds: from the first day's 00:00:00 to the last day's 23:59:59. */
  historySeconds(): { startTime: number; endTime: number } {
    return {
      startTime: seconds(`${dayText(this.historyStartMs)} 00:00:00`),
      endTime: seconds(`${dayText(this.historyEndMs)} 23:59:59`),
    };
  }

  private setTabLoading(tab: ReportTab): void {
    if (tab === REAL_TAB) this.realStatus = "loading";
    else this.historyStatus = "loading";
  }

  private setTabResult(
    tab: ReportTab,
    status: LoadStatus,
    rows: readonly ReportRow[] | null,
    error = "",
  ): void {
    if (tab === REAL_TAB) {
      if (rows) this.realRows = rows;
      this.realStatus = status;
      this.realError = error;
    } else {
      if (rows) this.historyRows = rows;
      this.historyStatus = status;
      this.historyError = error;
    }
  }

  queryServiceCompareReal(): Promise<void> {
    return this.query(REAL_TAB);
  }

  queryServiceHistoryCompareReal(): Promise<void> {
    return this.query(HISTORY_TAB);
  }

  /**
   * One query of a tab. Queries are numbered per tab and only the newest one's answer is shown;
   * a failure says so in the tab, with a way to ask again.
   */
  private async query(tab: ReportTab): Promise<void> {
    const seq = ++this.querySeq[tab];
    const { signal } = this.life;
    const newest = () => !signal.aborted && seq === this.querySeq[tab];
    this.setTabLoading(tab);
    const catalogue = await this.ensureCatalogue(tab);
    if (!newest()) return;
    if (catalogue.kind !== "ok") {
      this.queryFailed(tab, catalogue);
      return;
    }
    const serviceIds = this.getServiceids();
    let result: RequestResult<JsonObject[]>;
    let keys: readonly string[];
    if (tab === REAL_TAB) {
      this.changeStartTimeAndEndTime();
      keys = this.realMetricKeys;
      result = await this.request.queryServiceCompareReal(
        { serviceIds, time: this.realTimeSeconds(), dataList: keys },
        signal,
      );
    } else {
      keys = this.historyMetricKeys;
      result = await this.request.queryServiceHistoryCompareReal(
        { serviceIds, ...this.historySeconds(), dataList: keys },
        signal,
      );
    }
    if (!newest()) return;
    if (result.kind !== "ok") {
      this.queryFailed(tab, result);
      return;
    }
    const rows = buildRows(catalogue.value, keys, result.value);
    // Thousands of areas are drawn in a task of their own, apart from reading the answer.
    if (rows.length > SLICE) {
      await DelayUtils.nextTask();
      if (!newest()) return;
    }
    this.setTabResult(tab, rows.length > 0 ? "data" : "empty", rows);
  }

  private queryFailed(tab: ReportTab, result: RequestResult<unknown>): void {
    const text = result.kind === "message" ? result.text : LOAD_FAILED;
    valueOrToast(result, this.life.signal);
    this.setTabResult(tab, "failed", null, text);
  }

  /** The agent picker's items: the stored agents, fresh each time, the chosen ones ticked; null when none are stored. */
  async agentPickerItems(): Promise<AgentItemModel[] | null> {
    // The list may run to megabytes: what this page stored is not decoded again.
    const text = await Storage.getString(StorageKeys.agentList);
    let list: readonly unknown[] | null;
    if (this.storedAgents !== null && text === this.storedAgents.text) list = this.storedAgents.list;
    else {
      const stored = await Storage.getLocalData(StorageKeys.agentList);
      list = Array.isArray(stored.list) ? stored.list : null;
    }
    if (list === null) return null;
    const agents = await readAgents(list, "代理商列表");
    const chosen = new Set(this.selectedAgents.map((agent) => agent.id));
    await DelayUtils.forEachInTasks(agents, SLICE, (agent) => {
      agent.isSelected = agent.id !== null && chosen.has(agent.id);
    });
    return agents;
  }

  /** The agent picker confirmed: the new agents, stored; the stored areas forgotten; a new query. */
  confirmAgents(agents: readonly AgentItemModel[]): void {
    this.selectedAgents = [...agents];
    this.agentCount = String(agents.length);
    void storeList(StorageKeys.selectedAgentList, [...agents], (agent) => agent.toMap());
    void Storage.delete();
    this.getServiceids();
    this.onFilterComplete();
  }

  /**
   * The service-area picker's items: copies of the chosen agents' areas, ticked exactly as the
   * current choice, so what is shown is what was last confirmed.
   */
  servicePickerItems(): ServiceAreaModel[] {
    const areas = this.getServiceList();
    const chosen = new Set(this.getServiceids());
    return areas.map((area) => {
      const copy = new ServiceAreaModel(area);
      copy.isSelected = chosen.has(String(area.id));
      return copy;
    });
  }

  /** The service-area picker confirmed: the new ids, stored; a new query. */
  confirmServiceAreas(areas: readonly ServiceAreaModel[]): void {
    const ids = areas.map((area) => String(area.id));
    this.selectedServiceIds = ids;
    this.serviceCount = String(ids.length);
    void Storage.saveDataToLocal(StorageKeys.selectedServiceIds, { list: ids });
    this.onFilterComplete();
  }
}
