import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls, StationCalls } from "../../core/channel/host_calls";
import { GlobalValues } from "../../core/global/global_values";
import { isJsonObject, type JsonObject, setOwn } from "../../core/models/json_reader";
import { StationFunction } from "../../core/utils/station_tools";
import { Storage, StorageKeys } from "../../core/utils/storage";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { StationRequest, UPLOAD_FAILED } from "../shared/station/station_request";
import type { StationEditArgs, StationFormStart } from "./parking_area_args";
import {
  COUNT_KEYS,
  COUNTED_MODES,
  flagOf,
  has,
  isEmptyCount,
  isWrongShape,
  RETURN_MODE_KEYS,
  type ReturnModeMap,
  type TagRecord,
  textOf,
  wholeNumberOf,
} from "./parking_area_values";
import { encodePhoto, type PhotoEncoder } from "./photo_capture";
import { ViewConfigViewModel } from "./views/push_return_back_config/view_config_view_model";

export type StationEditRequest = Pick<
  typeof StationRequest,
  "getTagList" | "updateParkingFence" | "uploadPics"
>;

/** A photo of the form: an address the back end already keeps, or a picture taken here and not yet uploaded. */
export type PhotoItem =
  | { readonly kind: "stored"; readonly address: string }
  | { readonly kind: "local"; readonly url: string; readonly blob: Blob };

/** The form shows at most this many photos and offers the camera below it. */
export const MAX_PHOTOS = 3;
/** After a hand-off to the host a second tap is ignored this long, while the host opens its screen. */
export const HANDOFF_GUARD_MS = 1000;

export const NOT_OK_TEXT = "请填写站点名称、停车上限或缓冲区";
export const TOO_MANY_PHOTOS_TEXT = "最多3张照片，请删除多余照片";
export const TAGS_FAILED_TEXT = "标签数据获取失败，请重试";
export const LOCATION_SHAPE_TEXT = "位置信息格式错误";

/** What a tag catalogue answer is, for the ids the form was given. */
type TagStatus = "idle" | "loading" | "failed";

/**
 * The parking-area edit form: the rows and their start values, the return modes, tags and photos,
 * and the two ways out (saving directly, or handing the area to the host to draw). It lives and dies
 * with the page; the argument map it was given is filled with the rows before it leaves.
 */
export class StationEditViewModel implements PageScoped {
  readonly life = new PageLife();
  readonly myController: ViewConfigViewModel;
  /** The argument map: the rows are written into it when the area leaves. */
  readonly defaultData: JsonObject;
  readonly isEdit: boolean;
  readonly fromModule: boolean;
  readonly id: string;
  /** Keys of the arguments that were of the wrong kind and fell back to their defaults. */
  readonly problems: readonly string[];
  private readonly centre: StationFormStart["centre"];

  // The rows, in the form's order.
  name: string;
  izEnable: boolean;
  refTags: TagRecord[];
  /** Tag ids given instead of tags, until the catalogue turns them into tags. */
  pendingTagIds: string[] | null;
  tagStatus: TagStatus = "idle";
  position: string;
  maxParkingNumber: string;
  openingHours: [string, string];
  returnConfig: ReturnModeMap;
  readonly rfids: string[];
  bufferDistance: string;
  izFullPileNoStop: boolean;
  izHide: boolean;
  pics: PhotoItem[];

  /** A save is uploading, checking or sending. */
  saving = false;
  /** The area has gone to the back end or the host; the buttons stay inert. */
  left = false;

  constructor(
    args: StationEditArgs,
    private readonly request: StationEditRequest = StationRequest,
    private readonly encode: PhotoEncoder = encodePhoto,
    viewConfig?: ViewConfigViewModel,
  ) {
    this.myController = viewConfig ?? new ViewConfigViewModel();
    this.defaultData = args.defaultData;
    this.isEdit = args.isEdit;
    this.fromModule = args.fromModule;
    this.id = args.id;
    this.problems = args.problems;
    const { start } = args;
    this.name = start.name;
    this.izEnable = start.izEnable;
    this.refTags = start.refTags;
    this.pendingTagIds = start.pendingTagIds;
    this.position = start.position;
    this.maxParkingNumber = start.maxParkingNumber;
    this.openingHours = start.openingHours;
    this.returnConfig = start.returnConfig;
    this.rfids = start.rfids;
    this.bufferDistance = start.bufferDistance;
    this.izFullPileNoStop = start.izFullPileNoStop;
    this.izHide = start.izHide;
    this.pics = start.pics.map((address) => ({ kind: "stored", address }));
    this.centre = start.centre;

    makeObservable<StationEditViewModel>(this, {
      name: observable,
      izEnable: observable,
      refTags: observable.ref,
      pendingTagIds: observable.ref,
      tagStatus: observable,
      position: observable,
      maxParkingNumber: observable,
      openingHours: observable.ref,
      returnConfig: observable,
      bufferDistance: observable,
      izFullPileNoStop: observable,
      izHide: observable,
      pics: observable.shallow,
      saving: observable,
      left: observable,
      setName: action,
      setEnable: action,
      setTags: action,
      setLimit: action,
      setBuffer: action,
      setFullPileNoStop: action,
      setHide: action,
      onReturnConfigSaved: action,
      removePhoto: action,
    });
  }

  /** The page has opened: the start-up reads and the host's answers about the position. */
  start(): void {
    if (this.problems.length > 0) {
      const keys = [...new Set(this.problems)].join("、");
      showErrorToast(`站点数据格式有误（${keys}），已按默认值显示`);
    }
    if (this.pendingTagIds !== null) void this._initTagStringList();
    if (this.isEdit) this.reGeoCentre();
    else {
      void this.restoreReturnConfig();
      this.locateNewArea();
    }
  }

  close(): void {
    this.life.close();
    for (const pic of this.pics) if (pic.kind === "local") URL.revokeObjectURL(pic.url);
  }

  // What the rows show.

  /** Whether a save may start: at least one of the name, the limit and the buffer is filled. */
  get isOk(): boolean {
    return this.maxParkingNumber !== "" || this.bufferDistance !== "" || this.name !== "";
  }

  get tagNames(): string[] {
    return this.refTags.map((t) => t.tagName);
  }

  /** The ids the tag picker starts from, and those a save sends. */
  get selectedTagIds(): string[] {
    return this.pendingTagIds ?? this.refTags.map((t) => t.tagId);
  }

  /** Where a photo is shown from: its stored address, or the taken picture itself. */
  photoSource(photo: PhotoItem): string {
    return photo.kind === "stored" ? photo.address : photo.url;
  }

  /** The area holds more photos than it may keep: the user chooses which go before it can be saved. */
  get tooManyPhotos(): boolean {
    return this.pics.length > MAX_PHOTOS;
  }

  // Start-up.

  /** Turns the ids the form was given into tags; a failure keeps the ids and says so. */
  async _initTagStringList(): Promise<void> {
    const ids = this.pendingTagIds;
    if (ids === null || this.tagStatus === "loading") return;
    const { signal } = this.life;
    runInAction(() => (this.tagStatus = "loading"));
    const answer = await this.request.getTagList(signal);
    if (signal.aborted || this.pendingTagIds !== ids) return;
    if (answer.kind !== "ok") {
      runInAction(() => (this.tagStatus = "failed"));
      if (answer.kind === "message") showErrorToast(TAGS_FAILED_TEXT);
      return;
    }
    runInAction(() => {
      this.refTags = answer.value
        .filter((t) => ids.includes(t.tagId))
        .map((t) => ({ tagId: t.tagId, tagName: t.tagName }));
      this.pendingTagIds = null;
      this.tagStatus = "idle";
    });
  }

  /** The return modes of the last new area, so a new area starts from the same switches. */
  private async restoreReturnConfig(): Promise<void> {
    let stored: JsonObject;
    try {
      stored = await Storage.getLocalData(StorageKeys.returnBikeConfig);
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error));
      return;
    }
    if (this.life.closed || !isJsonObject(stored)) return;
    runInAction(() => {
      const config = this.returnConfig;
      for (const key of RETURN_MODE_KEYS) {
        const offered = key !== "fourColor" || GlobalValues.fourColorEnabled === true;
        config[key] = offered && has(stored, key) ? flagOf(stored[key]) === true : false;
      }
      for (const key of COUNT_KEYS) config[key] = "1";
      config.camera = false;
      config.kickstand = false;
      config.chargePile = false;
    });
  }

  /** Names a new area after the street the user stands in. */
  private locateNewArea(): void {
    StationFunction.currentAddress().then(
      (answer) => {
        if (this.life.closed) return;
        const { address, streetAddress } = answer;
        if (typeof address !== "string" || typeof streetAddress !== "string") {
          showErrorToast(LOCATION_SHAPE_TEXT);
          return;
        }
        runInAction(() => {
          this.name = streetAddress;
          this.position = address;
        });
      },
      (error: unknown) => this.locationFailed(error),
    );
  }

  private reGeoCentre(): void {
    if (this.centre === null) return;
    StationFunction.reGeo(this.centre.lat, this.centre.lng).then(
      (answer) => {
        if (this.life.closed) return;
        if (typeof answer.address !== "string") {
          showErrorToast(LOCATION_SHAPE_TEXT);
          return;
        }
        const address = answer.address;
        runInAction(() => (this.position = address));
      },
      (error: unknown) => this.locationFailed(error),
    );
  }

  /** A host that cannot tell the position leaves the rows as they are; one that answers nonsense is named. */
  private locationFailed(error: unknown): void {
    logger.log("位置获取失败:", error);
    if (!this.life.closed && isWrongShape(error)) showErrorToast(LOCATION_SHAPE_TEXT);
  }

  // Edits.

  setName(name: string): void {
    this.name = name;
  }

  setEnable(on: boolean): void {
    this.izEnable = on;
  }

  setTags(tags: readonly TagRecord[]): void {
    this.refTags = [...tags];
    this.pendingTagIds = null;
    this.tagStatus = "idle";
  }

  setLimit(text: string): void {
    this.maxParkingNumber = text;
  }

  setBuffer(text: string): void {
    this.bufferDistance = text;
  }

  setFullPileNoStop(on: boolean): void {
    this.izFullPileNoStop = on;
  }

  setHide(on: boolean): void {
    this.izHide = on;
  }

  /** The return-mode page confirmed; a new area keeps the switches for the next one. */
  onReturnConfigSaved(config: ReturnModeMap): void {
    Object.assign(this.returnConfig, config);
    if (!this.isEdit) void Storage.saveDataToLocal(StorageKeys.returnBikeConfig, { ...this.returnConfig });
  }

  /** Adds a picture taken with the camera, scaled and re-encoded; anything not a picture is refused. */
  async addPhoto(file: File): Promise<void> {
    if (this.pics.length >= MAX_PHOTOS) return;
    if (file.type !== "" && !file.type.startsWith("image/")) {
      showToast("请选择图片文件");
      return;
    }
    let blob: Blob;
    try {
      blob = await this.encode(file);
    } catch (error) {
      logger.log("图片无法读取:", error);
      if (!this.life.closed) showToast("图片无法读取，请重新拍摄");
      return;
    }
    if (this.life.closed || this.pics.length >= MAX_PHOTOS) return;
    const url = URL.createObjectURL(blob);
    runInAction(() => this.pics.push({ kind: "local", url, blob }));
  }

  removePhoto(index: number): void {
    const [removed] = this.pics.splice(index, 1);
    if (removed?.kind === "local") URL.revokeObjectURL(removed.url);
  }

  // Saving.

  /** "直接保存" (onlySave) and "保存并绘制站点": one at a time, and never again once the area has left. */
  async save(onlySave: boolean): Promise<void> {
    if (this.saving || this.left) return;
    if (!this.isOk) {
      showToast(NOT_OK_TEXT);
      return;
    }
    runInAction(() => (this.saving = true));
    try {
      await this._uploadPic({ onlySave });
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /**
   * What stops a save, or null. Checked before any photo goes up, so a save that cannot go through
   * uploads nothing: the photos, the tags, the limit, the buffer, then each counted mode in its order.
   * Tag ids the catalogue has not yet turned into tags are sent as they were given.
   */
  checkSave(onlySave: boolean): string | null {
    if (this.tooManyPhotos) return TOO_MANY_PHOTOS_TEXT;
    if (this.selectedTagIds.some((id) => wholeNumberOf(id) === null)) return "标签数据有误，请重新选择标签";
    const counted = COUNTED_MODES.filter((m) => this.returnConfig[m.mode] === true);
    const limitText = this.maxParkingNumber.trim();
    const limit = wholeNumberOf(limitText);
    // The update carries the limit as a whole number; the host's drawing reads it only against
    // the counts of the modes that are on.
    if (onlySave || counted.length > 0) {
      if (limitText === "") return "请输入停车上限";
      if (limit === null) return "停车上限需为整数";
    }
    const buffer = this.bufferDistance.trim();
    if (buffer !== "") {
      const value = Number(buffer);
      if (!Number.isFinite(value) || value < 0 || value > 100) return "缓冲区需为0-100的数字";
    }
    for (const m of counted) {
      const text = this.returnConfig[m.count];
      if (isEmptyCount(text)) return m.missing;
      const count = wholeNumberOf(text);
      if (count === null) return m.notWhole;
      if (count < 1) return m.missing;
      if ((limit as number) < count) return m.overLimit;
    }
    return null;
  }

  /** Uploads the pictures taken here (after the checks), then saves or hands over. */
  async _uploadPic({ onlySave = false }: { onlySave?: boolean } = {}): Promise<void> {
    const problem = this.checkSave(onlySave);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const kept: string[] = [];
    const local: Array<Extract<PhotoItem, { kind: "local" }>> = [];
    for (const pic of this.pics) {
      if (pic.kind === "stored") kept.push(pic.address);
      else local.push(pic);
    }
    if (local.length > 0) {
      const { signal } = this.life;
      const results = await this.request.uploadPics(
        local.map((p) => p.blob),
        signal,
      );
      if (signal.aborted) return;
      if (results.some((r) => r.kind === "message")) {
        showErrorToast(UPLOAD_FAILED);
        return;
      }
      const addresses: string[] = [];
      for (const r of results) {
        if (r.kind !== "ok") return;
        addresses.push(r.value);
      }
      runInAction(() => {
        for (const p of local) URL.revokeObjectURL(p.url);
        this.pics = [...kept, ...addresses].map((address) => ({ kind: "stored", address }));
      });
    }
    if (onlySave) await this._saveAndBackToMap();
    else this._saveAndGoDraw();
  }

  /** Writes the rows into the argument map, in the rows' order. */
  private merge(): JsonObject {
    const map = this.defaultData;
    const put = (key: string, value: unknown) => setOwn(map, key, value);
    put("name", this.name);
    put("izEnable", this.izEnable);
    // The tags travel as their whole-number ids (the checks made sure they are).
    put(
      "refTags",
      this.selectedTagIds.map((id) => wholeNumberOf(id) as number),
    );
    put("id", this.id);
    put("position", this.position);
    put("maxParkingNumber", this.maxParkingNumber);
    put("openingHoursBegin", this.openingHours[0]);
    put("openingHoursEnd", this.openingHours[1]);
    for (const key of RETURN_MODE_KEYS) put(key, this.returnConfig[key]);
    for (const key of COUNT_KEYS) put(key, this.returnConfig[key]);
    put("izFullPileNoStop", this.izFullPileNoStop ? 1 : 0);
    put("izHide", this.izHide);
    put(
      "pics",
      this.pics.flatMap((p) => (p.kind === "stored" ? [p.address] : [])),
    );
    put("bufferDistance", this.bufferDistance);
    return map;
  }

  /** Saves directly: the update request, then the host is told and the module goes back. */
  async _saveAndBackToMap(): Promise<void> {
    const map = this.merge();
    for (const key of [
      "cameraParkingCount",
      "kickstandParkingCount",
      "rfidParkingCount",
      "chargePileCount",
    ]) {
      const text = textOf(map[key]) ?? "";
      setOwn(map, key, text === "" ? "0" : text);
    }
    const { signal } = this.life;
    const answer = await this.request.updateParkingFence(this.id, map, signal);
    if (signal.aborted) return;
    if (answer.kind === "ok") {
      runInAction(() => (this.left = true));
      StationCalls.directSaveSate();
      RouteCalls.backToNativeNoWait();
    } else if (answer.kind === "message") showErrorToast(answer.text);
  }

  /** Hands the area to the host to draw its fence; an area the host opened for editing goes back by "callback". */
  _saveAndGoDraw(): void {
    const map = this.merge();
    if (this.isEdit && !this.fromModule) StationFunction.callback(map);
    else StationCalls.saveStationInfoAndGoDraw(map);
    runInAction(() => (this.left = true));
    this.life.delay(HANDOFF_GUARD_MS, () => runInAction(() => (this.left = false)));
  }
}
