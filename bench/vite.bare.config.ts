import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: "bench/bare",
  base: "./",
  plugins: [react()],
  build: { outDir: "../../.tmp/bench-bare", emptyOutDir: true, target: "es2019" },
});
