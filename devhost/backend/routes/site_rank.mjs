/**
 * The site grading configuration of a service area: "310100" starts with one, any other area has
 * none yet (no id, no bounds). Saves are kept for the life of the back end.
 */
import { ApiError } from "../envelope.mjs";

/** @typedef {{ id: string, tenantId: string, serviceId: string, enable: boolean, firstLevel: string | null, secondLevel: string | null, threeLevel: string | null, updatedAt: string }} LevelConfig */

/** @type {WeakMap<object, Map<string, LevelConfig>>} */
const stores = new WeakMap();

/** @param {object} backend */
function storeOf(backend) {
  let store = stores.get(backend);
  if (!store) {
    store = new Map([
      [
        "310100",
        {
          id: "plc_310100",
          tenantId: "1685",
          serviceId: "310100",
          enable: true,
          firstLevel: "20",
          secondLevel: "50",
          threeLevel: "80",
          updatedAt: "2024-06-01 09:30:00",
        },
      ],
    ]);
    stores.set(backend, store);
  }
  return store;
}

/** @param {unknown} value */
const text = (value) => (typeof value === "string" ? value : "");

/**
 * @param {Record<string, unknown>} body
 * @param {object} backend
 */
export function getByServiceId(body, backend) {
  const serviceId = text(body.serviceId);
  const found = storeOf(backend).get(serviceId);
  return found ? { ...found } : { tenantId: text(body.tenantId), serviceId, enable: false };
}

/**
 * @param {Record<string, unknown>} body
 * @param {object} backend
 */
export function updateConfig(body, backend) {
  const serviceId = text(body.serviceId);
  if (serviceId === "") throw new ApiError("缺少服务区");
  if (typeof body.enable !== "boolean") throw new ApiError("参数错误");
  const bounds = [body.firstLevel, body.secondLevel, body.threeLevel];
  if (!bounds.every((b) => typeof b === "string" && /^\d{1,3}$/.test(b)))
    throw new ApiError("分级比例应为整数");
  const [first, second, third] = bounds.map(Number);
  if (!(first > 0 && first < second && second < third && third <= 100)) throw new ApiError("分级比例不合法");
  const store = storeOf(backend);
  const id = text(body.id) || `plc_${serviceId}`;
  store.set(serviceId, {
    id,
    tenantId: text(body.tenantId),
    serviceId,
    enable: body.enable,
    firstLevel: String(bounds[0]),
    secondLevel: String(bounds[1]),
    threeLevel: String(bounds[2]),
    updatedAt: new Date().toISOString().slice(0, 19).replace("T", " "),
  });
  return 1;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/ebike-tolvik/parkingLevelConfig/getByServiceId": ({ body, backend }) =>
    getByServiceId(body, backend),
  "/business/ebike-tolvik/parkingLevelConfig/updateConfig": ({ body, backend }) =>
    updateConfig(body, backend),
};
