/*
 * Shows one record's parts as a paged list fed by `WarehouseDetailBloc`. The provider component
 * makes the bloc, and the page inside it sends a refresh event on opening and on a pull-down, and
 * a load-more event at the end of the list. Rows, status and count come back only through the
 * bloc's state, so the page keeps no list of its own.
 */
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { StorageRecordDetail } from "../../core/models/warehouse_record_models";
import { addAndReport } from "../../core/state/list_loads";
import { phaseOfWarehouseStatus } from "../../core/state/list_phase";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { usePageOpen } from "../../platform/page_life";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { PagedList } from "../../widgets/refresh_list";
import { useOpenedFirst } from "../shared/use_opened_first";
import { WarehouseRecordItemWidget } from "../shared/warehouse_record_item";
import { OperationType } from "./operation_type";
import { WarehouseDetailBloc } from "./warehouse_detail_bloc";
import { WarehouseDetailLoadMoreListEvent, WarehouseDetailRefreshListEvent } from "./warehouse_detail_event";
import type { WarehouseRecordDetailArgs } from "./warehouse_record_args";
import "./warehouse_record_detail_page.css";

/** The route's page: its state machine is made with the page and closed with it. */
export function WarehouseRecordDetailPageProvider({
  args,
  early,
}: {
  args: WarehouseRecordDetailArgs;
  /**
   * Handed to the bloc, which offers it to its requests as an answer already under way.
   */
  early?: EarlyAnswer<StorageRecordDetail[]>;
}) {
  // `undefined` as the first argument makes the bloc fall back to its default repository while
  // still taking `early`.
  return (
    <BlocProvider
      type={WarehouseDetailBloc}
      create={() => new WarehouseDetailBloc(undefined, early)}
      lazy={false}
    >
      <WarehouseRecordDetailPage recordId={args.recordId} currentType={args.currentType} />
    </BlocProvider>
  );
}

export interface WarehouseRecordDetailPageProps {
  recordId: string;
  /**
   * Used for the person label alone; the request sends just the record id and the paging.
   */
  currentType: OperationType;
}

/** The numbered parts of one stock record, with who took or returned each. */
export function WarehouseRecordDetailPage({ recordId, currentType }: WarehouseRecordDetailPageProps) {
  const bloc = useBloc(WarehouseDetailBloc);
  const state = useBlocState(WarehouseDetailBloc);
  // When this is the first page opened, the back button leaves for the host instead of popping the
  // stack.
  const openedFirst = useOpenedFirst();
  // `void` drops the promise, as nothing here waits for the first load; its result arrives through
  // the state.
  usePageOpen(() => void bloc.add(new WarehouseDetailRefreshListEvent(recordId)));
  const personLabel = currentType === OperationType.stockOut ? "领用人：" : "归还人：";
  // The phase needs the row count as well as the status, since the same status can call for a
  // different view with rows on screen. Both gestures return the load's outcome to `PagedList`. A
  // row's number is its index plus one, which stays right across pages because later rows are only
  // appended: the first row of page 2 is number 11.
  return (
    <CommonScaffold title="出入库详情" isRootPage={openedFirst}>
      <div className="warehouse-detail">
        <PagedList
          className="warehouse-detail__list"
          testId="warehouse-detail-list"
          // One part: its name and its count.
          rowHeight={88}
          phase={phaseOfWarehouseStatus(state.status, state.list.length > 0)}
          onRefresh={() => addAndReport(bloc, new WarehouseDetailRefreshListEvent(recordId))}
          onLoadMore={() => addAndReport(bloc, new WarehouseDetailLoadMoreListEvent(recordId))}
        >
          {state.list.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a part's number is its place in the list
            <article key={i} className="warehouse-detail-row">
              <WarehouseRecordItemWidget label={`编号${i + 1}：`} value={part.componentNo} />
              <WarehouseRecordItemWidget label={personLabel} value={part.receiver} />
            </article>
          ))}
        </PagedList>
      </div>
    </CommonScaffold>
  );
}
