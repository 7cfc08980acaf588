/*
 * Starts the dev host page: it reads the launch settings from the address, builds the one store
 * that the frame bridge, test API and UI share, loads the configuration, then renders and perhaps
 * launches.
 */
import { createRoot } from "react-dom/client";
import { App } from "./app";
import "./devhost.css";
import { DevhostStore } from "./devhost_store";
import { connectFrame } from "./host_bridge";
import { readQuery } from "./launcher";
import { readConfig } from "./profile";
import { createTestApi } from "./test_api";

/**
 * Failures come back as text for the UI instead of being thrown, so a missing or malformed
 * configuration doesn't stop the start.
 */
async function loadConfig(store: DevhostStore): Promise<string | undefined> {
  try {
    const response = await fetch("/devhost-config.json", { cache: "no-store" });
    if (!response.ok) return `读取 /devhost-config.json 失败: HTTP ${response.status}，使用默认档案`;
    store.applyConfig(readConfig(await response.json()));
    return undefined;
  } catch (error) {
    return `读取 /devhost-config.json 失败: ${error instanceof Error ? error.message : String(error)}，使用默认档案`;
  }
}

async function start(): Promise<void> {
  const { settings, autostart } = readQuery(window.location.search);
  const store = new DevhostStore(settings);
  connectFrame(store.bridge, () => store.getFrame(), store.moduleOrigin);
  window.__devhost = createTestApi(store);
  // The profile must be in place before the module asks for anything.
  const configProblem = await loadConfig(store);
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(<App store={store} configProblem={configProblem} />);
  if (autostart) store.launch();
  // Set last, and also after a failed configuration load, so whoever waits for it finds the store
  // and test API in place.
  document.documentElement.dataset.devhostReady = "true";
}

void start();
