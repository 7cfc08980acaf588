import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppChannel } from "../../core/channel/app_channel";
import { RouteCalls } from "../../core/channel/host_calls";
import { usePageHostHandler } from "../../core/channel/page_host_handler";
import { isJsonObject } from "../../core/models/json_reader";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { showBottomSheet, useNavigator } from "../../platform/navigator";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { UITabBar } from "../../widgets/tab_bar";
import type { DispatchListArgs } from "./dispatch_list_args";
import { DispatchListViewModel, type LoadOutcome } from "./dispatch_list_view_model";
import { TintedIcon } from "./tinted_icon";
import { TaskDataContentView } from "./views/task_data_content_view";
import { TaskDataFilter, TaskDataFilterViewModel } from "./views/task_data_filter";
import { UIDispatchSearchView } from "./views/ui_dispatch_search_view";
import "./intelligent_dispatch_list_page.css";

export const DATE_TITLES = ["今日", "昨日", "近七日", "近1月", "本月", "上月", "自定义"] as const;
export const EFFECT_TRACK_PERMISSION = "126706";
export const NO_PERMISSION = "暂无权限";

function DownArrow(color: string) {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <path d="m5 8 5 5 5-5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function FilterGlyph(color: string) {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <path
        d="M3 4h14l-5.3 6.4V16l-3.4-1.7v-3.9z"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function GuideGlyph(color: string) {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="7.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path
        d="M7.8 8a2.2 2.2 0 1 1 3.2 2c-.7.4-1 .8-1 1.6"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <circle cx="10" cy="14.2" r="0.9" fill={color} />
    </svg>
  );
}

/** A list action's outcome for the pull-to-refresh list: a failure shows its failed text. */
async function settled(outcome: Promise<LoadOutcome>): Promise<void> {
  if ((await outcome) === "failed") throw new Error("load failed");
}

export interface IntelligentDispatchListPageProps {
  args: DispatchListArgs;
}

/** The dispatch task records of the current service area, for a date range, ten at a time. */
export const IntelligentDispatchListPage = observer(function IntelligentDispatchListPage({
  args,
}: IntelligentDispatchListPageProps) {
  const navigator = useNavigator();
  const [page] = useState(() => {
    const { empPermission, preset } = args;
    const myController = new DispatchListViewModel();
    if (preset !== null) myController.setPreset(preset);
    return { empPermission, myController };
  });
  const { empPermission, myController: vm } = page;
  const [filterView] = useState(() => new TaskDataFilterViewModel());
  const askingPermission = useRef(false);

  useEffect(() => {
    vm.start({ empPermission });
    return () => vm.dispose();
  }, [vm, empPermission]);

  usePageHostHandler("get_service_area", {
    onNativeData: (message) => vm.onServiceAreaChanged(message),
  });

  const openFilter = () => {
    filterView.showRange(vm.rangeInForce);
    void showBottomSheet(
      navigator,
      <TaskDataFilter
        viewModel={filterView}
        onConfirm={(date, type, state) => vm.applyFilter(date, type, state)}
      />,
    );
  };

  const openEffectTrack = async () => {
    if (askingPermission.current) return;
    askingPermission.current = true;
    let answer: unknown;
    try {
      answer = await AppChannel.toolsChannel.invokeMethod("getPermissionCode");
    } catch (error) {
      logger.log("getPermissionCode 失败:", String(error));
      return;
    } finally {
      askingPermission.current = false;
    }
    if (vm.closed || !isJsonObject(answer) || !Array.isArray(answer.code)) return;
    if (answer.code.includes(EFFECT_TRACK_PERMISSION)) void navigator.pushNamed("/dispatch_effect_track", {});
    else showToast(NO_PERMISSION);
  };

  const color = ThemeSingleton.instance.btnTextCss;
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
      <TintedIcon asset="images/icon_down_white.png" color={color} size={20} fallback={DownArrow} />
    </div>
  );
  const actions = (
    <div className="dispatch-list__actions">
      <button type="button" className="dispatch-list__action" aria-label="筛选" onClick={openFilter}>
        <TintedIcon asset="images/icon_filter.png" color={color} size={20} fallback={FilterGlyph} />
      </button>
      <button
        type="button"
        className="dispatch-list__action"
        aria-label="调度说明"
        onClick={() => RouteCalls.nativeDispatchWarn()}
      >
        <TintedIcon asset="images/ic_description_guide.png" color={color} size={20} fallback={GuideGlyph} />
      </button>
    </div>
  );

  const sourceTypes = vm.sourceTypes;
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
            onTap={(index) => vm.selectDateTab(index, filterView)}
          />
        </div>
        <UIDispatchSearchView
          empPermission={empPermission}
          staffList={vm.userList}
          onSelectStaff={(member) => vm.searchStaff(member)}
          onSearchCar={(carId) => vm.searchCar(carId)}
          fetchUserList={() => vm.fetchUserList()}
        />
        <div className="dispatch-list__content">
          <TaskDataContentView
            data={vm.data}
            hasMore={vm.hasMore}
            showOverview={sourceTypes === null || sourceTypes.length === 0}
            showRangeNote={vm.dateIndex === "6"}
            onRefresh={() => settled(vm.refresh())}
            onLoadMore={() => settled(vm.getListData())}
            onDetail={() => void openEffectTrack()}
          />
        </div>
      </div>
    </CommonScaffold>
  );
});
