/*
 * Walks through viewing, editing, creating and deleting parking areas, and checks each result in
 * the requests the back end received and in the calls made to the native host. An existing area is
 * saved by the page itself, pictures first and then the update; a new one is handed to the host
 * for drawing and sends no update. Small helpers turn the recorded traffic into parsed bodies and
 * read the host's call list. They depend on `stack`, which is set before each test.
 */
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { callKeys, control, launch, received, type Stack, sharedStack } from "./harness";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const GET = "/business/fence/parking/getById";
const UPDATE = "/business/fence/parking/updateParking";
const UPLOAD = "/business/ebike-management/file/upload";
const TAGS = "/business/fence/tags/getAll";
const TENANT = "/business/tenant/query";
const DELETE = "/business/fence/parking/deleteParkingBatch";

/** A real picture for the camera input: one of the module's own. */
const PICTURE = fileURLToPath(new URL("../public/images/empty_photo_review.png", import.meta.url));

type Devhost = { calls: Array<{ key: string; args: unknown }>; state(): { dialogs: unknown[] } };

const hostCalls = () =>
  stack.page.evaluate(() => (window as unknown as { __devhost: Devhost }).__devhost.calls);

/**
 * The filter by path comes before the parsing on purpose: the picture upload is recorded in the
 * same list and its body is not to be read as JSON.
 */
const bodiesOf = async (path: string) =>
  (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * For steps that wait on picture work or on a complete save, which can outlast the default polling
 * time.
 */
const WAIT = { timeout: 10_000 };

const shot = (name: string) =>
  stack.page.locator("[data-testid='module-frame']").screenshot({ path: `test-results/${name}.png` });

describe("parking areas in the development host", () => {
  it("opens an area, edits its return modes, tags and photos, and saves it directly", async () => {
    // The tests that go on to edit pass `showEditButton`; the one that deletes does without it.
    const frame = await launch(stack, "/fence_detail", { params: { id: "1", showEditButton: true } });
    await frame.getByRole("heading", { name: "停车区详情" }).waitFor();
    await frame.getByText("世纪大道地铁站2号口").waitFor();
    // The identifier stays text all the way to the request, and opening the page asks for the area
    // once.
    expect(await bodiesOf(GET)).toEqual([expect.objectContaining({ id: "1" })]);
    await frame.getByText("上海市黄浦区人民大道200号").waitFor();
    expect(await frame.getByRole("button", { name: /站点图片/ }).count()).toBe(2);
    await shot("parking_area_detail");

    await frame.getByRole("button", { name: "编辑" }).click();
    await frame.getByRole("heading", { name: "站点编辑" }).waitFor();
    await frame.getByRole("button", { name: "直接保存" }).waitFor();
    expect(await frame.getByRole("textbox", { name: "停车上限" }).inputValue()).toBe("30");

    await frame.getByRole("button", { name: /还车方式/ }).click();
    await frame.getByRole("heading", { name: "还车配置" }).waitFor();
    // The tenant's settings are asked for when the return options open, and once is enough.
    await expect.poll(async () => (await bodiesOf(TENANT)).length).toBe(1);
    await frame.getByRole("checkbox", { name: "定向还车" }).click();
    await frame.getByRole("textbox", { name: "RFID道钉还车最大数量" }).fill("12");
    await shot("parking_area_return_modes");
    await frame.getByRole("button", { name: "保存" }).click();
    // The sub-page saves into the form, not to the back end; the editor must be showing again
    // before its next row can be tapped.
    await frame.getByRole("heading", { name: "站点编辑" }).waitFor();

    await frame.getByRole("button", { name: /标签/ }).click();
    await frame.getByRole("heading", { name: "标签", exact: true }).waitFor();
    // Each click toggles a tag, so the outcome depends on what the area already had. The update
    // further down fixes the final set as 3 and 5.
    await frame.getByRole("checkbox", { name: "学校" }).click();
    await frame.getByRole("checkbox", { name: "地铁口" }).click();
    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByRole("heading", { name: "站点编辑" }).waitFor();
    expect(await bodiesOf(TAGS)).toHaveLength(1);

    await frame.getByLabel("拍摄站点图片").setInputFiles(PICTURE);
    // Decoding and re-encoding the picture takes a moment on a busy machine.
    await expect.poll(() => frame.getByRole("button", { name: /查看站点图片/ }).count(), WAIT).toBe(3);
    // A `blob:` address is a picture held in the browser, so the thumbnail is shown without a
    // back-end file behind it.
    expect(
      await frame.getByRole("button", { name: "查看站点图片3" }).locator("img").getAttribute("src"),
    ).toMatch(/^blob:/);
    // Two stored pictures and the new one make three, the limit, so the camera button has to
    // disappear.
    expect(await frame.getByRole("button", { name: "拍照" }).count()).toBe(0);
    await shot("parking_area_edit");

    await frame.getByRole("button", { name: "直接保存" }).click();
    await expect.poll(async () => (await bodiesOf(UPDATE)).length, WAIT).toBe(1);
    const uploads = (await received(stack)).filter((r) => r.path === UPLOAD);
    // The two stored pictures must not be sent again; just the new one goes up.
    expect(uploads).toHaveLength(1);
    const [body] = await bodiesOf(UPDATE);
    // Index 2 is the third place: new pictures follow the stored ones, and their order is kept in
    // the update.
    const uploaded = (body.pics as string[])[2];
    expect(uploaded).toMatch(new RegExp(`^${stack.devhost.backendUrl}/files/upload-\\d+`));
    const picture = await fetch(uploaded);
    expect(picture.status).toBe(200);
    // Re-encoded in the browser before it went up.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    // The number types are deliberate: the parking limit is sent as the number 30, but the count
    // typed as 12 goes out as text. `directional` is 1 because of the click on the return options
    // page.
    expect(body).toMatchObject({
      id: "1",
      name: "世纪大道地铁站2号口",
      maxParkingNumber: 30,
      bufferDistance: 10.5,
      refTags: [3, 5],
      izFullPileNoStop: 1,
      rfid: 1,
      tbeacon: 1,
      directional: 1,
      kickstand: true,
      chargePile: true,
      rfidParkingCount: "12",
      openingHoursBegin: "2022-09-23 07:00:00",
      izOpenAllDay: false,
    });
    // The stored addresses came percent-encoded and are saved decoded.
    expect((body.pics as string[]).slice(0, 2)).toEqual([
      `${stack.devhost.backendUrl}/files/世纪大道-东侧.svg`,
      `${stack.devhost.backendUrl}/files/世纪大道-西侧.svg`,
    ]);
    await expect.poll(() => callKeys(stack), WAIT).toContain("route.backToNative");
    const keys = await callKeys(stack);
    // Rules out -1 before the order check, where a missing call would count as earlier than the
    // return.
    expect(keys.indexOf("station.directSaveSate")).toBeGreaterThanOrEqual(0);
    // The host has to hear about the direct save before the page closes, so the first such call is
    // compared with the last return.
    expect(keys.indexOf("station.directSaveSate")).toBeLessThan(keys.lastIndexOf("route.backToNative"));
    expect((await hostCalls()).find((c) => c.key === "station.directSaveSate")?.args).toBe("directSave");
  });

  it("hands a new area to the host to draw, named after the street of the current position", async () => {
    // With a service area but no `id`, the same editor opens for a new area; it then offers
    // neither a name row nor direct saving.
    const frame = await launch(stack, "/station_edit", { params: { serviceId: "310100" } });
    await frame.getByRole("heading", { name: "站点编辑" }).waitFor();
    expect(await frame.getByText("站点名称").count()).toBe(0);
    expect(await frame.getByRole("button", { name: "直接保存" }).count()).toBe(0);
    // Name and position are taken from this address lookup, so saving must wait until it has been
    // requested.
    await expect.poll(async () => (await hostCalls()).some((c) => c.key === "tools.reGeoAddress")).toBe(true);
    await shot("parking_area_new");
    await frame.getByRole("button", { name: "保存并绘制站点" }).click();
    // The first save already carries usable defaults: a limit of "50" as text, opening hours
    // covering the whole day, and an empty picture list.
    await expect
      .poll(async () => (await hostCalls()).find((c) => c.key === "station.saveStationInfoAndGoDraw")?.args)
      .toMatchObject({
        serviceId: "310100",
        name: "人民大道",
        position: "上海市黄浦区人民大道200号",
        maxParkingNumber: "50",
        openingHoursBegin: "00:00:00",
        openingHoursEnd: "23:59:59",
        izFullPileNoStop: 0,
        pics: [],
      });
    expect((await received(stack)).map((r) => r.path)).not.toContain(UPDATE);
  });

  it("deletes an area after the question and returns to the host; a refusal keeps the question", async () => {
    const frame = await launch(stack, "/fence_detail", { params: { id: "4" } });
    await frame.getByText("金桥国际商业广场").waitFor();
    // The error meets the first delete and not the second, so the same dialog can be confirmed
    // again and succeed.
    await control(stack, { errorMsg: "站点下有车辆，不能删除" });
    await frame.getByRole("button", { name: "删除" }).click();
    await frame.getByRole("button", { name: "确定" }).click();
    await frame.getByText("站点下有车辆，不能删除").waitFor();
    expect(await frame.getByRole("alertdialog").count()).toBe(1);
    await frame.getByRole("button", { name: "确定" }).click();
    await frame.getByText("删除成功").waitFor();
    expect(await frame.getByRole("alertdialog").count()).toBe(0);
    await expect.poll(() => callKeys(stack)).toContain("route.backToNative");
    // Two equal requests: the refused one and the retry. The identifier travels in a list even for
    // a single area.
    expect(await bodiesOf(DELETE)).toEqual([
      expect.objectContaining({ ids: ["4"] }),
      expect.objectContaining({ ids: ["4"] }),
    ]);
  });

  it("edits an area of five photos: shows all five, saves once the user has deleted down to three", async () => {
    const frame = await launch(stack, "/fence_detail", { params: { id: "3", showEditButton: true } });
    await frame.getByRole("heading", { name: "停车区详情" }).waitFor();
    await frame.getByText(/^张江高科园区东门/).waitFor();
    await frame.getByRole("button", { name: "编辑" }).click();
    await frame.getByRole("heading", { name: "站点编辑" }).waitFor();
    const photos = frame.getByRole("region", { name: "站点图片" });
    const thumbs = photos.getByRole("button", { name: /查看站点图片/ });
    // Stored pictures above the limit of three are all shown, because the user has to see them to
    // choose which ones to delete.
    await expect.poll(() => thumbs.count()).toBe(5);
    expect(await photos.getByRole("button", { name: /删除站点图片/ }).count()).toBe(5);
    expect(await photos.getByRole("button", { name: "拍照" }).count()).toBe(0);
    const notice = photos.getByRole("alert");
    expect(await notice.textContent()).toBe("最多3张照片，请删除多余照片");
    for (let i = 1; i <= 5; i++) {
      expect(await frame.getByRole("button", { name: `删除站点图片${i}` }).isVisible()).toBe(true);
    }
    await notice.scrollIntoViewIfNeeded();
    await shot("parking_area_five_photos");

    await frame.getByRole("button", { name: "直接保存" }).click();
    // The same sentence also stands in the notice, so the search is narrowed to the toast; a
    // search of the whole frame would match both.
    await frame.locator(".korvalo-toast").getByText("最多3张照片，请删除多余照片").waitFor();
    // Gives a wrongly sent update time to arrive before its absence is checked.
    await stack.page.waitForTimeout(300);
    expect(await bodiesOf(UPDATE)).toEqual([]);

    // The user takes away the second and the last.
    await frame.getByRole("button", { name: "删除站点图片5" }).click();
    await frame.getByRole("button", { name: "删除站点图片2" }).click();
    await expect.poll(() => thumbs.count()).toBe(3);
    expect(await notice.count()).toBe(0);
    // Three left is exactly the limit: the notice goes, but there is still no room for another
    // picture.
    expect(await photos.getByRole("button", { name: "拍照" }).count()).toBe(0);
    await frame.getByRole("button", { name: "直接保存" }).click();
    await expect.poll(() => callKeys(stack), WAIT).toContain("route.backToNative");
    const [body] = await bodiesOf(UPDATE);
    // Photos 1, 3 and 4 remain in their old order, which shows that the second and the fifth were
    // removed and nothing was rearranged.
    expect(body.pics).toEqual(
      ["park-3-1.svg", "park-3-3.svg", "park-3-4.svg"].map((n) => `${stack.devhost.backendUrl}/files/${n}`),
    );
  });
});
