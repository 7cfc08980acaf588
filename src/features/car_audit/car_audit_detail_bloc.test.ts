/*
 * Drives CarAuditDetailBloc with events and checks the state and toasts that follow, using a fake
 * request in place of the back end. Detail loads stay pending until the test resolves them by
 * index, so answers can arrive late, out of order or after close; the counters and the decision
 * answer at once with a preset result. Awaiting the promise from add waits for the handler to
 * finish.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CarAuditDetailStatus } from "../../core/enums/car_audit_detail_status";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { CarAuditDetailModel, CarAuditDetailModelTwo } from "../../core/models/car_audit_models";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { CarAuditDetailBloc } from "./car_audit_detail_bloc";
import {
  CarAuditDetailAuditStartEvent,
  CarAuditDetailGetDataEvent,
  CarAuditDetailGetDataEventTwo,
} from "./car_audit_detail_event";
import type { CarAuditRequestModule } from "./car_audit_request";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

const model = (state: number) => CarAuditDetailModel.fromJson({ id: "1", orderId: "o1", state });

function fakeRequest() {
  // One resolver per getCarAuditDetail call, in call order: details[0] answers the first load and
  // details[1] the second.
  const details: Array<(r: RequestResult<CarAuditDetailModel>) => void> = [];
  const decisions: unknown[] = [];
  let counters: RequestResult<CarAuditDetailModelTwo> = ok(CarAuditDetailModelTwo.fromJson({ izPaid: 1 }));
  let decision: RequestResult<unknown> = ok("success");
  const request: CarAuditRequestModule = {
    getCarAuditList: async () => stopped,
    getCarAuditDetail: () => new Promise((resolve) => details.push(resolve)),
    getCarAuditDetailTwo: async () => counters,
    carAuditOrder: async (d) => {
      decisions.push(d);
      return decision;
    },
  };
  return {
    request,
    details,
    decisions,
    // counters and decision are read when a request is made, so a setter has to run before the
    // event is added.
    setCounters: (r: RequestResult<CarAuditDetailModelTwo>) => {
      counters = r;
    },
    setDecision: (r: RequestResult<unknown>) => {
      decision = r;
    },
  };
}

describe("CarAuditDetailBloc", () => {
  let fake: ReturnType<typeof fakeRequest>;
  let bloc: CarAuditDetailBloc;
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    fake = fakeRequest();
    bloc = new CarAuditDetailBloc(fake.request);
  });

  it("fills each part from its own answer, whatever their order", async () => {
    const first = bloc.add(new CarAuditDetailGetDataEvent("1"));
    await bloc.add(new CarAuditDetailGetDataEventTwo("1", "o1"));
    // The detail is still pending here, so the counters have landed on their own.
    expect(bloc.state).toMatchObject({ status: CarAuditDetailStatus.getDataDetailTwo, model: undefined });
    fake.details[0](ok(model(0)));
    await first;
    expect(bloc.state.status).toBe(CarAuditDetailStatus.getDataSuccess);
    expect(bloc.state.model?.state).toBe(0);
    expect(bloc.state.counters?.izPaid).toBe(1);
  });

  it("takes a reload's answer over an older one", async () => {
    const older = bloc.add(new CarAuditDetailGetDataEvent("1"));
    const newer = bloc.add(new CarAuditDetailGetDataEvent("1"));
    // The second load has number 2 and is answered first; when the first then resolves, its number
    // 1 no longer matches and its state 0 is dropped. Indexing details straight after add also
    // relies on the request being made before add returns.
    fake.details[1](ok(model(2)));
    fake.details[0](ok(model(0)));
    await Promise.all([older, newer]);
    expect(bloc.state.model?.state).toBe(2);
  });

  it.each<[string, RequestResult<CarAuditDetailModel>, string]>([
    ["a refusal", message("申请不存在"), "申请不存在"],
    ["no answer", stopped, "数据为空"],
  ])("keeps what is shown after %s, and says why", async (_label, answer, text) => {
    const first = bloc.add(new CarAuditDetailGetDataEvent("1"));
    fake.details[0](ok(model(0)));
    await first;
    const again = bloc.add(new CarAuditDetailGetDataEvent("1"));
    fake.details[1](answer);
    await again;
    expect(showErrorToast).toHaveBeenCalledWith(text);
    expect(bloc.state).toMatchObject({ status: CarAuditDetailStatus.getDataFailure, detailError: text });
    expect(bloc.state.model?.state).toBe(0);
  });

  it("sends all eight fields of a decision; 审核成功 follows the answer", async () => {
    await bloc.add(new CarAuditDetailAuditStartEvent("1", "o1", 4, "注意", [0, 1], 29, undefined, "r"));
    expect(fake.decisions).toEqual([
      {
        id: "1",
        orderId: "o1",
        opType: 4,
        opReason: "注意",
        remindWay: [0, 1],
        penalty: 29,
        days: undefined,
        reason: "r",
      },
    ]);
    // decisionStored shows the answer itself, then the bloc adds its own text, so the order of the
    // two calls matters.
    expect(vi.mocked(showToast).mock.calls).toEqual([["success"], ["审核成功"]]);
    expect(bloc.state.status).toBe(CarAuditDetailStatus.auditSuccess);
  });

  it("reports a refused decision with its text", async () => {
    fake.setDecision(message("参数错误"));
    await bloc.add(new CarAuditDetailAuditStartEvent("1", "o1", 3, ""));
    expect(showErrorToast).toHaveBeenCalledWith("参数错误");
    expect(bloc.state.status).toBe(CarAuditDetailStatus.auditFailure);
  });

  it("does nothing once closed", async () => {
    const pending = bloc.add(new CarAuditDetailGetDataEvent("1"));
    bloc.close();
    // Even a refusal, which would normally raise an error toast, must leave no trace once the bloc
    // is closed.
    fake.details[0](message("晚到"));
    await pending;
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(bloc.state.status).toBe(CarAuditDetailStatus.initial);
  });
});
