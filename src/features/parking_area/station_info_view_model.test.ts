/*
 * Checks the pure helpers around the parking-area pages: short titles and tag names, the parsing
 * of route arguments, and the reading of the tenant setting. No page or view model is created, so
 * each case is a plain call with literal input.
 */
import { describe, expect, it } from "vitest";
import { RouteArgsError } from "../../core/route/route_args";
import { fenceDetailArgs, stationEditArgs } from "./parking_area_args";
import { readTenantSetting } from "./parking_area_request";
import { getListColumnString, getTagOverflowTitle } from "./station_info_view_model";

describe("the parking-area detail's helpers", () => {
  // From two modes on, the count is appended, even when both titles are already shown.
  it.each<[Record<string, unknown>, string]>([
    [{}, ""],
    [{ camera: true }, "摄像头"],
    [{ tbeacon: true, camera: true }, "蓝牙,摄像头等2个"],
    [{ tbeacon: true, camera: true, chargePile: true }, "蓝牙,摄像头等3个"],
  ])("the short title of %j is %j", (modes, title) => {
    expect(getTagOverflowTitle(modes)).toBe(title);
  });

  it("takes the tag names of the tag objects, skipping anything else", () => {
    expect(getListColumnString([{ tagName: "地铁口" }, "3", null, { tagName: 7 }])).toEqual(["地铁口", "7"]);
  });
});

describe("the parking-area route arguments", () => {
  // Each inner array is an argument list, so the first case passes the array ["p-1"] and the
  // second the bare string.
  it.each([[["p-1"]], ["p-1"], [3]])("refuse %j, which is not a JSON object", (raw) => {
    expect(() => fenceDetailArgs(raw)).toThrow(RouteArgsError);
    expect(() => stationEditArgs(raw)).toThrow("站点编辑的参数应为 JSON 对象");
  });

  it("copy the map without letting a key reach the prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Copying it by plain assignment would make isEdit readable through inheritance.
    const raw = JSON.parse('{"__proto__": {"isEdit": true}, "id": "p-1"}') as Record<string, unknown>;
    const { defaultData } = stationEditArgs(raw);
    expect(defaultData).not.toBe(raw);
    expect(Object.getPrototypeOf(defaultData)).toBe(Object.prototype);
    expect((defaultData as { isEdit?: unknown }).isEdit).toBeUndefined();
    expect(fenceDetailArgs(undefined)).toEqual({ defaultData: {}, showEditButton: true });
    expect(fenceDetailArgs({ showEditButton: false }).showEditButton).toBe(false);
  });
});

describe("readTenantSetting", () => {
  // A missing key or a value that is not a boolean reads as null, which keeps it distinct from an
  // explicit false.
  it.each([
    [{ settingJson: '{"chargePileBackCar":true}' }, true],
    [{ settingJson: '{"chargePileBackCar":false}' }, false],
    [{ settingJson: "{}" }, null],
    [{ settingJson: '{"chargePileBackCar":"yes"}' }, null],
  ])("reads %j", (payload, expected) => {
    expect(readTenantSetting(payload).chargePileBackCar).toBe(expected);
  });

  // "[1]" is valid JSON but not an object, so it is refused like unparsable text.
  it.each([[null], [{}], [{ settingJson: "not json" }], [{ settingJson: "[1]" }]])(
    "refuses %j",
    (payload) => {
      expect(() => readTenantSetting(payload)).toThrow();
    },
  );
});
