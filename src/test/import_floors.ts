import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

/**
 * The module's floors, bottom up. A file may import its own floor and the floors below it, with
 * two further rules: a feature imports no other feature (only features/shared), and nothing but
 * app/ (and the entry) imports a feature. Tests and test support are outside the floors.
 */
export type Floor = "platform" | "core" | "widgets" | "shared" | "feature" | "app" | "entry";

const BELOW: Record<Floor, readonly Floor[]> = {
  platform: ["platform"],
  core: ["platform", "core"],
  widgets: ["platform", "core", "widgets"],
  shared: ["platform", "core", "widgets", "shared"],
  feature: ["platform", "core", "widgets", "shared", "feature"],
  app: ["platform", "core", "widgets", "shared", "feature", "app"],
  entry: ["platform", "core", "widgets", "shared", "feature", "app", "entry"],
};

export interface Placed {
  floor: Floor;
  /** The feature's folder name, for files of a feature. */
  feature?: string;
}

/** Where a source file (a path relative to src/) stands, or null when it is outside the floors. */
export function placeOf(path: string): Placed | null {
  const parts = path.split("/");
  if (/\.test\.tsx?$/.test(path) || parts[0] === "test") return null;
  if (path === "main.tsx") return { floor: "entry" };
  switch (parts[0]) {
    case "platform":
    case "core":
    case "widgets":
    case "app":
      return { floor: parts[0] };
    case "styles":
      return { floor: "core" };
    case "features":
      return parts[1] === "shared" ? { floor: "shared" } : { floor: "feature", feature: parts[1] };
    default:
      return { floor: "entry" };
  }
}

const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s[^"'`;]*?from\s*["'](\.[^"']*)["']|import\s*\(\s*["'](\.[^"']*)["']\s*\)|^\s*import\s*["'](\.[^"']*)["']/gm;

/** The relative specifiers a source text imports. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(IMPORT)) found.push(m[1] ?? m[2] ?? m[3]);
  return found;
}

/** Why the import from `from` to `to` (paths relative to src/) crosses a floor, or null. */
export function crossing(from: string, to: string): string | null {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b) return null;
  if (!BELOW[a.floor].includes(b.floor)) return `${a.floor} 层不可引用 ${b.floor} 层`;
  if (a.floor === "feature" && b.floor === "feature" && a.feature !== b.feature)
    return `功能 ${a.feature} 不可引用功能 ${b.feature}`;
  if (b.floor === "feature" && a.floor !== "feature" && a.floor !== "app" && a.floor !== "entry")
    return `只有 app 可引用功能 ${b.feature}`;
  return null;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

/** Every crossing import under `srcDir`, as "file → target: why". */
export function crossingsIn(srcDir: string): string[] {
  const lines: string[] = [];
  for (const file of walk(srcDir)) {
    const from = relative(srcDir, file);
    for (const spec of importsOf(readFileSync(file, "utf8"))) {
      const to = normalize(join(dirname(from), spec));
      if (to.startsWith("..")) continue;
      const why = crossing(from, to);
      if (why) lines.push(`${from} → ${spec}: ${why}`);
    }
  }
  return lines;
}
