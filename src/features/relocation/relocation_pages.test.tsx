/*
 * Runs the scan page and the map page inside the whole app, with a fake host in place of the
 * native side and a replaced HttpManager post in place of the back end. A test opens the app,
 * feeds it captures, typing and clicks, then reads the rendered list, the host's recorded calls
 * and the posted bodies. The vehicle table and the report function are read when a request
 * arrives, so a test can change them for its own case. Page and host talk asynchronously, so the
 * helpers wait for the host to settle before an outcome is read.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { preloadAllPages } from "../../app/lazy_page";
import { GlobalBloc } from "../../core/global/global_bloc";
import { GlobalState, ThemeState } from "../../core/global/global_state";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { ColorUtil } from "../../core/res/color_util";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import type { StackNavigator } from "../../platform/navigator";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { vehicleJson } from "../../test/relocation/relocation_test_data";
import { NO_CENTRE_TEXT, REPORT_FAILED_TEXT } from "./relocate_map_page_state";
import { ALREADY_LISTED_TEXT, ONLINE_VEHICLE_TEXT, UNUSABLE_ANSWER_TEXT } from "./relocation_bloc";
import { RelocationPaths } from "./relocation_request";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

// Vitest lifts this call above the imports, so the pages get the replaced overlay too. The factory
// has to load its helper with a dynamic import because the static imports have not run at that
// point.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/** The demo vehicles by number: what the device scan answers for each. */
const FLEET: Record<string, Record<string, unknown> | string> = {
  "2008010001": vehicleJson("2008010001", { lat: 31.2301, lng: 121.4731, restBattery: 81 }),
  "2008010002": vehicleJson("2008010002", { lat: 31.2302, lng: 121.4732, restBattery: 42 }),
  "2008010003": vehicleJson("2008010003", { lat: 31.2303, lng: 121.4733, restBattery: 7 }),
  "2008010004": vehicleJson("2008010004", { lat: null, lng: null, restBattery: null }),
  "2008019999": vehicleJson("2008019999", { isOnline: 1 }),
  "2008018888": "该车辆不属于当前服务区",
};
/**
 * The first three have a position and a battery level; UNPLACED has neither, so it can be listed
 * and reported but gives the map no point.
 */
const [A, B, C, UNPLACED] = ["2008010001", "2008010002", "2008010003", "2008010004"];
const ONLINE = "2008019999";
/**
 * The table holds a plain text for this number instead of a vehicle, which is how a refusal by the
 * back end arrives.
 */
const FOREIGN = "2008018888";

describe("relocation pages", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let nav: StackNavigator;
  // What the back end answers to a position report. The post replacement calls it through this
  // variable, so a test may assign another function even after the app is open.
  let report: (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;
  const user = userEvent.setup();

  // The toast mocks belong to the module and outlive a test, so their calls are cleared here;
  // otherwise a "not called" check could see a toast from an earlier test.
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "platform_views.create": null,
      "platform_views.resize": null,
      "platform_views.dispose": null,
      "network.getServiceId": "310100",
      "network.getMaxLenVehicleNo": 10,
      "route.showAlert": true,
      "route.backToNative": null,
      "route.disableInteractivePopGesture": null,
      "route.enableInteractivePopGesture": null,
    }).install();
    // The number 1 is the one answer that counts as a taken report, so a test reports successfully
    // unless it sets something else.
    report = () => 1;
    // Answers by path: a scan gets the table entry for its carId, or a refusal text when the
    // number is not there; a report gets whatever `report` gives; other requests get null.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => {
      if (path === RelocationPaths.deviceScan) {
        const found = FLEET[(body as { carId: string }).carId];
        return (found ?? "未查询到该车辆") as HttpResult;
      }
      if (path === RelocationPaths.locationReport) return report(body);
      return null;
    });
  });

  // The visibility is set on the document, which the tests share, so a page left hidden would
  // start the next test hidden.
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    setVisibility("visible");
  });

  // The navigator is read only after rendering and settling, and stored in `nav`, so tests must
  // open the app before they use the stack.
  async function openApp(route = "/relocation_scan") {
    const app = new KorvaloApp(new GlobalBloc(new GlobalState(new ThemeState(ColorUtil.fromHex("#1677FF")))));
    render(app.build(route));
    await act(() => flushHost(40));
    nav = KorvaloApp.navigator as StackNavigator;
  }

  const settle = () => act(() => flushHost(40));

  /** The channel suffix of the newest native view of a kind. */
  const viewChannel = (kind: "scan" | "map") => {
    // Each opened page creates its own native view with its own id, so the last creation is the
    // one on screen. A map created with id 7 gives "map/method_7".
    const create = host
      .callsOf("platform_views.create")
      .filter((c) => (c.args as { viewType: string }).viewType.endsWith(`/${kind}_view`))
      .at(-1);
    if (!create) throw new Error(`no ${kind} view`);
    return `${kind}/method_${(create.args as { id: number }).id}`;
  };
  /** What the page told its scanner, in order. */
  const scannerCalls = () =>
    host.calls.filter((c) => /\/scan\/method_\d+$/.test(c.channel)).map((c) => c.method);

  // Plays the scanner's message to the page. The reply is what the page answers the host at once;
  // the extra wait lets the lookup and the list update finish.
  const capture = async (code: unknown) => {
    const reply = await act(() => host.callModule(viewChannel("scan"), "onCaptured", code));
    await settle();
    return reply;
  };
  const field = () => screen.getByRole("textbox", { name: "车辆编号" });
  const addButton = () => screen.getByRole("button", { name: "添加" });
  const relocateButton = () => screen.getByRole("button", { name: "更改定位" });
  // The field is cleared first because some refusals leave the number in it, and typing would then
  // append to it.
  const typeAndAdd = async (text: string) => {
    await user.clear(field());
    await user.type(field(), text);
    await user.click(addButton());
    await settle();
  };
  // An empty list is not rendered at all, so the query that returns null is used here; the
  // throwing one would fail where a test expects no rows.
  const rows = () => {
    const list = screen.queryByRole("list", { name: "车辆列表" });
    return list
      ? within(list)
          .getAllByRole("listitem")
          .map((li) => li.getAttribute("aria-label"))
      : [];
  };
  // Looked up anew at each use, so a row that was rendered again or removed is never read from an
  // old element.
  const row = (carId: string) => within(screen.getByRole("listitem", { name: carId }));
  const ticked = () =>
    rows().filter((id) => (row(id as string).getByRole("checkbox") as HTMLInputElement).checked);
  const scanBodies = () =>
    post.mock.calls.filter(([p]) => p === RelocationPaths.deviceScan).map(([, body]) => body);

  // The property must be configurable, or setting a different value later would throw. The event
  // comes after the value because listeners read the value when they are told of the change.
  function setVisibility(state: "visible" | "hidden") {
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  describe("the scan page", () => {
    it("lists captured and typed offline vehicles, ticked, through the device scan", async () => {
      await openApp();
      expect(screen.getByRole("heading", { name: "更改车辆定位" })).toBeInTheDocument();
      expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
      expect(relocateButton()).toBeDisabled();
      // The scanner starts by itself once the host has made it.
      expect(scannerCalls()).toEqual(["resume"]);

      // A null result with no lookup outcome in it: the host only learns that the capture was
      // received, and the vehicle shows up later in the list.
      expect(await capture(A)).toMatchObject({ result: null });
      await typeAndAdd(B);
      expect(scanBodies()).toEqual([
        { serviceId: "310100", carId: A },
        { serviceId: "310100", carId: B },
      ]);
      expect(rows()).toEqual([A, B]);
      expect(ticked()).toEqual([A, B]);
      expect(row(A).getByText("离线")).toBeInTheDocument();
      expect(screen.getByRole("checkbox", { name: "全选" })).toBeChecked();
      expect(field()).toHaveValue("");
      expect(addButton()).toBeDisabled();
      expect(relocateButton()).toBeEnabled();
      // Every answer lets the scanner go on.
      expect(scannerCalls()).toEqual(["resume", "resume", "resume"]);
    });

    // The last two columns are the text left in the field and whether it can be added again. An
    // online vehicle keeps its number there; one already listed empties the field and so disables
    // the button.
    it.each([
      ["an online vehicle typed", ONLINE, ONLINE_VEHICLE_TEXT, ONLINE, true],
      ["a listed vehicle typed again", A, ALREADY_LISTED_TEXT, "", false],
      ["a listed vehicle under another code", "Q10001", ALREADY_LISTED_TEXT, "", false],
    ])("refuses %s with its toast and keeps the list", async (_label, text, toast, left, canAdd) => {
      // The back end answers this code with vehicle A, so the duplicate can only be noticed from
      // the answer, not from the typed text. The table is shared by the tests, so the entry is
      // taken out again at the end.
      FLEET.Q10001 = FLEET[A];
      await openApp();
      await capture(A);
      await typeAndAdd(text);
      expect(showToast).toHaveBeenLastCalledWith(toast);
      expect(rows()).toEqual([A]);
      expect(field()).toHaveValue(left);
      expect(addButton()).toHaveProperty("disabled", !canAdd);
      delete FLEET.Q10001;
    });

    // The first "resume" is the scanner's own start. The second comes only when the alert is
    // answered true; on false the scanner is left waiting.
    it.each([
      [true, ["resume", "resume"]],
      [false, ["resume"]],
    ])("shows a refusal in the host's alert; answered %s, the scanner is told %j", async (goOn, calls) => {
      host.on("route.showAlert", goOn);
      await openApp();
      await capture(FOREIGN);
      expect(host.callsOf("route.showAlert").map((c) => c.args)).toEqual([
        { message: "该车辆不属于当前服务区" },
      ]);
      // The refusal is shown once, in the alert, and not repeated as a toast.
      expect(showErrorToast).not.toHaveBeenCalled();
      expect(rows()).toEqual([]);
      expect(scannerCalls()).toEqual(calls);
    });

    it("lists an offline vehicle of unknown position, and answers an unusable reply with a message", async () => {
      // This answer lacks the imei and the online state, which a vehicle must have, so reading it
      // fails and it counts as unusable.
      FLEET["2008017777"] = { carId: "2008017777" };
      await openApp();
      await capture(UNPLACED);
      expect(rows()).toEqual([UNPLACED]);
      await capture("2008017777");
      expect(showErrorToast).toHaveBeenCalledWith(UNUSABLE_ANSWER_TEXT);
      expect(rows()).toEqual([UNPLACED]);
      // One resume for the start, one after the listed vehicle and one after the unusable answer:
      // a bad reply does not stop the scanning.
      expect(scannerCalls()).toEqual(["resume", "resume", "resume"]);
      delete FLEET["2008017777"];
    });

    it("sends a capture whole but for its surrounding spaces, cuts only what is typed; a blank one asks nothing", async () => {
      // Replaces the limit of 10 from the setup, and has to be in place before the page opens and
      // asks for it.
      host.on("network.getMaxLenVehicleNo", 12);
      await openApp();
      expect(field()).toHaveAttribute("maxlength", "12");
      // Thirteen digits against a limit of 12: the final 3 is dropped.
      await user.type(field(), "1234567890123");
      expect(field()).toHaveValue("123456789012");
      await capture(`  ${A}55 \n`);
      await capture(" https://qr.example.com/bike?no=8800123456\t");
      await capture("   ");
      // The number of 12 characters and the much longer link both go out uncut, without their
      // outer spaces, tab and line break. The blank capture adds no third body.
      expect(scanBodies()).toEqual([
        { serviceId: "310100", carId: `${A}55` },
        { serviceId: "310100", carId: "https://qr.example.com/bike?no=8800123456" },
      ]);
      // The start plus three captures: the blank one also resumes the scanner, although no request
      // was made for it.
      expect(scannerCalls()).toEqual(["resume", "resume", "resume", "resume"]);
    });

    it("keeps a capture that is not a text from the list, with a console line", async () => {
      const log = captureLog();
      await openApp();
      // An object in place of the text is answered with an error, and the code inside it is not
      // looked up.
      const reply = await capture({ code: A });
      expect(reply.error).toBeDefined();
      expect(log).toHaveBeenCalledWith(expect.stringContaining("onCaptured"));
      expect(scanBodies()).toEqual([]);
    });

    it("ticks, selects all and deletes", async () => {
      await openApp();
      const all = screen.getByRole("checkbox", { name: "全选" });
      // Clearing "select all" while the list is still empty does not carry over: the vehicles
      // captured next arrive ticked, as the later check of A and C shows.
      await user.click(all);
      expect(all).not.toBeChecked();
      for (const id of [A, B, C]) await capture(id);

      await user.click(row(B).getByRole("checkbox"));
      expect(ticked()).toEqual([A, C]);
      expect(all).not.toBeChecked();
      // With only some rows ticked, a click ticks the rest; with all ticked, the next click clears
      // them.
      await user.click(all);
      expect(ticked()).toEqual([A, B, C]);
      await user.click(all);
      expect(ticked()).toEqual([]);
      expect(relocateButton()).toBeDisabled();
      await user.click(row(C).getByRole("checkbox"));
      expect(relocateButton()).toBeEnabled();

      await user.click(row(B).getByRole("button", { name: "删除" }));
      expect(rows()).toEqual([A, C]);
      // C was the only ticked vehicle, so deleting it leaves A listed but unticked, and there is
      // nothing to relocate.
      await user.click(row(C).getByRole("button", { name: "删除" }));
      expect(rows()).toEqual([A]);
      expect(relocateButton()).toBeDisabled();
    });

    it("shows the same list, ticks and typed number when opened again in the same run", async () => {
      await openApp();
      for (const id of [A, B]) await capture(id);
      await user.click(row(A).getByRole("checkbox"));
      await user.type(field(), "20080");
      await user.click(screen.getByRole("checkbox", { name: "手电筒" }));
      // The host leaves the page for another and comes back.
      act(() => void nav.pushReplacementNamed("/car_audit_list"));
      await settle();
      expect(screen.queryByRole("list", { name: "车辆列表" })).toBeNull();
      // The replacement removes the earlier page instead of covering it, so what is still there
      // afterwards was kept outside the page. The void drops the navigator's return value, so act
      // ends at once and the waiting is left to settle.
      act(() => void nav.pushReplacementNamed("/relocation_scan"));
      await settle();
      expect(rows()).toEqual([A, B]);
      expect(ticked()).toEqual([B]);
      expect(field()).toHaveValue("20080");
      expect(addButton()).toBeEnabled();
      // The torch is the page's own: it starts off again.
      expect(screen.getByRole("checkbox", { name: "手电筒" })).not.toBeChecked();
    });

    it("switches the torch", async () => {
      await openApp();
      const torch = screen.getByRole("checkbox", { name: "手电筒" });
      await user.click(torch);
      await user.click(torch);
      await settle();
      // The wanted state is sent with each call, so the two clicks must give true and then false,
      // not two identical toggles.
      expect(host.calls.filter((c) => c.method === "toggleTorchMode").map((c) => c.args)).toEqual([
        { isToggleOn: true },
        { isToggleOn: false },
      ]);
    });

    it("pauses the scanner while covered or hidden and resumes it when on top and shown", async () => {
      await openApp();
      await capture(A);
      // Counts the start and the resume after the capture, so that the check below sees only what
      // covering and hiding cause.
      const before = scannerCalls().length;
      await user.click(relocateButton());
      await settle();
      expect(screen.getByRole("heading", { name: "车辆定位更改" })).toBeInTheDocument();
      // Hiding and showing while the map lies on top adds no call: the scanner is already held,
      // and holding it again returns early.
      act(() => setVisibility("hidden"));
      act(() => setVisibility("visible"));
      // A late answer meanwhile does not start the covered page's scanner.
      act(() => void nav.pop());
      await settle();
      act(() => setVisibility("hidden"));
      act(() => setVisibility("visible"));
      await settle();
      // In order: covered by the map, uncovered by the pop, hidden, shown.
      expect(scannerCalls().slice(before)).toEqual(["pause", "resume", "pause", "resume"]);
      // The host's swipe-back stays off while the map lies over this root page.
      expect(host.callKeys().filter((k) => k.endsWith("InteractivePopGesture"))).toEqual([
        "route.disableInteractivePopGesture",
        "route.enableInteractivePopGesture",
      ]);
    });

    it("does not resume a covered scanner when a lookup answers late", async () => {
      let answer!: (value: HttpResult) => void;
      // Only the first request is left open, and it must be the lookup of A, so nothing may post
      // before that capture. The promise hands out its resolver when the request is made; later
      // requests get the usual answers.
      post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      await openApp();
      await capture(A);
      await capture(B);
      await user.click(relocateButton());
      await settle();
      expect(nav.stack).toHaveLength(2);
      const before = scannerCalls().length;
      // A is listed now, but its resume is swallowed because the scanner is held under the map.
      await act(async () => answer(FLEET[A] as HttpResult));
      await settle();
      expect(scannerCalls().slice(before)).toEqual([]);
      act(() => void nav.pop());
      await settle();
      // Rows stand in the order of the answers, not of the captures: B was answered while A was
      // still waiting.
      expect(rows()).toEqual([B, A]);
      // Exactly one resume, from letting the scanner go; the swallowed one is not made up for
      // separately.
      expect(scannerCalls().slice(before)).toEqual(["resume"]);
    });

    it("opens the map with the ticked vehicles in list order, once for a double tap", async () => {
      await openApp();
      for (const id of [A, B, C]) await capture(id);
      await user.click(row(B).getByRole("checkbox"));
      // Two clicks in a row, yet only one map may lie on the stack.
      await user.dblClick(relocateButton());
      expect(nav.stack.map((r) => r.name)).toEqual(["/relocation_scan", "/relocation_map"]);
      const pushed = nav.top?.settings.arguments as Record<string, unknown>[];
      expect(pushed).toEqual([
        { ...vehicleJson(A, { lat: 31.2301, lng: 121.4731, restBattery: 81 }), isSelected: true },
        { ...vehicleJson(C, { lat: 31.2303, lng: 121.4733, restBattery: 7 }), isSelected: true },
      ]);
      // Comparing objects with toEqual ignores the order of their keys, so the order is checked on
      // its own.
      expect(Object.keys(pushed[0])).toEqual([
        "carId",
        "imei",
        "ridingState",
        "operationState",
        "alarmState",
        "isOnline",
        "isSelected",
        "lat",
        "lng",
        "restBattery",
      ]);
    });
  });

  describe("the map page", () => {
    /** The scan page with these vehicles ticked, then the map page over it. */
    async function mapOf(ids: string[]) {
      await openApp();
      for (const id of ids) await capture(id);
      await user.click(relocateButton());
      await settle();
      // The channel contains the id of the view, which is known only once the map has been
      // created. The centre's answers can therefore be registered only here, after the page is
      // open.
      const suffix = viewChannel("map");
      host.on(`${suffix}.getLatitude`, 31.23456).on(`${suffix}.getLongitude`, 121.47654);
      return suffix;
    }
    const confirmButton = () => screen.getByRole("button", { name: "确定位置" });
    const reports = () =>
      post.mock.calls.filter(([p]) => p === RelocationPaths.locationReport).map(([, body]) => body);

    it("shows the ticked vehicles as points, leaving out those of unknown position", async () => {
      const suffix = await mapOf([A, UNPLACED, B]);
      // UNPLACED was ticked as well but is missing, since a point needs latitude, longitude and
      // battery level together.
      expect(host.callsOf(`${suffix}.addPoints`).map((c) => c.args)).toEqual([
        [
          { latitude: 31.2301, longitude: 121.4731, restBattery: 81 },
          { latitude: 31.2302, longitude: 121.4732, restBattery: 42 },
        ],
      ]);
      // The text before the map has reported its centre: a default distance and no street.
      expect(screen.getByTestId("relocate-map-street")).toHaveTextContent("100m内");
      expect(screen.getByTestId("relocate-map-address")).toHaveTextContent("");
    });

    it("shows what the map reports of its centre, and re-centres on the device", async () => {
      const suffix = await mapOf([A]);
      await act(() =>
        host.callModule(suffix, "updateLocationAddress", {
          distance: 35.7,
          address: "上海市黄浦区人民大道200号",
          streetAddress: "人民大道",
        }),
      );
      expect(screen.getByTestId("relocate-map-address")).toHaveTextContent("上海市黄浦区人民大道200号");
      // The distance is cut to whole metres, not rounded: 35.7 shows as 35.
      expect(screen.getByTestId("relocate-map-street")).toHaveTextContent("35m内 人民大道");
      await user.click(screen.getByRole("button", { name: "定位" }));
      await settle();
      expect(host.callsOf(`${suffix}.locate`)).toHaveLength(1);
    });

    it("reports the centre for every vehicle, goes back with 更改成功 and the reported vehicles leave the list", async () => {
      await mapOf([A, UNPLACED, B, C]);
      nav.pop();
      await settle();
      await user.click(row(C).getByRole("checkbox"));
      await user.click(relocateButton());
      await settle();
      // Opening the map again made a new view with a new id, so the centre has to be registered
      // for this channel too.
      const suffix = viewChannel("map");
      host.on(`${suffix}.getLatitude`, 31.23456).on(`${suffix}.getLongitude`, 121.47654);
      await user.click(confirmButton());
      await settle();
      // C was unticked and is left out. UNPLACED is reported with the others although the map had
      // no point for it, and the order is that of the list.
      expect(reports()).toEqual([
        { imeiList: [`86${A}`, `86${UNPLACED}`, `86${B}`], lat: 31.23456, lng: 121.47654 },
      ]);
      expect(host.callKeys().filter((k) => k.startsWith(suffix))).toEqual([
        `${suffix}.addPoints`,
        `${suffix}.getLatitude`,
        `${suffix}.getLongitude`,
      ]);
      expect(showToast).toHaveBeenLastCalledWith("更改成功");
      expect(nav.stack.map((r) => r.name)).toEqual(["/relocation_scan"]);
      // Only the reported vehicles leave; C stays and keeps its cleared tick.
      expect(rows()).toEqual([C]);
      expect(ticked()).toEqual([]);
    });

    it.each([
      ["a refusal", () => "设备不存在", "设备不存在"],
      ["an answer other than 1", () => 0, REPORT_FAILED_TEXT],
    ])("stays with the list as it was after %s, showing why", async (_label, answer, text) => {
      await mapOf([A, B]);
      // A text is a refusal whose own words are shown; 0 is a valid answer that is not 1, so the
      // page shows its fixed failure text instead.
      report = answer as typeof report;
      await user.click(confirmButton());
      await settle();
      expect(showErrorToast).toHaveBeenCalledWith(text);
      expect(showToast).not.toHaveBeenCalledWith("更改成功");
      expect(nav.stack.map((r) => r.name)).toEqual(["/relocation_scan", "/relocation_map"]);
      // The button works again, so the worker can retry from the same map.
      expect(confirmButton()).toBeEnabled();
      nav.pop();
      await settle();
      expect(rows()).toEqual([A, B]);
    });

    it("sends one report for quick taps while it is on its way", async () => {
      await mapOf([A]);
      let answer!: (value: HttpResult) => void;
      // Keeps the report open until the test resolves it, so the second tap falls into the time
      // when the button is disabled.
      report = () => new Promise((r) => (answer = r));
      await user.click(confirmButton());
      await settle();
      expect(confirmButton()).toBeDisabled();
      await user.click(confirmButton());
      await act(async () => answer(1));
      await settle();
      expect(reports()).toHaveLength(1);
      expect(nav.stack).toHaveLength(1);
    });

    it("says so when the map cannot give its centre", async () => {
      const suffix = await mapOf([A]);
      // Without a handler the host cannot answer the latitude, so the page must stop before it
      // posts a half-known position.
      host.off(`${suffix}.getLatitude`);
      await user.click(confirmButton());
      await settle();
      expect(showErrorToast).toHaveBeenCalledWith(NO_CENTRE_TEXT);
      expect(reports()).toEqual([]);
      expect(confirmButton()).toBeEnabled();
    });

    it("opened by the host without vehicles shows an empty map with nothing to report; back leaves the module", async () => {
      await openApp('/relocation_map?{"vehicles":[{"carId":"1"}]}');
      expect(screen.getByRole("heading", { name: "车辆定位更改" })).toBeInTheDocument();
      // The route's entry gives no vehicle to relocate. The map is still sent its points once, as
      // an empty list.
      expect(host.calls.filter((c) => c.method === "addPoints").map((c) => c.args)).toEqual([[]]);
      expect(confirmButton()).toBeDisabled();
      await user.click(screen.getByRole("button", { name: "返回" }));
      await settle();
      // This page is the root of the stack, so going back hands over to the native side instead of
      // popping.
      expect(host.callsOf("route.backToNative")).toHaveLength(1);
    });

    it("ignores a centre report of the wrong kind, with a console line", async () => {
      const log = captureLog();
      const suffix = await mapOf([A]);
      // The distance is a text here, and the message is refused as a whole: the street line keeps
      // its default.
      const reply = await act(() => host.callModule(suffix, "updateLocationAddress", { distance: "35" }));
      expect(reply.error).toBeDefined();
      expect(log).toHaveBeenCalledWith(expect.stringContaining("updateLocationAddress"));
      expect(screen.getByTestId("relocate-map-street")).toHaveTextContent("100m内");
    });
  });
});
