/*
 * Exercises adding vehicles by number, first on the view model alone and then through the rendered
 * page inside a real navigator. HttpManager's post is replaced by a mock that picks its answer by
 * path, and the host is faked, so the request layer between them still runs. Tests steer the
 * outcome through checkAnswer and detailAnswer, or replace the mock with one held at a gate to act
 * while a check is pending. Results are read from the toast mock, the recorded posts, the field
 * and the list.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../../../core/http/http_manager";
import { showToast } from "../../../../platform/loading_overlay";
import { AppRoute, NavigatorView, StackNavigator } from "../../../../platform/navigator";
import { captureLog } from "../../../../test/capture_log";
import { FakeHost } from "../../../../test/fake_host";
import { CarInfo } from "../../car_info";
import { DispatchInputCarPage } from "./dispatch_input_car_page";
import { DispatchInputCarVM } from "./dispatch_input_car_view_model";

// The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock("../../../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

const CHECK = "/business/ebike-management/carInfo/carPermissionCheck";
const DETAIL = "/business/paas/device/detail";
/**
 * The check asks for the raw envelope (needOriginData), so its answers carry success and msg,
 * whereas the detail answer is the bare data.
 */
const allowed = { success: true, code: "00000", data: null, msg: null };
const refused = { success: false, code: "50000", data: null, msg: "车辆不在当前服务区" };

let host: FakeHost;
let post: MockInstance<HttpManager["post"]>;
/**
 * The mock reads these two when post is called, so a test can reassign them after beforeEach and
 * still affect the next request.
 */
let checkAnswer: unknown;
let detailAnswer: unknown;

beforeEach(() => {
  host = new FakeHost({ "network.getServiceId": "310100" }).install();
  checkAnswer = allowed;
  detailAnswer = { imei: "861000000000009" };
  post = vi
    .spyOn(HttpManager.instance, "post")
    .mockImplementation(
      async (path: string) =>
        (path === CHECK ? checkAnswer : path === DETAIL ? detailAnswer : null) as HttpResult,
    );
  // The toast mock is shared by the whole file; without clearing, a toast from an earlier test
  // would break the "not called" assertions.
  vi.mocked(showToast).mockClear();
  captureLog();
});

describe("DispatchInputCarVM.addCar", () => {
  // Both fall short of the seven-character minimum: the untouched preset has five characters and
  // the other has six.
  it.each([
    ["the preset 10060", "10060"],
    ["six digits", "123456"],
  ])("refuses %s with 请输入正确车辆号 and asks nothing", async (_, number) => {
    const vm = new DispatchInputCarVM();
    vm.setCarNo(number);
    await vm.addCar();
    expect(showToast).toHaveBeenCalledWith("请输入正确车辆号");
    expect(post).not.toHaveBeenCalled();
  });

  it("checks a seven-digit number, fetches its imei, adds it and resets the field", async () => {
    const vm = new DispatchInputCarVM();
    vm.setCarNo("1234567");
    await vm.addCar();
    // The order matters as well as the arguments: the permission check goes out first, and the
    // IMEI is fetched after it passes.
    expect(post.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [
        CHECK,
        { carId: "1234567", serviceId: "310100" },
        { needOriginData: true, signal: expect.any(AbortSignal) },
      ],
      [DETAIL, { carId: "1234567" }, { showLoading: false, signal: expect.any(AbortSignal) }],
    ]);
    expect(vm.carList).toEqual([new CarInfo("1234567", "861000000000009")]);
    expect(vm.carNo).toBe("");
    expect(showToast).toHaveBeenCalledWith("添加成功");
    // A second add on the same view model reuses the service id kept from the first, so the host
    // has been asked once in total.
    vm.setCarNo("7654321");
    await vm.addCar();
    expect(host.callsOf("network.getServiceId")).toHaveLength(1);
  });

  // After a refusal the field falls back to the prefix if the number began with it, so 10060123
  // leaves 10060; 7654321 does not, so the field is emptied.
  it.each([
    ["10060123", "10060"],
    ["7654321", ""],
  ])("a refused %s shows the back end's text and leaves %j in the field", async (number, left) => {
    checkAnswer = refused;
    const vm = new DispatchInputCarVM();
    vm.setCarNo(number);
    await vm.addCar();
    expect(showToast).toHaveBeenCalledWith("车辆不在当前服务区");
    expect([vm.carNo, vm.carList]).toEqual([left, []]);
  });

  // The check passes in these cases and the IMEI step fails. The typed number stays whole, unlike
  // after a refusal, so the user can try again without retyping.
  it.each([
    ["no imei", { name: "x" }],
    ["an error text", "设备不存在"],
    ["a null imei", { imei: null }],
  ])("shows 添加失败 and keeps the field for %s", async (_, answer) => {
    detailAnswer = answer;
    const vm = new DispatchInputCarVM();
    vm.setCarNo("10060123");
    await vm.addCar();
    expect(showToast).toHaveBeenCalledWith("添加失败");
    expect([vm.carNo, vm.carList]).toEqual(["10060123", []]);
  });

  // The duplicate is caught before any request, which is why post must stay unused.
  it("refuses a number already in the list with 车辆已添加 and asks nothing", async () => {
    const vm = new DispatchInputCarVM([new CarInfo("1234567", "i1")]);
    vm.setCarNo("1234567");
    await vm.addCar();
    expect(showToast).toHaveBeenCalledWith("车辆已添加");
    expect(post).not.toHaveBeenCalled();
    expect(vm.carList).toHaveLength(1);
  });

  it("says nothing when the check itself failed", async () => {
    // A plain text instead of an envelope stands for an exchange that failed. It must not be
    // treated as a refusal, which would show a toast and cut the field back to 10060.
    checkAnswer = "网络连接失败，请检查网络";
    const vm = new DispatchInputCarVM();
    vm.setCarNo("10060123");
    await vm.addCar();
    expect(showToast).not.toHaveBeenCalled();
    expect(vm.carNo).toBe("10060123");
  });

  it("adds the number that was checked, though the field changed while waiting", async () => {
    let release!: () => void;
    // The gate holds the check open until release is called, giving the test a point at which the
    // request is under way.
    const gate = new Promise<void>((r) => (release = r));
    post.mockImplementation(async (path: string) => {
      if (path === CHECK) {
        await gate;
        return allowed;
      }
      return { imei: "861000000000009" };
    });
    const vm = new DispatchInputCarVM();
    vm.setCarNo("10060111");
    const adding = vm.addCar();
    // addCar has already copied 10060111 by now, so this edit cannot alter what is added. The
    // later reset does act on the edited text, which starts with the prefix, hence 10060 at the
    // end.
    vm.setCarNo("10060999");
    release();
    await adding;
    expect(vm.carList.map((c) => c.carId)).toEqual(["10060111"]);
    expect(vm.carNo).toBe("10060");
  });

  it("changes nothing once the page has closed while the check was on its way", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    post.mockImplementation(async (path: string) => {
      if (path === CHECK) await gate;
      return path === CHECK ? allowed : { imei: "861000000000009" };
    });
    const vm = new DispatchInputCarVM();
    vm.setCarNo("10060111");
    const adding = vm.addCar();
    // Closing comes before the release, so the answer finds the page closed: no detail request
    // follows, although the check itself was allowed.
    vm.close();
    release();
    await adding;
    expect(post.mock.calls.map((c) => c[0])).toEqual([CHECK]);
    expect(vm.carList).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("DispatchInputCarPage", () => {
  // Pushes the page over a base route, so that closing it has somewhere to return to. The promise
  // from push settles with the page's result, which the tests await.
  function openPage(cars: CarInfo[]) {
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({ name: "/task_manual_dispatch" }, <main />));
    render(<NavigatorView navigator={nav} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(<DispatchInputCarPage cars={cars} />);
    });
    return { nav, result: result as Promise<unknown> };
  }
  const field = () => screen.getByRole("textbox", { name: "车辆号" });
  const chips = () => within(screen.getByRole("list", { name: "已添加的车辆" }));

  it("starts from the given vehicles and returns them with the new one last", async () => {
    const { result } = openPage([new CarInfo("1006000001", "i1"), new CarInfo("1006000002", "i2")]);
    expect(field()).toHaveValue("10060");
    expect(chips().getAllByRole("listitem")).toHaveLength(2);
    // Typed after the preset 10060, this gives 10060003, eight digits and long enough to be
    // checked.
    await userEvent.type(field(), "003");
    await userEvent.click(screen.getByRole("button", { name: "添加" }));
    await vi.waitFor(() => expect(chips().getAllByRole("listitem")).toHaveLength(3));
    expect(field()).toHaveValue("10060");
    await userEvent.click(screen.getByRole("button", { name: "确认" }));
    // The result is JSON text, so it is parsed before comparing; the array order also proves the
    // new vehicle was appended.
    expect(JSON.parse((await result) as string)).toEqual([
      { carId: "1006000001", imei: "i1" },
      { carId: "1006000002", imei: "i2" },
      { carId: "10060003", imei: "861000000000009" },
    ]);
  });

  it("returns the empty text after every chip was removed, and nothing when left by the back button", async () => {
    const first = openPage([new CarInfo("1006000001", "i1")]);
    await userEvent.click(screen.getByRole("button", { name: "删除1006000001" }));
    await userEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(await first.result).toBe("");
    // The same navigator is reused, so a stack of one afterwards means that the second page is
    // gone and the base route remains.
    act(() => void first.nav.push(<DispatchInputCarPage cars={[]} />));
    const back = screen.getAllByRole("button", { name: "返回" });
    // Several pages may offer a back button; the last one in the document is taken as the top
    // page's.
    await userEvent.click(back[back.length - 1]);
    expect(first.nav.stack).toHaveLength(1);
  });

  it("keeps 添加 disabled while its check runs, so a second tap checks nothing more", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    post.mockImplementation(async (path: string) => {
      if (path === CHECK) {
        await gate;
        return allowed;
      }
      return { imei: "861000000000009" };
    });
    openPage([]);
    const add = screen.getByRole("button", { name: "添加" });
    await userEvent.type(field(), "111");
    await userEvent.click(add);
    await vi.waitFor(() => expect(add).toBeDisabled());
    // The field stays editable meanwhile; the vehicle keeps the number that was checked.
    await userEvent.clear(field());
    await userEvent.type(field(), "10060999");
    await userEvent.click(add);
    // Released inside act so that the state updates following the answer are flushed before the
    // assertions.
    await act(async () => release());
    await vi.waitFor(() => expect(add).toBeEnabled());
    expect(chips().getAllByRole("listitem")).toHaveLength(1);
    expect(chips().getByRole("button", { name: "删除10060111" })).toBeInTheDocument();
    // One check despite two clicks: the second fell on a disabled button.
    expect(post.mock.calls.filter((c) => c[0] === CHECK)).toHaveLength(1);
  });

  it("takes digits only, at most 20", async () => {
    openPage([]);
    await userEvent.clear(field());
    await userEvent.type(field(), "12ab34-5.6");
    expect(field()).toHaveValue("123456");
    // Six digits are already there, so 14 of these 20 fit and the rest are dropped.
    await userEvent.type(field(), "12345678901234567890");
    expect(field()).toHaveValue("12345612345678901234");
  });
});
