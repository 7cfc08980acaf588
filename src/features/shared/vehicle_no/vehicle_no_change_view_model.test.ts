/*
 * Loads the length from a scripted fake host: an integer above zero replaces the default of 10,
 * while a text or zero leaves it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { FakeHost } from "../../../test/fake_host";
import { VehicleNoChangeViewModel } from "./vehicle_no_change_view_model";

describe("VehicleNoChangeViewModel", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    captureLog();
  });

  it.each([
    ["an integer", 12, 12],
    ["a text", "12", 10],
    ["zero", 0, 10],
  ])("takes the host's length when it is %s", async (_, answer, length) => {
    host.on("network.getMaxLenVehicleNo", answer);
    const vm = new VehicleNoChangeViewModel();
    expect(vm.vehicleNoMaxLen).toBe(10);
    await vm.load();
    expect(vm.vehicleNoMaxLen).toBe(length);
  });

  it("keeps 10 when the host has no answer", async () => {
    // With no answer scripted, `load()` must still resolve: a rejection would fail the await
    // before the length is read.
    const vm = new VehicleNoChangeViewModel();
    await vm.load();
    expect(vm.vehicleNoMaxLen).toBe(10);
  });
});
