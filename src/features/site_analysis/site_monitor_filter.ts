import { logger } from "../../platform/logger";
import type { MonitorQuery } from "./site_analysis_request";

/** Which menu a row belongs to. */
export type FilterKind = 0 | 1;
export const SORT_KIND: FilterKind = 0;
export const STATUS_KIND: FilterKind = 1;

/** One row of the sort menu or of the status menu. */
export class FilterCondition {
  constructor(
    /** Shown in the menu and, once chosen, in the filter bar. */
    readonly title: string,
    readonly selected: boolean,
    /** The status value (status rows only). */
    readonly value: number,
    readonly kind: FilterKind,
    /** The sort sent as "order" (sort rows only). */
    readonly orderText: string,
  ) {}

  withSelected(selected: boolean): FilterCondition {
    return selected === this.selected
      ? this
      : new FilterCondition(this.title, selected, this.value, this.kind, this.orderText);
  }
}

/** A tag as the filter sends it. */
export interface SiteTag {
  readonly tagName: string;
  readonly tagId: string;
}

const SORTS: ReadonlyArray<readonly [string, string]> = [
  ["可用车辆降序", "can_rent_car_num desc"],
  ["可用车辆升序", "can_rent_car_num asc"],
  ["近30日小时订单降序", "past_thirty_days_current_hour_order_num desc"],
  ["近30日小时订单升序", "past_thirty_days_current_hour_order_num asc"],
  ["24小时闲置车辆降序", "twenty_four_leave_unused_car_num desc"],
  ["24小时闲置车辆升序", "twenty_four_leave_unused_car_num asc"],
  ["当前车辆降序", "parking_current_car_num desc"],
  ["当前车辆升序", "parking_current_car_num asc"],
  ["低电车辆降序", "parking_low_battery_car desc"],
  ["低电车辆升序", "parking_low_battery_car asc"],
  ["报修车辆降序", "parking_repair_car_num desc"],
  ["报修车辆升序", "parking_repair_car_num asc"],
];

const STATUSES: ReadonlyArray<readonly [string, number]> = [
  ["全部", -1],
  ["运营中", 1],
  ["停运中", 0],
];

/** The tags offered until the catalogue arrives (and when it cannot be had). */
export const DEFAULT_TAGS: readonly SiteTag[] = [
  { tagName: "学校", tagId: "1" },
  { tagName: "小区", tagId: "2" },
  { tagName: "商超", tagId: "3" },
  { tagName: "公交站", tagId: "4" },
  { tagName: "大学", tagId: "5" },
  { tagName: "小学", tagId: "6" },
];

export const SORT_TITLE = "排序";
export const ALL_STATES_TITLE = "全部状态";
export const ALL_TAGS_TITLE = "全部标签";
const ALL_STATES_ROW = "全部";

export type FilterTitles = readonly [string, string, string];

/**
 * The monitor's filter as the user sets it in the filter bar: the sort rows, the status rows, the
 * tags with their flags and the bar's three titles. Exactly one of sort, status and tags is in
 * force; each choice gives a new filter.
 */
export class SiteMonitorFilter {
  constructor(
    readonly sortRows: readonly FilterCondition[],
    readonly statusRows: readonly FilterCondition[],
    readonly titles: FilterTitles,
    readonly tags: readonly SiteTag[],
    readonly tagSelected: readonly boolean[],
  ) {}

  /** The first sort selected, no status, no tag. */
  static initial(): SiteMonitorFilter {
    return new SiteMonitorFilter(
      SORTS.map(([title, order], i) => new FilterCondition(title, i === 0, 0, SORT_KIND, order)),
      STATUSES.map(([title, value]) => new FilterCondition(title, false, value, STATUS_KIND, "")),
      [SORT_TITLE, ALL_STATES_TITLE, ALL_TAGS_TITLE],
      DEFAULT_TAGS,
      DEFAULT_TAGS.map(() => false),
    );
  }

  private copy(
    v: Partial<Pick<SiteMonitorFilter, "sortRows" | "statusRows" | "titles" | "tags" | "tagSelected">>,
  ): SiteMonitorFilter {
    return new SiteMonitorFilter(
      v.sortRows ?? this.sortRows,
      v.statusRows ?? this.statusRows,
      v.titles ?? this.titles,
      v.tags ?? this.tags,
      v.tagSelected ?? this.tagSelected,
    );
  }

  /**
   * A row of the sort or the status menu was tapped: it alone is chosen in its menu, its title goes
   * into the bar, and the two other filters are cleared.
   */
  choose(kind: FilterKind, index: number): SiteMonitorFilter {
    const rows = kind === SORT_KIND ? this.sortRows : this.statusRows;
    const row = rows[index];
    if (!row) return this;
    const chosen = rows.map((r, i) => r.withSelected(i === index));
    const noTags = this.tags.map(() => false);
    const none = (list: readonly FilterCondition[]) => list.map((r) => r.withSelected(false));
    if (kind === SORT_KIND) {
      return this.copy({
        sortRows: chosen,
        statusRows: none(this.statusRows),
        titles: [row.title, ALL_STATES_TITLE, this.titles[2]],
        tagSelected: noTags,
      });
    }
    return this.copy({
      statusRows: chosen,
      sortRows: none(this.sortRows),
      titles: [SORT_TITLE, row.title === ALL_STATES_ROW ? ALL_STATES_TITLE : row.title, this.titles[2]],
      tagSelected: noTags,
    });
  }

  /** A tag chip was tapped; nothing is asked for until "完成". */
  toggleTag(index: number): SiteMonitorFilter {
    if (index < 0 || index >= this.tags.length) return this;
    return this.copy({ tagSelected: this.tagSelected.map((f, i) => (i === index ? !f : f)) });
  }

  /** "重置": no tag; the sort or status still chosen stays. */
  resetTags(): SiteMonitorFilter {
    return this.copy({ tagSelected: this.tags.map(() => false) });
  }

  /**
   * "完成": the tags alone filter. With a tag chosen the bar's first two titles go back to their
   * names; with none they stay as they were.
   */
  finishTags(): SiteMonitorFilter {
    const anyTag = this.tagSelected.some((f) => f);
    return this.copy({
      sortRows: this.sortRows.map((r) => r.withSelected(false)),
      statusRows: this.statusRows.map((r) => r.withSelected(false)),
      titles: anyTag ? [SORT_TITLE, ALL_STATES_TITLE, this.titles[2]] : this.titles,
    });
  }

  /** The server's catalogue replaces the tags, none chosen; an empty one leaves them. */
  withCatalogue(tags: readonly SiteTag[]): SiteMonitorFilter {
    if (tags.length === 0) return this;
    return this.copy({
      tags: tags.map((t) => ({ tagName: t.tagName, tagId: t.tagId })),
      tagSelected: tags.map(() => false),
    });
  }

  get chosenTags(): SiteTag[] {
    return this.tags.filter((_, i) => this.tagSelected[i] === true);
  }

  /** What the monitor is asked with: the first chosen status and sort, and the chosen tags in order. */
  query(): MonitorQuery {
    const status = this.statusRows.find((r) => r.selected);
    const sort = this.sortRows.find((r) => r.selected);
    const chosen = this.chosenTags;
    logger.log(`_requestData标签:${chosen.map((t) => `${JSON.stringify(t)}\n`).join("")}`);
    return {
      optState: status ? String(status.value) : null,
      order: sort ? sort.orderText : null,
      tags: chosen.map((t) => t.tagId),
    };
  }
}
