import { action, makeObservable, observable } from "mobx";
import type { MetricCatalogue } from "../../manage_daily_rows";

/** One metric of the chooser: its place in its group, its label, its key and its tick. */
export interface ChooseOption {
  id: number;
  name: string;
  name_en: string;
  isSelected: boolean;
}

export interface ChooseGroup {
  groupName: string;
  options: ChooseOption[];
}

/** The catalogue as the chooser lists it: every metric in catalogue order, ticked when chosen. */
export function buildGroups(metrics: MetricCatalogue, selectedKeys: readonly string[]): ChooseGroup[] {
  const chosen = new Set(selectedKeys);
  return metrics.map((group) => ({
    groupName: group.groupName,
    options: group.metrics.map((metric, id) => ({
      id,
      name: metric.name,
      name_en: metric.key,
      isSelected: chosen.has(metric.key),
    })),
  }));
}

/** The chooser's list: made fresh at each opening, so nothing of it outlives a dismissal. */
export class ManageDataTypeChooseOptionViewController {
  groups: ChooseGroup[] = [];

  constructor(groups: ChooseGroup[] = []) {
    this.groups = groups;
    makeObservable(this, {
      groups: observable,
      toggleSelection: action,
      resetSelection: action,
    });
  }

  /** Flips the tick of option `id` of group `group`. */
  toggleSelection(group: number, id: number): void {
    const option = this.groups[group]?.options[id];
    if (option) option.isSelected = !option.isSelected;
  }

  /** "重置": every tick cleared (not back to the defaults). */
  resetSelection(): void {
    for (const group of this.groups) for (const option of group.options) option.isSelected = false;
  }

  /** The ticked keys, group by group and option by option: always catalogue order. */
  selectedKeys(): string[] {
    return this.groups.flatMap((group) =>
      group.options.filter((option) => option.isSelected).map((option) => option.name_en),
    );
  }
}
