import type { CSSProperties, ReactNode } from "react";
import { imageSource } from "../../core/utils/safe_url";
import { px } from "../../platform/screen";
import { type BoxedGlyph, GLYPHS, type TextBadge } from "./glyphs";
import "./icon.css";

/** Pictures shipped with the module (public/images); they win over a drawn glyph of the same name. */
export const BUNDLED = {
  btn_camera_clickable: "images/btn_camera_clickable.png",
  echart_push_icon: "images/echart_push_icon.png",
  empty_photo_review: "images/empty_photo_review.png",
  text_input_clean: "images/text_input_clean.png",
} as const;

export type IconName = keyof typeof GLYPHS | keyof typeof BUNDLED;

export interface IconProps {
  name: IconName;
  /** Square size in design units; `width`/`height` override it. */
  size?: number;
  width?: number;
  height?: number;
  /** The glyph's colour, a CSS colour or theme variable; by default the surrounding text colour. */
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One of the module's pictures: the bundled file where there is one, else its drawn glyph. */
export function Icon({ name, size = 16, width, height, color, label, className, style }: IconProps) {
  const box: CSSProperties = {
    width: px(width ?? size),
    height: px(height ?? size),
    display: "inline-flex",
    flex: "none",
    color,
    ...style,
  };
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  const bundled = (BUNDLED as Record<string, string>)[name];
  if (bundled) {
    return (
      <img
        className={className}
        src={imageSource(bundled) ?? undefined}
        alt={label ?? ""}
        style={box}
        draggable={false}
        data-icon={name}
      />
    );
  }
  const glyph: ReactNode | BoxedGlyph | TextBadge = GLYPHS[name as keyof typeof GLYPHS];
  if (typeof glyph === "object" && glyph !== null && "badge" in glyph) {
    return (
      <span
        className={`korvalo-badge korvalo-badge--${glyph.tone}${className ? ` ${className}` : ""}`}
        style={box}
        data-icon={name}
        {...a11y}
      >
        {glyph.badge}
      </span>
    );
  }
  const boxed = typeof glyph === "object" && glyph !== null && "viewBox" in glyph ? glyph : null;
  return (
    <span className={className} style={box} data-icon={name} {...a11y}>
      <svg viewBox={boxed?.viewBox ?? "0 0 24 24"} width="100%" height="100%" aria-hidden="true">
        {boxed ? boxed.body : (glyph as ReactNode)}
      </svg>
    </span>
  );
}
