/*
 * Checks the two device requests and the reading of the page's route arguments, without rendering
 * anything. The HTTP post is replaced by a recorder that returns a prepared reply, so a test can
 * compare what was sent and how the reply was turned into a result. The argument cases call a
 * plain function and need no mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager, type HttpResult, type PostOptions } from "../../core/http/http_manager";
import { FORMAT_ERROR, message, ok, stopped } from "../../core/http/request_result";
import { OverloadResult } from "../../core/models/overload_result_model";
import { overloadArgs } from "./overload_args";
import { CONTACT_PATH, OverLoadRepository, START_PATH } from "./overload_request";

describe("OverLoadRepository", () => {
  let posted: Array<{ path: string; body: Record<string, unknown>; options: PostOptions | undefined }>;
  let reply: HttpResult;
  // It is never aborted; the tests check merely that it is handed through to the post.
  const signal = new AbortController().signal;

  beforeEach(() => {
    posted = [];
    reply = {};
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body, options) => {
      // The body is copied so that the record keeps what was sent at that moment, whatever happens
      // to the object later.
      posted.push({ path, body: { ...body }, options });
      return reply;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("starts a 60-second test of the device under the overlay", async () => {
    await OverLoadRepository.startCehck("8612", "SH1", signal);
    expect(posted).toEqual([
      { path: START_PATH, body: { imei: "8612", carId: "SH1", timeout: 60 }, options: { signal } },
    ]);
    // toEqual ignores the order of keys, so the order in which the body is built is checked on its
    // own.
    expect(Object.keys(posted[0].body)).toEqual(["imei", "carId", "timeout"]);
  });

  it("reads the contacts without the overlay", async () => {
    await OverLoadRepository.getEbikeOverloadInfo("8612", signal);
    expect(posted).toEqual([
      { path: CONTACT_PATH, body: { imei: "8612" }, options: { showLoading: false, signal } },
    ]);
  });

  // Absent readings count as 0, but one reading of the wrong kind rejects the whole answer. A text
  // answer becomes the message itself, and null becomes a result of its own, distinct from an
  // error.
  it.each([
    [
      "three readings",
      { frontSaddleContact: 1, centSaddleContact: 0, backSaddleContact: 2 },
      ok(new OverloadResult(1, 0, 2)),
    ],
    ["an empty object", {}, ok(new OverloadResult(0, 0, 0))],
    ["a reading that is a text", { frontSaddleContact: "1" }, message(FORMAT_ERROR)],
    ["a list", [1, 0, 0], message(FORMAT_ERROR)],
    ["an error text", "设备离线", message("设备离线")],
    ["no answer", null, stopped],
  ])("gives for %s what the state can tell apart", async (_what, answer, expected) => {
    reply = answer as HttpResult;
    expect(await OverLoadRepository.getEbikeOverloadInfo("8612")).toEqual(expected);
  });
});

describe("overloadArgs", () => {
  // An IMEI that is missing, blank or not a text becomes null, which blocks the test, whereas an
  // unusable carId becomes an empty text. Input that is no object gives both fallbacks.
  it.each([
    [
      { imei: "8612", carId: "SH1" },
      { imei: "8612", carId: "SH1" },
    ],
    [{ imei: "8612" }, { imei: "8612", carId: "" }],
    [
      { imei: "8612", carId: 12 },
      { imei: "8612", carId: "" },
    ],
    [{ carId: "SH1" }, { imei: null, carId: "SH1" }],
    [{ imei: 8612 }, { imei: null, carId: "" }],
    [{ imei: "  " }, { imei: null, carId: "" }],
    [[1, 2], { imei: null, carId: "" }],
    [undefined, { imei: null, carId: "" }],
  ])("reads %j as %j", (raw, expected) => {
    expect(overloadArgs(raw)).toEqual(expected);
  });
});
