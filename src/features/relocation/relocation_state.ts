import type { RelocationDevice } from "./relocation_device";

type Values = Pick<RelocationState, "devices" | "allSelected" | "selected">;

/**
 * The collected vehicles. Their ticks live in the records (`isSelected`); `selected` and
 * `allSelected` are derived from them each time a new state is made.
 */
export class RelocationState {
  constructor(
    /** In the order they were added. */
    readonly devices: readonly RelocationDevice[] = [],
    /** True exactly when the list is not empty and every vehicle is ticked. */
    readonly allSelected = false,
    /** The ticked vehicles, in list order. */
    readonly selected: readonly RelocationDevice[] = [],
  ) {}

  copyWith(values: Partial<Values>): RelocationState {
    return new RelocationState(
      values.devices ?? this.devices,
      values.allSelected ?? this.allSelected,
      values.selected ?? this.selected,
    );
  }

  /** The state for a list, with its selection read from the records. */
  static of(devices: readonly RelocationDevice[]): RelocationState {
    const selected = devices.filter((d) => d.isSelected);
    return new RelocationState(devices, devices.length > 0 && selected.length === devices.length, selected);
  }
}
