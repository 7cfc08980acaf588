import { useState } from "react";
import type { DispatchFilterCondition } from "./dispatch_filter_condition";

export interface CustomMultiSelectProps {
  items: readonly DispatchFilterCondition[];
  /** The chips chosen at creation; when empty, the "全部" chip is. */
  selectedItems: readonly DispatchFilterCondition[];
  /** Told the chosen chips after every tap. */
  onSelectionChanged: (selection: DispatchFilterCondition[]) => void;
  label: string;
}

function initialSelection(
  items: readonly DispatchFilterCondition[],
  selected: readonly DispatchFilterCondition[],
): DispatchFilterCondition[] {
  if (selected.length > 0) return [...selected];
  const all = items.find((item) => item.name === "全部");
  return all ? [all] : [];
}

/** A group of chips of which one is chosen; tapping the only chosen chip keeps it chosen. */
export function CustomMultiSelect({
  items,
  selectedItems,
  onSelectionChanged,
  label,
}: CustomMultiSelectProps) {
  const [selection, setSelection] = useState(() => initialSelection(items, selectedItems));

  const tap = (item: DispatchFilterCondition) => {
    const next = selection.length === 1 && selection[0] === item ? selection : [item];
    setSelection(next);
    onSelectionChanged(next);
  };

  return (
    <fieldset className="task-data-filter__chips" aria-label={label}>
      {items.map((item) => (
        <button
          key={item.name}
          type="button"
          className="task-data-filter__chip"
          aria-pressed={selection.includes(item)}
          onClick={() => tap(item)}
        >
          {item.name}
        </button>
      ))}
    </fieldset>
  );
}
