/*
 * Drives `HttpManager` end to end against a local backend and a fake host that answers the
 * "network" calls. The tests follow a request from reading the host's settings, through merging
 * and signing the parameters, to the value or error text the caller receives. Token refresh,
 * logout, the loading overlay, time-outs and uploads have their own groups. The backend is shared
 * by the whole file, while the fake host and the client are rebuilt before each test, so a test
 * sets up its special answers before it sends. Timer tests replace fetch or XMLHttpRequest,
 * because fake time cannot hurry a real server.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../devhost/backend/envelope.mjs";
import {
  type Backend,
  type ReceivedRequest,
  readProfile,
  startBackend,
} from "../../../devhost/backend/server.mjs";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { clearSecrets, maskSecrets, setLoggingEnabled } from "../../platform/logger";
import { ToastView } from "../../platform/toast_view";
import { FakeHost } from "../../test/fake_host";
import { askRequestSettingsEarly } from "../channel/host_calls";
import type { JsonObject } from "../models/json_reader";
import { HttpFailureText, HttpManager, type HttpResult, LOGIN_EXPIRED } from "./http_manager";

const profile = readProfile();
/**
 * The key order matters: expected bodies are compared as exact text, and these keys are appended
 * in this order.
 */
const COMMON = '{"app_version":"6.2.0","platform":"android","tenant_id":"1685"}';
/**
 * The upload test reads the stored file back and compares it with these bytes, so a change to the
 * content on the way would show.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10]);

let backend: Backend;
let host: FakeHost;
/**
 * Consumed from the front, one entry for each `refreshToken` call; once the list is empty the host
 * answers undefined.
 */
let refreshAnswers: unknown[];
let toast: ReturnType<typeof vi.spyOn>;
let consoleLines: string[];

const http = () => HttpManager.instance;
/**
 * Computes the expected signature with Node's own crypto, independently of the client's signing
 * code.
 */
const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
const apiRequests = (): ReceivedRequest[] => backend.received;
const last = (): ReceivedRequest => backend.received[backend.received.length - 1];
/**
 * Tells the backend how to treat the next requests: `{ code: "00006", count: 1 }` refuses one and
 * lets its repeat through. These control calls do not count among the received requests.
 */
const control = (value: JsonObject) =>
  fetch(`${backend.url}/__control`, { method: "POST", body: JSON.stringify(value) });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `backend.url`.
  backend = await startBackend({
    port: 0,
    routes: {
      "/t/list": () => [1, 2],
      "/t/text": () => "success",
      "/t/null": () => null,
      "/t/fail": () => {
        // The backend turns this into a refusal with code "50000" and the text as its msg.
        throw new ApiError("库存不足");
      },
    },
  });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Clears the received requests and any control left unused, since the same server runs for the
  // whole file.
  await fetch(`${backend.url}/__control/reset`, { method: "POST" });
  refreshAnswers = [];
  host = new FakeHost({
    "network.getHost": backend.url,
    "network.getBusinessId": profile.businessId,
    "network.getBusinessSecret": profile.businessSecret,
    "network.getSignSecret": profile.signSecret,
    "network.getToken": profile.token,
    "network.getUserPin": profile.userPin,
    "network.getCommonNetworkParam": COMMON,
    "network.refreshToken": async () => {
      // Lets the clock move, so a repeat gets its own "_t".
      await new Promise((resolve) => setTimeout(resolve, 3));
      return refreshAnswers.shift();
    },
    "network.logout": null,
    "network.apiWatcher": null,
  }).install();
  // A new client drops what an earlier test changed on the old one, such as shortened time-outs, a
  // replaced fetch or the `_ssv` header a post leaves behind.
  HttpManager.resetInstance();
  LoadingOverlay.reset();
  clearSecrets();
  setLoggingEnabled(true);
  consoleLines = [];
  // Captures the log lines so that tests can check their wording and look for leaked secrets.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
  toast = vi.spyOn(ToastView, "show").mockImplementation(() => undefined);
  vi.spyOn(ToastView, "clear").mockImplementation(() => undefined);
});

afterEach(() => {
  // A test that fails midway would otherwise leave fake time running, and later tests waiting on
  // the real server would hang.
  vi.useRealTimers();
  LoadingOverlay.reset();
});

/**
 * Checks the token and recomputes the signature over the body, the `_t` header and the signing
 * secret. For an upload, `body` is the JSON of the parameters, not the multipart text.
 */
function expectSignedBy(request: ReceivedRequest, token: string, body: string): void {
  const t = request.headers._t;
  // Thirteen digits: the time in milliseconds since the epoch.
  expect(t).toMatch(/^\d{13}$/);
  expect(request.headers.authorization).toBe(token);
  expect(request.headers._s).toBe(sha256Hex(`${body}_t=${t}${profile.signSecret}`));
}

describe("post", () => {
  it("sends caller keys, then the pin, then new common keys, replacing in place", async () => {
    host.on(
      "network.getCommonNetworkParam",
      '{"a":"common","app_version":"6.2.0","__proto__":{"polluted":true}}',
    );
    // `b` stays first, `pin` keeps its second place but takes the host's value, and `a` keeps its
    // third place but becomes "common". Only then come the new keys `app_version` and `__proto__`.
    const params: JsonObject = { b: 1, pin: "caller", a: "x" };
    const result = await http().post("/business/demo/echo", params);

    const body =
      '{"b":1,"pin":"ops_manager_01","a":"common","app_version":"6.2.0","__proto__":{"polluted":true}}';
    expect(last().body).toBe(body);
    // The merge writes into the caller's own object, so `params` holds the pin and the common keys
    // afterwards.
    expect(JSON.stringify(params)).toBe(body);
    // The host's "__proto__" key must arrive as an ordinary own property; a plain assignment would
    // replace the prototype of `params` instead.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(({} as JsonObject).polluted).toBeUndefined();
    expect((result as JsonObject).echo).toEqual(JSON.parse(body));
  });

  it.each([
    [
      "no pin from anyone",
      { a: 1 },
      COMMON,
      '{"a":1,"app_version":"6.2.0","platform":"android","tenant_id":"1685"}',
    ],
    ["the caller's pin", { pin: "p1" }, "{}", '{"pin":"p1"}'],
    ["a pin in the common parameters", {}, '{"pin":"common"}', '{"pin":"common"}'],
  ])("without needPin keeps %s", async (_what, params, common, body) => {
    host.on("network.getCommonNetworkParam", common);
    await http().post("/business/demo/echo", params, { needPin: false });
    expect(last().body).toBe(body);
    // With `needPin: false` the host is not even asked for the pin; one already present from the
    // caller or the common parameters is still sent.
    expect(host.callsOf("network.getUserPin")).toHaveLength(0);
  });

  it("writes the six headers, signed over the exact body sent", async () => {
    const before = Date.now();
    // Characters outside ASCII, a line separator and a surrogate pair would expose a signature
    // computed over a text or encoding other than the one sent.
    await http().post("/business/demo/echo", { text: "中文 \u2028 \ud83d\udeb2", n: 1.5 });
    const got = last();
    expect(got.headers["content-type"]).toBe("application/json");
    expect(got.headers["accept-language"]).toBe("zh-CN");
    expect(got.headers._ssv).toBe("2.0");
    expectSignedBy(got, profile.token, got.body);
    expect(Number(got.headers._t)).toBeGreaterThanOrEqual(before);
    expect(got.body).toContain("中文");
  });

  it("asks the host in order, then reports the duration", async () => {
    await http().post("/business/demo/echo", {});
    // This is the order in which the questions go out, not a chain in which one waits for another;
    // the duration report follows the reply.
    expect(host.callKeys()).toEqual([
      "network.getHost",
      "network.getBusinessId",
      "network.getBusinessSecret",
      "network.getSignSecret",
      "network.getUserPin",
      "network.getCommonNetworkParam",
      "network.getToken",
      "network.apiWatcher",
    ]);
    const [watch] = host.callsOf("network.apiWatcher");
    expect(watch.args).toEqual({
      url: `${backend.url}/business/demo/echo`,
      duration: expect.stringMatching(/^\d+\.\d+$/),
    });
  });

  it("asks the host everything at once, not one round trip after another", async () => {
    let answerHost: (url: string) => void = () => undefined;
    // Holds the first answer back. If the client awaited its questions one by one, the count below
    // would stay at 1 and never reach 7.
    host.on("network.getHost", () => new Promise<string>((resolve) => (answerHost = resolve)));
    const reply = http().post("/t/list", {});
    await expect.poll(() => host.callKeys().length).toBe(7);
    answerHost(backend.url);
    expect(await reply).toEqual([1, 2]);
  });

  describe("with the settings asked at start-up", () => {
    // Leaves out the duration report, which follows a finished post and would upset the count of
    // settings asked.
    const settingCalls = () => host.callKeys().filter((k) => k !== "network.apiWatcher");

    it("the first request takes them and asks the host nothing; the next one asks afresh", async () => {
      // Not awaited on purpose: the promises are already stored when the call returns, so the post
      // can take answers still on their way.
      askRequestSettingsEarly();
      const asked = host.calls.length;
      expect(await http().post("/t/list", {})).toEqual([1, 2]);
      expect(settingCalls()).toHaveLength(asked);
      await http().post("/t/list", {});
      // An early answer is used once, so the second post asks for its seven settings again. The
      // early round also asked for the service id, which a post does not read; hence the count is
      // relative to `asked`.
      expect(settingCalls()).toHaveLength(asked + 7);
    });

    it("asks afresh once they are a few seconds old", async () => {
      askRequestSettingsEarly();
      const asked = host.calls.length;
      const now = Date.now();
      // 3500 ms is past the 3000 ms an early answer stays good, so the kept answers are discarded
      // and the seven questions go out again.
      vi.spyOn(Date, "now").mockReturnValue(now + 3500);
      await http().post("/t/list", {});
      expect(settingCalls()).toHaveLength(asked + 7);
    });

    it("a refreshed token is asked again, not taken from the early answers", async () => {
      let token = "Bearer stale";
      host.on("network.getToken", () => token);
      // The early round picks up the stale token and the first request spends it; the repeat must
      // get the new token from the host.
      askRequestSettingsEarly();
      refreshAnswers = [true, true];
      host.on("network.refreshToken", async () => {
        token = profile.token;
        return refreshAnswers.shift();
      });
      await control({ code: "00006", count: 1 });
      const result = await http().post("/business/demo/echo", { a: 1 });
      expect((result as JsonObject).echo).toMatchObject({ a: 1 });
      const [first, repeat] = apiRequests();
      expect(first?.headers.authorization).toBe("Bearer stale");
      expect(repeat?.headers.authorization).toBe(profile.token);
    });
  });

  it("reports the first failure in the order the request reads its settings", async () => {
    host.on("network.getToken", () => Promise.reject(new Error("token lost")));
    // The token fails at once and the signing secret 20 ms later, yet the secret's error is
    // reported because the request reads it first. The error a caller sees therefore does not
    // depend on which answer arrives first.
    host.on("network.getSignSecret", async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error("no secret");
    });
    await expect(http().post("/t/list", {})).rejects.toThrow("no secret");
    expect(apiRequests()).toHaveLength(0);
  });

  // Without `needOriginData` a success gives its data and a refusal its msg; with it the whole
  // envelope comes back, so the caller can read `success` and `code` itself.
  it.each<[string, JsonObject, HttpResult]>([
    ["/t/list", {}, [1, 2]],
    ["/t/text", {}, "success"],
    ["/t/null", {}, null],
    ["/t/fail", {}, "库存不足"],
    ["/t/null", { needOriginData: true }, { success: true, code: "00000", data: null, msg: null }],
    ["/t/fail", { needOriginData: true }, { success: false, code: "50000", data: null, msg: "库存不足" }],
  ])("%s with %j gives %j", async (path, options, expected) => {
    expect(await http().post(path, {}, options)).toEqual(expected);
  });

  // These failures resolve with a text instead of rejecting. The 502 row carries a well-formed
  // success body, which shows that the status outranks the content.
  it.each([
    ["a status outside 2xx", 502, '{"success":true,"data":1}', HttpFailureText.status(502)],
    ["a reply that is not JSON", 200, "<html>", HttpFailureText.badReply],
    ["a reply without a boolean success", 200, '{"success":"true","data":1}', HttpFailureText.badReply],
    ["a JSON list", 200, "[1]", HttpFailureText.badReply],
  ])("turns %s into an error text", async (_what, status, text, message) => {
    http().useFetch(async () => new Response(text, { status }));
    expect(await http().post("/x", {})).toBe(message);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it.each([
    ["no msg", '{"success":false,"code":"50000","data":null}'],
    ["a null msg", '{"success":false,"code":"50000","data":null,"msg":null}'],
    ["an empty msg", '{"success":false,"code":"50000","data":null,"msg":""}'],
  ])("gives 请求失败 for a refusal with %s, never nothing", async (_what, text) => {
    http().useFetch(async () => new Response(text));
    expect(await http().post("/x", {})).toBe("请求失败");
  });

  it("turns a network failure into an error text", async () => {
    http().useFetch(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await http().post("/x", {})).toBe(HttpFailureText.network);
    // The caller gets the fixed text alone, while the log line adds the underlying error.
    expect(consoleLines).toContain(
      "请求失败 HttpFailure: 网络连接失败，请检查网络 (TypeError: Failed to fetch)",
    );
  });

  // Unlike a network failure, a missing or malformed host setting rejects the call, and it does so
  // before anything is sent.
  it.each([
    ["an error report from getHost", "network.getHost", () => Promise.reject(new Error("no host"))],
    ["a token that is not a text", "network.getToken", 42],
    ["common parameters that are not an object", "network.getCommonNetworkParam", "[1]"],
  ])("fails the call itself on %s, leaving no overlay", async (_what, key, answer) => {
    host.on(key, answer);
    await expect(http().post("/business/demo/echo", {})).rejects.toThrow();
    expect(LoadingOverlay.openCount).toBe(0);
    expect(apiRequests()).toHaveLength(0);
  });

  it("keeps the token and the signing secret out of the console", async () => {
    // The common parameters go into the body and the backend echoes them, so both secrets pass
    // through the request and the logged reply.
    host.on(
      "network.getCommonNetworkParam",
      JSON.stringify({ echoed: `${profile.token}|${profile.signSecret}` }),
    );
    await http().post("/business/demo/echo", {});
    // The post itself registers both values with the logger; `clearSecrets` had emptied the list
    // before the test.
    expect(maskSecrets(`${profile.token} ${profile.signSecret}`)).toBe("*** ***");
    expect(consoleLines.join("\n")).not.toContain(profile.token);
    expect(consoleLines.join("\n")).not.toContain(profile.signSecret);
    expect(consoleLines[0]).toBe(`${backend.url}/business/demo/echo`);
    expect(consoleLines.at(-1)).toMatch(/^请求成功: \{"echo":/);
  });
});

describe("token expiry and logout", () => {
  it("repeats once with a fresh token and signature after two true answers", async () => {
    let token = "Bearer stale";
    host.on("network.getToken", () => token);
    // Two true answers are needed: the host is asked twice before the request is repeated, and the
    // second answer decides as well.
    refreshAnswers = [true, true];
    host.on("network.refreshToken", async () => {
      await new Promise((resolve) => setTimeout(resolve, 3));
      token = profile.token;
      return refreshAnswers.shift();
    });
    await control({ code: "00006", count: 1 });

    const result = await http().post("/business/demo/echo", { a: 1 });

    expect((result as JsonObject).echo).toMatchObject({ a: 1 });
    expect(host.callsOf("network.refreshToken")).toHaveLength(2);
    const [first, repeat] = apiRequests();
    expect(apiRequests()).toHaveLength(2);
    expectSignedBy(first, "Bearer stale", first.body);
    expectSignedBy(repeat, profile.token, repeat.body);
    // The parameters are unchanged, but the new `_t` and token mean the headers must be built and
    // signed again.
    expect(repeat.body).toBe(first.body);
    expect(repeat.headers._t).not.toBe(first.headers._t);
    expect(consoleLines).toEqual(expect.arrayContaining(["刷新token", "刷新Token后重新请求"]));
  });

  it("fails with the login text and does not repeat or log out when the second answer is false", async () => {
    // The first true is not enough; a false on the second question ends the request with the login
    // text, without a repeat and without a logout.
    refreshAnswers = [true, false];
    await control({ code: "00013", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(LOGIN_EXPIRED);
    expect(apiRequests()).toHaveLength(1);
    expect(host.callsOf("network.refreshToken")).toHaveLength(2);
    expect(host.callsOf("network.logout")).toHaveLength(0);
    expect(consoleLines).toContain("刷新失败");
  });

  it("fails with the login text, without a second refresh round, when the repeat is refused again", async () => {
    refreshAnswers = [true, true, true, true];
    // Five refusals are on offer but two are used: the first try and its single repeat. This
    // bounds the work when a refreshed token is still refused.
    await control({ code: "00005", count: 5 });
    expect(await http().post("/business/demo/echo", {})).toBe(LOGIN_EXPIRED);
    expect(apiRequests()).toHaveLength(2);
    expect(host.callsOf("network.refreshToken")).toHaveLength(2);
    expect(host.callsOf("network.logout")).toHaveLength(1);
  });

  it("logs out when the host answers false, and says why", async () => {
    // A false on the first question logs out at once, and the second question is never asked.
    refreshAnswers = [false];
    await control({ code: "00006", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(LOGIN_EXPIRED);
    expect(host.callsOf("network.refreshToken")).toHaveLength(1);
    expect(host.callsOf("network.logout")).toHaveLength(1);
  });

  // The first row gives its text on the second question, the others answer on the first. An answer
  // that is neither a boolean nor a text falls back to a fixed message.
  it.each([
    ["a text", [true, "会话异常"], "会话异常"],
    ["a text", ["会话异常"], "会话异常"],
    ["null", [null], "提示错误"],
    ["a number", [3], "提示错误"],
  ])("fails with the host's words when its refresh answers %s (%j)", async (_what, answers, text) => {
    refreshAnswers = answers;
    await control({ code: "00006", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(text);
    // The caller shows it as any failure; the client itself shows nothing.
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: "fail" }));
    expect(host.callsOf("network.logout")).toHaveLength(0);
  });

  it("tells the host to log out once for requests that fail together, and again in a later episode", async () => {
    refreshAnswers = Array(8).fill(true);
    // Eight refusals cover four first tries and their four repeats; the eight true answers cover
    // two questions for each request.
    await control({ code: "00006", count: 8 });
    const results = await Promise.all(
      [1, 2, 3, 4].map((n) => http().post("/business/demo/echo", { n }, { needOriginData: n > 2 })),
    );
    expect(results).toEqual(Array(4).fill(LOGIN_EXPIRED));
    expect(host.callsOf("network.logout")).toHaveLength(1);
    // Still logged out: the next refusal says so without a second logout.
    await control({ code: "10016", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(LOGIN_EXPIRED);
    expect(host.callsOf("network.logout")).toHaveLength(1);
    // Logged in again: a refusal after a working answer is a new episode.
    expect(await http().post("/business/demo/echo", {})).toMatchObject({ echo: {} });
    await control({ code: "10016", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(LOGIN_EXPIRED);
    expect(host.callsOf("network.logout")).toHaveLength(2);
  });

  it("turns a failed refresh question into an error text", async () => {
    // A rejected refresh resolves the post with the error's message, whereas a rejected setting
    // rejects the post.
    host.on("network.refreshToken", () => Promise.reject(new Error("宿主异常")));
    await control({ code: "00006", count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe("宿主异常");
  });

  // These codes skip the refresh and log out directly, unlike "00005", "00006" and "00013", which
  // try a new token first.
  it.each(["00015", "11007", "10016", "00022"])("logs out on %s", async (code) => {
    await control({ code, count: 1 });
    expect(await http().post("/business/demo/echo", {}, { needOriginData: true })).toBe(LOGIN_EXPIRED);
    expect(host.callsOf("network.logout")).toHaveLength(1);
    expect(host.callsOf("network.refreshToken")).toHaveLength(0);
  });

  it("logs out on a logout code even when success is true", async () => {
    // The code is judged before `success`; otherwise the caller would receive `{ a: 1 }` and the
    // host would never hear of the logout.
    http().useFetch(async () => new Response('{"success":true,"code":"10016","data":{"a":1},"msg":null}'));
    expect(await http().post("/x", {})).toBe(LOGIN_EXPIRED);
    expect(host.callsOf("network.logout")).toHaveLength(1);
  });
});

describe("loading overlay", () => {
  it("counts overlapping requests and closes after the last", async () => {
    await control({ delayMs: 150, count: 2 });
    const a = http().post("/business/demo/echo", {});
    const b = http().post("/business/demo/echo", {});
    const quiet = http().post("/business/demo/echo", {}, { showLoading: false });
    // Three requests are under way but the quiet one is not counted, so the overlay stands at 2.
    await vi.waitFor(() => expect(LoadingOverlay.openCount).toBe(2));
    await Promise.all([a, b, quiet]);
    expect(LoadingOverlay.openCount).toBe(0);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ icon: "loading", content: "加载中..." }));
  });

  it("shows nothing with showLoading false", async () => {
    await http().post("/business/demo/echo", {}, { showLoading: false });
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: "fail" }));
  });
});

describe("time-outs", () => {
  it("gives the time-out message when the reply is late, and no duration", async () => {
    // The server holds its reply for 1500 ms, well beyond this shortened limit, so the test need
    // not wait the default 8 s.
    http().setTimeouts({ postReceiveMs: 200 });
    await control({ delayMs: 1500, count: 1 });
    expect(await http().post("/business/demo/echo", {})).toBe(HttpFailureText.receiveTimeout(200));
    expect(LoadingOverlay.openCount).toBe(0);
    // The duration is reported after a reply, so a timed-out request leaves no report.
    expect(host.callsOf("network.apiWatcher")).toHaveLength(0);
  });

  it("waits 8 s for a post's reply by default", async () => {
    vi.useFakeTimers();
    let sent = false;
    http().useFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          sent = true;
          // Like the real fetch, this one never answers and rejects when its signal is aborted,
          // which is how the client's timer ends it.
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    let result: HttpResult | undefined;
    void http()
      .post("/x", {})
      .then((r) => {
        result = r;
      });
    // Fake timers rule out waiting by the clock, so the loop gives way to pending promises until
    // the request is out, 200 turns at most.
    for (let i = 0; i < 200 && !sent; i++) await Promise.resolve();
    expect(sent).toBe(true);
    // At 7999 ms the post is still open; the one millisecond more below completes the 8000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    expect(LoadingOverlay.openCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(HttpFailureText.receiveTimeout(8000));
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("starts an upload's 3 s only once its body is out", async () => {
    vi.useFakeTimers();
    const xhr = new FakeXhr();
    http().useXhr(() => xhr as unknown as XMLHttpRequest);
    let result: HttpResult | undefined;
    void http()
      .upload(new Blob([PNG]), {})
      .then((r) => {
        result = r;
      });
    for (let i = 0; i < 200 && !xhr.sent; i++) await Promise.resolve();
    expect(xhr.sent).toBe(true);
    // Two stretches of 4 s make 8 s of sending, longer than the 5 s stall limit, but the progress
    // event between them restarts that limit.
    await vi.advanceTimersByTimeAsync(4000);
    xhr.fireUpload("progress");
    await vi.advanceTimersByTimeAsync(4000);
    // The end of the body starts the wait for the reply: 2999 ms leave it pending and one more
    // gives the 3000 ms time-out.
    xhr.fireUpload("load");
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(HttpFailureText.receiveTimeout(3000));
    expect(xhr.aborted).toBe(true);
  });

  it("gives up an upload whose body stops moving for 5 s", async () => {
    vi.useFakeTimers();
    const xhr = new FakeXhr();
    http().useXhr(() => xhr as unknown as XMLHttpRequest);
    const pending = http().upload(new Blob([PNG]), {});
    for (let i = 0; i < 200 && !xhr.sent; i++) await Promise.resolve();
    // No progress event arrives, so the stall limit runs out and reports the connect text, not the
    // receive one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBe(HttpFailureText.connectTimeout(5000));
  });

  it("times out an upload against the server", async () => {
    http().setTimeouts({ uploadReceiveMs: 200 });
    await control({ delayMs: 1500, count: 1 });
    expect(await http().upload(new Blob([PNG]), {})).toBe(HttpFailureText.receiveTimeout(200));
    expect(LoadingOverlay.openCount).toBe(0);
  });
});

describe("upload", () => {
  it("sends the parameters as text fields and the picture as an unnamed PNG part", async () => {
    const params: JsonObject = { kind: "station", count: 2, ok: true };
    // The blob says JPEG on purpose; the part must still go out as image/png and without a file
    // name.
    const result = await http().upload(new Blob([PNG], { type: "image/jpeg" }), params);

    expect(result).toMatch(new RegExp(`^${backend.url}/files/`));
    const got = last();
    expect(got.path).toBe("/business/ebike-management/file/upload");
    expect(got.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.form).toEqual({
      fields: {
        kind: "station",
        count: "2",
        ok: "true",
        pin: "ops_manager_01",
        app_version: "6.2.0",
        platform: "android",
        tenant_id: "1685",
      },
      files: [{ name: "file", filename: null, contentType: "image/png", size: PNG.length }],
    });
    // The merge has changed `params` in place, so its JSON is the signed text. There `count` is
    // still the number 2, although the form field carries "2".
    expectSignedBy(got, profile.token, JSON.stringify(params));
    const stored = new Uint8Array(await (await fetch(result as string)).arrayBuffer());
    expect(stored).toEqual(PNG);
    // Uploads, unlike posts, do not report their duration to the host.
    expect(host.callsOf("network.apiWatcher")).toHaveLength(0);
  });

  it("carries _ssv only after a post has written it", async () => {
    await http().upload(new Blob([PNG]), {});
    // An upload does not write `_ssv` itself; a post leaves it on the client, and later uploads
    // carry it along.
    expect(last().headers._ssv).toBeUndefined();
    await http().post("/business/demo/echo", {});
    await http().upload(new Blob([PNG]), {});
    expect(last().headers._ssv).toBe("2.0");
  });

  it("gives the msg when refused and repeats once after a refreshed token", async () => {
    await control({ errorMsg: "图片过大", count: 1 });
    expect(await http().upload(new Blob([PNG]), {})).toBe("图片过大");
    refreshAnswers = [true, true];
    await control({ code: "00006", count: 1 });
    expect(await http().upload(new Blob([PNG]), {})).toMatch(/\/files\//);
    // One upload refused with a message, one refused for its token, and the repeat of the latter.
    expect(apiRequests().filter((r) => r.path.endsWith("/file/upload"))).toHaveLength(3);
  });
});

/** Just enough of XMLHttpRequest to drive the upload's timers by hand. */
class FakeXhr {
  /**
   * Kept apart from the request's own events, as in the real object: progress of the body arrives
   * here, the outcome of the request on the other target.
   */
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  readyState = 0;
  status = 0;
  responseText = "";
  /**
   * Polled by the tests, because the client sends after it has read the host's settings and not
   * within the call to `upload`.
   */
  sent = false;
  aborted = false;

  addEventListener(type: string, listener: EventListener): void {
    this.events.addEventListener(type, listener);
  }
  open(): void {
    // 1 is the standard OPENED state.
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  send(): void {
    this.sent = true;
  }
  abort(): void {
    this.aborted = true;
    // Fires the event as a real request under way does, so the client's abort listeners run.
    this.events.dispatchEvent(new Event("abort"));
  }
  /**
   * Lets a test choose the moment: "progress" shows the body moving, "load" shows it fully sent.
   */
  fireUpload(type: "progress" | "load"): void {
    this.upload.dispatchEvent(new Event(type));
  }
}
