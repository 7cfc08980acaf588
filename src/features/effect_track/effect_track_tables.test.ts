/*
 * Compares the texts of one task source type in two places: the count table and the type sheet.
 * Each case starts from raw JSON fields, so absent ones pass through the model's parsing first.
 */
import { describe, expect, it } from "vitest";
import { MoveTaskStatisticsModel } from "../../core/models/dispatch_statistics_model";
import { sourceTypeTexts } from "./effect_track_tables";
import { effectTrackRuleTexts } from "./views/effect_track_type_pop/effect_track_type_pop";

const block = (fields: Record<string, unknown>) => MoveTaskStatisticsModel.fromJson(fields);

describe("task source type names", () => {
  // Types 1, 7 and 8 are where the two places differ; 42 has no case of its own and falls through
  // both switches to empty texts.
  it.each([
    [{ source_type: 1 }, "故障拖后任务", "", "故障拖回任务", ""],
    [{ source_type: 2, label_name: "低电量" }, "标签任务", "(低电量)", "标签任务", "(低电量)"],
    [{ source_type: 4 }, "违停任务", "(出服务区)", "违停任务", "(出服务区)"],
    [{ source_type: 7 }, "主管派发任务", "(任意)", "指派任务", ""],
    [{ source_type: 7, assign_name: "张三" }, "主管派发任务", "(张三)", "指派任务", ""],
    [{ source_type: 8 }, "算法增收任务", "(全部)", "算法增收任务", "(按指定起终点完成)"],
    [{ source_type: 9 }, "夜间备早任务", "", "夜间备早任务", ""],
    [{ source_type: 42 }, "", "", "", ""],
  ])("%j: table %s%s, sheet %s%s", (fields, tableName, tableSub, sheetName, sheetSub) => {
    const b = block(fields);
    expect(sourceTypeTexts(b)).toEqual({ name: tableName, sub: tableSub });
    expect(effectTrackRuleTexts(b)).toEqual({ name: sheetName, sub: sheetSub });
  });
});
