import { makeObservable, observable, runInAction } from "mobx";
import { NetworkCalls } from "../../../../core/channel/host_calls";
import { message, type RequestResult } from "../../../../core/http/request_result";
import { logger } from "../../../../platform/logger";
import { ParkingAreaRequest, type TenantSetting } from "../../parking_area_request";

export type ViewConfigRequest = Pick<typeof ParkingAreaRequest, "getTenantSetting">;

/**
 * Whether the tenant offers returns at charging piles. The flag starts hidden and keeps the last
 * answer between openings of the return-mode page; a failed query leaves it as it was.
 */
export class ViewConfigViewModel {
  hideChargePile = true;

  constructor(private readonly request: ViewConfigRequest = ParkingAreaRequest) {
    makeObservable(this, { hideChargePile: observable });
  }

  async fetchUIConfig(signal?: AbortSignal): Promise<RequestResult<TenantSetting>> {
    let tenantId: string;
    try {
      tenantId = await NetworkCalls.getBusinessId();
    } catch (error) {
      logger.log("取租户号失败:", error);
      return message("数据加载失败");
    }
    const answer = await this.request.getTenantSetting(tenantId, signal);
    if (answer.kind === "ok" && !signal?.aborted) {
      const offered = answer.value.chargePileBackCar;
      runInAction(() => (this.hideChargePile = offered === null ? true : !offered));
    }
    return answer;
  }
}
