/*
 * Checks what the parking-area requests send and how each kind of answer becomes a result. The
 * client's post and upload are spied on, so a test sets the client's answer, calls StationRequest
 * and compares both the arguments and the outcome. Plain requests get the payload alone; switches,
 * deletion and saving ask for the whole envelope, whose "success" decides. The update body is also
 * tested directly, as a pure function of the id and the area map.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../../core/http/http_manager";
import { parkingUpdateBody, StationRequest, UPDATE_PARKING_PATH } from "./station_request";

describe("StationRequest", () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post = vi.spyOn(HttpManager.instance, "post");
  });

  it("reads one parking area by its id with the client's defaults", async () => {
    const area = { id: "p-1", name: "北门" };
    post.mockResolvedValue(area as never);
    expect(await StationRequest.getSite("p-1")).toEqual({ kind: "ok", value: area });
    expect(post).toHaveBeenCalledWith(
      "/business/fence/parking/getById",
      { id: "p-1" },
      { signal: undefined },
    );
  });

  // A text in place of a payload is shown as the message, with a general one standing in for an
  // empty text. Null means the request was stopped and carries no message. A list or a number
  // fails readSite, which accepts only an object.
  it.each([
    [
      "the back end's message",
      "数据查询失败，未查到数据",
      { kind: "message", text: "数据查询失败，未查到数据" },
    ],
    ["nothing", null, { kind: "stopped" }],
    ["an empty text", "", { kind: "message", text: "请求失败" }],
    ["a list", [{ id: "p-1" }], { kind: "message", text: "数据格式错误" }],
    ["a number", 1, { kind: "message", text: "数据格式错误" }],
  ])("answers %s with %j", async (_what, result, expected) => {
    post.mockResolvedValue(result as never);
    expect(await StationRequest.getSite("p-1")).toEqual(expected);
  });

  // needOriginData makes the client hand over the envelope, without which the refusal's msg could
  // not be told from data. The ok value is the envelope's data, here null.
  it.each([
    ["enableFence", "/business/fence/parking/enableBatch"],
    ["disableFence", "/business/fence/parking/disableBatch"],
    ["deleteFence", "/business/fence/parking/deleteParkingBatch"],
  ] as const)("%s sends the ids and reads the whole envelope", async (operation, path) => {
    post.mockResolvedValue({ success: true, code: "00000", data: null, msg: null } as never);
    expect(await StationRequest[operation](["p-7"])).toEqual({ kind: "ok", value: null });
    expect(post).toHaveBeenCalledWith(path, { ids: ["p-7"] }, { needOriginData: true, signal: undefined });
    post.mockResolvedValue({ success: false, code: "1", data: null, msg: "站点已停用" } as never);
    expect(await StationRequest[operation](["p-7"])).toEqual({ kind: "message", text: "站点已停用" });
  });

  // The `kind` check narrows the result for the type checker; a failed request would yield false
  // and fail the comparison.
  it("asks the tag catalogue with a body of no keys of its own and reads each tag", async () => {
    post.mockResolvedValue([{ tagId: "1", tagName: "地铁口" }] as never);
    const result = await StationRequest.getTagList();
    expect(post).toHaveBeenCalledWith("/business/fence/tags/getAll", {}, { signal: undefined });
    expect(result.kind === "ok" && result.value.map((t) => t.tagName)).toEqual(["地铁口"]);
  });

  // Four answers in turn: success, a refusal with a msg, a refusal without one, which falls back
  // to SAVE_FAILED, and a bare text instead of an envelope, which is shown as it stands.
  it("saves an area with the whole envelope; a refusal brings its msg, or 保存失败 without one", async () => {
    post.mockResolvedValue({ success: true, code: "00000", data: null, msg: null } as never);
    expect(await StationRequest.updateParkingFence("p-1", { name: "东门" })).toEqual({
      kind: "ok",
      value: null,
    });
    const [path, body, options] = post.mock.calls[0];
    expect(path).toBe(UPDATE_PARKING_PATH);
    expect(body).toEqual(parkingUpdateBody("p-1", { name: "东门" }));
    expect(options).toEqual({ needOriginData: true, signal: undefined });
    post.mockResolvedValue({ success: false, code: "1", data: null, msg: "站点名称重复" } as never);
    expect(await StationRequest.updateParkingFence("p-1", {})).toEqual({
      kind: "message",
      text: "站点名称重复",
    });
    post.mockResolvedValue({ success: false, code: "1", data: null, msg: null } as never);
    expect(await StationRequest.updateParkingFence("p-1", {})).toEqual({ kind: "message", text: "保存失败" });
    post.mockResolvedValue("网络连接失败，请检查网络" as never);
    expect(await StationRequest.updateParkingFence("p-1", {})).toEqual({
      kind: "message",
      text: "网络连接失败，请检查网络",
    });
  });

  // Each row lists only the keys it is about. "+12" passes the whole-number pattern and becomes
  // 12. A buffer of "0" stays 0, since only an empty text means null. Tags may be records or bare
  // ids, as numbers or texts. "8:00" has 4 characters, so it gets no date in front, while an
  // 8-character time would.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a missing map: nulls and off",
      {},
      {
        name: null,
        maxParkingNumber: null,
        bufferDistance: null,
        refTags: [],
        pics: [],
        izOpenAllDay: false,
        rfid: 0,
        camera: null,
      },
    ],
    ["a limit with a plus sign", { maxParkingNumber: "+12" }, { maxParkingNumber: 12 }],
    ["a buffer of 0", { bufferDistance: "0" }, { bufferDistance: 0 }],
    ["tag records or ids", { refTags: [{ tagId: "3" }, 5, "7"] }, { refTags: [3, 5, 7] }],
    [
      "an opening time not of 8 characters",
      { openingHoursBegin: "8:00", openingHoursEnd: "" },
      { openingHoursBegin: "8:00", openingHoursEnd: "" },
    ],
    [
      "counts present only when set",
      { cameraParkingCount: "0.0", chargePileCount: 4 },
      { chargePileCount: "4" },
    ],
  ])("writes the update body: %s", (_what, area, expected) => {
    const body = parkingUpdateBody("p-1", area);
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of a count has to be checked separately.
    // "0.0" counts as empty and its key stays out, while 4 is sent as the text "4".
    for (const key of ["cameraParkingCount", "kickstandParkingCount", "rfidParkingCount", "chargePileCount"])
      expect(key in body).toBe(key in expected);
  });

  describe("photo upload", () => {
    let upload: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      upload = vi.spyOn(HttpManager.instance, "upload");
    });

    // A refusal arrives as a string just like an address does, so only the http(s) test tells them
    // apart. The refusal's own text is not shown; every failure reads "上传失败", and null alone means
    // stopped.
    it.each([
      [
        "an http(s) address",
        "https://cdn.example.com/a.jpg",
        { kind: "ok", value: "https://cdn.example.com/a.jpg" },
      ],
      ["the back end's refusal", "图片过大", { kind: "message", text: "上传失败" }],
      ["an empty text", "", { kind: "message", text: "上传失败" }],
      ["another scheme", "ftp://cdn.example.com/a.jpg", { kind: "message", text: "上传失败" }],
      ["a map", { url: "https://cdn.example.com/a.jpg" }, { kind: "message", text: "上传失败" }],
      ["nothing", null, { kind: "stopped" }],
    ])("one picture answered with %s gives %j", async (_what, answer, expected) => {
      upload.mockResolvedValue(answer as never);
      const file = new Blob(["x"], { type: "image/jpeg" });
      expect(await StationRequest.uploadPic(file)).toEqual(expected);
      expect(upload).toHaveBeenCalledWith(file, {}, { signal: undefined });
    });

    // uploadPic catches the rejection and answers with a message, so one picture that fails to
    // send cannot reject the whole batch in uploadPics.
    it("a failure to send is a failed upload", async () => {
      upload.mockRejectedValue(new Error("宿主未应答") as never);
      expect(await StationRequest.uploadPic(new Blob(["x"]))).toEqual({ kind: "message", text: "上传失败" });
    });

    it("uploads every picture at once and keeps their order", async () => {
      // Holds the resolver of each pending upload, in call order, so the test chooses when each
      // one is answered.
      const done: Array<(v: string) => void> = [];
      upload.mockImplementation(
        () => new Promise((resolve) => done.push(resolve as (v: string) => void)) as never,
      );
      const results = StationRequest.uploadPics([new Blob(["a"]), new Blob(["b"])]);
      await Promise.resolve();
      // Both uploads have started though neither is answered; sending them one after another would
      // give a single call here.
      expect(upload).toHaveBeenCalledTimes(2);
      // The second picture is answered first, yet the results must follow the order of the files,
      // not of the answers.
      done[1]("https://cdn.example.com/b.jpg");
      done[0]("https://cdn.example.com/a.jpg");
      expect(await results).toEqual([
        { kind: "ok", value: "https://cdn.example.com/a.jpg" },
        { kind: "ok", value: "https://cdn.example.com/b.jpg" },
      ]);
    });
  });
});
