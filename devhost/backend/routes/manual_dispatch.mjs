/**
 * The manual dispatch task: staff by role, task types, reward settings, the vehicle checks of the
 * vehicle-number page and the create endpoint. All rows are seeded, so every run sees the same ones.
 */
import { createRandom } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

const SURNAMES = ["张", "王", "李", "赵", "陈", "刘", "杨", "黄", "周", "吴", "徐", "孙"];
const GIVEN = ["伟", "芳", "磊", "静", "强", "敏", "军", "洋", "勇", "艳", "杰", "涛", "明", "超"];

/**
 * @typedef {{ id: string, pin: string, userPin: string, phone: string, name: string, roleName: string }} Staff
 */

/** @param {ReturnType<typeof createRandom>} rnd */
function personName(rnd) {
  return rnd.pick(SURNAMES) + rnd.pick(GIVEN) + (rnd.next() < 0.5 ? rnd.pick(GIVEN) : "");
}

/** Fourteen staff; the first mover also leads a group, so one person is listed under two roles. */
export const STAFF = (() => {
  const rnd = createRandom(20240601);
  /** @type {Omit<Staff, "roleName">[]} */
  const people = [];
  const names = new Set();
  while (people.length < 14) {
    const name = personName(rnd);
    if (names.has(name)) continue;
    names.add(name);
    const n = String(people.length + 1).padStart(2, "0");
    people.push({
      id: `u${1000 + people.length + 1}`,
      pin: `mover_${n}`,
      userPin: `mover_${n}`,
      phone: `138${String(rnd.int(10000000, 99999999))}`,
      name,
    });
  }
  return people;
})();

/** The roles and the staff holding them, as "roleRoleList" answers. */
export const ROLES = [
  { value: "role_mover", label: "挪车员", status: true, members: [0, 1, 2, 3, 4, 5, 6, 7] },
  { value: "role_leader", label: "调度组长", status: true, members: [0, 8, 9] },
  { value: "role_ops", label: "运维专员", status: true, members: [10, 11, 12, 13] },
];

function roleList() {
  return ROLES.map((role) => ({
    value: role.value,
    label: role.label,
    status: role.status,
    children: role.members.map((i) => ({ ...STAFF[i], roleName: role.label })),
  }));
}

export const TASK_TYPES = {
  parent_list: [
    {
      parent_type: 1,
      parent_name: "调度任务",
      son_list: [
        { son_type: 101, son_name: "缺车补车" },
        { son_type: 102, son_name: "淤积疏散" },
        { son_type: 103, son_name: "热点预投放" },
      ],
    },
    {
      parent_type: 2,
      parent_name: "运维任务",
      son_list: [
        { son_type: 201, son_name: "低电挪车" },
        { son_type: 202, son_name: "违停挪车" },
      ],
    },
    { parent_type: 3, parent_name: "临时任务", son_list: [] },
  ],
};

export const PERFORMANCE_SETTINGS = {
  assign_performance_content_list: [
    {
      assign_type: 101,
      performance_content: {
        on_time_achievement: 2,
        over_time_achievement: 1,
        added_achievement_of_distance: { over_distance_km: 3, over_distance_achievement: 0.5 },
      },
    },
    {
      assign_type: 102,
      performance_content: { on_time_achievement: 1.5, over_time_achievement: 0.5 },
    },
    {
      assign_type: 201,
      performance_content: {
        on_time_achievement: 3,
        over_time_achievement: 1.5,
        added_achievement_of_distance: { over_distance_km: 2, over_distance_achievement: 1 },
      },
    },
  ],
};

/**
 * Thirty vehicles "10060xxxxx"; the last six run in another service area.
 * @type {{ carId: string, imei: string, serviceId: string }[]}
 */
export const FLEET = (() => {
  const rnd = createRandom(310100);
  const ids = new Set();
  const cars = [];
  while (cars.length < 30) {
    const carId = `10060${String(rnd.int(10000, 99999))}`;
    if (ids.has(carId)) continue;
    ids.add(carId);
    cars.push({
      carId,
      imei: `8613${String(rnd.int(10000000000, 99999999999))}`,
      serviceId: cars.length < 24 ? "310100" : "310200",
    });
  }
  return cars;
})();

/** @param {unknown} value */
const isText = (value) => typeof value === "string";

/** @param {string} carId */
function vehicle(carId) {
  return FLEET.find((car) => car.carId === carId);
}

/** @param {Record<string, unknown>} body */
function checkPermission(body) {
  if (!isText(body.carId) || !isText(body.serviceId)) throw new ApiError("参数错误", "40000");
  const car = vehicle(/** @type {string} */ (body.carId));
  if (!car) throw new ApiError("车辆不存在");
  if (car.serviceId !== body.serviceId) throw new ApiError("该车辆不在当前服务区，无法派发");
  return { carId: car.carId, canDispatch: true };
}

/** @param {Record<string, unknown>} body */
function deviceDetail(body) {
  if (!isText(body.carId)) throw new ApiError("参数错误", "40000");
  const car = vehicle(/** @type {string} */ (body.carId));
  if (!car) throw new ApiError("设备不存在");
  return { carId: car.carId, imei: car.imei, deviceType: "G5", online: true };
}

/** @param {unknown} value */
const isRecord = (value) => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Checks the create body as the back end would, and answers success with an empty payload.
 * @param {Record<string, unknown>} body
 */
function createTask(body) {
  const cars = body.cars_imeis_list;
  if (!isText(body.car_nums) || !/^\d+$/.test(/** @type {string} */ (body.car_nums)))
    throw new ApiError("挪车数量无效", "40000");
  if (!Number.isInteger(body.deadline_time)) throw new ApiError("任务完成时限无效", "40000");
  if (Number(body.deadline_time) <= Math.trunc(Date.now() / 1000))
    throw new ApiError("任务完成时限不能早于当前时间");
  if (!isText(body.service_id) || !isText(body.create_pin)) throw new ApiError("参数错误", "40000");
  if (
    !Array.isArray(cars) ||
    cars.length === 0 ||
    !cars.every((c) => isRecord(c) && isText(c.car_id) && isText(c.imei))
  )
    throw new ApiError("请选择车辆", "40000");
  if (Number(body.car_nums) > cars.length) throw new ApiError("挪车数量不能多于所选车辆");
  if (!isRecord(body.performance_content)) throw new ApiError("绩效配置无效", "40000");
  if (
    "target_parking_degree" in body &&
    ![1, 2, 3].includes(/** @type {number} */ (body.target_parking_degree))
  )
    throw new ApiError("站点等级无效", "40000");
  if ("sign_pin_list" in body) {
    const pins = body.sign_pin_list;
    if (!Array.isArray(pins) || pins.length === 0) throw new ApiError("请选择员工", "40000");
    if (!pins.every((p) => STAFF.some((s) => s.pin === p))) throw new ApiError("所选员工不存在");
  }
  if ("assign_type" in body) {
    const known = TASK_TYPES.parent_list.flatMap((p) => p.son_list.map((s) => s.son_type));
    if (!known.includes(/** @type {number} */ (body.assign_type))) throw new ApiError("任务类型不存在");
  }
  return null;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/ebike-management/user/roleRoleList": () => roleList(),
  "/ebike_operation/task_manual/business/assign_type_list": () => TASK_TYPES,
  "/ebike_operation/task_manual/business/assign_performance_setting_content": () => PERFORMANCE_SETTINGS,
  "/ebike_operation/task_manual/business/merchant/task/create": ({ body }) => createTask(body),
  "/business/ebike-management/carInfo/carPermissionCheck": ({ body }) => checkPermission(body),
  "/business/paas/device/detail": ({ body }) => deviceDetail(body),
};
