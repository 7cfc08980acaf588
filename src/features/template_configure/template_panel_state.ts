import { makeObservable, observable } from "mobx";
import type { TemplateItemModel } from "../../core/models/template_item_model";
import {
  type CheckboxPanel,
  type ChipGroup,
  type ChipPanel,
  PANELS,
  type PanelId,
  TODAY_INCOME,
} from "./template_catalogue";
import { counts, readPanelKeys, todayIncomeTicked } from "./template_config_texts";
import type { SavedLayout } from "./template_configure_request";

/** A chip group as one user sees it: shown or not, and the figures it offers them. */
export class ChipGroupState {
  shown = false;
  /** The same item objects as the panel's table and selection. */
  members: TemplateItemModel[] = [];

  constructor(readonly group: ChipGroup) {
    makeObservable(this, { shown: observable, members: observable.shallow });
  }
}

export class CheckPanelState {
  readonly kind = "checkbox";
  permitted = false;
  ticked = false;

  constructor(readonly panel: CheckboxPanel) {
    makeObservable(this, { permitted: observable, ticked: observable });
  }
}

export class ChipPanelState {
  readonly kind = "chips";
  permitted = false;
  ticked = false;
  expanded = false;
  /** The selected figures in the order their keys are saved. */
  selection: TemplateItemModel[] = [];
  /** The keys the saved layout selects, as read. */
  savedKeys: string[] = [];
  readonly groups: ChipGroupState[];

  constructor(readonly panel: ChipPanel) {
    this.groups = panel.groups.map((g) => new ChipGroupState(g));
    makeObservable(this, {
      permitted: observable,
      ticked: observable,
      expanded: observable,
      selection: observable.shallow,
      savedKeys: observable,
    });
  }

  /** The group that offers the item, if one does. */
  groupOf(item: TemplateItemModel): ChipGroupState | undefined {
    return this.groups.find((g) => g.members.includes(item));
  }
}

export type PanelState = CheckPanelState | ChipPanelState;

/** What a group offers a user holding `granted`: members in table order. */
function offeredMembers(
  group: ChipGroup,
  table: readonly TemplateItemModel[],
  granted: ReadonlySet<string>,
): TemplateItemModel[] {
  const members = group.members
    .map((key) => table.find((item) => item.itemKey === key))
    .filter((item): item is TemplateItemModel => item !== undefined);
  if (group.gate.by === "anyOf") return group.gate.codes.some((c) => granted.has(c)) ? members : [];
  // Each granted code offers the members that carry it, in the order the codes are listed.
  return group.gate.codes
    .filter((code) => granted.has(code))
    .flatMap((code) => members.filter((item) => item.permissionCode === code));
}

function select(state: ChipPanelState, item: TemplateItemModel): void {
  item.isChosen = true;
  state.selection.push(item);
}

function buildChipPanel(state: ChipPanelState, layout: SavedLayout | null, granted: ReadonlySet<string>) {
  const { panel } = state;
  const table = panel.table();
  const text = layout?.texts[panel.configKey];
  if (counts(text)) state.savedKeys = readPanelKeys(text, panel);
  for (const g of state.groups) {
    g.members = offeredMembers(g.group, table, granted);
    g.shown = g.members.length > 0;
  }
  const offered = state.groups.flatMap((g) => g.members);
  if (layout !== null) {
    // A loaded selection stands in the order the groups offer it, whatever order the text had;
    // keys no longer offered are left out.
    const saved = new Set(state.savedKeys);
    for (const item of offered) if (saved.has(item.itemKey)) select(state, item);
  } else {
    for (const g of state.groups)
      for (const item of g.members) if (g.group.defaults.includes(item.itemKey)) select(state, item);
    if (state.selection.length === 0) {
      for (const item of offered) {
        if (state.selection.length >= 3) break;
        if (panel.fallback.includes(item.itemKey)) select(state, item);
      }
    }
  }
  state.ticked = state.selection.length > 0;
}

/**
 * The panels a user sees, built from the saved layout (null: never saved, so the defaults hold)
 * and the granted codes, in page order. A panel whose gate is not granted stays unpermitted with
 * every flag off.
 */
export function buildPanels(layout: SavedLayout | null, codes: readonly string[]): PanelState[] {
  const granted = new Set(codes);
  const firstUse = layout === null;
  return PANELS.map((panel) => {
    const permitted = panel.gates.some((g) => granted.has(g));
    if (panel.kind === "chips") {
      const state = new ChipPanelState(panel);
      if (permitted) {
        state.permitted = true;
        buildChipPanel(state, layout, granted);
      }
      return state;
    }
    const state = new CheckPanelState(panel);
    if (!permitted) return state;
    state.permitted = true;
    const text = layout?.texts[panel.configKey];
    if (firstUse) state.ticked = true;
    else if (panel === TODAY_INCOME) state.ticked = counts(text) && todayIncomeTicked(text);
    else state.ticked = counts(text);
    return state;
  });
}

export function panelOf<K extends PanelState["kind"]>(
  panels: readonly PanelState[],
  id: PanelId,
  kind: K,
): Extract<PanelState, { kind: K }> {
  const found = panels.find((p) => p.panel.id === id);
  if (!found || found.kind !== kind) throw new Error(`no ${kind} panel ${id}`);
  return found as Extract<PanelState, { kind: K }>;
}
