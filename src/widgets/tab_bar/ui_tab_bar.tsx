import { useState } from "react";
import { AppColors } from "../../core/res/app_colors";
import { ColorUtil } from "../../core/res/color_util";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import "./ui_tab_bar.css";

/** The tab that only an enabled custom range may select ("自定义"). */
const CUSTOM_TAB = 6;

export interface UITabBarProps {
  titles: readonly string[];
  /** Told the index of a tab that became selected, also when it already was. */
  onTap: (index: number) => void;
  /** Whether the tab at index 6 may be selected. */
  customEnabled: boolean;
  /** The tab drawn as selected, or -1 to let the bar follow its own taps. */
  selectedIndex: number;
  className?: string;
}

/** A scrolling row of text tabs in the title colour, a small bar under the selected one. */
export function UITabBar({ titles, onTap, customEnabled, selectedIndex, className }: UITabBarProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const title = ThemeSingleton.instance.btnTextColor ?? ColorUtil.fromHex("#FFFFFF");
  const selectedColor = title.toCss();
  const otherColor = AppColors.colorAlphaPercentOpacity(title).toCss();
  const shown = selectedIndex === -1 ? currentIndex : selectedIndex;

  const tap = (index: number) => {
    if (!customEnabled && index === CUSTOM_TAB) return;
    setCurrentIndex(index);
    onTap(index);
  };

  return (
    <div className={className ? `ui-tab-bar ${className}` : "ui-tab-bar"}>
      <div className="ui-tab-bar__row" role="tablist">
        {titles.map((text, index) => {
          const selected = index === shown;
          return (
            <div
              // Titles may repeat; a tab is its position.
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs have no identity but their place
              key={index}
              className="ui-tab-bar__tab"
              role="tab"
              aria-selected={selected}
              aria-disabled={!customEnabled && index === CUSTOM_TAB ? true : undefined}
              tabIndex={0}
              onClick={() => tap(index)}
              onKeyDown={(e) => {
                if (e.key === "Enter" || e.key === " ") {
                  e.preventDefault();
                  tap(index);
                }
              }}
            >
              <span className="ui-tab-bar__title" style={{ color: selected ? selectedColor : otherColor }}>
                {text}
              </span>
              {selected ? (
                <span
                  className="ui-tab-bar__indicator"
                  data-testid="ui-tab-bar-indicator"
                  style={{ backgroundColor: selectedColor }}
                  aria-hidden="true"
                />
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
