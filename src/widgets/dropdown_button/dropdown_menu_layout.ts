// Geometry and timing of the drop-down menu, in design units.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const MENU_MAX_HEIGHT = 300;
/** Space above the first and below the last row. */
export const MENU_VERTICAL_PADDING = 8;
export const DIVIDER_HEIGHT = 2;
export const MENU_TRANSITION_MS = 300;
const MIN_INTERACTIVE = 48;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

const isNone = (v: unknown) => v === null || v === undefined;
const same = (a: unknown, b: unknown) => (isNone(a) && isNone(b)) || a === b;

/**
 * The index of the first item whose value equals `value`. None when there are no items or when
 * `value` is none and no item's value is; when nothing matches, the previous index stands.
 */
export function updateSelectedIndex<T>(
  previous: number | null,
  values: readonly T[],
  value: T | null | undefined,
): number | null {
  if (values.length === 0) return null;
  if (isNone(value) && !values.some(isNone)) return null;
  const index = values.findIndex((v) => same(v, value));
  return index < 0 ? previous : index;
}

/** The button's rectangle widened by 16 on the start side and 24 on the end side. */
export function widenButtonRect(button: Rect, rtl: boolean): Rect {
  const [start, end] = rtl ? [24, 16] : [16, 24];
  return { left: button.left - start, top: button.top, right: button.right + end, bottom: button.bottom };
}

/** The content height of a menu of `count` rows. */
export function menuContentHeight(count: number, itemHeight: number): number {
  return 2 * MENU_VERTICAL_PADDING + count * itemHeight + Math.max(0, count - 1) * DIVIDER_HEIGHT;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly maxHeight: number;
}

/**
 * Where the menu stands: never narrower than the route, its top at the button's bottom edge,
 * at most 300 high and not running past the route's bottom edge.
 */
export function menuPlacement(
  rect: Rect,
  routeWidth: number,
  routeHeight: number,
  rtl: boolean,
): MenuPlacement {
  const width = Math.max(routeWidth, rect.right - rect.left);
  // The menu stays on the route; one wider than the route covers all of it, as close to the
  // button as it can.
  const spare = routeWidth - width;
  const start = rtl ? rect.right - width : rect.left;
  const left = clamp(start, Math.min(0, spare), Math.max(0, spare));
  const room = routeHeight - rect.bottom;
  const maxHeight = room >= MIN_INTERACTIVE ? Math.min(MENU_MAX_HEIGHT, room) : MENU_MAX_HEIGHT;
  return { left, top: rect.bottom, width, maxHeight };
}

export interface MenuLimits {
  readonly top: number;
  readonly bottom: number;
  readonly scrollOffset: number;
}

/** The initial scroll offset of the menu's list (and the menu's nominal top and bottom). */
export function getMenuLimits(
  rect: Rect,
  routeHeight: number,
  itemHeights: readonly number[],
  selectedIndex: number,
): MenuLimits {
  const T = rect.top;
  const B = rect.bottom;
  const h = B - T;
  const s = itemHeights[selectedIndex] ?? 0;
  const P = 2 * MENU_VERTICAL_PADDING + itemHeights.reduce((a, b) => a + b, 0);
  const M = routeHeight - 96;
  const S = -(h + 10);
  const buttonBottom = Math.min(B, routeHeight);
  const topLimit = Math.min(MIN_INTERACTIVE, T);
  const bottomLimit = Math.max(routeHeight - MIN_INTERACTIVE, buttonBottom);
  const m = Math.min(M, P);
  let top = T - S - (s - h) / 2;
  let bottom = top + m;
  if (top < topLimit) {
    top = Math.min(T, topLimit);
    bottom = top + m;
  }
  if (bottom > bottomLimit) {
    bottom = Math.max(buttonBottom, bottomLimit);
    top = bottom - m;
  }
  if (bottom - s / 2 < buttonBottom - h / 2) top = buttonBottom - h / 2 + s / 2 - m;
  const scrollOffset = P <= M ? 0 : Math.min(Math.max(0, S - (T - top)), P - m);
  return { top, bottom, scrollOffset };
}

/** The white band the background starts from before it grows to the menu's full height. */
export function backgroundBand(menuHeight: number): { y0: number; y1: number } {
  const y0 = clamp(MENU_VERTICAL_PADDING, 0, Math.max(menuHeight - MIN_INTERACTIVE, 0));
  const y1 = clamp(y0 + MIN_INTERACTIVE, Math.min(MIN_INTERACTIVE, menuHeight), menuHeight);
  return { y0, y1 };
}

/** When row `index` of `count` fades in, as fractions of the menu's transition. */
export function itemFadeInterval(index: number, count: number): { start: number; end: number } {
  const unit = 0.5 / (count + 1.5);
  const start = clamp(0.5 + (index + 1) * unit, 0, 1);
  const end = clamp(start + 1.5 * unit, 0, 1);
  return { start, end };
}
