/*
 * Renders the whole host page over a real DevhostStore and drives it through selections and
 * clicks. The first test follows a chosen route into the frame's address and the page's own query;
 * the second covers the frame with the native page and comes back. Each test builds its own store.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { App } from "./app";
import { DevhostStore } from "./devhost_store";
import { defaultSettings } from "./launcher";

describe("App", () => {
  it("prefills the example parameters of the chosen route and launches the module with them", async () => {
    const user = userEvent.setup();
    const store = new DevhostStore(defaultSettings(), "http://localhost:3000");
    render(<App store={store} />);
    await user.selectOptions(screen.getByTestId("route-select"), "/dispatch_list");
    expect(screen.getByTestId("params-input")).toHaveValue('{"empPermission":true,"selectedIdx":"0"}');
    await user.click(screen.getByTestId("launch-button"));
    const src = screen.getByTestId("module-frame").getAttribute("src") ?? "";
    // The launch text sits percent-encoded behind the #, so it is decoded before comparing.
    expect(decodeURIComponent(src.split("#")[1])).toBe(
      '/dispatch_list?{"empPermission":true,"selectedIdx":"0"}',
    );
    expect(new URLSearchParams(window.location.search).get("route")).toBe("/dispatch_list");
  });

  it("shows the native page over the frame after backToNative, with a way back in", async () => {
    const user = userEvent.setup();
    const store = new DevhostStore(defaultSettings(), "http://localhost:3000");
    render(<App store={store} />);
    await user.click(screen.getByTestId("launch-button"));
    // Changes the store outside any user event, so the next check waits with findByText.
    store.backToNative();
    expect(await screen.findByText("已返回原生页面")).toBeInTheDocument();
    await user.click(screen.getByTestId("relaunch-button"));
    expect(screen.queryByText("已返回原生页面")).not.toBeInTheDocument();
    // The first launch takes the count from 0 to 1, the relaunch to 2.
    expect(store.state.launchCount).toBe(2);
  });
});
