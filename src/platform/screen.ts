/** Design size every layout is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length in design units, scaled with the screen width. */
export function px(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** Text never scales below this many CSS pixels (or its design size when that is smaller). */
export const MIN_TEXT_PX = 11;

/**
 * A text size in design units, scaled with the smaller of the width and height scales, with a
 * floor: on a narrow screen text stays readable and the layout wraps instead.
 */
export function sp(n: number): string {
  return `max(${Math.min(MIN_TEXT_PX, n)}px, calc(${n} * var(--tu)))`;
}
