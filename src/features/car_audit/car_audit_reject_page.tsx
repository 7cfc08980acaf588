/*
 * Collects a rejection in one form state, sends it as an event to the page's bloc and leaves once
 * the decision is stored. The provider supplies the bloc that the page looks up with useBloc, so
 * the page has to be rendered beneath it. DealMethodWidget keeps its own input texts and reports
 * parsed values, which are merged into the form beside the notice switches. Submitting runs
 * verifyParam, then rejectEvent, then waits for the bloc before reading its status.
 */
import { useState } from "react";
import { RouteCalls } from "../../core/channel/host_calls";
import { CarAuditDetailStatus } from "../../core/enums/car_audit_detail_status";
import { BlocProvider, useBloc } from "../../platform/bloc";
import { showToast } from "../../platform/loading_overlay";
import { useCurrentRoute, useNavigator } from "../../platform/navigator";
import { SubmitButtonWidget } from "../../widgets/buttons";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { useOpenedFirst } from "../shared/use_opened_first";
import { type CarAuditRejectArgs, FROM_DETAIL } from "./car_audit_args";
import { CarAuditDetailBloc } from "./car_audit_detail_bloc";
import {
  DEFAULT_NOTICES,
  DealMethod,
  NOTICE_CHANNELS,
  type RejectForm,
  rejectEvent,
  verifyParam,
} from "./reject_form";
import { DealMethodWidget } from "./views/deal_method_widget";
import "./car_audit_reject_page.css";

/** The route's page: its own state machine, made at once, lives as long as the page. */
export function CarAuditRejectPageProvider({ args }: { args: CarAuditRejectArgs }) {
  return (
    <BlocProvider type={CarAuditDetailBloc} create={() => new CarAuditDetailBloc()} lazy={false}>
      <CarAuditRejectPage args={args} />
    </BlocProvider>
  );
}

/**
 * Holds no state of its own: `on` comes from the page's form, and a tap just asks the page to flip
 * it.
 */
function NoticeSwitch({ name, on, onToggle }: { name: string; on: boolean; onToggle: () => void }) {
  return (
    <div className="car-audit-reject__notice">
      <span className="car-audit-reject__notice-name">{name}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={name}
        className="car-audit-reject__switch"
        onClick={onToggle}
      >
        <span className="car-audit-reject__knob" />
      </button>
    </div>
  );
}

/**
 * Rejects a request with a warning, a fine or a blacklisting and tells the user by the channels
 * switched on. A stored decision always closes the page: the list or the detail beneath reloads.
 */
export function CarAuditRejectPage({ args }: { args: CarAuditRejectArgs }) {
  const bloc = useBloc(CarAuditDetailBloc);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const isRootPage = useOpenedFirst();
  // Has to match what DealMethodWidget shows at first, since the widget reports nothing until the
  // user changes something.
  const [form, setForm] = useState<RejectForm>({
    method: DealMethod.warning,
    note: "",
    notices: DEFAULT_NOTICES,
  });

  const close = () => {
    // With no route beneath to return to, the host app takes over; a failed host call is swallowed
    // so it does not surface as an unhandled rejection.
    if (isRootPage || !route) {
      void RouteCalls.backToNative().catch(() => undefined);
      return;
    }
    if (args.comefrom === FROM_DETAIL) navigator.removeRoute(route);
    else navigator.removeRoute(route, { isNeedRefresh: true });
  };

  const submit = (): Promise<void> | undefined => {
    const failed = verifyParam(form);
    if (failed !== undefined) {
      showToast(failed);
      return undefined;
    }
    return bloc.add(rejectEvent(args.id, args.orderId, form)).then(() => {
      // The status is read from the bloc after the event has settled, not from a render. A closed
      // bloc means the page is already gone, so closing again is skipped.
      if (bloc.state.status === CarAuditDetailStatus.auditSuccess && !bloc.isClosed) close();
    });
  };

  // Updates go through the setter's function form, so callbacks fired close together build on each
  // other. A switch is tied to its channel by index: toggling channel 1 of [true, false, false]
  // gives [true, true, false], which is sent as [0, 1].
  return (
    <CommonScaffold title="驳回申请" isRootPage={isRootPage}>
      <div className="car-audit-reject">
        <DealMethodWidget
          onMethodChange={(_opType, amount, days, method) =>
            setForm((f) => ({
              ...f,
              method,
              amount: method === DealMethod.fine ? amount : undefined,
              days: method === DealMethod.blackList ? days : undefined,
            }))
          }
          onNoteChange={(note) => setForm((f) => ({ ...f, note }))}
          onReasonChange={(reason) => setForm((f) => ({ ...f, reason }))}
        />
        <div className="car-audit-reject__band" />
        <section className="car-audit-reject__notices" aria-label="选择通知方式">
          <h2 className="car-audit-reject__heading">选择通知方式</h2>
          <p className="car-audit-reject__tip">开启消息提醒后，审核消息会自动发送给用户</p>
          {NOTICE_CHANNELS.map((name, channel) => (
            <NoticeSwitch
              key={name}
              name={name}
              on={form.notices[channel] === true}
              onToggle={() =>
                setForm((f) => ({ ...f, notices: f.notices.map((on, i) => (i === channel ? !on : on)) }))
              }
            />
          ))}
        </section>
        <SubmitButtonWidget onSubmit={submit} />
      </div>
    </CommonScaffold>
  );
}
