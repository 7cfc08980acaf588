import { Suspense } from "react";
import type { TimeWheelSheetProps } from "./time_wheel_sheet";
import "./lazy_time_wheel_sheet.css";

type Module = typeof import("./time_wheel_sheet");
let loaded: Module | undefined;
let coming: Promise<void> | undefined;

/**
 * Loads the wheel's code (and the animation library under it), which comes only when a sheet
 * first opens; a test that opens the sheet calls it first.
 */
export function preloadTimeWheel(): Promise<void> {
  coming ??= import("./time_wheel_sheet").then(
    (module) => {
      loaded = module;
    },
    (error: unknown) => {
      coming = undefined;
      throw error;
    },
  );
  return coming;
}

function Loaded(props: TimeWheelSheetProps) {
  if (!loaded) throw preloadTimeWheel();
  return <loaded.TimeWheelSheet {...props} />;
}

/** The hour-and-minute sheet; until its code has come, the sheet's room is kept. */
export function TimeWheelSheet(props: TimeWheelSheetProps) {
  return (
    <Suspense fallback={<div className="time-wheel-sheet--coming" aria-busy="true" />}>
      <Loaded {...props} />
    </Suspense>
  );
}
