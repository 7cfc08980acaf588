/*
 * Draws the move-bike analysis page and turns taps into bloc events: a strip of days, the day's
 * totals, and a sortable list of parking areas. The provider creates the bloc; the page renders
 * from its state and sends every load, sort and lookup through it. Pickers, the sort sheet and
 * site lookups run one at a time. The strip's scroll position lives in the DOM rather than in the
 * state, so the page moves it itself, on opening and after a calendar pick.
 */
import { useLayoutEffect, useRef } from "react";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { useNavigator } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { DESIGN_WIDTH, sp } from "../../platform/screen";
import { useSingleFlight } from "../../platform/single_flight";
import { EmptyDataPage } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import {
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  CustomDropdownMenuItem,
} from "../../widgets/dropdown_button";
import { Icon } from "../../widgets/icon";
import { WindowedRows } from "../../widgets/refresh_list";
import { useOpenedFirst } from "../shared/use_opened_first";
import {
  DAY_ITEM_WIDTH,
  DAY_STRIP_OFFSET,
  type DateScrollerItem,
  DateScrollerItemView,
  useScrollData,
} from "./date_scroller_item_view";
import type { MoveBikeAnalysisArgs } from "./move_bike_analysis_args";
import { MovebikeAnaylysisBloc } from "./move_bike_analysis_bloc";
import {
  MoveBikeAnalysisChooseDayEvent,
  MoveBikeAnalysisChooseUserEvent,
  MoveBikeAnalysisOpenSiteEvent,
  MoveBikeAnalysisPickDateEvent,
  MoveBikeAnalysisStartEvent,
  MoveBikeAnaylysisSortEvent,
} from "./move_bike_analysis_event";
import { MoveBikeAnalysisListItemView } from "./move_bike_analysis_list_item_view";
import type { MovedUser } from "./move_bike_analysis_request";
import { _showDescriptionDialog, showFilter } from "./move_bike_analysis_sheets";
import { MoveBikeAnalysisTodyLogView } from "./move_bike_analysis_today_log_view";
import "./move_bike_analysis_list_page.css";

/** The route's page; its state machine is made at once and lives as long as the route. */
export function MoveBikeAnalysisListProvider({
  args,
  early,
}: {
  args: MoveBikeAnalysisArgs;
  /**
   * Users already asked for ahead of the page, if any; the bloc uses this in its first load of
   * users.
   */
  early?: EarlyAnswer<MovedUser[]>;
}) {
  const { isAll, serviceName } = args;
  // `undefined` keeps the bloc's default request module while `early` is still passed on.
  return (
    <BlocProvider
      type={MovebikeAnaylysisBloc}
      create={() => new MovebikeAnaylysisBloc(undefined, early)}
      lazy={false}
    >
      <MoveBikeAnalysisListPage isAll={isAll} serviceName={serviceName} />
    </BlocProvider>
  );
}

/**
 * CSS pixels per design unit, read at each call so that a resized window counts. With a design
 * width of 375, a window 750 pixels wide gives 2.
 */
const designUnit = () => window.innerWidth / DESIGN_WIDTH;

/** Scrolls the day strip to `offset` design units from its oldest day. */
function scrollStrip(strip: HTMLElement | null, offset: number): void {
  // The ref is null while the strip is not mounted; the call then does nothing.
  if (strip) strip.scrollLeft = offset * designUnit();
}

/**
 * Needs a `MovebikeAnaylysisBloc` provided above it.
 */
export function MoveBikeAnalysisListPage({
  isAll,
  serviceName,
}: {
  /**
   * Read for the start event alone: it decides whether the users are asked for and the figures
   * start unfiltered.
   */
  isAll: boolean;
  /**
   * Passed on to the totals view; undefined when the route gave none.
   */
  serviceName: string | undefined;
}) {
  // `state` redraws the page when it changes. Callbacks that outlast a render read `bloc.state`
  // instead, to get the value of the moment.
  const bloc = useBloc(MovebikeAnaylysisBloc);
  const state = useBlocState(MovebikeAnaylysisBloc);
  const navigator = useNavigator();
  const isRootPage = useOpenedFirst();
  const strip = useRef<HTMLFieldSetElement>(null);
  const userList = state.users;
  const days = useScrollData();

  // The strip opens on its newest days, moved there at the next frame before it is painted: moved
  // at once, it would lay the whole new page out inside the task that draws it.
  useLayoutEffect(() => {
    // The offset is scaled to the window at the time the frame runs. Cancelling on unmount drops a
    // frame that has not run yet.
    const frame = requestAnimationFrame(() => scrollStrip(strip.current, DAY_STRIP_OFFSET));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Starts the data flow: with `isAll` the users are requested at once, and the day's load follows
  // after the bloc's delay.
  usePageOpen(() => bloc.add(new MoveBikeAnalysisStartEvent(isAll)));

  // `p` is a position in `state.users`, and the bloc looks the phone up by it, so the drop-down
  // items must keep that list's order and length.
  const chooseUser = (p: number) => bloc.add(new MoveBikeAnalysisChooseUserEvent(p));
  // Does not scroll the strip: the tapped day is already in view.
  const tapDay = (item: DateScrollerItem) =>
    bloc.add(new MoveBikeAnalysisChooseDayEvent(item.index, item.dateInv));

  // One picker at a time; the strip jumps to a picked day it holds.
  const [showDatePicker] = useSingleFlight(async () => {
    // The event object also carries the result back: the bloc writes `scrollToDay` on it while
    // handling it, so it must be awaited before it is read. It stays undefined when the picker is
    // cancelled or the day is 29 or more days back. Today is 0, hence the check against undefined.
    // Three days back scrolls to the opening offset less three item widths.
    const event = new MoveBikeAnalysisPickDateEvent();
    await bloc.add(event);
    if (event.scrollToDay !== undefined)
      scrollStrip(strip.current, DAY_STRIP_OFFSET - DAY_ITEM_WIDTH * event.scrollToDay);
  });

  const [openSort] = useSingleFlight(async () => {
    // Passes the key in force so the sheet can mark it. The result is a row index from 0, one less
    // than the sort key, or undefined when cancelled, so 0 must count as a choice. The page may
    // have closed while the sheet was open, which is why the bloc is checked before the event is
    // added.
    const picked = await showFilter(navigator, bloc.state.sortKey);
    if (picked !== undefined && !bloc.isClosed) bloc.add(new MoveBikeAnaylysisSortEvent(picked));
  });

  // One site lookup at a time: a quick second tap on a row asks nothing more.
  const [openSite] = useSingleFlight((row: MoveBikeAnalysisListItemModel) =>
    bloc.add(new MoveBikeAnalysisOpenSiteEvent(row)),
  );

  const titleColor = ThemeSingleton.instance.btnTextCss;
  // Falls back to the stylesheet's text colour when the theme sets no button text colour.
  const dayTextColor = ThemeSingleton.instance.btnTextColor?.toCss() ?? "var(--korvalo-text)";
  // Empty while the index has no entry, for instance before the users have arrived.
  const shownUser = userList[state.selectedUserIndex]?.op_man ?? "";
  // The bloc puts the "all users" entry in front of the answer, so a list of one offers no real
  // choice and the drop-down is left out.
  const usersDropDown =
    userList.length >= 2 ? (
      <CustomDropdownButtonHideUnderline
        child={
          <CustomDropdownButton<number>
            hint={shownUser}
            items={userList.map(
              (user, index) =>
                new CustomDropdownMenuItem({
                  value: index,
                  alignment: "center",
                  child: <span className="move-bike-user">{user.op_man}</span>,
                }),
            )}
            onChanged={chooseUser}
            itemHeight={50}
            style={{ color: titleColor, fontSize: sp(14) }}
            iconEnabledColor={titleColor}
            className="move-bike-users"
          />
        }
      />
    ) : undefined;

  // A `selectedDayIndex` of -1 matches no item, so no day is marked. Rows win over the status: a
  // reload emits nothing until it has an answer, so the old rows stay until then. Without rows,
  // the empty page stands for both an empty and a failed load, while "loading" leaves the space
  // blank. Row keys join position and site id, so rows that share an id, or have none, still get
  // distinct keys.
  return (
    <CommonScaffold
      title="挪车分析"
      isRootPage={isRootPage}
      resizeToAvoidBottomInset={false}
      trailing={usersDropDown}
    >
      <div className="move-bike">
        <div className="move-bike__top">
          <fieldset className="move-bike__strip" ref={strip} aria-label="日期">
            {days.map((item) => (
              <DateScrollerItemView
                key={item.index}
                item={item}
                selected={item.index === state.selectedDayIndex}
                textColor={dayTextColor}
                onTap={tapDay}
              />
            ))}
          </fieldset>
          <button
            type="button"
            className="move-bike__calendar"
            aria-label="选择日期"
            onClick={() => void showDatePicker()}
          >
            <Icon name="calendar" size={24} color="var(--korvalo-btn-text)" />
          </button>
        </div>
        <div className="move-bike__scroll">
          <MoveBikeAnalysisTodyLogView
            serviceName={serviceName}
            updateText={state.updateText}
            movingTotal={state.movingTotal}
            ridingTotal={state.ridingTotal}
            avgTimeText={state.avgTimeText}
          />
          <div className="move-bike__pin">
            <h2 className="move-bike__pin-heading">挪入车辆分析</h2>
            <button
              type="button"
              className="move-bike__help"
              aria-label="统计说明"
              onClick={() => _showDescriptionDialog(navigator)}
            >
              <Icon name="ic_description" size={14} color="var(--korvalo-text-secondary)" />
            </button>
            <button type="button" className="move-bike__filter" onClick={() => void openSort()}>
              <Icon name="move_bike_Analysis_filter" size={14} color="var(--korvalo-primary)" />
              筛选
            </button>
          </div>
          {state.rows.length > 0 ? (
            // biome-ignore lint/a11y/useSemanticElements: its rows are drawn near view, each in a box of its own, which a ul may not hold
            <div className="move-bike__rows" role="list" aria-label="站点列表">
              {/* A parking area with its eight figures. */}
              <WindowedRows rowHeight={170}>
                {state.rows.map((row, position) => (
                  <MoveBikeAnalysisListItemView
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown by position
                    key={`${position}-${row.site_id}`}
                    row={row}
                    position={position}
                    markedKey={state.sortKey}
                    onTap={(r) => void openSite(r)}
                  />
                ))}
              </WindowedRows>
            </div>
          ) : state.status !== "loading" ? (
            <div className="move-bike__empty">
              <EmptyDataPage />
            </div>
          ) : null}
        </div>
      </div>
    </CommonScaffold>
  );
}
