// What the benchmark's scripts share: the browser, a static server for the builds, the start-up
// address of a route, and a fresh phone-sized page with the stand-in host and the probe in place.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { chromium } from "playwright-core";
import { readProfile, startBackend } from "../devhost/backend/server.mjs";
import { pageProbe, standInHost } from "./bench_host.mjs";

export const root = resolve(import.meta.dirname, "..");
export const THEME = JSON.stringify({
  themeColor: "#1DBA4F",
  navBarTextColor: "#333333",
  btnTextColor: "#333333",
});
/** How long a page must stay still (no change, no request) to count as opened. */
export const QUIET_MS = 800;
/** A page still busy this long after navigation is reported as busy. */
export const CAP_MS = 30_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/** Serves each folder under its prefix ("/module/" → dist); resolves once listening. */
export function serve(dirs) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, "http://x");
    for (const [prefix, dir] of Object.entries(dirs)) {
      if (!url.pathname.startsWith(prefix)) continue;
      const rel = decodeURIComponent(url.pathname.slice(prefix.length)) || "index.html";
      const file = normalize(join(dir, rel));
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) break;
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/** index.html?args=[colours]#<route>, with "?" and the parameters when there are any. */
export function moduleUrl(base, route, params) {
  const name = Object.keys(params).length > 0 ? `${route}?${JSON.stringify(params)}` : route;
  return `${base}/module/index.html?args=${encodeURIComponent(JSON.stringify([THEME]))}#${encodeURIComponent(name)}`;
}

/** The launcher's parameters of every route (devhost/route_examples.json). */
export function routeExamples() {
  return new Map(JSON.parse(readFileSync(join(root, "devhost/route_examples.json"), "utf8")));
}

/** A fresh phone-sized page with the stand-in host and the probe in place, its CPU throttled 4×. */
export async function openPage(browser, hostArg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(standInHost, hostArg);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

/**
 * Loads `url` and waits until it has opened: first paint, content, longest task. `quietMs` is
 * longer for a page that waits on purpose before it draws the rest.
 */
export async function openAndWait(page, url, quietMs = QUIET_MS) {
  await page.goto(url, { waitUntil: "load" });
  return page.evaluate(([quiet, cap]) => window.__bench.opened(quiet, cap), [quietMs, CAP_MS]);
}

/**
 * What a measurement runs in: the module's build at `dist` and the benchmark's two pages served,
 * the demo back end, the stand-in host's argument and a browser. `close()` ends them all.
 */
export async function openStage(dist) {
  const server = await serve({
    "/module/": dist,
    "/bare/": join(root, ".tmp/bench-bare"),
    "/reference/": join(root, ".tmp/bench-reference"),
  });
  const backend = await startBackend({ port: 0 });
  const browser = await launchBrowser();
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    hostArg: { profile: readProfile(), backendUrl: backend.url },
    browser,
    async close() {
      await browser.close();
      await backend.close();
      server.close();
    },
  };
}
