/*
 * Shows one picture that the user can zoom and move, or a placeholder when imageSource yields no
 * usable address. The visible state is a scale and an offset, applied as a CSS transform. Pointer
 * positions and the pinch's starting point live in refs, because they change with each move and
 * need no render of their own. Pointer down records a finger, pointer move turns the change into a
 * pan or a zoom, and pointer up or cancel forgets the finger.
 */
import { useRef, useState } from "react";
import { imageSource } from "../../core/utils/safe_url";
import "./common_pages.css";

/**
 * x and y are screen pixels: the transform translates before it scales, so a drag of 10 px moves
 * the picture 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** One zoomable, pannable picture: pinch or wheel to zoom, drag to pan, double tap to reset. */
export function PhotoViewPage({ image }: { image: string }) {
  const src = imageSource(image);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!src) {
    return (
      <div className="korvalo-photo">
        <div className="korvalo-photo__blocked" role="alert">
          图片无法显示
        </div>
      </div>
    );
  }

  // Keeps the scale from 1 (the picture's normal size) to 5.
  const clampScale = (s: number) => Math.min(5, Math.max(1, s));
  // Needs two recorded pointers; with fewer, `b` is undefined and reading it throws, so callers
  // check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      className="korvalo-photo"
      onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 0.9)) }))}
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The second finger fixes the baseline that later moves are measured against.
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // A mouse also sends moves with no button down; those have no entry and are ignored.
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2 && pinch.current) {
          const start = pinch.current;
          // Scaling from the baseline avoids adding up rounding errors: from 100 px at scale 2,
          // fingers 150 px apart give 3, and 300 px give 6, cut to 5. `|| 1` prevents a division
          // by zero when both fingers start on one point.
          setView((v) => ({ ...v, scale: clampScale((start.scale * distance()) / (start.distance || 1)) }));
        } else if (pointers.current.size === 1) {
          // Panning adds the step since the last recorded position, and only while zoomed in.
          setView((v) =>
            v.scale > 1 ? { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y } : v,
          );
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      <img
        className="korvalo-photo__img"
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
