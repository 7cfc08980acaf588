/*
 * Pins how the status enums of two kinds of list, combined with whether rows are present, map to
 * the phase shown, and when a page counts as the last.
 */
import { describe, expect, it } from "vitest";
import { CarAuditListStatus } from "../enums/car_audit_list_status";
import { WarehouseListStatus } from "../enums/warehouse_list_status";
import { type ListPhase, pageEnds, phaseOfCarAuditStatus, phaseOfWarehouseStatus } from "./list_phase";

describe("list phases", () => {
  // The rows flag can outweigh the status: loading with rows is "more", so a list already drawn
  // does not fall back to the loading view, and a finished refresh without rows is "empty", not
  // "end".
  it.each<[WarehouseListStatus, boolean, ListPhase]>([
    [WarehouseListStatus.initial, false, "loading"],
    [WarehouseListStatus.loading, false, "loading"],
    [WarehouseListStatus.loading, true, "more"],
    [WarehouseListStatus.noData, false, "empty"],
    [WarehouseListStatus.refreshCompleted, true, "more"],
    [WarehouseListStatus.loadComplete, true, "more"],
    [WarehouseListStatus.noMoreData, true, "end"],
    [WarehouseListStatus.refreshCompletedAndNoMoreData, true, "end"],
    [WarehouseListStatus.refreshCompletedAndNoMoreData, false, "empty"],
  ])("%s with rows %s shows %s", (status, rows, phase) => {
    expect(phaseOfWarehouseStatus(status, rows)).toBe(phase);
  });

  // A failure is shown as "failed" only while there are no rows; with rows the list stays at
  // "more".
  it.each<[CarAuditListStatus, boolean, ListPhase]>([
    [CarAuditListStatus.initial, false, "loading"],
    [CarAuditListStatus.failure, false, "failed"],
    [CarAuditListStatus.failure, true, "more"],
    [CarAuditListStatus.noData, false, "empty"],
    [CarAuditListStatus.noMoreData, true, "end"],
    [CarAuditListStatus.loadComplete, true, "more"],
  ])("audit %s with rows %s shows %s", (status, rows, phase) => {
    expect(phaseOfCarAuditStatus(status, rows)).toBe(phase);
  });

  it("ends a list on a page shorter than a full page", () => {
    // A full page of 10 never ends the list, even if nothing follows; the next page, coming back
    // with 0 rows, does. The last call passes its own page size of 20.
    expect([pageEnds(9), pageEnds(10), pageEnds(0), pageEnds(19, 20)]).toEqual([true, false, true, true]);
  });
});
