import { type ReactNode, useState } from "react";
import { imageSource } from "../../../core/utils/safe_url";
import { px } from "../../../platform/screen";

export interface AssetIconProps {
  /** A picture packaged with the module, such as "images/text_input_clean.png". */
  asset: string;
  width: number;
  height: number;
  /** Drawn instead when the picture cannot be loaded. */
  fallback: ReactNode;
  className?: string;
}

/** A small packaged picture at a size in design units, with a drawn stand-in if it is missing. */
export function AssetIcon({ asset, width, height, fallback, className }: AssetIconProps) {
  const [failed, setFailed] = useState(false);
  const src = imageSource(asset);
  const size = { width: px(width), height: px(height) };
  if (failed || !src) {
    return (
      <span className={className} style={{ ...size, display: "inline-flex" }} aria-hidden="true">
        {fallback}
      </span>
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt=""
      style={size}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
