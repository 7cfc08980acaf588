import type { JsonObject } from "./json_reader";
import { anyText, defineRecord, int, type RecordFields, real, text } from "./record_kit";

const ITEM = defineRecord({
  name: text().required(),
  moving_num: int().required(),
  turnover_times: real().required(),
  riding_num: int().required(),
  level1: int().required(),
  level2: int().required(),
  level3: int().required(),
  level4: int().required(),
  total_riding_time: real().required(),
  avg_riding_time: real().required(),
  site_id: anyText(),
});

export type MoveBikeAnalysisListItemFields = RecordFields<typeof ITEM.fields>;

/**
 * One parking site of the move-bike analysis. `level1`..`level4` count vehicles ridden within 1, 3
 * and 5 hours and one day of the move. Field names are the reply's keys, which the sort uses.
 */
export class MoveBikeAnalysisListItemModel extends ITEM.Base {
  static fromJson(value: unknown, path = "$"): MoveBikeAnalysisListItemModel {
    return new MoveBikeAnalysisListItemModel(ITEM.read(value, path));
  }

  toJson(): JsonObject {
    return ITEM.write(this);
  }
}
