/** The spare-part stock movements (hand-outs and returns) of the last 60 days and their numbered parts. */
import { createRandom, pageOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";
import { STAFF } from "./dispatch_list.mjs";

/** The enabled parts with their kind; those with a serial number have numbered lines to view. */
export const PARTS = [
  { name: "48V锂电池", classify: 1, classifyName: "电池类", numbered: true, brands: ["星恒", "天能"] },
  { name: "充电器", classify: 1, classifyName: "电池类", numbered: true, brands: ["公牛", "绿源"] },
  { name: "中控盒", classify: 2, classifyName: "电子类", numbered: true, brands: ["移远", "有方"] },
  { name: "智能头盔锁", classify: 2, classifyName: "电子类", numbered: true, brands: ["小安", "汇通"] },
  { name: "车座", classify: 3, classifyName: "车身类", numbered: false, brands: [] },
  { name: "刹车线", classify: 3, classifyName: "车身类", numbered: false, brands: [] },
  { name: "轮胎", classify: 3, classifyName: "车身类", numbered: false, brands: [] },
  { name: "反光条", classify: 4, classifyName: null, numbered: false, brands: [] },
];
/** Named in the configuration, but switched off: the drop-down does not offer it. */
const DISABLED_PARTS = ["旧款车灯"];

const KEEPERS = [
  { name: "孙建华", phone: "13900139001" },
  { name: "钱丽", phone: "13900139002" },
  { name: "郑浩", phone: null },
];

const DAYS = 60;

const two = (n) => String(n).padStart(2, "0");
const dayText = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** How many movements of one kind a day holds, counted back from today: recent days are busier. */
function movementsOnDay(offset, out) {
  if (offset === 0) return out ? 23 : 12;
  if (offset <= 6) return out ? 9 : 5;
  return offset % 3 === 0 ? 1 : 2 + (offset % 2);
}

/** A working day's movements fall between 07:00 and 21:00. */
const DAY_START_S = 7 * 3600;
const DAY_END_S = 21 * 3600;

/**
 * Every movement, newest first, anchored at the local midnight `today`; today's are fitted into the
 * part of the day gone by at `now`, so none lies in the future. Each numbered movement keeps its lines.
 * @param {number} today
 * @param {number} now
 */
function buildMovements(today, now) {
  const rnd = createRandom(0x57a0c4);
  const rows = [];
  const sinceMidnightS = Math.max(0, Math.floor((now - today) / 1000));
  const todayScale = Math.min(1, sinceMidnightS / DAY_END_S);
  let n = 0;
  for (let day = 0; day < DAYS; day++) {
    const midnight = new Date(today);
    midnight.setDate(midnight.getDate() - day);
    for (const out of [true, false]) {
      for (let i = 0; i < movementsOnDay(day, out); i++) {
        n += 1;
        const seconds = rnd.int(DAY_START_S, DAY_END_S);
        const at = new Date(midnight.getTime() + Math.floor(seconds * (day === 0 ? todayScale : 1)) * 1000);
        rows.push(makeMovement(rnd, n, at, out));
      }
    }
  }
  rows.sort((a, b) => b.at - a.at);
  return rows;
}

function makeMovement(rnd, n, at, out) {
  const part = rnd.pick(PARTS);
  const keeper = rnd.pick(KEEPERS);
  const staff = rnd.pick(STAFF);
  // Every tenth numbered movement is a large batch, so its lines run over several pages.
  const count = part.numbered && n % 10 === 0 ? rnd.int(11, 26) : rnd.int(1, part.numbered ? 6 : 20);
  const id = `CR${String(n).padStart(6, "0")}`;
  const time = `${dayText(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const lines = part.numbered
    ? Array.from({ length: count }, (_, i) => ({
        tenantId: "1685",
        createdPin: "ops_manager_01",
        createdAt: time,
        updatedPin: null,
        updatedAt: null,
        version: 0,
        izDel: false,
        id: `${id}-${i + 1}`,
        recordId: id,
        componentNo: `${part.classify}${String(at.getMonth() + 1).padStart(2, "0")}${String(n * 37 + i).padStart(7, "0")}`,
        brand: rnd.pick(part.brands),
        receiver: staff.name,
      }))
    : [];
  return {
    at: at.getTime(),
    day: dayText(at),
    lines,
    row: {
      tenantId: "1685",
      createdPin: "ops_manager_01",
      createdAt: time,
      updatedPin: null,
      updatedAt: null,
      version: 0,
      izDel: false,
      id,
      componentClassify: part.classify,
      componentClassifyName: part.classifyName,
      componentName: part.name,
      operationType: out ? 1 : 2,
      operationNum: count,
      receiver: rnd.next() < 0.95 ? staff.name : null,
      operationTime: time,
      operator: keeper.name,
      operatorPhone: keeper.phone,
      receiverPhone: rnd.next() < 0.85 ? staff.phone : null,
      existCode: part.numbered ? 1 : 0,
    },
  };
}

/** @type {{ today: number, rows: ReturnType<typeof buildMovements> } | undefined} */
let cache;

function movements() {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (cache?.today !== today) cache = { today, rows: buildMovements(today, now.getTime()) };
  return cache.rows;
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/**
 * One page of movements of one kind within the day range, by part and by a keyword that matches
 * either person's name or phone.
 * @param {Record<string, unknown>} body
 */
export function recordPage(body) {
  const { operationType, startOperationTime, endOperationTime, componentName, keyWord, pageNum, pageSize } =
    body;
  if (operationType !== "1" && operationType !== "2") throw new ApiError("出入库类型错误", "40020");
  if (typeof startOperationTime !== "string" || typeof endOperationTime !== "string")
    throw new ApiError("时间参数错误", "40021");
  const start = DATE_TIME.exec(startOperationTime);
  const end = DATE_TIME.exec(endOperationTime);
  if (!start || !end) throw new ApiError("时间参数错误", "40021");
  if (
    !Number.isInteger(pageNum) ||
    pageNum < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > 100
  )
    throw new ApiError("分页参数错误", "40022");
  if (typeof componentName !== "string" || typeof keyWord !== "string")
    throw new ApiError("筛选参数错误", "40023");
  const kind = Number(operationType);
  const word = keyWord.trim();
  const rows = movements().filter(({ row }) => {
    if (row.operationType !== kind) return false;
    if (row.operationTime < startOperationTime || row.operationTime > endOperationTime) return false;
    if (componentName !== "" && row.componentName !== componentName) return false;
    if (word === "") return true;
    return [row.operator, row.operatorPhone, row.receiver, row.receiverPhone].some(
      (v) => typeof v === "string" && v.includes(word),
    );
  });
  const page = pageOf(rows, pageNum, pageSize);
  return { ...page, list: page.list.map((m) => m.row) };
}

/**
 * One page of a movement's numbered parts; a movement without numbers, or one not known, has none.
 * @param {Record<string, unknown>} body
 */
export function detailPage(body) {
  const { recordId, pageNum, pageSize } = body;
  if (typeof recordId !== "string") throw new ApiError("缺少记录编号", "40024");
  if (
    !Number.isInteger(pageNum) ||
    pageNum < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > 100
  )
    throw new ApiError("分页参数错误", "40022");
  const found = movements().find((m) => m.row.id === recordId);
  return pageOf(found?.lines ?? [], pageNum, pageSize);
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/ebike-management/component/configuration/queryAllComponentNameList": ({ body }) =>
    body.isEnable === 1 ? PARTS.map((p) => p.name) : [...PARTS.map((p) => p.name), ...DISABLED_PARTS],
  "/business/ebike-management/component/record/pageList": ({ body }) => recordPage(body),
  "/business/ebike-management/component/record/detailList": ({ body }) => detailPage(body),
};
