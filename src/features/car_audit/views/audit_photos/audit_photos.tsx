import { useRef } from "react";
import { isWebUrl } from "../../../../core/utils/safe_url";
import { type StackNavigator, useNavigator } from "../../../../platform/navigator";
import { showDialog, useCloseOverlay } from "../../../../platform/navigator/overlays";
import { PhotoViewPage } from "../../../../widgets/common_pages";
import { PZImageView } from "../../../../widgets/small_views";
import "./audit_photos.css";

/** At most this many of a request's photos are shown. */
export const PHOTOS_SHOWN = 3;
/** A finger that moved further than this was panning the photo, not tapping it. */
const TAP_SLOP_PX = 10;

/** The user's photos load only from http(s); anything else shows the grey placeholder. */
export function photoSources(urls: readonly unknown[] | null | undefined): string[] {
  return (urls ?? []).slice(0, PHOTOS_SHOWN).map((url) => (isWebUrl(url) ? url : ""));
}

/** A photo full size and zoomable; a tap (not a pan) closes it. */
function PhotoDialog({ image }: { image: string }) {
  const close = useCloseOverlay();
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="audit-photo-dialog"
      role="dialog"
      aria-label="查看图片"
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onClick={(e) => {
        const start = down.current;
        down.current = null;
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
        close();
      }}
    >
      <PhotoViewPage image={image} />
    </div>
  );
}

export function openPhoto(navigator: StackNavigator, image: string): void {
  void showDialog(navigator, <PhotoDialog image={image} />);
}

/** Up to three 80 × 80 photos of a request; a tap opens one full size. */
export function AuditPhotos({ urls }: { urls: readonly unknown[] | null | undefined }) {
  const navigator = useNavigator();
  const sources = photoSources(urls);
  if (sources.length === 0) return null;
  return (
    <div className="audit-photos">
      {sources.map((source, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are shown by their place
          key={i}
          type="button"
          className="audit-photos__photo"
          aria-label={`图片${i + 1}`}
          disabled={source === ""}
          onClick={(e) => {
            // The row beneath opens the detail; a photo opens only itself.
            e.stopPropagation();
            openPhoto(navigator, source);
          }}
        >
          <PZImageView source={source} width={80} height={80} />
        </button>
      ))}
    </div>
  );
}
