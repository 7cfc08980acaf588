import { exampleParams, ROUTE_NAMES } from "./routes";

export interface Colours {
  themeColor: string;
  navBarTextColor: string;
  btnTextColor: string;
}

export const DEFAULT_COLOURS: Colours = {
  themeColor: "#1DBA4F",
  navBarTextColor: "#333333",
  btnTextColor: "#333333",
};

export interface LaunchSettings extends Colours {
  /** One of the known route names. */
  route: string;
  /** The page parameters as typed: a JSON object, or empty. */
  params: string;
  /** A route name typed by hand; when not empty it is sent as it is, instead of route and params. */
  raw: string;
  /** "main" opens the module with no start-up argument (its developer entry). */
  entry: "app" | "main";
}

export const MODULE_PATH = "/module/index.html";

/** The route the launcher opens on: a screen a newcomer can try at once against the demo data. */
export const DEFAULT_ROUTE = "/dispatch_list";

export function defaultSettings(route = DEFAULT_ROUTE): LaunchSettings {
  return { ...DEFAULT_COLOURS, route, params: exampleParams(route), raw: "", entry: "app" };
}

function isEmptyParams(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return true;
  try {
    const value: unknown = JSON.parse(trimmed);
    return (
      typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length === 0
    );
  } catch {
    return false;
  }
}

/** Whether the parameters text is something the module can read as a JSON object (or empty). */
export function paramsProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  try {
    const value: unknown = JSON.parse(trimmed);
    if (typeof value !== "object" || value === null || Array.isArray(value))
      return "参数不是 JSON 对象，将原样发送";
    return undefined;
  } catch {
    return "参数不是有效的 JSON，将原样发送";
  }
}

/** The initial route name the host hands over: the name, then "?" and the parameters when there are any. */
export function routeNameOf(settings: LaunchSettings): string {
  if (settings.raw !== "") return settings.raw;
  if (isEmptyParams(settings.params)) return settings.route;
  const trimmed = settings.params.trim();
  let text = trimmed;
  try {
    text = JSON.stringify(JSON.parse(trimmed));
  } catch {
    // sent as typed, so a bad text can be tried too
  }
  return `${settings.route}?${text}`;
}

/** The first start-up text: the three colours as a JSON object. */
export function startupArgument(colours: Colours): string {
  return JSON.stringify({
    themeColor: colours.themeColor,
    navBarTextColor: colours.navBarTextColor,
    btnTextColor: colours.btnTextColor,
  });
}

/** index.html?args=<JSON list of texts>#<route name>, or index.html alone for the developer entry. */
export function startupUrl(settings: LaunchSettings): string {
  if (settings.entry === "main") return MODULE_PATH;
  const args = encodeURIComponent(JSON.stringify([startupArgument(settings)]));
  return `${MODULE_PATH}?args=${args}#${encodeURIComponent(routeNameOf(settings))}`;
}

const COLOUR_KEYS = ["themeColor", "navBarTextColor", "btnTextColor"] as const;

/**
 * Reads the launcher from the dev host's own address; `autostart` says whether to launch at once.
 * The bare address starts the default route, so the phone is never blank on first look.
 */
export function readQuery(search: string): { settings: LaunchSettings; autostart: boolean } {
  const q = new URLSearchParams(search);
  const route = q.get("route") ?? DEFAULT_ROUTE;
  const settings = defaultSettings(route);
  const params = q.get("params");
  if (params !== null) settings.params = params;
  settings.raw = q.get("raw") ?? "";
  if (!ROUTE_NAMES.includes(route) && settings.raw === "") settings.raw = route;
  for (const key of COLOUR_KEYS) {
    const value = q.get(key);
    if (value !== null) settings[key] = value;
  }
  if (q.get("entry") === "main") settings.entry = "main";
  const autostart = q.get("autostart");
  if (autostart === null) return { settings, autostart: search.replace(/^\?/, "") === "" };
  return { settings, autostart: autostart === "1" || autostart === "true" };
}

/** The query that reopens this launcher state (and launches it) from an address. */
export function writeQuery(settings: LaunchSettings, autostart: boolean): string {
  const q = new URLSearchParams();
  if (settings.raw !== "") q.set("raw", settings.raw);
  else {
    q.set("route", settings.route);
    q.set("params", settings.params);
  }
  for (const key of COLOUR_KEYS) if (settings[key] !== DEFAULT_COLOURS[key]) q.set(key, settings[key]);
  if (settings.entry === "main") q.set("entry", "main");
  if (autostart) q.set("autostart", "1");
  return `?${q.toString()}`;
}
