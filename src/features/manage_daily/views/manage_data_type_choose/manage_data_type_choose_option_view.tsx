import { observer } from "mobx-react-lite";
import { useState } from "react";
import { showToast } from "../../../../platform/loading_overlay";
import type { StackNavigator } from "../../../../platform/navigator";
import { showOverlay, useCloseOverlay } from "../../../../platform/navigator/overlays";
import { Checkbox } from "../../../../widgets/checkbox";
import { Icon } from "../../../../widgets/icon";
import type { MetricCatalogue } from "../../manage_daily_rows";
import {
  buildGroups,
  ManageDataTypeChooseOptionViewController,
} from "./manage_data_type_choose_option_view_model";
import "./manage_data_type_choose_option_view.css";

export interface ManageDataTypeChooseOptionViewProps {
  /** The catalogue, in its display order. */
  metrics: MetricCatalogue;
  /** The keys chosen so far. */
  selectedKeys: readonly string[];
  /** Receives the chosen keys in catalogue order; the panel then closes. */
  onConfirm: (keys: string[]) => void;
}

/** The side panel of metrics: one block per group, a check box per metric, "重置" and "确认". */
export const ManageDataTypeChooseOptionView = observer(function ManageDataTypeChooseOptionView({
  metrics,
  selectedKeys,
  onConfirm,
}: ManageDataTypeChooseOptionViewProps) {
  const close = useCloseOverlay();
  const [controller] = useState(
    () => new ManageDataTypeChooseOptionViewController(buildGroups(metrics, selectedKeys)),
  );

  const confirm = () => {
    const keys = controller.selectedKeys();
    if (keys.length === 0) {
      showToast("请选择");
      return;
    }
    onConfirm(keys);
    close();
  };

  return (
    <div
      className="daily-choose"
      onClick={(e) => {
        // The barrier beside the panel, and the close tab that lets taps through to it.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="daily-choose__panel" role="dialog" aria-label="数据展示">
        <div className="daily-choose__tab" aria-hidden="true">
          <Icon name="btn_right_pop_close" size={20} color="#ffffff" />
        </div>
        <div className="daily-choose__body">
          <div className="daily-choose__list">
            {controller.groups.map((group, g) => (
              <section key={group.groupName} className="daily-choose__group" aria-label={group.groupName}>
                <h2 className="daily-choose__group-name">{group.groupName}</h2>
                {group.options.map((option) => (
                  <label key={option.id} className="daily-choose__option">
                    <Checkbox
                      checked={option.isSelected}
                      onChange={() => controller.toggleSelection(g, option.id)}
                    />
                    <span className="daily-choose__name">{option.name}</span>
                  </label>
                ))}
              </section>
            ))}
          </div>
          <div className="daily-choose__buttons">
            <button
              type="button"
              className="daily-choose__button"
              onClick={() => controller.resetSelection()}
            >
              重置
            </button>
            <button
              type="button"
              className="daily-choose__button daily-choose__button--confirm"
              onClick={confirm}
            >
              确认
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the panel at the right edge over the page; a tap beside it (or on its close tab) closes
 * it with nothing changed. Resolves when it has closed.
 */
export async function showDataTypeChooser(
  navigator: StackNavigator,
  props: ManageDataTypeChooseOptionViewProps,
): Promise<void> {
  await showOverlay(navigator, <ManageDataTypeChooseOptionView {...props} />);
}
