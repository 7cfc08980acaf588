/*
 * Follows offline vehicles from the scanner to the map and on to the report of their new position,
 * with the development host playing the native side. The test works on two levels: the module's
 * frame for its lists and buttons, and the host page around it for the scanner, the map and the
 * alerts, read through the host's __devhost object. The helpers share the stack variable, which is
 * set before each test, so they cannot be called earlier. The steps build on one another: the four
 * vehicles listed first are the ones mapped, reported and finally looked up again.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  FOREIGN_VEHICLE,
  FOREIGN_VEHICLE_TEXT,
  OFFLINE_VEHICLES,
} from "../devhost/backend/routes/relocation.mjs";
import { launch, received, type Stack, sharedStack } from "./harness";

const SCAN = "/business/paas/device/deviceScan";
const REPORT = "/business/paas/device/ble/report/locationReport";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

interface HostView {
  id: number;
  kind: string;
  points: Array<{ lat: number; lng: number; restBattery: number | null }>;
  centre: { lat: number; lng: number };
  paused: boolean;
}

/**
 * Only the parts of the host page's object that this test reads, declared here because the
 * browser's window type does not know them.
 */
type Devhost = {
  answerDialog(value: unknown): boolean;
  state(): { dialogs: Array<{ kind: string; message?: string }>; views: HostView[] };
  calls: Array<{ key: string }>;
};

/**
 * Runs in the host page, not in the module's frame. The kind is passed as an argument because the
 * callback cannot see the test's variables, and the result is undefined while no such view exists.
 */
const hostView = (kind: string): Promise<HostView | undefined> =>
  stack.page.evaluate(
    (k) => (window as unknown as { __devhost: Devhost }).__devhost.state().views.find((v) => v.kind === k),
    kind,
  );

const alerts = (): Promise<Array<string | undefined>> =>
  stack.page.evaluate(() =>
    (window as unknown as { __devhost: Devhost }).__devhost.state().dialogs.map((x) => x.message),
  );

const answerAlert = (goOn: boolean): Promise<boolean> =>
  stack.page.evaluate((v) => (window as unknown as { __devhost: Devhost }).__devhost.answerDialog(v), goOn);

/** What the module told its scanners, in order. */
const scannerCalls = async () =>
  (
    await stack.page.evaluate(() =>
      (window as unknown as { __devhost: Devhost }).__devhost.calls.map((c) => c.key),
    )
  )
    .filter((k) => /^scan\/method_\d+\./.test(k))
    .map((k) => k.split(".")[1]);

/**
 * Keeps the order in which the requests were received, so a list of bodies can be compared with
 * the order of scanning.
 */
const bodiesOf = async (path: string) =>
  (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

const shot = (name: string) =>
  stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/relocation_${name}.png` });

const rows = (frame: Frame) =>
  frame
    .getByRole("list", { name: "车辆列表" })
    .getByRole("listitem")
    .evaluateAll((items) => items.map((li) => li.getAttribute("aria-label")));

/** A code typed into the host's scanner panel, sent as the scanner's capture. */
async function scan(code: string): Promise<void> {
  // A paused scanner is waited out before a code is sent. A missing view gives undefined, which is
  // not false, so this also waits for the scanner to appear.
  await expect.poll(async () => (await hostView("scan"))?.paused).toBe(false);
  await stack.page.getByTestId("scan-code-input").fill(code);
  await stack.page.getByTestId("send-onCaptured").click();
}

function setHidden(frame: Frame, hidden: boolean): Promise<void> {
  return frame.evaluate((h) => {
    // An own property on the document hides the browser's built-in value. It must be configurable,
    // or the second call, which shows the page again, would throw.
    Object.defineProperty(document, "visibilityState", {
      value: h ? "hidden" : "visible",
      configurable: true,
    });
    // Redefining the property raises no event by itself, so the module would not notice the change
    // without this one.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("relocation of offline vehicles in the development host", () => {
  it("scans and types vehicles, places them on the map and reports where they stand", async () => {
    const frame = await launch(stack, "/relocation_scan");
    await frame.getByRole("heading", { name: "更改车辆定位" }).waitFor();
    const [a, b, c, d] = OFFLINE_VEHICLES;

    for (const car of [a, b, c]) {
      await scan(car.carId);
      await frame.getByRole("listitem", { name: car.carId }).waitFor();
    }
    await frame.getByRole("textbox", { name: "车辆编号" }).fill(d.carId);
    await frame.getByRole("button", { name: "添加" }).click();
    await frame.getByRole("listitem", { name: d.carId }).waitFor();
    expect(await rows(frame)).toEqual([a.carId, b.carId, c.carId, d.carId]);
    // The typed vehicle goes through the same request as the three scanned ones, so four bodies
    // are expected, in the order of entry.
    expect((await bodiesOf(SCAN)).map((body) => body.carId)).toEqual([a.carId, b.carId, c.carId, d.carId]);
    expect((await bodiesOf(SCAN))[0]).toMatchObject({ serviceId: "310100", pin: "ops_manager_01" });
    expect(await frame.getByRole("textbox", { name: "车辆编号" }).inputValue()).toBe("");

    // A vehicle the back end refuses: the host's alert, and scanning goes on once it is answered.
    await scan(FOREIGN_VEHICLE.carId);
    await expect.poll(() => alerts()).toEqual([FOREIGN_VEHICLE_TEXT]);
    expect((await hostView("scan"))?.paused).toBe(true);
    expect(await answerAlert(true)).toBe(true);
    await expect.poll(async () => (await hostView("scan"))?.paused).toBe(false);
    // Still four rows: the refused vehicle was not added.
    expect(await rows(frame)).toHaveLength(4);
    await shot("scan");

    // Hidden and shown again: the scanner stops and goes on.
    const before = (await scannerCalls()).length;
    await setHidden(frame, true);
    await expect.poll(async () => (await hostView("scan"))?.paused).toBe(true);
    await setHidden(frame, false);
    await expect.poll(async () => (await hostView("scan"))?.paused).toBe(false);

    await frame.getByRole("button", { name: "更改定位" }).click();
    await frame.getByRole("heading", { name: "车辆定位更改" }).waitFor();
    await expect.poll(async () => (await hostView("map"))?.points.length).toBe(4);
    expect((await hostView("map"))?.points).toEqual(
      [a, b, c, d].map((car) => ({ lat: car.lat, lng: car.lng, restBattery: car.restBattery })),
    );
    // The first pause comes from hiding the page, the resume from showing it, and the last pause
    // from opening the map over the scanner.
    expect((await scannerCalls()).slice(before)).toEqual(["pause", "resume", "pause"]);

    // Drag the map on its empty middle once the page has come in (the host shows the view then);
    // the centre moves and the address follows.
    await frame.locator(".korvalo-route--moving").waitFor({ state: "detached" });
    const area = await frame.getByTestId("relocate-map-view").boundingBox();
    if (!area) throw new Error("The map is not on screen");
    const start = (await hostView("map"))!.centre;
    // Starts 60 px left of the middle and 40 px below the top edge. The drag of 90 px then ends 30
    // px right of the middle.
    const x = area.x + area.width / 2 - 60;
    const y = area.y + 40;
    await stack.page.mouse.move(x, y);
    await stack.page.mouse.down();
    // Six steps give moves of 15 px across and about 8 px down, a drag and not a single jump.
    await stack.page.mouse.move(x + 90, y + 50, { steps: 6 });
    await stack.page.mouse.up();
    // Read after the button is released, as this is the position that the address, the report and
    // the second scan are compared with.
    const centre = (await hostView("map"))!.centre;
    expect(centre).not.toEqual(start);
    await expect
      .poll(() => frame.getByTestId("relocate-map-address").textContent())
      .toContain(centre.lng.toFixed(5));
    await expect
      .poll(() => frame.getByTestId("relocate-map-street").textContent())
      .toMatch(/^\d+m内 人民大道$/);
    await shot("map");

    await frame.getByRole("button", { name: "确定位置" }).click();
    await frame.getByText("更改成功").waitFor();
    await frame.getByRole("heading", { name: "更改车辆定位" }).waitFor();
    const reports = await bodiesOf(REPORT);
    // One report carries all four vehicles in its imeiList, in list order, instead of one request
    // for each.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      imeiList: [a.imei, b.imei, c.imei, d.imei],
      lat: centre.lat,
      lng: centre.lng,
      pin: "ops_manager_01",
    });
    // After a successful report the list is emptied, so the same vehicles are not sent again with
    // the next one.
    await expect.poll(() => frame.getByTestId("empty-data-page").count()).toBe(1);
    expect(await frame.getByRole("list", { name: "车辆列表" }).count()).toBe(0);
    // Back on top, the scanner goes on.
    await expect.poll(async () => (await hostView("scan"))?.paused).toBe(false);

    // A second scan finds the vehicle at its new place.
    await scan(a.carId);
    await frame.getByRole("listitem", { name: a.carId }).waitFor();
    await frame.getByRole("button", { name: "更改定位" }).click();
    // Only the place has changed: the battery value is still the one the vehicle started with, and
    // the other three vehicles are no longer on the map.
    await expect
      .poll(async () => (await hostView("map"))?.points)
      .toEqual([{ lat: centre.lat, lng: centre.lng, restBattery: a.restBattery }]);
  });
});
