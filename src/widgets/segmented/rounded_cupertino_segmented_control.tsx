import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import {
  type ColorValue,
  type CommonWidgetProps,
  cssColor,
  cx,
  mergeProps,
} from "../small_views/widget_props";
import "./rounded_cupertino_segmented_control.css";

export interface RoundedCupertinoSegmentedControlProps<K> extends CommonWidgetProps {
  /** One segment per entry, in the map's order. */
  children: ReadonlyMap<K, ReactNode>;
  /** The key of the selected segment. */
  groupValue: K;
  /** Asked to select a tapped segment; never called for the selected one. */
  onValueChanged: (key: K) => void;
  /** Background of unselected segments and text colour of the selected one. */
  unselectedColor?: ColorValue;
  /** Background of the selected segment and text colour of the others. */
  selectedColor?: ColorValue;
}

export const roundedCupertinoSegmentedControlDefaults = {
  unselectedColor: "#ffffff" as ColorValue,
  selectedColor: "var(--korvalo-primary)" as ColorValue,
};

/** How long a segment takes to pass to its new colours. */
export const SEGMENT_ANIMATION_MS = 165;

const SELECTED = "var(--korvalo-seg-selected)";
const UNSELECTED = "var(--korvalo-seg-unselected)";
const PRESSED = "var(--korvalo-seg-pressed)";

interface Selection<K> {
  value: K;
  /** Colours and segment count; a change rebuilds the segments' animations without running them. */
  setup: string;
  gen: number;
  /** The running change: the newly selected key animates in, the old one out. */
  anim: { gen: number; to: K; from: K } | null;
}

/** Primitive keys identify their segment; other keys fall back to the position. */
function reactKey(key: unknown, index: number): string {
  return typeof key === "object" && key !== null ? `#${index}` : `${typeof key}:${String(key)}`;
}

interface Held<K> {
  key: K;
}

interface Down<K> extends Held<K> {
  /** Lifted over the segment; the click that follows completes the tap. */
  released: boolean;
}

function isInside(e: PointerEvent<HTMLElement>): boolean {
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/**
 * A row of equally wide segments, exactly one selected. The page owns the selection: a tap on
 * another segment calls `onValueChanged`, and the page rebuilds with the new `groupValue`.
 */
export function RoundedCupertinoSegmentedControl<K>(props: RoundedCupertinoSegmentedControlProps<K>) {
  const { children, groupValue, onValueChanged, unselectedColor, selectedColor, className, style, testId } =
    mergeProps(roundedCupertinoSegmentedControlDefaults, props);
  const entries = [...children.entries()];
  const selectedCss = cssColor(selectedColor);
  const unselectedCss = cssColor(unselectedColor);
  const setup = `${selectedCss}|${unselectedCss}|${entries.length}`;

  const [selection, setSelection] = useState<Selection<K>>(() => ({
    value: groupValue,
    setup,
    gen: 0,
    anim: null,
  }));
  let current = selection;
  if (!Object.is(selection.value, groupValue) || selection.setup !== setup) {
    const gen = selection.gen + 1;
    current = {
      value: groupValue,
      setup,
      gen,
      anim: selection.setup === setup ? { gen, to: groupValue, from: selection.value } : null,
    };
    setSelection(current);
  }
  const anim = current.anim;

  useEffect(() => {
    if (!anim) return;
    const timer = setTimeout(() => {
      setSelection((s) => (s.anim?.gen === anim.gen ? { ...s, anim: null } : s));
    }, SEGMENT_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [anim]);

  const [pressed, setPressed] = useState<Held<K> | null>(null);
  const pressedRef = useRef<Held<K> | null>(null);
  const downRef = useRef<Down<K> | null>(null);

  const clearPressed = () => {
    if (pressedRef.current) {
      pressedRef.current = null;
      setPressed(null);
    }
  };

  const onPointerDown = (key: K, e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    downRef.current = { key, released: false };
    if (!pressedRef.current && !Object.is(key, groupValue)) {
      pressedRef.current = { key };
      setPressed({ key });
    }
  };

  const cancel = (key: K) => {
    if (downRef.current && Object.is(downRef.current.key, key)) {
      downRef.current = null;
      clearPressed();
    }
  };

  // A touch stays captured by the segment it started on, so leaving is told by the position.
  const onPointerMove = (key: K, e: PointerEvent<HTMLButtonElement>) => {
    if (downRef.current && !downRef.current.released && !isInside(e)) cancel(key);
  };

  const onPointerUp = (key: K, e: PointerEvent<HTMLButtonElement>) => {
    const down = downRef.current;
    if (!down || !Object.is(down.key, key)) return;
    if (isInside(e)) down.released = true;
    else cancel(key);
  };

  // A touch also "leaves" right after it is lifted, before its click: only a held pointer cancels.
  const onPointerLeave = (key: K) => {
    if (downRef.current && !downRef.current.released) cancel(key);
  };

  const onClick = (key: K, e: MouseEvent<HTMLButtonElement>) => {
    const down = downRef.current;
    const held = pressedRef.current;
    downRef.current = null;
    clearPressed();
    if (Object.is(key, groupValue)) return;
    // detail 0: a click from the keyboard or assistive technology, with no touch before it.
    if (e.detail === 0 || (down?.released && held && Object.is(down.key, key) && Object.is(held.key, key))) {
      onValueChanged(key);
    }
  };

  const rootStyle = {
    ...style,
    "--korvalo-seg-selected": selectedCss,
    "--korvalo-seg-unselected": unselectedCss,
  } as CSSProperties;

  return (
    <div className={cx("korvalo-segmented", className)} style={rootStyle} data-testid={testId}>
      <div className="korvalo-segmented__row" role="radiogroup">
        {entries.map(([key, child], index) => {
          const isSelected = Object.is(key, groupValue);
          const phase = !anim
            ? null
            : Object.is(key, anim.to)
              ? "in"
              : Object.is(key, anim.from)
                ? "out"
                : null;
          const segmentStyle: CSSProperties = {
            backgroundColor: isSelected
              ? SELECTED
              : pressed && Object.is(pressed.key, key)
                ? PRESSED
                : UNSELECTED,
            color: isSelected ? UNSELECTED : SELECTED,
          };
          if (phase && anim) {
            segmentStyle.animationName = `korvalo-seg-${phase}-${anim.gen % 2 === 0 ? "a" : "b"}`;
            segmentStyle.animationDuration = `${SEGMENT_ANIMATION_MS}ms`;
          }
          return (
            // biome-ignore lint/a11y/useSemanticElements: a button takes the whole segment's touch and the page, not the browser, moves the selection
            <button
              key={reactKey(key, index)}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className="korvalo-segmented__segment"
              style={segmentStyle}
              onPointerDown={(e) => onPointerDown(key, e)}
              onPointerMove={(e) => onPointerMove(key, e)}
              onPointerUp={(e) => onPointerUp(key, e)}
              onPointerLeave={() => onPointerLeave(key)}
              onPointerCancel={() => cancel(key)}
              onClick={(e) => onClick(key, e)}
            >
              {child}
            </button>
          );
        })}
      </div>
    </div>
  );
}
