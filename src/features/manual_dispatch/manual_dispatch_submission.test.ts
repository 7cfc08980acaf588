/*
 * Checks the dispatch form's rules as pure functions: whether it may be submitted at a given time,
 * which pins it sends and what body results. Each case starts from a form that passes and changes
 * only the fields under test, so a toast can be traced to that change.
 */
import { describe, expect, it } from "vitest";
import { UserInfoModel } from "../../core/models/user_info_model";
import { createBody, type DispatchForm, dispatchMovers, submissionCheck } from "./manual_dispatch_submission";

/**
 * A null pin stands for an employee who can be ticked but cannot be sent.
 */
const chip = (id: string, pin: string | null, chosen: boolean) => {
  const user = new UserInfoModel(id, { pin, name: id });
  user.isChosen = chosen;
  return user;
};

/** A form that passes every check against NOW: one vehicle, the deadline at 18:00, any mover. */
const form = (change: Partial<DispatchForm> = {}): DispatchForm => ({
  selectedCars: [{ carId: "1006012345", imei: "861" }],
  carCountText: "1",
  designatedStation: false,
  designatedParkingId: "",
  stationGrade: 0,
  deadlineDate: "2024-06-01",
  deadlineTime: "18:00",
  allMovers: true,
  moverPins: [],
  historyUsers: [],
  selectedAssignType: -1,
  onTimeAchievementText: "",
  overTimeAchievementText: "",
  overDistanceKmText: "",
  overDistanceAchievementText: "",
  ...change,
});
/**
 * Whole seconds in local time, the unit of the body's deadline; month 5 is June because Date
 * counts months from zero.
 */
const at = (hour: number, minute: number, second = 0) =>
  Math.trunc(new Date(2024, 5, 1, hour, minute, second).getTime() / 1000);

describe("submissionCheck", () => {
  // The deadline itself is already too late: 17:59:59 passes, 18:00:00 does not.
  it.each([
    ["a second before the deadline", at(17, 59, 59), null],
    ["at the deadline", at(18, 0), "任务完成时限不能早于当前时间"],
    ["after it", at(18, 0, 1), "任务完成时限不能早于当前时间"],
  ])("judges the deadline against the time it is given: %s", (_, now, toast) => {
    expect(submissionCheck(form(), now)).toBe(toast);
  });

  // While history chips show, they alone count, so the first row fails although "p9" was
  // confirmed.
  it.each([
    ["no chip chosen", [chip("1", "p1", false)], ["p9"], "请选择员工"],
    ["a chosen chip", [chip("1", "p1", true)], [], null],
    ["no history, confirmed staff", [], ["p9"], null],
  ])("指定挪车员工 with %s", (_, historyUsers, moverPins, toast) => {
    expect(submissionCheck(form({ allMovers: false, historyUsers, moverPins }), at(12, 0))).toBe(toast);
  });
});

describe("dispatchMovers and createBody", () => {
  it("sends the chosen chips' pins once each while the history shows, and the confirmed staff otherwise", () => {
    const history = [
      chip("1", "p1", true),
      chip("2", null, true),
      chip("3", "p3", false),
      chip("1b", "p1", true),
    ];
    // Of four chips, the null pin and the unchosen "p3" drop out and the repeated "p1" is kept
    // once; "p9" is ignored.
    expect(dispatchMovers(form({ historyUsers: history, moverPins: ["p9"] }))).toEqual(["p1"]);
    expect(dispatchMovers(form({ moverPins: ["p9"] }))).toEqual(["p9"]);
    const body = createBody(form({ allMovers: false, historyUsers: history }), { serviceId: "s", pin: "me" });
    expect(body).toMatchObject({
      service_id: "s",
      create_pin: "me",
      sign_pin_list: ["p1"],
      deadline_time: at(18, 0),
    });
  });
});
