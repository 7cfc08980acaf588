import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { Color } from "../../core/res/color";
import { ColorUtil } from "../../core/res/color_util";
import { logger } from "../../platform/logger";
import { useBackKey } from "../../platform/navigator";
import { type CommonWidgetProps, cx, mergeProps } from "../small_views/widget_props";
import type { LVNDropdownMenuController } from "./lvn_dropdown_menu_controller";
import { MenuAnimation } from "./menu_animation";
import "./filter_bar.css";

/** One menu: its content and its nominal height (design units). */
export interface LVNDropdownMenuBuilder {
  body: ReactNode;
  height: number;
}

export interface LVNDropDownMenuProps extends CommonWidgetProps {
  controller: LVNDropdownMenuController;
  /** One per header cell, in the same order. */
  builders: readonly LVNDropdownMenuBuilder[];
  /** How long the mask takes to darken or clear. */
  durationMs?: number;
  maskTint?: Color;
  /** Told whether the menu is shown, and its index, at every open and close. */
  onMenuToggle?: (isShow: boolean, index: number) => void;
}

export const lvnDropDownMenuDefaults = {
  durationMs: 300,
  maskTint: ColorUtil.fromHex("#7F000000"),
  onMenuToggle: (() => undefined) as (isShow: boolean, index: number) => void,
};

/** The mask's darkest alpha, out of 255. */
const MASK_ALPHA = 127;

const hiddenBody: CSSProperties = { height: 0, overflow: "hidden", visibility: "hidden" };

/**
 * The drop-down area of a filter bar: the open menu's body right under the header and a mask
 * over the rest of the page. Place it last in the page's positioned stack.
 */
export function LVNDropDownMenu(props: LVNDropDownMenuProps) {
  const merged = mergeProps(lvnDropDownMenuDefaults, props);
  const { controller, builders, durationMs, maskTint, className, style, testId } = merged;
  const latest = useRef(merged);
  latest.current = merged;

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bodyShown, setBodyShown] = useState(false);
  const [maskOpacity, setMaskOpacity] = useState(0);
  const animationRef = useRef<MenuAnimation | null>(null);

  useEffect(() => {
    const animation = new MenuAnimation(
      latest.current.durationMs,
      () => setMaskOpacity((animation.value * MASK_ALPHA) / 255),
      (status) => {
        if (status === "dismissed") setBodyShown(false);
      },
    );
    animationRef.current = animation;

    const onChange = () => {
      rebuild();
      const index = controller.activeIndex;
      const { builders: menus, onMenuToggle } = latest.current;
      if (index < 0 || index >= menus.length) return;
      // The open flag itself, not a toggled one: a second hide while closing must not read as open.
      onMenuToggle(controller.isOpen, index);
      setBodyShown(true);
      logger.log(`isShowHideAnimation: ${controller.isShowHideAnimation}`);
      if (controller.isOpen) animation.forward();
      else if (controller.isShowHideAnimation) animation.reverse();
      else animation.setValue(0);
      // A hide with nothing open: no mask is left behind.
      if (animation.status === "dismissed") setBodyShown(false);
    };

    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      animation.dispose();
      animationRef.current = null;
    };
  }, [controller]);

  // While a menu is open the back key closes it instead of leaving the page.
  useBackKey(controller.isOpen ? () => controller.hide() : undefined);

  if (animationRef.current) animationRef.current.durationMs = durationMs;

  const index = controller.activeIndex;
  if (index < 0 || index >= builders.length) return null;

  return (
    <div
      className={cx("lvn-menu", className)}
      style={{ ...style, top: controller.menuTop ?? 0 }}
      data-testid={testId}
    >
      <div className="lvn-menu__body" style={bodyShown ? undefined : hiddenBody}>
        {builders[index].body}
      </div>
      {bodyShown ? (
        <div
          className="lvn-menu__mask"
          style={{ backgroundColor: maskTint.withAlpha(Math.round(maskOpacity * 255)).toCss() }}
          data-testid={testId ? `${testId}-mask` : undefined}
          onClick={() => controller.hide()}
        />
      ) : null}
    </div>
  );
}
