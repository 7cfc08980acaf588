// @vitest-environment node
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readProfile, startBackend } from "./server.mjs";

/**
 * Runs the demo back end over real HTTP and checks its signature, CORS, control and upload
 * behaviour. One instance on a port chosen by the system serves all the tests, so its control
 * setting and received log are shared state that is reset before each test. JSON calls go mostly
 * through signedPost, which signs the body text and returns the envelope; uploads sign their
 * parameters instead.
 */
type Backend = Awaited<ReturnType<typeof startBackend>>;

const profile = readProfile();
/**
 * Hashes body, "_t=", timestamp and secret as one text: for body {} that is {}_t=1717203600000
 * followed by the secret. The body must be the exact text sent, since other spacing or key order
 * gives another digest.
 */
const sign = (body: string, t: string, secret = profile.signSecret) =>
  createHash("sha256").update(`${body}_t=${t}${secret}`, "utf8").digest("hex");

/**
 * Set in beforeAll, so it may be read only inside hooks and tests, not while the describe bodies
 * are being collected.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});
// A control setting with replies left over, or old log entries, would otherwise leak into the next
// test.
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: "POST" });
});

interface Envelope {
  success: boolean;
  code: string;
  data: unknown;
  msg: string | null;
}

/**
 * The given headers are spread last, so a test can replace a single valid header. Refusals also
 * arrive with HTTP status 200; failure shows only in the envelope.
 */
async function signedPost(
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const t = "1717203600000";
  const res = await fetch(backend.url + path, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      _t: t,
      "Accept-Language": "zh-CN",
      Authorization: profile.token,
      _s: sign(body, t),
      _ssv: "2.0",
      ...headers,
    },
    body,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

const control = (value: unknown) =>
  fetch(`${backend.url}/__control`, { method: "POST", body: JSON.stringify(value) });

describe("signature check", () => {
  it("answers a correctly signed request and records what it got", async () => {
    // JSON.parse makes "__proto__" an ordinary own key, one that copying by plain assignment would
    // lose.
    const body = '{"a":1,"pin":"ops_manager_01","__proto__":{"x":2}}';
    const reply = await signedPost("/business/demo/echo", body);
    expect(reply).toMatchObject({ success: true, code: "00000", msg: null });
    expect((reply.data as { echo: unknown }).echo).toEqual(JSON.parse(body));
    const [got] = (await (await fetch(`${backend.url}/__received?limit=1`)).json()) as {
      path: string;
      body: string;
      headers: Record<string, string>;
    }[];
    expect(got.path).toBe("/business/demo/echo");
    expect(got.body).toBe(body);
    expect(got.headers._ssv).toBe("2.0");
  });

  // Each row overrides one header of an otherwise valid request for {"a":1}, and every row expects
  // the same envelope.
  it.each([
    ["a signature over another body", { _s: sign("{}", "1717203600000") }],
    ["a signature with another secret", { _s: sign('{"a":1}', "1717203600000", "0".repeat(64)) }],
    ["another token", { Authorization: "Bearer stolen" }],
    ["a timestamp that is not a number", { _t: "now" }],
  ])("refuses %s", async (_what, headers) => {
    expect(await signedPost("/business/demo/echo", '{"a":1}', headers)).toEqual({
      success: false,
      code: "40001",
      data: null,
      msg: "签名校验失败",
    });
  });

  it("answers an unknown path with an error envelope", async () => {
    expect(await signedPost("/business/nothing/here", "{}")).toMatchObject({ success: false, code: "40004" });
  });

  it("answers the tenant query with its settings text", async () => {
    const reply = await signedPost("/business/tenant/query", '{"tenantId":"1685","newTenantId":"1685"}');
    const data = reply.data as { settingJson: string };
    // settingJson is JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(data.settingJson)).toMatchObject({ chargePileBackCar: true });
  });
});

describe("CORS", () => {
  it("answers the preflight for the module's headers", async () => {
    const res = await fetch(`${backend.url}/business/demo/echo`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // Header names are case-insensitive, so they are lowered before comparing; a missing header
    // becomes an empty text and fails the comparison below instead of throwing.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(["content-type", "_t", "_s", "_ssv", "authorization", "accept-language"]),
    );
  });

  it("echoes the origin on the reply itself", async () => {
    const res = await fetch(`${backend.url}/business/demo/echo`, {
      method: "POST",
      headers: { Origin: "http://localhost:3000" },
      body: "{}",
    });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:3000");
  });
});

describe("control endpoint", () => {
  // With count 2 the first two replies are overridden and the third is normal, so the control call
  // itself uses up none of the count.
  it.each([
    [
      { code: "00006", count: 2 },
      { success: false, code: "00006" },
    ],
    [
      { code: "10016", count: 2 },
      { success: false, code: "10016" },
    ],
    [
      { errorMsg: "库存不足", count: 2 },
      { success: false, msg: "库存不足" },
    ],
  ])("%j answers the next requests, then normal replies resume", async (setting, expected) => {
    expect((await control(setting)).status).toBe(200);
    expect(await signedPost("/business/demo/echo", "{}")).toMatchObject(expected);
    expect(await signedPost("/business/demo/echo", "{}")).toMatchObject(expected);
    expect(await signedPost("/business/demo/echo", "{}")).toMatchObject({ success: true });
  });

  it("delays the body of the reply", async () => {
    await control({ delayMs: 300, count: 1 });
    const started = Date.now();
    await signedPost("/business/demo/echo", "{}");
    // The 10 ms of slack allows for timer and clock rounding. The second request, under 250 ms,
    // shows that count 1 was spent.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await signedPost("/business/demo/echo", "{}");
    expect(Date.now() - again).toBeLessThan(250);
  });

  it("is cleared by reset, which also empties the received log", async () => {
    await control({ code: "00006", count: 5 });
    await fetch(`${backend.url}/__control/reset`, { method: "POST" });
    expect(await signedPost("/business/demo/echo", "{}")).toMatchObject({ success: true });
    // The signed request above was logged, so the log needs a second reset before it can be empty.
    await fetch(`${backend.url}/__control/reset`, { method: "POST" });
    expect(await (await fetch(`${backend.url}/__received`)).json()).toEqual([]);
  });

  // it.each spreads each row into arguments, so [[1]] passes the array [1] as the setting.
  it.each([[{ count: 0 }], [{ delayMs: "slow", count: 1 }], [[1]]])("refuses %j", async (setting) => {
    expect((await control(setting)).status).toBe(400);
  });
});

describe("upload", () => {
  // Holds a byte that is not valid UTF-8 and a CR LF pair, so reading the upload as text or
  // splitting it at line ends would damage it.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // The signature covers the JSON of the parameters, not the form or the file. No content type is
  // set, because fetch must write it with the boundary it generates.
  async function upload(params: Record<string, unknown>, signedOver = JSON.stringify(params)) {
    const form = new FormData();
    for (const [k, v] of Object.entries(params))
      form.append(k, typeof v === "string" ? v : JSON.stringify(v));
    form.append("file", new Blob([png], { type: "image/png" }));
    const t = "1717203600000";
    const res = await fetch(`${backend.url}/business/ebike-management/file/upload`, {
      method: "POST",
      headers: { _t: t, Authorization: profile.token, _s: sign(signedOver, t) },
      body: form,
    });
    return (await res.json()) as Envelope;
  }

  it("takes the form, checks the signature of its parameters and serves the stored picture", async () => {
    const reply = await upload({ pin: "ops_manager_01", count: 3, tenant_id: "1685", flag: true });
    expect(reply.success).toBe(true);
    const address = reply.data as string;
    expect(address.startsWith(`${backend.url}/files/`)).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
    const [got] = backend.received.slice(-1);
    // Form fields arrive as text, so 3 becomes "3" and true becomes "true"; "blob" is the name
    // FormData gives a Blob appended without one.
    expect(got.form).toEqual({
      fields: { pin: "ops_manager_01", count: "3", tenant_id: "1685", flag: "true" },
      files: [{ name: "file", filename: "blob", contentType: "image/png", size: png.length }],
    });
  });

  it("serves the route files' pictures by their percent-encoded names, and 404 for others", async () => {
    const photo = await fetch(`${backend.url}/files/${encodeURIComponent("世纪大道-东侧.svg")}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/svg+xml");
    expect(await photo.text()).toContain("<svg");
    // The last escape is cut short, so decoding it as a URI component fails; the answer must still
    // be 404.
    expect((await fetch(`${backend.url}/files/%E0%A4%A`)).status).toBe(404);
  });

  it("refuses an upload signed over other parameters", async () => {
    expect(await upload({ pin: "ops_manager_01" }, '{"pin":"someone_else"}')).toMatchObject({
      code: "40001",
    });
  });
});
