/*
 * Draws one page frame twice in the test DOM, once by running the loader script from disk and once
 * by rendering PageSkeleton, and reduces both to nested arrays that must be equal. A second group
 * of cases scans the same script's text for syntax it may not contain.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../core/res/color";
import { ThemeSingleton } from "../core/res/theme_singleton";
import { PageSkeleton } from "./lazy_page";

interface BootWindow {
  __korvalo?: { paintFrame(title: string, colours: { bar: string; text: string }): boolean };
}

const ATTRIBUTES = [
  "role",
  "aria-label",
  "aria-busy",
  "aria-hidden",
  "data-testid",
  "type",
  "d",
  "viewBox",
  "stroke",
];

/** Tag, classes, labels, colours and text of every element: what the eye and a screen reader meet. */
function shape(node: Element): unknown {
  // Values are lower-cased so that #FFEE00 and #ffee00 compare equal. The entries follow the order
  // of ATTRIBUTES, so the order in the markup does not matter.
  const attrs = ATTRIBUTES.filter((a) => node.hasAttribute(a)).map(
    (a) => `${a}=${node.getAttribute(a)?.toLowerCase()}`,
  );
  // The remaining classes keep their order, so the same classes in another order count as a
  // difference.
  const classes = (node.getAttribute("class") ?? "")
    .split(" ")
    .filter((c) => c && c !== "korvalo-boot-frame");
  const colour = (node as HTMLElement).style?.color || undefined;
  const text = node.children.length === 0 ? node.textContent : undefined;
  return [node.tagName.toLowerCase(), classes, attrs, colour, text, [...node.children].map(shape)];
}

// The theme instance is shared, and the first test changes its text colour.
afterEach(() => ThemeSingleton.reset());

describe("the loader's frame", () => {
  it("is drawn as the module draws a page that has not come, so the module's first drawing replaces it unseen", () => {
    new Function(readFileSync(resolve(__dirname, "../../build/korvalo_loader.js"), "utf8"))();
    const boot = (window as unknown as BootWindow).__korvalo;
    if (!boot) throw new Error("the loader did not install itself");

    // The same colour as the #FFEE00 given to paintFrame below, with ff in front.
    ThemeSingleton.instance.btnTextColor = new Color(0xffffee00);
    const drawn = render(<PageSkeleton title="智能调度" />).container.firstElementChild;

    const root = document.createElement("div");
    root.id = "root";
    document.body.appendChild(root);
    expect(boot.paintFrame("智能调度", { bar: "#1E88E5", text: "#FFEE00" })).toBe(true);
    const painted = root.firstElementChild as HTMLElement | null;
    if (!drawn || !painted) throw new Error("nothing drawn");

    expect(shape(painted)).toEqual(shape(drawn));
    // Checked apart because shape reads only the color property of the inline style.
    expect(painted.style.getPropertyValue("--korvalo-primary")).toBe("#1E88E5");
    root.remove();
  });

  it.each([
    ["optional chaining", /\?\.[\w[(]/],
    ["nullish coalescing", /\?\?/],
    ["logical assignment", /(\|\||&&|\?\?)=/],
    ["Object.hasOwn", /Object\.hasOwn\b/],
    ["String.replaceAll", /\.replaceAll\(/],
    ["Array.at", /\.at\(/],
  ])("is shipped as it stands, so it uses no %s (newer than the oldest web views)", (_what, pattern) => {
    // Lines that begin as comments are dropped, so prose may mention the syntax. A comment after
    // code on the same line is still scanned.
    const code = readFileSync(resolve(__dirname, "../../build/korvalo_loader.js"), "utf8")
      .split("\n")
      .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line))
      .join("\n");
    expect(code).not.toMatch(pattern);
  });
});
