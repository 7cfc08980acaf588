import type { Devhost } from "../../devhost/server.mjs";

/**
 * What a scenario needs of a browser, whichever engine and driver runs it: Chromium through
 * Playwright or WebKit through WebDriver. A scenario written against this runs in both.
 */
export interface Engine {
  readonly name: "chromium" | "webkit";
  /** The development host and the demo back end of this engine's tests. */
  readonly devhost: Devhost;
  /**
   * Opens the development host on a route with its launcher parameters and waits until the
   * module has drawn something; later calls act in the module's document.
   */
  open(route: string, params?: Record<string, unknown>): Promise<void>;
  /** Opens an address as the whole page (the module from a file, with no host around it). */
  openAddress(url: string): Promise<void>;
  /** Runs `fn` in the module's document; the host page is its `parent`. */
  run<T, A = null>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A real tap (or click) in the middle of the element `target` finds. */
  tap(target: Target): Promise<void>;
  /** Chooses a file for the file input `target` finds, as a user picking it would. */
  chooseFile(target: Target, path: string): Promise<void>;
  /**
   * A finger put down on `target`, moved down by `dy` in `steps` and lifted. Resolves with "touch"
   * when the driver gave touch events, "script" when it could not and the same touches were
   * dispatched from the page's script instead.
   */
  swipeDown(target: Target, dy: number, steps: number): Promise<"touch" | "script">;
  /** Errors the module's pages threw and did not catch since `open`. */
  pageErrors(): Promise<string[]>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * An element as a user finds it: the visible element of `role` (or matching `css`) whose name
 * (its label, else its text) is `name`, or starts with `prefix`, or contains `text`.
 */
export interface Target {
  role?: "button" | "heading" | "tab" | "checkbox" | "textbox" | "option" | "dialog";
  css?: string;
  name?: string;
  prefix?: string;
  text?: string;
  /** Searched inside the first visible element matching this selector. */
  within?: string;
}

/**
 * Finds a target in the page: given to the driver to run there, so it must stay self-contained.
 * Elements of pages that are covered (aria-hidden) or not laid out do not count.
 */
export function findTarget(target: Target): Element | null {
  const roles: Record<string, string> = {
    button: "button,[role=button],a[href]",
    heading: "h1,h2,h3,h4,h5,h6,[role=heading]",
    tab: "[role=tab]",
    checkbox: "input[type=checkbox],[role=checkbox]",
    textbox: "input:not([type]),input[type=text],input[type=search],input[type=tel],textarea,[role=textbox]",
    option: "[role=option]",
    dialog: "[role=dialog],[role=alertdialog]",
  };
  const shown = (el: Element) => {
    if (el.closest("[aria-hidden='true']")) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0 && !(el instanceof HTMLInputElement)) return false;
    return getComputedStyle(el).visibility !== "hidden";
  };
  const nameOf = (el: Element) => {
    const label = el.getAttribute("aria-label");
    if (label) return label.trim();
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      const text = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ")
        .trim();
      if (text) return text;
    }
    if (el instanceof HTMLInputElement && el.labels && el.labels.length > 0)
      return (el.labels[0].textContent ?? "").trim();
    return (el.textContent ?? "").replace(/\s+/g, " ").trim();
  };
  let scope: ParentNode = document;
  if (target.within) {
    const outer = [...document.querySelectorAll(target.within)].find(shown);
    if (!outer) return null;
    scope = outer;
  }
  const selector = target.css ?? (target.role ? roles[target.role] : "*");
  for (const el of scope.querySelectorAll(selector)) {
    if (!shown(el)) continue;
    const name = nameOf(el);
    if (target.name !== undefined && name !== target.name) continue;
    if (target.prefix !== undefined && !name.startsWith(target.prefix)) continue;
    if (target.text !== undefined && !name.includes(target.text)) continue;
    return el;
  }
  return null;
}

export function describeTarget(target: Target): string {
  return JSON.stringify(target);
}

/** Polls `probe` until it gives a truthy value; fails naming `what` after `timeoutMs`. */
export async function until<T>(what: string, probe: () => Promise<T>, timeoutMs = 15000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Whether `target` is on screen, as a function that carries `findTarget` along: a driver sends
 * only the text of the function it runs into the page, not the functions that one calls.
 */
export const targetShown = new Function("target", `return (${findTarget.toString()})(target) !== null;`) as (
  target: Target,
) => boolean;

/** Waits until `target` is on screen. */
export async function waitFor(engine: Engine, target: Target, timeoutMs?: number): Promise<void> {
  await until(
    `${describeTarget(target)} in ${engine.name}`,
    () => engine.run(targetShown, target),
    timeoutMs,
  );
}

/** Whether `target` is on screen now. */
export function isShown(engine: Engine, target: Target): Promise<boolean> {
  return engine.run(targetShown, target);
}
