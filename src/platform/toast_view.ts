import "./toast_view.css";

export interface ToastOptions {
  content: string;
  /** A spinner, a cross or a tick above the text; none for a plain message. */
  icon?: "loading" | "fail" | "success";
  /** Whether taps reach the page beneath while it shows; default true. */
  maskClickable?: boolean;
}

const SVG = "http://www.w3.org/2000/svg";

function iconOf(icon: "fail" | "success"): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 48 48");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", "korvalo-toast__icon");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", icon === "fail" ? "M12 12 36 36M36 12 12 36" : "M10 25l10 10 18-20");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "3.5");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("stroke-linejoin", "round");
  svg.appendChild(path);
  return svg;
}

let shown: HTMLElement | null = null;
/** Stops what keeps the toast on screen in step with the page beneath it. */
let unfollow: (() => void) | null = null;

/**
 * Marks an element that stays reachable through the loading overlay: the title bar's back
 * button, so a user can leave a page that loads slowly (iOS has no back key).
 */
export const REACHABLE_WHILE_LOADING = "data-reachable-while-loading";

/** What a user may want to tap the moment a toast comes up: a failure's retry above all. */
const CONTROLS = "button, a[href], [role='button'], input, select, textarea";

/** The marked elements on screen: drawn, and on a page that is neither covered nor leaving. */
function reachableRects(): DOMRect[] {
  const rects: DOMRect[] = [];
  for (const el of document.querySelectorAll(`[${REACHABLE_WHILE_LOADING}]`)) {
    if (el.closest("[aria-hidden='true']")) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) rects.push(r);
  }
  return rects;
}

/** The whole mask with a hole for each rectangle: taps there reach the page beneath. */
function clipWithHoles(rects: readonly DOMRect[]): string {
  if (rects.length === 0) return "";
  const holes = rects.map(
    (r) =>
      `${r.left}px ${r.top}px, ${r.right}px ${r.top}px, ${r.right}px ${r.bottom}px, ${r.left}px ${r.bottom}px, ${r.left}px ${r.top}px, 0 0`,
  );
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${holes.join(", ")})`;
}

/**
 * Runs `update` now (or, `atFrame`, before the next frame), and again (once a frame at most)
 * whenever the page beneath may have moved while the toast shows: its DOM changed, an animation (a
 * page sliding in) or a transition ended, the screen turned. Gives what stops it.
 */
function follow(mask: HTMLElement, update: () => void, atFrame = false): () => void {
  const framed = typeof MutationObserver === "function" && typeof requestAnimationFrame === "function";
  if (!atFrame || !framed) update();
  if (!framed) return () => undefined;
  let frame = 0;
  const soon = () => {
    // A test's window can be taken down under a toast still showing.
    if (frame !== 0 || typeof requestAnimationFrame !== "function") return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      update();
    });
  };
  if (atFrame) soon();
  const observer = new MutationObserver((records) => {
    if (!records.every((m) => mask.contains(m.target))) soon();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  const events = ["animationend", "transitionend", "resize"] as const;
  for (const type of events) window.addEventListener(type, soon, true);
  return () => {
    observer.disconnect();
    for (const type of events) window.removeEventListener(type, soon, true);
    cancelAnimationFrame(frame);
  };
}

/**
 * Keeps the blocking mask open over the marked elements, wherever they stand while it shows. The
 * holes are first cut at the next frame: the overlay comes up with a page's first request, as the
 * page is drawn, and reading where the marked elements stand there and then would lay the new page
 * out inside the task that draws it.
 */
function keepReachable(mask: HTMLElement): () => void {
  let clip = "";
  return follow(
    mask,
    () => {
      const next = clipWithHoles(reachableRects());
      if (next === clip) return;
      clip = next;
      mask.style.clipPath = next;
    },
    true,
  );
}

/** Whether a control of the page lies under `rect` (sampled on a grid, the toast itself let through). */
function coversControl(rect: { left: number; top: number; width: number; height: number }): boolean {
  for (const fx of [0.05, 0.5, 0.95])
    for (const fy of [0.05, 0.5, 0.95]) {
      const hit = document.elementFromPoint(rect.left + rect.width * fx, rect.top + rect.height * fy);
      if (hit?.closest(CONTROLS)) return true;
    }
  return false;
}

/**
 * Moves a message off the controls beneath it: the middle of the screen when nothing is there
 * to tap, else the lower or the upper part, whichever is clear; the middle when none is. So a
 * failure's toast never hides the retry of the error it comes with.
 */
function placeClear(box: HTMLElement): void {
  if (typeof document.elementFromPoint !== "function") return;
  const previous = box.style.transform;
  box.style.transform = "";
  const r = box.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return;
  const height = window.innerHeight;
  let shift = 0;
  for (const dy of [0, height * 0.25, -height * 0.25]) {
    const top = r.top + dy;
    if (top < 0 || top + r.height > height) continue;
    if (!coversControl({ left: r.left, top, width: r.width, height: r.height })) {
      shift = dy;
      break;
    }
  }
  const next = shift === 0 ? "" : `translateY(${Math.round(shift)}px)`;
  box.style.transform = next === previous ? previous : next;
}

/** Places a message now and again whenever the page beneath changes while it shows. */
function keepClear(mask: HTMLElement, box: HTMLElement): () => void {
  return follow(mask, () => placeClear(box));
}

/**
 * The one toast on screen: a dark box in the middle of the page over a transparent mask, drawn
 * with plain elements (it comes up on every page's first request, so it costs no framework work).
 * A new one replaces the one showing; the text is set as text, never as markup.
 */
export const ToastView = {
  show({ content, icon, maskClickable = true }: ToastOptions): void {
    ToastView.clear();
    const mask = document.createElement("div");
    mask.className = maskClickable ? "korvalo-toast-mask" : "korvalo-toast-mask korvalo-toast-mask--blocking";
    const box = document.createElement("div");
    box.className = icon ? "korvalo-toast korvalo-toast--icon" : "korvalo-toast";
    box.setAttribute("role", "status");
    box.setAttribute("aria-live", icon === "loading" ? "polite" : "assertive");
    if (icon === "loading") {
      const spinner = document.createElement("div");
      spinner.className = "korvalo-toast__spinner";
      spinner.setAttribute("aria-hidden", "true");
      box.appendChild(spinner);
    } else if (icon) box.appendChild(iconOf(icon));
    const text = document.createElement("div");
    text.className = "korvalo-toast__text";
    text.textContent = content;
    box.appendChild(text);
    mask.appendChild(box);
    document.body.appendChild(mask);
    shown = mask;
    unfollow = maskClickable ? keepClear(mask, box) : keepReachable(mask);
  },

  clear(): void {
    unfollow?.();
    unfollow = null;
    shown?.remove();
    shown = null;
  },
};
