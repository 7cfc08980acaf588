/*
 * Checks which frame addresses keep their own origin, comparing scheme, host and port with the
 * module's origin.
 */
import { describe, expect, it } from "vitest";
import { frameSandbox } from "./safe_url";

describe("frameSandbox", () => {
  const opaque = "allow-scripts allow-forms allow-popups";
  const own = `${opaque} allow-same-origin`;
  // URL parsing lowercases scheme and host, so capitals still match. Text that does not parse gets
  // the stricter set.
  it.each([
    ["the module's origin", "http://127.0.0.1:5173/web/dispatchTask/effectTrackCharts?serviceId=1", opaque],
    ["the module's origin, host in capitals", "HTTP://127.0.0.1:5173/web", opaque],
    ["another port", "http://127.0.0.1:5174/web", own],
    ["another scheme", "https://127.0.0.1:5173/web", own],
    ["another host", "https://h5.example.com/web", own],
    ["no address", "dispatchTask/x", opaque],
  ])("%s: %s gets %s", (_, url, sandbox) => {
    expect(frameSandbox(url, "http://127.0.0.1:5173")).toBe(sandbox);
  });

  it("frames a page of the module's own origin without its origin rights", () => {
    // Omitting the second argument exercises the default, the window's own origin.
    expect(frameSandbox(`${window.location.origin}/trend`)).not.toContain("allow-same-origin");
  });
});
