/*
 * Runs the start-up against a fake host that holds requests back, and checks when a page's first
 * request leaves and who ends up with its answer. Some tests go through the whole boot; others
 * call the router's `startFirst` directly, so that no page is there to take the answer. `sent`
 * collects the requests of one test and is replaced before the next. A count of one after a flush
 * shows that the early request and the page's own did not both go out.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpManager } from "../core/http/http_manager";
import { LoadingOverlay } from "../platform/loading_overlay";
import { deferred } from "../test/deferred";
import { FakeHost, flushHost } from "../test/fake_host";
import { type HeldRequest, holdRequests, REQUEST_SETTINGS } from "../test/held_requests";
import { detailPage } from "../test/warehouse_record/warehouse_record_test_data";
import { KorvaloApp } from "./korvalo_app";
import { KorvaloRouter } from "./korvalo_router";
import { boot } from "./startup";

// The pages' code is not loaded ahead here: the start-up runs as it does in a web view, with its
// first page's code still to come.

const THEME = JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333", btnTextColor: "#333333" });
// Each test opens a route of its own: a page's code, once it has come, stays for the file.
const DETAIL = '/warehouse_record_detail?{"recordId":"CR1","currentType":1}';
const DETAIL_PATH = "/business/ebike-management/component/record/detailList";
const GRADING = '/site_rank_setting?{"tenantId":"1685","serviceId":"310100"}';
const GRADING_PATH = "/business/ebike-tolvik/parkingLevelConfig/getByServiceId";
const AREA = '/fence_detail?{"id":"p-1"}';
const AREA_PATH = "/business/fence/parking/getById";

interface Sent extends HeldRequest {
  /** Whether the page had been drawn when the request left. */
  pageDrawn: boolean;
}

const SETTINGS = { ...REQUEST_SETTINGS, "network.getFourColor": false };

/** A page's code is loaded when first opened, which takes a while on a busy machine. */
const CODE_COMES = { timeout: 5000 };

const ok = (data: unknown) => ({ success: true, code: "0", data, msg: "" });

/**
 * `args` is a JSON array whose one entry is itself JSON text, so the theme is stringified twice.
 * The route is percent-encoded because its own "?" and quotes have to stay inside the hash.
 */
function startAt(route: string) {
  act(() =>
    boot({
      search: `?args=${encodeURIComponent(JSON.stringify([THEME]))}`,
      hash: `#${encodeURIComponent(route)}`,
    } as Location),
  );
}

describe("the start-up's early first request", () => {
  let host: FakeHost;
  let sent: Sent[];

  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
    host = new FakeHost(SETTINGS).install();
    HttpManager.resetInstance();
    act(() => LoadingOverlay.reset());
    sent = [];
    // The flag is read from the DOM once, as the request is recorded, so it keeps its value when
    // the page is drawn later.
    holdRequests(sent, (request) => ({
      ...request,
      pageDrawn: document.querySelector(".korvalo-route") !== null,
    }));
  });
  afterEach(() => {
    // The navigator sits in a module variable and outlives a test; it is still undefined where no
    // app has been built yet.
    act(() => KorvaloApp.navigator?.clear());
    HttpManager.resetInstance();
    act(() => LoadingOverlay.reset());
    document.body.innerHTML = "";
  });

  it("sends the first page's first request before the page is drawn, and the page shows its answer", async () => {
    startAt(DETAIL);
    await waitFor(() => expect(sent).toHaveLength(1), CODE_COMES);
    expect(sent[0]).toMatchObject({
      path: DETAIL_PATH,
      body: { recordId: "CR1", pageNum: 1 },
      pageDrawn: false,
    });
    await screen.findByTestId("warehouse-detail-list", undefined, CODE_COMES);
    await act(async () => sent[0].answer(ok(detailPage(3))));
    expect(await screen.findByText("NO-3")).toBeInTheDocument();
    // The page took the answer: it asked nothing itself.
    await act(() => flushHost(40));
    expect(sent).toHaveLength(1);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("leaves the page to ask itself when the host has not answered the settings by the time it is drawn", async () => {
    const token = deferred<string>();
    host.on("network.getToken", () => token.promise);
    startAt(GRADING);
    // This route's title is empty in the route table, so the heading comes from the page itself,
    // not from the frame that stands in for it.
    await screen.findByRole("heading", { name: "站点分级设置" }, CODE_COMES);
    await act(() => flushHost(40));
    expect(sent).toHaveLength(0);
    // By now the page has asked for itself and dropped the early start, so the late token releases
    // the page's request alone.
    await act(async () => token.resolve("t"));
    await waitFor(() => expect(sent).toHaveLength(1), CODE_COMES);
    expect(sent[0]).toMatchObject({ path: GRADING_PATH, pageDrawn: true });
    await act(() => flushHost(40));
    expect(sent).toHaveLength(1);
  });

  it("cancels the request, and its share of the loading overlay, when its page closes before taking it", async () => {
    await KorvaloRouter.startFirst(DETAIL, Promise.resolve(true));
    expect(sent).toHaveLength(1);
    expect(LoadingOverlay.openCount).toBe(1);
    // Building the route claims the answer and ties its `drop` to the route's removal. Nothing is
    // rendered, so no page takes it first, and `markRemoved` aborts the request.
    const route = KorvaloRouter.generateRoute({ name: DETAIL });
    route.markRemoved();
    expect(sent[0].signal?.aborted).toBe(true);
    await act(() => flushHost(40));
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("cancels what no page has claimed when the module starts again", async () => {
    await KorvaloRouter.startFirst(DETAIL, Promise.resolve(true));
    expect(sent).toHaveLength(1);
    // `/overload` names no first request, so `sent[0]` is still the one started above.
    startAt("/overload");
    expect(sent[0].signal?.aborted).toBe(true);
    await act(() => flushHost(40));
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("hands the answer to the first page only: the same route pushed later asks for itself", async () => {
    startAt(AREA);
    await waitFor(() => expect(sent).toHaveLength(1), CODE_COMES);
    expect(sent[0]).toMatchObject({ path: AREA_PATH, body: { id: "p-1" }, pageDrawn: false });
    await act(async () => sent[0].answer(ok({ id: "p-1", name: "世纪大道地铁站2号口", izEnable: true })));
    await screen.findByText("世纪大道地铁站2号口", undefined, CODE_COMES);
    // The first build removed the answer from the map, so this one claims undefined and the page
    // asks with its own id, `p-2`.
    await act(async () => void KorvaloApp.navigator?.pushNamed("/fence_detail", { id: "p-2" }));
    await waitFor(() => expect(sent).toHaveLength(2), CODE_COMES);
    expect(sent[1]).toMatchObject({ path: AREA_PATH, body: { id: "p-2" }, pageDrawn: true });
  });
});
