import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls, ToolsCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { TemplateItemModel } from "../../core/models/template_item_model";
import { LoadingOverlay, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import type { PageScoped } from "../../platform/page_life";
import { SELECTION_LIMIT } from "./template_catalogue";
import { checkboxText, chipPanelText, revenueText } from "./template_config_texts";
import type { ConfigTexts, SavedLayout } from "./template_configure_request";
import { TemplateConfigureRequest } from "./template_configure_request";
import { type TemplateConfigureRequestModule, TemplateConfigureVM } from "./template_configure_view_model";
import type { CheckPanelChoice, ChipGroupOffer, ChipPanelChoice } from "./template_panel_choices";

export const LIMIT_TEXT = "数量超出版块上限，请删除后再重新选择";

/** What a save would send, or the toast that stops it. */
export type SaveTexts =
  | { readonly kind: "texts"; readonly texts: ConfigTexts }
  | { readonly kind: "refused"; readonly toast: string };

/**
 * The layout page's page state: the user's taps on ticks and chips, and the save with its return to
 * the host. The loading and sending are the controller's (`wm`).
 */
export class TemplateConfigureState implements PageScoped {
  readonly wm: TemplateConfigureVM;
  /** "保存" is waiting for the back end. */
  saving = false;
  /** The layout has been saved; the page only waits for the host to close it. */
  saved = false;

  constructor(
    request: TemplateConfigureRequestModule = TemplateConfigureRequest,
    /** The saved layout asked before the page was drawn. */
    early?: EarlyAnswer<SavedLayout | null>,
  ) {
    this.wm = new TemplateConfigureVM(request, early);
    makeObservable<TemplateConfigureState>(this, {
      saving: observable,
      saved: observable,
      toggleCheckbox: action,
      toggleChipPanel: action,
      toggleExpanded: action,
      onGroupChipTap: action,
      onSelectedDelete: action,
      _refreshCheckbox: action,
    });
  }

  get life() {
    return this.wm.life;
  }

  start(): void {
    void this.wm.getTemplateConfigure();
  }

  close(): void {
    this.wm.close();
  }

  /** Only a finished load may be saved over, once, one send at a time. */
  get canSave(): boolean {
    const { status } = this.wm;
    return (status === "data" || status === "empty") && !this.saving && !this.saved;
  }

  toggleCheckbox(choice: CheckPanelChoice): void {
    choice.ticked = !choice.ticked;
  }

  /** Unticking a chip panel lets go of its selection; ticking it selects nothing. */
  toggleChipPanel(choice: ChipPanelChoice): void {
    if (choice.ticked) {
      for (const item of choice.selection) item.isChosen = false;
      choice.selection = [];
    }
    choice.ticked = !choice.ticked;
  }

  toggleExpanded(choice: ChipPanelChoice): void {
    choice.expanded = !choice.expanded;
  }

  /**
   * A chip of a group: selects or lets go of its figure. A tenth figure is refused, even one that
   * would replace another of a one-at-most group.
   */
  onGroupChipTap(choice: ChipPanelChoice, group: ChipGroupOffer, item: TemplateItemModel): void {
    if (!item.isChosen && choice.selection.length > SELECTION_LIMIT - 1) {
      showToast(LIMIT_TEXT);
      return;
    }
    item.isChosen = !item.isChosen;
    if (item.isChosen) {
      if (group.group.oneAtMost) {
        for (const member of group.members) member.isChosen = false;
        choice.selection = choice.selection.filter((s) => !group.members.includes(s));
        item.isChosen = true;
      }
      choice.selection.push(item);
    } else {
      choice.selection = choice.selection.filter((s) => s !== item);
    }
    this._refreshCheckbox(choice);
  }

  /** The delete mark of a selected chip. */
  onSelectedDelete(choice: ChipPanelChoice, item: TemplateItemModel): void {
    item.isChosen = false;
    choice.selection = choice.selection.filter((s) => s !== item);
    this._refreshCheckbox(choice);
  }

  /** A chip panel is ticked exactly while something in it is selected. */
  _refreshCheckbox(choice: ChipPanelChoice): void {
    choice.ticked = choice.selection.length > 0;
  }

  /** The eight texts of the panels as they stand, checked in the order revenue, operations, maintenance. */
  saveTexts(): SaveTexts {
    const wm = this.wm;
    const revenue = wm.chipPanel("revenueOverview");
    const operations = wm.chipPanel("operateOverview");
    const maintenance = wm.chipPanel("opsOverview");
    for (const choice of [revenue, operations, maintenance]) {
      if (choice.permitted && choice.ticked && choice.selection.length === 0)
        return { kind: "refused", toast: choice.panel.emptyToast };
    }
    const today = wm.checkPanel("todayIncome");
    const check = (choice: CheckPanelChoice) => (choice.permitted ? checkboxText(choice.ticked) : null);
    const chips = (choice: ChipPanelChoice) =>
      choice.permitted ? chipPanelText(choice.ticked, choice.selection) : null;
    return {
      kind: "texts",
      texts: {
        todayIncomeConfig: revenueText({
          overviewPermitted: revenue.permitted,
          overviewText: chipPanelText(revenue.ticked, revenue.selection),
          todayPermitted: today.permitted,
          todayTicked: today.ticked,
          loadedText: wm.savedLayout?.texts.todayIncomeConfig,
        }),
        orderChangeFunnelConfig: check(wm.checkPanel("orderChangeFunnel")),
        orderTimeShareTrendConfig: check(wm.checkPanel("orderTimeShareTrend")),
        flowRealizationConfig: check(wm.checkPanel("flowRealization")),
        operateOverviewConfig: chips(operations),
        opsOverviewConfig: chips(maintenance),
        areaDataContrastConfig: check(wm.checkPanel("areaDataContrast")),
        moveCarProfitComparisonConfig: check(wm.checkPanel("moveCarProfitComparison")),
      },
    };
  }

  /** "保存": checks the panels, sends the layout, and after a success hands back to the host. */
  async _saveTemplate(): Promise<void> {
    if (!this.canSave || this.life.closed) return;
    runInAction(() => (this.saving = true));
    const overlay = LoadingOverlay.show("加载中...");
    try {
      const built = this.saveTexts();
      if (built.kind === "refused") {
        overlay.dismiss();
        showToast(built.toast);
        return;
      }
      await this.wm.saveTemplateConfigure(built.texts, (saved) => {
        if (!saved) return;
        runInAction(() => (this.saved = true));
        void this._refreshBusinessStatistics();
        this._backToNative();
      });
    } finally {
      overlay.dismiss();
      runInAction(() => (this.saving = false));
    }
  }

  /** Asks the host to reload its statistics view; its answer does not matter. */
  async _refreshBusinessStatistics(): Promise<void> {
    try {
      await ToolsCalls.refreshBusinessStatistics();
    } catch (error) {
      logger.log("refreshBusinessStatistics 失败:", error);
    }
  }

  _backToNative(): void {
    RouteCalls.backToNative().catch((error: unknown) => logger.log("backToNative 失败:", error));
  }
}
