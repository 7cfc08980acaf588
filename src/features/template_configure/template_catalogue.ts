import { TemplateItemModel } from "../../core/models/template_item_model";

/**
 * What the host's statistics view can show and who may see it: nine panels, the figures of the
 * three panels that have them, and the chip groups those figures are offered in. Nothing of it
 * comes from the back end; the host's permission codes decide which parts a user sees.
 */

/** The config keys in the order the save body carries them. */
export const CONFIG_KEYS = [
  "todayIncomeConfig",
  "orderChangeFunnelConfig",
  "orderTimeShareTrendConfig",
  "flowRealizationConfig",
  "operateOverviewConfig",
  "opsOverviewConfig",
  "areaDataContrastConfig",
  "moveCarProfitComparisonConfig",
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];

/** A chip panel holds at most this many figures; only new taps are held to it. */
export const SELECTION_LIMIT = 9;

/** Inside the revenue text, the mark that 今日营收 is ticked. */
export const TODAY_INCOME_MARK = "-1";
/** The first element of a ticked panel's text. */
export const TICKED_MARK = "0";

/** One row of an item table: key, title and the item's own code ("-1" when it has none). */
type Row = readonly [key: string, title: string, code: string];

const NO_CODE = "-1";

const REVENUE_ROWS: readonly Row[] = [
  ["-1", "今日营收", "124604"],
  ["0", "营收概览", "LargeRevenueScreen"],
  ["1", "营收统计", "022101"],
  ["2", "商户统计", "022102"],
  ["3", "结算统计", "022103"],
  ["4", "赠送统计", "022104"],
  ["5", "应收订单金额", NO_CODE],
  ["6", "实收订单金额", NO_CODE],
  // Same title as 6: the paid amount of another group ("实收订单:"), a figure of its own.
  ["7", "实收订单金额", NO_CODE],
  ["8", "历史欠款补交", NO_CODE],
  ["9", "新增实收订单", NO_CODE],
  ["10", "应收订单量", NO_CODE],
  ["11", "实收订单量", NO_CODE],
  ["12", "用户工单退款", NO_CODE],
  ["13", "退款充值金额", NO_CODE],
  ["14", "退款赠送金额", NO_CODE],
  ["15", "举报管理费", NO_CODE],
  ["16", "收入充值金额", NO_CODE],
  ["17", "收入赠送金额", NO_CODE],
  ["18", "调度费", NO_CODE],
  ["19", "总充值金额", NO_CODE],
  ["20", "钱包充值金额", NO_CODE],
  ["21", "会员卡售卖金额", NO_CODE],
  ["22", "骑行卡售卖金额", NO_CODE],
  ["23", "优惠卡售卖金额", NO_CODE],
  ["24", "会员卡top1", NO_CODE],
  ["25", "会员卡top3", NO_CODE],
  ["26", "会员卡top5", NO_CODE],
  ["27", "骑行卡top1", NO_CODE],
  ["28", "骑行卡top3", NO_CODE],
  ["29", "骑行卡top5", NO_CODE],
  ["30", "优惠卡top1", NO_CODE],
  ["31", "优惠卡top3", NO_CODE],
  ["32", "优惠卡top5", NO_CODE],
  ["33", "诚信金额", "02210511"],
  ["34", "平台充值余额", "02210512"],
  ["35", "充值赠送余额", "02210513"],
  ["36", "活动赠送余额", "02210514"],
];

const OPERATIONS_ROWS: readonly Row[] = [
  ["0", "运营概况", "0221"],
  ["1", "运营车辆数", NO_CODE],
  ["2", "可使用", NO_CODE],
  ["3", "骑行中", NO_CODE],
  ["4", "临停中", NO_CODE],
  ["5", "运维中", NO_CODE],
  ["6", "预约中", NO_CODE],
  ["7", "闲置车辆数", NO_CODE],
  ["8", "1-3h", NO_CODE],
  ["9", "3-6h", NO_CODE],
  ["10", "6-12h", NO_CODE],
  ["11", "12-24h", NO_CODE],
  ["12", "24-48h", NO_CODE],
  ["13", "48h以上", NO_CODE],
  ["14", "35%以上", NO_CODE],
  ["15", "20%-35%", NO_CODE],
  ["16", "15%-20%", NO_CODE],
  ["17", "0%-15%", NO_CODE],
  ["18", "0%", NO_CODE],
  ["19", "总用户数", "12350103"],
  ["20", "实名认证用户", "12350104"],
  ["21", "有骑行资格用户", "12350104"],
  ["22", "订单收益", "1235020101"],
  ["23", "车均收益", "1235020102"],
  ["24", "订单量", "1235020103"],
  ["25", "车均单量", "1235020104"],
  ["26", "均单时长", "1235020105"],
  ["27", "均单里程", "1235020106"],
  ["28", "总订单量", "1235020301"],
  ["29", "总收益", "1235020301"],
  ["30", "总运维量", "1235020302"],
];

const MAINTENANCE_ROWS: readonly Row[] = [
  ["0", "运维概况", "1217"],
  ["1", "换电总次数", NO_CODE],
  ["2", "换电总绩效", NO_CODE],
  ["3", "挪车总次数", NO_CODE],
  ["4", "挪车总车辆数", NO_CODE],
  ["5", "挪车总绩效", NO_CODE],
  ["6", "维修总次数", NO_CODE],
  ["7", "巡检总次数", NO_CODE],
  ["8", "今日挪车总数", NO_CODE],
  ["9", "被骑行总数", NO_CODE],
  ["10", "平均成单时间", NO_CODE],
];

const items = (rows: readonly Row[]): TemplateItemModel[] =>
  rows.map(([key, title, code]) => new TemplateItemModel(false, title, key, code));

/** The revenue table: 38 new items, none selected. */
export function _getTodayLocalPermission(): TemplateItemModel[] {
  return items(REVENUE_ROWS);
}

/** The operations table: 31 new items, none selected. */
export function _getOperationsLocalPermission(): TemplateItemModel[] {
  return items(OPERATIONS_ROWS);
}

/** The maintenance table: 11 new items, none selected. */
export function _getMaintenanceLocalPermission(): TemplateItemModel[] {
  return items(MAINTENANCE_ROWS);
}

/**
 * When a group is shown and what it offers. `anyOf`: shown when one of the codes is granted, and
 * then it offers every member. `ownCode`: each granted code offers the members carrying it, and
 * the group is shown when it offers one at least.
 */
export type GroupGate =
  | { readonly by: "anyOf"; readonly codes: readonly string[] }
  | { readonly by: "ownCode"; readonly codes: readonly string[] };

export interface ChipGroup {
  /** The label line; null for the revenue group that has none. */
  readonly label: string | null;
  readonly gate: GroupGate;
  /** Keys in table order. */
  readonly members: readonly string[];
  /** Selecting one member first takes the group's others out of the selection. */
  readonly oneAtMost: boolean;
  /** Selected when no layout was ever saved, if offered. */
  readonly defaults: readonly string[];
}

export type PanelId =
  | "todayIncome"
  | "revenueOverview"
  | "orderChangeFunnel"
  | "orderTimeShareTrend"
  | "flowRealization"
  | "operateOverview"
  | "opsOverview"
  | "areaDataContrast"
  | "moveCarProfitComparison";

interface PanelBase {
  readonly id: PanelId;
  readonly title: string;
  /** Permitted when one of these codes is granted. */
  readonly gates: readonly string[];
  readonly configKey: ConfigKey;
}

/** A panel with one tick and no figures. */
export interface CheckboxPanel extends PanelBase {
  readonly kind: "checkbox";
}

/** A panel with a tick and a selection of figures offered in chip groups. */
export interface ChipPanel extends PanelBase {
  readonly kind: "chips";
  /** How the page tells the three chip panels apart. */
  readonly number: 1 | 2 | 3;
  readonly table: () => TemplateItemModel[];
  readonly groups: readonly ChipGroup[];
  /**
   * Without a saved layout, when the groups left the selection empty: the first three of these
   * that are offered, in member order.
   */
  readonly fallback: readonly string[];
  /** Shown when the panel is ticked with nothing selected, and the save stops. */
  readonly emptyToast: string;
}

export type Panel = CheckboxPanel | ChipPanel;

const anyOf = (...codes: string[]): GroupGate => ({ by: "anyOf", codes });
const ownCode = (...codes: string[]): GroupGate => ({ by: "ownCode", codes });
const keys = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const group = (
  label: string | null,
  gate: GroupGate,
  members: readonly string[],
  options: { oneAtMost?: boolean; defaults?: readonly string[] } = {},
): ChipGroup => ({
  label,
  gate,
  members,
  oneAtMost: options.oneAtMost ?? false,
  defaults: options.defaults ?? [],
});

export const REVENUE_GROUPS: readonly ChipGroup[] = [
  group(null, ownCode("022101", "022102", "022103", "022104"), keys(1, 4)),
  group("应收订单:", anyOf("02210501"), ["5", "6"]),
  group("实收订单:", anyOf("02210502"), ["7", "8", "9"]),
  group("订单量:", anyOf("02210503"), ["10", "11"]),
  group("用户工单退款:", anyOf("02210504"), ["12", "13", "14"]),
  group("举报管理费:", anyOf("02210505"), ["15", "16", "17"]),
  group("调度费:", anyOf("02210506"), ["18"]),
  group("用户充值总金额:", anyOf("02210507"), keys(19, 23)),
  group("会员卡售卖次数:", anyOf("02210508"), keys(24, 26), { oneAtMost: true }),
  group("骑行卡售卖次数:", anyOf("02210509"), keys(27, 29), { oneAtMost: true }),
  group("优惠卡售卖次数:", anyOf("02210510"), keys(30, 32), { oneAtMost: true }),
  group("其它:", ownCode("02210511", "02210512", "02210513", "02210514"), keys(33, 36)),
];

const QUERY_CODES = [
  "1235020101",
  "1235020102",
  "1235020103",
  "1235020104",
  "1235020105",
  "1235020106",
  "1235020301",
  "1235020302",
];

export const OPERATIONS_GROUPS: readonly ChipGroup[] = [
  group("运营车辆分布:", anyOf("1235010201"), keys(1, 6), { defaults: ["1"] }),
  group("闲置车辆分布:", anyOf("1235010202"), keys(7, 13), { defaults: ["7"] }),
  group("车辆电量分布:", anyOf("1235010203"), keys(14, 18)),
  group("用户分布:", ownCode("12350103", "12350104"), keys(19, 21), { defaults: ["19"] }),
  group("查询数据:", ownCode(...QUERY_CODES), keys(22, 30)),
];

export const MAINTENANCE_GROUPS: readonly ChipGroup[] = [
  group("换电统计:", anyOf("121701"), ["1", "2"], { defaults: ["1"] }),
  group("挪车统计:", anyOf("121702", "121705"), ["3", "4", "5"], { defaults: ["3"] }),
  group("维修统计:", anyOf("121703"), ["6"], { defaults: ["6"] }),
  group("巡检统计:", anyOf("121704"), ["7"], { defaults: ["7"] }),
  group("挪车分析:", anyOf("1245"), ["8", "9", "10"]),
];

const checkbox = (id: PanelId, title: string, gate: string, configKey: ConfigKey): CheckboxPanel => ({
  kind: "checkbox",
  id,
  title,
  gates: [gate],
  configKey,
});

export const TODAY_INCOME = checkbox("todayIncome", "今日营收", "124604", "todayIncomeConfig");

export const REVENUE_OVERVIEW: ChipPanel = {
  kind: "chips",
  id: "revenueOverview",
  title: "营收概览",
  gates: ["LargeRevenueScreen"],
  // Shared with 今日营收, whose tick rides in the same text as its mark.
  configKey: "todayIncomeConfig",
  number: 1,
  table: _getTodayLocalPermission,
  groups: REVENUE_GROUPS,
  fallback: [],
  emptyToast: "请选择营收概览子项",
};

export const OPERATE_OVERVIEW: ChipPanel = {
  kind: "chips",
  id: "operateOverview",
  title: "运营概览",
  gates: ["0221"],
  configKey: "operateOverviewConfig",
  number: 2,
  table: _getOperationsLocalPermission,
  groups: OPERATIONS_GROUPS,
  fallback: keys(22, 27),
  emptyToast: "请选择运营概览子项",
};

export const OPS_OVERVIEW: ChipPanel = {
  kind: "chips",
  id: "opsOverview",
  title: "运维概览",
  gates: ["1217", "1245"],
  configKey: "opsOverviewConfig",
  number: 3,
  table: _getMaintenanceLocalPermission,
  groups: MAINTENANCE_GROUPS,
  fallback: ["8", "9", "10"],
  emptyToast: "请选择运维概览子项",
};

/** The nine panels in page order. */
export const PANELS: readonly Panel[] = [
  TODAY_INCOME,
  REVENUE_OVERVIEW,
  checkbox("orderChangeFunnel", "订单转化漏斗", "124605", "orderChangeFunnelConfig"),
  checkbox("orderTimeShareTrend", "订单分时趋势", "124606", "orderTimeShareTrendConfig"),
  checkbox("flowRealization", "流量变现", "revenueModule_02", "flowRealizationConfig"),
  OPERATE_OVERVIEW,
  OPS_OVERVIEW,
  checkbox("areaDataContrast", "区域数据对比(管理日报)", "1247", "areaDataContrastConfig"),
  checkbox("moveCarProfitComparison", "智能派单数据", "124607", "moveCarProfitComparisonConfig"),
];

/** The chip panels in the order their checks run at a save: revenue, operations, maintenance. */
export const CHIP_PANELS: readonly ChipPanel[] = [REVENUE_OVERVIEW, OPERATE_OVERVIEW, OPS_OVERVIEW];

/** Every permission code the catalogue reads: the panels', the groups' and the items' own. */
export function cataloguePermissionCodes(): string[] {
  const codes = new Set<string>();
  for (const panel of PANELS) {
    for (const gate of panel.gates) codes.add(gate);
    if (panel.kind === "chips") for (const g of panel.groups) for (const c of g.gate.codes) codes.add(c);
  }
  return [...codes];
}
