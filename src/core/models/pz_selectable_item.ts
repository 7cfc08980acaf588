/** A record the multi-select page can list and tick; the page flips `isSelected` in place. */
export interface PzSelectableItem {
  isSelected: boolean;
  getName(): string;
}
