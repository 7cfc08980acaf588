/*
 * Connects React components to the store and its call log, and turns values into display text.
 */
import { useSyncExternalStore } from "react";
import type { DevhostState, DevhostStore } from "./devhost_store";
import type { LogEntry } from "./host_bridge";

export function useDevhost(store: DevhostStore): DevhostState {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** The call log; re-renders at every change of it. */
export function useCallLog(store: DevhostStore): readonly LogEntry[] {
  const bridge = store.bridge;
  // The snapshot is a number because React compares snapshots by identity.
  useSyncExternalStore(
    (listener) => bridge.subscribe(listener),
    () => bridge.version,
  );
  return bridge.log;
}

export function jsonText(value: unknown): string {
  // JSON.stringify would return undefined here.
  if (value === undefined) return "";
  try {
    return JSON.stringify(value);
  } catch {
    // Cyclic values and BigInts make JSON.stringify throw.
    return String(value);
  }
}
