import type { ReactNode } from "react";
import "./as_count_area_widget.css";

/** A light grey box with a figure above its label. */
export function ASCountAreaWidget({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="as-count-area">
      <div className="as-count-area__value">{value}</div>
      <div className="as-count-area__label">{label}</div>
    </div>
  );
}

const UNITS = new Set(["天", "时", "分", "秒"]);

/** A duration text with large figures and small unit characters. */
export function RichTime({ text }: { text: string }) {
  return (
    <span className="rich-time">
      <span className="korvalo-visually-hidden">{text}</span>
      {Array.from(text).map((ch, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the characters of a fixed text
          key={i}
          aria-hidden="true"
          className={UNITS.has(ch) ? "rich-time__unit" : "rich-time__figure"}
        >
          {ch}
        </span>
      ))}
    </span>
  );
}

/** A plain figure in the large style of the count boxes. */
export function CountFigure({ value }: { value: number | string }) {
  return <span className="rich-time__figure">{value}</span>;
}
