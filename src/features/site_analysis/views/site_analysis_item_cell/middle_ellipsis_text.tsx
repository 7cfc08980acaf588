import { middleEllipsis } from "../../site_analysis_texts";

/** A bold title that shortens a long text in its middle; a short one wraps whole. */
export function MiddleEllipsisText({ text, color = "#000000" }: { text: string; color?: string }) {
  const shown = middleEllipsis(text);
  return (
    <span
      className={`middle-ellipsis-text${shown.shortened ? " middle-ellipsis-text--one-line" : ""}`}
      style={{ color }}
      title={shown.shortened ? text : undefined}
    >
      {shown.text}
    </span>
  );
}
