import type { CSSProperties, ReactNode } from "react";
import { type CommonWidgetProps, cx } from "../widget_props";
import "./custom_text_overflow_widget.css";

export interface CustomTextOverflowWidgetProps extends Omit<CommonWidgetProps, "style"> {
  /** Alone decides: the text's length and the room are not measured. */
  useReplacement: boolean;
  text: string;
  /** The text's style. */
  style?: CSSProperties;
  replacement: ReactNode;
}

/** Either the replacement itself, or the text right-aligned on one line. */
export function CustomTextOverflowWidget({
  useReplacement,
  text,
  style,
  replacement,
  className,
  testId,
}: CustomTextOverflowWidgetProps) {
  if (useReplacement) return <>{replacement}</>;
  return (
    <div className={cx("korvalo-overflow-text", className)} style={style} data-testid={testId}>
      {text}
    </div>
  );
}
