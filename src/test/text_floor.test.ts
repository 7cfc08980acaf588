/*
 * Scans style sheets and code for text sizes that could fall below the minimum readable size, and
 * checks the scaling helper's output. The scans read raw text with patterns, so a size has to be
 * written in one of the accepted forms to pass.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { MIN_TEXT_PX, sp } from "../platform/screen";

const SRC = join(__dirname, "..");

function files(dir: string, pattern: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files(full, pattern, out);
    else if (pattern.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/**
 * Otherwise a font size inside a comment would be taken for a real declaration.
 */
const stripComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "");

/**
 * The exact text `sp` produces; a bare calc without the max is refused.
 */
const SCALED = /^max\(11px, calc\(\d+(\.\d+)? \* var\(--tu\)\)\)$/;
const fixedAtLeastFloor = (value: string) => {
  const m = /^(\d+(?:\.\d+)?)px$/.exec(value);
  return m !== null && Number(m[1]) >= MIN_TEXT_PX;
};

/** A text size written in a style sheet: scaled with the floor, fixed at the floor or above, or inherited. */
function cssSizeOk(value: string): boolean {
  return SCALED.test(value) || fixedAtLeastFloor(value) || value === "inherit";
}

/** A text size written in code: through `sp`, or a number of pixels at the floor or above. */
function codeSizeOk(value: string): boolean {
  if (value.startsWith("sp(")) return true;
  return /^\d+(\.\d+)?$/.test(value) && Number(value) >= MIN_TEXT_PX;
}

describe("the text floor", () => {
  it("holds in sp for every design size, small ones included", () => {
    // With --tu at 1px, 9 would come to 9px and max lifts it to 11px, while 16 stays 16px.
    expect(sp(9)).toBe("max(11px, calc(9 * var(--tu)))");
    expect(sp(16)).toBe("max(11px, calc(16 * var(--tu)))");
  });

  it("holds for every text size a style sheet writes", () => {
    // Custom properties such as --font-size are matched as well. The `font` shorthand may only be
    // inherit, since its size is not parsed.
    const bad = files(SRC, /\.css$/).flatMap((file) =>
      [...stripComments(readFileSync(file, "utf8")).matchAll(/(?:^|[\s;{])(--)?font(-size)?\s*:\s*([^;}]+)/g)]
        .filter((m) => (m[2] ? !cssSizeOk(m[3].trim()) : m[3].trim() !== "inherit"))
        .map((m) => `${relative(SRC, file)}: ${m[0].trim()}`),
    );
    expect(bad).toEqual([]);
  });

  it("holds for every text size code sets", () => {
    // The value "number" is skipped because it is a type annotation, not a size.
    const bad = files(SRC, /\.tsx?$/).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/\bfontSize\s*:\s*([^,;}\n]+)/g)]
        .filter((m) => m[1].trim() !== "number" && !codeSizeOk(m[1].trim()))
        .map((m) => `${relative(SRC, file)}: ${m[0].trim()}`),
    );
    expect(bad).toEqual([]);
  });
});
