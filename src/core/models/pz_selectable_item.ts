/** A record the multi-select page can list and tick; the page writes `isSelected` on "确定" only. */
export interface PzSelectableItem {
  isSelected: boolean;
  getName(): string;
}
