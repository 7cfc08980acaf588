import { type CSSProperties, type ReactNode, type RefObject, useEffect, useReducer, useRef } from "react";
import { sp } from "../../platform/screen";
import { type ColorValue, type CommonWidgetProps, cssColor, cx } from "../small_views/widget_props";
import type { LVNDropdownMenuController } from "./lvn_dropdown_menu_controller";
import "./filter_bar.css";

/** A title's text style; `fontSize` in design units. */
export interface LVNTextStyle {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
}

/** One header cell. The header draws its own arrows; `icon` and `activeIcon` are kept for callers. */
export interface LVNDropDownHeaderItem {
  title: string;
  icon?: ReactNode;
  activeIcon?: ReactNode;
  /** The title's style while the cell is not active. */
  style?: LVNTextStyle;
}

export interface LVNDropDownHeaderProps extends CommonWidgetProps {
  controller: LVNDropdownMenuController;
  items: readonly LVNDropDownHeaderItem[];
  /** The page's positioned stack under which the menus open. */
  hostStackKey: RefObject<HTMLElement | null>;
}

const PRIMARY = "var(--korvalo-primary)";
const INACTIVE_TITLE = { color: "#666666", fontSize: 13 };
const INACTIVE_ARROW = "#AFADA7";

function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg className="lvn-header__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d={up ? "M7 14l5-5 5 5z" : "M7 10l5 5 5-5z"} fill={color} />
    </svg>
  );
}

/** The row of filter cells; a tap opens, closes or switches the menu of the same index. */
export function LVNDropDownHeader({
  controller,
  items,
  hostStackKey,
  className,
  style,
  testId,
}: LVNDropDownHeaderProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const onTap = (index: number) => {
    const stack = hostStackKey.current;
    const box = boxRef.current;
    if (stack && box) {
      // The header's bottom edge, in the coordinates the stack positions its children in.
      controller.menuTop =
        box.getBoundingClientRect().bottom -
        stack.getBoundingClientRect().top -
        stack.clientTop +
        stack.scrollTop;
    }
    if (index === controller.activeIndex) {
      if (controller.isOpen) controller.hide();
      else controller.show(index);
    } else {
      if (controller.isOpen) controller.hide({ isShowHideAnimation: false });
      controller.show(index);
    }
    rebuild();
  };

  return (
    <div ref={boxRef} className={cx("lvn-header", className)} style={style} data-testid={testId}>
      {items.map((item, index) => {
        const active = controller.isOpen && index === controller.activeIndex;
        const ownColor = item.style?.color === undefined ? undefined : cssColor(item.style.color);
        const titleStyle: CSSProperties = active
          ? { color: PRIMARY, fontSize: sp(13) }
          : {
              color: ownColor ?? INACTIVE_TITLE.color,
              fontSize: sp(item.style?.fontSize ?? INACTIVE_TITLE.fontSize),
              fontWeight: item.style?.fontWeight,
            };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position, titles may repeat
          <div key={index} className="lvn-header__cell">
            <button
              type="button"
              className="lvn-header__tap"
              aria-expanded={active}
              onClick={() => onTap(index)}
            >
              <span className="lvn-header__title" style={titleStyle}>
                {item.title}
              </span>
              <Arrow up={active} color={active ? PRIMARY : (ownColor ?? INACTIVE_ARROW)} />
            </button>
            {index < items.length - 1 ? <div className="lvn-header__divider" /> : null}
          </div>
        );
      })}
    </div>
  );
}
