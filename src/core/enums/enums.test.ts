/*
 * Checks the shared enumerations against a table of expected names, so a renamed, moved or missing
 * member fails here. The same table drives the checks on position, text form and lookup by name.
 * Further tests cover identity, freezing and the names that `defineEnum` refuses.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { CarAuditDetailStatus } from "./car_audit_detail_status";
import { CarAuditListPageState } from "./car_audit_list_page_state";
import { CarAuditListStatus } from "./car_audit_list_status";
import { defineEnum, type EnumMember, enumText } from "./define_enum";
import { EchartStatus } from "./echart_status";
import { OverloadStatus } from "./overload_status";
import { TaskListType } from "./task_list_type";
import { WarehouseListStatus } from "./warehouse_list_status";

/**
 * A row holds the expected enum name, the enum and its member names in declaration order;
 * inserting a member in the middle shifts every later `index`.
 */
const enums: [string, { readonly values: readonly EnumMember[] }, string[]][] = [
  [
    "WarehouseListStatus",
    WarehouseListStatus,
    [
      "initial",
      "loading",
      "noData",
      "noMoreData",
      "refreshCompleted",
      "refreshCompletedAndNoMoreData",
      "loadComplete",
    ],
  ],
  ["TaskListType", TaskListType, ["taskMoveCar", "taskChangeBattery", "taskRepair", "taskInspection"]],
  [
    "EchartStatus",
    EchartStatus,
    ["initial", "echartDataGetSucceed", "echartDataGetFail", "echartDataStatistical", "echartDataAnalysis"],
  ],
  [
    "OverloadStatus",
    OverloadStatus,
    [
      "initial",
      "overloadCheckSucceed",
      "overloadCheckFail",
      "overloadStateGetSucceed",
      "overloadStateGetFail",
      "overloadCheckComplete",
    ],
  ],
  [
    "CarAuditListStatus",
    CarAuditListStatus,
    [
      "initial",
      "failure",
      "noData",
      "noMoreData",
      "refreshCompleted",
      "refreshCompletedAndNoMoreData",
      "loadComplete",
      "auditSuccess",
      "auditFailure",
    ],
  ],
  ["CarAuditListPageState", CarAuditListPageState, ["all", "toCheck", "checked"]],
  [
    "CarAuditDetailStatus",
    CarAuditDetailStatus,
    ["initial", "getDataSuccess", "getDataFailure", "auditSuccess", "auditFailure", "getDataDetailTwo"],
  ],
];

describe("shared enums", () => {
  it.each(enums)("%s lists its members in order with positions and text forms", (name, e, members) => {
    expect(e.values.map((m) => m.name)).toEqual(members);
    e.values.forEach((m, i) => {
      expect(m.index).toBe(i);
      expect(enumText(m)).toBe(`${name}.${members[i]}`);
      expect(`${m}`).toBe(`${name}.${members[i]}`);
      // The property on the enum and the entry in `values` must be one object, since members are
      // compared by identity.
      expect((e as unknown as Record<string, EnumMember>)[members[i]]).toBe(m);
    });
  });

  it("compares members by identity and keeps them frozen", () => {
    expect(WarehouseListStatus.noData).toBe(WarehouseListStatus.values[2]);
    // Both enums have a `noData`, yet the two are different objects, so statuses of different
    // lists never compare equal.
    expect(WarehouseListStatus.noData).not.toBe(CarAuditListStatus.noData);
    expect(String(CarAuditListStatus.noData)).toBe("CarAuditListStatus.noData");
    expect(Object.isFrozen(WarehouseListStatus)).toBe(true);
    expect(Object.isFrozen(WarehouseListStatus.loading)).toBe(true);
    // Checked by the type checker, not at run time: the member's name keeps its literal type
    // instead of widening to string.
    expectTypeOf(WarehouseListStatus.noData.name).toEqualTypeOf<"noData">();
  });

  it.each(["values", "enumName", "a"])("refuses the member name %s where it would clash", (bad) => {
    // "a" stands for the duplicate case and is passed twice; the other two clash alone, because
    // the enum object uses those keys itself.
    expect(() => defineEnum("Broken", bad === "a" ? ["a", "a"] : [bad])).toThrow();
  });
});
