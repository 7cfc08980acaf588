import { type ReactNode, useEffect, useState } from "react";
import { imageSource } from "../../core/utils/safe_url";
import { px } from "../../platform/screen";

export interface TintedIconProps {
  /** A packaged picture ("images/…") whose shape is painted in `color`. */
  asset: string;
  color: string;
  size: number;
  /** Drawn in `color` while the picture is not (or cannot be) loaded. */
  fallback: (color: string) => ReactNode;
}

/** A one-colour packaged picture painted in the given colour, as the title bar's icons are. */
export function TintedIcon({ asset, color, size, fallback }: TintedIconProps) {
  const src = imageSource(asset);
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    if (!src) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setLoaded(src);
    probe.src = src;
    return () => {
      live = false;
    };
  }, [src]);

  const box = { width: px(size), height: px(size), display: "inline-flex", flex: "none" } as const;
  if (!src || loaded !== src) {
    return (
      <span style={box} aria-hidden="true">
        {fallback(color)}
      </span>
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      style={{ ...box, backgroundColor: color, WebkitMask: mask, mask }}
      aria-hidden="true"
      data-asset={asset}
    />
  );
}
