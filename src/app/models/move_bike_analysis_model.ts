/*
 * Reads one parking site's move-bike figures from JSON into a record without nulls and writes them
 * back. `fromJson` does the checking through the reader's required reads, and the constructor
 * copies the fields across without defaults.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/**
 * Because code sorts by these names, renaming a property affects the sort as well as the JSON.
 */
export interface MoveBikeAnalysisListItemFields {
  name: string;
  moving_num: number;
  turnover_times: number;
  riding_num: number;
  level1: number;
  level2: number;
  level3: number;
  level4: number;
  total_riding_time: number;
  avg_riding_time: number;
  site_id: string;
}

/**
 * One parking site of the move-bike analysis. `level1`..`level4` count vehicles ridden within 1, 3
 * and 5 hours and one day of the move. Field names are the reply's keys, which the sort uses.
 */
export class MoveBikeAnalysisListItemModel implements MoveBikeAnalysisListItemFields {
  name: string;
  moving_num: number;
  turnover_times: number;
  riding_num: number;
  level1: number;
  level2: number;
  level3: number;
  level4: number;
  total_riding_time: number;
  avg_riding_time: number;
  site_id: string;

  /**
   * Takes the full set of fields, so a figure without a value cannot be left out; the caller must
   * decide on a number.
   */
  constructor(f: MoveBikeAnalysisListItemFields) {
    this.name = f.name;
    this.moving_num = f.moving_num;
    this.turnover_times = f.turnover_times;
    this.riding_num = f.riding_num;
    this.level1 = f.level1;
    this.level2 = f.level2;
    this.level3 = f.level3;
    this.level4 = f.level4;
    this.total_riding_time = f.total_riding_time;
    this.avg_riding_time = f.avg_riding_time;
    this.site_id = f.site_id;
  }

  static fromJson(value: unknown, path = "$"): MoveBikeAnalysisListItemModel {
    const r = JsonReader.of(value, path);
    // Vehicle counts use `reqInt`; turnover and the two riding times use `reqNum`. `site_id` goes
    // through `anyText` and not `reqStr`, and is held as text from here on.
    return new MoveBikeAnalysisListItemModel({
      name: r.reqStr("name"),
      moving_num: r.reqInt("moving_num"),
      turnover_times: r.reqNum("turnover_times"),
      riding_num: r.reqInt("riding_num"),
      level1: r.reqInt("level1"),
      level2: r.reqInt("level2"),
      level3: r.reqInt("level3"),
      level4: r.reqInt("level4"),
      total_riding_time: r.reqNum("total_riding_time"),
      avg_riding_time: r.reqNum("avg_riding_time"),
      site_id: r.anyText("site_id"),
    });
  }

  /**
   * `site_id` is written as the text held here, whatever form it was read from.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      moving_num: this.moving_num,
      turnover_times: this.turnover_times,
      riding_num: this.riding_num,
      level1: this.level1,
      level2: this.level2,
      level3: this.level3,
      level4: this.level4,
      total_riding_time: this.total_riding_time,
      avg_riding_time: this.avg_riding_time,
      site_id: this.site_id,
    };
  }
}
