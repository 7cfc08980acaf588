/**
 * The demo back end: a loopback HTTP server that plays the operations back end for the
 * development host and the tests. Every API request must carry the profile's token and a valid
 * signature; replies are envelopes {"success","code","data","msg"}.
 *
 *   node devhost/backend/server.mjs --port 8787 [--host 127.0.0.1]
 */
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ApiError, fail, ok, SIGNATURE_FAILED } from "./envelope.mjs";
import { boundaryOf, parseMultipart } from "./multipart.mjs";
import { checkSignature, uploadBodyCandidates } from "./sign.mjs";

/**
 * @typedef {Record<string, unknown> & { token: string, signSecret: string, userPin: string }} Profile
 *
 * @typedef {object} ReceivedRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} headers lowercased names
 * @property {string} body the raw body as UTF-8 text
 * @property {{ fields: Record<string, string>, files: { name: string, filename: string | null, contentType: string | null, size: number }[] } | null} form
 *   the parsed multipart form, for an upload
 * @property {number} at when it arrived, ms since the epoch
 *
 * @typedef {object} RouteContext
 * @property {string} path
 * @property {Record<string, unknown>} body the decoded JSON body; for an upload, its text fields
 * @property {{ fields: Record<string, string>, files: import("./multipart.mjs").FormPart[] } | null} form
 * @property {Record<string, string>} headers
 * @property {Profile} profile
 * @property {{ url: string, storeFile(data: Buffer, contentType: string): string }} backend
 *
 * @typedef {(ctx: RouteContext) => unknown} RouteHandler returns the envelope's "data"; throws
 *   `ApiError` to refuse
 * @typedef {Record<string, RouteHandler>} RouteTable
 *
 * @typedef {{ delayMs: number, errorMsg: string | null, code: string | null, remaining: number }} Control
 */

const MAX_RECEIVED = 200;
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const ALLOWED_HEADERS = "content-type, _t, _s, _ssv, Authorization, Accept-Language";
const CODE_MESSAGES = /** @type {Record<string, string>} */ ({
  "00013": "token已过期",
  "00005": "token已过期",
  "00006": "token已过期",
  "00015": "请重新登录",
  11007: "请重新登录",
  10016: "请重新登录",
  "00022": "请重新登录",
});

// Paths as texts: under a DOM test environment the global URL is not node's.
const here = dirname(fileURLToPath(import.meta.url));

/** @returns {Profile} */
export function readProfile() {
  return JSON.parse(readFileSync(join(here, "..", "profile.json"), "utf8"));
}

/**
 * Every `routes/*.mjs` file's default export, merged; a path served twice is a mistake.
 * @returns {Promise<RouteTable>}
 */
export async function loadRoutes() {
  const dir = join(here, "routes");
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".mjs"))
    .sort();
  /** @type {RouteTable} */
  const table = Object.create(null);
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    for (const [path, handler] of Object.entries(mod.default ?? {})) {
      if (path in table) throw new Error(`${path} is served twice (${file})`);
      table[path] = /** @type {RouteHandler} */ (handler);
    }
  }
  return table;
}

/**
 * The files route modules serve as they are (their `files` export: name → data and type), e.g. the
 * demo areas' photos; a name served twice is a mistake.
 * @returns {Promise<Map<string, { data: Buffer, contentType: string }>>}
 */
export async function loadRouteFiles() {
  const dir = join(here, "routes");
  /** @type {Map<string, { data: Buffer, contentType: string }>} */
  const out = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".mjs"))) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    for (const [name, entry] of Object.entries(mod.files ?? {})) {
      if (out.has(name)) throw new Error(`file ${name} is served twice (${file})`);
      out.set(name, /** @type {{ data: Buffer, contentType: string }} */ (entry));
    }
  }
  return out;
}

/** A percent-encoded file name, decoded; a malformed one stays as it came. */
function fileName(/** @type {string} */ encoded) {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

/**
 * @param {import("node:http").IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on("data", (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** @param {import("node:http").IncomingHttpHeaders} headers */
function flatHeaders(headers) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

/**
 * Starts the demo back end.
 * @param {{ port?: number, host?: string, profile?: Partial<Profile>, routes?: RouteTable }} [options]
 *   `profile` is laid over devhost/profile.json; `routes` is laid over the routes folder's table
 * @returns {Promise<{ url: string, port: number, close(): Promise<void>, received: ReceivedRequest[] }>}
 */
export async function startBackend({ port = 0, host = "127.0.0.1", profile, routes } = {}) {
  /** @type {Profile} */
  const activeProfile = { ...readProfile(), ...profile };
  const table = Object.assign(await loadRoutes(), routes);
  const routeFiles = await loadRouteFiles();
  /** @type {ReceivedRequest[]} */
  const received = [];
  /** @type {Control | null} */
  let control = null;
  /** @type {Map<string, { data: Buffer, contentType: string }>} */
  const files = new Map();
  let url = "";

  const backend = {
    get url() {
      return url;
    },
    /**
     * Keeps an uploaded file in memory and gives its address.
     * @param {Buffer} data
     * @param {string} contentType
     */
    storeFile(data, contentType) {
      const name = `upload-${files.size + 1}${contentType === "image/png" ? ".png" : ""}`;
      files.set(name, { data: Buffer.from(data), contentType });
      return `${url}/files/${name}`;
    },
  };

  /**
   * @param {import("node:http").ServerResponse} res
   * @param {number} status
   * @param {unknown} value
   */
  const sendJson = (res, status, value) => {
    const text = JSON.stringify(value);
    if (!res.headersSent) res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(text);
  };

  /**
   * @param {import("node:http").IncomingMessage} req
   * @param {import("node:http").ServerResponse} res
   */
  const handle = async (req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
    }
    const path = new URL(req.url ?? "/", "http://backend").pathname;

    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": ALLOWED_HEADERS,
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }

    if (path === "/__received" && req.method === "GET") {
      const limit = Number(new URL(req.url ?? "/", "http://backend").searchParams.get("limit"));
      sendJson(res, 200, Number.isInteger(limit) && limit > 0 ? received.slice(-limit) : received);
      return;
    }
    if (path === "/__control/reset" && req.method === "POST") {
      await readBody(req);
      control = null;
      received.length = 0;
      sendJson(res, 200, { ok: true });
      return;
    }
    if (path === "/__control" && req.method === "POST") {
      const parsed = parseControl((await readBody(req)).toString("utf8"));
      if (typeof parsed === "string") {
        sendJson(res, 400, { ok: false, error: parsed });
        return;
      }
      control = parsed;
      sendJson(res, 200, { ok: true });
      return;
    }
    if (path.startsWith("/files/") && req.method === "GET") {
      const name = path.slice("/files/".length);
      const file = files.get(name) ?? routeFiles.get(fileName(name));
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "content-type": file.contentType, "content-length": file.data.length });
      res.end(file.data);
      return;
    }
    if (req.method !== "POST") {
      res.writeHead(405, { Allow: "POST" }).end();
      return;
    }

    const raw = await readBody(req);
    const headers = flatHeaders(req.headers);
    const text = raw.toString("utf8");
    const boundary = boundaryOf(headers["content-type"]);
    /** @type {RouteContext["form"]} */
    let form = null;
    /** @type {[string, string][]} */
    const fieldList = [];
    if (boundary) {
      try {
        const parts = parseMultipart(raw, boundary);
        const isFile = (/** @type {import("./multipart.mjs").FormPart} */ p) =>
          p.filename !== null || p.contentType !== null;
        for (const p of parts) if (!isFile(p)) fieldList.push([p.name, p.data.toString("utf8")]);
        /** @type {Record<string, string>} */
        const fields = Object.create(null);
        for (const [name, value] of fieldList) fields[name] = value;
        form = { fields, files: parts.filter(isFile) };
      } catch (error) {
        remember(req, path, headers, text, null);
        sendJson(
          res,
          200,
          fail(`表单无法解析: ${error instanceof Error ? error.message : String(error)}`, "40000"),
        );
        return;
      }
    }
    remember(req, path, headers, text, form);

    // Injected replies come first: an expired token is refused whatever it signed.
    const step = control;
    if (step) {
      step.remaining -= 1;
      if (step.remaining <= 0) control = null;
    }
    if (step && step.delayMs > 0) {
      // Headers go out at once and the body after the delay, so the client's receive time-out runs.
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.flushHeaders();
      const stillOpen = await new Promise((resolve) => {
        const timer = setTimeout(() => resolve(true), step.delayMs);
        res.on("close", () => {
          clearTimeout(timer);
          resolve(false);
        });
      });
      if (!stillOpen) return;
    }
    if (step?.code) {
      sendJson(res, 200, fail(step.errorMsg ?? CODE_MESSAGES[step.code] ?? "演示错误", step.code));
      return;
    }
    if (step?.errorMsg) {
      sendJson(res, 200, fail(step.errorMsg));
      return;
    }

    // An upload is signed over the JSON text of its parameters, not over the form.
    const signedBodies = form ? uploadBodyCandidates(fieldList) : [text];
    if (!checkSignature(req.headers, signedBodies, activeProfile)) {
      sendJson(res, 200, SIGNATURE_FAILED);
      return;
    }

    /** @type {Record<string, unknown>} */
    let body;
    if (form) {
      body = { ...form.fields };
    } else {
      try {
        const value = JSON.parse(text);
        if (typeof value !== "object" || value === null || Array.isArray(value))
          throw new Error("not an object");
        body = value;
      } catch {
        sendJson(res, 200, fail("请求体不是 JSON 对象", "40000"));
        return;
      }
    }

    const route = Object.hasOwn(table, path) ? table[path] : undefined;
    if (!route) {
      sendJson(res, 200, fail(`接口不存在: ${path}`, "40004"));
      return;
    }
    try {
      const data = await route({ path, body, form, headers, profile: activeProfile, backend });
      sendJson(res, 200, ok(data ?? null));
    } catch (error) {
      if (error instanceof ApiError) sendJson(res, 200, fail(error.message, error.code));
      else
        sendJson(
          res,
          500,
          fail(`服务异常: ${error instanceof Error ? error.message : String(error)}`, "50000"),
        );
    }
  };

  /**
   * @param {import("node:http").IncomingMessage} req
   * @param {string} path
   * @param {Record<string, string>} headers
   * @param {string} body
   * @param {RouteContext["form"]} form
   */
  const remember = (req, path, headers, body, form) => {
    received.push({
      method: req.method ?? "",
      path,
      headers,
      body,
      form: form && {
        fields: { ...form.fields },
        files: form.files.map((f) => ({
          name: f.name,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      },
      at: Date.now(),
    });
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, fail(String(error), "50000"));
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import("node:net").AddressInfo} */ (server.address());
  const shownHost = host.includes(":") ? `[${host}]` : host;
  url = `http://${shownHost}:${address.port}`;

  return {
    url,
    port: address.port,
    received,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Reads a control request: {"delayMs"?, "errorMsg"?, "code"?, "count"}; a text says what is wrong.
 * @param {string} text
 * @returns {Control | string}
 */
function parseControl(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return "not JSON";
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "not an object";
  const { delayMs = 0, errorMsg = null, code = null, count = 1 } = value;
  if (typeof delayMs !== "number" || !Number.isFinite(delayMs) || delayMs < 0)
    return "delayMs must be a number ≥ 0";
  if (errorMsg !== null && typeof errorMsg !== "string") return "errorMsg must be a text";
  if (code !== null && typeof code !== "string") return "code must be a text";
  if (!Number.isInteger(count) || count < 1) return "count must be an integer ≥ 1";
  return { delayMs, errorMsg, code, remaining: count };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const option = (/** @type {string} */ name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const started = await startBackend({
    port: Number(option("--port") ?? 8787),
    host: option("--host") ?? "127.0.0.1",
  });
  console.log(`demo back end on ${started.url}`);
  const stop = () => {
    void started.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
