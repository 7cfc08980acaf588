// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devhost, startDevhost } from "./server.mjs";

/** A raw GET, so the path reaches the server exactly as written (fetch would tidy "..").*/
function get(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the base URL. The path travels as a separate request option,
  // since joining it through URL would turn "/module/../../package.json" into "/package.json"
  // before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      // A response without a content type gives the text "undefined" here, so the type patterns in
      // the tests fail on it instead of throwing.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("development host server", () => {
  let devhost: Devhost;
  beforeAll(async () => {
    // A throwaway folder stands in for the built module, so these tests need no build. Its
    // index.html has no head tag and is served unchanged, while page.html has one and receives the
    // recorder script.
    const moduleDir = mkdtempSync(path.join(tmpdir(), "devhost-module-"));
    mkdirSync(path.join(moduleDir, "assets"));
    writeFileSync(path.join(moduleDir, "index.html"), "<!doctype html><title>module</title>");
    writeFileSync(path.join(moduleDir, "assets", "app.js"), "export {};");
    writeFileSync(
      path.join(moduleDir, "page.html"),
      '<html><head><script src="./assets/app.js"></script></head></html>',
    );
    // With no ports given both default to 0, so the system picks free ones. Tests must read the
    // addresses from devhost.
    devhost = await startDevhost({ moduleDir });
  });
  afterAll(async () => {
    // The optional call matters when beforeAll failed and devhost was never assigned.
    await devhost?.close();
  });

  it("serves the profile with the back end's and the web folder's addresses", async () => {
    const res = await get(devhost.url, "/devhost-config.json");
    expect(res.type).toMatch(/^application\/json/);
    const config = JSON.parse(res.body) as Record<string, unknown>;
    expect(config.backendUrl).toBe(devhost.backendUrl);
    // Holds while profile.json leaves webBaseUrl empty or not a text; a filled one would be passed
    // through unchanged.
    expect(config.webBaseUrl).toBe(`${devhost.url}/web`);
    expect(typeof config.token).toBe("string");
  });

  // A folder path falls back to its index.html, and the query plays no part in finding the file.
  it.each([
    ["/module/", 200, /^text\/html/],
    ["/module/index.html?args=%5B%5D", 200, /^text\/html/],
    ["/module/assets/app.js", 200, /^text\/javascript/],
    ["/web/", 200, /^text\/html/],
    ["/module/missing.js", 404, /^text\/plain/],
  ])("GET %s answers %i", async (p, status, type) => {
    const res = await get(devhost.url, p);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(type);
  });

  it("serves an icon at /favicon.ico, so no page asks for one in vain", async () => {
    const res = await get(devhost.url, "/favicon.ico");
    expect(res.status).toBe(200);
    expect(res.type).toBe("image/svg+xml");
    expect(res.body).toContain("<svg");
  });

  it("puts the page-error recorder before the module page's own scripts", async () => {
    const page = await get(devhost.url, "/module/page.html");
    expect(page.body).toBe(
      '<html><head><script src="/devhost-page-errors.js"></script><script src="./assets/app.js"></script></head></html>',
    );
    const script = await get(devhost.url, "/devhost-page-errors.js");
    expect(script.type).toMatch(/^text\/javascript/);
    expect(script.body).toContain("__devhostPageErrors");
  });

  it("sends /gallery on to the gallery page", async () => {
    const { hostname, port } = new URL(devhost.url);
    // The get helper does not return headers, so this sends its own request. Node's request does
    // not follow redirects, which leaves the location readable, and resume() drains the unused
    // body.
    const location = await new Promise<string | undefined>((resolve, reject) => {
      const req = request({ hostname, port, path: "/gallery", method: "GET" }, (res) => {
        res.resume();
        resolve(res.headers.location);
      });
      req.on("error", reject);
      req.end();
    });
    expect(location).toBe("/gallery.html");
  });

  // Plain ".." and "%2e%2e" segments are already folded away by the server's URL parsing, so those
  // paths land in the "/" mount. "%2f", "%5c" and "%00" survive parsing and are refused after
  // decoding in resolveFile.
  it.each([
    "/module/../../package.json",
    "/module/..%2f..%2fpackage.json",
    "/module/%2e%2e/%2e%2e/package.json",
    "/web/..%5c..%5cpackage.json",
    "/web/%00index.html",
    "/..%2fserver.mjs",
  ])("refuses %s", async (p) => {
    const res = await get(devhost.url, p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("korvalo-ops-module");
  });
});
