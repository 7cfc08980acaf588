import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..");

/**
 * Libraries no route may carry in its first load: ECharts, the antd-mobile components drawn
 * with its animation library (about 25 KiB compressed), and the calendar, whose styles alone
 * are larger than most pages.
 */
const HEAVY =
  /from\s*["'](echarts(?:\/[\w-]+)?|antd-mobile\/es\/components\/(?:toast|popup|pull-to-refresh|mask|picker-view|picker|dialog|action-sheet|swiper|image-viewer|date-picker|cascader|calendar-picker-view))["']/;

/** The only modules that may import them; everything else reaches these through `import()`. */
const LAZY = [
  "features/echart/views/echart_view/echart_runtime.ts",
  "features/effect_track/effect_track_span_picker.tsx",
  "widgets/time_wheel/time_wheel_sheet.tsx",
];

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sources(full, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !full.includes(`${join(SRC, "test")}/`))
      out.push(full);
  }
  return out;
}

/** Static imports that bring code (not `import type`, not `import()`), as src-relative paths. */
function staticImports(file: string, text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*import\s+(?!type\b)[^;]*?from\s*["'](\.[^"']*)["']/gm)) {
    found.push(normalize(join(dirname(relative(SRC, file)), m[1])));
  }
  return found;
}

describe("the first load of every route", () => {
  const files = sources(SRC);

  it("takes the heavy libraries only in the modules loaded on demand", () => {
    const importing = files
      .filter((f) => HEAVY.test(readFileSync(f, "utf8")))
      .map((f) => relative(SRC, f))
      .sort();
    expect(importing).toEqual([...LAZY].sort());
  });

  it("reaches those modules only through import()", () => {
    const lazy = LAZY.map((f) => f.replace(/\.tsx?$/, ""));
    const static_ = files.flatMap((f) =>
      staticImports(f, readFileSync(f, "utf8"))
        .filter((to) => lazy.includes(to.replace(/\.tsx?$/, "")))
        .map((to) => `${relative(SRC, f)} → ${to}`),
    );
    expect(static_).toEqual([]);
  });
});
