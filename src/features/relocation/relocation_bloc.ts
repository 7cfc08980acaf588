import { Bloc, type Emitter } from "../../platform/bloc";
import type { RelocationDevice } from "./relocation_device";
import { RelocationEditController } from "./relocation_edit_controller";
import {
  RelocationAddAllEvent,
  RelocationDeleteEvent,
  RelocationDidUpdateLocationEvent,
  type RelocationEvent,
  RelocationItemSelectionEvent,
  RelocationScanEvent,
} from "./relocation_event";
import { RelocationScanController } from "./relocation_scan_controller";
import type { RelocationServices } from "./relocation_services";
import { RelocationState } from "./relocation_state";

export const ONLINE_VEHICLE_TEXT = "请操作离线车辆";
export const ALREADY_LISTED_TEXT = "车辆已添加";
/** An answer that names no vehicle this list can hold. */
export const UNUSABLE_ANSWER_TEXT = "车辆信息有误，请重新扫码";

// The app shell makes this state machine, so what it calls loads with the relocation pages
// (which have loaded it by the time anything is scanned) instead of with the shell.
const services = () => import("./relocation_services").then((m) => m.RELOCATION_SERVICES);
const LOADED_SERVICES: RelocationServices = {
  scanDevice: async (carId, signal) => (await services()).scanDevice(carId, signal),
  showAlert: async (message) => (await services()).showAlert(message),
  toast: (text) => void services().then((s) => s.toast(text)),
  errorToast: (text) => void services().then((s) => s.errorToast(text)),
};

/**
 * The same vehicle: the code scanned or typed, or the answer's vehicle number or device, is
 * already on the list. A typed number and a scanned code of one vehicle never list it twice.
 */
function isListed(listed: RelocationDevice, text: string, found: RelocationDevice): boolean {
  return listed.carId === text || listed.carId === found.carId || listed.imei === found.imei;
}

/**
 * The offline vehicles collected for relocation, with their ticks. One serves the whole module
 * run, so the list, its ticks and the typed number outlive the relocation pages.
 */
export class RelocationBloc extends Bloc<RelocationEvent, RelocationState> {
  /** The native scanner of the scan page; each scan page hands it to its scanner view. */
  readonly scanController = new RelocationScanController();
  /** The vehicle-number input's text and focus. */
  readonly editController = new RelocationEditController();

  constructor(private readonly services: RelocationServices = LOADED_SERVICES) {
    super(new RelocationState());
    this.on(RelocationScanEvent, (event, emit) => this.onScanDevice(event, emit));
    this.on(RelocationDeleteEvent, (event, emit) => this.onDeleteDevice(event, emit));
    this.on(RelocationAddAllEvent, (event, emit) => this.onAddAllDevices(event, emit));
    this.on(RelocationItemSelectionEvent, (event, emit) => this.onDeviceItemSelection(event, emit));
    this.on(RelocationDidUpdateLocationEvent, (event, emit) => this.onDidUpdateLocation(event, emit));
  }

  /** "添加" is offered while the input holds a number. */
  get inputNotEmpty(): boolean {
    return this.editController.textEditingController.text.trim() !== "";
  }

  private async onScanDevice(event: RelocationScanEvent, emit: Emitter<RelocationState>): Promise<void> {
    const text = event.text.trim();
    const signal = event.signal;
    const gone = () => this.isClosed || signal?.aborted === true;
    // A blank capture asks nothing; the scanner waits for the next code.
    if (text === "") {
      this.scanController.resume();
      return;
    }
    const answer = await this.services.scanDevice(text, signal ?? this.life.signal);
    if (gone()) return;
    if (answer.kind === "stopped") {
      this.scanController.resume();
      return;
    }
    if (answer.kind === "message") {
      // Shown through the host, which waits for the worker; scanning goes on only when asked to.
      const goOn = await this.services.showAlert(answer.text);
      if (goOn && !gone()) this.scanController.resume();
      return;
    }
    const found = answer.value;
    if (found.kind === "unusable") {
      this.services.errorToast(UNUSABLE_ANSWER_TEXT);
      this.scanController.resume();
      return;
    }
    const device = found.device;
    if (!device.offline) {
      this.services.toast(ONLINE_VEHICLE_TEXT);
      this.scanController.resume();
      return;
    }
    device.isSelected = true;
    // The list as it is now: other scans and ticks may have changed it while this one was asked.
    const devices = this.state.devices;
    if (devices.some((listed) => isListed(listed, text, device))) this.services.toast(ALREADY_LISTED_TEXT);
    else emit(RelocationState.of([...devices, device]));
    this.editController.textEditingController.text = "";
    this.editController.focusNode.unfocus();
    this.scanController.resume();
  }

  private onDeleteDevice(event: RelocationDeleteEvent, emit: Emitter<RelocationState>): void {
    const devices = this.state.devices;
    const target = devices.find((d) => d.carId === event.carId);
    // A second tap on a row already gone leaves the list as it is.
    if (!target) return;
    emit(RelocationState.of(devices.filter((d) => d.carId !== target.carId)));
  }

  private onAddAllDevices(event: RelocationAddAllEvent, emit: Emitter<RelocationState>): void {
    const devices = this.state.devices;
    if (devices.length === 0) return;
    for (const device of devices) device.isSelected = event.value;
    emit(RelocationState.of([...devices]));
  }

  private onDeviceItemSelection(event: RelocationItemSelectionEvent, emit: Emitter<RelocationState>): void {
    const devices = [...this.state.devices];
    const rows = devices.filter((d) => d.carId === event.carId);
    if (rows.length === 0) return;
    for (const device of rows) device.isSelected = event.value;
    emit(RelocationState.of(devices));
  }

  private onDidUpdateLocation(event: RelocationDidUpdateLocationEvent, emit: Emitter<RelocationState>): void {
    const reported = new Set(event.imeiList);
    emit(RelocationState.of(this.state.devices.filter((d) => !reported.has(d.imei))));
  }
}
