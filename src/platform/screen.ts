/** Design size every layout is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length in design units, scaled with the screen width. */
export function px(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** A text size in design units, scaled with the smaller of the width and height scales. */
export function sp(n: number): string {
  return `calc(${n} * var(--tu))`;
}
