/*
 * Renders the open menu and sends its answer back to the button that opened it. Placement, height,
 * background band and fade times come from the layout functions in design units, and `px` turns
 * them into CSS lengths. After the first render an effect scrolls the list and focuses a row. A
 * pick closes the overlay with a `DropdownRouteResult`, while the barrier and Escape close it with
 * nothing, and the button reports only the former.
 */
import { type CSSProperties, Fragment, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useCloseOverlay } from "../../platform/navigator/overlays";
import { DESIGN_WIDTH, px } from "../../platform/screen";
import { alignmentStyle, type CustomDropdownMenuItem } from "./custom_dropdown_menu_item";
import {
  backgroundBand,
  getMenuLimits,
  itemFadeInterval,
  MENU_TRANSITION_MS,
  menuContentHeight,
  menuPlacement,
  type Rect,
} from "./dropdown_menu_layout";

/** The menu's answer: the chosen value, told apart from a dismissal even when the value is none. */
export class DropdownRouteResult<T> {
  constructor(readonly result: T) {}

  /**
   * Compares by identity, so two separate objects with the same content are not equal.
   */
  equals(other: DropdownRouteResult<T>): boolean {
    return other.result === this.result;
  }
}

/**
 * The button gathers these values at the tap that opens the menu. Positions are pixels relative to
 * the route, divided by window width over `DESIGN_WIDTH`.
 */
export interface DropdownMenuPageProps<T> {
  items: readonly CustomDropdownMenuItem<T>[];
  /** The widened button rectangle, in design units of the route. */
  buttonRect: Rect;
  routeWidth: number;
  routeHeight: number;
  rtl: boolean;
  /** The button's selected row, if any. */
  selectedIndex: number | null;
  textStyle: CSSProperties;
  itemHeight: number;
}

/**
 * Turns a share of the transition into CSS time, rounded to whole milliseconds: 0.25 of 300 gives
 * 75ms.
 */
const ms = (fraction: number) => `${Math.round(fraction * MENU_TRANSITION_MS)}ms`;

/** The menu route's page: a transparent barrier and the menu below the button. */
export function DropdownMenuPage<T>({
  items,
  buttonRect,
  routeWidth,
  routeHeight,
  rtl,
  selectedIndex,
  textStyle,
  itemHeight,
}: DropdownMenuPageProps<T>) {
  const close = useCloseOverlay();
  const listRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef<HTMLDivElement>(null);
  // Without a selection the first row stands in for scrolling, focus and the row that doesn't
  // fade. `aria-selected` still compares with `selectedIndex`, so no row is then announced as
  // chosen.
  const menuIndex = selectedIndex ?? 0;
  const place = menuPlacement(buttonRect, routeWidth, routeHeight, rtl);
  // The height the menu really takes, needed for the band. Three rows of 48 give 16 + 144 + 4 =
  // 164; ten rows of 50 need 534 and are cut to the maximum, at most 300.
  const height = Math.min(place.maxHeight, menuContentHeight(items.length, itemHeight));
  const band = backgroundBand(height);

  // Laid out once, when the menu opens, with the values it was opened with.
  const [initialScroll] = useState(
    () =>
      getMenuLimits(
        buttonRect,
        routeHeight,
        items.map(() => itemHeight),
        menuIndex,
      ).scrollOffset *
      (window.innerWidth / DESIGN_WIDTH),
  );

  // `scrollTop` takes CSS pixels, which is why the offset was scaled above. `preventScroll` stops
  // the focus call from moving the list away from that offset.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = initialScroll;
    focusRef.current?.focus({ preventScroll: true });
  }, [initialScroll]);

  // Wrapping the value lets a null or undefined choice still count as a pick.
  const pick = (value: T) => close(new DropdownRouteResult(value));
  const onKey = (e: KeyboardEvent, value: T) => {
    if (e.key === "Enter" || e.key === " ") {
      // Keeps the space bar from also scrolling the list.
      e.preventDefault();
      pick(value);
    } else if (e.key === "Escape") {
      close();
    }
  };

  // The text style is spread first so that it can't override the menu's position and size.
  const menuStyle: CSSProperties = {
    ...textStyle,
    left: px(place.left),
    top: px(place.top),
    width: px(place.width),
    maxHeight: px(place.maxHeight),
    animationDuration: ms(0.25),
  };
  // The background waits 75ms, the length of the menu's own animation, then runs for another 75ms.
  // The cast is needed because `CSSProperties` has no custom property names.
  const backgroundStyle = {
    "--custom-dropdown-y0": px(band.y0),
    "--custom-dropdown-y1": px(band.y1),
    animationDelay: ms(0.25),
    animationDuration: ms(0.25),
  } as CSSProperties;

  return (
    <div
      className="custom-dropdown-route"
      data-testid="custom-dropdown-barrier"
      onClick={(e) => {
        // Clicks inside the menu bubble up to here. Without this check a click on a divider would
        // dismiss the menu, and a pick would call `close` a second time.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="custom-dropdown-menu" style={menuStyle}>
        <div className="custom-dropdown-menu__background" style={backgroundStyle} />
        <div
          ref={listRef}
          className="custom-dropdown-menu__list"
          role="listbox"
          style={{ maxHeight: px(place.maxHeight) }}
        >
          {items.map((item, i) => {
            // For row 0 of 3 the interval is about 0.611 to 0.778, giving a delay of 183ms and a
            // duration of 50ms.
            const fade = itemFadeInterval(i, items.length);
            const rowStyle: CSSProperties = {
              height: px(itemHeight),
              ...alignmentStyle(item.alignment),
            };
            if (i !== menuIndex) {
              rowStyle.animationDelay = ms(fade.start);
              rowStyle.animationDuration = ms(fade.end - fade.start);
            }
            // Dividers stand only between rows, one fewer than the rows, as `menuContentHeight`
            // counts them. Each fades with the row below it, even where that row itself doesn't
            // fade.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: items are told apart by position only
              <Fragment key={i}>
                {i > 0 ? (
                  <div
                    className="custom-dropdown-menu__divider custom-dropdown-menu__fading"
                    aria-hidden="true"
                    style={{ animationDelay: ms(fade.start), animationDuration: ms(fade.end - fade.start) }}
                  />
                ) : null}
                <div
                  ref={i === menuIndex ? focusRef : undefined}
                  className={
                    i === menuIndex
                      ? "custom-dropdown-menu__item"
                      : "custom-dropdown-menu__item custom-dropdown-menu__fading"
                  }
                  role="option"
                  aria-selected={i === selectedIndex}
                  tabIndex={0}
                  style={rowStyle}
                  onClick={() => pick(item.value)}
                  onKeyDown={(e) => onKey(e, item.value)}
                >
                  {item.child}
                </div>
              </Fragment>
            );
          })}
        </div>
      </div>
    </div>
  );
}
