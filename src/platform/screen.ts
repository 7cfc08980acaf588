/** Design size every layout is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length in design units, scaled with the screen width. */
export function px(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** No text is drawn smaller than this many CSS pixels, whatever its design size or the screen. */
export const MIN_TEXT_PX = 11;

/**
 * A text size in design units, scaled with the smaller of the width and height scales, with a
 * floor: on a narrow screen text stays readable and the layout wraps instead. Style sheets write
 * the same value by hand: `font-size: max(11px, calc(N * var(--tu)))`.
 */
export function sp(n: number): string {
  return `max(${MIN_TEXT_PX}px, calc(${n} * var(--tu)))`;
}
