import { observer } from "mobx-react-lite";
import { type ReactElement, useRef, useState } from "react";
import type { PzSelectableItem } from "../../core/models/pz_selectable_item";
import { showToast } from "../../platform/loading_overlay";
import { useCurrentRoute, useNavigator } from "../../platform/navigator";
import { Checkbox } from "../checkbox";
import { CommonScaffold } from "../common_scaffold";
import { WindowedRows } from "../refresh_list";
import { type CommonWidgetProps, cx } from "../small_views/widget_props";
import { PZBaseMultiSelectViewModel } from "./pz_base_multi_select_view_model";
import "./multi_select.css";

/** A row's height with the gap above it, in design units, measured at 375 wide. */
const ROW_HEIGHT = 64;

export interface PZBaseMultiSelectViewProps<T extends PzSelectableItem> extends CommonWidgetProps {
  title: string;
  /** The word for one kind of item, used in the count line. */
  subject: string;
  /**
   * In display order; their `isSelected` flags are the starting ticks. Only "确定" writes the
   * ticks back into them; any other way out leaves them untouched.
   */
  items: readonly T[];
  /** Receives the ticked items, in list order. */
  onConfirm: (selected: T[]) => void;
}

/** One item's row; it follows its own tick, so a tap redraws the rows in view and nothing more. */
const ItemRow = observer(function ItemRow({
  vm,
  index,
}: {
  vm: PZBaseMultiSelectViewModel<PzSelectableItem>;
  index: number;
}) {
  const on = vm.isTicked(index);
  return (
    <label className="pz-multi-select__row">
      <span className="pz-multi-select__check">
        <Checkbox className="pz-multi-select__box" checked={on} onChange={() => vm.didClick(index)} />
      </span>
      <span className="pz-multi-select__name">{vm.items[index]?.getName()}</span>
    </label>
  );
});

/** The count of ticked items and the button that ticks or clears them all. */
const SelectionBar = observer(function SelectionBar({
  vm,
  subject,
}: {
  vm: PZBaseMultiSelectViewModel<PzSelectableItem>;
  subject: string;
}) {
  return (
    <div className="pz-multi-select__top">
      <span />
      <span>{`已选择${subject}(${vm.selectedCount})`}</span>
      <button type="button" className="pz-multi-select__all" onClick={() => vm.reset()}>
        {vm.allSelected ? "取消全选" : "全选"}
      </button>
    </div>
  );
});

function MultiSelectPage<T extends PzSelectableItem>({
  title,
  subject,
  items,
  onConfirm,
  className,
  style,
  testId,
}: PZBaseMultiSelectViewProps<T>) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const [vm] = useState(() => {
    const model = new PZBaseMultiSelectViewModel<T>();
    model.setItems(items);
    return model;
  });
  const closed = useRef(false);

  const close = () => {
    closed.current = true;
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  const confirm = () => {
    if (closed.current) return;
    if (vm.selectedCount === 0) {
      showToast("请选择");
      return;
    }
    onConfirm(vm.commit());
    close();
  };

  return (
    <CommonScaffold title={title}>
      <div className={cx("pz-multi-select", className)} style={style} data-testid={testId}>
        <SelectionBar vm={vm} subject={subject} />
        {/* Thousands of agents or areas: only the rows near view are drawn. */}
        <div className="pz-multi-select__list">
          <WindowedRows
            count={vm.items.length}
            rowHeight={ROW_HEIGHT}
            renderRow={(index) => <ItemRow vm={vm} index={index} />}
          />
        </div>
        <div className="pz-multi-select__bar">
          <button type="button" className="pz-multi-select__text-button" onClick={close}>
            取消
          </button>
          <button type="button" className="pz-multi-select__text-button" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * A full page on which the user ticks any number of items and confirms. Push it on the navigator;
 * "确定" hands the ticked items to `onConfirm` and closes the page.
 */
export const PZBaseMultiSelectView = observer(MultiSelectPage) as <T extends PzSelectableItem>(
  props: PZBaseMultiSelectViewProps<T>,
) => ReactElement;
