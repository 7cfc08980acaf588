import { vi } from "vitest";
import { setLoggingEnabled } from "../platform/logger";

/** For a test that checks a console line: logging on for this test, the lines kept off the output. */
export function captureLog() {
  setLoggingEnabled(true);
  return vi.spyOn(console, "log").mockImplementation(() => undefined);
}
