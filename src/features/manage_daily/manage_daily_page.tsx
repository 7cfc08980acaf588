/*
 * Draws a two-tab report page over one view model, which holds the figures, statuses and
 * selections that the tabs show. Opening the page starts the view model with the arguments; each
 * tab body shows the agents' load status first, then its own query's status or rows. User actions
 * go back through the view model: time changes and retries directly, metric, agent and area
 * choices through pushed pickers whose confirm callbacks write to it. The pickers are opened by
 * single-flight handlers. Both panes stay in the page, but a pane gets its content only once its
 * tab is in the drawn set.
 */
import { observer } from "mobx-react-lite";
import type { EarlyAnswer } from "../../core/http/early_answer";
import { valueOrToast } from "../../core/http/request_result";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import type { LoadStatus } from "../../core/state/load_status";
import { showToast } from "../../platform/loading_overlay";
import { useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { EmptyDataPage, LoadFailedView } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { PZBaseMultiSelectView } from "../../widgets/multi_select";
import { useTabsShown } from "../../widgets/tab_bar";
import type { ManageDailyArgs } from "./manage_daily_args";
import type { MetricCatalogue } from "./manage_daily_rows";
import { HISTORY_TAB, ManageDailyViewModel, REAL_TAB, type ReportTab } from "./manage_daily_view_model";
import { ManageDailyTimeView } from "./views/manage_daily_time_view";
import {
  ManageDailyMultiView,
  ManageDailySingleHistoryView,
  ManageDailySingleView,
} from "./views/manage_daily_views";
import { showDataTypeChooser } from "./views/manage_data_type_choose";
import "./manage_daily_page.css";

/**
 * A title's position is its tab's id: the bar compares the index with `vm.tab`, and a pane takes
 * its label from `tabTitles[tab]`. Reordering the titles alone would put them over the wrong data.
 */
export const tabTitles = ["查询数据", "历史数据"] as const;

/** Until the agents are in, both tabs say so. */
export const AGENTS_LOADING = "loading ....";
export const NO_AGENTS = "暂无代理商";

/** A failure, or nothing to show yet, with the way to ask again. */
interface TabContentProps {
  vm: ManageDailyViewModel;
  tab: ReportTab;
  /**
   * Comes from the page arguments and picks the layout: one area's list, or the table with its
   * agent and area pickers.
   */
  isSingleArea: boolean;
  onAgents: () => void;
  onServices: () => void;
}

/** What a tab shows under its bar instead of figures: its failure, its emptiness or its wait. */
function TabStatus({ status, error, onRetry }: { status: LoadStatus; error: string; onRetry: () => void }) {
  switch (status) {
    case "failed":
      return (
        <LoadFailedView className="manage-daily__message" detail={error} onRetry={onRetry} action="重试" />
      );
    // Unlike a failure, an empty answer offers no retry button here; a changed time or selection
    // is the way to another answer.
    case "empty":
      return <EmptyDataPage />;
    case "loading":
      return <div className="manage-daily__pending">加载中...</div>;
    case "data":
      return null;
  }
}

/**
 * An observer of its own, because MobX tracks what each component reads while rendering. The page
 * hands over `vm` itself and not its values, so a change in rows or status redraws the tab body
 * that read them.
 */
const TabContent = observer(function TabContent({
  vm,
  tab,
  isSingleArea,
  onAgents,
  onServices,
}: TabContentProps) {
  if (vm.startStatus === "loading") return <div className="manage-daily__loading">{AGENTS_LOADING}</div>;
  // These retries call `retryStart`, since without agents there is nothing to query; a failed
  // query further down calls `retryQuery` instead.
  if (vm.startStatus === "failed")
    return (
      <LoadFailedView
        className="manage-daily__message"
        detail={vm.startError}
        onRetry={() => vm.retryStart()}
        action="重新加载"
      />
    );
  // An empty agent list uses the failure view, not the empty page, so that the user still has a
  // button to load again.
  if (vm.startStatus === "empty")
    return (
      <LoadFailedView
        className="manage-daily__message"
        detail={NO_AGENTS}
        onRetry={() => vm.retryStart()}
        action="重新加载"
      />
    );

  // From here on the start has succeeded, and every value is taken from the fields of the tab
  // being drawn, not of the selected one, as a hidden pane renders too.
  const history = tab === HISTORY_TAB;
  const status = history ? vm.historyStatus : vm.realStatus;
  const rows = history ? vm.historyRows : vm.realRows;
  const error = history ? vm.historyError : vm.realError;
  const timeBar = history ? (
    <ManageDailyTimeView
      isHistory
      startTime={vm.historyStartMs}
      endTime={vm.historyEndMs}
      handleTimeRangeCallback={(start, end) => vm.setHistoryRange(start, end)}
    />
  ) : (
    <ManageDailyTimeView
      isHistory={false}
      leftDateText={vm.leftDateText}
      rightTimeText={vm.rightTimeText}
      handleTimeCallback={(day, time) => vm.setRealTime(day, time)}
    />
  );

  // An earlier answer stays in view while a newer one is on its way.
  const retry = () => vm.retryQuery();
  if (isSingleArea) {
    // One area: only the first area of the answer is shown.
    const list = rows[0]?.list ?? [];
    // An answer can arrive and still hold nothing for the area. With `rows` equal to [], `list`
    // falls back to [] and "data" becomes "empty", so the empty page appears instead of a blank
    // list.
    const shown = status === "data" && list.length === 0 ? "empty" : status;
    // While loading, a non-empty earlier list stays visible; a first load, with no list yet, shows
    // the waiting text. A failure hides the earlier list and shows its error.
    const showData = shown === "data" || (shown === "loading" && list.length > 0);
    return (
      <>
        {timeBar}
        {!showData ? (
          <TabStatus status={shown} error={error} onRetry={retry} />
        ) : history ? (
          <ManageDailySingleHistoryView data={list} />
        ) : (
          <ManageDailySingleView data={list} />
        )}
      </>
    );
  }

  // The table is drawn in every status, with no rows when there is nothing to show, so its agent
  // and area callbacks stay within reach after a failure. Unlike the single-area branch, "data"
  // with zero rows is not turned into "empty" here.
  const showData = status === "data" || (status === "loading" && rows.length > 0);
  return (
    <>
      {timeBar}
      <ManageDailyMultiView
        agentCount={vm.agentCount}
        serviceCount={vm.serviceCount}
        rows={showData ? rows : []}
        handleJoinBusinessCallback={onAgents}
        handleServiceCallback={onServices}
      />
      {showData ? null : <TabStatus status={status} error={error} onRetry={retry} />}
    </>
  );
});

export interface ManageDailyPageProps {
  args: ManageDailyArgs;
  /** The opening tab's metric catalogue, asked before the page was drawn. */
  early?: EarlyAnswer<MetricCatalogue>;
}

/** The daily management report: real-time and history figures of the chosen service areas. */
export const ManageDailyPage = observer(function ManageDailyPage({ args, early }: ManageDailyPageProps) {
  const navigator = useNavigator();
  const vm = usePageState(
    () => new ManageDailyViewModel(undefined, early),
    (state) => state.start(args),
  );

  // The chooser waits for the tab's catalogue; the real-time one is always asked for too.
  const [showDataTypeSelect] = useSingleFlight(async () => {
    // Read once before the first await. The user may switch tabs while the catalogue loads, and
    // the catalogue, the selected keys and the confirm callback must all belong to the same tab.
    const tab = vm.tab;
    // Started without awaiting, so on the history tab both requests run side by side and only the
    // history result is used below.
    const real = vm.compareRealMetrics();
    const result = tab === HISTORY_TAB ? await vm.compareHistoryMetrics() : await real;
    const catalogue = valueOrToast(result, vm.life.signal);
    // Without a catalogue there is nothing to choose from, so the chooser stays closed and the
    // current metric keys are kept.
    if (catalogue === undefined) return;
    await showDataTypeChooser(navigator, {
      metrics: catalogue,
      selectedKeys: tab === HISTORY_TAB ? vm.historyMetricKeys : vm.realMetricKeys,
      // Writes to the tab captured above, so keys from one catalogue cannot end up in the other
      // tab's selection.
      onConfirm: (keys) => vm.setMetricKeys(tab, keys),
    });
  });

  const [agentSeelct] = useSingleFlight(async () => {
    // Null means there are no agents to pick from, and the tap ends in a toast instead of an empty
    // picker.
    const items = await vm.agentPickerItems();
    if (items === null) {
      showToast(NO_AGENTS);
      return;
    }
    // Awaiting the push keeps this single flight running until the navigator's promise settles,
    // not just until the picker is drawn.
    await navigator.push(
      <PZBaseMultiSelectView
        title="代理商选择"
        subject="代理商"
        items={items}
        onConfirm={(chosen) => vm.confirmAgents(chosen)}
      />,
    );
  });

  // The area items are read from the view model at the moment of the tap, without a request or a
  // null case as for agents.
  const [serviceSelect] = useSingleFlight(async () => {
    await navigator.push(
      <PZBaseMultiSelectView
        title="服务区选择"
        subject="服务区"
        items={vm.servicePickerItems()}
        onConfirm={(chosen) => vm.confirmServiceAreas(chosen)}
      />,
    );
  });

  const color = ThemeSingleton.instance.btnTextCss;
  const action = (
    <button
      type="button"
      className="manage-daily__action"
      style={{ color }}
      onClick={() => void showDataTypeSelect()}
    >
      数据展示
    </button>
  );
  const tabBar = (
    <div className="manage-daily__tabs" role="tablist">
      {tabTitles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="manage-daily__tab"
          aria-selected={vm.tab === index}
          onClick={() => vm.selectTab(index === HISTORY_TAB ? HISTORY_TAB : REAL_TAB)}
        >
          <span className="manage-daily__tab-label">{title}</span>
        </button>
      ))}
    </div>
  );

  // Decides which panes mount `TabContent`. A pane outside this set is an empty div, so its time
  // bar and table are not built yet.
  const drawn = useTabsShown(vm.tab);

  return (
    <CommonScaffold
      title="管理日报"
      isRootPage
      trailing={action}
      tabBar={tabBar}
      resizeToAvoidBottomInset={false}
    >
      <div className="manage-daily">
        {([REAL_TAB, HISTORY_TAB] as const).map((tab) => {
          // Exactly one of the two panes is visible. The hidden one also gets `aria-hidden`, while
          // undefined leaves the attribute off the visible one.
          const shown = vm.tab === tab;
          return (
            <div
              key={tab}
              className="manage-daily__pane"
              role="tabpanel"
              aria-label={tabTitles[tab]}
              aria-hidden={shown ? undefined : true}
              data-storage-key={`tab${tab}`}
              // Kept in place while hidden, so each tab keeps its own scroll position.
              style={{ visibility: shown ? "visible" : "hidden" }}
            >
              {drawn.has(tab) ? (
                <TabContent
                  vm={vm}
                  tab={tab}
                  isSingleArea={args.isSingleArea}
                  onAgents={() => void agentSeelct()}
                  onServices={() => void serviceSelect()}
                />
              ) : null}
            </div>
          );
        })}
      </div>
    </CommonScaffold>
  );
});
