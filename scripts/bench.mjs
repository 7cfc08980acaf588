#!/usr/bin/env node
// For each route: the compressed bytes of script and style loaded to show it, and the median time
// from navigation to first contentful paint in headless Chromium with the CPU throttled 4×, beside
// a bare page of the same stack measured in the same run. Not part of the tests.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THEME = JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333", btnTextColor: "#333333" });

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

function serve(dirs) {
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure(browser, url) {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const sizes = [];
    page.on("response", (response) => {
      const type = response.headers()["content-type"] ?? "";
      if (!/javascript|css/.test(type)) return;
      sizes.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    // Network idle: the page's own chunks, loaded when it is first opened, count too.
    await page.goto(url, { waitUntil: "networkidle" });
    const fcp = await page.evaluate(
      () =>
        new Promise((ok) => {
          const read = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
          const found = read();
          if (found !== undefined) return ok(found);
          new PerformanceObserver(() => {
            const fcp = read();
            if (fcp !== undefined) ok(fcp);
          }).observe({ type: "paint", buffered: true });
          setTimeout(() => ok(Number.NaN), 10000);
        }),
    );
    times.push(fcp);
    bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  return { bytes, fcp: median(times) };
}

if (!existsSync(join(root, "dist/index.html")))
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--config", "bench/vite.bare.config.ts", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
});

const routesSource = readFileSync(join(root, "src/app/korvalo_router.tsx"), "utf8");
const routes = [...routesSource.matchAll(/^\s*(?:pending\(|name:\s*)"(\/[a-z_]+)"/gm)].map((m) => m[1]);

const server = await serve({ "/module/": join(root, "dist"), "/bare/": join(root, ".tmp/bench-bare") });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const rows = [["bare page (same stack)", await measure(browser, `${base}/bare/index.html`)]];
for (const route of routes) {
  const url = `${base}/module/index.html?args=${encodeURIComponent(JSON.stringify([THEME]))}#${encodeURIComponent(route)}`;
  rows.push([route, await measure(browser, url)]);
}
await browser.close();
server.close();

const pad = (s, n) => String(s).padEnd(n);
console.log(`\n${pad("route", 30)}${pad("script+style (gzip)", 22)}median FCP, CPU ×4 (${RUNS} runs)`);
for (const [name, r] of rows)
  console.log(`${pad(name, 30)}${pad(`${(r.bytes / 1024).toFixed(1)} KiB`, 22)}${r.fcp.toFixed(0)} ms`);
