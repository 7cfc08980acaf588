import { action, makeObservable, observable } from "mobx";
import type { PzSelectableItem } from "../../core/models/pz_selectable_item";

/** The multi-select page's list and tick count; the ticks themselves live in the items. */
export class PZBaseMultiSelectViewModel<T extends PzSelectableItem = PzSelectableItem> {
  /** The caller's own records, kept as they are (not wrapped), so their ticks change in place. */
  items: T[] = [];
  selectedCount = 0;

  constructor() {
    makeObservable(this, {
      items: observable.shallow,
      selectedCount: observable,
      setItems: action,
      didClick: action,
      reset: action,
    });
  }

  setItems(items: readonly T[]): void {
    this.items = [...items];
    this.selectedCount = this.countSelected();
  }

  /** Whether no item is unticked (true for an empty list). */
  get allSelected(): boolean {
    return this.items.every((item) => item.isSelected);
  }

  didClick(item: T): void {
    item.isSelected = !item.isSelected;
    this.selectedCount = this.countSelected();
    this.refreshList();
  }

  reset(): void {
    const select = !this.allSelected;
    for (const item of this.items) item.isSelected = select;
    this.selectedCount = select ? this.items.length : 0;
    this.refreshList();
  }

  /** The ticked items, in list order. */
  selectedItems(): T[] {
    return this.items.filter((item) => item.isSelected);
  }

  private countSelected(): number {
    return this.items.filter((item) => item.isSelected).length;
  }

  /** The ticks are plain fields of the records: a fresh array tells the list to redraw. */
  private refreshList(): void {
    this.items = [...this.items];
  }
}
