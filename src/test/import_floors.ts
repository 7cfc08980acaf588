import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

/**
 * The module's floors, bottom up. A file may import its own floor and the floors below it, with
 * two further rules: a feature imports no other feature (only features/shared), and nothing but
 * app/ (and the entry) imports a feature. Tests and test support are outside the floors, and no
 * code of the module imports them.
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

/**
 * Whether a path relative to src/ (with or without its extension) is test code: a test, or what
 * only tests use (fakes, test data, shared helpers), which lives in src/test.
 */
export function isTestCode(path: string): boolean {
  return /\.test(\.tsx?)?$/.test(path) || path.split("/")[0] === "test";
}

/** Where a source file (a path relative to src/) stands, or null when it is outside the floors. */
export function placeOf(path: string): Placed | null {
  const parts = path.split("/");
  if (isTestCode(path)) return null;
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
  if (isTestCode(to) && !isTestCode(from)) return "正式代码不可引用测试代码";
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
    if (statSync(full).isDirectory()) {
      if (name !== "node_modules" && name !== "dist") walk(full, out);
    } else if (/\.(ts|tsx|mjs)$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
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

/** The files (relative to the walked folder) an import of `spec` from `from` can name. */
function candidates(from: string, spec: string): string[] {
  const base = normalize(join(dirname(from), spec));
  return [base, `${base}.ts`, `${base}.tsx`, `${base}.mjs`, join(base, "index.ts"), join(base, "index.tsx")];
}

/**
 * Every circle of imports among the source files under `dir`: two files that import each other, or
 * a longer round, each as "a → b → a" (one line per circle found). Type imports count too: a file
 * that needs another's types and is needed by it is one thing cut in two.
 */
export function cyclesIn(dir: string): string[] {
  const files = walk(dir).map((f) => relative(dir, f));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importsOf(readFileSync(join(dir, file), "utf8"))
      .map((spec) => candidates(file, spec).find((c) => known.has(c)))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  const circles: string[] = [];
  const seen = new Set<string>();
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === "open") {
        const circle = path.slice(path.indexOf(next));
        const key = [...circle].sort().join("\n");
        if (!seen.has(key)) {
          seen.add(key);
          circles.push([...circle, next].join(" → "));
        }
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of [...files].sort()) if (!state.has(file)) visit(file);
  return circles;
}
