import { action, makeObservable, observable } from "mobx";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { VehicleNoChangeViewModel } from "../shared/vehicle_no/vehicle_no_change_view_model";
import type { RelocationBloc } from "./relocation_bloc";
import { RelocationScanEvent } from "./relocation_event";

export const RELOCATION_MAP_ROUTE = "/relocation_map";

/** A typed vehicle number as the list looks it up: without surrounding spaces, no longer than a vehicle number may be. */
export function vehicleCode(text: string, maxLen: number): string {
  return text.trim().slice(0, maxLen).trim();
}

/**
 * The scan page's own state around the module-wide list: the torch, the vehicle-number length,
 * and whether the scanner may run. The scanner runs only while the page is on top and the module
 * is shown.
 */
export class RelocationScanPageState implements PageScoped {
  readonly life = new PageLife();
  /** The torch checkbox. */
  torchOn = false;
  /** The page's own length of a vehicle number; 10 until the host answers. */
  readonly viewModel = new VehicleNoChangeViewModel();
  private covered = false;
  private hidden = false;

  constructor(
    readonly bloc: RelocationBloc,
    private readonly doc: Document = document,
  ) {
    makeObservable(this, { torchOn: observable, setTorch: action });
  }

  private get scanner() {
    return this.bloc.scanController;
  }

  private get input() {
    return this.bloc.editController.textEditingController;
  }

  /** The page has opened. */
  start(): void {
    void this.viewModel.load();
    this.hidden = this.doc.visibilityState === "hidden";
    this.sync();
    const onVisibility = () => {
      this.hidden = this.doc.visibilityState === "hidden";
      this.sync();
    };
    // The web view going away: the scanner stops as for a hidden module.
    const onPageHide = () => {
      this.hidden = true;
      this.sync();
    };
    this.doc.addEventListener("visibilitychange", onVisibility);
    this.doc.defaultView?.addEventListener("pagehide", onPageHide);
    this.life.signal.addEventListener(
      "abort",
      () => {
        this.doc.removeEventListener("visibilitychange", onVisibility);
        this.doc.defaultView?.removeEventListener("pagehide", onPageHide);
      },
      { once: true },
    );
  }

  close(): void {
    this.life.close();
  }

  /** Another page lies over this one (true), or this one is on top again (false). */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.sync();
  }

  private sync(): void {
    if (!this.life.closed) this.scanner.hold(this.covered || this.hidden);
  }

  setTorch(on: boolean): void {
    this.torchOn = on;
    this.scanner.toggleTorchMode(on);
  }

  /**
   * A code from the scanner view, sent whole but for surrounding spaces: a vehicle's code may hold
   * more than its number (an address, say), and the back end reads it.
   */
  onCaptured(text: string): Promise<void> {
    return this.bloc.add(new RelocationScanEvent(text.trim(), this.life.signal));
  }

  /** The input's new text. */
  onInputChanged(text: string): void {
    this.input.text = text.slice(0, this.viewModel.vehicleNoMaxLen);
  }

  /** A shorter maximum from the host cuts what was typed before it came. */
  fitInput(): void {
    const max = this.viewModel.vehicleNoMaxLen;
    if (this.input.text.length > max) this.input.text = this.input.text.slice(0, max);
  }

  /** "添加": looks up the typed number. */
  add(): Promise<void> {
    if (!this.bloc.inputNotEmpty) return Promise.resolve();
    return this.bloc.add(
      new RelocationScanEvent(vehicleCode(this.input.text, this.viewModel.vehicleNoMaxLen), this.life.signal),
    );
  }

  /** "更改定位": the ticked vehicles, in list order, go to the map page. */
  mapArguments(): unknown[] | undefined {
    // A second tap while the map page opens pushes nothing more.
    if (this.covered || this.life.closed) return undefined;
    const selected = this.bloc.state.selected;
    return selected.length === 0 ? undefined : selected.map((d) => d.toJson());
  }
}
