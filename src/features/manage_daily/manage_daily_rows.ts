import { isJsonObject, type JsonObject } from "../../core/models/json_reader";
import { integerText, realText } from "../../core/utils/number_text";
import { logger } from "../../platform/logger";

/** One metric of a catalogue: its Chinese label and the key the back end names its figure by. */
export interface Metric {
  readonly name: string;
  readonly key: string;
}

/** One group of metrics, in display order. */
export interface MetricGroup {
  readonly groupName: string;
  readonly metrics: readonly Metric[];
}

/** A metric catalogue: its groups in display order. */
export type MetricCatalogue = readonly MetricGroup[];

/** One figure as the views show it. */
export interface ReportEntry {
  readonly name: string;
  readonly value: string;
}

/** One service area of an answer: its name (null when it came without one) and its figures. */
export interface ReportRow {
  readonly serviceName: string | null;
  readonly list: readonly ReportEntry[];
}

/** What a missing or unreadable figure or name shows. */
export const NO_FIGURE = "--";

/** How many metrics the real-time tab shows until the user chooses. */
export const REAL_DEFAULT_COUNT = 8;

/**
 * Reads a catalogue: {group name: {display name: metric key}}. A group that is not an object,
 * or a metric whose key is not a text, is left out with a console line; anything but an object
 * fails the catalogue.
 */
export function readMetricCatalogue(payload: unknown): MetricCatalogue {
  if (!isJsonObject(payload)) throw new TypeError("指标目录应为对象");
  const groups: MetricGroup[] = [];
  for (const [groupName, members] of Object.entries(payload)) {
    if (!isJsonObject(members)) {
      logger.log(`指标分组 ${groupName} 不是对象，已略过`);
      continue;
    }
    const metrics: Metric[] = [];
    for (const [name, key] of Object.entries(members)) {
      if (typeof key === "string" && key !== "") metrics.push({ name, key });
      else logger.log(`指标 ${groupName}/${name} 没有有效的键，已略过`);
    }
    groups.push({ groupName, metrics });
  }
  return groups;
}

/** Every metric key of the catalogue, group by group. */
export function catalogueKeys(catalogue: MetricCatalogue): string[] {
  return catalogue.flatMap((group) => group.metrics.map((metric) => metric.key));
}

export function catalogueIsEmpty(catalogue: MetricCatalogue | null): boolean {
  return catalogue === null || catalogue.length === 0;
}

/** The real-time tab's first choice: the first eight keys. */
export function defaultRealKeys(catalogue: MetricCatalogue): string[] {
  return catalogueKeys(catalogue).slice(0, REAL_DEFAULT_COUNT);
}

/** The history tab's first choice: every key. */
export function defaultHistoryKeys(catalogue: MetricCatalogue): string[] {
  return catalogueKeys(catalogue);
}

/**
 * A figure's text: texts as they come, numbers by their value; anything else cannot be read and
 * shows "--" (`unreadable` is told about it).
 */
export function figureText(value: unknown, unreadable: () => void): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) {
    return Number.isInteger(value) ? integerText(value) : realText(value);
  }
  unreadable();
  return NO_FIGURE;
}

/** The answer of a report query: one object per service area, in the back end's order. */
export function readReportAnswer(payload: unknown): JsonObject[] {
  if (!Array.isArray(payload)) throw new TypeError("报表数据应为列表");
  const areas: JsonObject[] = [];
  payload.forEach((element, index) => {
    if (isJsonObject(element)) areas.push(element);
    else logger.log(`报表第 ${index + 1} 项不是对象，已略过:`, element);
  });
  return areas;
}

/**
 * The rows the views show: one per answer object, each with exactly one entry per chosen key in
 * the order chosen, named by the catalogue and valued by the answer, "--" where the answer has no
 * figure for it. A display name the catalogue repeats keeps its first place and its last key.
 */
export function buildRows(
  catalogue: MetricCatalogue,
  chosenKeys: readonly string[],
  answer: readonly JsonObject[],
): ReportRow[] {
  const keyOfName = new Map<string, string>();
  for (const group of catalogue) for (const { name, key } of group.metrics) keyOfName.set(name, key);
  // Each chosen key with the first display name that leads to it; a key no name leads to shows nothing.
  const nameOfKey = new Map<string, string>();
  for (const [name, key] of keyOfName) if (!nameOfKey.has(key)) nameOfKey.set(key, name);
  const columns = chosenKeys.flatMap((key) => {
    const name = nameOfKey.get(key);
    return name === undefined ? [] : [{ key, name }];
  });

  const unreadable: string[] = [];
  const rows = answer.map((area) => {
    const name = area.name;
    const serviceName = typeof name === "string" && name !== "" ? name : null;
    const list = columns.map(({ key, name: label }) => ({
      name: label,
      value: Object.hasOwn(area, key)
        ? figureText(area[key], () => unreadable.push(`${serviceName ?? NO_FIGURE}/${key}`))
        : NO_FIGURE,
    }));
    return { serviceName, list };
  });
  if (unreadable.length > 0) {
    const shown = unreadable.slice(0, 10).join(", ");
    logger.log(
      `${unreadable.length} 个数值无法读取，显示为 --: ${shown}${unreadable.length > 10 ? " …" : ""}`,
    );
  }
  return rows;
}
