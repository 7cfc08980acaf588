// @vitest-environment node
import { describe, expect, it } from "vitest";
import { queryContacts, startTest } from "./overload.mjs";

describe("the demo saddle-overload device", () => {
  it("closes its contacts in turn during the test and opens them all after it", () => {
    // An arbitrary clock in milliseconds, passed to both calls so no real waiting is needed.
    const t0 = 1_000_000;
    expect(startTest({ imei: "8612", carId: "SH1", timeout: 60 }, t0)).toEqual({
      frontSaddleContact: 0,
      centSaddleContact: 0,
      backSaddleContact: 0,
    });
    const at = (s: number) => Object.values(queryContacts({ imei: "8612" }, t0 + s * 1000));
    expect(at(4)).toEqual([1, 0, 0]);
    expect(at(11)).toEqual([0, 1, 0]);
    expect(at(18)).toEqual([0, 0, 1]);
    expect(at(22)).toEqual([0, 0, 2]);
    expect(at(25)).toEqual([1, 1, 1]);
    // The test ends once the elapsed seconds reach the timeout, so second 60 is already outside
    // it.
    expect(at(60)).toEqual([0, 0, 0]);
    // The leading 0 marks the device offline, which is checked before the timeout.
    expect(() => startTest({ imei: "0123", timeout: 60 })).toThrow("设备不在线");
  });
});
