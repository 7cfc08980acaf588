/*
 * Checks how a route name and the arguments pushed with it become a page, and what the host hears
 * as pages cover one another. Routes are built by `generateRoute` and opened in a bare navigator,
 * without the app around it, so a test supplies the observer or the relocation state itself when
 * it needs one. The page code is loaded up front, which lets a test look for a page's content
 * right after rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moveBikeAnalysisArgs } from "../features/move_bike_analysis/move_bike_analysis_args";
import { RelocationBloc } from "../features/relocation/relocation_bloc";
import { BlocProvider } from "../platform/bloc";
import { NavigatorView, StackNavigator } from "../platform/navigator";
import { FakeHost, flushHost } from "../test/fake_host";
import { KorvaloRouteObserver } from "./korvalo_route_observer";
import { KorvaloRouter, ROUTE_NAMES } from "./korvalo_router";
import { preloadAllPages } from "./lazy_page";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

function open(name: string, args?: unknown) {
  const nav = new StackNavigator(KorvaloRouter.generateRoute);
  nav.setInitial(KorvaloRouter.generateRoute({ name, arguments: args }));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("KorvaloRouter.generateRoute", () => {
  // Lookup takes the first entry with an equal name, so a duplicate would never be opened; the set
  // size catches that.
  it("knows the 26 route names", () => {
    expect(ROUTE_NAMES).toHaveLength(26);
    expect(new Set(ROUTE_NAMES).size).toBe(26);
  });

  // A "?" in the name alone decides: once it is there the pushed object is ignored, even in the
  // last row, where nothing follows it. The third row's value holds a second "?", which must
  // survive the cut.
  it.each([
    ["/move_bike_analysis", undefined, null],
    ["/move_bike_analysis", { serviceName: "北区" }, "(北区)"],
    ['/move_bike_analysis?{"serviceName":"a?b"}', { serviceName: "ignored" }, "(a?b)"],
    ["/move_bike_analysis?", { serviceName: "ignored" }, null],
  ])("%s with %j hands the page the parameters it shows as %j", (name, args, shown) => {
    // The parameters are the pushed object, or the JSON after the first "?" (cut there), or none.
    new FakeHost({}).install();
    open(name, args);
    expect(screen.getByRole("heading", { name: "挪车分析" })).toBeInTheDocument();
    expect(document.querySelector(".move-bike-day-block__service")?.textContent ?? null).toBe(shown);
  });

  // Values of the wrong type are not converted: "yes" gives false and the number 9 gives
  // undefined, without an error.
  it.each([
    [{}, { isAll: false, serviceId: undefined, serviceName: undefined }],
    [
      { isAll: true, serviceId: "9", serviceName: "南区" },
      { isAll: true, serviceId: "9", serviceName: "南区" },
    ],
    [
      { isAll: "yes", serviceId: 9 },
      { isAll: false, serviceId: undefined, serviceName: undefined },
    ],
  ])("/move_bike_analysis takes %j as %j", (args, expected) => {
    expect(moveBikeAnalysisArgs(args)).toEqual(expected);
  });

  // The lookup uses the cut name, `/site_analysis`, but the route observer later reads this full
  // one.
  it("keeps the full name, '?' part included, on the route", () => {
    const route = KorvaloRouter.generateRoute({ name: '/site_analysis?{"realTimeMonitor":true}' });
    expect(route.name).toBe('/site_analysis?{"realTimeMonitor":true}');
  });

  // Names are compared whole, so `/dispatch_lists` does not open `/dispatch_list`. The empty name
  // leaves a trailing space in the expected text, hence the trim.
  it.each(["/dispatch_lists", "/unknown?{}", "<b>x</b>", ""])(
    "shows the fallback text for %j, as text",
    (name) => {
      open(name);
      expect(screen.getByRole("main")).toHaveTextContent(`No route defined for ${name}`.trim());
      expect(document.querySelector("b")).toBeNull();
    },
  );

  // The last two are valid JSON, yet an array and a string are refused just like unreadable text.
  it.each(["/dispatch_list?not json", "/dispatch_list?[1,2]", '/dispatch_list?"text"'])(
    "names the problem when the parameters of %j are not a JSON object",
    (name) => {
      open(name);
      expect(screen.getByRole("alert")).toHaveTextContent("页面参数不是有效的 JSON 对象");
      expect(screen.getByRole("alert")).toHaveTextContent(name);
    },
  );
});

describe("the relocation map's arguments", () => {
  const VEHICLE = {
    carId: "2008011111",
    imei: "861200000000001",
    ridingState: 0,
    operationState: [],
    alarmState: [],
    isOnline: 0,
    isSelected: true,
    lat: 31.2304,
    lng: 121.4737,
    restBattery: 64,
  };
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({
      "platform_views.create": null,
      "platform_views.resize": null,
      "platform_views.dispose": null,
    }).install();
  });

  // The map page is handed what was pushed, exactly; the "?" parameters never reach it.
  it.each([
    ["/relocation_map", [VEHICLE], [[{ latitude: 31.2304, longitude: 121.4737, restBattery: 64 }]], true],
    [
      '/relocation_map?{"a":1}',
      [VEHICLE],
      [[{ latitude: 31.2304, longitude: 121.4737, restBattery: 64 }]],
      true,
    ],
    ['/relocation_map?{"a":1}', undefined, [[]], false],
    ["/relocation_map", undefined, [[]], false],
    ["/relocation_map", VEHICLE, [[]], false],
    ["/relocation_map", [VEHICLE, { carId: "2" }], [[]], false],
  ])("%s with %j shows the points %j", async (name, args, points, canReport) => {
    // The route is `pushedOnly`, so its reader gets `settings.arguments`: with `?{"a":1}` and a
    // pushed list the point still shows, and with nothing pushed the list is empty. One incomplete
    // vehicle empties the whole list, not just its own place.
    const nav = new StackNavigator(KorvaloRouter.generateRoute);
    nav.setInitial(KorvaloRouter.generateRoute({ name, arguments: args }));
    render(
      <BlocProvider type={RelocationBloc} create={() => new RelocationBloc()}>
        <NavigatorView navigator={nav} />
      </BlocProvider>,
    );
    await act(() => flushHost());
    const addPoints = host.calls.filter((c) => c.method === "addPoints").map((c) => c.args);
    // `[[]]` stands for one call with an empty list, which is not the same as no call.
    expect(addPoints).toEqual(points);
    expect(screen.getByRole("button", { name: "确定位置" })).toHaveProperty("disabled", !canReport);
  });
});

describe("KorvaloRouteObserver", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
  });

  const gestureCalls = () =>
    host
      .callKeys()
      .filter((k) => k === "route.disableInteractivePopGesture" || k === "route.enableInteractivePopGesture");

  // The page beneath decides, not the one opened: `/echart` is a root name too, yet above
  // `/dispatch_list` it sends nothing. The first row matches although its name carries parameters.
  it.each([
    [
      '/site_analysis?{"siteRevenue":true}',
      ["route.disableInteractivePopGesture", "route.enableInteractivePopGesture"],
    ],
    ["/manage_daily", ["route.disableInteractivePopGesture", "route.enableInteractivePopGesture"]],
    ["/dispatch_list", []],
    ["/task_manual_dispatch", []],
  ])("above %s sends %j", async (first, expected) => {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [new KorvaloRouteObserver()]);
    nav.setInitialNamed(first);
    render(<NavigatorView navigator={nav} />);
    await flushHost();
    // The initial page covers nothing, so there is no previous route to match.
    expect(gestureCalls()).toEqual([]);
    act(() => void nav.pushNamed("/echart"));
    act(() => void nav.pop());
    await flushHost();
    expect(gestureCalls()).toEqual(expected);
  });

  it("sends each time, and never for a page pushed without a name above another unnamed page", async () => {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [new KorvaloRouteObserver()]);
    nav.setInitialNamed("/echart");
    for (let i = 0; i < 2; i++) {
      void nav.push(<div />);
      nav.pop();
    }
    // The first push covers `/echart` and sends the fifth call; the second covers a page without a
    // name and sends nothing.
    void nav.push(<div />);
    void nav.push(<div />);
    await flushHost();
    expect(gestureCalls()).toEqual([
      "route.disableInteractivePopGesture",
      "route.enableInteractivePopGesture",
      "route.disableInteractivePopGesture",
      "route.enableInteractivePopGesture",
      "route.disableInteractivePopGesture",
    ]);
  });
});
