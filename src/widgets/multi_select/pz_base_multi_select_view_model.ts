import { action, computed, makeObservable, observable } from "mobx";
import type { PzSelectableItem } from "../../core/models/pz_selectable_item";

/**
 * The multi-select page's ticks. They start as the items' own `isSelected` flags and are kept
 * here, beside the items, until "确定": leaving the page any other way leaves the caller's records
 * exactly as they were, so a picker reopened from them shows the choice last confirmed.
 */
export class PZBaseMultiSelectViewModel<T extends PzSelectableItem = PzSelectableItem> {
  /** The caller's records, in display order; read, never changed before `commit`. */
  items: readonly T[] = [];
  /** The tick of the item at the same position. */
  ticks: boolean[] = [];

  constructor() {
    makeObservable(this, {
      items: observable.ref,
      ticks: observable,
      selectedCount: computed,
      allSelected: computed,
      setItems: action,
      didClick: action,
      reset: action,
      commit: action,
    });
  }

  setItems(items: readonly T[]): void {
    this.items = [...items];
    this.ticks = this.items.map((item) => item.isSelected);
  }

  get selectedCount(): number {
    return this.ticks.filter(Boolean).length;
  }

  /** Whether no item is unticked (true for an empty list). */
  get allSelected(): boolean {
    return this.ticks.every(Boolean);
  }

  isTicked(index: number): boolean {
    return this.ticks[index] === true;
  }

  /** Flips the tick of the item at `index`. */
  didClick(index: number): void {
    if (index < 0 || index >= this.ticks.length) return;
    this.ticks[index] = !this.ticks[index];
  }

  /** "全选" ticks every item; "取消全选" (when all are ticked) clears them all. */
  reset(): void {
    const select = !this.allSelected;
    this.ticks = this.items.map(() => select);
  }

  /** The ticked items, in list order. */
  selectedItems(): T[] {
    return this.items.filter((_, index) => this.ticks[index] === true);
  }

  /** "确定": the ticks become the records' own flags; gives the ticked items in list order. */
  commit(): T[] {
    this.items.forEach((item, index) => {
      item.isSelected = this.ticks[index] === true;
    });
    return this.selectedItems();
  }
}
