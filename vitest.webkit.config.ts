import { defineConfig } from "vitest/config";

// Times are local and the tests read them in the service's zone, however they are started.
process.env.TZ = "Asia/Shanghai";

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
