import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls, ToolsCalls } from "../../core/channel/host_calls";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { isJsonObject, isJsonReal, type JsonObject, setOwn } from "../../core/models/json_reader";
import type { LoadStatus } from "../../core/state/load_status";
import { StationFunction, StationTools } from "../../core/utils/station_tools";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { StationRequest } from "../shared/station/station_request";
import {
  decodedPhotoAddress,
  fetchedAreaId,
  flagOf,
  has,
  isWrongShape,
  RETURN_MODE_KEYS,
  type ReturnModeKey,
  textOf,
} from "./parking_area_values";

export type FenceDetailRequest = Pick<
  typeof StationRequest,
  "getSite" | "enableFence" | "disableFence" | "deleteFence"
>;

/** How long after a successful action its toast shows, and after a delete the module leaves. */
export const RESULT_TOAST_DELAY_MS = 500;
export const LEAVE_DELAY_MS = 1000;

/** A parking area the page cannot show: the key whose value is of the wrong kind. */
class AreaFormatError extends Error {
  constructor(key: string) {
    super(`站点数据格式错误：${key}`);
    this.name = "AreaFormatError";
  }
}

/** The values the rows show; each key of the area that is present replaces its row's value. */
export interface StationInfoRows {
  name: string;
  /** The tag objects as the back end gave them. */
  tags: unknown[];
  id: string;
  position: string;
  maxParkingNumber: string;
  returnModes: Record<ReturnModeKey, boolean>;
  /** The direction in degrees as text, as the number was stored. */
  direction: string;
  bufferDistance: string;
  izHide: boolean;
}

export function initialRows(): StationInfoRows {
  return {
    name: "--",
    tags: [],
    id: "--",
    position: "--",
    maxParkingNumber: "50",
    returnModes: {
      tbeacon: false,
      rfid: false,
      directional: false,
      kickstand: false,
      camera: false,
      fourColor: false,
      chargePile: false,
    },
    direction: "0.0",
    bufferDistance: "--",
    izHide: false,
  };
}

/** The compass sector of a direction in degrees; 0, negative and above 360 read as north. */
export function toDirection(degrees: number): string {
  const d = degrees;
  if (d > 0 && d < 22) return "北";
  if (d > 336 && d <= 360) return "北";
  if (d >= 22 && d <= 67) return "东北";
  if (d > 67 && d <= 112) return "东";
  if (d > 112 && d <= 156) return "东南";
  if (d > 156 && d <= 201) return "南";
  if (d > 201 && d <= 246) return "西南";
  if (d > 246 && d <= 291) return "西";
  if (d > 291 && d <= 336) return "西北";
  return "北";
}

/** The short title of the return modes: none, one, or the first two and how many there are. */
export function getTagOverflowTitle(modes: Record<string, unknown>): string {
  const titles = StationTools.getReturnBikeConfigTitleList(modes);
  if (titles.length === 0) return "";
  if (titles.length === 1) return titles[0];
  return `${titles.slice(0, 2).join(",")}等${titles.length}个`;
}

/** Each tag object's "tagName" as text; elements that are not objects are skipped. */
export function getListColumnString(tags: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const tag of tags) {
    if (!isJsonObject(tag)) continue;
    const name = tag.tagName;
    names.push(typeof name === "string" ? name : name === undefined || name === null ? "" : String(name));
  }
  return names;
}

/** The rows a parking area gives, over the rows as they are; throws on a value of the wrong kind. */
function readArea(area: JsonObject, rows: StationInfoRows): { rows: StationInfoRows; pics?: string[] } {
  const next: StationInfoRows = { ...rows, returnModes: { ...rows.returnModes } };
  const text = (key: keyof StationInfoRows & string): string | undefined => {
    if (!has(area, key)) return undefined;
    const value = textOf(area[key]);
    if (value === undefined) throw new AreaFormatError(key);
    return value;
  };
  next.name = text("name") ?? next.name;
  next.id = text("id") ?? next.id;
  next.maxParkingNumber = text("maxParkingNumber") ?? next.maxParkingNumber;
  next.bufferDistance = text("bufferDistance") ?? next.bufferDistance;
  const direction = text("direction");
  if (direction !== undefined) {
    if (!Number.isFinite(Number(direction)) || direction.trim() === "")
      throw new AreaFormatError("direction");
    next.direction = direction;
  }
  if (has(area, "refTags")) {
    if (!Array.isArray(area.refTags)) throw new AreaFormatError("refTags");
    next.tags = [...area.refTags];
  }
  if (has(area, "izHide")) {
    const hide = flagOf(area.izHide);
    if (hide === undefined) throw new AreaFormatError("izHide");
    next.izHide = hide;
  }
  for (const key of RETURN_MODE_KEYS) {
    if (!has(area, key)) {
      next.returnModes[key] = false;
      continue;
    }
    const on = flagOf(area[key]);
    if (on === undefined) throw new AreaFormatError(key);
    next.returnModes[key] = on;
  }
  if (has(area, "izEnable") && flagOf(area.izEnable) === undefined) throw new AreaFormatError("izEnable");
  if (!has(area, "pics")) return { rows: next };
  const pics = area.pics;
  if (!Array.isArray(pics) || pics.some((p) => typeof p !== "string")) throw new AreaFormatError("pics");
  return { rows: next, pics: (pics as string[]).map(decodedPhotoAddress) };
}

/**
 * The parking-area detail: the area's rows, its photos and RFID studs, and the actions on it
 * (enable, disable, delete, edit, charts). It lives and dies with the page.
 */
export class StationInfoViewModel implements PageScoped {
  readonly life = new PageLife();
  status: LoadStatus = "loading";
  /** Why the first load failed, shown with the retry. */
  failure = "";
  rows: StationInfoRows = initialRows();
  photos: string[] = [];
  rfids: string[] = [];
  /** The area last applied; null until one has been. */
  loaded: JsonObject | null = null;
  /** An enable, disable or delete is on its way (or the module is about to leave). */
  acting = false;
  /** A delete went through: the module goes back to the host in a moment. */
  leaving = false;

  private loadSeq = 0;
  private geoSeq = 0;

  constructor(
    readonly defaultData: JsonObject,
    readonly showEditButton: boolean,
    private readonly request: FenceDetailRequest = StationRequest,
    /** The area asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<JsonObject>,
  ) {
    makeObservable<StationInfoViewModel, "apply">(this, {
      status: observable,
      failure: observable,
      rows: observable.ref,
      photos: observable.ref,
      rfids: observable.ref,
      loaded: observable.ref,
      acting: observable,
      leaving: observable,
      apply: action,
    });
  }

  start(): void {
    void this.getData();
  }

  close(): void {
    this.life.close();
  }

  /** Whether the area came with its own id, and is fetched rather than shown as given. */
  get fetches(): boolean {
    return fetchedAreaId(this.defaultData) !== undefined;
  }

  /** The loaded area's id as the batch requests send it; undefined when there is none. */
  get loadedId(): string | undefined {
    const area = this.loaded;
    if (!area || !has(area, "id")) return undefined;
    return textOf(area.id) ?? String(area.id);
  }

  /** Whether the loaded area is operating. */
  get izEnable(): boolean {
    return this.loaded !== null && flagOf(this.loaded.izEnable) === true;
  }

  async getData(): Promise<void> {
    const id = fetchedAreaId(this.defaultData);
    if (id === undefined) {
      this.initWithMap(this.defaultData);
      return;
    }
    const seq = ++this.loadSeq;
    const { signal } = this.life;
    const answer = await askFirst(this.early, signal, () => this.request.getSite(id, signal));
    if (signal.aborted || seq !== this.loadSeq) return;
    if (answer.kind === "ok") this.initWithMap(answer.value);
    else if (answer.kind === "message") this.fail(answer.text);
    else if (this.loaded === null) runInAction(() => (this.status = "failed"));
  }

  /** Shows a parking area; one of the wrong kinds is reported and changes nothing. */
  initWithMap(area: JsonObject): void {
    let read: ReturnType<typeof readArea>;
    try {
      read = readArea(area, this.rows);
    } catch (error) {
      logger.log("站点数据无法显示:", error);
      this.fail(error instanceof Error ? error.message : String(error));
      return;
    }
    this.apply(area, read);
    this.geocode(area);
  }

  private apply(area: JsonObject, read: ReturnType<typeof readArea>): void {
    this.loaded = area;
    this.rows = read.rows;
    if (read.pics) this.photos = read.pics;
    if (Array.isArray(area.rfids)) this.rfids = area.rfids.map((r) => textOf(r) ?? String(r));
    this.status = "data";
  }

  private fail(text: string): void {
    showErrorToast(text);
    // Once an area is on screen, a failed reload leaves it there.
    if (this.loaded === null) {
      runInAction(() => {
        this.status = "failed";
        this.failure = text;
      });
    }
  }

  /** The host's address of the area's centre; the newest area's answer wins. */
  private geocode(area: JsonObject): void {
    const lat = area.centerLat;
    const lng = area.centerLng;
    if (!isJsonReal(lat) || !isJsonReal(lng)) return;
    const seq = ++this.geoSeq;
    StationFunction.reGeo(lat, lng).then(
      (answer) => {
        if (this.life.closed || seq !== this.geoSeq) return;
        const address = answer.address;
        if (typeof address !== "string") {
          showErrorToast("位置信息格式错误");
          return;
        }
        runInAction(() => (this.rows = { ...this.rows, position: address }));
      },
      (error: unknown) => {
        logger.log("逆地理编码失败:", error);
        if (!this.life.closed && seq === this.geoSeq && isWrongShape(error))
          showErrorToast("位置信息格式错误");
      },
    );
  }

  enableFence(): Promise<void> {
    return this.switchFence("enable");
  }

  disableFence(): Promise<void> {
    return this.switchFence("disable");
  }

  private async switchFence(which: "enable" | "disable"): Promise<void> {
    const id = this.loadedId;
    if (id === undefined || this.acting || this.leaving) return;
    const { signal } = this.life;
    runInAction(() => (this.acting = true));
    try {
      const send = which === "enable" ? this.request.enableFence : this.request.disableFence;
      const answer = await send.call(this.request, [id], signal);
      if (signal.aborted) return;
      if (answer.kind === "ok") {
        this.life.delay(RESULT_TOAST_DELAY_MS, () => showToast(which === "enable" ? "已开启" : "已禁用"));
        await this.getData();
      } else if (answer.kind === "message") showErrorToast(answer.text);
    } finally {
      runInAction(() => (this.acting = false));
    }
  }

  /**
   * Deletes the area. True when it went: the toast follows after 500 ms and the module leaves after
   * 1 s; the buttons stay inert meanwhile. False leaves the question open.
   */
  async deleteFence(): Promise<boolean> {
    const id = this.loadedId;
    if (id === undefined || this.acting || this.leaving) return false;
    const { signal } = this.life;
    runInAction(() => (this.acting = true));
    try {
      const answer = await this.request.deleteFence([id], signal);
      if (signal.aborted) return false;
      if (answer.kind !== "ok") {
        if (answer.kind === "message") showErrorToast(answer.text);
        return false;
      }
      runInAction(() => (this.leaving = true));
      this.life.delay(RESULT_TOAST_DELAY_MS, () => showToast("删除成功"));
      this.life.delay(LEAVE_DELAY_MS, () => void RouteCalls.backToNative().catch(() => undefined));
      return true;
    } finally {
      runInAction(() => (this.acting = false));
    }
  }

  /** The edit form's arguments, or undefined while there is nothing to edit. */
  editArgs(): JsonObject | undefined {
    const area = this.loaded;
    // A deleted area is not edited while the module is on its way back.
    if (!this.showEditButton || area === null || this.leaving) return undefined;
    const args: JsonObject = {
      isEdit: true,
      fromModule: true,
      id: Object.hasOwn(this.defaultData, "id") ? (this.defaultData.id ?? null) : null,
    };
    if (!has(area, "rfids")) setOwn(area, "rfids", [...this.rfids]);
    for (const [key, value] of Object.entries(area)) setOwn(args, key, value);
    return args;
  }

  /** The chart page's arguments, or undefined without an area whose id is a text. */
  echartArgs(): JsonObject | undefined {
    const area = this.loaded;
    if (area === null || typeof area.id !== "string") return undefined;
    return {
      parkingId: area.id,
      state: this.izEnable ? "运营中" : "已停运",
      tips: getListColumnString(this.rows.tags),
      serviceId: area.serviceId ?? null,
      name: area.name ?? null,
    };
  }

  /** Asks the host to keep a photo on the device, with the overlay up until it answers. */
  async saveNetworkImage(url: string): Promise<void> {
    const overlay = LoadingOverlay.show("下载中...");
    try {
      await ToolsCalls.saveImageToLocal(url);
    } catch (error) {
      logger.log("保存图片失败:", error);
    } finally {
      overlay.dismiss();
    }
  }
}
