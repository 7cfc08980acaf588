/*
 * Pins down how launcher settings become text and come back. Settings travel two ways: through
 * `routeNameOf` and `startupUrl` into the address the module opens with, and through `writeQuery`
 * and `readQuery` into the dev host's own address. Most cases patch one set of defaults, so a
 * failure points at the field the case names. A last group checks the conversion between
 * millisecond times and date input text.
 */
import { describe, expect, it } from "vitest";
import { fromInputValue, toInputValue } from "./date_text";
import {
  DEFAULT_ROUTE,
  defaultSettings,
  type LaunchSettings,
  readQuery,
  routeNameOf,
  startupUrl,
  writeQuery,
} from "./launcher";
import { ROUTE_NAMES } from "./routes";

const settings = (patch: Partial<LaunchSettings>): LaunchSettings => ({ ...defaultSettings(), ...patch });

describe("launcher", () => {
  it("knows the 26 route names once each", () => {
    expect(ROUTE_NAMES).toHaveLength(26);
    expect(new Set(ROUTE_NAMES).size).toBe(26);
  });

  // Empty parameters, whether `{}` or only spaces, drop the "?" altogether. Valid JSON is
  // re-serialised, which removes its spaces, while broken JSON goes out as typed. A non-empty
  // `raw` wins over both route and parameters.
  it.each<[Partial<LaunchSettings>, string]>([
    [{ route: "/dispatch_list", params: '{ "selectedIdx": "1" }' }, '/dispatch_list?{"selectedIdx":"1"}'],
    [{ route: "/dispatch_list", params: "{}" }, "/dispatch_list"],
    [{ route: "/dispatch_list", params: "  " }, "/dispatch_list"],
    [{ route: "/dispatch_list", params: "{bad" }, "/dispatch_list?{bad"],
    [{ route: "/dispatch_list", params: "{}", raw: "/dispatch_lis?x" }, "/dispatch_lis?x"],
  ])("names the route of %j as %s", (patch, name) => {
    expect(routeNameOf(settings(patch))).toBe(name);
  });

  it("builds the start-up address: a JSON list whose first text holds the colours, and the route in the hash", () => {
    const url = startupUrl(settings({ route: "/site_analysis", params: '{"siteRevenue":true}' }));
    // `startupUrl` gives a path without an origin, so `URL` needs a base to parse it.
    const parsed = new URL(url, "http://devhost.test");
    expect(parsed.pathname).toBe("/module/index.html");
    const args = JSON.parse(parsed.searchParams.get("args") ?? "") as string[];
    // The colours are JSON inside a JSON list, hence the second parse.
    expect(JSON.parse(args[0])).toEqual({
      themeColor: "#1DBA4F",
      navBarTextColor: "#333333",
      btnTextColor: "#333333",
    });
    expect(decodeURIComponent(parsed.hash.slice(1))).toBe('/site_analysis?{"siteRevenue":true}');
    expect(startupUrl(settings({ entry: "main" }))).toBe("/module/index.html");
  });

  it("reads back what it writes into the dev host's address", () => {
    // Only the button colour differs from the defaults, so it alone is written; the other two must
    // come back from the defaults.
    const original = settings({ route: "/overload", params: '{"imei":"1"}', btnTextColor: "#FFFFFF" });
    const { settings: read, autostart } = readQuery(writeQuery(original, true));
    expect(read).toEqual(original);
    expect(autostart).toBe(true);
  });

  it.each([
    ["", true],
    ["?", true],
    ["?autostart=0", false],
    ["?route=%2Foverload", false],
    ["?route=%2Foverload&autostart=1", true],
  ])("starts the module at once from the address %j: %s", (search, starts) => {
    // Without an `autostart` value, only an empty query launches, and a lone "?" counts as empty.
    const { settings: read, autostart } = readQuery(search);
    expect(autostart).toBe(starts);
    if (search === "") expect(read.route).toBe(DEFAULT_ROUTE);
  });

  it("opens an unknown route given in the address as a raw name", () => {
    const { settings: read, autostart } = readQuery("?route=%2Fnope&params=%7B%7D");
    expect(routeNameOf(read)).toBe("/nope");
    expect(autostart).toBe(false);
  });
});

describe("date input values", () => {
  it("round-trips local dates and times", () => {
    const ms = new Date(2024, 5, 1, 8, 30, 15).getTime();
    expect(toInputValue(ms, true)).toBe("2024-06-01T08:30:15");
    expect(fromInputValue("2024-06-01T08:30:15")).toBe(ms);
    // A date without a time means local midnight.
    expect(fromInputValue("2024-06-01")).toBe(new Date(2024, 5, 1).getTime());
  });

  // `Date` would roll 30 February over into March, so impossible dates must be refused rather than
  // shifted.
  it.each(["", "2024-02-30", "2024-06-01T24:00", "06/01/2024"])("refuses %j", (text) => {
    expect(fromInputValue(text)).toBeUndefined();
  });
});
