/*
 * Drives the parking-area edit form from its route arguments to what leaves it. A test opens
 * "/station_edit" with an argument map, works the form as a user would, and reads the outcome from
 * the screen, the toasts and three records: requests in `posted`, pictures in `uploads` and calls
 * on the fake host. These records and the canned `answers` are rebuilt before each test, so a test
 * that needs another answer replaces it before the request goes out. `fromDetail` supplies an area
 * being edited, and a test overrides just the keys it is about.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { GlobalValues, resetGlobalValues } from "../../core/global/global_values";
import { HttpManager } from "../../core/http/http_manager";
import { MemoryStorageBackend, Storage, StorageKeys } from "../../core/utils/storage";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { swapPhotoEncoder } from "./photo_capture";

// Some tests look for page content straight after rendering, without waiting, so the pages have to
// be loaded before the first test runs.
beforeAll(() => preloadAllPages());

// Vitest hoists this call above the imports, so the form gets the replaced overlay when it loads.
// The factory imports its helper itself because the file's top-level imports are not ready when it
// runs.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

const UPDATE = "/business/fence/parking/updateParking";
const TAGS = "/business/fence/tags/getAll";
const TENANT = "/business/tenant/query";

/**
 * Six tags, one more than the picker lets a user choose, so that the refusal of a sixth can be
 * tested. No tag has the id 9, which a test below uses as an unknown id.
 */
const CATALOGUE = [
  { tagId: "1", tagName: "地铁口" },
  { tagId: "2", tagName: "商圈" },
  { tagId: "3", tagName: "写字楼" },
  { tagId: "4", tagName: "居民区" },
  { tagId: "5", tagName: "学校" },
  { tagId: "6", tagName: "公交站" },
];

/** An area opened from the module's detail: both buttons. */
function fromDetail(over: Record<string, unknown> = {}) {
  // `over` is spread last, so a key given there replaces the whole value here, a list included.
  // There is no `bufferDistance`, so the form starts with an empty buffer, and no return mode is
  // on, so the count checks stay out of the way unless a test switches one on.
  return {
    isEdit: true,
    fromModule: true,
    id: "p-1",
    name: "世纪大道地铁站",
    serviceId: "310100",
    izEnable: true,
    refTags: [{ tagId: "3", tagName: "写字楼" }],
    maxParkingNumber: 30,
    pointList: [{ lat: 31.2, lng: 121.5 }],
    centerLat: 31.2,
    centerLng: 121.5,
    ...over,
  };
}

/**
 * Takes the request body and gives the answer, or a promise of it when a test wants to hold the
 * request open.
 */
type Answer = (body: Record<string, unknown>) => unknown;

describe("StationEditViewProvider", () => {
  let host: FakeHost;
  let posted: Array<[string, Record<string, unknown>]>;
  let answers: Record<string, Answer>;
  let uploads: Blob[];
  let nav: StackNavigator;
  let store: MemoryStorageBackend;

  beforeEach(() => {
    // The toast mocks belong to the module and outlive a test; without clearing them, `toasts()`
    // would also list messages from earlier tests.
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    resetGlobalValues();
    store = new MemoryStorageBackend();
    // A fresh store for each test: the return modes confirmed for one new area are remembered for
    // the next, and would otherwise leak into later tests.
    Storage.useBackend(store);
    // The address depends on the latitude asked for. The current position, 31.23, gives 人民大道, and
    // any other latitude gives 世纪大道, so a test can tell from the address whether the form looked
    // up the current position or the centre of the area.
    host = new FakeHost({
      "tools.currentLocation": { lat: 31.23, lng: 121.47 },
      "tools.reGeoAddress": (args: unknown) =>
        (args as { lat: number }).lat === 31.23
          ? { address: "上海市黄浦区人民大道200号", streetAddress: "人民大道" }
          : { address: "上海市浦东新区世纪大道1号", streetAddress: "世纪大道" },
      "network.getBusinessId": "1685",
      "station.saveStationInfoAndGoDraw": null,
      "station.directSaveSate": null,
      "tools.callback": null,
      "route.backToNative": null,
    }).install();
    posted = [];
    uploads = [];
    answers = {
      [TAGS]: () => CATALOGUE,
      [UPDATE]: () => ({ success: true, code: "00000", data: null, msg: null }),
      [TENANT]: () => ({ tenantId: "1685", settingJson: JSON.stringify({ chargePileBackCar: true }) }),
    };
    // A path without an entry in `answers` is answered with null. Since the function is async, a
    // promise returned by an answer is waited for.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      // The body is cloned at the moment of sending, so changes the form makes to its objects
      // afterwards cannot alter the record.
      posted.push([path, structuredClone(params)]);
      const answer = answers[path];
      return (answer ? answer(params) : null) as never;
    });
    // The number in the address is the count of uploads so far, so the first picture becomes
    // upload-1.jpg.
    vi.spyOn(HttpManager.instance, "upload").mockImplementation(async (file) => {
      uploads.push(file);
      return `https://cdn.example.com/upload-${uploads.length}.jpg`;
    });
    // This encoder needs no canvas and only relabels the bytes as JPEG. A PNG that arrives in
    // `uploads` typed image/jpeg has therefore passed through the encoder.
    swapPhotoEncoder(async (picture) => new Blob([picture], { type: "image/jpeg" }));
  });
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    // The swapped encoder sits in a module variable, so it has to be put back here or it would
    // stay for whatever runs next.
    swapPhotoEncoder(null);
    Storage.useBackend(null);
    vi.useRealTimers();
  });

  // The arguments go through the app's own route generator, so their parsing, and the error page
  // for unusable ones, are part of what is tested.
  function openPage(args: unknown) {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitial(KorvaloRouter.generateRoute({ name: "/station_edit", arguments: args }));
    render(<NavigatorView navigator={nav} />);
  }

  const paths = () => posted.map(([p]) => p);
  // Gives undefined while no update has been sent, so tests can wait on it as well as read it.
  const updateBody = () => posted.find(([p]) => p === UPDATE)?.[1];
  // Title and value share a parent element, so the value is the parent's text with the title taken
  // out: "标签写字楼" leaves "写字楼". The selector keeps the same words elsewhere on the page from
  // matching.
  const rowValue = (title: string) =>
    screen
      .getByText(title, { selector: ".station-row__title" })
      .parentElement?.textContent?.replace(title, "");
  // Plain toasts come first and error toasts after them, so the order between the two kinds is not
  // the order in which they were shown.
  const toasts = () =>
    [...vi.mocked(showToast).mock.calls, ...vi.mocked(showErrorToast).mock.calls].map((c) => c[0]);

  describe("a new area", () => {
    it("shows only its own rows and one button, and hands the defaults to the host, named after the street", async () => {
      GlobalValues.fourColorEnabled = false;
      // These are the modes remembered from an earlier area. Of the three, only rfid, stored as 1,
      // is expected to be on in the hand-over below; camera and fourColor, stored as true, are
      // expected off.
      store.setItem(
        `korvalo.${StorageKeys.returnBikeConfig}`,
        JSON.stringify({ rfid: 1, camera: true, fourColor: true }),
      );
      openPage({ serviceId: "310100", pointList: [{ lat: 1, lng: 2 }] });
      await waitFor(() => expect(rowValue("还车方式")).toBe("rifd"));
      // The position has to arrive before its address can be asked for, and the hand-over below
      // needs both: the street becomes the name and the full address the position.
      await flushHost(20);
      expect(screen.getByRole("heading", { name: "站点编辑" })).toBeInTheDocument();
      expect(screen.queryByText("站点名称")).toBeNull();
      expect(screen.queryByText("站点编号")).toBeNull();
      expect(screen.queryByText("位置")).toBeNull();
      expect(screen.queryByRole("region", { name: "站点图片" })).toBeNull();
      expect(screen.queryByRole("button", { name: "直接保存" })).toBeNull();
      expect(rowValue("运营状态")).toBe("运营中");
      expect(rowValue("标签")).toBe("请选择");
      expect(screen.getByRole("textbox", { name: "停车上限" })).toHaveValue("50");
      expect(screen.getByRole("switch", { name: "满桩禁停" })).toHaveAttribute("aria-checked", "false");

      await userEvent.click(screen.getByRole("button", { name: "保存并绘制站点" }));
      // A new area is handed to the host for drawing, so neither the callback used for an area the
      // host opened for editing nor a request to the back end may happen.
      expect(host.callsOf("tools.callback")).toEqual([]);
      expect(paths()).toEqual([]);
      const [handOff] = host.callsOf("station.saveStationInfoAndGoDraw");
      // The whole map is compared, so a key added to or dropped from the hand-over fails here. The
      // caller's own keys, serviceId and pointList, pass through untouched. The full-pile switch
      // leaves as 0 although the arguments were given false for it, the limit is the text "50",
      // and the hours carry no date, unlike in a direct save.
      expect(handOff.args).toEqual({
        serviceId: "310100",
        pointList: [{ lat: 1, lng: 2 }],
        izFullPileNoStop: 0,
        name: "人民大道",
        izEnable: true,
        refTags: [],
        id: "",
        position: "上海市黄浦区人民大道200号",
        maxParkingNumber: "50",
        openingHoursBegin: "00:00:00",
        openingHoursEnd: "23:59:59",
        tbeacon: false,
        rfid: true,
        directional: false,
        kickstand: false,
        camera: false,
        fourColor: false,
        chargePile: false,
        rfidParkingCount: "1",
        kickstandParkingCount: "1",
        cameraParkingCount: "1",
        chargePileCount: "1",
        izHide: false,
        pics: [],
        bufferDistance: "",
      });
      // A quick second tap does not hand the area over twice.
      await userEvent.click(screen.getByRole("button", { name: "保存并绘制站点" }));
      expect(host.callsOf("station.saveStationInfoAndGoDraw")).toHaveLength(1);
    });

    it("keeps the confirmed return modes for the next new area", async () => {
      openPage({});
      const user = userEvent.setup();
      await user.click(await screen.findByRole("button", { name: /还车方式/ }));
      await user.click(await screen.findByRole("checkbox", { name: "定向还车" }));
      await user.click(screen.getByRole("button", { name: "保存" }));
      // Storage keeps the entry under the prefixed key. A missing entry is read as an empty object
      // and so fails the match.
      expect(JSON.parse(store.getItem(`korvalo.${StorageKeys.returnBikeConfig}`) ?? "{}")).toMatchObject({
        directional: true,
        rfid: false,
      });
      expect(rowValue("还车方式")).toBe("定向还车");
    });

    it("says so when the host's position is of the wrong shape, and keeps the form", async () => {
      // The latitude is a text instead of a number. The answer has to be replaced before the page
      // opens, since the form asks for the position by itself.
      host.on("tools.currentLocation", { lat: "31.2", lng: 121.4 });
      openPage({});
      await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith("位置信息格式错误"));
      expect(screen.getByRole("button", { name: "保存并绘制站点" })).toBeEnabled();
    });
  });

  it("an area the host opened for editing goes back through the tools callback", async () => {
    // Without `fromModule` the edit counts as opened by the host: there is no direct save, and the
    // result goes to `tools.callback`. The empty tag list is taken as tags already given, not as
    // ids to look up.
    openPage({ isEdit: true, id: "p-9", name: "东门", refTags: [], maxParkingNumber: 20 });
    await flushHost();
    expect(screen.queryByRole("button", { name: "直接保存" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "保存并绘制站点" }));
    expect(host.callsOf("station.saveStationInfoAndGoDraw")).toEqual([]);
    expect(host.callsOf("tools.callback")[0].args).toMatchObject({
      id: "p-9",
      name: "东门",
      maxParkingNumber: "20",
    });
  });

  it("shows the rows of an area opened from the detail", async () => {
    // The values come in the mixed forms an area may be stored in: 0 turns the operating state
    // off, true turns the switches on, and the number 10.5 becomes the text the field shows.
    openPage(fromDetail({ izEnable: 0, izHide: true, izFullPileNoStop: true, bufferDistance: 10.5 }));
    // This is the address of the area's centre at latitude 31.2; the address of the current
    // position would mean that the wrong point was looked up.
    await waitFor(() => expect(screen.getByText("上海市浦东新区世纪大道1号")).toBeInTheDocument());
    expect(rowValue("站点名称")).toBe("世纪大道地铁站");
    expect(rowValue("运营状态")).toBe("停用中");
    expect(rowValue("标签")).toBe("写字楼");
    expect(screen.getByText("p-1")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "停车上限" })).toHaveValue("30");
    expect(screen.getByRole("textbox", { name: "缓冲区(0-100)" })).toHaveValue("10.5");
    expect(screen.getByText("m")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "满桩禁停" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("switch", { name: "用户端隐藏" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("button", { name: "直接保存" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "拍照" })).toBeInTheDocument();
    // The tags came as tags: the catalogue is not asked.
    expect(paths()).toEqual([]);
  });

  describe("saving directly", () => {
    // The body expected for `fromDetail()` without overrides. What the form holds as text goes
    // back as numbers here: the limit "30" as 30 and the tag "3" as 3, while an empty buffer
    // becomes null. The modes rfid, tbeacon and directional are sent as 1 or 0 and the other four
    // as booleans. The order of the keys matters too, because the test below compares it.
    const base = {
      id: "p-1",
      shapeType: "Polygon",
      name: "世纪大道地铁站",
      serviceId: "310100",
      maxParkingNumber: 30,
      bufferDistance: null,
      refTags: [3],
      izFullPileNoStop: 0,
      pics: [],
      pointList: [{ lat: 31.2, lng: 121.5 }],
      centerLng: 121.5,
      centerLat: 31.2,
      izEnable: true,
      izHide: false,
      openingHoursBegin: "2022-09-23 00:00:00",
      openingHoursEnd: "2022-09-23 23:59:59",
      izOpenAllDay: true,
      camera: false,
      rfid: 0,
      tbeacon: 0,
      directional: 0,
      kickstand: false,
      chargePile: false,
      fourColor: false,
    };

    // Each row gives the overrides for the area, then only what changes in the expected body. For
    // example, a kickstand count of 3 is sent as "3", while an rfid count of 0 and an empty camera
    // count are left out altogether. A begin without an end falls back to the whole day, since the
    // hours are used only when both are given.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ["the defaults", {}, {}],
      [
        "opening hours with the date prefix and no all-day flag",
        { openingHoursBegin: "08:00:00", openingHoursEnd: "20:00:00" },
        {
          openingHoursBegin: "2022-09-23 08:00:00",
          openingHoursEnd: "2022-09-23 20:00:00",
          izOpenAllDay: false,
        },
      ],
      ["only a begin: all day", { openingHoursBegin: "08:00:00" }, {}],
      ["the buffer as a number", { bufferDistance: 10.5 }, { bufferDistance: 10.5 }],
      ["the buffer text as a number", { bufferDistance: "7" }, { bufferDistance: 7 }],
      [
        "the tags as integer ids",
        {
          refTags: [
            { tagId: "3", tagName: "写字楼" },
            { tagId: "5", tagName: "学校" },
          ],
        },
        { refTags: [3, 5] },
      ],
      [
        "only the counts that are set",
        { kickstand: true, kickstandParkingCount: 3, cameraParkingCount: "", rfidParkingCount: 0 },
        { kickstand: true, kickstandParkingCount: "3" },
      ],
      [
        "three modes as 1/0, four as booleans",
        {
          tbeacon: true,
          rfid: 1,
          directional: false,
          camera: 1,
          kickstand: 0,
          chargePile: true,
          fourColor: true,
          rfidParkingCount: "12",
          cameraParkingCount: "4",
          chargePileCount: 2,
        },
        {
          tbeacon: 1,
          rfid: 1,
          directional: 0,
          camera: true,
          kickstand: false,
          chargePile: true,
          fourColor: true,
          cameraParkingCount: "4",
          rfidParkingCount: "12",
          chargePileCount: "2",
        },
      ],
      ["a full-pile stop stored as true stays on", { izFullPileNoStop: true }, { izFullPileNoStop: 1 }],
      ["a full-pile stop stored as 1", { izFullPileNoStop: 1 }, { izFullPileNoStop: 1 }],
      ["the switches", { izEnable: 0, izHide: 1 }, { izEnable: false, izHide: true }],
      [
        "the stored photos decoded, a plus sign as it is and a malformed escape as it came",
        {
          pics: [
            "https://cdn.example.com/%E5%9B%BE%E7%89%87.png",
            "https://cdn.example.com/a+b%20c.png",
            "https://cdn.example.com/%E0%A4%A.png",
          ],
        },
        {
          pics: [
            "https://cdn.example.com/图片.png",
            "https://cdn.example.com/a+b c.png",
            "https://cdn.example.com/%E0%A4%A.png",
          ],
        },
      ],
    ])("sends %s", async (_what, args, expected) => {
      openPage(fromDetail(args));
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: "直接保存" }));
      // Returning to the host is the last step of a save, so once it is seen the request and the
      // earlier host call are already recorded.
      await waitFor(() => expect(host.callKeys()).toContain("route.backToNative"));
      const body = updateBody() ?? {};
      const want = { ...base, ...expected };
      // `toEqual` ignores the order of keys and passes over keys that are undefined, which is why
      // the key list is compared separately below.
      expect(body).toEqual(want);
      // Key by key, in the back end's order.
      expect(Object.keys(body)).toEqual([
        ...Object.keys(base),
        ...["cameraParkingCount", "kickstandParkingCount", "rfidParkingCount", "chargePileCount"].filter(
          (k) => k in want,
        ),
      ]);
      // The address look-up belongs to opening the form, not to saving, so it is left out. What
      // remains must be exactly these two calls, with the host told of the save before the page is
      // left.
      const keys = host.callKeys().filter((k) => k !== "tools.reGeoAddress");
      expect(keys).toEqual(["station.directSaveSate", "route.backToNative"]);
      expect(host.callsOf("station.directSaveSate")[0].args).toBe("directSave");
      expect(toasts()).toEqual([]);
    });

    it("sends the edits the user made", async () => {
      openPage(fromDetail());
      await flushHost();
      const user = userEvent.setup();
      const limit = screen.getByRole("textbox", { name: "停车上限" });
      await user.clear(limit);
      // The field drops what is not a digit: "4a5" typed key by key leaves 45.
      await user.type(limit, "4a5");
      expect(limit).toHaveValue("45");
      // Typing passes through 1 and 12; the last key would make 125, and the field ends at its
      // upper bound of 100.
      await user.type(screen.getByRole("textbox", { name: "缓冲区(0-100)" }), "125");
      expect(screen.getByRole("textbox", { name: "缓冲区(0-100)" })).toHaveValue("100");
      await user.click(screen.getByRole("switch", { name: "用户端隐藏" }));
      await user.click(screen.getByRole("button", { name: /运营状态/ }));
      // The menu calls this state 停运中 while the row shows it as 停用中; both mean `izEnable` is
      // false.
      await user.click(await screen.findByRole("menuitem", { name: "停运中" }));
      expect(rowValue("运营状态")).toBe("停用中");
      await user.click(screen.getByRole("button", { name: /站点名称/ }));
      const name = await screen.findByRole("textbox", { name: "站点名称" });
      await user.clear(name);
      await user.type(name, "世纪大道2号口");
      await user.click(screen.getByRole("button", { name: "确定" }));
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(updateBody()).toBeDefined());
      expect(updateBody()).toMatchObject({
        name: "世纪大道2号口",
        maxParkingNumber: 45,
        bufferDistance: 100,
        izHide: true,
        izEnable: false,
      });
    });

    it("a refused save shows the back end's message and stays", async () => {
      // The request itself succeeds here; the refusal is in the answer's `success` flag, and `msg`
      // is the text the user should see.
      answers[UPDATE] = () => ({ success: false, code: "1", data: null, msg: "站点名称重复" });
      openPage(fromDetail());
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith("站点名称重复"));
      expect(host.callKeys()).not.toContain("route.backToNative");
      // After a refusal the button must work again so that the user can correct the form and
      // retry.
      expect(screen.getByRole("button", { name: "直接保存" })).toBeEnabled();
    });

    it("a save on its way cannot be sent again", async () => {
      let answer: (value: unknown) => void = () => undefined;
      // The promise stays open until the test calls `answer`, which keeps the save on its way
      // while the buttons are examined.
      answers[UPDATE] = () => new Promise((resolve) => (answer = resolve));
      openPage(fromDetail());
      await flushHost();
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      expect(screen.getByRole("button", { name: "直接保存" })).toBeDisabled();
      expect(screen.getByRole("button", { name: "保存并绘制站点" })).toBeDisabled();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      // One entry after two clicks shows that the second click sent nothing.
      expect(paths()).toEqual([UPDATE]);
      // Answering inside `act` lets the updates that follow from the answer finish before the next
      // check.
      await act(async () => answer({ success: true, code: "00000", data: null, msg: null }));
      await waitFor(() => expect(host.callKeys()).toContain("route.backToNative"));
      // Gone to the host: the buttons stay inert.
      expect(screen.getByRole("button", { name: "直接保存" })).toBeDisabled();
    });
  });

  describe("the checks, in their order, each with its message and nothing sent", () => {
    // Each row gives overrides and the one message expected from both buttons. The row with RFID
    // at 12 and kickstand at 20 against a limit of 10 fixes the order: both are too high, yet only
    // RFID is named. The tag id "t-1" is accepted when the form opens, because a text is a valid
    // id there, and is stopped only when saving needs a whole number.
    it.each<[string, Record<string, unknown>, string]>([
      [
        "an empty limit while a counted mode is on",
        { maxParkingNumber: "", rfid: true, rfidParkingCount: "5" },
        "请输入停车上限",
      ],
      [
        "a limit that is not whole while a counted mode is on",
        { maxParkingNumber: "12.5", camera: true, cameraParkingCount: "5" },
        "停车上限需为整数",
      ],
      [
        "more photos than an area may keep",
        { pics: ["a", "b", "c", "d"].map((n) => `https://cdn.example.com/${n}.png`) },
        "最多3张照片，请删除多余照片",
      ],
      ["a buffer above 100", { bufferDistance: 150 }, "缓冲区需为0-100的数字"],
      [
        "RFID above the limit",
        { maxParkingNumber: 10, rfid: true, rfidParkingCount: "12" },
        "rfid还车最大停车数不能大于停车上限",
      ],
      [
        "RFID and kickstand above the limit: RFID first",
        {
          maxParkingNumber: 10,
          rfid: true,
          rfidParkingCount: 12,
          kickstand: true,
          kickstandParkingCount: 20,
        },
        "rfid还车最大停车数不能大于停车上限",
      ],
      [
        "kickstand above the limit",
        { maxParkingNumber: 10, kickstand: true, kickstandParkingCount: 20 },
        "脚撑还车最大停车数不能大于停车上限",
      ],
      [
        "camera above the limit",
        { maxParkingNumber: 10, camera: true, cameraParkingCount: 11 },
        "摄像头还车最大停车数不能大于停车上限",
      ],
      [
        "charging piles above the limit",
        { maxParkingNumber: 10, chargePile: true, chargePileCount: 11 },
        "充电桩还车最大停车数不能大于停车上限",
      ],
      [
        "an enabled mode without a count",
        { rfid: true, rfidParkingCount: "" },
        "请输入rfid还车最大数量(大于0)",
      ],
      [
        "an enabled mode counting zero",
        { camera: true, cameraParkingCount: 0 },
        "请输入摄像头还车最大数量(大于0)",
      ],
      [
        "a count that is not whole",
        { kickstand: true, kickstandParkingCount: "1.5" },
        "脚撑还车最大数量需为整数",
      ],
      [
        "tag ids that are not whole numbers",
        { refTags: [{ tagId: "t-1", tagName: "x" }] },
        "标签数据有误，请重新选择标签",
      ],
    ])("%s", async (_what, args, message) => {
      openPage(fromDetail(args));
      await flushHost();
      const user = userEvent.setup();
      // A failed check leaves the form open and usable, so both buttons can be tried on the same
      // page. The toasts are cleared in between so that each button has to show the message
      // itself.
      for (const button of ["直接保存", "保存并绘制站点"]) {
        vi.mocked(showToast).mockClear();
        await user.click(screen.getByRole("button", { name: button }));
        expect(toasts()).toEqual([message]);
      }
      expect(paths()).toEqual([]);
      expect(uploads).toEqual([]);
      // Apart from the address look-up made on opening, the host must not have been called: a
      // failed check may neither hand the area over nor leave the page.
      expect(host.callKeys().filter((k) => k !== "tools.reGeoAddress")).toEqual([]);
    });

    it.each([
      ["empty", "", "请输入停车上限"],
      ["not whole", "12.5", "停车上限需为整数"],
    ])("a limit that is %s stops 直接保存 but not the hand-over to draw", async (_what, limit, message) => {
      // No counted mode is on in this area. With one on, the same limits would stop both buttons,
      // as the table above shows.
      openPage(fromDetail({ maxParkingNumber: limit }));
      await flushHost();
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      expect(toasts()).toEqual([message]);
      expect(paths()).toEqual([]);
      await user.click(screen.getByRole("button", { name: "保存并绘制站点" }));
      // The list still holds just the message from the first click, so the second button raised no
      // objection.
      expect(toasts()).toEqual([message]);
      // The limit is handed over as the text it was, even when it is empty or "12.5".
      expect(host.callsOf("station.saveStationInfoAndGoDraw").map((c) => c.args)).toEqual([
        expect.objectContaining({ id: "p-1", name: "世纪大道地铁站", maxParkingNumber: limit }),
      ]);
    });

    it("hands the stored photos to the host's drawing decoded", async () => {
      openPage(
        fromDetail({
          pics: ["https://cdn.example.com/%E5%9B%BE%E7%89%87.png", "https://cdn.example.com/%zz.png"],
        }),
      );
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: "保存并绘制站点" }));
      const handOffs = host
        .callsOf("station.saveStationInfoAndGoDraw")
        .map((c) => c.args as { pics?: unknown });
      // The first address is decoded to 图片.png. "%zz" is not a valid escape, so decoding fails and
      // that address stays as it came.
      expect(handOffs.map((a) => a.pics)).toEqual([
        ["https://cdn.example.com/图片.png", "https://cdn.example.com/%zz.png"],
      ]);
    });

    it("an enabled mode off does not count against the limit", async () => {
      // The count of 12 is above the limit of 10, but the mode is off, so the two are not
      // compared. The count is still sent, which keeps it for when the mode is switched on again.
      openPage(fromDetail({ maxParkingNumber: 10, rfid: false, rfidParkingCount: "12" }));
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(updateBody()).toMatchObject({ rfid: 0, rfidParkingCount: "12" }));
    });

    it("with the name, the limit and the buffer all empty, the save says what is missing", async () => {
      // The buffer is empty because `fromDetail` gives none. An empty limit alone does not stop
      // this button; it is the three empty fields together that do.
      openPage(fromDetail({ name: "", maxParkingNumber: "" }));
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: "保存并绘制站点" }));
      expect(toasts()).toEqual(["请填写站点名称、停车上限或缓冲区"]);
      expect(host.callKeys().filter((k) => k !== "tools.reGeoAddress")).toEqual([]);
    });
  });

  describe("photos", () => {
    it("uploads the taken photo once, kept addresses first, and saves its address", async () => {
      openPage(fromDetail({ pics: ["https://cdn.example.com/a.png"] }));
      await flushHost();
      const user = userEvent.setup();
      const input = screen.getByLabelText("拍摄站点图片") as HTMLInputElement;
      expect(input).toHaveAttribute("accept", "image/*");
      expect(input).toHaveAttribute("capture", "environment");
      await user.upload(input, new File([new Uint8Array([1, 2, 3])], "shot.png", { type: "image/png" }));
      await waitFor(() => expect(screen.getAllByRole("button", { name: /查看站点图片/ })).toHaveLength(2));
      const shown = screen
        .getAllByRole("button", { name: /查看站点图片/ })
        .map((b) => b.querySelector("img")?.getAttribute("src"));
      expect(shown[0]).toBe("https://cdn.example.com/a.png");
      // The new photo is shown from a local blob address, while the one already stored keeps its
      // own; in the saved list the upload's address takes the blob's place.
      expect(shown[1]?.startsWith("blob:")).toBe(true);
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(updateBody()).toBeDefined());
      expect(uploads).toHaveLength(1);
      // The file was a PNG, so this type shows that the picture was encoded before it was
      // uploaded.
      expect(uploads[0].type).toBe("image/jpeg");
      expect(updateBody()?.pics).toEqual([
        "https://cdn.example.com/a.png",
        "https://cdn.example.com/upload-1.jpg",
      ]);
    });

    it("refuses a file that is not a picture", async () => {
      openPage(fromDetail());
      await flushHost();
      // By default user-event drops files that do not match the input's `accept`. Then the text
      // file would never reach the form and its own check would go untested.
      const user = userEvent.setup({ applyAccept: false });
      await user.upload(
        screen.getByLabelText("拍摄站点图片"),
        new File(["x"], "notes.txt", { type: "text/plain" }),
      );
      expect(toasts()).toEqual(["请选择图片文件"]);
      expect(screen.queryAllByRole("button", { name: /查看站点图片/ })).toEqual([]);
    });

    it.each([
      ["a refusal", "图片过大"],
      ["an empty text", ""],
      ["an address that is not http(s)", "file:///sdcard/a.jpg"],
    ])("an upload answered with %s saves nothing", async (_what, answer) => {
      // The upload resolves in all three rows, so the form has to look at the answer itself:
      // anything but an http(s) address counts as a failure.
      vi.mocked(HttpManager.instance.upload).mockImplementation(async () => answer as never);
      openPage(fromDetail());
      await flushHost();
      const user = userEvent.setup();
      await user.upload(
        screen.getByLabelText("拍摄站点图片"),
        new File([new Uint8Array([1])], "a.png", { type: "image/png" }),
      );
      await waitFor(() => expect(screen.getAllByRole("button", { name: /查看站点图片/ })).toHaveLength(1));
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith("上传失败"));
      // No update may go out without the photo, or the area would be saved as if the user had not
      // taken one.
      expect(paths()).toEqual([]);
    });

    it("shows every photo an area holds, and saves only once the user has deleted down to three", async () => {
      const pics = ["a", "b", "c", "d", "e"].map((n) => `https://cdn.example.com/${n}.png`);
      openPage(fromDetail({ pics }));
      await flushHost();
      const thumbs = () =>
        screen.getAllByRole("button", { name: /查看站点图片/ }).map((b) => b.querySelector("img")?.src);
      expect(thumbs()).toEqual(pics);
      expect(screen.getAllByRole("button", { name: /删除站点图片/ })).toHaveLength(5);
      // The button for taking a photo is offered only below three photos, so it is absent here
      // with five.
      expect(screen.queryByRole("button", { name: "拍照" })).toBeNull();
      expect(screen.getByRole("alert")).toHaveTextContent("最多3张照片，请删除多余照片");
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      expect(toasts()).toEqual(["最多3张照片，请删除多余照片"]);
      expect(paths()).toEqual([]);

      await user.click(screen.getByRole("button", { name: "删除站点图片2" }));
      expect(screen.getByRole("alert")).toHaveTextContent("最多3张照片，请删除多余照片");
      // The buttons are renumbered after each deletion. Removing the second of a, b, c, d, e
      // leaves a, c, d, e, so the fourth is now e, and a, c, d remain.
      await user.click(screen.getByRole("button", { name: "删除站点图片4" }));
      expect(thumbs()).toEqual([pics[0], pics[2], pics[3]]);
      expect(screen.queryByRole("alert")).toBeNull();
      // Three photos may be saved, so the warning is gone, but there is no room for another until
      // one more is deleted.
      expect(screen.queryByRole("button", { name: "拍照" })).toBeNull();
      await user.click(screen.getByRole("button", { name: "删除站点图片1" }));
      expect(screen.getByRole("button", { name: "拍照" })).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() => expect(updateBody()?.pics).toEqual([pics[2], pics[3]]));
    });
  });

  describe("tags", () => {
    it("turns the given ids into tags, picks up to five and hands them back", async () => {
      // Bare ids have to be looked up in the catalogue before the row can show names. It has 3 and
      // 5 but not 9, so 9 falls away and the row reads 写字楼 and 学校.
      openPage(fromDetail({ refTags: [3, 9, 5] }));
      await waitFor(() => expect(rowValue("标签")).toBe("写字楼学校"));
      expect(posted[0]).toEqual([TAGS, {}]);
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: /标签/ }));
      expect(await screen.findByRole("heading", { name: "标签" })).toBeInTheDocument();
      const box = (name: string) => screen.getByRole("checkbox", { name });
      expect(box("写字楼")).toBeChecked();
      expect(box("学校")).toBeChecked();
      // With the two already chosen, these three make five, so the next one must be refused.
      for (const name of ["地铁口", "商圈", "居民区"]) await user.click(box(name));
      await user.click(box("公交站"));
      expect(toasts()).toEqual(["标签最多选择5个"]);
      expect(box("公交站")).not.toBeChecked();
      // Unchoosing one makes room; a tag chosen again goes to the end.
      await user.click(box("写字楼"));
      await user.click(box("写字楼"));
      await user.click(screen.getByRole("button", { name: "保存" }));
      expect(rowValue("标签")).toBe("学校地铁口商圈居民区写字楼");
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      // The ids follow the order of choosing: 3 was taken out and put back, so it moves from the
      // front to the end, giving 5, 1, 2, 4, 3.
      await waitFor(() => expect(updateBody()?.refTags).toEqual([5, 1, 2, 4, 3]));
    });

    it("a catalogue that failed keeps the area's tags: the picker cannot save, the form sends the ids it was given", async () => {
      // A text instead of a list makes the catalogue unusable without the request itself failing.
      answers[TAGS] = () => "服务繁忙";
      openPage(fromDetail({ refTags: ["3", "5"] }));
      await waitFor(() => expect(rowValue("标签")).toBe("标签加载失败"));
      expect(toasts()).toEqual(["标签数据获取失败，请重试"]);
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: /标签/ }));
      expect(await screen.findByText("标签数据获取失败")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "保存" })).toBeDisabled();
      await user.click(screen.getByRole("button", { name: "返回" }));
      // The message about the failed catalogue is cleared so that the last check sees only what
      // the save shows.
      vi.mocked(showErrorToast).mockClear();
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      // The ids never became tags, yet they must not be lost: "3" and "5" are sent as the integers
      // 3 and 5.
      await waitFor(() => expect(updateBody()?.refTags).toEqual([3, 5]));
      expect(toasts()).toEqual([]);
    });

    // The second column is a function because the sent tags can be read only after the click; each
    // button sends them by a different route.
    it.each([
      ["直接保存", () => updateBody()?.refTags],
      [
        "保存并绘制站点",
        () => (host.callsOf("station.saveStationInfoAndGoDraw")[0]?.args as { refTags?: unknown })?.refTags,
      ],
    ])("%s before the catalogue arrives sends the ids the form was given", async (button, sentTags) => {
      let answer!: (tags: unknown) => void;
      // The catalogue is held back, so the form still has only ids when the button is pressed.
      answers[TAGS] = () => new Promise((resolve) => (answer = resolve));
      openPage(fromDetail({ refTags: [5, "3"] }));
      await flushHost();
      expect(rowValue("标签")).toBe("加载中...");
      await userEvent.click(screen.getByRole("button", { name: button }));
      // The ids keep the order in which they were given, and the text "3" is sent as a number like
      // the other.
      await waitFor(() => expect(sentTags()).toEqual([5, 3]));
      expect(toasts()).toEqual([]);
      answer(CATALOGUE);
    });
  });

  describe("return modes", () => {
    it("asks the tenant, offers charging piles and the four-colour line by their flags, and checks the counts", async () => {
      // The four-colour line depends on this global flag, and charging piles on the tenant's
      // answer. Both are on here, so all seven modes are listed.
      GlobalValues.fourColorEnabled = true;
      openPage(fromDetail({ rfids: ["RF-01", "RF-02", "RF-03"] }));
      await flushHost();
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: /还车方式/ }));
      expect(await screen.findByRole("heading", { name: "还车配置" })).toBeInTheDocument();
      // The business id from the host, "1685", serves as both tenant ids.
      expect(posted.find(([p]) => p === TENANT)?.[1]).toEqual({ tenantId: "1685", newTenantId: "1685" });
      expect(screen.getAllByRole("checkbox").map((c) => c.getAttribute("aria-label"))).toEqual([
        "蓝牙道钉",
        "RFID道钉",
        "定向还车",
        "脚撑还车",
        "摄像头还车",
        "四色车标还车引导线",
        "充电桩还车",
      ]);
      expect(
        within(screen.getByRole("list", { name: "RFID道钉编号" })).getAllByRole("listitem"),
      ).toHaveLength(3);
      await user.click(screen.getByRole("checkbox", { name: "RFID道钉" }));
      await user.click(screen.getByRole("button", { name: "保存" }));
      // The configuration page makes the count check itself, so an enabled mode without a count
      // cannot be confirmed with its save button.
      expect(toasts()).toEqual(["请输入rfid还车最大数量(大于0)"]);
      const count = screen.getByRole("textbox", { name: "RFID道钉还车最大数量" });
      // The limit is 30: 45 is refused, and "0" leaves the field empty.
      await user.type(count, "0");
      expect(count).toHaveValue("");
      await user.type(count, "45");
      // The 4 is accepted, but the next key would make 45, which is above 30, so the field stays
      // at 4.
      expect(count).toHaveValue("4");
      await user.type(count, "{Backspace}12");
      // Clicking the label's text, not only the checkbox, switches the mode on.
      await user.click(screen.getByText("定向还车"));
      await user.click(screen.getByRole("button", { name: "保存" }));
      expect(screen.queryByRole("heading", { name: "还车配置" })).toBeNull();
      expect(rowValue("还车方式")).toBe("rifd 定向还车");
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      await waitFor(() =>
        expect(updateBody()).toMatchObject({ rfid: 1, directional: 1, rfidParkingCount: "12" }),
      );
    });

    // A tenant whose settings do not mention charging piles is treated like one that refuses them.
    it.each([
      [{ chargePileBackCar: false }, false],
      [{}, false],
      [{ chargePileBackCar: true }, true],
    ])("a tenant setting %j shows charging piles: %s", async (setting, shown) => {
      GlobalValues.fourColorEnabled = false;
      // The settings are a JSON text inside the answer, so they are turned into a string here and
      // parsed a second time by the form.
      answers[TENANT] = () => ({ settingJson: JSON.stringify(setting) });
      openPage(fromDetail());
      await flushHost();
      await userEvent.click(screen.getByRole("button", { name: /还车方式/ }));
      await screen.findByRole("heading", { name: "还车配置" });
      expect(screen.queryByRole("checkbox", { name: "充电桩还车" }) !== null).toBe(shown);
      expect(screen.queryByRole("checkbox", { name: "四色车标还车引导线" })).toBeNull();
    });

    it("a mode switched on and left by the back key without a count stops the save", async () => {
      openPage(fromDetail());
      await flushHost();
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: /还车方式/ }));
      await user.click(await screen.findByRole("checkbox", { name: "摄像头还车" }));
      // Going back keeps the switch as it was set and skips the page's own count check, so the
      // form has to catch the missing count when saving.
      await user.click(screen.getByRole("button", { name: "返回" }));
      expect(rowValue("还车方式")).toBe("摄像头");
      await user.click(screen.getByRole("button", { name: "直接保存" }));
      expect(toasts()).toEqual(["请输入摄像头还车最大数量(大于0)"]);
      // Opening the configuration page has already posted the tenant query, so only updates are
      // looked for here.
      expect(paths().filter((p) => p === UPDATE)).toEqual([]);
    });
  });

  describe("bad input", () => {
    it("an argument that is not a JSON object shows a clear error page", () => {
      // A plain text cannot be read as an argument map, so parsing throws and its message is shown
      // in place of the form.
      openPage("p-1");
      expect(screen.getByText("站点编辑的参数应为 JSON 对象")).toBeInTheDocument();
    });

    it("values of the wrong kinds are named, and the form opens with their defaults", async () => {
      openPage(fromDetail({ name: { zh: "东门" }, maxParkingNumber: [30], pics: "a.png", rfid: "yes" }));
      await flushHost();
      // The keys are named in the order the form reads them, not the order given: `pics` comes
      // before `rfid` in the arguments but last in the message.
      expect(toasts()).toEqual(["站点数据格式有误（name、maxParkingNumber、rfid、pics），已按默认值显示"]);
      expect(rowValue("站点名称")).toBe("请输入");
      // The limit falls back to the default 50; the 30 inside the list is not picked out.
      expect(screen.getByRole("textbox", { name: "停车上限" })).toHaveValue("50");
    });
  });
});
