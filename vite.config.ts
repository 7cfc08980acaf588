import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { chunkSizeLimits } from "./build/chunk_size.ts";
import { classicChunks } from "./build/classic_chunks.ts";

// The module is loaded by the host from dist/, from a file, a custom scheme or a sub-path,
// so every asset path is relative and the code runs as classic scripts.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    classicChunks({ routeTable: fileURLToPath(new URL("src/app/korvalo_router.tsx", import.meta.url)) }),
    // Every chunk within 500 kB; the chart library, which only its page loads, comes in three
    // chunks of its own (below) so that each is within too and runs in a task of its own.
    chunkSizeLimits({ limitKb: 500 }),
  ],
  build: {
    outDir: "dist",
    target: "es2019",
    sourcemap: false,
    rolldownOptions: {
      output: {
        // React, and the chart library's three parts, in chunks of their own: the loader runs each
        // chunk in its own task, so neither the shell nor the chart page starts in one long task.
        codeSplitting: {
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: "echart_zrender", test: /[\\/]node_modules[\\/]zrender[\\/]/, priority: 3 },
            {
              name: "echart_core",
              test: /[\\/]node_modules[\\/]echarts[\\/]lib[\\/](?!chart[\\/]|component[\\/])/,
              priority: 2,
            },
            {
              name: "echart_parts",
              test: /[\\/]node_modules[\\/]echarts[\\/]lib[\\/](chart|component)[\\/]/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
