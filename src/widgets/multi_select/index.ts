// navigator.push(<PZBaseMultiSelectView title="服务区选择" subject="服务区" items={areas} onConfirm={(chosen) => …} />)
// Items implement `PzSelectableItem`; "确定" writes the ticks into their `isSelected`, "取消" and back leave them as they were.
export { PZBaseMultiSelectView, type PZBaseMultiSelectViewProps } from "./pz_base_multi_select_view";
export { PZBaseMultiSelectViewModel } from "./pz_base_multi_select_view_model";
