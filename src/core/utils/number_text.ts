/** What a figure reads when there is none, or none that can be written truly. */
export const NO_NUMBER_TEXT = "--";

// Past 2^53 a double no longer holds every integer, and JavaScript writes 1e21 and beyond in
// exponent form: such a figure is not one the back end meant, so it reads as no figure.
const writable = (value: number): boolean =>
  Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;

/**
 * The text of a real number as the system writes it: a whole value keeps one decimal ("5.0"),
 * others their shortest form ("1.5"); "--" for a value that is not finite or too large to be exact.
 */
export function realText(value: number): string {
  if (!writable(value)) return NO_NUMBER_TEXT;
  if (Number.isInteger(value)) return `${value}.0`;
  return String(value);
}

/** The digits of a whole number ("12"); "--" for one that is not finite or too large to be exact. */
export function integerText(value: number): string {
  return writable(value) ? String(value) : NO_NUMBER_TEXT;
}

/** Whether `value` is small enough to be worked with exactly. */
export const exactNumber = writable;
