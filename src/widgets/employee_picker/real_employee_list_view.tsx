import type { UserInfoModel } from "../../core/models/user_info_model";
import "./employee_picker.css";

export interface RealEmployeeListViewProps {
  models: readonly UserInfoModel[];
  onTap: (model: UserInfoModel, index: number) => void;
  /** The row drawn as selected; none when absent. */
  selectedIndex?: number;
  /** The list's name for screen readers. */
  label?: string;
}

/** One column of the employee picker: a 40-high row per model, its name or "-". */
export function RealEmployListView({ models, onTap, selectedIndex, label }: RealEmployeeListViewProps) {
  return (
    <div className="real-employ-list" role="listbox" aria-label={label}>
      {models.map((model, index) => {
        const selected = index === selectedIndex;
        return (
          <div
            // Role rows share the id "1", so the position is the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no own identity
            key={index}
            className={
              selected ? "real-employ-list__row real-employ-list__row--selected" : "real-employ-list__row"
            }
            role="option"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => onTap(model, index)}
            onKeyDown={(e) => {
              if (e.key === "Enter" || e.key === " ") {
                e.preventDefault();
                onTap(model, index);
              }
            }}
          >
            <span className="real-employ-list__text">{model.name ?? "-"}</span>
          </div>
        );
      })}
    </div>
  );
}
