import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { forgetEarlyAnswers } from "../core/channel/host_calls";
import { setLoggingEnabled } from "../platform/logger";
import { StackNavigator } from "../platform/navigator/navigator";

// Component tests see pages come and go at once; the transitions and their input guard are
// tested on their own and in the browser.
StackNavigator.transitionMs = 0;

// A test run prints results and real failures only; the logger's own tests turn it on.
beforeEach(() => setLoggingEnabled(false));

// jsdom has no pointer capture; antd-mobile's sheets and pickers ask for it while dragging.
if (typeof Element !== "undefined") {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
}

afterEach(() => {
  cleanup();
  forgetEarlyAnswers();
});

// jsdom loads no style sheets; the one length antd-mobile's picker wheels measure is given here.
if (typeof document !== "undefined") {
  const style = document.createElement("style");
  style.textContent = ".adm-picker-view-item-height-measure { height: 34px; }";
  document.head.appendChild(style);
}
