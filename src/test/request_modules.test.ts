/*
 * Searches the source text of features, widgets and app for uses of the shared HTTP client outside
 * files ending in _request.ts, and expects none.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..");

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sources(full, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

describe("the HTTP client", () => {
  it("is reached only by the request modules: pages, views and states ask theirs", () => {
    // The match is on raw text, so a mention of HttpManager.instance in a comment counts too. Core
    // is not searched.
    const reaching = ["features", "widgets", "app"]
      .flatMap((dir) => sources(join(SRC, dir)))
      .filter((f) => !f.endsWith("_request.ts") && /HttpManager\.instance\b/.test(readFileSync(f, "utf8")))
      .map((f) => relative(SRC, f));
    expect(reaching).toEqual([]);
  });
});
