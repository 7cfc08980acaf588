import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compiledOnLoad } from "../build/classic_chunks.ts";

// The benchmark's two pages of the same stack, each built on its own (BENCH_PAGE=bare or reference)
// into .tmp/bench-<page>, so that neither shares a chunk with the other.
const page = process.env.BENCH_PAGE === "reference" ? "reference" : "bare";

/** The module's opening files are compiled as they are read; so is each page's code, to compare alike. */
const compileAll: Plugin = {
  name: "bench-compile-all",
  apply: "build",
  generateBundle: {
    order: "post",
    handler(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === "chunk") file.code = compiledOnLoad(file.code);
    },
  },
};

export default defineConfig({
  root: `bench/${page}`,
  base: "./",
  plugins: [react(), compileAll],
  build: { outDir: `../../.tmp/bench-${page}`, emptyOutDir: true, target: "es2019" },
});
