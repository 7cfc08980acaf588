import type { CSSProperties, ReactNode } from "react";

/** Where a choice's child sits in its box. */
export type ItemAlignment =
  | "topStart"
  | "topCenter"
  | "topEnd"
  | "centerStart"
  | "center"
  | "centerEnd"
  | "bottomStart"
  | "bottomCenter"
  | "bottomEnd";

const START = "flex-start";
const END = "flex-end";
const ALIGNMENTS: Record<ItemAlignment, [CSSProperties["alignItems"], CSSProperties["justifyContent"]]> = {
  topStart: [START, START],
  topCenter: [START, "center"],
  topEnd: [START, END],
  centerStart: ["center", START],
  center: ["center", "center"],
  centerEnd: ["center", END],
  bottomStart: [END, START],
  bottomCenter: [END, "center"],
  bottomEnd: [END, END],
};

/** Flex placement of a child in its box by its alignment. */
export function alignmentStyle(alignment: ItemAlignment): CSSProperties {
  const [alignItems, justifyContent] = ALIGNMENTS[alignment];
  return { alignItems, justifyContent };
}

/** One choice of a `CustomDropdownButton`. */
export class CustomDropdownMenuItem<T> {
  readonly value: T;
  readonly child: ReactNode;
  /** Kept for callers; every item can be chosen. */
  readonly enabled: boolean;
  readonly alignment: ItemAlignment;

  constructor({
    value,
    child,
    enabled = true,
    alignment = "centerStart",
  }: {
    value: T;
    child: ReactNode;
    enabled?: boolean;
    alignment?: ItemAlignment;
  }) {
    this.value = value;
    this.child = child;
    this.enabled = enabled;
    this.alignment = alignment;
  }
}
