/*
 * Opens the development host at its bare address and records each response with a status of 400 or
 * above, from navigation until half a second after the icon has been fetched, expecting none.
 */
import { describe, expect, it } from "vitest";
import { sharedStack } from "./harness";

const running = sharedStack();

describe("the development host's first look", () => {
  it("opens on its bare address with the default route already started, and nothing it asks for is missing", async () => {
    const stack = running();
    const missing: string[] = [];
    // The listener has to be attached before the navigation, since responses that arrived earlier
    // would go unrecorded.
    stack.page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await stack.page.goto(`${stack.devhost.url}/`);
    const frame = await (await stack.page.waitForSelector("[data-testid='module-frame']")).contentFrame();
    if (!frame) throw new Error("no module frame");
    await frame.getByText("查看详情 >").waitFor();
    // The browser asks for the page's icon after the page has loaded.
    await expect
      .poll(() => stack.page.evaluate(() => document.querySelector("link[rel=icon]") !== null))
      .toBe(true);
    const icon = await stack.page.evaluate(async () => {
      const href = (document.querySelector("link[rel=icon]") as HTMLLinkElement).href;
      return (await fetch(href)).status;
    });
    expect(icon).toBe(200);
    // A late request can still fail after the icon check, so the list is read only after this
    // pause.
    await stack.page.waitForTimeout(500);
    expect(missing).toEqual([]);
  });
});
