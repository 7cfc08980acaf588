/*
 * Exercises the widgets that the host draws natively, a map and a scanner, by comparing two sides:
 * what the gallery page shows and what the simulated host holds. The same tests run twice, once
 * with the gallery inside the host's phone frame and once with the gallery as a page of its own;
 * an opener hides the difference by returning a `ui` and a `host` to work with. One stack and one
 * browser page serve the whole file, and each opener navigates that page afresh.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Stack, startStack } from "./harness";

/**
 * A snapshot of one native view as the host reports it. The tests read `points` and `centre` from
 * the map, `paused` and `torch` from the scanner.
 */
interface HostView {
  id: number;
  kind: string;
  points: Array<{ lat: number; lng: number }>;
  centre: { lat: number; lng: number };
  paused: boolean;
  torch: boolean;
}

/** Where the gallery's controls are (`ui`) and where the host draws and is driven (`host`). */
interface Gallery {
  ui: Page | Frame;
  host: Page;
}

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// If starting the stack failed, `stack` was never assigned; the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => {
  await stack?.close();
});
// `splice(0)` returns the collected entries and empties the list in one go, so a picture missing
// in one test fails that test and not the next one too.
afterEach(() => {
  expect(stack.missingPictures.splice(0)).toEqual([]);
});

/** The gallery inside the development host's phone frame: the host draws under the frame. */
async function inDevhost(): Promise<Gallery> {
  const page = stack.page;
  await page.goto(`${stack.devhost.url}/`);
  await page.waitForSelector("html[data-devhost-ready='true']");
  await page.getByTestId("gallery-button").click();
  // The frame element exists before its document is usable, so the element, its content and the
  // gallery's own ready mark are awaited in turn.
  const handle = await page.waitForSelector("[data-testid='module-frame']");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("The phone frame has no content");
  await frame.waitForSelector("html[data-gallery-ready='true']");
  return { ui: frame, host: page };
}

/** The gallery on its own at /gallery.html: the page plays the host too. */
async function standalone(): Promise<Gallery> {
  const page = stack.page;
  await page.goto(`${stack.devhost.url}/gallery.html`);
  await page.waitForSelector("html[data-gallery-ready='true']");
  // Both names point to one page here, so a test must not assume that `ui` and `host` have
  // separate documents.
  return { ui: page, host: page };
}

/**
 * Holds functions, not opened galleries: this table is read while tests are being collected,
 * before `beforeAll` has started the stack. The text completes the suite's title.
 */
const OPENERS: Array<[string, () => Promise<Gallery>]> = [
  ["in the development host", inDevhost],
  ["on its own", standalone],
];

/**
 * The result is serialised out of the browser, so it is a copy that does not change with the host;
 * read it again to see a later state.
 */
function hostViews(host: Page): Promise<HostView[]> {
  return host.evaluate(
    () => (window as unknown as { __devhost: { state(): { views: HostView[] } } }).__devhost.state().views,
  );
}

/**
 * Undefined until the host has created a view of that kind, which is why the polls below use
 * optional chaining.
 */
async function hostView(host: Page, kind: string): Promise<HostView | undefined> {
  return (await hostViews(host)).find((v) => v.kind === kind);
}

/** How many times the module has told a scanner to resume. */
function resumeCount(host: Page): Promise<number> {
  return host.evaluate(
    () =>
      (window as unknown as { __devhost: { calls: Array<{ key: string }> } }).__devhost.calls.filter((c) =>
        /^scan\/method_\d+\.resume$/.test(c.key),
      ).length,
  );
}

describe.each(OPENERS)("the widget gallery %s", (_, open) => {
  it("shows the map's points on the simulated map and follows a drag of the map's centre", async () => {
    const { ui, host } = await open();
    await expect.poll(async () => (await hostView(host, "map"))?.points.length).toBe(3);
    // The state can know the points before they are drawn, so the drawn elements are awaited
    // separately.
    await expect.poll(() => host.getByTestId("native-map-point").count()).toBe(3);
    // The drawn points lie inside the area the page left transparent for the map.
    const area = await ui.getByTestId("gallery-map-view").boundingBox();
    const dot = await host.getByTestId("native-map-point").first().boundingBox();
    if (!area || !dot) throw new Error("The map or its point is not on screen");
    expect(dot.x).toBeGreaterThan(area.x);
    expect(dot.x + dot.width).toBeLessThan(area.x + area.width);
    expect(dot.y).toBeGreaterThan(area.y);
    expect(dot.y + dot.height).toBeLessThan(area.y + area.height);
    // The map reports its centre once it has placed the points.
    await expect.poll(() => ui.getByTestId("gallery-map-address").textContent()).toContain("人民大道");
    // Read after the address has appeared, since placing the points moves the centre as well.
    const before = (await hostView(host, "map"))!.centre;
    const distanceBefore = await ui.getByTestId("gallery-map-distance").textContent();

    // A drag on the empty map moves the content right, so the centre goes west and the address follows.
    const x = area.x + area.width / 2 - 80;
    const y = area.y + 60;
    await host.mouse.move(x, y);
    await host.mouse.down();
    // Six steps of 20 px produce a series of move events, as a finger would, and not one jump.
    await host.mouse.move(x + 120, y, { steps: 6 });
    await host.mouse.up();
    const after = (await hostView(host, "map"))!.centre;
    expect(after.lng).toBeLessThan(before.lng);
    // The address carries the longitude cut to five decimals, so 121.4737 is looked for as
    // 121.47370. Waiting for it also ensures that the distance read next belongs to the new
    // centre.
    await expect
      .poll(() => ui.getByTestId("gallery-map-address").textContent())
      .toContain(after.lng.toFixed(5));
    const distanceAfter = await ui.getByTestId("gallery-map-distance").textContent();
    expect(distanceAfter).toMatch(/^\d+m内 人民大道$/);
    expect(distanceAfter).not.toBe(distanceBefore);
    await ui.getByTestId("gallery-read-centre").click();
    await expect
      .poll(() => ui.getByTestId("gallery-map-centre").textContent())
      .toBe(`${after.lat.toFixed(6)}, ${after.lng.toFixed(6)}`);
  });

  it("hands a code typed into the host to the scanner's listener, and the torch switch to the host", async () => {
    const { ui, host } = await open();
    // The scanner view starts the scanner by itself.
    await expect.poll(async () => (await hostView(host, "scan"))?.paused).toBe(false);
    await host.getByTestId("scan-code-input").fill("SH900123");
    await host.getByTestId("send-onCaptured").click();
    await expect.poll(() => ui.getByTestId("gallery-scan-codes").textContent()).toContain("SH900123");
    // The scanner waits after a capture until the page resumes it, as the gallery does.
    await expect.poll(() => resumeCount(host)).toBe(2);
    expect((await hostView(host, "scan"))?.paused).toBe(false);

    await ui.getByTestId("gallery-torch").check();
    await expect.poll(async () => (await hostView(host, "scan"))?.torch).toBe(true);
    // The host's own text is checked in addition to its state, so the switch is followed through
    // to what a user would see.
    await expect.poll(() => host.getByTestId("native-scan-state").textContent()).toContain("手电筒开");
    await ui.getByTestId("gallery-torch").uncheck();
    await expect.poll(async () => (await hostView(host, "scan"))?.torch).toBe(false);

    await ui.getByTestId("gallery-scan-pause").click();
    await expect.poll(() => host.getByTestId("native-scan-state").textContent()).toContain("已暂停");
    // A paused scanner must not be able to deliver a code, so the host locks its send button.
    expect(await host.getByTestId("send-onCaptured").isDisabled()).toBe(true);
  });
});

describe("screens of the native views", () => {
  it("photographs the gallery on its own and a map view in the development host", async () => {
    const { host } = await standalone();
    await expect.poll(() => host.getByTestId("native-map-point").count()).toBe(3);
    await host.getByTestId("native-scan-state").waitFor();
    await host.screenshot({ path: "test-results/gallery.png" });

    // This navigates the same page, so the picture of the standalone gallery has to be taken
    // before it.
    const embedded = await inDevhost();
    await expect.poll(() => embedded.host.getByTestId("native-map-point").count()).toBe(3);
    // Drawn points alone are not enough for the picture; the address shows that the map has also
    // reported its centre back to the page.
    await expect
      .poll(() => embedded.ui.getByTestId("gallery-map-address").textContent())
      .toContain("人民大道");
    await embedded.host.screenshot({ path: "test-results/devhost_map_view.png" });
  });
});
