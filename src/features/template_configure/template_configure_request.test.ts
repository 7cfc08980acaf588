/*
 * Checks the request layer at three levels: whole calls through a spied HttpManager.post, host
 * answers through a fake channel, and the pure readers and body builder called directly. The call
 * tests queue a reply first, then compare both the result kind and the exact arguments that
 * reached post. The reader tests feed raw payloads and separate what is dropped with a log line
 * from what throws. Every test starts from the host and spy set up in beforeEach, while one signal
 * that is never aborted is shared by all of them.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { captureLog } from "../../test/capture_log";
import { FakeHost } from "../../test/fake_host";
import {
  type ConfigTexts,
  readPermissionAnswer,
  readSaveAnswer,
  readSavedLayout,
  saveBody,
  TemplateConfigurePaths,
  TemplateConfigureRequest,
} from "./template_configure_request";

/**
 * Builds the back end's reply as post resolves it under needOriginData: the payload sits in data,
 * so a success with null data stays distinct from a bare null reply.
 */
const envelope = (data: unknown, success = true, msg: string | null = null) => ({
  success,
  code: success ? "00000" : "50000",
  data,
  msg,
});

let host: FakeHost;
let post: MockInstance<HttpManager["post"]>;
const signal = new AbortController().signal;

beforeEach(() => {
  host = new FakeHost().install();
  post = vi.spyOn(HttpManager.instance, "post");
});

/**
 * The cast lets a test resolve post with a plain error text or null as well as an envelope; those
 * shapes are what the tables below tell apart.
 */
const answer = (value: unknown) => post.mockResolvedValue(value as HttpResult);

describe("the requests", () => {
  it("loads with an empty body, its own overlay and the whole envelope", async () => {
    answer(envelope({ id: "7", operateOverviewConfig: "0,1" }));
    expect(await TemplateConfigureRequest.getStatisticsPanelByPin(signal)).toEqual({
      kind: "ok",
      value: { id: "7", texts: { operateOverviewConfig: "0,1" } },
    });
    // Comparing the whole call list also proves that post ran exactly once. showLoading must be
    // false here because the page draws its own overlay; the save test expects no such key.
    expect(post.mock.calls).toEqual([
      [TemplateConfigurePaths.load, {}, { needOriginData: true, showLoading: false, signal }],
    ]);
    expect(TemplateConfigurePaths.load).toBe("/business/fence/statisticsPanel/getStatisticsPanelByPin");
  });

  // Two rows look alike but must differ: envelope(null) means nothing was saved and gives ok with
  // null, while a bare null means the flow stopped. The list row has a success envelope, yet
  // readSavedLayout throws on it and the throw comes back as a message.
  it.each([
    ["a success without data: never saved", envelope(null), { kind: "ok", value: null }],
    ["a refusal with its text", envelope(null, false, "服务繁忙"), { kind: "message", text: "服务繁忙" }],
    ["a refusal without text", envelope(null, false), { kind: "message", text: "布局加载失败" }],
    [
      "the client's error text",
      "网络连接失败，请检查网络",
      { kind: "message", text: "网络连接失败，请检查网络" },
    ],
    ["a stopped flow", null, { kind: "stopped" }],
    ["a list where the layout belongs", envelope([1, 2]), { kind: "message", text: "数据格式错误" }],
  ])("tells the load's answers apart: %s", async (_, reply, result) => {
    captureLog();
    answer(reply);
    expect(await TemplateConfigureRequest.getStatisticsPanelByPin(signal)).toEqual(result);
  });

  it("saves the given body with the client's overlay and the whole envelope", async () => {
    answer(envelope("success"));
    const body = { id: "7", operateOverviewConfig: "0,1" };
    expect(await TemplateConfigureRequest.saveStatisticsPanelByPin(body, signal)).toEqual({
      kind: "ok",
      value: true,
    });
    expect(post.mock.calls).toEqual([[TemplateConfigurePaths.save, body, { needOriginData: true, signal }]]);
    expect(TemplateConfigurePaths.save).toBe("/business/fence/statisticsPanel/saveStatisticsPanelByPin");
  });

  // The envelope's success flag is not enough: "failed" arrives with success true, but
  // readSaveAnswer throws on it, so the result is a message.
  it.each([
    ["success", envelope("success"), "ok"],
    ["成功", envelope("成功"), "ok"],
    ["no data", envelope(null), "ok"],
    ["another text", envelope("failed"), "message"],
    ["a refusal", envelope(null, false, "无权限"), "message"],
    ["the client's error", "请求超时，服务器未在8秒内应答", "message"],
    ["a stopped flow", null, "stopped"],
  ])("reads the save's answer %s as %s", async (_, reply, kind) => {
    captureLog();
    answer(reply);
    expect((await TemplateConfigureRequest.saveStatisticsPanelByPin({}, signal)).kind).toBe(kind);
  });
});

describe("the saved layout reader", () => {
  it("keeps the id and the config texts, and nothing else", () => {
    expect(
      readSavedLayout({
        id: "a1",
        pin: "p",
        todayIncomeConfig: "0,1,-1",
        orderChangeFunnelConfig: "",
        moveCarProfitComparisonConfig: "0",
      }),
    ).toEqual({
      id: "a1",
      texts: { todayIncomeConfig: "0,1,-1", orderChangeFunnelConfig: "", moveCarProfitComparisonConfig: "0" },
    });
  });

  // A bad entry costs only itself: the object id becomes "", the list [1, 3] is dropped rather
  // than joined into "1,3", and "0,1" survives.
  it("drops entries of the wrong kind with a console line and keeps the rest", () => {
    const log = captureLog();
    expect(
      readSavedLayout({ id: { x: 1 }, opsOverviewConfig: [1, 3], operateOverviewConfig: "0,1" }),
    ).toEqual({
      id: "",
      texts: { operateOverviewConfig: "0,1" },
    });
    // Only the first logged argument is searched, since the reader passes the message first and
    // the rejected value second.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes("id 不是文本"))).toBe(true);
    expect(lines.some((l) => l.includes("opsOverviewConfig 不是文本"))).toBe(true);
  });

  // A missing payload means no layout and gives null, but a payload of another kind, such as the
  // text "0,1", throws.
  it("takes a whole-number id as its text, and nothing for none saved", () => {
    expect(readSavedLayout({ id: 12 })).toEqual({ id: "12", texts: {} });
    expect(readSavedLayout(null)).toBeNull();
    expect(readSavedLayout(undefined)).toBeNull();
    expect(() => readSavedLayout("0,1")).toThrow();
  });

  it("takes only the marks of success as a saved answer", () => {
    expect(readSaveAnswer("success")).toBe(true);
    expect(() => readSaveAnswer({ ok: true })).toThrow();
  });
});

describe("the permission codes", () => {
  // wrongKind separates an answer that grants nothing from one that cannot be read. A single
  // number spoils the whole list: ["1217", 221] yields no codes, not just "1217".
  it.each([
    ["a code list", { code: ["1217", "0221"] }, ["1217", "0221"], false],
    ["no answer", null, [], false],
    ["no code entry", {}, [], false],
    ["an empty list", { code: [] }, [], false],
    ["a text", "1217", [], true],
    ["a code that is a text", { code: "1217" }, [], true],
    ["a list with a number", { code: ["1217", 221] }, [], true],
    ["a list", ["1217"], [], true],
  ])("read from %s", (_, raw, codes, wrongKind) => {
    captureLog();
    expect(readPermissionAnswer(raw)).toEqual({ codes, wrongKind });
  });

  it("asks the host on the tools channel; a host that fails is a failed query", async () => {
    host.on("tools.getPermissionCode", { code: ["1247"] });
    expect(await TemplateConfigureRequest.getPermissionCode()).toEqual({
      kind: "ok",
      value: { codes: ["1247"], wrongKind: false },
    });
    captureLog();
    // Registering the same method again makes the second query fail, so the rejection is caught
    // and turned into a message instead of reaching the caller.
    host.on("tools.getPermissionCode", () => {
      throw new Error("boom");
    });
    expect(await TemplateConfigureRequest.getPermissionCode()).toEqual({
      kind: "message",
      text: "权限获取失败",
    });
  });
});

describe("the save body", () => {
  // Null in every key means nothing is sent; tests override just the keys they need.
  const none: ConfigTexts = {
    todayIncomeConfig: null,
    orderChangeFunnelConfig: null,
    orderTimeShareTrendConfig: null,
    flowRealizationConfig: null,
    operateOverviewConfig: null,
    opsOverviewConfig: null,
    areaDataContrastConfig: null,
    moveCarProfitComparisonConfig: null,
  };

  it("puts the id first when there is one, then the sent texts in key order", () => {
    const texts = {
      ...none,
      moveCarProfitComparisonConfig: "0",
      todayIncomeConfig: ",-1",
      opsOverviewConfig: "",
    };
    const body = saveBody("9", texts);
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      "id",
      "todayIncomeConfig",
      "opsOverviewConfig",
      "moveCarProfitComparisonConfig",
    ]);
    // Null and "" differ: the empty opsOverviewConfig is sent, while the five null keys are left
    // out. An empty id is also left out, so saveBody("", none) is {}.
    expect(body).toEqual({
      id: "9",
      todayIncomeConfig: ",-1",
      opsOverviewConfig: "",
      moveCarProfitComparisonConfig: "0",
    });
    expect(saveBody("", none)).toEqual({});
  });
});
