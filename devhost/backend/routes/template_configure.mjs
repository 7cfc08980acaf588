/**
 * The statistics-panel layout of each user: what the load answers and the save merges into.
 * Layouts live in memory, per back end (each test starts its own) and pin. One pin starts with a
 * saved layout, so a saved one can be tried beside the first use of every other pin.
 */
import { ApiError } from "../envelope.mjs";

export const CONFIG_KEYS = [
  "todayIncomeConfig",
  "orderChangeFunnelConfig",
  "orderTimeShareTrendConfig",
  "flowRealizationConfig",
  "operateOverviewConfig",
  "opsOverviewConfig",
  "areaDataContrastConfig",
  "moveCarProfitComparisonConfig",
];

/** Pins that have saved a layout before the back end started. */
export const SEEDED_LAYOUTS = {
  ops_manager_02: {
    id: "panel_ops_manager_02",
    todayIncomeConfig: "0,2,1,-1",
    orderChangeFunnelConfig: "0",
    orderTimeShareTrendConfig: "",
    flowRealizationConfig: "0",
    operateOverviewConfig: "0,7,1,22",
    opsOverviewConfig: "0,3,1",
    areaDataContrastConfig: "",
    moveCarProfitComparisonConfig: "0",
  },
};

/** @typedef {Record<string, string>} Layout */

/** @type {Map<string, Map<string, Layout>>} */
const stores = new Map();

/** @param {string} backendUrl */
function layoutsOf(backendUrl) {
  let layouts = stores.get(backendUrl);
  if (!layouts) {
    layouts = new Map(Object.entries(SEEDED_LAYOUTS).map(([pin, layout]) => [pin, { ...layout }]));
    stores.set(backendUrl, layouts);
  }
  return layouts;
}

/** @param {Record<string, unknown>} body */
function pinOf(body) {
  if (typeof body.pin !== "string" || body.pin === "") throw new ApiError("缺少用户", "40000");
  return body.pin;
}

/** A config text: empty, "0", or "0," and keys, with "-1" allowed where the revenue mark goes. */
const CONFIG_TEXT = /^(?:|-?\d*(?:,-?\d*)*)$/;

/**
 * Merges the sent keys into the pin's layout; keys not sent keep what they held. A layout is
 * made on the first save; an "id" must be the pin's own.
 * @param {Record<string, unknown>} body
 * @param {Map<string, Layout>} layouts
 */
function save(body, layouts) {
  const pin = pinOf(body);
  const current = layouts.get(pin);
  if ("id" in body && (typeof body.id !== "string" || body.id !== current?.id))
    throw new ApiError("布局不存在");
  /** @type {Layout} */
  const next = { ...(current ?? { id: `panel_${pin}` }) };
  for (const key of CONFIG_KEYS) {
    if (!(key in body)) continue;
    const text = body[key];
    if (typeof text !== "string" || !CONFIG_TEXT.test(text)) throw new ApiError(`${key} 格式错误`, "40000");
    next[key] = text;
  }
  layouts.set(pin, next);
  return "success";
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/fence/statisticsPanel/getStatisticsPanelByPin": ({ body, backend }) =>
    layoutsOf(backend.url).get(pinOf(body)) ?? null,
  "/business/fence/statisticsPanel/saveStatisticsPanelByPin": ({ body, backend }) =>
    save(body, layoutsOf(backend.url)),
};
