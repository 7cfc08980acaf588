/*
 * Draws the live monitor, a filter bar over a paged list of site cards, fed by a bloc that the
 * exported component creates and provides. The filter is React state here, while the rows, status
 * and error come from the bloc. A menu choice yields a new filter, which is both stored and handed
 * to the refresh as it is. The refresh event carries its query to the bloc, and the states the
 * bloc emits come back as the list's phase and rows. A tap on a card is traced to its row and
 * opens the chart route.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { SiteAnalyzeModel } from "../../core/models/site_analyze_model";
import type { SiteTagModel } from "../../core/models/station_info_model";
import { addAndReport } from "../../core/state/list_loads";
import { type ListPhase, phaseOfWarehouseStatus } from "../../core/state/list_phase";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { useMaybeNavigator } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import {
  LVNDropDownHeader,
  type LVNDropDownHeaderItem,
  LVNDropDownMenu,
  type LVNDropdownMenuBuilder,
  LVNDropdownMenuController,
} from "../../widgets/filter_bar";
import { PagedList } from "../../widgets/refresh_list";
import { SiteAnalysisBloc } from "./site_analysis_bloc";
import { SiteAnalysisLoadMoreEvent, SiteAnalysisRefreshEvent } from "./site_analysis_event";
import { echartArguments, SITE_INCOMPLETE } from "./site_analysis_texts";
import {
  type FilterCondition,
  type FilterKind,
  SiteMonitorFilter,
  SORT_KIND,
  STATUS_KIND,
} from "./site_monitor_filter";
import { SiteAnalysisItemCell } from "./views/site_analysis_item_cell";
import "./site_analysis_list_page.css";

/** Said when the chart page cannot be opened from here (the developer entry has no route table). */
export const CHART_UNAVAILABLE = "当前入口无法打开站点图表";

/**
 * Position of the tag panel in the builders array below; the menu's toggle report is compared with
 * it, so the two must be changed together.
 */
const TAG_PANEL = 2;

/** The live monitor of the current service area's sites; its state machine lives with it. */
export function SiteAnalysisListPage({ early }: { early?: EarlyAnswer<SiteTagModel[]> }) {
  // Passing undefined makes the bloc fall back to its default request module, while the early
  // catalogue still reaches the second parameter.
  return (
    <BlocProvider type={SiteAnalysisBloc} create={() => new SiteAnalysisBloc(undefined, early)} lazy={false}>
      <AnalysisListPage />
    </BlocProvider>
  );
}

function Check() {
  return (
    <svg className="site-monitor__check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

/**
 * Serves both the sort and the status menu: the kind picks the spoken label and goes back with the
 * row's index, so one handler is enough. Titles are the React keys and must differ within a menu.
 */
function MenuRows({
  rows,
  kind,
  onChoose,
}: {
  rows: readonly FilterCondition[];
  kind: FilterKind;
  onChoose: (kind: FilterKind, index: number) => void;
}) {
  return (
    <div className="site-monitor__menu" role="menu" aria-label={kind === SORT_KIND ? "排序" : "状态"}>
      {rows.map((row, i) => (
        <button
          key={row.title}
          type="button"
          role="menuitemradio"
          aria-checked={row.selected}
          className={`site-monitor__menu-row${row.selected ? " site-monitor__menu-row--chosen" : ""}`}
          onClick={() => onChoose(kind, i)}
        >
          <span>{row.title}</span>
          {row.selected ? <Check /> : null}
        </button>
      ))}
    </div>
  );
}

/** Keys that stay with an item: its id, told apart when an id comes twice. */
function uniqueKeys(ids: ReadonlyArray<string | null>): string[] {
  // Counts how often each id has come up so far. The ids P1, P1, null give the keys P1, P1~1 and
  // #2: the first keeps its plain id, a repeat gets its count, and a missing id falls back to its
  // position.
  const seen = new Map<string, number>();
  return ids.map((given, i) => {
    const id = given ?? `#${i}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}

/** One row's place in the list; it redraws only when its row or its place changes. */
const SiteRow = memo(function SiteRow({ row, index }: { row: SiteAnalyzeModel; index: number }) {
  // The index goes into the DOM instead of a callback prop: openRow reads it back from the tapped
  // element, so no fresh function arrives with each render to defeat the memo.
  return (
    <div className="site-monitor__row" data-site-index={index}>
      <SiteAnalysisItemCell row={row} />
    </div>
  );
});

/**
 * Has to be rendered under the BlocProvider above, since both hooks look up the bloc there.
 */
function AnalysisListPage() {
  const bloc = useBloc(SiteAnalysisBloc);
  const state = useBlocState(SiteAnalysisBloc);
  const navigator = useMaybeNavigator();
  // The initialiser runs once, so the header and the menu share one controller for the life of the
  // component, and the handlers below can close whichever panel is open through it.
  const [controller] = useState(() => new LVNDropdownMenuController());
  const stack = useRef<HTMLDivElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  // Tapping a tag chip changes only this state. Nothing is asked of the server until the panel's
  // finish or reset button is pressed.
  const [filter, setFilter] = useState(() => SiteMonitorFilter.initial());
  const [tagPanelShown, setTagPanelShown] = useState(false);

  useEffect(() => () => controller.dispose(), [controller]);

  // Takes the filter as a parameter because its callers have just called setFilter, and the state
  // seen by this closure is still the old one. The result is returned so that the list's pull-down
  // can receive the outcome.
  const refresh = (next: SiteMonitorFilter) => {
    const query = next.query();
    logger.log(`_requestData=${JSON.stringify(query.tags)}`);
    return addAndReport(bloc, new SiteAnalysisRefreshEvent(query.optState, query.tags, query.order));
  };

  // The catalogue and the first page are asked side by side, neither waiting for the other. The
  // functional update puts the tags into whatever filter is in force when they arrive, so a choice
  // made meanwhile is not overwritten.
  usePageOpen(() => {
    void bloc.tagCatalogue().then((tags) => {
      // The page may have been left before the tags come; the closed bloc tells so, and the answer
      // is then ignored.
      if (!bloc.isClosed) setFilter((f) => f.withCatalogue(tags));
    });
    void refresh(filter);
  });

  // Each new state: its rows are counted, and a new first page scrolls the list back to the top.
  // Where the list stands is read at the next frame: read now, it would lay the new rows out in
  // the task that drew them.
  useEffect(() => {
    logger.log(`siteList = ${state.siteList.length}`);
    // Pages appended by a pull-up end in loadComplete or noMoreData and stop here, so the reader
    // keeps their place.
    if (state.status !== WarehouseListStatus.refreshCompleted) return;
    const frame = requestAnimationFrame(() => {
      const scroller = listBox.current?.querySelector<HTMLElement>("[data-testid='site-monitor-list']");
      if (scroller && scroller.scrollTop > 0) {
        if (typeof scroller.scrollTo === "function") scroller.scrollTo({ top: 0, behavior: "smooth" });
        else scroller.scrollTop = 0;
      }
    });
    // A newer state or an unmount before the next frame cancels the scroll that was waiting.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Sort and status choices take effect at once. The same new value goes to the state and to the
  // request, which keeps the bar and the rows in step.
  const choose = (kind: FilterKind, index: number) => {
    const next = filter.choose(kind, index);
    setFilter(next);
    controller.hide();
    void refresh(next);
  };
  const resetTags = () => {
    controller.hide();
    const next = filter.resetTags();
    setFilter(next);
    void refresh(next);
  };
  // Sends the tags marked so far; the chip taps before it changed only the local filter.
  const finishTags = () => {
    const next = filter.finishTags();
    setFilter(next);
    controller.hide();
    void refresh(next);
  };

  // One chart page at a time: a quick second tap opens nothing more.
  const [pushAsyncEchartView] = useSingleFlight(async (row: SiteAnalyzeModel) => {
    // Null means the row lacks what the chart page needs, for instance its serviceId; the user is
    // told and no route is pushed.
    const args = echartArguments(row);
    if (args === null) {
      showToast(SITE_INCOMPLETE);
      return;
    }
    try {
      // Thrown so that a missing navigator ends like a failed push, with a log line and the toast.
      if (!navigator) throw new Error("no navigator");
      // Awaited so that the single flight lasts until the push settles and a rejection lands in
      // the catch below.
      await navigator.pushNamed("/echart", args);
    } catch (error) {
      logger.log("打开站点图表失败:", error);
      showToast(CHART_UNAVAILABLE);
    }
  });

  const items: LVNDropDownHeaderItem[] = filter.titles.map((title) => ({
    title,
    style: { color: "#282828", fontSize: 14 },
  }));

  const tagKeys = uniqueKeys(filter.tags.map((t) => t.tagId));
  // The order matters: sort is 0, status 1 and tags 2, the number TAG_PANEL holds.
  const builders: LVNDropdownMenuBuilder[] = [
    { height: 240, body: <MenuRows rows={filter.sortRows} kind={SORT_KIND} onChoose={choose} /> },
    { height: 120, body: <MenuRows rows={filter.statusRows} kind={STATUS_KIND} onChoose={choose} /> },
    {
      height: 320,
      body: (
        <section
          className="site-monitor__tags"
          aria-label="标签"
          aria-hidden={tagPanelShown ? undefined : true}
        >
          <div className="site-monitor__chips">
            {filter.tags.map((tag, i) => (
              <button
                key={tagKeys[i]}
                type="button"
                aria-pressed={filter.tagSelected[i] === true}
                className={`site-monitor__chip${filter.tagSelected[i] ? " site-monitor__chip--chosen" : ""}`}
                onClick={() => setFilter((f) => f.toggleTag(i))}
              >
                {tag.tagName}
              </button>
            ))}
          </div>
          <div className="site-monitor__tag-actions">
            <button type="button" className="site-monitor__reset" onClick={resetTags}>
              重置
            </button>
            <button type="button" className="site-monitor__done" onClick={finishTags}>
              完成
            </button>
          </div>
        </section>
      ),
    },
  ];

  const rows = state.siteList;
  const keys = useMemo(() => uniqueKeys(rows.map((r) => r.parkingId)), [rows]);
  // An error takes over the list only when there are no rows. With rows in view the status
  // decides, so a failed refresh does not hide them behind the error.
  const phase: ListPhase =
    state.error !== null && rows.length === 0
      ? "failed"
      : phaseOfWarehouseStatus(state.status, rows.length > 0);

  // One handler on the surrounding box serves every row, for taps and for the Enter key alike.
  const openRow = (target: EventTarget) => {
    const cell = (target as HTMLElement).closest?.("[data-site-index]");
    // Outside a row there is no cell, so this is Number(undefined), which is NaN, and the integer
    // check below opens nothing.
    const index = Number(cell?.getAttribute("data-site-index"));
    const row = Number.isInteger(index) ? rows[index] : undefined;
    if (row) void pushAsyncEchartView(row);
  };

  return (
    <div className="site-monitor" ref={stack}>
      <LVNDropDownHeader
        controller={controller}
        items={items}
        hostStackKey={stack}
        testId="site-filter-bar"
      />
      <div className="site-monitor__band" />
      <div
        className="site-monitor__list"
        ref={listBox}
        onClick={(e) => openRow(e.target)}
        onKeyDown={(e) => {
          if (e.key === "Enter") openRow(e.target);
        }}
      >
        <PagedList
          testId="site-monitor-list"
          // A site card with its figures and tags.
          rowHeight={219}
          phase={phase}
          error={state.error ?? undefined}
          onRefresh={() => refresh(filter)}
          onLoadMore={() => addAndReport(bloc, new SiteAnalysisLoadMoreEvent())}
        >
          {rows.map((row, i) => (
            <SiteRow key={keys[i]} row={row} index={i} />
          ))}
        </PagedList>
      </div>
      <LVNDropDownMenu
        controller={controller}
        builders={builders}
        durationMs={300}
        testId="site-filter-menu"
        onMenuToggle={(shown, index) => {
          // Reports about the other panels are ignored, since only the tag section sets
          // aria-hidden from this state.
          if (index === TAG_PANEL) setTagPanelShown(shown);
        }}
      />
    </div>
  );
}
