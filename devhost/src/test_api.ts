import type { Answer } from "./answers";
import type { DevhostStore } from "./devhost_store";
import type { LogEntry, WireReply } from "./host_bridge";
import type { LaunchSettings } from "./launcher";
import type { Profile } from "./profile";

/** What browser tests reach as `window.__devhost`. */
export interface DevhostTestApi {
  /** Every call so far, oldest first (copies). */
  readonly calls: LogEntry[];
  /** Calls the module on `<prefix>/<suffix>` and resolves with its reply. */
  send(suffix: string, method: string, args?: unknown): Promise<WireReply>;
  /** A profile key (`token`, `refreshToken`, `permissionCodes`, …) or `<suffix>.<method>` with a fixed result. */
  setAnswer(key: string, value: unknown): void;
  /** Fixes the whole answer of `<suffix>.<method>`: {result}, {error: {code, message}} or {notImplemented: true}. */
  setReply(key: string, answer: Answer): void;
  /** Removes one fixed answer, or all of them. */
  clearAnswer(key?: string): void;
  profile(): Profile;
  /** (Re)loads the module, optionally with other launcher settings; resolves with the module address. */
  launch(settings?: Partial<LaunchSettings>): string;
  /** Loads the widget gallery into the phone frame in place of the module. */
  launchGallery(): string;
  /** The Android back key: true when the module handled it. */
  backPressed(): boolean | undefined;
  /** Answers the oldest open dialog: date picker milliseconds, null or "cancel"; alert true or false. */
  answerDialog(value: unknown): boolean;
  clearCalls(): void;
  state(): {
    returnedToNative: boolean;
    swipeBack: boolean;
    launchedUrl: string | null;
    dialogs: Array<{ kind: string; request?: unknown; message?: string }>;
    notices: string[];
    views: Array<{
      id: number;
      kind: string;
      viewType: string;
      rect: unknown;
      channel: string | undefined;
      points: Array<{ lat: number; lng: number; restBattery: number | null }>;
      centre: { lat: number; lng: number };
      paused: boolean;
      torch: boolean;
    }>;
  };
}

export function createTestApi(store: DevhostStore): DevhostTestApi {
  return {
    get calls() {
      return store.bridge.log.map((entry) => ({ ...entry }));
    },
    send: (suffix, method, args = null) => store.send(suffix, method, args),
    setAnswer: (key, value) => store.setAnswer(key, value),
    setReply: (key, answer) => store.setReply(key, answer),
    clearAnswer: (key) => store.clearAnswer(key),
    profile: () => structuredClone(store.state.profile),
    launch: (settings) => store.launch(settings),
    launchGallery: () => store.launchGallery(),
    backPressed: () => store.backPressed(),
    answerDialog: (value) => store.answerDialog(value),
    clearCalls: () => store.bridge.clearLog(),
    state: () => {
      const s = store.state;
      return {
        returnedToNative: s.returnedToNative,
        swipeBack: s.swipeBack,
        launchedUrl: s.launchedUrl,
        dialogs: s.dialogs.map((d) =>
          d.kind === "date" ? { kind: d.kind, request: d.request } : { kind: d.kind, message: d.message },
        ),
        notices: s.notices.map((n) => n.text),
        views: s.views.map((v) => ({
          id: v.id,
          kind: v.kind,
          viewType: v.viewType,
          rect: v.rect,
          channel: store.viewChannel(v),
          points: v.points.map((p) => ({ ...p })),
          centre: { ...v.centre },
          paused: v.paused,
          torch: v.torch,
        })),
      };
    },
  };
}

declare global {
  interface Window {
    __devhost?: DevhostTestApi;
  }
}
