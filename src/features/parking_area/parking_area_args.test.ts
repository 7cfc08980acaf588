/*
 * Checks how the loosely typed map that opens the parking-area form becomes the form's starting
 * values. The cases cover a new area, an edit with every kind of value, partial input and wrong
 * input. Two outputs are compared throughout: the start values, and the list of problems naming
 * the keys whose value could not be used.
 */
import { describe, expect, it } from "vitest";
import { stationEditArgs } from "./parking_area_args";
import { emptyReturnModes } from "./parking_area_values";

describe("stationEditArgs", () => {
  it("starts a new area from the defaults", () => {
    const args = stationEditArgs({});
    expect(args).toMatchObject({ isEdit: false, fromModule: false, id: "", problems: [] });
    // toEqual compares the whole object, so a new field in the start values must be added here
    // too, unlike in the toMatchObject checks below.
    expect(args.start).toEqual({
      name: "",
      izEnable: true,
      refTags: [],
      pendingTagIds: null,
      position: "",
      maxParkingNumber: "50",
      openingHours: ["00:00:00", "23:59:59"],
      returnConfig: emptyReturnModes(),
      rfids: [],
      bufferDistance: "",
      izFullPileNoStop: false,
      izHide: false,
      pics: [],
      centre: null,
    });
  });

  it("reads an area opened for editing, numbers as the texts the rows edit", () => {
    // Numbers and texts are both accepted for ids, counts and tags, and switches may come as 0, 1
    // or a boolean. The picture address is expected with its percent escapes decoded.
    const args = stationEditArgs({
      isEdit: true,
      fromModule: true,
      id: 17,
      name: "东门",
      izEnable: 0,
      refTags: [{ tagId: 3, tagName: "写字楼" }],
      position: "浦东",
      maxParkingNumber: 40,
      openingHoursBegin: "07:00:00",
      openingHoursEnd: "22:00:00",
      rfid: 1,
      rfidParkingCount: 12,
      rfids: ["A1", 7],
      bufferDistance: 5.5,
      izFullPileNoStop: 1,
      izHide: true,
      pics: ["https://cdn.example.com/%E4%B8%9C.png"],
      centerLat: 31.2,
      centerLng: 121.5,
    });
    expect(args).toMatchObject({ isEdit: true, fromModule: true, id: "17", problems: [] });
    expect(args.start).toMatchObject({
      name: "东门",
      izEnable: false,
      refTags: [{ tagId: "3", tagName: "写字楼" }],
      pendingTagIds: null,
      position: "浦东",
      maxParkingNumber: "40",
      openingHours: ["07:00:00", "22:00:00"],
      returnConfig: { rfid: true, camera: false, rfidParkingCount: "12", cameraParkingCount: "" },
      rfids: ["A1", "7"],
      bufferDistance: "5.5",
      izFullPileNoStop: true,
      izHide: true,
      pics: ["https://cdn.example.com/东.png"],
      centre: { lat: 31.2, lng: 121.5 },
    });
    // The map handed on carries the switch as the form read it.
    expect(args.defaultData.izFullPileNoStop).toBe(true);
  });

  // None of these inputs is a problem. Bare tag ids wait in pendingTagIds because they have no
  // names yet, and an opening time without its closing time leaves both at the default.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof stationEditArgs>["start"]>]>([
    ["bare ids, for the catalogue", { refTags: ["3", 5] }, { refTags: [], pendingTagIds: ["3", "5"] }],
    ["no tags", { refTags: [] }, { refTags: [], pendingTagIds: null }],
    ["half the opening hours", { openingHoursBegin: "07:00:00" }, { openingHours: ["00:00:00", "23:59:59"] }],
    [
      "an edit's values, which a new area does not read",
      { rfidParkingCount: 4, bufferDistance: 3, pics: ["a.png"] },
      { bufferDistance: "", pics: [], returnConfig: emptyReturnModes() },
    ],
  ])("reads %s", (_what, raw, start) => {
    const args = stationEditArgs(raw);
    expect(args.start).toMatchObject(start);
    expect(args.problems).toEqual([]);
  });

  // The input lists its bad keys in exactly the reverse of the expected order, so the result
  // cannot pass by following the order of the input.
  it("keeps the default of every value of the wrong kind and names them in the form's order", () => {
    const args = stationEditArgs({
      isEdit: true,
      pics: ["a.png", 3],
      bufferDistance: true,
      kickstandParkingCount: [],
      izHide: "yes",
      tbeacon: "on",
      maxParkingNumber: {},
      refTags: [{ tagId: 1 }],
      izEnable: "true",
      name: ["东门"],
      id: false,
    });
    expect(args.problems).toEqual([
      "id",
      "name",
      "izEnable",
      "refTags",
      "maxParkingNumber",
      "tbeacon",
      "izHide",
      "kickstandParkingCount",
      "bufferDistance",
      "pics",
    ]);
    // A list of pictures keeps its usable entries although it is reported, whereas the tag without
    // a name leaves refTags empty. The text "true" is not taken for a switch; izEnable is true
    // here because that is its default.
    expect(args.start).toMatchObject({
      name: "",
      izEnable: true,
      refTags: [],
      maxParkingNumber: "50",
      izHide: false,
      bufferDistance: "",
      pics: ["a.png"],
      returnConfig: { tbeacon: false, kickstandParkingCount: "" },
    });
  });
});
