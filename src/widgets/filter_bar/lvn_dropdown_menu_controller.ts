type Listener = () => void;

/** Which menu of a filter bar is open; shared by the header and the drop-down area. */
export class LVNDropdownMenuController {
  /** The drop-down area's top edge in the page stack's coordinates (CSS pixels). */
  menuTop: number | undefined = undefined;
  /** The index of the last menu shown. */
  activeIndex = 0;
  isOpen = false;
  /** Whether the last hide animates. */
  isShowHideAnimation = false;

  private listeners = new Set<Listener>();

  show(index: number): void {
    this.isOpen = true;
    this.activeIndex = index;
    this.notifyListeners();
  }

  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isOpen = false;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
