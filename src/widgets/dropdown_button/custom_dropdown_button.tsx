import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { type AppRoute, useNavigator } from "../../platform/navigator";
import { showOverlay } from "../../platform/navigator/overlays";
import { DESIGN_WIDTH, px, sp } from "../../platform/screen";
import { alignmentStyle, type CustomDropdownMenuItem } from "./custom_dropdown_menu_item";
import { DropdownMenuPage, DropdownRouteResult } from "./dropdown_menu";
import { type Rect, updateSelectedIndex, widenButtonRect } from "./dropdown_menu_layout";
import "./custom_dropdown_button.css";

const HideUnderlineContext = createContext(false);

/** Buttons below this marker draw no underline. */
export function CustomDropdownButtonHideUnderline({ child }: { child: ReactNode }) {
  return <HideUnderlineContext.Provider value={true}>{child}</HideUnderlineContext.Provider>;
}

/** Whether a `CustomDropdownButtonHideUnderline` lies above the calling component (call while rendering). */
CustomDropdownButtonHideUnderline.at = function useHideUnderlineAbove(): boolean {
  return useContext(HideUnderlineContext);
};

/** The theme's medium title style. */
const TITLE_MEDIUM: CSSProperties = {
  fontSize: sp(16),
  fontWeight: 500,
  lineHeight: 1.5,
  color: "rgba(0, 0, 0, 0.87)",
};
const DISABLED_COLOR = "rgba(0, 0, 0, 0.38)";
const HINT_COLOR = "rgba(0, 0, 0, 0.6)";
const ICON_DISABLED = "#bdbdbd";
export const ICON_SIZE = 24;

export interface CustomDropdownButtonProps<T> {
  /** Shown when no item is selected. */
  hint: string;
  /** The choices, in menu order. */
  items: readonly CustomDropdownMenuItem<T>[];
  /** Told the chosen value after the menu has closed, also when it was already selected. */
  onChanged: (value: T) => void;
  value?: T | null;
  /** Text style of the button and the menu; the theme's medium title style when absent. */
  style?: CSSProperties;
  /** The chevron's colour while enabled; the theme's primary colour when absent. */
  iconEnabledColor?: string;
  /** Height of each choice, in the button and in the menu. */
  itemHeight?: number;
  className?: string;
}

function ExpandMore({ color, turned }: { color: string; turned: boolean }) {
  return (
    <svg
      className="custom-dropdown__icon"
      data-testid="custom-dropdown-chevron"
      data-turned={turned ? "true" : "false"}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: px(ICON_SIZE), height: px(ICON_SIZE), transform: `rotate(${turned ? 180 : 0}deg)` }}
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={color} />
    </svg>
  );
}

const isLandscape = () => window.innerWidth > window.innerHeight;

/**
 * A compact drop-down: the current choice (or the hint) right-aligned before a chevron; a tap
 * opens the menu of choices directly below it, as wide as the screen.
 */
export function CustomDropdownButton<T>({
  hint,
  items,
  onChanged,
  value,
  style,
  iconEnabledColor,
  itemHeight = 48,
  className,
}: CustomDropdownButtonProps<T>) {
  const navigator = useNavigator();
  const hideUnderline = CustomDropdownButtonHideUnderline.at();
  const selectedIndex = useRef<number | null>(null);
  selectedIndex.current = updateSelectedIndex(
    selectedIndex.current,
    items.map((i) => i.value),
    value,
  );
  const [open, setOpen] = useState(false);
  const route = useRef<AppRoute | undefined>(undefined);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const mounted = useRef(true);

  // Turning the device takes an open menu away without a pick.
  useEffect(() => {
    let landscape = isLandscape();
    const onResize = () => {
      const now = isLandscape();
      if (now !== landscape && route.current) navigator.removeRoute(route.current);
      landscape = now;
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [navigator]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (route.current) navigator.removeRoute(route.current);
    };
  }, [navigator]);

  const enabled = items.length > 0;
  const textStyle: CSSProperties = { ...TITLE_MEDIUM, ...style };
  if (!enabled) textStyle.color = DISABLED_COLOR;
  const iconColor = enabled ? (iconEnabledColor ?? "var(--korvalo-primary)") : ICON_DISABLED;
  const index = selectedIndex.current;
  // An index left from an earlier, longer list shows the hint.
  const shown = index !== null && index < items.length ? index : items.length;

  const handleTap = () => {
    const button = buttonRef.current;
    if (!enabled || !button || route.current) return;
    const box = button.closest(".korvalo-route") ?? document.documentElement;
    const unit = window.innerWidth / DESIGN_WIDTH;
    const b = button.getBoundingClientRect();
    const c = box.getBoundingClientRect();
    const rtl = getComputedStyle(button).direction === "rtl";
    const buttonRect: Rect = {
      left: (b.left - c.left) / unit,
      top: (b.top - c.top) / unit,
      right: (b.right - c.left) / unit,
      bottom: (b.bottom - c.top) / unit,
    };
    button.focus({ preventScroll: true });
    const closed = showOverlay<DropdownRouteResult<T>>(
      navigator,
      <DropdownMenuPage
        items={items}
        buttonRect={widenButtonRect(buttonRect, rtl)}
        routeWidth={c.width / unit}
        routeHeight={c.height / unit}
        rtl={rtl}
        selectedIndex={index !== null && index < items.length ? index : null}
        textStyle={textStyle}
        itemHeight={itemHeight}
      />,
    );
    route.current = navigator.top;
    setOpen(true);
    void closed.then((result) => {
      route.current = undefined;
      if (!mounted.current) return;
      setOpen(false);
      if (result instanceof DropdownRouteResult) onChangedRef.current(result.result);
    });
  };

  const classes = ["custom-dropdown"];
  if (className) classes.push(className);
  return (
    <button
      ref={buttonRef}
      type="button"
      className={classes.join(" ")}
      disabled={!enabled}
      aria-haspopup="listbox"
      aria-expanded={open}
      onClick={handleTap}
      style={textStyle}
    >
      <span className="custom-dropdown__row">
        <span className="custom-dropdown__stack">
          {items.map((item, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: items are told apart by position only
              key={i}
              className="custom-dropdown__slot"
              aria-hidden={i === shown ? undefined : true}
              style={{
                height: px(itemHeight),
                visibility: i === shown ? undefined : "hidden",
                ...alignmentStyle(item.alignment),
              }}
            >
              {item.child}
            </span>
          ))}
          <span
            className="custom-dropdown__slot custom-dropdown__hint"
            aria-hidden={shown === items.length ? undefined : true}
            style={{
              height: px(itemHeight),
              visibility: shown === items.length ? undefined : "hidden",
              color: HINT_COLOR,
            }}
          >
            <span className="custom-dropdown__hint-text">{hint}</span>
          </span>
        </span>
        <ExpandMore color={iconColor} turned={open} />
      </span>
      {hideUnderline ? null : (
        <span className="custom-dropdown__underline" data-testid="custom-dropdown-underline" />
      )}
    </button>
  );
}
