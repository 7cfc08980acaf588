/*
 * Shows stock movements as a paged list under a two-way kind switch, a date range, a part
 * drop-down and a keyword search. The chosen values sit in the page's own React state, while the
 * rows, part names and list status sit in a WarehouseBloc provided around the page. Switching
 * kind, range or part updates the local value and adds an event to the bloc, whose next state
 * redraws the drop-down and the list. The keyword differs: it stays local until the query button
 * sends it.
 */
import Input from "antd-mobile/es/components/input";
import { useState } from "react";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { Component } from "../../core/models/warehouse_record_models";
import { addAndReport } from "../../core/state/list_loads";
import { phaseOfWarehouseStatus } from "../../core/state/list_phase";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { usePageOpen } from "../../platform/page_life";
import { sp } from "../../platform/screen";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import {
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  CustomDropdownMenuItem,
} from "../../widgets/dropdown_button";
import { PagedList } from "../../widgets/refresh_list";
import { RoundedCupertinoSegmentedControl } from "../../widgets/segmented";
import { type DateRange, DateRangeBar, dayText, todayRange } from "../shared/date_range_bar";
import { WarehouseBloc } from "./warehouse_bloc";
import {
  WarehouseComponentSelectedEvent,
  WarehouseInitialEvent,
  WarehouseLoadMoreListEvent,
  WarehouseRefreshListEvent,
  WarehouseSearchEvent,
  WarehouseStockInEvent,
  WarehouseStockOutEvent,
} from "./warehouse_event";
import { ALL_PARTS } from "./warehouse_record_request";
import { WarehouseRecordRow } from "./warehouse_record_row";
import "./warehouse_record_list_page.css";

/**
 * The keys are the values of the page's `segment` state, and `chooseSegment` tests for 0 to pick
 * the stock-out event, so a key can't be renumbered here alone.
 */
const SEGMENTS = new Map<number, string>([
  [0, "领用出库"],
  [1, "归还入库"],
]);

/** The route's page: its state machine is made with the page and closed with it. */
export function WarehouseRecordListPageProviderWidget({ early }: { early?: EarlyAnswer<Component[]> }) {
  // With `lazy` false the bloc is made during the provider's first render, before any child looks
  // it up. That happens once per mount, so a later change of `early` doesn't reach it.
  return (
    <BlocProvider type={WarehouseBloc} create={() => new WarehouseBloc(undefined, early)} lazy={false}>
      <WarehouseRecordListPage />
    </BlocProvider>
  );
}

/**
 * The names come from the bloc and the choice from the page. The bloc's part list starts empty, so
 * there are no items until the names arrive, though `chosen` already holds "全部".
 */
function PartDropdown({ chosen, onChosen }: { chosen: string; onChosen: (name: string) => void }) {
  const components = useBlocState(WarehouseBloc).components;
  // An item is matched by name alone: with `chosen` "车座", the entry named "车座" gets the primary
  // colour and the others stay dark.
  const items = components.map(
    (c) =>
      new CustomDropdownMenuItem({
        value: c.name,
        alignment: "center",
        child: (
          <span
            className="warehouse-record__part"
            style={{ color: c.name === chosen ? "var(--korvalo-primary)" : "#040404" }}
          >
            {c.name}
          </span>
        ),
      }),
  );
  return (
    <CustomDropdownButtonHideUnderline
      child={
        <CustomDropdownButton
          className="warehouse-record__dropdown"
          hint={ALL_PARTS}
          items={items}
          value={chosen}
          itemHeight={40}
          style={{ fontSize: sp(14) }}
          onChanged={onChosen}
        />
      }
    />
  );
}

/**
 * `range` is passed in because a refresh event must carry its dates as day texts. The load-more
 * event carries nothing, so what it continues is up to the bloc.
 */
function RecordList({ range }: { range: DateRange }) {
  const bloc = useBloc(WarehouseBloc);
  const state = useBlocState(WarehouseBloc);
  // `records` is a getter that picks the rows of the state's current kind, so a change of kind
  // swaps the list without copying rows here.
  const rows = state.records;
  // The phase depends on the status and on whether rows are already there. Rows are keyed by
  // position, so one row component may be given another record after a switch or refresh; it must
  // keep no state of its own.
  return (
    <PagedList
      className="warehouse-record__list"
      testId="warehouse-record-list"
      // A record card of five lines.
      rowHeight={172}
      phase={phaseOfWarehouseStatus(state.status, rows.length > 0)}
      onRefresh={() =>
        addAndReport(bloc, new WarehouseRefreshListEvent(dayText(range.start), dayText(range.end)))
      }
      onLoadMore={() => addAndReport(bloc, new WarehouseLoadMoreListEvent())}
    >
      {rows.map((record, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages
        <WarehouseRecordRow key={i} record={record} />
      ))}
    </PagedList>
  );
}

/** The stock movements of spare parts: hand-outs and returns of a day range, by part and keyword. */
export function WarehouseRecordListPage() {
  const bloc = useBloc(WarehouseBloc);
  // Starts at 0 to agree with the bloc's state, whose kind defaults to stock-out.
  const [segment, setSegment] = useState(0);
  const [part, setPart] = useState(ALL_PARTS);
  // The initialiser function runs on mount only, so a page left open past midnight keeps its range
  // until the user picks another.
  const [range, setRange] = useState<DateRange>(() => todayRange());
  const [keyWord, setKeyWord] = useState("");

  // The first load uses the same range that the date bar shows.
  usePageOpen(() => void bloc.add(new WarehouseInitialEvent(dayText(range.start), dayText(range.end))));

  const chooseSegment = (index: number) => {
    setSegment(index);
    void bloc.add(index === 0 ? new WarehouseStockOutEvent() : new WarehouseStockInEvent());
  };
  const chooseRange = (next: DateRange) => {
    setRange(next);
    // Uses `next`, because `range` in this closure still holds the old days until the next render.
    void bloc.add(new WarehouseRefreshListEvent(dayText(next.start), dayText(next.end)));
  };
  // "查询" waits for its own answer, and a double tap searches once however fast that comes;
  // typing alone searches nothing.
  const [search, searching] = useSingleFlight(() => bloc.add(new WarehouseSearchEvent(keyWord)), {
    outlastDoubleTap: true,
  });
  const choosePart = (name: string) => {
    setPart(name);
    // "全部" is sent like any other name; `storageRecordsBody` turns it into an empty
    // `componentName`, while "车座" goes through unchanged.
    void bloc.add(new WarehouseComponentSelectedEvent(name));
  };

  // The query button is disabled while `searching` is true. The promise from `bloc.add` settles
  // even when the handler fails, since the bloc logs the error instead of rejecting.
  return (
    <CommonScaffold title="出入库记录" isRootPage>
      <div className="warehouse-record">
        <div className="warehouse-record__segment">
          <RoundedCupertinoSegmentedControl groupValue={segment} onValueChanged={chooseSegment}>
            {
              new Map(
                [...SEGMENTS].map(([key, label]) => [
                  key,
                  <span key={key} className="warehouse-record__segment-text">
                    {label}
                  </span>,
                ]),
              )
            }
          </RoundedCupertinoSegmentedControl>
        </div>
        <DateRangeBar className="warehouse-record__dates" range={range} onChanged={chooseRange} />
        <div className="warehouse-record__search">
          <PartDropdown chosen={part} onChosen={choosePart} />
          <Input
            className="warehouse-record__keyword"
            aria-label="姓名/手机号"
            placeholder="请输入姓名/手机号"
            clearable
            value={keyWord}
            onChange={setKeyWord}
          />
          <button
            type="button"
            className="warehouse-record__query"
            disabled={searching}
            onClick={() => void search()}
          >
            查询
          </button>
        </div>
        <div className="warehouse-record__gap" />
        <RecordList range={range} />
      </div>
    </CommonScaffold>
  );
}
