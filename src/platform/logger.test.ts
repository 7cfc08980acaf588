/*
 * Checks the logger's on/off decision, its one-line formatting and its masking of registered
 * secrets. Output is captured through a `console.log` spy into a fresh array per test; the secrets
 * and the switch are shared module state, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearSecrets,
  logger,
  loggingEnabledFor,
  maskSecrets,
  registerSecret,
  setLoggingEnabled,
} from "./logger";

describe("logger", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => {
      lines.push(line);
    });
    setLoggingEnabled(true);
  });
  afterEach(() => {
    clearSecrets();
    setLoggingEnabled(true);
  });

  // An undefined setting leaves the decision to the production flag, while words such as `on` and
  // `off` override it.
  it.each([
    [undefined, false, true],
    [undefined, true, false],
    ["on", true, true],
    ["true", true, true],
    ["off", false, false],
    ["FALSE", false, false],
    ["", true, false],
  ])("build setting %s (production %s) → logging %s", (setting, production, expected) => {
    expect(loggingEnabledFor(setting, production)).toBe(expected);
  });

  it("joins its parts into one line", () => {
    logger.log("请求成功:", { code: "0", list: [1] }, null, 3);
    expect(lines).toEqual(['请求成功: {"code":"0","list":[1]} null 3']);
  });

  it("prints nothing while switched off", () => {
    setLoggingEnabled(false);
    logger.log("hidden");
    expect(lines).toEqual([]);
  });

  it("never prints a registered secret, plain or URL-encoded", () => {
    registerSecret("tok-1/2");
    registerSecret("");
    registerSecret(null);
    // The slash is encoded as `%2F`, so the one secret appears in two spellings.
    logger.log("Authorization", { Authorization: "tok-1/2" }, "?t=tok-1%2F2");
    expect(lines).toEqual(['Authorization {"Authorization":"***"} ?t=***']);
  });

  it("masks the longer of two overlapping secrets whole", () => {
    // The shorter one is registered first on purpose: replacing `abc` before `abcdef` would leave
    // `***def`.
    registerSecret("abc");
    registerSecret("abcdef");
    expect(maskSecrets("x abcdef y abc")).toBe("x *** y ***");
  });
});
