import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { anyPayload, ask, askEnvelope, type RequestResult } from "../../core/http/request_result";
import {
  CarAuditDetailModel,
  CarAuditDetailModelTwo,
  CarAuditListModel,
} from "../../core/models/car_audit_models";
import { type JsonObject, JsonReadError, JsonReader } from "../../core/models/json_reader";
import type { CarAuditDetailArgs } from "./car_audit_args";

export const LIST_PATH = "/business/returnBikeAudit/listReturnBikeAudits";
export const DETAIL_PATH = "/business/returnBikeAudit/getReturnBikeAuditDetailsById";
export const COUNTERS_PATH = "/business/returnBikeAudit/getReturnBikeAuditDetails";
export const DEAL_PATH = "/business/returnBikeAudit/dealReturnBikeAudit";
/** Rows a page of the audit list. */
export const PAGE_SIZE = 10;

/** The three groups of the list answer, by the tab that shows them. */
export type CarAuditGroupKey = "all" | "unHandle" | "handled";

/** The group counts, whatever tab was asked for. */
export interface CarAuditCounts {
  readonly all: number;
  readonly toCheck: number;
  readonly checked: number;
}

/** One page of one group, with the counts of all three. */
export interface CarAuditPage {
  readonly counts: CarAuditCounts;
  /** The page number the answer reports for the group asked. */
  readonly pageNum: number;
  readonly rows: readonly CarAuditListModel[];
}

/** A decision on one request, as the reviewer made it. */
export interface CarAuditDecision {
  readonly id: string;
  readonly orderId: string;
  /** 0 approve, 2 blacklist, 3 warning, 4 fine. */
  readonly opType: number;
  readonly opReason: string;
  /** The notice channels; none for an approval. */
  readonly remindWay?: readonly number[];
  /** The fine, in whole fen. */
  readonly penalty?: number;
  readonly days?: number;
  readonly reason?: string;
}

/** The answer of a stored decision. */
export const DECISION_STORED = "success";

function countOf(group: JsonReader, path: string): number {
  const text = group.reqStr("count");
  if (!/^\d+$/.test(text)) throw new JsonReadError(`${path}.count: 应为数字文本`);
  return Number(text);
}

/** Reads the list answer for the group one tab shows: its page, and the three counts. */
export function readCarAuditPage(group: CarAuditGroupKey): (payload: unknown) => CarAuditPage {
  return (payload) => {
    const answer = JsonReader.of(payload);
    const groups = {
      all: JsonReader.of(answer.raw("all"), "$.all"),
      unHandle: JsonReader.of(answer.raw("unHandle"), "$.unHandle"),
      handled: JsonReader.of(answer.raw("handled"), "$.handled"),
    };
    const counts: CarAuditCounts = {
      all: countOf(groups.all, "$.all"),
      toCheck: countOf(groups.unHandle, "$.unHandle"),
      checked: countOf(groups.handled, "$.handled"),
    };
    const asked = groups[group];
    const list = asked.raw("list");
    if (!Array.isArray(list)) throw new JsonReadError(`$.${group}.list: 应为列表`);
    return {
      counts,
      pageNum: asked.reqInt("pageNum"),
      rows: list.map((row, i) => CarAuditListModel.fromJson(row, `$.${group}.list[${i}]`)),
    };
  };
}

/** The body of a decision: the notice channels keep their place after "opType". */
export function decisionBody(decision: CarAuditDecision): JsonObject {
  const body: JsonObject = {
    id: decision.id,
    orderId: decision.orderId,
    opType: decision.opType,
    remindWay: [],
  };
  if (decision.opReason !== "") body.opReason = decision.opReason;
  if (decision.remindWay !== undefined) body.remindWay = [...decision.remindWay];
  if (decision.penalty !== undefined) body.penalty = decision.penalty;
  if (decision.days !== undefined) {
    body.days = decision.days;
    body.reason = decision.reason ?? null;
  }
  return body;
}

/** The requests of the return-vehicle audit: the list, one request, its user's counters, a decision. */
export class CarAuditRepository {
  static get _httpManager(): HttpManager {
    return HttpManager.instance;
  }

  /** One page of every group; only the first page shows the loading overlay. */
  static async getCarAuditList(
    pageNum: number,
    group: CarAuditGroupKey,
    signal?: AbortSignal,
  ): Promise<RequestResult<CarAuditPage>> {
    return ask(
      "还车审核列表",
      async () =>
        CarAuditRepository._httpManager.post(
          LIST_PATH,
          {
            pageNum,
            pageSize: PAGE_SIZE,
            serviceId: await CarAuditRepository._httpManager.getServiceId(),
          },
          { showLoading: pageNum === 1, signal },
        ),
      readCarAuditPage(group),
    );
  }

  static getCarAuditDetail(id: string, signal?: AbortSignal): Promise<RequestResult<CarAuditDetailModel>> {
    return ask(
      "还车审核详情",
      () => CarAuditRepository._httpManager.post(DETAIL_PATH, { id }, { signal }),
      (payload) => CarAuditDetailModel.fromJson(payload),
    );
  }

  static getCarAuditDetailTwo(
    id: string,
    orderId: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<CarAuditDetailModelTwo>> {
    return ask(
      "还车审核用户记录",
      () => CarAuditRepository._httpManager.post(COUNTERS_PATH, { id, orderId }, { signal }),
      (payload) => CarAuditDetailModelTwo.fromJson(payload),
    );
  }

  /**
   * Stores a decision; the back end answers "success". The whole envelope is asked for, since the
   * client gives a text payload and a refusal's text alike.
   */
  static carAuditOrder(decision: CarAuditDecision, signal?: AbortSignal): Promise<RequestResult<unknown>> {
    return askEnvelope(
      "还车审核处理",
      () =>
        CarAuditRepository._httpManager.post(DEAL_PATH, decisionBody(decision), {
          needOriginData: true,
          signal,
        }),
      anyPayload,
    );
  }
}

export type CarAuditRequestModule = Pick<
  typeof CarAuditRepository,
  "getCarAuditList" | "getCarAuditDetail" | "getCarAuditDetailTwo" | "carAuditOrder"
>;

/** What the audit list asks as it opens: page 1 of every request. */
export const firstAuditPage: FirstRequest<unknown, CarAuditPage> = (_args, signal) =>
  CarAuditRepository.getCarAuditList(1, "all", signal);

/** What a request's detail asks as it opens: its first part; the second waits on purpose. */
export const firstAuditDetail: FirstRequest<CarAuditDetailArgs, CarAuditDetailModel> = (args, signal) =>
  CarAuditRepository.getCarAuditDetail(args.id, signal);
