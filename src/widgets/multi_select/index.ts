// navigator.push(<PZBaseMultiSelectView title="服务区选择" subject="服务区" items={areas} onConfirm={(chosen) => …} />)
// Items implement `PzSelectableItem`; their `isSelected` ticks are changed in place, also when the page is left with "取消".
export { PZBaseMultiSelectView, type PZBaseMultiSelectViewProps } from "./pz_base_multi_select_view";
export { PZBaseMultiSelectViewModel } from "./pz_base_multi_select_view_model";
