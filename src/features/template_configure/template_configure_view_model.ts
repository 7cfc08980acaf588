import { makeObservable, observable, runInAction } from "mobx";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { LOAD_FAILED, type RequestResult } from "../../core/http/request_result";
import type { LoadStatus } from "../../core/state/load_status";
import { LogUtil } from "../../core/utils/log_util";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { PageLife, type PageScoped } from "../../platform/page_life";
import type { PanelId } from "./template_catalogue";
import {
  type ConfigTexts,
  type SavedLayout,
  saveBody,
  TemplateConfigureRequest,
} from "./template_configure_request";
import {
  buildPanels,
  type CheckPanelChoice,
  type ChipPanelChoice,
  type PanelChoice,
  panelOf,
} from "./template_panel_choices";

export const SAVED_TEXT = "保存成功";
export const SAVE_FAILED_TEXT = "保存失败";
export const PERMISSION_WRONG_KIND = "权限数据格式错误";

/** The requests the layout makes; a test hands in its own. */
export type TemplateConfigureRequestModule = Pick<
  typeof TemplateConfigureRequest,
  "getStatisticsPanelByPin" | "saveStatisticsPanelByPin" | "getPermissionCode"
>;

/**
 * The statistics-panel layout: the user's saved layout and permission codes, loaded once, and
 * the panels they give; and the send of a new layout. It lives and dies with its page.
 */
export class TemplateConfigureVM implements PageScoped {
  readonly life = new PageLife();
  /**
   * "loading" until both the layout and the codes have come; "failed" when either did not, and
   * then nothing may be saved, so a real layout is never overwritten with defaults; "empty" when
   * no panel is permitted.
   */
  status: LoadStatus = "loading";
  /** What went wrong with the last load. */
  failureText = "";
  /** The layout the load found; null when none was ever saved (or before the load). */
  savedLayout: SavedLayout | null = null;
  /** Sent with a save when a layout was loaded. */
  layoutId = "";
  panels: readonly PanelChoice[] = buildPanels(null, []);

  private loadSeq = 0;

  constructor(
    private readonly request: TemplateConfigureRequestModule = TemplateConfigureRequest,
    /** The saved layout asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<SavedLayout | null>,
  ) {
    makeObservable(this, {
      status: observable,
      failureText: observable,
      savedLayout: observable.ref,
      layoutId: observable,
      panels: observable.ref,
    });
  }

  close(): void {
    this.life.close();
  }

  checkPanel(id: PanelId): CheckPanelChoice {
    return panelOf(this.panels, id, "checkbox");
  }

  chipPanel(id: PanelId): ChipPanelChoice {
    return panelOf(this.panels, id, "chips");
  }

  /** The load: the saved layout, then the codes; the overlay covers both, whatever happens. */
  async getTemplateConfigure(): Promise<void> {
    const seq = ++this.loadSeq;
    const { signal } = this.life;
    runInAction(() => {
      this.status = "loading";
      this.failureText = "";
    });
    const overlay = LoadingOverlay.show("加载中...");
    try {
      const layout = await askFirst(this.early, signal, () => this.request.getStatisticsPanelByPin(signal));
      if (this.life.closed || seq !== this.loadSeq) return;
      if (layout.kind !== "ok") return this.loadFailed(layout);
      const permission = await this.request.getPermissionCode();
      if (this.life.closed || seq !== this.loadSeq) return;
      if (permission.kind !== "ok") return this.loadFailed(permission);
      const { codes, wrongKind } = permission.value;
      if (wrongKind) showErrorToast(PERMISSION_WRONG_KIND);
      LogUtil.d(codes);
      const panels = buildPanels(layout.value, codes);
      runInAction(() => {
        this.savedLayout = layout.value;
        this.layoutId = layout.value?.id ?? "";
        this.panels = panels;
        this.status = panels.some((p) => p.permitted) ? "data" : "empty";
      });
    } finally {
      overlay.dismiss();
    }
  }

  private loadFailed(result: Exclude<RequestResult<unknown>, { kind: "ok" }>): void {
    const text = result.kind === "message" ? result.text : LOAD_FAILED;
    // A stopped flow (a token that could not be renewed, a logout) is the host's to explain.
    if (result.kind === "message") showErrorToast(text);
    runInAction(() => {
      this.failureText = text;
      this.status = "failed";
    });
  }

  /**
   * Sends the eight texts (null: not sent) with the loaded layout's id, and calls back with true
   * when the back end has saved them, false when it has not. A stopped flow calls nothing.
   */
  async saveTemplateConfigure(texts: ConfigTexts, callback: (saved: boolean) => void): Promise<void> {
    const { signal } = this.life;
    const result = await this.request.saveStatisticsPanelByPin(saveBody(this.layoutId, texts), signal);
    if (this.life.closed) return;
    if (result.kind === "ok") {
      showToast(SAVED_TEXT);
      callback(true);
    } else if (result.kind === "message") {
      // The back end's or the client's own text says nothing the user can act on.
      showToast(SAVE_FAILED_TEXT);
      callback(false);
    }
  }
}
