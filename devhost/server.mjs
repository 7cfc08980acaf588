/**
 * The development host's server: the dev host page at "/", the widget gallery at "/gallery.html",
 * the built module at "/module/", the host profile at "/devhost-config.json", a small web folder
 * at "/web/", and the demo back end beside it on its own port.
 *
 *   node devhost/server.mjs [--port 5173] [--backend-port 8787] [--host 127.0.0.1]
 */
import { existsSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, "..");

/** URL prefix → folder, tried in this order; "/" last. */
function mountsFor(moduleDir) {
  return [
    { prefix: "/module/", dir: moduleDir, missing: "模块尚未构建：先运行 npm run build" },
    { prefix: "/web/", dir: path.join(here, "web"), missing: "没有这个网页" },
    {
      prefix: "/",
      dir: path.join(here, "dist"),
      missing: "开发宿主尚未构建：先运行 npx vite build --config devhost/vite.config.ts",
    },
  ];
}

const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/**
 * Loaded at the top of the module's page, as a native host puts its scripts before the page's
 * own (the page's policy allows scripts of its own origin only): the errors the module throws
 * and nobody catches, for browser tests in any engine to read.
 */
const PAGE_ERRORS_PATH = "/devhost-page-errors.js";
const PAGE_ERRORS = `(function () {
  var errors = (window.__devhostPageErrors = []);
  addEventListener("error", function (e) { errors.push(String(e.message || e.error)); });
  addEventListener("unhandledrejection", function (e) {
    var reason = e.reason;
    errors.push("Unhandled rejection: " + String((reason && reason.message) || reason));
  });
})();
`;

function send(res, status, body, headers = {}) {
  res.writeHead(status, { "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff", ...headers });
  res.end(body);
}

function sendText(res, status, text) {
  send(res, status, text, { "Content-Type": "text/plain; charset=utf-8" });
}

function isInside(dir, file) {
  const rel = path.relative(dir, file);
  return rel === "" || (!rel.startsWith("..") && !path.isAbsolute(rel));
}

/**
 * The file a request path names inside a mount's folder, or null. Encoded separators, NUL, "..",
 * and links that lead out of the folder are all refused.
 */
async function resolveFile(dir, rest) {
  let decoded;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((part) => part === "..")) return null;
  let file = path.resolve(dir, `.${path.posix.sep}${decoded}`);
  if (!isInside(dir, file)) return null;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = path.join(file, "index.html");
      info = await stat(file);
    }
    if (!info.isFile()) return null;
    const [realDir, realFile] = await Promise.all([realpath(dir), realpath(file)]);
    return isInside(realDir, realFile) ? realFile : null;
  } catch {
    return null;
  }
}

async function serveStatic(req, res, pathname, mounts) {
  const mount = mounts.find((m) => pathname.startsWith(m.prefix));
  if (!mount) return sendText(res, 404, "Not found");
  if (!existsSync(mount.dir)) return sendText(res, 404, mount.missing);
  const file = await resolveFile(mount.dir, pathname.slice(mount.prefix.length));
  if (!file) return sendText(res, 404, "Not found");
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  let body = await readFile(file);
  if (mount.prefix === "/module/" && type.startsWith("text/html"))
    body = Buffer.from(
      body
        .toString("utf8")
        .replace(/<head>/i, (head) => `${head}<script src="${PAGE_ERRORS_PATH}"></script>`),
    );
  const cache = type.startsWith("text/html") ? "no-store" : "no-cache";
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": body.length,
    "Cache-Control": cache,
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

async function readProfile() {
  return JSON.parse(await readFile(path.join(here, "profile.json"), "utf8"));
}

/** Starts the demo back end when it is there; without it the module's requests have nowhere to go. */
async function startBackendIfPresent(options) {
  const file = path.join(here, "backend", "server.mjs");
  if (!existsSync(file)) {
    console.log("No demo back end (devhost/backend/server.mjs is missing); getHost answers an empty text.");
    return null;
  }
  const { startBackend } = await import(pathToFileURL(file).href);
  return startBackend(options);
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(server.address());
    });
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/**
 * Starts the development host and the demo back end on `host`. Port 0 picks a free port;
 * `moduleDir` serves another build of the module at "/module/".
 * @returns {Promise<{ url: string, backendUrl: string, backend: object | null, close(): Promise<void> }>}
 */
export async function startDevhost({
  port = 0,
  backendPort = 0,
  host = "127.0.0.1",
  moduleDir = path.join(repoRoot, "dist"),
} = {}) {
  const mounts = mountsFor(path.resolve(moduleDir));
  const profile = await readProfile();
  const backend = await startBackendIfPresent({ port: backendPort, host, profile });
  const backendUrl = backend ? backend.url : "";
  let url = "";

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error("devhost:", error);
      if (!res.headersSent) sendText(res, 500, "Internal error");
      else res.end();
    });
  });

  async function handle(req, res) {
    if (req.method !== "GET" && req.method !== "HEAD") {
      return send(res, 405, "Method not allowed", {
        Allow: "GET, HEAD",
        "Content-Type": "text/plain; charset=utf-8",
      });
    }
    let pathname;
    try {
      pathname = new URL(req.url ?? "/", "http://devhost").pathname;
    } catch {
      return sendText(res, 400, "Bad request");
    }
    if (pathname === "/devhost-config.json") {
      const current = await readProfile();
      const webBaseUrl =
        typeof current.webBaseUrl === "string" && current.webBaseUrl !== ""
          ? current.webBaseUrl
          : `${url}/web`;
      const body = JSON.stringify({ ...current, backendUrl, webBaseUrl });
      return send(res, 200, body, { "Content-Type": "application/json; charset=utf-8" });
    }
    // A page without an icon of its own (the module opened alone) asks for this one.
    if (pathname === "/favicon.ico") {
      return send(res, 200, await readFile(path.join(here, "favicon.svg")), {
        "Content-Type": "image/svg+xml",
      });
    }
    if (pathname === PAGE_ERRORS_PATH) {
      return send(res, 200, PAGE_ERRORS, { "Content-Type": "text/javascript; charset=utf-8" });
    }
    if (pathname === "/module" || pathname === "/web") {
      return send(res, 301, "", { Location: `${pathname}/` });
    }
    if (pathname === "/gallery" || pathname === "/gallery/") {
      return send(res, 301, "", { Location: "/gallery.html" });
    }
    return serveStatic(req, res, pathname, mounts);
  }

  let address;
  try {
    address = await listen(server, port, host);
  } catch (error) {
    await backend?.close();
    throw error;
  }
  const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  url = `http://${shownHost}:${address.port}`;

  return {
    url,
    backendUrl,
    backend,
    close: async () => {
      await Promise.all([closeServer(server), backend ? backend.close() : Promise.resolve()]);
    },
  };
}

/** Whether a port on the host can be listened on now (0 always can). */
function portFree(port, host) {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Refuses, with the flag to change, ports that another program already holds. */
export async function checkPorts(options) {
  const busy = [];
  if (!(await portFree(options.port, options.host))) busy.push(`--port ${options.port}`);
  if (!(await portFree(options.backendPort, options.host)))
    busy.push(`--backend-port ${options.backendPort}`);
  if (busy.length > 0)
    throw new Error(
      `${busy.join(" and ")} already in use on ${options.host}; choose another with that option`,
    );
}

export function readArgs(argv) {
  const options = { port: 5173, backendPort: 8787, host: "127.0.0.1" };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === "--port" || flag === "--backend-port") {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a port number`);
      if (flag === "--port") options.port = n;
      else options.backendPort = n;
      i++;
    } else if (flag === "--host") {
      if (!value) throw new Error("--host needs an address");
      options.host = value;
      i++;
    } else {
      throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // `--check-ports` only checks, so the start script can stop before it spends time building.
  const argv = process.argv.slice(2);
  const checkOnly = argv.includes("--check-ports");
  if (checkOnly) {
    try {
      await checkPorts(readArgs(argv.filter((a) => a !== "--check-ports")));
      process.exit(0);
    } catch (error) {
      console.error(`devhost: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  }
  let devhost;
  try {
    devhost = await startDevhost(readArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(`devhost: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  console.log(`Development host: ${devhost.url}/`);
  console.log(devhost.backendUrl ? `Demo back end: ${devhost.backendUrl}/` : "Demo back end: not running");
  const stop = () => {
    devhost.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
