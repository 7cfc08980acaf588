// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PARKING_TAGS } from "../parking_tags.mjs";
import type { RouteContext } from "../server.mjs";
import routes, { NOT_FOUND } from "./parking_area.mjs";

/** A back end of its own per test, so one test's edits stay its own. */
function backend() {
  // The url is the prefix the tests expect on every photo address an area answers with, so
  // changing it means changing those expectations too.
  return { url: "http://127.0.0.1:9", storeFile: () => "" };
}

type Backend = ReturnType<typeof backend>;

/**
 * Looks the handler up by path and runs it directly, with no HTTP in between, so a refusal reaches
 * the test as a thrown error. The double cast lets a partial context stand in for a full
 * RouteContext.
 */
function call(b: Backend, path: string, body: Record<string, unknown>): unknown {
  const ctx = { path, body, form: null, headers: {}, profile: {}, backend: b } as unknown as RouteContext;
  return routes[path](ctx);
}

const GET = "/business/fence/parking/getById";
const UPDATE = "/business/fence/parking/updateParking";

/**
 * A complete update body that the route accepts as it stands. The overrides are spread last, so a
 * test can replace one field and leave the others valid.
 */
function updateBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "2",
    shapeType: "Polygon",
    name: "陆家嘴环路临时停车点",
    serviceId: "310100",
    maxParkingNumber: 25,
    bufferDistance: null,
    refTags: [1, 5],
    izFullPileNoStop: 0,
    pics: ["http://127.0.0.1:9/files/upload-1.png"],
    pointList: null,
    centerLng: null,
    centerLat: null,
    izEnable: true,
    izHide: false,
    openingHoursBegin: "2022-09-23 08:00:00",
    openingHoursEnd: "2022-09-23 20:00:00",
    izOpenAllDay: false,
    camera: false,
    rfid: 1,
    tbeacon: 0,
    directional: 0,
    kickstand: false,
    chargePile: false,
    fourColor: false,
    rfidParkingCount: "12",
    ...over,
  };
}

describe("the demo parking areas", () => {
  it("answers an area with its photos on this back end, percent-encoded", () => {
    const area = call(backend(), GET, { id: "1" }) as Record<string, unknown>;
    expect(area).toMatchObject({ id: "1", rfid: 1, izFullPileNoStop: 1, maxParkingNumber: 30 });
    expect(area.pics).toEqual([
      `http://127.0.0.1:9/files/${encodeURIComponent("世纪大道-东侧.svg")}`,
      `http://127.0.0.1:9/files/${encodeURIComponent("世纪大道-西侧.svg")}`,
    ]);
  });

  it("holds an area of five photos, more than an update may keep", () => {
    const area = call(backend(), GET, { id: "3" }) as Record<string, unknown>;
    expect(area.pics).toHaveLength(5);
  });

  it("keeps an update and answers it back, the tags as the catalogue's records", () => {
    // The update and the read must share this one back end, or the read would answer the seeded
    // area.
    const b = backend();
    expect(call(b, UPDATE, updateBody())).toBeNull();
    // What is read back differs in form from what was sent: tag ids 1 and 5 become the catalogue's
    // records at indexes 0 and 4, "2022-09-23 08:00:00" loses its date, the text "12" becomes the
    // number 12, and the kickstand count the body never mentions comes back as null.
    expect(call(b, GET, { id: "2" })).toMatchObject({
      maxParkingNumber: 25,
      refTags: [PARKING_TAGS[0], PARKING_TAGS[4]],
      openingHoursBegin: "08:00:00",
      rfidParkingCount: 12,
      kickstandParkingCount: null,
      pics: ["http://127.0.0.1:9/files/upload-1.png"],
    });
    // Another back end still has the seeded area.
    expect(call(backend(), GET, { id: "2" })).not.toHaveProperty("refTags");
  });

  // Each row spoils one field of the valid body, mostly by type or form: a count sent as text, or
  // a count that must be text sent as a number. The second pics row has well-formed addresses but
  // four of them, and is refused for the number.
  it.each([
    ["maxParkingNumber", "25"],
    ["bufferDistance", 150],
    ["refTags", ["1"]],
    ["rfid", true],
    ["camera", 1],
    ["pics", ["file:///sdcard/a.jpg"]],
    ["pics", ["a", "b", "c", "d"].map((n) => `http://127.0.0.1:9/files/${n}.png`)],
    ["openingHoursBegin", "08:00:00"],
    ["rfidParkingCount", 12],
  ])("refuses an update whose %s is %j", (key, value) => {
    // toThrow with a text passes when the message contains it, so the key in it proves which field
    // was refused.
    expect(() => call(backend(), UPDATE, updateBody({ [key]: value }))).toThrow(`参数错误: ${key}`);
  });

  it("switches and deletes areas; a deleted one is not found", () => {
    const b = backend();
    // Disabling has to come before deleting, because a deleted area can no longer be read to check
    // its switch.
    call(b, "/business/fence/parking/disableBatch", { ids: ["1"] });
    expect(call(b, GET, { id: "1" })).toMatchObject({ izEnable: false });
    call(b, "/business/fence/parking/deleteParkingBatch", { ids: ["1"] });
    expect(() => call(b, GET, { id: "1" })).toThrow(NOT_FOUND);
    expect(() => call(b, GET, { id: "site_9" })).toThrow(NOT_FOUND);
    expect(() => call(b, "/business/fence/parking/enableBatch", { ids: [] })).toThrow("请选择站点");
  });
});
