import { describe } from "vitest";
import { startWebkitEngine } from "./engine/webkit_engine";
import { engineScenarios, runningEngine } from "./scenarios/engine_scenarios";

// The WebKit set: the scenarios of e2e/engines.e2e.test.ts, in WPE WebKit through WebDriver.
describe("in WebKit", () => {
  engineScenarios(runningEngine(startWebkitEngine));
});
