/**
 * The text of a real number as the system writes it: a whole value keeps one decimal ("5.0"),
 * others their shortest form ("1.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return `${value}.0`;
  return String(value);
}
