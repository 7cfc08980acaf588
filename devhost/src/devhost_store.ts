import {
  type Answer,
  answerCall,
  type DatePickOutcome,
  type DatePickRequest,
  type HostUi,
  type NativeViewEvent,
} from "./answers";
import { DevHostBridge, framePoster, type WireReply } from "./host_bridge";
import { defaultSettings, type LaunchSettings, startupUrl, writeQuery } from "./launcher";
import {
  DEFAULT_METRES_PER_PX,
  distanceMetres,
  draggedCentre,
  fittingScale,
  type LatLng,
  type MapPointView,
  meanCentre,
  readPoints,
} from "./map_geometry";
import { DEFAULT_PROFILE, type DevhostConfig, isProfileKey, type Profile } from "./profile";

export type Dialog =
  | { id: number; kind: "date"; request: DatePickRequest; resolve(outcome: DatePickOutcome): void }
  | { id: number; kind: "alert"; message: string; resolve(ok: boolean): void };

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NativeView {
  id: number;
  kind: "map" | "scan" | "other";
  viewType: string;
  params: unknown;
  rect: Rect | null;
  /** Map: the points the module added. */
  points: readonly MapPointView[];
  /** Map: the coordinates under the middle of the view. */
  centre: LatLng;
  metresPerPx: number;
  /** Scanner: not capturing; a scanner waits for the module's first "resume". */
  paused: boolean;
  torch: boolean;
}

export interface StoreOptions {
  /** Posts a text to the module; by default to the phone frame's window. */
  post?: (text: string) => void;
  prefix?: string;
}

export interface Notice {
  id: number;
  time: number;
  text: string;
}

export interface DevhostState {
  settings: LaunchSettings;
  /** The module address last loaded; null before the first launch. */
  launchedUrl: string | null;
  /** Changes at every launch, so the frame is made anew. */
  launchCount: number;
  returnedToNative: boolean;
  swipeBack: boolean;
  dialogs: readonly Dialog[];
  notices: readonly Notice[];
  banner: Notice | null;
  views: readonly NativeView[];
  profile: Profile;
  overrides: Readonly<Record<string, Answer>>;
  config: Pick<DevhostConfig, "backendUrl" | "webBaseUrl">;
}

function readRect(value: unknown): Rect | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  const n = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
  const x = n(r.x) ?? n(r.left);
  const y = n(r.y) ?? n(r.top);
  const width = n(r.width);
  const height = n(r.height);
  if (x === undefined || y === undefined || width === undefined || height === undefined) return null;
  return { x, y, width, height };
}

export const GALLERY_PATH = "/gallery.html";

function viewKind(viewType: string): NativeView["kind"] {
  if (viewType.endsWith("/map_view")) return "map";
  if (viewType.endsWith("/scan_view")) return "scan";
  return "other";
}

/** The dev host's state and the simulated native app's screens. */
export class DevhostStore implements HostUi {
  private current: DevhostState;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private frame: HTMLIFrameElement | null = null;
  readonly bridge: DevHostBridge;
  readonly moduleOrigin: string;

  constructor(
    settings: LaunchSettings = defaultSettings(),
    moduleOrigin = window.location.origin,
    options: StoreOptions = {},
  ) {
    this.moduleOrigin = moduleOrigin;
    this.current = {
      settings,
      launchedUrl: null,
      launchCount: 0,
      returnedToNative: false,
      swipeBack: true,
      dialogs: [],
      notices: [],
      banner: null,
      views: [],
      profile: { ...DEFAULT_PROFILE },
      overrides: {},
      config: { backendUrl: "", webBaseUrl: "" },
    };
    this.bridge = new DevHostBridge({
      answer: (suffix, method, args) => this.answer(suffix, method, args),
      post: options.post ?? framePoster(() => this.frame, moduleOrigin),
      prefix: options.prefix,
    });
  }

  get state(): DevhostState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DevhostState => this.current;

  private set(patch: Partial<DevhostState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  getFrame(): HTMLIFrameElement | null {
    return this.frame;
  }

  applyConfig(config: DevhostConfig): void {
    this.set({
      profile: config.profile,
      config: { backendUrl: config.backendUrl, webBaseUrl: config.webBaseUrl },
    });
  }

  private answer(suffix: string, method: string, args: unknown): Promise<Answer> {
    const key = `${suffix}.${method}`;
    const override = Object.hasOwn(this.current.overrides, key) ? this.current.overrides[key] : undefined;
    if (override) return Promise.resolve(override);
    return answerCall(suffix, method, args, {
      profile: this.current.profile,
      config: this.current.config,
      ui: this,
    });
  }

  setConfig(patch: Partial<DevhostState["config"]>): void {
    this.set({ config: { ...this.current.config, ...patch } });
  }

  // Launcher

  updateSettings(patch: Partial<LaunchSettings>): void {
    const settings = { ...this.current.settings, ...patch };
    this.set({ settings });
    this.showInAddress(settings, this.current.launchedUrl !== null);
  }

  /** Keeps the launcher in the dev host's own address, so a reload or a copied link opens the same. */
  private showInAddress(settings: LaunchSettings, autostart: boolean): void {
    try {
      window.history.replaceState(null, "", writeQuery(settings, autostart));
    } catch {
      // an address the page cannot rewrite (a file) keeps working without it
    }
  }

  /** (Re)loads the module with the launcher's settings. */
  launch(patch: Partial<LaunchSettings> = {}): string {
    const settings = { ...this.current.settings, ...patch };
    const url = startupUrl(settings);
    // Open dialogs belong to the page being replaced; they are closed unanswered.
    this.bridge.newSession();
    this.set({
      settings,
      launchedUrl: url,
      launchCount: this.current.launchCount + 1,
      returnedToNative: false,
      swipeBack: true,
      dialogs: [],
      views: [],
    });
    this.showInAddress(settings, true);
    return url;
  }

  /** Loads the widget gallery into the phone frame in place of the module; it plays a module page. */
  launchGallery(): string {
    this.bridge.newSession();
    this.set({
      launchedUrl: GALLERY_PATH,
      launchCount: this.current.launchCount + 1,
      returnedToNative: false,
      swipeBack: true,
      dialogs: [],
      views: [],
    });
    return GALLERY_PATH;
  }

  // Profile and answers

  setProfile(patch: Partial<Profile>): void {
    this.set({ profile: { ...this.current.profile, ...patch } });
  }

  /** A profile key (`token`, `fourColor`, …) sets that value; `<suffix>.<method>` fixes that call's result. */
  setAnswer(key: string, value: unknown): void {
    if (isProfileKey(key)) {
      this.set({ profile: { ...this.current.profile, [key]: value } });
      return;
    }
    if (!key.includes(".")) throw new Error(`未知的档案项或方法: ${key}`);
    this.setReply(key, { result: value });
  }

  /** Fixes the whole answer of `<suffix>.<method>`: a result, an error report or "not implemented". */
  setReply(key: string, answer: Answer): void {
    this.set({ overrides: { ...this.current.overrides, [key]: answer } });
  }

  clearAnswer(key?: string): void {
    if (key === undefined) {
      this.set({ overrides: {} });
      return;
    }
    const next = { ...this.current.overrides };
    delete next[key];
    this.set({ overrides: next });
  }

  // Calls into the module

  send(suffix: string, method: string, args: unknown): Promise<WireReply> {
    return this.bridge.send(suffix, method, args);
  }

  /** The Android back key: true when the module handled it; false closes the module's screen. */
  backPressed(): boolean | undefined {
    const win = this.frame?.contentWindow as
      | (Window & { korvalo?: { onBackPressed?: () => unknown } })
      | null;
    const onBackPressed = win?.korvalo?.onBackPressed;
    if (typeof onBackPressed !== "function") {
      this.bridge.note("window.korvalo", "onBackPressed", null, {
        error: { code: "missing", message: "模块未提供 window.korvalo.onBackPressed" },
      });
      return undefined;
    }
    let handled: unknown;
    try {
      handled = onBackPressed.call(win?.korvalo);
    } catch (error) {
      this.bridge.note("window.korvalo", "onBackPressed", null, {
        error: { code: "error", message: error instanceof Error ? error.message : String(error) },
      });
      return undefined;
    }
    this.bridge.note("window.korvalo", "onBackPressed", null, { result: handled });
    if (handled === false) this.backToNative();
    return handled === true;
  }

  // HostUi

  backToNative(): void {
    this.set({ returnedToNative: true });
  }

  swipeBack(enabled: boolean): void {
    this.set({ swipeBack: enabled });
  }

  notice(text: string): void {
    const notice: Notice = { id: this.nextId++, time: Date.now(), text };
    this.set({ notices: [...this.current.notices, notice].slice(-50), banner: notice });
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.set({ banner: null }), 3000);
  }

  clearNotices(): void {
    this.set({ notices: [] });
  }

  pickDate(request: DatePickRequest): Promise<DatePickOutcome> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const dialog: Dialog = {
        id,
        kind: "date",
        request,
        resolve: (outcome) => this.closeDialog(id, () => resolve(outcome)),
      };
      this.set({ dialogs: [...this.current.dialogs, dialog] });
    });
  }

  confirm(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const dialog: Dialog = {
        id,
        kind: "alert",
        message,
        resolve: (ok) => this.closeDialog(id, () => resolve(ok)),
      };
      this.set({ dialogs: [...this.current.dialogs, dialog] });
    });
  }

  private closeDialog(id: number, answer: () => void): void {
    if (!this.current.dialogs.some((d) => d.id === id)) return;
    this.set({ dialogs: this.current.dialogs.filter((d) => d.id !== id) });
    answer();
  }

  /**
   * Answers the oldest open dialog: a date picker takes milliseconds, null or "cancel"; an alert takes a
   * boolean. False when no dialog of that kind is open.
   */
  answerDialog(value: unknown): boolean {
    const dialog = this.current.dialogs[0];
    if (!dialog) return false;
    if (dialog.kind === "alert") {
      if (typeof value !== "boolean") return false;
      dialog.resolve(value);
      return true;
    }
    if (value === null) dialog.resolve({ kind: "null" });
    else if (value === "cancel") dialog.resolve({ kind: "cancelled" });
    else if (typeof value === "number" && Number.isInteger(value))
      dialog.resolve({ kind: "picked", ms: value });
    else return false;
    return true;
  }

  nativeView(event: NativeViewEvent): void {
    const views = this.current.views;
    if (event.op === "create") {
      const view: NativeView = {
        id: event.id,
        kind: viewKind(event.viewType),
        viewType: event.viewType,
        params: event.params,
        rect: readRect(event.rect),
        points: [],
        centre: { ...this.current.profile.location },
        metresPerPx: DEFAULT_METRES_PER_PX,
        paused: true,
        torch: false,
      };
      this.set({ views: [...views.filter((v) => v.id !== event.id), view] });
    } else if (event.op === "resize") {
      this.updateView(event.id, (v) => ({ ...v, rect: readRect(event.rect) }));
    } else if (event.op === "dispose") {
      this.set({ views: views.filter((v) => v.id !== event.id) });
    } else if (event.kind === "map") {
      if (event.method === "addPoints") {
        const points = readPoints(event.args);
        this.updateView(event.id, (v) => {
          const centre = meanCentre(points) ?? v.centre;
          const size = v.rect ?? { width: 375, height: 300 };
          return { ...v, points, centre, metresPerPx: fittingScale(points, centre, size) };
        });
        this.reportCentre(event.id);
      } else if (event.method === "locate") {
        this.updateView(event.id, (v) => ({ ...v, centre: { ...this.current.profile.location } }));
        this.notice("地图已回到当前位置");
        this.reportCentre(event.id);
      }
    } else {
      const method = event.method;
      if (method === "pause" || method === "resume")
        this.updateView(event.id, (v) => ({ ...v, paused: method === "pause" }));
      else if (method === "toggleTorchMode") {
        const on = (event.args as Record<string, unknown> | null)?.isToggleOn;
        this.updateView(event.id, (v) => ({ ...v, torch: on === true }));
      }
    }
  }

  mapCentre(id: number): LatLng | undefined {
    return this.current.views.find((v) => v.id === id && v.kind === "map")?.centre;
  }

  private updateView(id: number, change: (view: NativeView) => NativeView): void {
    this.set({ views: this.current.views.map((v) => (v.id === id ? change(v) : v)) });
  }

  /** Moves a map's content by a drag of (dx, dy) pixels; the address follows when the drag ends. */
  dragMap(id: number, dx: number, dy: number): void {
    this.updateView(id, (v) =>
      v.kind === "map" ? { ...v, centre: draggedCentre(v.centre, dx, dy, v.metresPerPx) } : v,
    );
  }

  /** What the map reports of its centre: the distance from the device and the (demo) address there. */
  centreReport(view: NativeView): { distance: number; address: string; streetAddress: string } {
    const { location, address } = this.current.profile;
    const { lat, lng } = view.centre;
    return {
      distance: Math.round(distanceMetres(location, view.centre) * 10) / 10,
      address: `${address.address}（${lat.toFixed(5)}, ${lng.toFixed(5)}）`,
      streetAddress: address.streetAddress,
    };
  }

  /** Tells the module where a map's centre now is, as a map does once it settles. */
  reportCentre(id: number): void {
    setTimeout(() => {
      const view = this.current.views.find((v) => v.id === id && v.kind === "map");
      if (view)
        this.sendToView(view, "updateLocationAddress", this.centreReport(view)).catch(() => undefined);
    }, 0);
  }

  /** A scanner's capture: like a phone's scanner it stops after each code until the module resumes it. */
  captureCode(view: NativeView, code: string): Promise<WireReply> {
    this.updateView(view.id, (v) => ({ ...v, paused: true }));
    return this.sendToView(view, "onCaptured", code);
  }

  /** The channel of a native view, named after its view type's prefix and its id. */
  viewChannel(view: NativeView): string | undefined {
    if (view.kind === "other") return undefined;
    const tail = view.kind === "map" ? "/map_view" : "/scan_view";
    return `${view.viewType.slice(0, -tail.length)}/${view.kind}/method_${view.id}`;
  }

  sendToView(view: NativeView, method: string, args: unknown): Promise<WireReply> {
    const channel = this.viewChannel(view);
    if (!channel) return Promise.reject(new Error("这个原生视图没有通道"));
    return this.bridge.call(channel, method, args);
  }
}
