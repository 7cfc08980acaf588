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
export class ChipGroupOffer {
  shown = false;
  /** The same item objects as the panel's table and selection. */
  members: TemplateItemModel[] = [];

  constructor(readonly group: ChipGroup) {
    makeObservable(this, { shown: observable, members: observable.shallow });
  }
}

/** A tick panel as one user has it: whether it is theirs to see, and whether it is ticked. */
export class CheckPanelChoice {
  readonly kind = "checkbox";
  permitted = false;
  ticked = false;

  constructor(readonly panel: CheckboxPanel) {
    makeObservable(this, { permitted: observable, ticked: observable });
  }
}

/** A chip panel as one user has it: theirs or not, ticked, opened out, and the figures chosen. */
export class ChipPanelChoice {
  readonly kind = "chips";
  permitted = false;
  ticked = false;
  expanded = false;
  /** The selected figures in the order their keys are saved. */
  selection: TemplateItemModel[] = [];
  /** The keys the saved layout selects, as read. */
  savedKeys: string[] = [];
  readonly groups: ChipGroupOffer[];

  constructor(readonly panel: ChipPanel) {
    this.groups = panel.groups.map((g) => new ChipGroupOffer(g));
    makeObservable(this, {
      permitted: observable,
      ticked: observable,
      expanded: observable,
      selection: observable.shallow,
      savedKeys: observable,
    });
  }

  /** The group that offers the item, if one does. */
  groupOf(item: TemplateItemModel): ChipGroupOffer | undefined {
    return this.groups.find((g) => g.members.includes(item));
  }
}

export type PanelChoice = CheckPanelChoice | ChipPanelChoice;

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

function select(choice: ChipPanelChoice, item: TemplateItemModel): void {
  item.isChosen = true;
  choice.selection.push(item);
}

function buildChipPanel(choice: ChipPanelChoice, layout: SavedLayout | null, granted: ReadonlySet<string>) {
  const { panel } = choice;
  const table = panel.table();
  const text = layout?.texts[panel.configKey];
  if (counts(text)) choice.savedKeys = readPanelKeys(text, panel);
  for (const g of choice.groups) {
    g.members = offeredMembers(g.group, table, granted);
    g.shown = g.members.length > 0;
  }
  const offered = choice.groups.flatMap((g) => g.members);
  if (layout !== null) {
    // A loaded selection stands in the order the groups offer it, whatever order the text had;
    // keys no longer offered are left out.
    const saved = new Set(choice.savedKeys);
    for (const item of offered) if (saved.has(item.itemKey)) select(choice, item);
  } else {
    for (const g of choice.groups)
      for (const item of g.members) if (g.group.defaults.includes(item.itemKey)) select(choice, item);
    if (choice.selection.length === 0) {
      for (const item of offered) {
        if (choice.selection.length >= 3) break;
        if (panel.fallback.includes(item.itemKey)) select(choice, item);
      }
    }
  }
  choice.ticked = choice.selection.length > 0;
}

/**
 * The panels a user sees, built from the saved layout (null: never saved, so the defaults hold)
 * and the granted codes, in page order. A panel whose gate is not granted stays unpermitted with
 * every flag off.
 */
export function buildPanels(layout: SavedLayout | null, codes: readonly string[]): PanelChoice[] {
  const granted = new Set(codes);
  const firstUse = layout === null;
  return PANELS.map((panel) => {
    const permitted = panel.gates.some((g) => granted.has(g));
    if (panel.kind === "chips") {
      const choice = new ChipPanelChoice(panel);
      if (permitted) {
        choice.permitted = true;
        buildChipPanel(choice, layout, granted);
      }
      return choice;
    }
    const choice = new CheckPanelChoice(panel);
    if (!permitted) return choice;
    choice.permitted = true;
    const text = layout?.texts[panel.configKey];
    if (firstUse) choice.ticked = true;
    else if (panel === TODAY_INCOME) choice.ticked = counts(text) && todayIncomeTicked(text);
    else choice.ticked = counts(text);
    return choice;
  });
}

export function panelOf<K extends PanelChoice["kind"]>(
  panels: readonly PanelChoice[],
  id: PanelId,
  kind: K,
): Extract<PanelChoice, { kind: K }> {
  const found = panels.find((p) => p.panel.id === id);
  if (!found || found.kind !== kind) throw new Error(`no ${kind} panel ${id}`);
  return found as Extract<PanelChoice, { kind: K }>;
}
