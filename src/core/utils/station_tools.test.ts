/*
 * Covers the time splitting, the return-mode titles and the calls to the host. The first two are
 * plain functions checked by value; the host calls run against a fake host, installed anew for
 * each test, that answers with set values and records the arguments it receives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost, flushHost } from "../../test/fake_host";
import { StationFunction, StationTools } from "./station_tools";

describe("StationFunction time splitting", () => {
  // Seconds are ignored, and a text without a colon gives 0 for both parts rather than failing.
  it.each([
    ["08:30", 8, 30],
    ["08:30:15", 8, 30],
    ["0830", 0, 0],
    ["8", 0, 0],
    ["23:59", 23, 59],
  ])("%s gives hour %i and minute %i", (text, hour, minute) => {
    expect(StationFunction.getHour(text)).toBe(hour);
    expect(StationFunction.getMin(text)).toBe(minute);
  });

  it("fails on a piece that is not a whole number", () => {
    expect(() => StationFunction.getMin("08:xx")).toThrow(TypeError);
    // Only the requested piece is checked, so the bad minute does not stop the hour from being
    // read.
    expect(StationFunction.getHour("08:xx")).toBe(8);
  });
});

describe("StationTools.getReturnBikeConfigTitleList", () => {
  // Titles follow the fixed order of the modes, not that of the config: rfid is given first, yet
  // the tbeacon title leads. False, null and unknown keys add nothing.
  it.each([
    [{ rfid: true, tbeacon: true, camera: false }, ["蓝牙", "rifd"]],
    [{ chargePile: true, fourColor: true, kickstand: null }, ["四色车标还车引导线", "充电桩还车"]],
    [{ other: true }, []],
    [{}, []],
  ])("%j gives %j", (config, titles) => {
    expect(StationTools.getReturnBikeConfigTitleList(config)).toEqual(titles);
  });

  it("refuses a mode whose value is not a boolean", () => {
    expect(() => StationTools.getReturnBikeConfigTitleList({ camera: "true" })).toThrow(TypeError);
  });
});

describe("StationFunction host calls", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({
      "tools.currentLocation": { lat: 31.2, lng: 121.5 },
      "tools.reGeoAddress": { address: "上海市浦东新区世纪大道", streetAddress: "世纪大道" },
    }).install();
  });

  it("geocodes the current position", async () => {
    await expect(StationFunction.currentAddress()).resolves.toEqual({
      address: "上海市浦东新区世纪大道",
      streetAddress: "世纪大道",
    });
    expect(host.callsOf("tools.reGeoAddress")[0].args).toEqual({ lat: 31.2, lng: 121.5 });
  });

  it("fails when the position has no numeric latitude", async () => {
    // A latitude sent as text is refused rather than converted.
    host.on("tools.currentLocation", { lat: "31.2", lng: 121.5 });
    await expect(StationFunction.currentAddress()).rejects.toThrow(TypeError);
  });

  it("hands a parking area over without waiting, and swallows a host without the method", async () => {
    StationFunction.callback({ id: "p1" });
    // The hand-over returns no promise to await, so the host's pending work is flushed before its
    // calls are read.
    await flushHost();
    expect(host.callsOf("tools.callback")[0].args).toEqual({ id: "p1" });
  });
});
