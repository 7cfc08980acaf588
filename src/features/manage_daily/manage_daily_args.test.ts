/*
 * Checks how raw route parameters become the arguments of the daily report. Two parameters are
 * required and make the reading throw, while a bad list of areas only costs the areas and leaves a
 * log line.
 */
import { describe, expect, it } from "vitest";
import { RouteArgsError } from "../../core/route/route_args";
import { captureLog } from "../../test/capture_log";
import { manageDailyArgs } from "./manage_daily_args";

/**
 * The id is unknown on purpose, so the tests can pass it as a text or as a number.
 */
const area = (id: unknown, name: string, carType = 2) => ({
  carCount: 10,
  centerLat: 31.2,
  centerLng: 121.5,
  id,
  name,
  selected: false,
  carType,
});

describe("manageDailyArgs", () => {
  // In the third row the number 1685 becomes the text "1685", and showHistory "yes" reads as
  // false. A count of "0" is accepted and is simply not a single area.
  it.each([
    [{ tenantId: "1685", serviceAreaCount: "1" }, true, false],
    [{ tenantId: "1685", serviceAreaCount: "3", showHistory: true }, false, true],
    [{ tenantId: 1685, serviceAreaCount: 1, showHistory: "yes" }, true, false],
    [{ tenantId: "1685", serviceAreaCount: "0" }, false, false],
  ])("reads %j: one area %s, history first %s", (raw, single, history) => {
    const args = manageDailyArgs(raw);
    expect(args.tenantId).toBe("1685");
    expect(args.isSingleArea).toBe(single);
    expect(args.showHistory).toBe(history);
    expect(args.serviceListText).toBeNull();
    expect(args.serviceAreas).toEqual([]);
  });

  // An empty tenant is refused like an absent one, and 1.5 is refused because the count must be
  // whole.
  it.each([
    [{}, "tenantId"],
    [{ tenantId: "", serviceAreaCount: "1" }, "tenantId"],
    [{ tenantId: "1685" }, "serviceAreaCount"],
    [{ tenantId: "1685", serviceAreaCount: "两个" }, "serviceAreaCount"],
    [{ tenantId: "1685", serviceAreaCount: 1.5 }, "serviceAreaCount"],
  ])("cannot open the report with %j", (raw, named) => {
    expect(() => manageDailyArgs(raw)).toThrow(RouteArgsError);
    // Reads the parameters a second time to check that the message names the faulty key.
    expect(() => manageDailyArgs(raw)).toThrow(named);
  });

  // The ids come out as numbers whether given as "310100" or 310200, and the car type decides the
  // prefix of the name: 2 gives "(电单车)" and 1 gives "(单车)".
  it("reads every area of serviceList and keeps its text as given", () => {
    const text = JSON.stringify([area("310100", "浦东"), area(310200, "徐汇", 1)]);
    const args = manageDailyArgs({ tenantId: "1685", serviceAreaCount: "2", serviceList: text });
    expect(args.serviceListText).toBe(text);
    expect(args.serviceAreas.map((a) => [a.id, a.getName()])).toEqual([
      [310100, "(电单车)浦东"],
      [310200, "(单车)徐汇"],
    ]);
  });

  // A text that cannot be used is still kept as given; a value that is not a text at all leaves
  // null.
  it.each([
    ["not json", "not json", "不是有效的 JSON"],
    [JSON.stringify({ id: 1 }), JSON.stringify({ id: 1 }), "不是列表"],
    [[area("1", "a")], null, "不是文本"],
  ])("opens without areas when serviceList is %j, and says so", (list, text, said) => {
    const log = captureLog();
    const args = manageDailyArgs({ tenantId: "1685", serviceAreaCount: "2", serviceList: list });
    expect(args.serviceAreas).toEqual([]);
    expect(args.serviceListText).toBe(text);
    expect(log.mock.calls.map((c) => String(c[0])).join("\n")).toContain(said);
  });

  it("keeps the sound areas of a list with an incomplete one, and names the one left out", () => {
    const log = captureLog();
    const text = JSON.stringify([area("1", "a"), { id: "2", name: "b" }, area("3", "c")]);
    const args = manageDailyArgs({ tenantId: "1685", serviceAreaCount: "3", serviceList: text });
    expect(args.serviceAreas.map((a) => a.id)).toEqual([1, 3]);
    expect(log).toHaveBeenCalledTimes(1);
    // The index is the place in the given list, counted from 0, so the second area is named
    // serviceList[1].
    expect(log.mock.calls[0].join(" ")).toContain("serviceList[1]");
  });
});
