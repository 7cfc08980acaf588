import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls } from "../../core/channel/host_calls";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { LOAD_FAILED, valueOrToast } from "../../core/http/request_result";
import type { JsonObject } from "../../core/models/json_reader";
import type { LoadStatus } from "../../core/state/load_status";
import { CommonUtils } from "../../core/utils/common_utils";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { PageLife, type PageScoped } from "../../platform/page_life";
import type { SiteRankSettingArgs } from "./site_rank_setting_args";
import {
  configurationId,
  type ParkingLevelConfig,
  SiteRankSettingRequest,
} from "./site_rank_setting_request";

export const ENTER_VALUES = "请输入值";
export const INVALID_NUMBERS = "请输入有效数字";
export const SAVED = "配置修改成功,计算完成后才会生效,在列表中展示";
export const SAVE_FAILED = "分级设置失败";
/** After a save the page waits this long before it returns to the host. */
export const BACK_DELAY_MS = 2000;

type Request = Pick<typeof SiteRankSettingRequest, "getByServiceId" | "updateConfig">;

/** A bound's whole number, or null for a text that is not one (a loaded "12.5", say). */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The grading settings of one service area: the three bounds, automatic grading, the save. */
export class SiteRankSettingViewModel implements PageScoped {
  readonly life = new PageLife();
  status: LoadStatus = "loading";
  /** Why the configuration could not be had; shown until a load succeeds. */
  failure = "";
  /** The loaded configuration, keys as the back end names them. */
  configuration: JsonObject = {};
  enable = false;
  firstLevel = "";
  secondLevel = "";
  thirdLevel = "";
  /** Saved and on the way back to the host: nothing more is sent. */
  saved = false;

  constructor(
    private readonly args: SiteRankSettingArgs,
    private readonly request: Request = SiteRankSettingRequest,
    /** The configuration asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<ParkingLevelConfig>,
  ) {
    makeObservable(this, {
      status: observable,
      failure: observable,
      configuration: observable.ref,
      enable: observable,
      firstLevel: observable,
      secondLevel: observable,
      thirdLevel: observable,
      saved: observable,
      setEnable: action,
      setFirstLevel: action,
      setSecondLevel: action,
      setThirdLevel: action,
    });
  }

  start(): void {
    void this.fetchParkingLevelConfig();
  }

  close(): void {
    this.life.close();
  }

  setEnable(value: boolean): void {
    this.enable = value;
  }

  setFirstLevel(text: string): void {
    this.firstLevel = text;
  }

  setSecondLevel(text: string): void {
    this.secondLevel = text;
  }

  setThirdLevel(text: string): void {
    this.thirdLevel = text;
  }

  /**
   * Loads the area's configuration. Until one (or the answer that there is none yet) has come,
   * nothing can be saved: a save then would overwrite the stored one with empty bounds.
   */
  async fetchParkingLevelConfig(): Promise<void> {
    const { signal } = this.life;
    runInAction(() => {
      this.status = "loading";
      this.failure = "";
    });
    const result = await askFirst(this.early, signal, () =>
      this.request.getByServiceId(this.args.tenantId, this.args.serviceId, signal),
    );
    if (signal.aborted) return;
    const config = valueOrToast(result, signal);
    runInAction(() => {
      if (config === undefined) {
        this.failure = result.kind === "message" ? result.text : LOAD_FAILED;
        this.status = "failed";
        return;
      }
      this.configuration = config.configuration;
      this.enable = config.enable;
      this.firstLevel = config.firstLevel;
      this.secondLevel = config.secondLevel;
      this.thirdLevel = config.threeLevel;
      this.status = "data";
    });
  }

  /** "重新加载" after a failed load. */
  retry(): Promise<void> {
    if (this.status !== "failed") return Promise.resolve();
    return this.fetchParkingLevelConfig();
  }

  saveParkingLevelConfig() {
    return this.request.updateConfig(
      {
        tenantId: this.args.tenantId,
        serviceId: this.args.serviceId,
        id: configurationId(this.configuration),
        enable: this.enable,
        firstLevel: this.firstLevel,
        secondLevel: this.secondLevel,
        threeLevel: this.thirdLevel,
      },
      this.life.signal,
    );
  }

  /** Checks the bounds, saves them and, once saved, returns to the host 2 s later. */
  async handleSubmit(): Promise<void> {
    if (this.saved || this.status !== "data") return;
    const bounds = [this.firstLevel, this.secondLevel, this.thirdLevel];
    if (bounds.some((b) => CommonUtils.isEmpty(b))) {
      showToast(ENTER_VALUES);
      return;
    }
    const [first, second, third] = bounds.map(wholeNumber);
    if (first === null || second === null || third === null || !(first < second && second < third)) {
      showToast(INVALID_NUMBERS);
      return;
    }
    const result = await this.saveParkingLevelConfig();
    if (this.life.closed) return;
    if (result.kind === "ok" && result.value === 1) {
      runInAction(() => {
        this.saved = true;
      });
      showToast(SAVED);
      this.life.delay(BACK_DELAY_MS, () => {
        void RouteCalls.backToNative().catch(() => undefined);
      });
      return;
    }
    // Whatever the back end said, the user is told the one failure text.
    showErrorToast(SAVE_FAILED);
  }
}
