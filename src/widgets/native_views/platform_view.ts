import { type RefObject, useEffect, useRef } from "react";
import { CHANNEL_PREFIX, MethodChannel } from "../../platform/bridge/method_channel";
import { logger } from "../../platform/logger";
import { MOVING_ROUTE_CLASS } from "../../platform/navigator";

/** The prefix of the native view types and of their own channels, agreed with the host. */
export const VIEW_TYPE_PREFIX = CHANNEL_PREFIX;

/** Where the module tells the host to create, move and remove its native views. */
export const PLATFORM_VIEWS_CHANNEL = `${CHANNEL_PREFIX}/platform_views`;

/** The attribute naming a placeholder's view id, so a host can tell touches on the view from the page's. */
export const VIEW_ID_ATTRIBUTE = "data-korvalo-view-id";

/** For a page's own boxes that lie behind a native view, so it shows through them. */
export const NATIVE_SEE_THROUGH_CLASS = "korvalo-native-see-through";

/** Set on the document element while any native view is on the page. */
export const HAS_NATIVE_VIEW_CLASS = "korvalo-has-native-view";

/** A rectangle in CSS pixels of the web view's viewport. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let lastViewId = 0;
let shownViews = 0;

function nextViewId(): number {
  lastViewId += 1;
  return lastViewId;
}

/**
 * The placeholder's rectangle; a hidden one (a covered page, display:none) is empty, so the host
 * hides the view. So is one on a page that slides: the host cannot follow a CSS transform, so
 * the view comes back at its place when the page stands still.
 */
export function measureViewRect(element: Element): ViewRect {
  if (
    !element.isConnected ||
    element.getClientRects().length === 0 ||
    element.closest(`.${MOVING_ROUTE_CLASS}`)
  )
    return { x: 0, y: 0, width: 0, height: 0 };
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function markDocument(delta: number): void {
  shownViews += delta;
  document.documentElement.classList.toggle(HAS_NATIVE_VIEW_CLASS, shownViews > 0);
}

/** What a view does once the host has created it: open its channel; the returned function runs at dispose. */
export type OnViewCreated = (id: number) => () => void;

/**
 * Keeps one native view of `viewType` under the returned placeholder element: "create" once the
 * element is mounted, "resize" whenever its rectangle changes, "dispose" when it unmounts.
 * `onCreated` runs when the host has answered "create", and never after the view was disposed.
 */
export function usePlatformView<T extends HTMLElement>(
  viewType: string,
  onCreated: OnViewCreated,
): RefObject<T> {
  const ref = useRef<T>(null);
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const id = nextViewId();
    const views = new MethodChannel(PLATFORM_VIEWS_CHANNEL);
    let disposed = false;
    let release: (() => void) | undefined;
    let rect = measureViewRect(element);
    element.setAttribute(VIEW_ID_ATTRIBUTE, String(id));
    markDocument(1);

    views.invokeMethod("create", { id, viewType, params: null, rect }).then(
      () => {
        if (!disposed) release = created.current(id);
      },
      (error: unknown) => {
        if (!disposed) logger.log(`原生视图 ${viewType} #${id} 未能创建:`, error);
      },
    );

    const update = () => {
      if (disposed) return;
      const next = measureViewRect(element);
      if (sameRect(next, rect)) return;
      rect = next;
      views.notify("resize", { id, rect });
    };
    // The rectangle moves without the placeholder changing size too: scrolling, changes of the
    // page above it, late fonts, transitions. Each of these asks for one measurement a frame.
    let frame: number | undefined;
    const schedule = () => {
      if (frame !== undefined || disposed) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        update();
      });
    };
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(schedule);
    resizes?.observe(element);
    resizes?.observe(document.documentElement);
    const mutations = typeof MutationObserver === "undefined" ? undefined : new MutationObserver(schedule);
    mutations?.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const events: Array<[EventTarget, string]> = [
      [window, "resize"],
      [document, "scroll"],
      [document, "transitionend"],
      [document, "animationend"],
    ];
    for (const [target, type] of events) target.addEventListener(type, schedule, true);
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.("loadingdone", schedule);

    return () => {
      disposed = true;
      resizes?.disconnect();
      mutations?.disconnect();
      for (const [target, type] of events) target.removeEventListener(type, schedule, true);
      fonts?.removeEventListener?.("loadingdone", schedule);
      if (frame !== undefined) cancelAnimationFrame(frame);
      release?.();
      element.removeAttribute(VIEW_ID_ATTRIBUTE);
      markDocument(-1);
      views.notify("dispose", { id });
    };
  }, [viewType]);

  return ref;
}
