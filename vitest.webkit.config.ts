import { defineConfig } from "vitest/config";

// The WebKit set of the browser tests: each file starts its own development host, demo back end,
// WebDriver and WebKit browser.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.webkit.test.ts"],
    testTimeout: 90000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
