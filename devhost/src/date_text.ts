const pad = (n: number): string => String(n).padStart(2, "0");

/** A local date (and time) as the value of a date or datetime-local input. */
export function toInputValue(ms: number, withTime: boolean): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return withTime ? `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : date;
}

const INPUT_VALUE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Milliseconds of a date or datetime-local input's value, read as local time; undefined when it is not one. */
export function fromInputValue(text: string): number | undefined {
  const m = INPUT_VALUE.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const d = new Date(year, month - 1, day, hour, minute, second, 0);
  // Rejects dates the calendar does not have (2024-02-30 rolls over).
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return d.getTime();
}
