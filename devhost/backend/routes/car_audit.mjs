/**
 * The return-vehicle audits: users' requests to have a return outside the rules accepted, in
 * every state, with photos, order amounts and each user's history; and the decision endpoint,
 * which stores the decision so that the list and the detail show it at their next load. Each
 * running back end keeps its own requests, seeded the same way every time.
 */
import { createRandom, pageOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";
import { bicyclePhoto } from "../photo_png.mjs";

/** Who asks: a short name, a missing phone, a closed account and a "+86-" number among them. */
const USERS = [
  { pin: "user_1001", name: "王小明", phone: "13812345678" },
  { pin: "user_1002", name: "李娜", phone: "13987654321" },
  { pin: "user_1003", name: "欧阳娜娜", phone: "+86-13700001111" },
  { pin: "user_1004", name: "赵", phone: "13600002222" },
  { pin: "user_1005", name: "孙建华", phone: "已注销" },
  { pin: "user_1006", name: "周杰", phone: null },
  { pin: "user_1007", name: "吴海燕", phone: "15011112222" },
  { pin: "user_1008", name: "-", phone: "-" },
];

const REASONS = [
  "站点满了，停在站点旁边的白线内",
  "导航显示在站点内，结果提示不在站点",
  "禁停区标识不清楚，已经停放整齐",
  "手机定位漂移，车辆实际在站点内",
  "服务区边界附近，没注意到已经出界",
  "头盔已经挂好，提示未归还",
  "摄像头没有识别到车辆",
  "脚撑已放下，系统提示未放好",
  null,
];
const WARNINGS = ["请下次规范停车", "照片不清楚，无法确认", "多次违规停车"];
const REVIEWERS = ["王建国", "李晓梅", "周强"];
const PHOTO_COLOURS = ["#5b8ff9", "#5ad8a6", "#f6bd16", "#e86452", "#6dc8ec"];
const REQUESTS = 38;

const two = (n) => String(n).padStart(2, "0");
/** A local date-time text "yyyy-MM-dd HH:mm:ss". */
function dateTimeText(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** How a decision reads in the request afterwards. */
function resultOf(opType, penalty, days) {
  if (opType === 3) return "警告";
  if (opType === 4) return `罚款${(penalty / 100).toFixed(2)}元`;
  if (opType === 2) return `列入黑名单${days}天`;
  return null;
}

/**
 * The requests of one back end, newest first: pending ones at the top, every state, apply type,
 * photo count and amount among them.
 * @param {{ storeFile(data: Buffer, contentType: string): string }} backend
 */
function seed(backend) {
  const rnd = createRandom(20240612);
  const photos = PHOTO_COLOURS.map((colour) => backend.storeFile(bicyclePhoto(colour), "image/png"));
  // Newest first, back from the current hour, so no request lies in the future.
  let at = Math.floor(Date.now() / 3600_000) * 3600_000;
  const requests = [];
  for (let n = 1; n <= REQUESTS; n++) {
    const user = USERS[(n - 1) % USERS.length];
    // The newest fourteen wait for a decision; older ones were decided either way.
    const state = n <= 14 ? 0 : rnd.next() < 0.45 ? 1 : 2;
    at -= rnd.int(25, 160) * 60_000;
    const created = at;
    const photoCount = n === 1 ? 5 : n % 7 === 0 ? 0 : rnd.int(1, 3);
    const photoUrl = Array.from({ length: photoCount }, (_, i) => photos[(n + i) % photos.length]);
    // One request carries a local path, as a broken upload would: it shows the placeholder.
    if (n === 6) photoUrl.push("file:///sdcard/DCIM/return.jpg");
    const opType = state === 1 ? 0 : state === 2 ? rnd.pick([2, 3, 4]) : null;
    const penaltyFine = opType === 4 ? rnd.pick([200, 500, 1000]) : 0;
    const days = opType === 2 ? rnd.pick([7, 30]) : 0;
    requests.push({
      id: String(n),
      userPin: user.pin,
      name: user.name,
      phone: user.phone,
      orderId: `RO${100000 + n}`,
      payCost: rnd.pick([150, 250, 300, 450, 700, 1000, 7]),
      penalty: rnd.pick([0, 300, 500, 1000]),
      createdAt: dateTimeText(created),
      applyType: n === 10 ? 0 : ((n - 1) % 11) + 1,
      photoUrl,
      userReason: rnd.pick(REASONS),
      state,
      opType,
      opResult: state === 2 ? resultOf(opType, penaltyFine, days) : null,
      opReason: state === 0 ? null : rnd.next() < 0.6 ? rnd.pick(WARNINGS) : null,
      updatedAt: state === 0 ? null : dateTimeText(created + rnd.int(10, 300) * 60_000),
      opManName: state === 0 ? null : rnd.pick(REVIEWERS),
      izPaid: n % 5 === 0 ? 0 : 1,
    });
  }
  return requests;
}

/** @type {WeakMap<object, ReturnType<typeof seed>>} */
const stores = new WeakMap();

function requestsOf(backend) {
  let found = stores.get(backend);
  if (!found) {
    found = seed(backend);
    stores.set(backend, found);
  }
  return found;
}

/** A request as the endpoints write it: its seventeen keys, nothing of the demo's own. */
function recordOf(r) {
  const { izPaid: _paid, ...record } = r;
  return record;
}

function findRequest(backend, id) {
  if (typeof id !== "string" || id === "") throw new ApiError("缺少申请编号", "40010");
  const found = requestsOf(backend).find((r) => r.id === id);
  if (!found) throw new ApiError("申请不存在", "40404");
  return found;
}

const isInt = (v) => Number.isInteger(v);

/** @param {Record<string, unknown>} body */
function listAudits(body, backend) {
  const { pageNum, pageSize, serviceId } = body;
  if (typeof serviceId !== "string" || serviceId === "") throw new ApiError("缺少服务区", "40010");
  if (!isInt(pageNum) || pageNum < 1 || !isInt(pageSize) || pageSize < 1 || pageSize > 100)
    throw new ApiError("分页参数错误", "40012");
  const all = requestsOf(backend);
  const group = (rows) => {
    const page = pageOf(rows, pageNum, pageSize);
    return { count: String(rows.length), pageNum: page.pageNum, list: page.list.map(recordOf) };
  };
  return {
    all: group(all),
    unHandle: group(all.filter((r) => r.state === 0)),
    handled: group(all.filter((r) => r.state !== 0)),
  };
}

/** The user's history and whether the order was paid. */
function countersOf(body, backend) {
  const found = findRequest(backend, body.id);
  if (body.orderId !== found.orderId) throw new ApiError("订单不存在", "40404");
  const mine = requestsOf(backend).filter((r) => r.userPin === found.userPin);
  return {
    applicationNum: mine.length,
    applyType: found.applyType,
    izPaid: found.izPaid,
    name: found.name,
    rejectionNum: mine.filter((r) => r.state === 2).length,
  };
}

/** Stores a decision on a pending request, after checking every key the way the real one does. */
function decide(body, backend) {
  const { orderId, opType, remindWay, opReason, penalty, days, reason } = body;
  const found = findRequest(backend, body.id);
  if (orderId !== found.orderId) throw new ApiError("订单不存在", "40404");
  if (![0, 2, 3, 4].includes(/** @type {number} */ (opType))) throw new ApiError("处理方式错误", "40013");
  if (!Array.isArray(remindWay) || !remindWay.every((w) => [0, 1, 2].includes(w)))
    throw new ApiError("通知方式错误", "40013");
  if (opReason !== undefined && typeof opReason !== "string") throw new ApiError("审核备注错误", "40013");
  if (opType === 4 && (!isInt(penalty) || penalty < 0)) throw new ApiError("罚金须为整数分", "40013");
  if (opType === 2) {
    if (!isInt(days) || days < 0) throw new ApiError("拉黑天数错误", "40013");
    if (typeof reason !== "string" || reason === "") throw new ApiError("缺少拉黑原因", "40013");
  }
  if (found.state !== 0) throw new ApiError("该申请已处理", "40020");
  found.state = opType === 0 ? 1 : 2;
  found.opType = opType;
  found.opReason = typeof opReason === "string" ? opReason : null;
  found.opResult = resultOf(opType, penalty, days);
  found.updatedAt = dateTimeText(Date.now());
  found.opManName = "王建国";
  return "success";
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/returnBikeAudit/listReturnBikeAudits": ({ body, backend }) => listAudits(body, backend),
  "/business/returnBikeAudit/getReturnBikeAuditDetailsById": ({ body, backend }) =>
    recordOf(findRequest(backend, body.id)),
  "/business/returnBikeAudit/getReturnBikeAuditDetails": ({ body, backend }) => countersOf(body, backend),
  "/business/returnBikeAudit/dealReturnBikeAudit": ({ body, backend }) => decide(body, backend),
};
