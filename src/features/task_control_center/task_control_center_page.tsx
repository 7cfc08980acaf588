/*
 * Draws the console page around one view model, which usePageState builds and starts and which
 * holds the area's name, id and rules. The list passes a row up through callbacks: setting a time
 * opens a dialog, whose confirmation goes to the model, while viewing opens the host's web page
 * for that row. Pulling to refresh runs the model's getList through settleLoad. The page sends no
 * request of its own, so loading and publishing stay in the model.
 */
import { observer } from "mobx-react-lite";
import { RouteCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { TaskControlCenterModel } from "../../core/models/task_control_center_model";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { settleLoad } from "../../widgets/refresh_list";
import type { AreaRules } from "./task_control_center_request";
import { TaskControlCenterVM } from "./task_control_center_view_model";
import { CenterItemView } from "./views/center_item_view";
import { showTaskSettingTimeDialog } from "./views/task_setting_time_dialog";
import "./task_control_center_page.css";

export const SETTING_DESC_PATH = "dispatchTask/settingDesc";

/** The host's web page of one rule's tasks in a service area. */
export function taskListPath(serviceId: string, sourceType: number): string {
  // The area id is encoded so that a character such as & cannot split the query; "sa-1" with
  // source type 3 gives dispatchTaskList/manager?serviceId=sa-1&source_types=3.
  return `dispatchTaskList/manager?serviceId=${encodeURIComponent(serviceId)}&source_types=${String(sourceType)}`;
}

/** The console of the service area's task-generation rules. */
export const TaskControlCenterPage = observer(function TaskControlCenterPage({
  early,
}: {
  args: Record<string, never>;
  /**
   * Optional; holds an area id together with its rows, and is handed to the view model unread.
   */
  early?: EarlyAnswer<AreaRules>;
}) {
  const navigator = useNavigator();
  const viewMode = usePageState(
    () => new TaskControlCenterVM(undefined, early),
    (vm) => vm.start(),
  );
  const finalColor = ThemeSingleton.instance.btnTextCss;

  // The clear flag decides whether a second request goes out: 3600 with true sends both the new
  // time and a clearing for the row, 7200 with false sends the time alone.
  const [publish] = useSingleFlight(
    (row: TaskControlCenterModel, seconds: number, clear: boolean) =>
      viewMode.publishStaticTime(row, seconds, clear),
    { send: true },
  );
  // One dialog at a time: a quick second tap opens nothing more.
  const [_showSettingTimeDialog] = useSingleFlight((row: TaskControlCenterModel) =>
    showTaskSettingTimeDialog(
      navigator,
      row.noOrderTime,
      (seconds, clear) => void publish(row, seconds, clear),
    ),
  );

  // The area id is read at the tap, not at render, so the web page opens for the area the model
  // holds at that moment.
  const _goToTaskDetail = (row: TaskControlCenterModel) =>
    RouteCalls.goWebView(taskListPath(viewMode.serviceId, row.sourceType));

  const title = (
    <div className="tcc__title">
      <h1 className="tcc__title-text" style={{ color: finalColor }}>
        任务控制台
      </h1>
      <Icon name="icon_internal_testing" width={40} height={17} color={finalColor} label="内测" />
    </div>
  );
  // Built inside the observed render, so a changed areaName redraws the button; the model keeps
  // "--" there while the host's area cannot be read.
  const _buildRightView = (
    <button
      type="button"
      className="tcc__area"
      style={{ color: finalColor }}
      onClick={() => RouteCalls.jumpToServiceAreaPage()}
    >
      {viewMode.areaName}
    </button>
  );

  return (
    <CommonScaffold
      title="任务控制台"
      titleWidget={title}
      trailing={_buildRightView}
      isRootPage
      resizeToAvoidBottomInset={false}
    >
      <div className="tcc">
        <div className="tcc__banner">
          <p className="tcc__banner-text">遇到恶劣天气等订单下降情况时，可在此进行</p>
          <button
            type="button"
            className="tcc__banner-button"
            onClick={() => RouteCalls.goWebView(SETTING_DESC_PATH)}
          >
            详情
          </button>
        </div>
        <div className="tcc__list">
          <CenterItemView
            vm={viewMode}
            onRefresh={() => settleLoad(() => viewMode.getList())}
            onSetTime={(row) => void _showSettingTimeDialog(row)}
            onView={_goToTaskDetail}
          />
        </div>
      </div>
    </CommonScaffold>
  );
});
