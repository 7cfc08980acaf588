/*
 * Draws the dispatch record page and connects its controls to one view model, which holds the
 * filters and rows and does the loading. Taps on the date bar, the searches and the filter panel
 * call view-model methods; those change observable state, and the observer wrapper redraws the
 * page from it. The title and toolbar buttons hand over to the host or open the panel. The opening
 * preset has to be set before the view model starts, because the first load reads the range then
 * in force.
 */
import { observer } from "mobx-react-lite";
import { RouteCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { TaskDataModel } from "../../core/models/task_data_model";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { UITabBar } from "../../widgets/tab_bar";
import type { DispatchListArgs } from "./dispatch_list_args";
import { DispatchListViewModel } from "./dispatch_list_view_model";
import { TaskDataContentView } from "./views/task_data_content_view";
import { UIDispatchSearchView } from "./views/ui_dispatch_search_view";
import "./intelligent_dispatch_list_page.css";

/**
 * The position is the date index passed to selectDateTab: 0–5 are the presets and 6 must stay the
 * custom range, as CUSTOM_DATE_INDEX expects. Reordering the titles would load a different range
 * than the tab says.
 */
export const DATE_TITLES = ["今日", "昨日", "近七日", "近1月", "本月", "上月", "自定义"] as const;

export interface IntelligentDispatchListPageProps {
  args: DispatchListArgs;
  /** The first page, asked before the page was drawn. */
  early?: EarlyAnswer<TaskDataModel>;
}

/** The dispatch task records of the current service area, for a date range, ten at a time. */
export const IntelligentDispatchListPage = observer(function IntelligentDispatchListPage({
  args,
  early,
}: IntelligentDispatchListPageProps) {
  const navigator = useNavigator();
  const vm = usePageState(
    () => {
      // Passing undefined lets the constructor's default request module apply while `early` still
      // gets through.
      const state = new DispatchListViewModel(undefined, early);
      // The preset is in force before the first drawing, so the date bar opens on its tab.
      if (args.preset !== null) state.setPreset(args.preset);
      return state;
    },
    (state) => state.start(args),
  );
  // A second tap while the panel is being shown doesn't open it twice.
  const [openFilter] = useSingleFlight(() => vm.filterSheet.show(navigator));
  // One permission query at a time: a quick second tap asks nothing more.
  const [openEffectTrack] = useSingleFlight(() => vm.openEffectTrack(navigator));

  const color = ThemeSingleton.instance.btnTextCss;
  // The name reads "---" until the host has answered with the service area's name.
  const title = (
    <div className="dispatch-list__title">
      <button
        type="button"
        className="dispatch-list__area"
        style={{ color }}
        onClick={() => RouteCalls.jumpToServiceAreaPage()}
      >
        {vm.serviceAreaName}
      </button>
      <Icon name="icon_down_white" size={20} color={color} />
    </div>
  );
  const actions = (
    <div className="dispatch-list__actions">
      <button
        type="button"
        className="dispatch-list__action"
        aria-label="筛选"
        onClick={() => void openFilter()}
      >
        <Icon name="icon_filter" size={20} color={color} />
      </button>
      <button
        type="button"
        className="dispatch-list__action"
        aria-label="调度说明"
        onClick={() => RouteCalls.nativeDispatchWarn()}
      >
        <Icon name="ic_description_guide" size={20} color={color} />
      </button>
    </div>
  );

  // Null (never filtered) and an empty array (confirmed with no type chosen) both mean all types,
  // and only then is the overview shown. The field isn't observable: a new choice appears with the
  // redraw that the reloaded data causes.
  const sourceTypes = vm.sourceTypes;
  // `dateIndex` is text, so the tab bar gets it as a number ("3" becomes 3) while the range note
  // compares it with "6". Without a preset it is -1, which matches none of the titles.
  return (
    <CommonScaffold
      title="服务区名字"
      titleWidget={title}
      trailing={actions}
      isRootPage
      resizeToAvoidBottomInset={false}
    >
      <div className="dispatch-list">
        <div className="dispatch-list__dates">
          <UITabBar
            titles={DATE_TITLES}
            selectedIndex={Number(vm.dateIndex)}
            customEnabled={vm.customRange}
            onTap={(index) => vm.selectDateTab(index)}
          />
        </div>
        <UIDispatchSearchView
          empPermission={args.empPermission}
          staffList={vm.userList}
          onSelectStaff={(member) => vm.searchStaff(member)}
          onSearchCar={(carId) => vm.searchCar(carId)}
          fetchUserList={() => vm.fetchUserList()}
        />
        <div className="dispatch-list__content">
          <TaskDataContentView
            phase={vm.phase}
            error={vm.errorText}
            data={vm.data}
            showOverview={sourceTypes === null || sourceTypes.length === 0}
            showRangeNote={vm.dateIndex === "6"}
            onRefresh={() => vm.refresh()}
            onLoadMore={() => vm.getListData()}
            onDetail={() => void openEffectTrack()}
          />
        </div>
      </div>
    </CommonScaffold>
  );
});
