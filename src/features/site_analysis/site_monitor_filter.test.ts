/*
 * Replays sequences of taps on an immutable filter and checks the bar's titles together with the
 * query the monitor is asked with. Both are checked because they can differ: after 停运中 and 完成
 * without a tag, the bar still reads 停运中 while optState is already null. The second test swaps the
 * tag catalogue and checks which flags survive.
 */
import { describe, expect, it } from "vitest";
import { SiteMonitorFilter, SORT_KIND, STATUS_KIND } from "./site_monitor_filter";

/**
 * A step must return the filter it produces, since choose, toggleTag and the rest leave their
 * receiver unchanged.
 */
type Step = (f: SiteMonitorFilter) => SiteMonitorFilter;

describe("SiteMonitorFilter", () => {
  // The numbers are row indexes, not values: status 0 is the row 全部 and sends "-1", whereas null
  // means that no status row is chosen. Tags 5 and then 1 come back as "2", "6", in catalogue
  // order and not in tap order.
  it.each<[string, Step[], readonly string[], ReturnType<SiteMonitorFilter["query"]>]>([
    [
      "at start",
      [],
      ["排序", "全部状态", "全部标签"],
      { order: "can_rent_car_num desc", optState: null, tags: [] },
    ],
    [
      "after a sort",
      [(f) => f.choose(SORT_KIND, 3)],
      ["近30日小时订单升序", "全部状态", "全部标签"],
      { order: "past_thirty_days_current_hour_order_num asc", optState: null, tags: [] },
    ],
    [
      "after the status 全部",
      [(f) => f.choose(STATUS_KIND, 0)],
      ["排序", "全部状态", "全部标签"],
      { order: null, optState: "-1", tags: [] },
    ],
    [
      "after 运营中 following a sort",
      [(f) => f.choose(SORT_KIND, 4), (f) => f.choose(STATUS_KIND, 1)],
      ["排序", "运营中", "全部标签"],
      { order: null, optState: "1", tags: [] },
    ],
    [
      "after a sort following 停运中",
      [(f) => f.choose(STATUS_KIND, 2), (f) => f.choose(SORT_KIND, 9)],
      ["低电车辆升序", "全部状态", "全部标签"],
      { order: "parking_low_battery_car asc", optState: null, tags: [] },
    ],
    [
      "after two tags and 完成",
      [(f) => f.choose(STATUS_KIND, 2), (f) => f.toggleTag(5), (f) => f.toggleTag(1), (f) => f.finishTags()],
      ["排序", "全部状态", "全部标签"],
      { order: null, optState: null, tags: ["2", "6"] },
    ],
    [
      "after 完成 without a tag: the titles stay",
      [(f) => f.choose(STATUS_KIND, 2), (f) => f.finishTags()],
      ["排序", "停运中", "全部标签"],
      { order: null, optState: null, tags: [] },
    ],
    [
      "after 重置: no tag, the status still chosen",
      [(f) => f.choose(STATUS_KIND, 1), (f) => f.toggleTag(0), (f) => f.resetTags()],
      ["排序", "运营中", "全部标签"],
      { order: null, optState: "1", tags: [] },
    ],
    [
      "after a sort following tags: the tags are cleared",
      [(f) => f.toggleTag(0), (f) => f.finishTags(), (f) => f.choose(SORT_KIND, 0)],
      ["可用车辆降序", "全部状态", "全部标签"],
      { order: "can_rent_car_num desc", optState: null, tags: [] },
    ],
  ])("%s shows %j and asks %j", (_what, steps, titles, query) => {
    const filter = steps.reduce((f, step) => step(f), SiteMonitorFilter.initial());
    expect(filter.titles).toEqual(titles);
    expect(filter.query()).toEqual(query);
  });

  it("takes the server's catalogue unchosen, and keeps the six tags for an empty one", () => {
    // A tag is chosen beforehand so that the two catalogues differ visibly: the empty one keeps
    // the choice, the served one drops it.
    const start = SiteMonitorFilter.initial().toggleTag(0);
    expect(start.withCatalogue([]).query().tags).toEqual(["1"]);
    const served = start.withCatalogue([
      { tagId: "11", tagName: "地铁口" },
      { tagId: "12", tagName: "医院" },
    ]);
    expect(served.tags.map((t) => t.tagName)).toEqual(["地铁口", "医院"]);
    // Were the old flag on index 0 carried over, "11" would be sent here as well.
    expect(served.toggleTag(1).finishTags().query().tags).toEqual(["12"]);
  });
});
