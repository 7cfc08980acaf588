/*
 * Lays out the site analysis page: the granted tabs are derived once from the route's arguments,
 * and the page shows either a notice that nothing is granted or a tab bar over one pane per tab. A
 * tap and a sideways swipe both end in select, the one place that changes the shown index. The
 * monitor pane creates its own bloc, while the revenue pane reads a view model held by the page,
 * so select can restart that model before the pane is drawn. The button explaining the figures is
 * offered in both layouts.
 */
import { observer } from "mobx-react-lite";
import { type TouchEvent, useRef, useState } from "react";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { SiteTagModel } from "../../core/models/station_info_model";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { useNavigator } from "../../platform/navigator";
import { showDialog } from "../../platform/navigator/overlays";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { NoticeDialog } from "../../widgets/notice_dialog";
import { TabbarIndicator } from "../../widgets/small_views";
import { useTabsShown } from "../../widgets/tab_bar";
import { type SiteAnalysisArgs, type TabKey, tabsOf } from "./site_analysis_args";
import { SiteAnalysisListPage } from "./site_analysis_list_page";
import { HISTORY_LOAD_FAILED, SiteAnalysisViewModel } from "./site_analysis_view_model";
import { StationAnalysisHistoryView } from "./views/station_analysis_history_view";
import "./site_analysis_page.css";

export const MONITOR_TAB = "实时监控";
export const REVENUE_TAB = "站点收益";
export const NO_PERMISSION = "没有权限";
export const NO_PERMISSION_HINT = "请联系主管理开通";

/** The lines of "统计说明". */
export const WARN_LINES = [
  "可用车辆：可被骑行的车辆数",
  "近30日小时订单：最近30天，当前小时该站点的平均订单数",
  " 24h闲置车辆：在该站点停留时间超过24h的车辆数",
  "当前车辆：当前站点所有车辆数",
  "低电车：当前站点低电车辆数，以低电设置为准",
  "报修车：当前站点“已报修”状态车辆数",
] as const;

/**
 * Gives each tab its label and its panel the same spoken name. The Record type makes a new TabKey
 * without a title a compile error.
 */
const TITLES: Record<TabKey, string> = { monitor: MONITOR_TAB, revenue: REVENUE_TAB };
/** A sideways swipe of at least this many pixels turns the tab. */
const SWIPE_PX = 60;

/**
 * The lines are joined by newlines inside one paragraph, so the style sheet has to preserve line
 * breaks for them to appear one below the other.
 */
function WarnDialog() {
  return (
    <NoticeDialog label="统计说明" title="统计说明">
      <p className="site-analysis-warn__body">{WARN_LINES.join("\n")}</p>
    </NoticeDialog>
  );
}

/** The revenue tab: the ranking chips, the day button and the day's sites. */
const SiteRevenueView = observer(function SiteRevenueView({ vm }: { vm: SiteAnalysisViewModel }) {
  // One date picker at a time.
  const [pickDay, picking] = useSingleFlight(() => vm.pickDay());
  // The observer wrapper redraws this when view model fields read here change. The chips carry
  // data-no-swipe, which onTouchStart looks for, so dragging along them does not turn the tab.
  return (
    <div className="site-revenue">
      <div className="site-revenue__line" />
      <div className="site-revenue__top">
        <span className="site-revenue__label">订单排名</span>
        <fieldset className="site-revenue__chips" aria-label="订单排名" data-no-swipe>
          {vm.chips.map((chip, i) => (
            <button
              key={chip}
              type="button"
              aria-pressed={vm.chipIndex === i}
              className={`site-revenue__chip${vm.chipIndex === i ? " site-revenue__chip--chosen" : ""}`}
              onClick={() => void vm.chooseChip(i)}
            >
              {chip}
            </button>
          ))}
        </fieldset>
        <button
          type="button"
          className="site-revenue__date"
          aria-label={`选择日期 ${vm.beginDate}`}
          disabled={picking}
          onClick={() => void pickDay()}
        >
          <Icon name="site_anlysis_date" size={30} />
          <span className="site-revenue__day">{vm.dayLabel}</span>
        </button>
      </div>
      <div className="site-revenue__list">
        <StationAnalysisHistoryView
          rows={vm.rows}
          phase={vm.phase}
          error={HISTORY_LOAD_FAILED}
          onRefresh={() => vm.refreshLoadData()}
          onLoadMore={() => vm.loadMore()}
        />
      </div>
    </div>
  );
});

/**
 * The site analysis of the current service area: the live monitor and the revenue history, each
 * as a tab when the host grants it. A tab is drawn once it is first shown and then stays in place
 * while the other is shown, so each keeps its filter, rows and scroll position; the revenue tab
 * asks for page 1 each time it is turned to.
 */
export function SiteAnalysisPage({
  args,
  early,
}: {
  args: SiteAnalysisArgs;
  /**
   * Handed on to the monitor pane, where it is used when the bloc is created; a different value
   * passed later has no effect.
   */
  early?: EarlyAnswer<SiteTagModel[]>;
}) {
  const navigator = useNavigator();
  // Worked out on the first render only, so the tabs and their indices stay fixed while the page
  // lives, even if new arguments are passed.
  const [tabs] = useState(() => tabsOf(args));
  // Held by the page and not by the revenue pane, because the load may start before that pane is
  // first drawn.
  const vm = usePageState(
    () => new SiteAnalysisViewModel(),
    (state) => {
      // When revenue is the only tab, the index is already 0 and select returns early, so its
      // first load has to start here. With both tabs the load waits until the tab is turned to.
      if (tabs.length === 1 && tabs[0] === "revenue") void state.refreshLoadData();
    },
  );
  const [index, setIndex] = useState(0);
  const drawn = useTabsShown(index);
  // A ref, not state: remembering where a touch began needs no redraw.
  const touch = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    // The current tab and positions beyond either end are ignored, so a swipe past the first or
    // last tab does nothing and callers need no check of their own.
    if (next === index || next < 0 || next >= tabs.length) return;
    setIndex(next);
    // Coming to the revenue tab, with both shown, asks for its page 1 again.
    if (next === 1 && tabs[next] === "revenue") {
      // The reset has to come before the load; the other way round it would run over the load just
      // begun.
      vm.resetValue();
      void vm.refreshLoadData();
    }
  };

  const color = ThemeSingleton.instance.btnTextCss;
  const explain = (
    <button
      type="button"
      className="site-analysis__explain"
      aria-label="统计说明"
      onClick={() => void showDialog(navigator, <WarnDialog />)}
    >
      <Icon name="ic_description_guide" size={20} color={color} />
    </button>
  );

  // This early return stands after all the hooks, which React needs to be called in the same order
  // on every render.
  if (tabs.length === 0) {
    return (
      <CommonScaffold title="站点分析" isRootPage trailing={explain}>
        <div className="site-analysis__none" role="status">
          <p>{NO_PERMISSION}</p>
          <p>{NO_PERMISSION_HINT}</p>
          {args.problem ? <p className="site-analysis__problem">{args.problem}</p> : null}
        </div>
      </CommonScaffold>
    );
  }

  const tabBar = (
    <div className="site-analysis__tabs" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          className="site-analysis__tab"
          aria-selected={index === i}
          onClick={() => select(i)}
        >
          <span className="site-analysis__tab-label">
            {TITLES[tab]}
            {index === i ? <TabbarIndicator className="site-analysis__indicator" color="#333333" /> : null}
          </span>
        </button>
      ))}
    </div>
  );

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const inside = (e.target as HTMLElement).closest?.("[data-no-swipe], .lvn-menu");
    // Only a single finger outside the chips and the drop-down menu starts a swipe. A second
    // finger fires this handler again with two touches and clears the start, so a pinch never
    // turns the tab.
    touch.current = t && !inside && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // Cleared before the checks, so each start is used for one touch end at most.
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The move must be long enough and clearly sideways. With dx -80 and dy 30, 80 passes 60 and
    // exceeds 2 × 30, so the next tab is chosen; with dy 40, 80 is not more than 80 and the
    // gesture counts as scrolling. A leftward move goes forward, a rightward one back.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) select(index + (dx < 0 ? 1 : -1));
  };

  return (
    <CommonScaffold
      title="站点分析"
      isRootPage
      trailing={explain}
      tabBar={tabBar}
      resizeToAvoidBottomInset={false}
    >
      <div className="site-analysis" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((tab, i) => {
          // The wrapper is rendered for every tab, but its content stays null until the tab has
          // been shown once. For a single revenue tab the index is 0, so the storage key follows
          // the tab's kind and not its position.
          const shown = index === i;
          return (
            <div
              key={tab}
              className="site-analysis__pane"
              role="tabpanel"
              aria-label={TITLES[tab]}
              aria-hidden={shown ? undefined : true}
              data-storage-key={tab === "monitor" ? "tab0" : "tab1"}
              // Kept in place while hidden, so each tab keeps its rows and scroll position.
              style={{ visibility: shown ? "visible" : "hidden" }}
            >
              {!drawn.has(i) ? null : tab === "monitor" ? (
                <SiteAnalysisListPage early={early} />
              ) : (
                <SiteRevenueView vm={vm} />
              )}
            </div>
          );
        })}
      </div>
    </CommonScaffold>
  );
}
