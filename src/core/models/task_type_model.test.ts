/*
 * Feeds JSON texts to three families of records, the task-type tree, the intelligent task kinds
 * and the reward settings, and checks what comes out. Most inputs go through `JSON.parse` and a
 * class's `fromJson`; the result is then inspected as properties or written back with `toJson`.
 * Three rules recur: a fraction under an integer key is cut off, a missing key reads as null, and
 * one bad value deep in a list fails the whole read with `JsonReadError`. Output is compared as
 * text where key order matters, since `toEqual` ignores that order.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { IntelligentTaskList, IntelligentTaskModel } from "./intelligent_task_model";
import { JsonReadError } from "./json_reader";
import { TaskPerformanceList, TaskPerformanceModel } from "./task_performance_model";
import { TaskTypeParentList, TaskTypeParentModel, TaskTypeSonModel } from "./task_type_model";

const parse = (text: string): unknown => JSON.parse(text);

describe("task-type tree", () => {
  // The cut goes toward zero, not down: 2.9 gives 2, and -1.5 gives -1 where a floor would give
  // -2. An explicit null and a missing key are indistinguishable after reading.
  it.each([
    ['{"parent_type":2.9}', 2],
    ['{"parent_type":-1.5}', -1],
    ['{"parent_type":3.0}', 3],
    ['{"parent_type":null}', null],
    ["{}", null],
  ])("reads %s as parent_type %s", (text, expected) => {
    expect(TaskTypeParentModel.fromJson(parse(text)).parent_type).toBe(expected);
  });

  it.each([
    ['{"son_type":-1.5}', -1],
    ['{"son_type":4}', 4],
  ])("reads %s as son_type %s", (text, expected) => {
    expect(TaskTypeSonModel.fromJson(parse(text)).son_type).toBe(expected);
  });

  // In the second case the first group and the first son are valid, yet `son_name` 5 in the last
  // son still fails the read. A caller gets the whole tree or an error, not a shortened list.
  it.each([
    ["a text type", '{"parent_list":[{"parent_type":"2"}]}'],
    [
      "a bad son in one group",
      '{"parent_list":[{"son_list":[]},{"son_list":[{"son_type":1},{"son_name":5}]}]}',
    ],
    ["a non-object group", '{"parent_list":[1]}'],
    ["a list that is an object", '{"parent_list":{}}'],
  ])("fails as a whole on %s", (_, text) => {
    expect(() => TaskTypeParentList.fromJson(parse(text))).toThrow(JsonReadError);
  });

  it("keeps an empty son_list empty and an absent one absent", () => {
    expect(TaskTypeParentModel.fromJson(parse('{"son_list":[]}')).son_list).toEqual([]);
    expect(TaskTypeParentModel.fromJson(parse("{}")).son_list).toBeNull();
  });

  // The input has its keys in the reverse of the declared order on both levels, so the expected
  // text proves that the order comes from the record definitions and not from the input. The last
  // check reads the written object again directly, so `toJson` must yield something `fromJson`
  // accepts.
  it("writes the tree through each level's writer, in order", () => {
    const tree = TaskTypeParentList.fromJson(
      parse(
        '{"parent_list":[{"son_list":[{"son_name":"挪车","son_type":7}],"parent_name":"调度","parent_type":1}]}',
      ),
    );
    expect(JSON.stringify(tree.toJson())).toBe(
      '{"parent_list":[{"parent_type":1,"parent_name":"调度","son_list":[{"son_type":7,"son_name":"挪车"}]}]}',
    );
    expect(TaskTypeParentList.fromJson(tree.toJson()).toJson()).toEqual(tree.toJson());
  });

  // The flag lives on the object and not in the record, so it is missing from the written keys,
  // while `son_name` is written although the input lacked it.
  it("gives a son an observable flag that starts false", () => {
    const son = TaskTypeSonModel.fromJson(parse('{"son_type":1}'));
    expect(son.isChosen).toBe(false);
    expect(isObservableProp(son, "isChosen")).toBe(true);
    expect(Object.keys(son.toJson())).toEqual(["son_type", "son_name"]);
  });
});

describe("intelligent task kinds", () => {
  // A fractional source type does not survive a round trip: 2.5 is read as 2 and written as 2.
  it("reads and writes its three keys, truncating the source type", () => {
    const list = IntelligentTaskList.fromJson(
      parse('{"list":[{"label_name":"标签","source_type":2.5,"id":"a"}]}'),
    );
    expect(JSON.stringify(list.toJson())).toBe('{"list":[{"id":"a","source_type":2,"label_name":"标签"}]}');
  });

  // The argument order differs from the written key order: the label name is second here but last
  // in the JSON.
  it("takes id, label name and source type in that order, unchosen", () => {
    const t = new IntelligentTaskModel("x", "夜间备早", 9);
    expect([t.id, t.label_name, t.source_type, t.isChosen]).toEqual(["x", "夜间备早", 9, false]);
    expect(isObservableProp(t, "isChosen")).toBe(true);
  });

  // A null is accepted as the value of an optional field but not as an entry of this list.
  it.each(['{"list":[{"id":1}]}', '{"list":[{"source_type":"2"}]}', '{"list":[null]}'])(
    "fails on %s",
    (text) => {
      expect(() => IntelligentTaskList.fromJson(parse(text))).toThrow(JsonReadError);
    },
  );
});

describe("reward settings", () => {
  // The two time rewards are reals, so 2.5 stays as it is, while the kilometres are an integer
  // field and 3.7 becomes 3.
  it("reads reals and truncates the kilometres", () => {
    const m = TaskPerformanceModel.fromJson(
      parse(
        '{"assign_type":7,"performance_content":{"on_time_achievement":5,"over_time_achievement":2.5,' +
          '"added_achievement_of_distance":{"over_distance_km":3.7,"over_distance_achievement":1}}}',
      ),
    );
    expect(m.performance_content?.on_time_achievement).toBe(5);
    expect(m.performance_content?.added_achievement_of_distance?.over_distance_km).toBe(3);
    expect(JSON.stringify(m.toJson())).toBe(
      '{"performance_content":{"on_time_achievement":5,"over_time_achievement":2.5,' +
        '"added_achievement_of_distance":{"over_distance_achievement":1,"over_distance_km":3}},"assign_type":7}',
    );
  });

  // A missing nested record stays null and does not turn into a record full of nulls.
  it("writes absent nested records as null", () => {
    expect(JSON.stringify(TaskPerformanceModel.fromJson({}).toJson())).toBe(
      '{"performance_content":null,"assign_type":null}',
    );
  });

  it.each([
    ['{"assign_performance_content_list":[{"assign_type":1},{"performance_content":[]}]}'],
    ['{"assign_performance_content_list":[{"performance_content":{"on_time_achievement":"5"}}]}'],
    ['{"assign_performance_content_list":[{"assign_type":"1"}]}'],
  ])("fails as a whole on %s", (text) => {
    expect(() => TaskPerformanceList.fromJson(parse(text))).toThrow(JsonReadError);
  });

  // The text can come back unchanged because it already has the writer's key order, spells out its
  // null and holds a whole `assign_type`.
  it("round-trips a list", () => {
    const text = '{"assign_performance_content_list":[{"performance_content":null,"assign_type":2}]}';
    expect(JSON.stringify(TaskPerformanceList.fromJson(parse(text)).toJson())).toBe(text);
  });
});
