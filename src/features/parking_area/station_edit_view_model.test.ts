/*
 * Exercises StationEditViewModel without a server or a native host: requests are mocks, host calls
 * get canned answers and storage lives in memory. Editing tests build the model through edit() and
 * check its fields directly or after addPhoto and save. New-area tests also call start() and flush
 * the host, because the return modes and the position arrive through it. Globals, storage and host
 * are rebuilt before each test, so a flag or stored value set in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalValues, resetGlobalValues } from "../../core/global/global_values";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { SiteTagModel } from "../../core/models/station_info_model";
import { MemoryStorageBackend, Storage, StorageKeys } from "../../core/utils/storage";
import { FakeHost, flushHost } from "../../test/fake_host";
import { stationEditArgs } from "./parking_area_args";
import { type StationEditRequest, StationEditViewModel } from "./station_edit_view_model";

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on a top-level one.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Every request succeeds unless over replaces it, since over is spread last. uploadPics answers
 * one address per file in input order: two files give new-1.jpg and new-2.jpg. The cast lets the
 * result serve both as the model's request and as mocks whose calls can be inspected.
 */
function fakeRequest(over: Partial<Record<keyof StationEditRequest, unknown>> = {}) {
  return {
    getTagList: vi.fn(async () => ok([SiteTagModel.fromJson({ tagId: "3", tagName: "写字楼" })])),
    updateParkingFence: vi.fn(async (): Promise<RequestResult<unknown>> => ok(null)),
    uploadPics: vi.fn(async (files: readonly Blob[]) =>
      files.map((_f, i): RequestResult<string> => ok(`https://cdn.example.com/new-${i + 1}.jpg`)),
    ),
    ...over,
  } as unknown as StationEditRequest & Record<keyof StationEditRequest, ReturnType<typeof vi.fn>>;
}

/**
 * Takes the encoder's place in the constructor: it relabels the bytes as JPEG without decoding
 * them, so the one-byte files from shot() pass.
 */
const jpeg = async (picture: Blob) => new Blob([picture], { type: "image/jpeg" });
const shot = (name: string) => new File(["x"], name, { type: "image/png" });

describe("StationEditViewModel", () => {
  let host: FakeHost;
  let store: MemoryStorageBackend;

  // The host must be installed before a model starts, as start() leads to these calls. The
  // coordinates and address texts are the ones the new-area test expects back.
  beforeEach(() => {
    resetGlobalValues();
    store = new MemoryStorageBackend();
    Storage.useBackend(store);
    host = new FakeHost({
      "tools.reGeoAddress": { address: "某地", streetAddress: "某路" },
      "tools.currentLocation": { lat: 1, lng: 2 },
      "station.directSaveSate": null,
      "route.backToNative": null,
    }).install();
  });
  afterEach(() => Storage.useBackend(null));

  // Passed args override the defaults, so a test can blank the name with an empty string. start()
  // is not called here, which means these tests see just what the constructor and later calls
  // produce.
  function edit(args: Record<string, unknown> = {}, request = fakeRequest()) {
    const vm = new StationEditViewModel(
      stationEditArgs({ isEdit: true, fromModule: true, id: "p-1", name: "东门", ...args }),
      request,
      jpeg,
    );
    return { vm, request };
  }

  it("puts stored photos first and taken ones after them, uploading the taken ones once", async () => {
    const { vm, request } = edit({ pics: ["https://cdn.example.com/a.png"] });
    await vm.addPhoto(shot("x.png"));
    // Pushed straight into pics to get a stored photo behind a local one. The list is then stored,
    // local, stored, while the saved order must be a, b, new-1; sending pics in list order would
    // fail.
    vm.pics.push({ kind: "stored", address: "https://cdn.example.com/b.png" });
    expect(vm.pics.map((p) => p.kind)).toEqual(["stored", "local", "stored"]);
    await vm.save(true);
    expect(request.uploadPics).toHaveBeenCalledOnce();
    expect(request.uploadPics.mock.calls[0][0]).toHaveLength(1);
    // The first argument is skipped; the second is the map of fields being saved.
    const [, map] = request.updateParkingFence.mock.calls[0];
    expect(map.pics).toEqual([
      "https://cdn.example.com/a.png",
      "https://cdn.example.com/b.png",
      "https://cdn.example.com/new-1.jpg",
    ]);
  });

  // The upload succeeds and the update is refused, so the model has to remember the uploaded
  // address. The retry calls the update again and sends the same new-1.jpg.
  it("a save that failed after the upload uploads nothing the second time", async () => {
    const request = fakeRequest({
      updateParkingFence: vi.fn(async () => message("服务繁忙")),
    });
    const { vm } = edit({}, request);
    await vm.addPhoto(shot("x.png"));
    await vm.save(true);
    await vm.save(true);
    expect(request.uploadPics).toHaveBeenCalledOnce();
    expect(request.updateParkingFence).toHaveBeenCalledTimes(2);
    expect(request.updateParkingFence.mock.calls[1][1].pics).toEqual(["https://cdn.example.com/new-1.jpg"]);
  });

  it("without a taken photo nothing is uploaded", async () => {
    const { vm, request } = edit({ pics: ["https://cdn.example.com/a.png"] });
    await vm.save(true);
    expect(request.uploadPics).not.toHaveBeenCalled();
    expect(request.updateParkingFence).toHaveBeenCalledOnce();
  });

  // The failure comes last in one case and first in the other, so looking at a single result would
  // not be enough. The photo that did upload also remains local, which means a partial success
  // changes nothing.
  it.each<[string, RequestResult<string>[]]>([
    ["one upload refused", [ok("https://cdn.example.com/1.jpg"), message("上传失败")]],
    ["the client stopped", [stopped, ok("https://cdn.example.com/1.jpg")]],
  ])("%s: nothing is saved and the photos stay as they were", async (_what, results) => {
    const request = fakeRequest({ uploadPics: vi.fn(async () => results) });
    const { vm } = edit({}, request);
    await vm.addPhoto(shot("x.png"));
    await vm.addPhoto(shot("y.png"));
    await vm.save(true);
    expect(request.updateParkingFence).not.toHaveBeenCalled();
    expect(vm.pics.map((p) => p.kind)).toEqual(["local", "local"]);
  });

  it("takes at most three photos", async () => {
    const { vm } = edit();
    // Awaited one at a time, so each call sees the photos added before it: the first three fit and
    // the fourth is dropped.
    for (const name of ["a", "b", "c", "d"]) await vm.addPhoto(shot(`${name}.png`));
    expect(vm.pics).toHaveLength(3);
  });

  // addPhoto must swallow the encoder's error: a rejection would fail the test at the await,
  // before the list is compared.
  it("a picture the encoder cannot read is left out", async () => {
    const vm = new StationEditViewModel(stationEditArgs({ isEdit: true }), fakeRequest(), async () => {
      throw new Error("decode");
    });
    await vm.addPhoto(shot("broken.png"));
    expect(vm.pics).toEqual([]);
  });

  // The first address decodes to a readable character. The second holds %zz, which is no valid
  // escape and makes the standard URI decoding throw, so the raw address has to be shown instead.
  it("keeps a photo address whose escape is malformed, showing it as it came", () => {
    const { vm } = edit({
      pics: ["https://cdn.example.com/%E4%B8%9C.png", "https://cdn.example.com/%zz.png"],
    });
    expect(vm.pics.map((p) => vm.photoSource(p))).toEqual([
      "https://cdn.example.com/东.png",
      "https://cdn.example.com/%zz.png",
    ]);
  });

  describe("a new area", () => {
    // Each row gives a title, the four-colour flag, the stored modes and the expected ones. With
    // the flag off, stored camera and fourColor come out false, while the stored number 1 for rfid
    // becomes true.
    it.each<[string, boolean, Record<string, unknown>, Record<string, boolean>]>([
      [
        "RFID on, camera and four-colour off with the flag off",
        false,
        { rfid: 1, camera: true, fourColor: true },
        { rfid: true, camera: false, fourColor: false, tbeacon: false },
      ],
      [
        "four-colour kept with the flag on",
        true,
        { fourColor: true, tbeacon: true },
        { fourColor: true, tbeacon: true },
      ],
      ["nothing stored: all off", true, {}, { rfid: false, fourColor: false, directional: false }],
    ])("starts from the stored return modes: %s", async (_what, flag, stored, expected) => {
      // Flag and stored modes are both set before the model is built and started, so they are in
      // place whenever it reads them.
      GlobalValues.fourColorEnabled = flag;
      store.setItem(`korvalo.${StorageKeys.returnBikeConfig}`, JSON.stringify(stored));
      const vm = new StationEditViewModel(stationEditArgs({}), fakeRequest(), jpeg);
      vm.start();
      await flushHost();
      // toMatchObject compares just the listed fields. The four counts are the string "1" in every
      // case, even with nothing stored.
      expect(vm.returnConfig).toMatchObject({
        ...expected,
        rfidParkingCount: "1",
        kickstandParkingCount: "1",
        cameraParkingCount: "1",
        chargePileCount: "1",
      });
      vm.close();
    });

    // Follows the chain from location to name: the host reports 1 and 2, those go into the address
    // lookup, and its streetAddress becomes the name while its address becomes the position.
    it("is named after the street of the current position", async () => {
      const vm = new StationEditViewModel(stationEditArgs({}), fakeRequest(), jpeg);
      vm.start();
      await flushHost(30);
      expect(host.callsOf("tools.reGeoAddress")[0].args).toEqual({ lat: 1, lng: 2 });
      expect([vm.name, vm.position]).toEqual(["某路", "某地"]);
      vm.close();
    });
  });

  // One filled field is enough for isOk. The first row leaves maxParkingNumber out, so its default
  // counts; the later rows blank it to test name and buffer alone. The last row gives no buffer
  // and expects false, so an unset buffer does not count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the default limit", { name: "" }, true],
    ["only a name", { name: "东门", maxParkingNumber: "" }, true],
    ["only a buffer", { name: "", maxParkingNumber: "", bufferDistance: 5 }, true],
    ["nothing", { name: "", maxParkingNumber: "" }, false],
  ])("may save with %s: %s", (_what, args, expected) => {
    expect(edit(args).vm.isOk).toBe(expected);
  });
});
