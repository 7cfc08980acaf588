/*
 * Shows the hub as a column of cards, each opening one task log by its route name. The view model
 * asks the host for two flags when the page starts, and the observer draws the page again as each
 * answer arrives. Until then both are false, so the battery card shows as 换电任务.
 */
import { observer } from "mobx-react-lite";
import { useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon, type IconName } from "../../widgets/icon";
import { TaskMineViewModel } from "./task_mine_view_model";
import "./task_mine_page.css";

export interface TaskMineItemWidgetProps {
  title: string;
  /** The card's look: its background and its picture. */
  kind: "battery" | "move" | "repair" | "inspection";
  /**
   * Chosen apart from `kind`, so a new card needs both set to match.
   */
  icon: IconName;
  onTap: () => void;
}

/** One card of the hub: the title at the left, the picture at the right. */
export function TaskMineItemWidget({ title, kind, icon, onTap }: TaskMineItemWidgetProps) {
  // `kind` ends up in the class name, so renaming one needs the same change in the stylesheet.
  return (
    <button type="button" className={`task-mine-item task-mine-item--${kind}`} onClick={onTap}>
      <span className="task-mine-item__title">{title}</span>
      <Icon name={icon} size={45} />
    </button>
  );
}

/** The hub of the user's own tasks: one card per kind of task log. */
export const TaskMinePage = observer(function TaskMinePage() {
  const navigator = useNavigator();
  // The view model is built once for the page's life and started by the second callback; building
  // it asks the host nothing.
  const vm = usePageState(
    () => new TaskMineViewModel(),
    (v) => v.start(),
  );
  // Returns a handler instead of navigating, so calling it while rendering is harmless; `void`
  // drops the push's result, which the hub does not use.
  const open = (name: string) => () => void navigator.pushNamed(name);
  return (
    <CommonScaffold title="我的任务" isRootPage>
      <div className="task-mine">
        {vm.isBicycleServiceArea ? null : (
          <TaskMineItemWidget
            title={vm.isVelnor ? "换氢任务" : "换电任务"}
            kind="battery"
            icon="task_center_replace_battery_ic"
            onTap={open("/task_list_change_battery")}
          />
        )}
        <TaskMineItemWidget
          title="挪车任务"
          kind="move"
          icon="task_center_move_car_ic"
          onTap={open("/task_list_move_car")}
        />
        <TaskMineItemWidget
          title="维修任务"
          kind="repair"
          icon="task_center_repair_ic"
          onTap={open("/task_list_repair")}
        />
        <TaskMineItemWidget
          title="巡检任务"
          kind="inspection"
          icon="task_center_inspection_ic"
          onTap={open("/task_list_inspection")}
        />
      </div>
    </CommonScaffold>
  );
});
