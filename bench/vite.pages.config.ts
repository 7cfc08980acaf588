import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The benchmark's two pages of the same stack, each built on its own (BENCH_PAGE=bare or reference)
// into .tmp/bench-<page>, so that neither shares a chunk with the other.
const page = process.env.BENCH_PAGE === "reference" ? "reference" : "bare";

export default defineConfig({
  root: `bench/${page}`,
  base: "./",
  plugins: [react()],
  build: { outDir: `../../.tmp/bench-${page}`, emptyOutDir: true, target: "es2019" },
});
