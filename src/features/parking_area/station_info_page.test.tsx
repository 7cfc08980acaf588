/*
 * Runs the parking-area detail page through the app's own router and navigator, with the host and
 * the HTTP client's `post` replaced by fakes. A test opens the page with route arguments, acts on
 * it as a user would, and then checks three records: the rows on screen, the requests in `posted`
 * and the calls kept by the fake host. Replies are looked up when a request arrives, so a test
 * sets `answers` before the action that triggers the request and may swap them between a first
 * load and a reload. The tests that check delays fake only `setTimeout` and `clearTimeout` and
 * step to one millisecond before the limit, then over it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";

// Pages have to be loaded before rendering, because the last test looks for its text right after
// `openPage` without waiting.
beforeAll(() => preloadAllPages());

// Toasts are checked by what was shown and when.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * These paths serve twice: as keys of `answers`, where the fake client finds its reply, and as the
 * expected entries in `posted`.
 */
const GET = "/business/fence/parking/getById";
const ENABLE = "/business/fence/parking/enableBatch";
const DISABLE = "/business/fence/parking/disableBatch";
const DELETE = "/business/fence/parking/deleteParkingBatch";

/** A parking area with every row filled. */
function fullArea(over: Record<string, unknown> = {}) {
  // `over` is spread last, so a test replaces single fields and keeps the rest. Flags deliberately
  // mix booleans with 0 and 1: `tbeacon: true`, `rfid: 1` and `chargePile: true` count as on,
  // which makes the three modes that the link title reports, and `izHide: 1` has to show as 开.
  return {
    id: "p-1",
    name: "世纪大道地铁站2号口",
    serviceId: "310100",
    izEnable: true,
    refTags: [
      { tagId: "1", tagName: "地铁口" },
      { tagId: "3", tagName: "写字楼" },
    ],
    maxParkingNumber: 30,
    tbeacon: true,
    rfid: 1,
    directional: false,
    kickstand: 0,
    camera: false,
    fourColor: false,
    chargePile: true,
    direction: 45,
    bufferDistance: 10.5,
    izHide: 1,
    pics: ["https://cdn.example.com/p/%E4%B8%9C%E4%BE%A7.png", "https://cdn.example.com/p/b.png"],
    rfids: ["RF-01", "RF-02"],
    centerLat: 31.2,
    centerLng: 121.5,
    ...over,
  };
}

/**
 * Takes the request's parameters and gives what `post` resolves to. The read returns the bare
 * record, the other three paths an object with `success` and `msg`; a plain string in place of the
 * record makes the load fail with that text.
 */
type Answer = (body: Record<string, unknown>) => unknown;

describe("StationInfoView", () => {
  let host: FakeHost;
  let posted: Array<[string, Record<string, unknown>]>;
  let answers: Record<string, Answer>;
  let nav: StackNavigator;

  beforeEach(() => {
    // The toast mocks belong to the module and outlive a test, so old calls must be cleared or the
    // "not called" checks would see them.
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "tools.reGeoAddress": { address: "上海市浦东新区世纪大道1号", streetAddress: "世纪大道" },
      "route.backToNative": null,
      "route.showAlert": true,
    }).install();
    posted = [];
    // By default everything succeeds; a test overrides just the path it is about.
    answers = {
      [GET]: () => fullArea(),
      [ENABLE]: () => ({ success: true, code: "00000", data: null, msg: null }),
      [DISABLE]: () => ({ success: true, code: "00000", data: null, msg: null }),
      [DELETE]: () => ({ success: true, code: "00000", data: null, msg: null }),
    };
    // Parameters are copied when recorded, so later changes to the caller's object cannot alter
    // what the test compares. A path without an entry in `answers` resolves to null.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      posted.push([path, { ...params }]);
      const answer = answers[path];
      return (answer ? answer(params) : null) as never;
    });
  });
  // Real timers are restored here, so a test that fails halfway through with fake ones does not
  // stall the tests after it.
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  // `nav` is kept outside the function so that tests can spy on its push methods or count its
  // stack. The page is the initial route, so a stack of length 1 means nothing was opened on top
  // of it.
  function openPage(args: unknown = { id: "p-1" }) {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitial(KorvaloRouter.generateRoute({ name: "/fence_detail", arguments: args }));
    render(<NavigatorView navigator={nav} />);
  }

  const paths = () => posted.map(([p]) => p);
  /** The value at the right of a row, found by its title. */
  const rowValue = (title: string) => {
    // The class selector picks the row's title even if the same words appear elsewhere on the
    // page. A missing title throws; a title without a right-hand cell gives undefined.
    const row = screen
      .getByText(title, { selector: ".station-info-cell__title" })
      .closest(".station-info-cell");
    return row?.querySelector(".station-info-cell__right")?.textContent;
  };

  it("reads the area by its id and shows every row of a full record", async () => {
    openPage();
    // The position is the last value to arrive: it needs the record's centre first and then the
    // host's answer. Waiting for it means the other rows can be read without further waits.
    await waitFor(() => expect(rowValue("位置")).toBe("上海市浦东新区世纪大道1号"));
    expect(posted).toEqual([[GET, { id: "p-1" }]]);
    expect(host.callsOf("tools.reGeoAddress")[0].args).toEqual({ lat: 31.2, lng: 121.5 });
    expect(screen.getByRole("heading", { name: "停车区详情" })).toBeInTheDocument();
    expect(screen.getByText("世纪大道地铁站2号口")).toBeInTheDocument();
    expect(screen.getByText("运营中")).toBeInTheDocument();
    expect(
      within(screen.getByRole("list", { name: "标签" }))
        .getAllByRole("listitem")
        .map((e) => e.textContent),
    ).toEqual(["地铁口", "写字楼"]);
    expect(rowValue("站点编号")).toBe("p-1");
    expect(rowValue("停车上限")).toBe("30");
    // Three modes are on, so the short title is a link.
    expect(screen.getByRole("button", { name: "蓝牙,rifd等3个" })).toBeInTheDocument();
    // 45 lies in the north-east sector, which the table further down shows running from 22 to 67.
    expect(rowValue("停车方向")).toBe("东北(45°)");
    expect(rowValue("缓冲区")).toBe("10.5m");
    expect(rowValue("用户端隐藏")).toBe("开");
    const photos = within(screen.getByRole("region", { name: "站点图片" })).getAllByRole("button");
    expect(photos).toHaveLength(2);
    // Shown decoded; the address itself is not changed.
    expect(photos[0].querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.example.com/p/%E4%B8%9C%E4%BE%A7.png",
    );
  });

  it("shows a sparse record with the rows' fallbacks", async () => {
    answers[GET] = () => ({ id: "p-2", name: "临时点", izEnable: false });
    openPage({ id: "p-2" });
    await waitFor(() => expect(screen.getByText("临时点")).toBeInTheDocument());
    expect(screen.getByText("停运中")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "标签" })).toBeNull();
    // The record has no centre, so the host is not asked for an address and the row keeps its
    // dashes; the last check of this test confirms that no call was made.
    expect(rowValue("位置")).toBe("--");
    expect(rowValue("停车上限")).toBe("50");
    expect(rowValue("还车方式")).toBe("--");
    // A missing direction shows as `0.0`, whereas a given 0 shows as `0` in the table test below.
    expect(rowValue("停车方向")).toBe("北(0.0°)");
    expect(rowValue("缓冲区")).toBe("--m");
    expect(rowValue("用户端隐藏")).toBe("关");
    expect(within(screen.getByRole("region", { name: "站点图片" })).queryAllByRole("button")).toEqual([]);
    expect(host.callsOf("tools.reGeoAddress")).toEqual([]);
  });

  // The pairs sit on either side of sector edges: 21.9 is still north and 22 north-east, 67
  // north-east and 67.5 east. North also takes 337 and above, and values outside the circle such
  // as 361 and -5.
  it.each([
    [0, "北"],
    [21.9, "北"],
    [22, "东北"],
    [67, "东北"],
    [67.5, "东"],
    [112, "东"],
    [156, "东南"],
    [201, "南"],
    [246, "西南"],
    [291, "西"],
    [336, "西北"],
    [337, "北"],
    [360, "北"],
    [361, "北"],
    [-5, "北"],
  ])("direction %s lies in the sector %s", async (direction, sector) => {
    answers[GET] = () => ({ id: "p-3", direction });
    openPage({ id: "p-3" });
    // The number is expected exactly as given, without rounding or wrapping, so -5 reads `北(-5°)`.
    await waitFor(() => expect(rowValue("停车方向")).toBe(`${sector}(${direction}°)`));
  });

  it("shows an area given without an id as it is, asking nothing", async () => {
    openPage({
      name: "来自参数",
      maxParkingNumber: 12,
      camera: true,
      pics: ["a", "b", "c", "d", "e"].map((n) => `https://x.cn/${n}.png`),
    });
    // Gives a request time to go out; without this pause the empty `posted` would prove nothing.
    await flushHost();
    expect(posted).toEqual([]);
    expect(screen.getByText("来自参数")).toBeInTheDocument();
    expect(rowValue("停车上限")).toBe("12");
    // One mode without RFID studs: its title, no link.
    expect(rowValue("还车方式")).toBe("摄像头");
    expect(screen.queryByRole("button", { name: "摄像头" })).toBeNull();
    // Five pictures are given and three are shown.
    expect(within(screen.getByRole("region", { name: "站点图片" })).getAllByRole("button")).toHaveLength(3);
    // Without an id there is nothing to switch or chart.
    await userEvent.click(screen.getByRole("button", { name: "启用" }));
    await userEvent.click(screen.getByRole("button", { name: "分析停车区数据" }));
    expect(posted).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it("opens the return modes' full list in the host's alert, or the RFID studs in a pop-up", async () => {
    // The RFID mode stays on but the stud list is empty, and that alone sends the list of modes to
    // the host's alert instead of the pop-up.
    answers[GET] = () => fullArea({ rfids: [] });
    openPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "蓝牙,rifd等3个" }));
    await flushHost();
    expect(host.callsOf("route.showAlert")[0].args).toEqual({ message: "蓝牙,rifd,充电桩还车" });

    answers[GET] = () => fullArea();
    // Disabling is used here just because it reloads the record, which brings in the studs without
    // opening a second page.
    await user.click(screen.getByRole("button", { name: "停用" }));
    // The second read must have gone out before the link is pressed again, since the old record
    // would open the host's alert.
    await waitFor(() => expect(paths().filter((p) => p === GET)).toHaveLength(2));
    await user.click(await screen.findByRole("button", { name: "蓝牙,rifd等3个" }));
    const pop = await screen.findByRole("dialog", { name: "还车方式" });
    expect(within(pop).getByText("蓝牙,rifd,充电桩还车")).toBeInTheDocument();
    expect(
      within(within(pop).getByRole("list", { name: "RFID道钉" }))
        .getAllByRole("listitem")
        .map((e) => e.textContent),
    ).toEqual(["RF-01", "RF-02"]);
    await user.click(within(pop).getByRole("button", { name: "我知道了" }));
    expect(screen.queryByRole("dialog", { name: "还车方式" })).toBeNull();
    // Still the one call from the first half: the pop-up took the place of the alert.
    expect(host.callsOf("route.showAlert")).toHaveLength(1);
  });

  it.each([
    ["启用", ENABLE, "已开启"],
    ["停用", DISABLE, "已禁用"],
  ])("%s sends the id, reloads at once and shows its toast after 500 ms", async (label, path, toast) => {
    // Promises are left real, so replies still arrive while the delay stands still until the test
    // advances it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    openPage();
    await act(() => flushHost(30));
    expect(paths()).toEqual([GET]);
    const button = screen.getByRole("button", { name: label });
    // A direct DOM click is used because user-event waits on `setTimeout` between its steps and
    // would hang on the fake one.
    act(() => button.click());
    // A second tap while the request runs sends nothing.
    expect(button).toBeDisabled();
    act(() => button.click());
    await act(() => flushHost(30));
    // The reload is already recorded although the fake clock has not moved, so it does not wait
    // for the toast.
    expect(posted.slice(1)).toEqual([
      [path, { ids: ["p-1"] }],
      [GET, { id: "p-1" }],
    ]);
    await act(async () => {
      vi.advanceTimersByTime(499);
      await flushHost();
    });
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
      await flushHost();
    });
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
  });

  it("a refused enable shows the back end's message and does not reload", async () => {
    answers[ENABLE] = () => ({ success: false, code: "1", data: null, msg: "站点已启用" });
    openPage();
    await waitFor(() => expect(paths()).toEqual([GET]));
    await userEvent.click(screen.getByRole("button", { name: "启用" }));
    await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith("站点已启用"));
    // Leaves room for a reload to show up before the list of requests is compared.
    await flushHost();
    expect(paths()).toEqual([GET, ENABLE]);
  });

  it("deletes after the question: the alert closes, 删除成功 at 500 ms and back to the host at 1 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    openPage();
    await act(() => flushHost(30));
    act(() => screen.getByRole("button", { name: "删除" }).click());
    const alert = screen.getByRole("alertdialog", { name: "删除停车区" });
    expect(within(alert).getByText("是否删除该停车区?")).toBeInTheDocument();
    act(() => within(alert).getByRole("button", { name: "确定" }).click());
    // The second tap finds the button still there, yet the check below sees a single delete
    // request.
    act(() => within(alert).getByRole("button", { name: "确定" }).click());
    await act(() => flushHost(30));
    expect(posted.slice(1)).toEqual([[DELETE, { ids: ["p-1"] }]]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The page stays open for another second after the deletion, and the disabled button prevents
    // a second request in that time.
    expect(screen.getByRole("button", { name: "删除" })).toBeDisabled();
    await act(async () => {
      vi.advanceTimersByTime(499);
      await flushHost();
    });
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
      await flushHost();
    });
    expect(vi.mocked(showToast).mock.calls).toEqual([["删除成功"]]);
    // At 500 ms only the toast has appeared; the return to the host needs the further 500 ms
    // advanced below.
    expect(host.callsOf("route.backToNative")).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(500);
      await flushHost();
    });
    expect(host.callsOf("route.backToNative")).toHaveLength(1);
  });

  it("a refused delete keeps the alert open and sends nothing more", async () => {
    answers[DELETE] = () => ({ success: false, code: "1", data: null, msg: "站点下有车辆，不能删除" });
    openPage();
    await waitFor(() => expect(paths()).toEqual([GET]));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "删除" }));
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith("站点下有车辆，不能删除"));
    expect(screen.getByRole("alertdialog", { name: "删除停车区" })).toBeInTheDocument();
    expect(paths()).toEqual([GET, DELETE]);
    expect(host.callsOf("route.backToNative")).toEqual([]);
    // After a refusal the alert closes only by the user's choice, and cancelling sends nothing.
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(paths()).toEqual([GET, DELETE]);
  });

  it("opens the charts by route name with the area's arguments", async () => {
    openPage();
    await waitFor(() => expect(paths()).toEqual([GET]));
    const push = vi.spyOn(nav, "pushNamed");
    await userEvent.click(screen.getByRole("button", { name: "分析停车区数据" }));
    // The chart page gets the state as the text shown on screen and the tags as bare names,
    // without their ids.
    expect(push).toHaveBeenCalledWith("/echart", {
      parkingId: "p-1",
      state: "运营中",
      tips: ["地铁口", "写字楼"],
      serviceId: "310100",
      name: "世纪大道地铁站2号口",
    });
  });

  it("编辑 replaces the detail with the form under /station_edit, carrying the area", async () => {
    openPage();
    await waitFor(() => expect(paths()).toEqual([GET]));
    const replace = vi.spyOn(nav, "pushReplacementNamed");
    await userEvent.click(screen.getByRole("button", { name: "编辑" }));
    // The record's fields lie flat beside the two flags. `fromModule` matters when the form
    // leaves: its view model uses `StationFunction.callback` only for an edit that has
    // `fromModule` off.
    expect(replace).toHaveBeenCalledWith("/station_edit", { isEdit: true, fromModule: true, ...fullArea() });
    // One entry on the stack shows that the detail was replaced, so going back from the form does
    // not return to an outdated record.
    expect(nav.stack.map((r) => r.name)).toEqual(["/station_edit"]);
    expect(await screen.findByRole("heading", { name: "站点编辑" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "直接保存" })).toBeInTheDocument();
  });

  it("opened with nothing, edit still opens the form with a null id and no RFID studs", async () => {
    openPage({});
    const replace = vi.spyOn(nav, "pushReplacementNamed");
    await userEvent.click(screen.getByRole("button", { name: "编辑" }));
    // The null id has to be passed explicitly: this matcher ignores undefined properties but not
    // null ones.
    expect(replace).toHaveBeenCalledWith("/station_edit", {
      isEdit: true,
      fromModule: true,
      id: null,
      rfids: [],
    });
    expect(posted).toEqual([]);
  });

  it("without showEditButton there is no 编辑", async () => {
    openPage({ id: "p-1", showEditButton: false });
    await waitFor(() => expect(paths()).toEqual([GET]));
    expect(screen.queryByRole("button", { name: "编辑" })).toBeNull();
  });

  it("copies the number on a long press, and nothing on the position", async () => {
    openPage();
    await waitFor(() => expect(rowValue("站点编号")).toBe("p-1"));
    const user = userEvent.setup();
    const value = (title: string) =>
      screen
        .getByText(title, { selector: ".station-info-cell__title" })
        .parentElement?.querySelector(".station-info-cell__right") as HTMLElement;
    // The right button raises the `contextmenu` event, which stands in for a long press. The
    // position goes first, so that the missing toast cannot be confused with the one from the
    // number.
    await user.pointer({ keys: "[MouseRight]", target: value("位置") });
    await flushHost();
    expect(showToast).not.toHaveBeenCalled();
    await user.pointer({ keys: "[MouseRight]", target: value("站点编号") });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("复制成功"));
    expect(await navigator.clipboard.readText()).toBe("p-1");
  });

  it("a finger resting 500 ms on the number copies it too", async () => {
    openPage();
    await waitFor(() => expect(rowValue("站点编号")).toBe("p-1"));
    // Called for its side effect: it installs the clipboard stub that is read at the end. The
    // press itself is sent with `fireEvent`.
    userEvent.setup();
    const cell = screen
      .getByText("站点编号", { selector: ".station-info-cell__title" })
      .parentElement?.querySelector(".station-info-cell__right") as HTMLElement;
    // The switch comes after the row has been found, because `waitFor` polls with timers; they
    // become real again before the next wait for the same reason.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // No pointer-up follows, so the finger counts as resting until the clock reaches 500 ms.
    fireEvent.pointerDown(cell, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(499));
    expect(showToast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("复制成功"));
    expect(await navigator.clipboard.readText()).toBe("p-1");
  });

  it("a photo opens zoomable on a tap, and a long press offers to keep it on the device", async () => {
    host.on("tools.saveImageToLocal", null);
    openPage();
    const user = userEvent.setup();
    const tile = await screen.findByRole("button", { name: "站点图片1" });
    await user.click(tile);
    const zoomed = document.querySelector(".korvalo-photo__img");
    expect(zoomed?.getAttribute("src")).toBe("https://cdn.example.com/p/%E4%B8%9C%E4%BE%A7.png");
    await user.click(zoomed as Element);
    expect(document.querySelector(".korvalo-photo__img")).toBeNull();

    await user.pointer({ keys: "[MouseRight]", target: screen.getByRole("button", { name: "站点图片2" }) });
    await user.click(await screen.findByRole("button", { name: "下载" }));
    await waitFor(() => expect(host.callsOf("tools.saveImageToLocal")).toHaveLength(1));
    // The host receives the bare address as its argument, not an object around it.
    expect(host.callsOf("tools.saveImageToLocal")[0].args).toBe("https://cdn.example.com/p/b.png");
    expect(screen.queryByRole("button", { name: "下载" })).toBeNull();
  });

  it("a position too long for one line even at 12 points becomes a link to the whole address", async () => {
    const long = "上海市浦东新区张江高科技园区科苑路与祖冲之路交叉口往北约一百五十米";
    host.on("tools.reGeoAddress", { address: long, streetAddress: "科苑路" });
    // Long texts overflow whatever the size; short ones fit.
    const scroll = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // The test DOM does no layout, so widths are made up from text length: over 20 characters
      // gives 400 against a visible 100 and overflows, while `p-1` gives 100 and fits.
      return (this.textContent ?? "").length > 20 ? 400 : 100;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    openPage();
    const link = await screen.findByRole("button", { name: long });
    // Confirms that the page really measured the text; otherwise the made-up widths would have no
    // part in the result.
    expect(scroll).toHaveBeenCalled();
    await userEvent.click(link);
    await flushHost();
    expect(host.callsOf("route.showAlert")[0].args).toEqual({ message: long });
    // The number fits and stays plain text.
    expect(screen.queryByRole("button", { name: "p-1" })).toBeNull();
  });

  // Two ways to fail: a string in place of the record is shown word for word, and a field of the
  // wrong kind is named by its key, here `pics`.
  it.each([
    ["a reply the back end refused", () => "数据查询失败，未查到数据", "数据查询失败，未查到数据"],
    ["a record of the wrong kinds", () => fullArea({ pics: "not-a-list" }), "站点数据格式错误：pics"],
  ])("a first load that fails (%s) says so and offers to load again", async (_what, answer, text) => {
    answers[GET] = answer;
    openPage();
    const failed = await screen.findByRole("alert");
    expect(within(failed).getByText(text)).toBeInTheDocument();
    // The good reply must be in place before the reload button is pressed, as the retry asks the
    // same path again.
    answers[GET] = () => fullArea();
    await userEvent.click(within(failed).getByRole("button", { name: "重新加载" }));
    expect(await screen.findByText("世纪大道地铁站2号口")).toBeInTheDocument();
  });

  it("a detail argument that is not a JSON object shows a clear error page", () => {
    // An array is valid JSON but not an object, so the route shows its error text at once, without
    // a load.
    openPage(["p-1"]);
    expect(screen.getByText("停车区详情的参数应为 JSON 对象")).toBeInTheDocument();
  });
});
