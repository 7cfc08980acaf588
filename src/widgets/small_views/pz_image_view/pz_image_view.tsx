import { useState } from "react";
import { imageSource, isModuleAsset } from "../../../core/utils/safe_url";
import { type CommonWidgetProps, cx } from "../widget_props";
import "./pz_image_view.css";

export interface PZImageViewProps extends CommonWidgetProps {
  /** An address (http(s), blob, data image) or a packaged asset ("images/…"). */
  source: string;
  /** Taken for the callers' sake; the box is always 80 × 80. */
  width?: number;
  height?: number;
  /** The picture's text for screen readers. */
  alt?: string;
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * An 80 × 80 picture box. Addresses load with a fade and a loading note; a picture that fails, or
 * a source the module may not load (local paths, other schemes), leaves a plain grey box.
 */
export function PZImageView({ source, alt = "", className, style, testId }: PZImageViewProps) {
  const src = imageSource(source);
  const asset = isModuleAsset(source);
  const [state, setState] = useState<{ src: string | undefined; load: LoadState }>({ src, load: "loading" });
  // A new source starts loading afresh.
  const load = state.src === src ? state.load : "loading";
  const set = (next: LoadState) => setState({ src, load: next });

  const blocked = src === undefined || load === "failed";
  return (
    <div
      className={cx("korvalo-pz-image", blocked && "korvalo-pz-image--grey", className)}
      style={style}
      data-testid={testId}
    >
      {blocked ? null : asset ? (
        <img
          className="korvalo-pz-image__img"
          src={src}
          alt={alt}
          draggable={false}
          onError={() => set("failed")}
        />
      ) : (
        <>
          {load === "loading" ? <span className="korvalo-pz-image__loading">图片加载...</span> : null}
          <img
            className={cx(
              "korvalo-pz-image__img",
              "korvalo-pz-image__img--fade",
              load === "loaded" && "is-loaded",
            )}
            src={src}
            alt={alt}
            draggable={false}
            onLoad={() => set("loaded")}
            onError={() => set("failed")}
          />
        </>
      )}
    </div>
  );
}
