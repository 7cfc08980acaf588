/*
 * Runs the relocation bloc against mocked services and a mocked scanner channel, sending it events
 * and checking the list, the ticks, the input field, the messages and how often the scanner is
 * told to resume. Each test gets a new bloc, and every state it emits is collected in order, so a
 * test can also prove that nothing was emitted. Lookups answer at once by default; tests about
 * timing swap in promises they resolve by hand.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import type { MethodChannel } from "../../platform/bridge/method_channel";
import { deferred } from "../../test/deferred";
import { vehicleJson } from "../../test/relocation/relocation_test_data";
import {
  ALREADY_LISTED_TEXT,
  ONLINE_VEHICLE_TEXT,
  RelocationBloc,
  UNUSABLE_ANSWER_TEXT,
} from "./relocation_bloc";
import { RelocationDevice } from "./relocation_device";
import {
  RelocationAddAllEvent,
  RelocationDeleteEvent,
  RelocationDidUpdateLocationEvent,
  RelocationItemSelectionEvent,
  RelocationScanEvent,
} from "./relocation_event";
import type { ScanAnswer } from "./relocation_request";
import type { RelocationServices } from "./relocation_services";
import type { RelocationState } from "./relocation_state";

type Scan = (carId: string, signal?: AbortSignal) => Promise<RequestResult<ScanAnswer>>;

/**
 * A successful lookup answer; over replaces single fields of the test vehicle, such as isOnline: 1
 * for one that must be refused.
 */
const vehicle = (carId: string, over: Record<string, unknown> = {}): RequestResult<ScanAnswer> =>
  ok({ kind: "vehicle", device: RelocationDevice.fromJson(vehicleJson(carId, over)) });

/**
 * Lets handlers run on through several chained awaits while other lookups are still pending, where
 * awaiting all the events would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("RelocationBloc", () => {
  let scanDevice: Mock<Scan>;
  let showAlert: Mock<(text: string) => Promise<boolean>>;
  let toast: Mock<(text: string) => void>;
  let errorToast: Mock<(text: string) => void>;
  let scanner: Mock<(method: string) => void>;
  let bloc: RelocationBloc;
  let states: RelocationState[];
  let field: HTMLInputElement;

  const carIds = () => bloc.state.devices.map((d) => d.carId);
  const selectedIds = () => bloc.state.selected.map((d) => d.carId);
  const input = () => bloc.editController.textEditingController;
  const scanned = async (text: string, signal?: AbortSignal) => {
    await bloc.add(new RelocationScanEvent(text, signal));
  };
  // Counts how often scanning was allowed to go on. A missing resume would leave the scanner
  // waiting after a scan, so nearly every outcome below checks this number.
  const resumes = () => scanner.mock.calls.filter(([m]) => m === "resume").length;

  beforeEach(() => {
    scanDevice = vi.fn<Scan>(async (carId) => vehicle(carId));
    showAlert = vi.fn(async () => true);
    toast = vi.fn();
    errorToast = vi.fn();
    const services: RelocationServices = { scanDevice, showAlert, toast, errorToast };
    bloc = new RelocationBloc(services);
    scanner = vi.fn();
    // The scan controller reaches the native side through notify alone in these tests, so a
    // channel with that one method is enough.
    bloc.scanController.channel = { notify: scanner } as unknown as MethodChannel;
    states = [];
    // The subscription brings emitted states and not the initial one, which is why a scan that
    // changes nothing can be checked against an empty array.
    bloc.subscribe((s) => states.push(s));
    // A real input, in the document because an element outside it cannot take focus; the tests
    // compare document.activeElement with it.
    field = document.createElement("input");
    document.body.append(field);
    bloc.editController.focusNode.attach(field);
  });
  afterEach(() => field.remove());

  describe("a scanned or typed vehicle", () => {
    it("joins an empty list ticked, empties the input, takes its focus and resumes the scanner", async () => {
      input().text = "2008011111";
      field.focus();
      await scanned("2008011111");
      // No signal came with the event, so the bloc passes its own life's signal instead.
      expect(scanDevice).toHaveBeenCalledWith("2008011111", expect.any(AbortSignal));
      expect([carIds(), selectedIds(), bloc.state.allSelected]).toEqual([
        ["2008011111"],
        ["2008011111"],
        true,
      ]);
      expect([input().text, bloc.inputNotEmpty]).toEqual(["", false]);
      expect(document.activeElement).not.toBe(field);
      expect(scanner.mock.calls).toEqual([["resume"]]);
    });

    it("joins ticked after an unticked one, and the list is not all ticked", async () => {
      await scanned("A");
      await bloc.add(new RelocationItemSelectionEvent(false, "A"));
      // The answer says unticked, yet B must end up ticked: the bloc sets isSelected itself before
      // listing a vehicle.
      scanDevice.mockResolvedValue(vehicle("B", { isSelected: false }));
      await scanned("B");
      expect([carIds(), selectedIds(), bloc.state.allSelected]).toEqual([["A", "B"], ["B"], false]);
    });

    // Such a vehicle has no point to draw on the map page, but its imei is still reported there,
    // so it must not be turned away here.
    it("is listed though its position and battery are unknown", async () => {
      scanDevice.mockResolvedValue(vehicle("A", { lat: null, lng: null, restBattery: null }));
      await scanned("A");
      expect(carIds()).toEqual(["A"]);
      expect(bloc.state.devices[0].point).toBeUndefined();
      expect(resumes()).toBe(1);
    });

    // Each row needs one more part of the duplicate check. "A" equals the listed number itself;
    // "86A" differs from it, but the answer's carId is A; "X" differs in both and is caught by the
    // shared imei 86A.
    it.each([
      ["its typed number", "A", vehicle("A")],
      ["a scanned code naming the same vehicle", "86A", vehicle("A")],
      ["another code answered with the same device", "X", vehicle("X", { imei: "86A" })],
    ])("already listed, %s gives 车辆已添加 and the list stays", async (_label, text, answer) => {
      await scanned("A");
      scanDevice.mockResolvedValue(answer);
      input().text = text;
      field.focus();
      await scanned(text);
      expect(toast).toHaveBeenCalledWith(ALREADY_LISTED_TEXT);
      expect(carIds()).toEqual(["A"]);
      // The one state is from the first scan: a duplicate emits none, though it still clears the
      // input and resumes the scanner.
      expect(states).toHaveLength(1);
      expect(input().text).toBe("");
      expect(document.activeElement).not.toBe(field);
      expect(resumes()).toBe(2);
    });

    // The refusal returns before the step that clears the input, so the worker's number is still
    // there to correct.
    it("that is online is refused with 请操作离线车辆; the typed number stays", async () => {
      scanDevice.mockResolvedValue(vehicle("A", { isOnline: 1 }));
      input().text = "A";
      await scanned("A");
      expect(toast).toHaveBeenCalledWith(ONLINE_VEHICLE_TEXT);
      expect([carIds(), input().text, bloc.inputNotEmpty]).toEqual([[], "A", true]);
      expect(states).toEqual([]);
      expect(resumes()).toBe(1);
    });

    // The resume hangs on the alert's answer: true resumes once, false leaves the scanner stopped.
    // The input keeps its text either way.
    it.each([
      [true, 1],
      [false, 0],
    ])(
      "refused by the back end, is shown in the host's alert; answered %s, the scanner resumes %i times",
      async (goOn, count) => {
        scanDevice.mockResolvedValue(message("该车辆不属于当前服务区"));
        showAlert.mockResolvedValue(goOn);
        input().text = "A";
        await scanned("A");
        expect(showAlert.mock.calls).toEqual([["该车辆不属于当前服务区"]]);
        expect([toast.mock.calls, errorToast.mock.calls]).toEqual([[], []]);
        expect([carIds(), input().text]).toEqual([[], "A"]);
        expect(resumes()).toBe(count);
      },
    );

    it("answered with no vehicle shows a message and resumes the scanner", async () => {
      scanDevice.mockResolvedValue(ok({ kind: "unusable" }));
      await scanned("A");
      expect(errorToast).toHaveBeenCalledWith(UNUSABLE_ANSWER_TEXT);
      expect([carIds(), showAlert.mock.calls, resumes()]).toEqual([[], [], 1]);
    });

    // A stopped request with the page still open is not an error to show, but without the resume
    // no further code could be scanned.
    it("with no answer at all changes nothing but lets the scanner go on", async () => {
      scanDevice.mockResolvedValue(stopped);
      await scanned("A");
      expect([states, toast.mock.calls, showAlert.mock.calls, resumes()]).toEqual([[], [], [], 1]);
    });

    it.each([[""], ["   "]])("%j asks nothing and lets the scanner go on", async (text) => {
      await scanned(text);
      expect(scanDevice).not.toHaveBeenCalled();
      expect(resumes()).toBe(1);
    });

    it("is looked up without the spaces around it", async () => {
      await scanned("  A \n");
      expect(scanDevice).toHaveBeenCalledWith("A", expect.any(AbortSignal));
    });

    // Even the resume is left out here, unlike for a stopped request on an open page, because the
    // scanner belongs to a page that has gone.
    it("answered after its page has closed does nothing", async () => {
      const answer = deferred<RequestResult<ScanAnswer>>();
      scanDevice.mockReturnValue(answer.promise);
      const page = new AbortController();
      const done = scanned("A", page.signal);
      // Checked before anything is awaited, so the handler must reach the lookup within the add
      // call itself, and must hand on the page's own signal.
      expect(scanDevice).toHaveBeenCalledWith("A", page.signal);
      page.abort();
      answer.resolve(vehicle("A"));
      await done;
      expect([states, toast.mock.calls, scanner.mock.calls]).toEqual([[], [], []]);
    });

    it("does not hold back other events: two lookups in flight and a tick meanwhile are all kept", async () => {
      await scanned("A");
      const b = deferred<RequestResult<ScanAnswer>>();
      const c = deferred<RequestResult<ScanAnswer>>();
      // The answers are handed out in call order: B's lookup gets the first promise and C's the
      // second.
      scanDevice.mockReturnValueOnce(b.promise).mockReturnValueOnce(c.promise);
      const first = scanned("B");
      const second = scanned("C");
      await bloc.add(new RelocationItemSelectionEvent(false, "A"));
      c.resolve(vehicle("C"));
      // C's answer must be handled to its end before B's arrives, so that B finds a list changed
      // since its lookup began.
      await settle();
      b.resolve(vehicle("B"));
      await Promise.all([first, second]);
      // Vehicles are listed in the order answered, not scanned. A handler that read the list
      // before its lookup would add B to [A] alone and lose C.
      expect(carIds()).toEqual(["A", "C", "B"]);
      expect(selectedIds()).toEqual(["C", "B"]);
    });

    // Neither lookup finds A listed when it starts; the check made after the answer is what
    // catches the second one.
    it("of one vehicle scanned twice at once is listed once", async () => {
      await Promise.all([scanned("A"), scanned("A")]);
      expect(carIds()).toEqual(["A"]);
      expect(toast).toHaveBeenCalledWith(ALREADY_LISTED_TEXT);
    });
  });

  describe("the list", () => {
    beforeEach(async () => {
      for (const id of ["A", "B", "C"]) await scanned(id);
      // Drops the states emitted by the three scans, so the counts below cover only what a test
      // does itself.
      states.length = 0;
    });

    // With no vehicles left, "all ticked" must be false, although a plain check over an empty list
    // would hold.
    it("deleting down to the last vehicle leaves empty lists, not all ticked", async () => {
      for (const id of ["B", "C", "A"]) await bloc.add(new RelocationDeleteEvent(id));
      expect([carIds(), selectedIds(), bloc.state.allSelected]).toEqual([[], [], false]);
    });

    // All-ticked is worked out afresh from what remains: two of three ticked is false, and two of
    // two after the delete is true.
    it("deleting the one unticked vehicle leaves the others all ticked", async () => {
      await bloc.add(new RelocationItemSelectionEvent(false, "B"));
      expect(bloc.state.allSelected).toBe(false);
      await bloc.add(new RelocationDeleteEvent("B"));
      expect([carIds(), selectedIds(), bloc.state.allSelected]).toEqual([["A", "C"], ["A", "C"], true]);
    });

    it("keeps itself for a delete of a vehicle no longer listed", async () => {
      await bloc.add(new RelocationDeleteEvent("B"));
      await bloc.add(new RelocationDeleteEvent("B"));
      expect(carIds()).toEqual(["A", "C"]);
      // One state for two deletes: the second finds no such carId and returns without emitting.
      expect(states).toHaveLength(1);
    });

    it.each([
      [false, [], false],
      [true, ["A", "B", "C"], true],
    ])("select-all %s ticks every vehicle to match", async (value, selected, all) => {
      // Starting from A unticked and B and C ticked, both values have to change something: true
      // changes A, false changes B and C.
      await bloc.add(new RelocationItemSelectionEvent(false, "A"));
      await bloc.add(new RelocationAddAllEvent(value));
      expect(bloc.state.devices.map((d) => d.isSelected)).toEqual([value, value, value]);
      expect([selectedIds(), bloc.state.allSelected]).toEqual([selected, all]);
    });

    it("ticks and unticks one vehicle", async () => {
      await bloc.add(new RelocationItemSelectionEvent(false, "B"));
      expect([selectedIds(), bloc.state.allSelected]).toEqual([["A", "C"], false]);
      await bloc.add(new RelocationItemSelectionEvent(true, "B"));
      expect([selectedIds(), bloc.state.allSelected]).toEqual([["A", "B", "C"], true]);
    });

    // Reported vehicles are matched by imei, not by carId, and their ticks play no part: C stays
    // unticked after the first report and is still removed by the second.
    it("loses the reported vehicles; the others keep their ticks", async () => {
      await bloc.add(new RelocationItemSelectionEvent(false, "C"));
      await bloc.add(new RelocationDidUpdateLocationEvent(["86A", "86B"]));
      expect([carIds(), selectedIds(), bloc.state.allSelected]).toEqual([["C"], [], false]);
      await bloc.add(new RelocationDidUpdateLocationEvent(["86C"]));
      expect([carIds(), bloc.state.allSelected]).toEqual([[], false]);
    });
  });

  it("select-all on an empty list emits nothing", async () => {
    await bloc.add(new RelocationAddAllEvent(true));
    expect(states).toEqual([]);
    expect(bloc.state.allSelected).toBe(false);
  });
});
