import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { type LoadingHandle, LoadingOverlay } from "../../platform/loading_overlay";
import { logger, registerSecret } from "../../platform/logger";
import { NetworkCalls } from "../channel/host_calls";
import { isJsonObject, type JsonObject, parseJsonObject, setOwn, valueText } from "../models/json_reader";
import { realText } from "../utils/number_text";
import { RequestsOut } from "./requests_out";

export const UPLOAD_PATH = "/business/ebike-management/file/upload";

/** What a refusal without a "msg" of its own says. */
export const REFUSED_WITHOUT_TEXT = "请求失败";

/** What a request says when the user's login is gone: refused after a refresh, or logged out. */
export const LOGIN_EXPIRED = "登录已失效，请重新登录";

/** What a refresh that the host answered with neither true, false nor a text says. */
export const REFRESH_REFUSED = "提示错误";

const REFRESH_CODES: readonly string[] = ["00013", "00005", "00006"];
const LOGIN_CODES: readonly string[] = ["00015", "11007", "10016", "00022"];

export interface PostOptions {
  /** Answer with the whole envelope instead of its payload. */
  needOriginData?: boolean;
  /** Add the user's pin to the body as "pin". */
  needPin?: boolean;
  /** Show the loading overlay while the request runs. */
  showLoading?: boolean;
  /**
   * The life of the page that asked: once it aborts the request is cancelled, its share of the
   * loading overlay goes and its answer is dropped (the request gives null).
   */
  signal?: AbortSignal;
}

export type UploadOptions = Omit<PostOptions, "needOriginData">;

/**
 * What a request gives: the payload, the "msg" error text, the whole envelope when asked for,
 * the failure's message when the exchange failed, the login text when the user's login is gone,
 * or null when the caller's flow must stop (no data, or the page that asked has closed).
 */
export type HttpResult = JsonObject | unknown[] | string | number | boolean | null;

export interface HttpTimeouts {
  /** A post's reply must be in within this many ms of sending. */
  postReceiveMs: number;
  /** An upload's body must keep moving: no progress for this long while sending fails it. */
  uploadConnectMs: number;
  /** An upload's reply must be in within this many ms of its body having gone out. */
  uploadReceiveMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<HttpTimeouts> = {
  postReceiveMs: 8000,
  uploadConnectMs: 5000,
  uploadReceiveMs: 3000,
};

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;
export type XhrFactory = () => XMLHttpRequest;

/** A failure of the exchange itself; its message is what the caller gets. */
export class HttpFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpFailure";
  }
}

export const HttpFailureText = {
  network: "网络连接失败，请检查网络",
  badReply: "服务器返回的数据格式不正确",
  status: (status: number) => `服务器异常（HTTP ${status}）`,
  receiveTimeout: (ms: number) => `请求超时，服务器未在${ms / 1000}秒内应答`,
  connectTimeout: (ms: number) => `连接超时，${ms / 1000}秒内未能发出数据`,
} as const;

interface Reply {
  status: number;
  text: string;
}

type RunState = {
  options: Required<Omit<PostOptions, "signal">>;
  signal: AbortSignal | undefined;
  repeated: boolean;
};

/** The request was dropped because the page that asked for it has closed. */
class Dropped extends Error {}

/** The only way to the operations back end: signed JSON posts and one picture upload. */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** Drops the instance so the next use makes a fresh one (tests). */
  static resetInstance(): void {
    HttpManager._instance = undefined;
  }

  // Both are replaced by the host's answers before every request.
  private baseUrl = "";
  private signSecret = "";
  /** Shared by every request and kept between them. */
  private readonly defaultHeaders = new Map<string, string>();
  private fetchFn: FetchFn | null = null;
  private xhrFactory: XhrFactory | null = null;
  private timeouts: HttpTimeouts = { ...DEFAULT_TIMEOUTS };
  /**
   * The host has been told to log the user out, and no request has got a working answer since:
   * the other requests of the same episode (made at the same time, or before the user has logged
   * in again) fail with the same text without telling the host again.
   */
  private loggedOut = false;

  private constructor() {}

  /** Swaps the transport of posts; null goes back to the page's `fetch`. */
  useFetch(fn: FetchFn | null): void {
    this.fetchFn = fn;
  }

  /** Swaps the transport of uploads; null goes back to the page's `XMLHttpRequest`. */
  useXhr(factory: XhrFactory | null): void {
    this.xhrFactory = factory;
  }

  /** Overrides some time-outs (tests); the others keep their value. */
  setTimeouts(timeouts: Partial<HttpTimeouts>): void {
    this.timeouts = { ...this.timeouts, ...timeouts };
  }

  post(path: string, params: JsonObject, options: PostOptions = {}): Promise<HttpResult> {
    return this.runPost(path, params, {
      options: {
        needOriginData: options.needOriginData ?? false,
        needPin: options.needPin ?? true,
        showLoading: options.showLoading ?? true,
      },
      signal: options.signal,
      repeated: false,
    });
  }

  upload(image: Blob, params: JsonObject, options: UploadOptions = {}): Promise<HttpResult> {
    return this.runUpload(image, params, {
      options: {
        needOriginData: false,
        needPin: options.needPin ?? true,
        showLoading: options.showLoading ?? true,
      },
      signal: options.signal,
      repeated: false,
    });
  }

  /** Lowercase hex SHA-256 of body + "_t=" + timestamp + the signing secret. */
  postSign(body: string, timestamp: string): string {
    return bytesToHex(sha256(utf8ToBytes(`${body}_t=${timestamp}${this.signSecret}`)));
  }

  currentTimestamp(): string {
    return String(Date.now());
  }

  checkNeedRefresh(reply: unknown): boolean {
    const code = codeOf(reply);
    return code !== null && REFRESH_CODES.includes(code);
  }

  checkNeedLogin(reply: unknown): boolean {
    const code = codeOf(reply);
    return code !== null && LOGIN_CODES.includes(code);
  }

  /** The envelope's "success"; a reply without a boolean one is not an envelope. */
  isSuccess(reply: unknown): boolean {
    if (!isJsonObject(reply) || typeof reply.success !== "boolean")
      throw new HttpFailure(HttpFailureText.badReply);
    return reply.success;
  }

  // Host queries. A wrong-kind answer or an error report fails the call that asked.

  private async _host(): Promise<string> {
    return NetworkCalls.getHost();
  }

  private async _businessId(): Promise<string> {
    return NetworkCalls.getBusinessId();
  }

  private async _businessSecret(): Promise<string> {
    const secret = await NetworkCalls.getBusinessSecret();
    registerSecret(secret);
    return secret;
  }

  private async _signSecret(): Promise<string> {
    const secret = await NetworkCalls.getSignSecret();
    registerSecret(secret);
    return secret;
  }

  private async _getToken(): Promise<string> {
    const token = await NetworkCalls.getToken();
    registerSecret(token);
    return token;
  }

  _getUserPin(): Promise<string> {
    return NetworkCalls.getUserPin();
  }

  private _getDefaultParam(): Promise<string> {
    return NetworkCalls.getCommonNetworkParam();
  }

  getServiceId(): Promise<string> {
    return NetworkCalls.getServiceId();
  }

  getUserPhone(): Promise<string> {
    return NetworkCalls.getUserPhone();
  }

  private _refreshToken(): Promise<unknown> {
    return NetworkCalls.refreshToken();
  }

  private _logout(): void {
    NetworkCalls.logout();
  }

  /** The user's login is gone: the host logs out (once for the episode) and the caller is told. */
  private loginLost(): string {
    if (!this.loggedOut) {
      this.loggedOut = true;
      logger.log("退出登录");
      this._logout();
    }
    return LOGIN_EXPIRED;
  }

  private _apiWatcher(url: string, seconds: number): void {
    NetworkCalls.apiWatcher(url, realText(seconds));
  }

  // The request flows.

  /**
   * Everything a request needs of the host: the address, the keys, the pin and the common
   * parameters (added to the caller's map in place, the common ones last), and the token. The
   * host is asked for all of them at once rather than one round trip after another; a failure is
   * the first one in that order, as if they had been asked one by one.
   */
  private async prepare(
    path: string,
    params: JsonObject,
    needPin: boolean,
  ): Promise<{ url: string; commonText: string; token: string }> {
    const host = this._host();
    const businessId = this._businessId();
    const businessSecret = this._businessSecret();
    const signSecret = this._signSecret();
    const pin = needPin ? this._getUserPin() : Promise.resolve(undefined);
    const commonText = this._getDefaultParam();
    const token = this._getToken();
    // The answers after a failure are never read; they must not be reported as unhandled.
    for (const p of [host, businessId, businessSecret, signSecret, pin, commonText, token])
      p.catch(() => undefined);

    this.baseUrl = await host;
    await businessId;
    await businessSecret;
    this.signSecret = await signSecret;
    const url = this.baseUrl + path;
    logger.log(url);
    const pinText = await pin;
    if (pinText !== undefined) setOwn(params, "pin", pinText);
    const common = parseJsonObject(await commonText, "getCommonNetworkParam");
    for (const [key, value] of Object.entries(common)) setOwn(params, key, value);
    return { url, commonText: await commonText, token: await token };
  }

  /** Writes the signature headers and returns the set as it now stands. */
  private writeHeaders(token: string, body: string, withSsv: boolean): [string, string][] {
    const h = this.defaultHeaders;
    h.set("content-type", "application/json");
    const t = this.currentTimestamp();
    h.set("_t", t);
    h.set("Accept-Language", "zh-CN");
    h.set("Authorization", token);
    h.set("_s", this.postSign(body, t));
    if (withSsv) h.set("_ssv", "2.0");
    return [...h];
  }

  private async runPost(path: string, params: JsonObject, run: RunState): Promise<HttpResult> {
    const { signal } = run;
    if (signal?.aborted) return null;
    const { url, token } = await this.prepare(path, params, run.options.needPin);
    const body = JSON.stringify(params);
    // Printed only now that the token is known to the logger, should the host echo it anywhere.
    logger.log(body);
    if (signal?.aborted) return null;
    // Nothing is awaited from here until the request holds its headers, so an overlapping
    // request cannot slip its own "_t" and "_s" in between.
    const headers = this.writeHeaders(token, body, true);

    return this.exchange(
      url,
      run,
      async () => {
        const started = Date.now();
        const reply = await this.sendPost(url, headers, body, signal);
        this._apiWatcher(url, (Date.now() - started) / 1000);
        return reply;
      },
      () => this.runPost(path, params, { ...run, repeated: true }),
    );
  }

  private async runUpload(image: Blob, params: JsonObject, run: RunState): Promise<HttpResult> {
    const { signal } = run;
    if (signal?.aborted) return null;
    const { url, commonText, token } = await this.prepare(UPLOAD_PATH, params, run.options.needPin);
    const body = JSON.stringify(params);
    logger.log(commonText);
    logger.log(body);
    const headers = this.writeHeaders(token, body, false);
    const form = multipartBody(params, image);
    if (signal?.aborted) return null;

    return this.exchange(
      url,
      run,
      async () => {
        logger.log(url);
        logger.log(body);
        const reply = await this.sendUpload(url, headers, form, signal);
        logger.log(reply.text);
        return reply;
      },
      () => this.runUpload(image, params, { ...run, repeated: true }),
    );
  }

  /**
   * One exchange under the page's life: its share of the loading overlay while it runs (gone at
   * once when the page closes), then the envelope's outcome; a failure becomes its error text and
   * a closed page's answer is dropped.
   */
  private async exchange(
    url: string,
    run: RunState,
    send: () => Promise<Reply>,
    repeat: () => Promise<HttpResult>,
  ): Promise<HttpResult> {
    const { signal } = run;
    let overlay: LoadingHandle | undefined;
    const dismiss = () => overlay?.dismiss();
    signal?.addEventListener("abort", dismiss);
    try {
      if (run.options.showLoading) overlay = LoadingOverlay.show();
      const reply = await send();
      overlay?.dismiss();
      if (signal?.aborted) throw new Dropped();
      return await this.settle(readEnvelope(reply), run, repeat);
    } catch (error) {
      if (signal?.aborted) {
        logger.log(`页面已关闭，不再处理 ${url}`);
        return null;
      }
      logger.log(`请求失败 ${failureLine(error)}`);
      return failureMessage(error);
    } finally {
      overlay?.dismiss();
      signal?.removeEventListener("abort", dismiss);
    }
  }

  /**
   * Token expiry, logout and the envelope's outcome. A request whose token is refused after the
   * host's refresh, or that must log out, fails with `LOGIN_EXPIRED` (never silence), so every
   * screen shows it as it shows any failure; the host hears one "logout" per episode.
   */
  private async settle(
    reply: JsonObject,
    run: RunState,
    repeat: () => Promise<HttpResult>,
  ): Promise<HttpResult> {
    if (this.checkNeedRefresh(reply)) {
      // A fresh token that is refused again would otherwise loop without end.
      if (run.repeated) {
        logger.log("刷新失败");
        return this.loginLost();
      }
      const answer = await this._refreshToken();
      if (answer === true) {
        logger.log("刷新token");
        const again = await this._refreshToken();
        if (again === true) {
          logger.log("刷新Token后重新请求");
          return repeat();
        }
        logger.log("刷新失败");
        // The host said no on its second round: it knows the login is gone and is not told to log out.
        return again === false ? LOGIN_EXPIRED : refreshRefusal(again);
      }
      if (answer === false) return this.loginLost();
      logger.log(`提示错误 ${valueText(answer)}`);
      return refreshRefusal(answer);
    }
    if (this.checkNeedLogin(reply)) return this.loginLost();
    // The back end took the token: a later refusal is a new episode.
    this.loggedOut = false;
    const success = this.isSuccess(reply);
    // A refusal always says something, so no caller takes it for "stop" and stays silent.
    if (!success && !run.options.needOriginData && (typeof reply.msg !== "string" || reply.msg === "")) {
      logger.log(`报错: ${REFUSED_WITHOUT_TEXT}`);
      return REFUSED_WITHOUT_TEXT;
    }
    const value = run.options.needOriginData ? reply : success ? reply.data : reply.msg;
    if (value === null || value === undefined) {
      logger.log("停止后续逻辑: null");
      return null;
    }
    if (typeof value === "string") {
      logger.log(`报错: ${value}`);
      return value;
    }
    // The payload is written out only when logging is on: ten thousand rows take a while to write.
    logger.log("请求成功:", value);
    return value as HttpResult;
  }

  private async sendPost(
    url: string,
    headers: [string, string][],
    body: string,
    signal: AbortSignal | undefined,
  ): Promise<Reply> {
    const fetchFn: FetchFn = this.fetchFn ?? ((u, init) => fetch(u, init));
    const limit = this.timeouts.postReceiveMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    const cancel = () => controller.abort();
    signal?.addEventListener("abort", cancel);
    try {
      const sending = fetchFn(url, { method: "POST", headers, body, signal: controller.signal });
      RequestsOut.left();
      const response = await sending;
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      if (timedOut) throw new HttpFailure(HttpFailureText.receiveTimeout(limit), { cause: error });
      throw new HttpFailure(HttpFailureText.network, { cause: error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", cancel);
    }
  }

  private sendUpload(
    url: string,
    headers: [string, string][],
    form: MultipartBody,
    signal: AbortSignal | undefined,
  ): Promise<Reply> {
    const xhr = this.xhrFactory ? this.xhrFactory() : new XMLHttpRequest();
    const { uploadConnectMs, uploadReceiveMs } = this.timeouts;
    return new Promise<Reply>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let receiving = false;
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        outcome();
      };
      const expire = (message: string) => {
        finish(() => reject(new HttpFailure(message)));
        xhr.abort();
      };
      const armSending = () => {
        if (receiving) return;
        clearTimeout(timer);
        timer = setTimeout(() => expire(HttpFailureText.connectTimeout(uploadConnectMs)), uploadConnectMs);
      };
      // The receive time-out starts once the body is out; the reply's headers stand in for
      // that moment where the upload events do not come.
      const armReceiving = () => {
        if (receiving) return;
        receiving = true;
        clearTimeout(timer);
        timer = setTimeout(() => expire(HttpFailureText.receiveTimeout(uploadReceiveMs)), uploadReceiveMs);
      };

      xhr.upload.addEventListener("progress", armSending);
      xhr.upload.addEventListener("load", armReceiving);
      xhr.addEventListener("readystatechange", () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) armReceiving();
      });
      xhr.addEventListener("load", () =>
        finish(() => resolve({ status: xhr.status, text: xhr.responseText })),
      );
      xhr.addEventListener("error", () => finish(() => reject(new HttpFailure(HttpFailureText.network))));
      xhr.addEventListener("abort", () => finish(() => reject(new HttpFailure(HttpFailureText.network))));
      signal?.addEventListener("abort", () => xhr.abort(), { once: true });

      try {
        xhr.open("POST", url);
        for (const [name, value] of headers) {
          // The form goes out with its own multipart type, not the JSON one in the shared set.
          if (name.toLowerCase() !== "content-type") xhr.setRequestHeader(name, value);
        }
        xhr.setRequestHeader("Content-Type", form.contentType);
        armSending();
        xhr.send(form.body);
        RequestsOut.left();
      } catch (error) {
        finish(() => reject(new HttpFailure(HttpFailureText.network, { cause: error })));
      }
    });
  }
}

/** The host's own text for a refresh it could not make, or the general one. */
function refreshRefusal(answer: unknown): string {
  return typeof answer === "string" && answer !== "" ? answer : REFRESH_REFUSED;
}

function codeOf(reply: unknown): string | null {
  return isJsonObject(reply) && typeof reply.code === "string" ? reply.code : null;
}

/** A reply that came: a 2xx status and a JSON object, or a failure. */
function readEnvelope(reply: Reply): JsonObject {
  if (reply.status < 200 || reply.status > 299) throw new HttpFailure(HttpFailureText.status(reply.status));
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch (error) {
    throw new HttpFailure(HttpFailureText.badReply, { cause: error });
  }
  if (!isJsonObject(value)) throw new HttpFailure(HttpFailureText.badReply);
  return value;
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function failureLine(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.name}: ${error.cause.message})` : "";
  return `${error.name}: ${error.message}${cause}`;
}

interface MultipartBody {
  body: Blob;
  contentType: string;
}

/** Quotes and line breaks in a field name are escaped as browsers do. */
function formName(name: string): string {
  return name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----KorvaloFormBoundary${bytesToHex(bytes)}`;
}

/**
 * One text field per parameter, then the picture as "file" (image/png, no file name). Built by
 * hand because a browser's FormData always gives a file part a name.
 */
function multipartBody(params: JsonObject, image: Blob): MultipartBody {
  const fields = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [formName(key), valueText(value)] as const);
  let boundary = randomBoundary();
  while (fields.some(([k, v]) => k.includes(boundary) || v.includes(boundary))) boundary = randomBoundary();
  const pieces: BlobPart[] = [];
  for (const [name, text] of fields) {
    pieces.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${text}\r\n`);
  }
  pieces.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: image/png\r\n\r\n`,
  );
  pieces.push(image, `\r\n--${boundary}--\r\n`);
  return { body: new Blob(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}
