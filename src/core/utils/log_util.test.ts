/*
 * Checks the framing, cutting and masking of long log texts through the lines that reach the
 * console. A spy collects each line in an array renewed before every test, and registered secrets
 * are cleared afterwards so they cannot mask text in a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearSecrets, registerSecret, setLoggingEnabled } from "../../platform/logger";
import { LogUtil } from "./log_util";

describe("LogUtil", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => {
      lines.push(line);
    });
    setLoggingEnabled(true);
  });
  afterEach(() => clearSecrets());

  it("frames a short text: start line, blank, text, blank, end line", () => {
    LogUtil.d(["A1", "B2"]);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^─{9}.+─{9}$/);
    expect(lines.slice(1, 4)).toEqual(["", '["A1","B2"]', ""]);
    // The end line is 9 + 3 + 9 strokes.
    expect(lines[4]).toBe("─".repeat(21));
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [1700, [800, 800, 100]],
  ])("prints a text of %i characters in pieces of %j", (length, pieces) => {
    LogUtil.segmentationLog("x".repeat(length));
    expect(lines.map((line) => line.length)).toEqual(pieces);
  });

  it("cuts a long text into pieces inside the frame", () => {
    LogUtil.log("y".repeat(900));
    expect(lines.map((line) => line.length).slice(1, 5)).toEqual([0, 800, 100, 0]);
  });

  it("masks a secret before cutting, so none is split over two lines", () => {
    registerSecret("SECRET-TOKEN");
    // The secret starts at offset 795, so a cut at 800 made before masking would split it after
    // five characters. Joining the lines would bring the halves back together for the pattern to
    // find.
    LogUtil.segmentationLog(`${"x".repeat(795)}SECRET-TOKEN${"x".repeat(800)}`);
    expect(lines.join("")).not.toMatch(/SECRET|TOKEN|-TOK|ET-/);
    expect(lines.join("")).toContain("***");
  });
});
