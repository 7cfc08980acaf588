import { describe } from "vitest";
import { startChromiumEngine } from "./engine/chromium_engine";
import { engineScenarios, runningEngine } from "./scenarios/engine_scenarios";

// The scenarios the WebKit set runs too (e2e/engines.webkit.test.ts), here in Chromium.
describe("in Chromium", () => {
  engineScenarios(runningEngine(startChromiumEngine));
});
