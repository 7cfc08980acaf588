import { defineConfig } from "vitest/config";

// Times are local and the tests read them in the service's zone, however they are started.
process.env.TZ = "Asia/Shanghai";

// Browser tests: each file starts its own development host, demo back end and Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // A busy machine answers late; a poll waits as long as a locator would.
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
});
