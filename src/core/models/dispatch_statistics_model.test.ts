/*
 * Checks how move-task figures and site rows turn loose JSON numbers into record values. The
 * summary and its blocks accept absent keys and cut fractions off, while a site row insists on its
 * counts and refuses a fraction. The tests read small JSON texts, then compare either single
 * values or the whole written form, where key order counts as well.
 */
import { describe, expect, it } from "vitest";
import { MoveTaskStatistics, MoveTaskStatisticsModel } from "./dispatch_statistics_model";
import { JsonReadError } from "./json_reader";
import { MoveBikeAnalysisListItemModel } from "./move_bike_analysis_model";

const parse = (text: string): unknown => JSON.parse(text);

/**
 * toEqual compares arrays position by position, so this is also the order in which a block must be
 * written.
 */
const BLOCK_KEYS = [
  "avg_distance_miles",
  "avg_48_have_order",
  "avg_first_order_time_seconds",
  "label_name",
  "assign_type",
  "label_id",
  "assign_name",
  "finish_tasks",
  "avg_order_rate",
  "avg_last_time_seconds",
  "source_type",
  "create_tasks",
  "not_include_different_target_type",
  "sum_performance",
];

describe("MoveTaskStatistics", () => {
  it("reads an empty object as all absent and writes all eight keys as null", () => {
    const s = MoveTaskStatistics.fromJson(parse("{}"));
    expect(JSON.stringify(s.toJson())).toBe(
      '{"self_move_info":null,"dispatch_info":null,"algo_info_not_include_different_target_park":null,' +
        '"all_info":null,"assign_info":null,"self_move_info_all_tenants":null,"source_type_list":null,' +
        '"is_show_all_tenants":null}',
    );
    // A summary built with no arguments must write the same text as one read from an empty object.
    expect(JSON.stringify(new MoveTaskStatistics().toJson())).toBe(JSON.stringify(s.toJson()));
  });

  // JSON.parse already turns 1.0 into 1; the case that shows the cut toward zero is 1.9, where
  // rounding would give 2.
  it.each([
    ['{"is_show_all_tenants":1.0}', 1],
    ['{"is_show_all_tenants":1.9}', 1],
    ['{"is_show_all_tenants":null}', null],
  ])("reads %s as is_show_all_tenants %s", (text, expected) => {
    expect(MoveTaskStatistics.fromJson(parse(text)).is_show_all_tenants).toBe(expected);
  });

  // In the third case the first block of the list is good and the second is bad: the whole summary
  // fails instead of keeping the good one.
  it.each([
    ["a block that is a list", '{"all_info":[]}'],
    ["a text under a numeric key", '{"dispatch_info":{"finish_tasks":"3"}}'],
    ["one bad per-kind block", '{"source_type_list":[{"source_type":1},{"create_tasks":"x"}]}'],
    ["a text switch", '{"is_show_all_tenants":"1"}'],
  ])("fails on %s", (_, text) => {
    expect(() => MoveTaskStatistics.fromJson(parse(text))).toThrow(JsonReadError);
  });

  it("writes nested blocks through their own writer and round-trips", () => {
    const s = MoveTaskStatistics.fromJson(
      parse('{"all_info":{"finish_tasks":4},"source_type_list":[{"source_type":8,"sum_performance":3}]}'),
    );
    const written = s.toJson();
    // The input block names only finish_tasks, yet the written one must carry the full set of
    // keys.
    expect(Object.keys(written.all_info as object)).toEqual(BLOCK_KEYS);
    expect(MoveTaskStatistics.fromJson(parse(JSON.stringify(written))).toJson()).toEqual(written);
  });
});

describe("MoveTaskStatisticsModel", () => {
  it("truncates integer figures and keeps real ones", () => {
    // 1234.9 and -2.5 are cut toward zero, so -2.5 gives -2 and not -3. The order rate and
    // avg_48_have_order are real fields, so 0.75 keeps its fraction.
    const b = MoveTaskStatisticsModel.fromJson(
      parse('{"avg_distance_miles":1234.9,"avg_order_rate":12,"avg_48_have_order":0.75,"label_id":-2.5}'),
    );
    expect([b.avg_distance_miles, b.avg_order_rate, b.avg_48_have_order, b.label_id]).toEqual([
      1234, 12, 0.75, -2,
    ]);
  });

  it("writes all fourteen keys in order", () => {
    expect(Object.keys(MoveTaskStatisticsModel.fromJson({}).toJson())).toEqual(BLOCK_KEYS);
  });
});

/**
 * Left without its closing brace so that each test can add a site_id, or nothing, before closing
 * the object.
 */
const SITE =
  '{"name":"西门","moving_num":3,"turnover_times":2.5,"riding_num":2,"level1":1,"level2":1,"level3":0,' +
  '"level4":0,"total_riding_time":30,"avg_riding_time":15.5';

describe("MoveBikeAnalysisListItemModel", () => {
  // A missing key and a null both give the four-letter text "null", not the value null, so a
  // caller cannot test this field against null.
  it.each([
    [',"site_id":1024}', "1024"],
    [',"site_id":"S1"}', "S1"],
    ["}", "null"],
    [',"site_id":null}', "null"],
  ])("reads the site id of %s as the text %s", (tail, expected) => {
    expect(MoveBikeAnalysisListItemModel.fromJson(parse(SITE + tail)).site_id).toBe(expected);
  });

  it("writes the eleven values in order, numbers as numbers", () => {
    // The id goes in as the number 7 and comes out as the text "7"; the other ten values keep
    // their kinds.
    const row = MoveBikeAnalysisListItemModel.fromJson(parse(`${SITE},"site_id":7}`));
    expect(JSON.stringify(row.toJson())).toBe(
      '{"name":"西门","moving_num":3,"turnover_times":2.5,"riding_num":2,"level1":1,"level2":1,"level3":0,' +
        '"level4":0,"total_riding_time":30,"avg_riding_time":15.5,"site_id":"7"}',
    );
  });

  it("reads a whole-valued count written with a fraction as the integer", () => {
    const row = MoveBikeAnalysisListItemModel.fromJson(
      parse(`${SITE.replace('"moving_num":3', '"moving_num":3.0')}}`),
    );
    expect(row.moving_num).toBe(3);
  });

  // Each edit is valid JSON once the brace is added, so the error comes from the reader. Here 3.5
  // is refused, not cut to 3 as a summary block would do.
  it.each([
    ["a real count", SITE.replace('"moving_num":3', '"moving_num":3.5')],
    ["an absent count", SITE.replace('"level4":0,', "")],
    ["a null name", SITE.replace('"西门"', "null")],
    ["a text turnover", SITE.replace("2.5", '"2.5"')],
    ["an absent riding time", SITE.replace(',"total_riding_time":30', "")],
  ])("fails on %s", (_, text) => {
    expect(() => MoveBikeAnalysisListItemModel.fromJson(parse(`${text}}`))).toThrow(JsonReadError);
  });
});
