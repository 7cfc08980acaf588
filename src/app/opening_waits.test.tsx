import { act } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import openingWaits from "../../bench/opening_waits.json";
import { type Backend, readProfile, startBackend } from "../../devhost/backend/server.mjs";
import routeExamples from "../../devhost/route_examples.json";
import { standInHost } from "../../scripts/bench_host.mjs";
import { resetGlobalValues } from "../core/global/global_values";
import { HttpManager } from "../core/http/http_manager";
import { DelayUtils } from "../core/utils/delay_utils";
import { hostBridge } from "../platform/bridge/method_channel";
import { LoadingOverlay } from "../platform/loading_overlay";
import { PageLife } from "../platform/page_life";
import { KorvaloApp } from "./korvalo_app";
import { ROUTE_NAMES } from "./korvalo_router";
import { preloadAllPages } from "./lazy_page";
import { myApp } from "./startup";

// The benchmark shows apart the waits a page makes on purpose while it opens, from the list in
// bench/opening_waits.json. Every route is opened here as the benchmark opens it (its launcher
// parameters, a host answering at once, the demo back end) and the waits its page starts until it
// has settled are held against that list, so a wait added or removed cannot leave the list wrong.

// jsdom has no canvas: the chart page's charts are drawn by nothing.
vi.mock("../features/echart/views/echart_view/echart_runtime", () => ({
  drawChart: () => ({ show: () => undefined, resize: () => undefined, dispose: () => undefined }),
}));

const THEME = JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333", btnTextColor: "#333333" });
const examples = new Map(routeExamples as [string, Record<string, unknown>][]);
/** Settled: every wait has run out and no request has been sent for this long. */
const SETTLED_MS = 300;
const CAP_MS = 5000;

let backend: Backend;
beforeAll(async () => {
  await preloadAllPages();
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  await act(async () => KorvaloApp.navigator?.clear());
  await backend.close();
});

/** The waits (ms) a route's page starts from its opening until it has settled. */
async function waitsWhileOpening(route: string): Promise<number[]> {
  const started: number[] = [];
  let lastActivity = Date.now();
  const note = (ms: number) => {
    started.push(ms);
    // What the page does when the wait is over belongs to its opening too.
    lastActivity = Math.max(lastActivity, Date.now() + ms);
  };
  const delay = PageLife.prototype.delay;
  const sleep = PageLife.prototype.sleep;
  const later = DelayUtils.delay;
  vi.spyOn(PageLife.prototype, "delay").mockImplementation(function (this: PageLife, ms, fn) {
    note(ms);
    return delay.call(this, ms, fn);
  });
  vi.spyOn(PageLife.prototype, "sleep").mockImplementation(function (this: PageLife, ms) {
    note(ms);
    return sleep.call(this, ms);
  });
  vi.spyOn(DelayUtils, "delay").mockImplementation((ms, fn) => {
    note(ms);
    return later(ms, fn);
  });
  // The back end keeps its latest requests only: a new one is told by the last one changing.
  const received = () => backend.received.at(-1);
  let requests = received();
  const params = examples.get(route) ?? {};
  const name = Object.keys(params).length > 0 ? `${route}?${JSON.stringify(params)}` : route;
  await act(async () => myApp([THEME], name));
  const opened = Date.now();
  while (Date.now() - lastActivity < SETTLED_MS && Date.now() - opened < CAP_MS) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    if (received() !== requests) {
      requests = received();
      lastActivity = Math.max(lastActivity, Date.now());
    }
  }
  vi.restoreAllMocks();
  return started.filter((ms) => ms > 0).sort((a, b) => a - b);
}

describe("the waits the benchmark shows apart", () => {
  it("are the waits every page starts while it opens, as bench/opening_waits.json lists them", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const profile = readProfile();
    standInHost({ profile, backendUrl: backend.url });
    hostBridge.reset();
    resetGlobalValues();
    HttpManager.resetInstance();
    LoadingOverlay.reset();
    const found: Record<string, number[]> = {};
    for (const route of ROUTE_NAMES) {
      const waits = await waitsWhileOpening(route);
      if (waits.length > 0) found[route] = waits;
    }
    const listed: Record<string, number[]> = {};
    for (const { route, ms } of openingWaits.waits)
      listed[route] = [...(listed[route] ?? []), ms].sort((a, b) => a - b);
    expect(found).toEqual(listed);
  }, 120_000);
});
