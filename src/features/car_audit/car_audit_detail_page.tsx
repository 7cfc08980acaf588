/*
 * Shows one return-vehicle request and lets the user approve or reject it while it is pending. The
 * provider gives the page its own bloc; the page draws from that bloc's state and sends it events,
 * first for the request and half a second later for the user's counters. Approval runs here
 * through a dialog and the bloc, while rejection happens on a pushed page. Both paths set one
 * shared flag and load the data again, and leaving the page hands that flag back as the route's
 * result.
 */
import { type ReactNode, useRef } from "react";
import { ClickUserNameCalls, NativeApiCalls, RouteCalls } from "../../core/channel/host_calls";
import { CarAuditDetailStatus } from "../../core/enums/car_audit_detail_status";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { CarAuditDetailModel } from "../../core/models/car_audit_models";
import { VagueHelper } from "../../core/utils/vague_helper";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { useBackKey, useCurrentRoute, useNavigator } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { useOpenedFirst } from "../shared/use_opened_first";
import { type CarAuditDetailArgs, FROM_DETAIL } from "./car_audit_args";
import { CarAuditDetailBloc } from "./car_audit_detail_bloc";
import {
  CarAuditDetailAuditStartEvent,
  CarAuditDetailGetDataEvent,
  CarAuditDetailGetDataEventTwo,
} from "./car_audit_detail_event";
import { applyTypeText, orDash, orDashWhenEmpty, yuanText } from "./car_audit_texts";
import { AuditPhotos } from "./views/audit_photos";
import { DecisionButtons } from "./views/decision_buttons";
import { showVerifyDialog } from "./views/verify_dialog";
import "./car_audit_detail_page.css";

/** Part two follows part one after this long, and a reload this long after the reject page closes. */
export const SECOND_PART_DELAY_MS = 500;
export const RELOAD_AFTER_REJECT_MS = 500;

/** Phones the host cannot dial: a placeholder, or an account that is gone. */
const UNDIALLABLE = new Set(["", "-", "--", "已注销"]);

/** The route's page: its own state machine, made at once, lives as long as the page. */
export function CarAuditDetailPageProvider({
  args,
  early,
}: {
  /**
   * The ids here serve until the model has loaded; isVague masks the name and phone and also makes
   * them untappable.
   */
  args: CarAuditDetailArgs;
  early?: EarlyAnswer<CarAuditDetailModel>;
}) {
  return (
    <BlocProvider
      type={CarAuditDetailBloc}
      create={() => new CarAuditDetailBloc(undefined, early)}
      lazy={false}
    >
      <CarAuditDetailPage args={args} />
    </BlocProvider>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="car-audit-detail__line">
      <span className="car-audit-detail__label">{label}</span>
      <span className="car-audit-detail__value">{children}</span>
    </div>
  );
}

/**
 * Mounted only for a non-zero state. State 1 reads as approved and any other value as rejected,
 * but the result line needs exactly 2: a state of 3 would show 驳回 without 处理结果.
 */
function VerifyState({ model, auditState }: { model: CarAuditDetailModel; auditState: number }) {
  const approved = auditState === 1;
  return (
    <>
      <section className="car-audit-detail__block" aria-label="审核状态">
        <div className="car-audit-detail__head">
          <h2 className="car-audit-detail__heading car-audit-detail__heading--inline">审核状态</h2>
          <span className={approved ? "car-audit-detail__ok" : "car-audit-detail__bad"}>
            {approved ? "通过" : "驳回"}
          </span>
        </div>
        <Line label="操作人：">{orDash(model.opManName)}</Line>
        <Line label="操作时间：">{orDash(model.updatedAt)}</Line>
        {auditState === 2 ? <Line label="处理结果：">{orDashWhenEmpty(model.opResult)}</Line> : null}
        <Line label="审核备注：">{orDashWhenEmpty(model.opReason)}</Line>
      </section>
      <div className="car-audit-detail__band" />
    </>
  );
}

/** One return-vehicle request: outcome, order, user and photos; approve or reject while pending. */
export function CarAuditDetailPage({ args }: { args: CarAuditDetailArgs }) {
  const bloc = useBloc(CarAuditDetailBloc);
  const state = useBlocState(CarAuditDetailBloc);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const isRootPage = useOpenedFirst();
  // Set once a decision was taken here or the reject page was opened and closed.
  const isNeedRefresh = useRef(false);
  // A ref instead of state: setting it draws nothing anew, and the back handlers read its current
  // value when they run, so even a handler made in an earlier render sees the latest flag.
  const markNeedRefresh = () => {
    isNeedRefresh.current = true;
  };

  const { model, counters } = state;
  // The loaded model's ids win; those from the route fill in while there is no model, or when its
  // own are null or undefined. An empty string would not fall back.
  const id = model?.id ?? args.id;
  const orderId = model?.orderId ?? args.orderId;
  // A missing model also yields 0, the pending value, so showBar tests for the model as well;
  // otherwise the decision buttons would appear before the request is known.
  const auditState = model?.state ?? 0;
  const { isVague } = args;

  // Serves the page opening, the retry button and the reload after either decision. The second
  // event goes out 500 ms after the first whether or not the first was answered, which is fine
  // because each answer fills its own part of the state.
  const getData = () => {
    bloc.add(new CarAuditDetailGetDataEvent(args.id));
    bloc.life.delay(SECOND_PART_DELAY_MS, () =>
      bloc.add(new CarAuditDetailGetDataEventTwo(args.id, args.orderId)),
    );
  };
  usePageOpen(getData);

  // The back key leaves without a result, unless a decision was taken here: the list must know.
  useBackKey(
    !route || isRootPage
      ? undefined
      : () => navigator.removeRoute(route, isNeedRefresh.current ? { isNeedRefresh: true } : undefined),
  );

  // The title bar's way out. A page without one below it returns to the host, and a failure there
  // is swallowed. Otherwise the result is an object in both cases: with no decision taken it is {
  // isNeedRefresh: false }, where the back key gives undefined.
  const back = () => {
    if (isRootPage || !route) void RouteCalls.backToNative().catch(() => undefined);
    else navigator.removeRoute(route, { isNeedRefresh: isNeedRefresh.current });
  };

  // The second value tells whether an approval is under way; it disables both decision buttons for
  // that time.
  const [approve, approving] = useSingleFlight(
    async () => {
      const note = await showVerifyDialog(navigator);
      // Only undefined stops the approval: an empty note is a valid one and is still sent. The
      // page may also have closed while the dialog was open, and then nothing must be added to its
      // bloc.
      if (note === undefined || bloc.isClosed) return;
      await bloc.add(new CarAuditDetailAuditStartEvent(id, orderId, 0, note));
      // Reads bloc.state afresh, since the state variable belongs to the render in which this
      // closure was made and would still hold the status from before the decision.
      if (bloc.state.status === CarAuditDetailStatus.auditSuccess && !bloc.isClosed) {
        // The flag is set before the reload, so leaving while the reload is still running reports
        // the decision all the same.
        markNeedRefresh();
        getData();
      }
    },
    { send: true },
  );

  // What the reject page returns is ignored: closing it without rejecting also sets the flag and
  // reloads, which costs one extra load but cannot miss a decision.
  const reject = async () => {
    await navigator.pushNamed("/car_audit_reject", { id, orderId, comefrom: FROM_DETAIL });
    // This page can be gone by the time the pushed one closes; without this check the reload would
    // be scheduled on a closed bloc.
    if (bloc.isClosed) return;
    markNeedRefresh();
    bloc.life.delay(RELOAD_AFTER_REJECT_MS, getData);
  };

  const name = model?.name;
  const phone = model?.phone;
  // The -- placeholder covers null and undefined only; an empty name stays empty. In masked mode
  // the helper receives the raw value, missing or not.
  const nameShown = isVague ? VagueHelper.getName(name) : (name ?? "--");
  const phoneShown = isVague ? VagueHelper.getPhone(phone) : (phone ?? "--");
  const canTap = !isVague && model !== undefined;
  // Phone 已注销 is shown as plain text because it is in the set, and a null phone shows -- without a
  // button. The null checks look at the raw phone, the set lookup at the text shown.
  const canCall = canTap && phone !== null && phone !== undefined && !UNDIALLABLE.has(phoneShown);
  const showBar = model !== undefined && auditState === 0;
  // True only while there is nothing to show: a reload that fails with a model present keeps the
  // content and offers no retry button. It also ends the aria-busy mark, which would otherwise
  // stay on after the failure.
  const failedFirst = model === undefined && state.detailError !== "";

  return (
    <CommonScaffold title="申请详情" isRootPage={isRootPage} onBack={back}>
      <div className="car-audit-detail">
        <div
          className={`car-audit-detail__scroll${showBar || failedFirst ? " car-audit-detail__scroll--bar" : ""}`}
          aria-busy={model === undefined && !failedFirst}
        >
          {model !== undefined && auditState !== 0 ? (
            <VerifyState model={model} auditState={auditState} />
          ) : null}
          <section className="car-audit-detail__block" aria-label="订单信息">
            <h2 className="car-audit-detail__heading">{applyTypeText(model?.applyType)}</h2>
            <Line label="订单号：">{orDash(model?.orderId)}</Line>
            <Line label="申请时间：">{orDash(model?.createdAt)}</Line>
            <Line label="订单金额：">{`${yuanText(model?.payCost)}元`}</Line>
            <Line label="调度费用：">{`${yuanText(model?.penalty)}元`}</Line>
            <Line label="订单状态：">
              {counters?.izPaid === 1 ? (
                <span className="car-audit-detail__ok">已支付</span>
              ) : (
                <span className="car-audit-detail__bad">未支付</span>
              )}
            </Line>
          </section>
          <div className="car-audit-detail__band" />
          <section className="car-audit-detail__block" aria-label="用户信息">
            <div className="car-audit-detail__line">
              <span className="car-audit-detail__label">姓名：</span>
              {canTap ? (
                <button
                  type="button"
                  className="car-audit-detail__link"
                  onClick={() => ClickUserNameCalls.clickName(model?.userPin ?? null)}
                >
                  {nameShown}
                </button>
              ) : (
                <span className="car-audit-detail__link-text">{nameShown}</span>
              )}
              <span className="car-audit-detail__badge" data-testid="audit-counters">
                审核{counters?.applicationNum ?? 0}次 驳回
                <span className="car-audit-detail__bad">{counters?.rejectionNum ?? 0}</span>次
              </span>
            </div>
            <div className="car-audit-detail__line">
              <span className="car-audit-detail__label">手机号：</span>
              {canCall ? (
                <button
                  type="button"
                  className="car-audit-detail__link"
                  onClick={() => NativeApiCalls.callUp(phoneShown)}
                >
                  {phoneShown}
                </button>
              ) : (
                <span className="car-audit-detail__link-text">{phoneShown}</span>
              )}
            </div>
            <Line label="申请备注：">{orDash(model?.userReason)}</Line>
            <div className="car-audit-detail__line">
              <span className="car-audit-detail__label">图片：</span>
            </div>
            <AuditPhotos urls={model?.photoUrl} />
          </section>
        </div>
        {showBar ? (
          <div className="car-audit-detail__bar">
            <DecisionButtons
              disabled={approving}
              onReject={() => void reject()}
              onApprove={() => void approve()}
            />
          </div>
        ) : failedFirst ? (
          <div className="car-audit-detail__bar">
            <button type="button" className="car-audit-detail__retry" onClick={getData}>
              重新加载
            </button>
          </div>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
