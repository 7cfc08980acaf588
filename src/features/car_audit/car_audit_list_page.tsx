/*
 * Shows audit requests in three tabs and lets the user open, reject or approve each one. The
 * provider creates the bloc, and the page draws from its state and sends it events; loads and
 * approvals both go through the bloc. Detail and reject are separate pages: the list waits for
 * them to close and reloads the shown tab if their result asks for it. Approval stays on this
 * page, with a dialog for the note followed by one event. Rows hold no state of their own and only
 * call back with the model they were given.
 */
import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { CarAuditListModel } from "../../core/models/car_audit_models";
import { isJsonObject } from "../../core/models/json_reader";
import { addAndReport } from "../../core/state/list_loads";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { useNavigator } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { PagedList } from "../../widgets/refresh_list";
import { useOpenedFirst } from "../shared/use_opened_first";
import { type CarAuditListArgs, FROM_LIST } from "./car_audit_args";
import { CarAuditListBloc } from "./car_audit_list_bloc";
import { CarAuditListAuditStartEvent, CarAuditListGetAllListEvent } from "./car_audit_list_event";
import type { CarAuditPage } from "./car_audit_request";
import { applyTypeText, countText, orDash } from "./car_audit_texts";
import { AuditPhotos } from "./views/audit_photos";
import { DecisionButtons } from "./views/decision_buttons";
import { showVerifyDialog } from "./views/verify_dialog";
import "./car_audit_list_page.css";

/** The route's page: its state machine is made at once and lives as long as the page. */
export function CarAuditListPageProvider({
  args,
  early,
}: {
  args: CarAuditListArgs;
  early?: EarlyAnswer<CarAuditPage>;
}) {
  return (
    <BlocProvider type={CarAuditListBloc} create={() => new CarAuditListBloc(undefined, early)} lazy={false}>
      <CarAuditListPage isVague={args.isVague} />
    </BlocProvider>
  );
}

/** Whether a page closed with {"isNeedRefresh": true}. */
export function needRefresh(result: unknown): boolean {
  // The flag must be the boolean true, so "true" or 1 does not count. A page left by its back
  // button closes with undefined, which gives false here.
  return isJsonObject(result) && result.isNeedRefresh === true;
}

/**
 * The order is tied to the counts array in the page: label i is drawn with counts[i], so a tab
 * added or moved here must be moved there too.
 */
const TABS: ReadonlyArray<readonly [string, CarAuditListPageState]> = [
  ["全部", CarAuditListPageState.all],
  ["待审核", CarAuditListPageState.toCheck],
  ["已审核", CarAuditListPageState.checked],
];

interface RowProps {
  row: CarAuditListModel;
  /**
   * True for every row while one approval is under way, not just for the row being approved.
   */
  busy: boolean;
  onOpen: (row: CarAuditListModel) => void;
  onReject: (row: CarAuditListModel) => void;
  onApprove: (row: CarAuditListModel) => void;
}

/**
 * The state picks what the card shows: 0 gives the two buttons, 1 the approved stamp, 2 the
 * rejected stamp. Any other value, such as 3, gives neither buttons nor a stamp.
 */
function CarAuditRow({ row, busy, onOpen, onReject, onApprove }: RowProps) {
  return (
    <article className="car-audit-row" onClick={() => onOpen(row)}>
      <div className="car-audit-row__head">
        <h2 className="car-audit-row__type">{applyTypeText(row.applyType)}</h2>
        <span className="car-audit-row__more">
          查看详情
          <Icon name="echart_push_icon" width={7} height={12} />
        </span>
      </div>
      <p className="car-audit-row__line">申请时间：{orDash(row.createdAt)}</p>
      <p className="car-audit-row__line car-audit-row__line--cut">申请备注：{orDash(row.userReason)}</p>
      <AuditPhotos urls={row.photoUrl} />
      {row.state === 0 ? (
        <div className="car-audit-row__actions">
          <DecisionButtons disabled={busy} onReject={() => onReject(row)} onApprove={() => onApprove(row)} />
        </div>
      ) : (
        <div className="car-audit-row__spacer" />
      )}
      {row.state === 1 ? (
        <Icon className="car-audit-row__stamp" name="car_audit_reasonable" size={64} label="已通过" />
      ) : row.state === 2 ? (
        <Icon className="car-audit-row__stamp" name="car_audit_unreasonable" size={64} label="已驳回" />
      ) : null}
    </article>
  );
}

/** The return-vehicle requests of the current service area, in three tabs, ten a page. */
export function CarAuditListPage({ isVague }: { isVague: boolean }) {
  // Both are needed: the state redraws the page when it changes, while callbacks read bloc.state
  // to get the value at the moment they run.
  const bloc = useBloc(CarAuditListBloc);
  const state = useBlocState(CarAuditListBloc);
  const navigator = useNavigator();
  const isRootPage = useOpenedFirst();

  const load = (tab: CarAuditListPageState, refresh: boolean) =>
    addAndReport(bloc, new CarAuditListGetAllListEvent(tab, refresh));
  // Reads the tab when called, not when the page was last drawn. The callers wait for another page
  // to close first, and a tab captured before that wait could be out of date.
  const reloadShown = () => load(bloc.state.tab, true);

  // The first load is started here; creating the bloc alone does not ask for the tab.
  usePageOpen(() => void load(CarAuditListPageState.all, true));

  // The push resolves once the detail page has closed, which may be long after the tap. By then
  // this page may be gone too, so the bloc is checked before another event is added to it. A
  // missing id is passed on as an empty string.
  const open = async (row: CarAuditListModel) => {
    const result = await navigator.pushNamed("/car_audit_detail", {
      id: row.id ?? "",
      orderId: row.orderId ?? "",
      isVague,
    });
    if (needRefresh(result) && !bloc.isClosed) void reloadShown();
  };

  // The reject page sends the decision itself; the list only learns through the result whether to
  // reload. The comefrom value tells that page it was opened from here, and so which result to
  // close with.
  const reject = async (row: CarAuditListModel) => {
    const result = await navigator.pushNamed("/car_audit_reject", {
      id: row.id ?? "",
      orderId: row.orderId ?? "",
      comefrom: FROM_LIST,
    });
    if (needRefresh(result) && !bloc.isClosed) void reloadShown();
  };

  // One approval at a time: the dialog, then the decision and the reload it brings.
  const [approve, approving] = useSingleFlight(
    async (row: CarAuditListModel) => {
      const note = await showVerifyDialog(navigator);
      // Undefined means the dialog was cancelled, while an empty string is an approval without a
      // note. A plain falsy check would drop the second case.
      if (note === undefined || bloc.isClosed) return;
      // Awaited so that the flight, and with it the disabled buttons, lasts until the bloc has
      // dealt with the event.
      await bloc.add(new CarAuditListAuditStartEvent(row.id ?? "", row.orderId ?? "", note));
    },
    { send: true },
  );

  // Same order as TABS: all, to check, checked.
  const counts = [state.allCount, state.toCheckCount, state.checkedCount];
  const tabBar = (
    <div className="car-audit-tabs" role="tablist" aria-label="审核状态">
      {TABS.map(([label, tab], i) => {
        const selected = state.tab === tab;
        return (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={selected}
            className="car-audit-tabs__tab"
            onClick={() => {
              // The shown tab ignores a tap; refreshing it is left to the list's own gesture.
              if (!selected) void load(tab, true);
            }}
          >
            {`${label}(${countText(counts[i])})`}
          </button>
        );
      })}
    </div>
  );

  // Refresh and load more differ only in the flag: true asks for page 1 again, false for the page
  // after the last one. Both return the load's promise to the list.
  return (
    <CommonScaffold title="还车审核" isRootPage={isRootPage}>
      <div className="car-audit-list">
        {tabBar}
        <PagedList
          className="car-audit-list__rows"
          testId="car-audit-list"
          // A request card with its strip of photos.
          rowHeight={252}
          phase={state.phase}
          error={state.errorText}
          onRefresh={() => load(bloc.state.tab, true)}
          onLoadMore={() => load(bloc.state.tab, false)}
        >
          {state.rows.map((row, i) => (
            <CarAuditRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat across pages
              key={i}
              row={row}
              busy={approving}
              onOpen={(r) => void open(r)}
              onReject={(r) => void reject(r)}
              onApprove={(r) => void approve(r)}
            />
          ))}
        </PagedList>
      </div>
    </CommonScaffold>
  );
}
