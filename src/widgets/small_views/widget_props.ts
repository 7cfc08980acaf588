import type { CSSProperties } from "react";
import type { Color } from "../../core/res/color";

/** What every widget of the kit passes through to its outer element. */
export interface CommonWidgetProps {
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The props over their defaults; a prop given as undefined keeps its default. */
export function mergeProps<D extends object, P extends object>(defaults: D, props: P): P & D {
  const merged: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, value] of Object.entries(props)) if (value !== undefined) merged[key] = value;
  return merged as P & D;
}

/** Class names joined, empty parts left out. */
export function cx(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(" ");
}

/** A colour given as a `Color` or as CSS text. */
export type ColorValue = Color | string;

export function cssColor(color: ColorValue): string {
  return typeof color === "string" ? color : color.toCss();
}
