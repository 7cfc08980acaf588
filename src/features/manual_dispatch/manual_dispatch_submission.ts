/*
 * Turns the fields of the dispatch form into a refusal text or into the body of the create
 * request. submissionCheck has to pass before createBody is used, because createBody converts
 * texts with Number and puts 0 for an unreadable deadline without complaint. Both go through
 * deadlineSeconds and dispatchMovers, so the deadline and the staff that were checked are worked
 * out the same way when the body is built. The form is read and left unchanged.
 */
import type { JsonObject } from "../../core/models/json_reader";
import type { UserInfoModel } from "../../core/models/user_info_model";
import { CommonUtils } from "../../core/utils/common_utils";
import { DateHelper } from "../../core/utils/date_helper";
import type { TaskCreator } from "./manual_dispatch_request";
import type { ManualDispatchingOrder } from "./manual_dispatching_order_view_model";

const REWARD_TIP = "支持0-99，最多小数点后一位";
const KM_TIP = "支持0-99的整数";

/** What the submission reads of the form. */
export type DispatchForm = Readonly<
  Pick<
    ManualDispatchingOrder,
    | "selectedCars"
    | "carCountText"
    | "designatedStation"
    | "designatedParkingId"
    | "stationGrade"
    | "deadlineDate"
    | "deadlineTime"
    | "allMovers"
    | "moverPins"
    | "historyUsers"
    | "selectedAssignType"
    | "onTimeAchievementText"
    | "overTimeAchievementText"
    | "overDistanceKmText"
    | "overDistanceAchievementText"
  >
>;

/** The pins of the staff in order, each once; staff without a pin cannot receive a task. */
export function uniquePins(staff: readonly UserInfoModel[]): string[] {
  const pins: string[] = [];
  // The lookup keeps the first occurrence: staff with the pins a, null, b, a give [a, b].
  for (const user of staff) if (user.pin !== null && !pins.includes(user.pin)) pins.push(user.pin);
  return pins;
}

/** The deadline in whole seconds, or null when the texts do not make a date and time. */
export function deadlineSeconds(form: Pick<DispatchForm, "deadlineDate" | "deadlineTime">): number | null {
  // A throw from the date helper ends here as null, so submissionCheck can answer with a toast and
  // createBody with its fallback.
  try {
    return DateHelper.getDateMilliseconds(
      DateHelper.parseDateText("yyyy-MM-dd HH:mm", `${form.deadlineDate} ${form.deadlineTime}`),
    );
  } catch {
    return null;
  }
}

/** The movers to send: a shown history decides them by its chips, else the confirmed staff. */
export function dispatchMovers(form: Pick<DispatchForm, "historyUsers" | "moverPins">): string[] {
  // With a history shown but no chip ticked the result is empty and does not fall back to
  // moverPins; submissionCheck then asks for staff.
  if (form.historyUsers.length > 0) return uniquePins(form.historyUsers.filter((u) => u.isChosen));
  // A copy, so changing the returned list leaves the form's array alone.
  return [...form.moverPins];
}

/** The first failing check's toast, or null when the form may be sent at `nowSeconds`. */
export function submissionCheck(form: DispatchForm, nowSeconds: number): string | null {
  const empty = CommonUtils.isEmpty;
  const blank = CommonUtils.isEmptyWithOut0;
  const notNumber = CommonUtils.isInValidInput;
  if (form.selectedCars.length === 0) return "请选择车辆";
  if (empty(form.carCountText)) return "请输入挪车数量";
  // Only plain digits become a number; "1.5", "-1" and "1e2" turn into NaN, which the safe-integer
  // test below refuses. With three vehicles "2" and "3" pass and "4" is refused.
  const count = /^\d+$/.test(form.carCountText) ? Number(form.carCountText) : Number.NaN;
  if (!Number.isSafeInteger(count) || count > form.selectedCars.length) return "请输入有效挪车数量";
  if (form.designatedStation && empty(form.designatedParkingId)) return "请选择站点";
  if (empty(form.deadlineDate) || empty(form.deadlineTime)) return "请选择日期和时间";
  const deadline = deadlineSeconds(form);
  if (deadline === null) return "请选择日期和时间";
  // Both sides are in seconds, and a deadline equal to the current second is refused as well.
  if (deadline <= nowSeconds) return "任务完成时限不能早于当前时间";
  if (!form.allMovers && dispatchMovers(form).length === 0) return "请选择员工";
  const onTime = form.onTimeAchievementText;
  const overTime = form.overTimeAchievementText;
  // The two base rewards are a pair: both blank or both filled. An on-time "5" beside a blank
  // overtime field ends here.
  if (blank(onTime) !== blank(overTime)) return REWARD_TIP;
  if (!blank(onTime) && (notNumber(onTime) || notNumber(overTime))) return REWARD_TIP;
  const km = form.overDistanceKmText;
  const perKm = form.overDistanceAchievementText;
  // The distance pair is tested from both sides so that the toast fits the field that is missing:
  // a distance without a reward gets the reward tip, a reward without a distance gets the distance
  // tip.
  if (!blank(km) && blank(perKm)) return REWARD_TIP;
  if (blank(km) && !blank(perKm)) return KM_TIP;
  if (!blank(km) && notNumber(km)) return KM_TIP;
  if (!blank(km) && notNumber(perKm)) return REWARD_TIP;
  return null;
}

/** The create request's body, keys in the back end's order; conditional keys only when they apply. */
export function createBody(form: DispatchForm, creator: TaskCreator): JsonObject {
  const blank = CommonUtils.isEmptyWithOut0;
  const performance: JsonObject = {};
  // A half-filled pair is left out silently here. With neither pair filled, performance_content
  // still goes out, as an empty object.
  if (!blank(form.onTimeAchievementText) && !blank(form.overTimeAchievementText)) {
    performance.on_time_achievement = Number(form.onTimeAchievementText);
    performance.over_time_achievement = Number(form.overTimeAchievementText);
  }
  if (!blank(form.overDistanceKmText) && !blank(form.overDistanceAchievementText)) {
    performance.added_achievement_of_distance = {
      over_distance_km: Number(form.overDistanceKmText),
      over_distance_achievement: Number(form.overDistanceAchievementText),
    };
  }
  // The vehicle count stays text while the rewards are sent as numbers. The deadline's 0 is
  // reached just for texts that submissionCheck refuses.
  const body: JsonObject = {
    car_nums: form.carCountText,
    deadline_time: deadlineSeconds(form) ?? 0,
    service_id: creator.serviceId,
    create_pin: creator.pin,
    cars_imeis_list: form.selectedCars.map((car) => ({ car_id: car.carId, imei: car.imei })),
    performance_content: performance,
  };
  // A grade takes precedence over a designated station: grade 2 sends target_parking_degree 2 and
  // no target_parking_id. With neither set, both keys are absent.
  if (form.stationGrade !== 0) body.target_parking_degree = form.stationGrade;
  else if (form.designatedStation) body.target_parking_id = form.designatedParkingId;
  if (!form.allMovers) body.sign_pin_list = dispatchMovers(form);
  // The form starts at -1, which stands for no chosen type, so the key is omitted then.
  if (form.selectedAssignType !== -1) body.assign_type = form.selectedAssignType;
  return body;
}
