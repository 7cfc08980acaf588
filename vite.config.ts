import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The module is loaded by the host from dist/, from a file, a custom scheme or a sub-path,
// so every asset path is relative.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: {
    outDir: "dist",
    target: "es2019",
    sourcemap: false,
  },
});
