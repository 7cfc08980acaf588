import { vi } from "vitest";
import type * as Overlay from "../platform/loading_overlay";

type OverlayModule = typeof Overlay;

/**
 * The loading-overlay module as a test mocks it: `showToast` and `showErrorToast` are spies, so a
 * test asserts what the user was told; the rest is the real module. With `countingOverlay` the
 * overlay draws nothing and only counts what is open (`openCount`, `reset`), for a test that
 * checks every overlay a load opened was closed. Use it from a test's mock:
 *
 *   vi.mock("../../platform/loading_overlay", async (importOriginal) =>
 *     (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
 *   );
 */
export async function overlayStandIn(
  importOriginal: () => Promise<OverlayModule>,
  { countingOverlay = false }: { countingOverlay?: boolean } = {},
): Promise<OverlayModule> {
  const real = await importOriginal();
  const spies = { showToast: vi.fn(), showErrorToast: vi.fn() };
  if (!countingOverlay) return { ...real, ...spies };
  let open = 0;
  const LoadingOverlay: OverlayModule["LoadingOverlay"] = {
    show: () => {
      open += 1;
      let done = false;
      return {
        dismiss: () => {
          if (!done) open -= 1;
          done = true;
        },
      };
    },
    get openCount() {
      return open;
    },
    reset: () => {
      open = 0;
    },
  };
  return { ...real, ...spies, LoadingOverlay };
}
