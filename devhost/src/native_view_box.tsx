import type { CSSProperties } from "react";
import type { DevhostStore, NativeView } from "./devhost_store";
import { offsetPx } from "./map_geometry";
import "./native_view_box.css";

/** The attribute the module puts on the placeholder of a native view, naming its id. */
const VIEW_ID_ATTRIBUTE = "data-korvalo-view-id";
const GRID_PX = 40;

const wrap = (v: number): number => ((v % GRID_PX) + GRID_PX) % GRID_PX;

function MapBox({
  view,
  style,
  device,
}: {
  view: NativeView;
  style: CSSProperties;
  device: NativeView["centre"];
}) {
  const width = view.rect?.width ?? 0;
  const height = view.rect?.height ?? 0;
  // The grid is fixed to the ground, so it slides under the middle as the centre moves.
  const origin = offsetPx({ lat: 0, lng: 0 }, view.centre, view.metresPerPx);
  const at = (p: NativeView["centre"]) => {
    const { dx, dy } = offsetPx(p, view.centre, view.metresPerPx);
    return { left: width / 2 + dx, top: height / 2 + dy };
  };
  return (
    <div
      className="native-view native-map"
      style={{ ...style, backgroundPosition: `${wrap(origin.dx)}px ${wrap(origin.dy)}px` }}
      data-testid="native-map-view"
      data-view-id={view.id}
    >
      <span className="map-device" style={at(device)} title="设备位置" />
      {view.points.map((p, i) => (
        <span
          // points have no identity of their own; their order is the module's
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          className="map-point"
          data-testid="native-map-point"
          style={at(p)}
          title={`${p.lat}, ${p.lng}`}
        >
          {p.restBattery === null ? "" : `${p.restBattery}%`}
        </span>
      ))}
      <span className="map-caption">
        原生地图（演示） #{view.id} · 点位 {view.points.length} 个
      </span>
      <span className="map-coords" data-testid="native-map-centre">
        {view.centre.lat.toFixed(5)}, {view.centre.lng.toFixed(5)} · {view.metresPerPx.toFixed(1)} 米/像素
      </span>
    </div>
  );
}

function ScanBox({ view, style }: { view: NativeView; style: CSSProperties }) {
  return (
    <div
      className={`native-view native-scan${view.torch ? " torch" : ""}${view.paused ? " paused" : ""}`}
      style={style}
      data-testid="native-scan-view"
      data-view-id={view.id}
      data-torch={view.torch ? "on" : "off"}
      data-paused={view.paused ? "true" : "false"}
    >
      <span className="scan-frame" />
      {!view.paused && <span className="scan-line" />}
      <span className="scan-caption">原生扫码（演示） #{view.id}</span>
      <span className="scan-state" data-testid="native-scan-state">
        {view.paused ? "已暂停" : "扫描中"} · 手电筒{view.torch ? "开" : "关"}
      </span>
    </div>
  );
}

/**
 * One simulated native view at the rectangle the module reported. `offset` is where the module's
 * viewport starts inside the layer that holds the boxes.
 */
export function NativeViewBox({
  view,
  device,
  offset = { x: 0, y: 0 },
}: {
  view: NativeView;
  device: NativeView["centre"];
  offset?: { x: number; y: number };
}) {
  if (!view.rect || view.rect.width <= 0 || view.rect.height <= 0) return null;
  const style = {
    left: view.rect.x + offset.x,
    top: view.rect.y + offset.y,
    width: view.rect.width,
    height: view.rect.height,
  };
  if (view.kind === "map") return <MapBox view={view} style={style} device={device} />;
  if (view.kind === "scan") return <ScanBox view={view} style={style} />;
  return (
    <div className="native-view" style={style}>
      {view.viewType} #{view.id}
    </div>
  );
}

/**
 * Lets a drag on a map's transparent placeholder move the simulated map, as touches on that area
 * reach the native view on a phone. Touches on the module's own elements over the map stay the
 * module's. Returns the function that stops listening.
 */
export function attachMapDrag(doc: Document, store: DevhostStore): () => void {
  let drag: { id: number; x: number; y: number } | undefined;
  const onDown = (event: PointerEvent) => {
    const realm = doc.defaultView;
    const target = event.target;
    if (!realm || !(target instanceof realm.Element)) return;
    const id = Number(target.getAttribute(VIEW_ID_ATTRIBUTE));
    if (!store.state.views.some((v) => v.id === id && v.kind === "map")) return;
    event.preventDefault();
    drag = { id, x: event.clientX, y: event.clientY };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    store.dragMap(drag.id, event.clientX - drag.x, event.clientY - drag.y);
    drag.x = event.clientX;
    drag.y = event.clientY;
  };
  const onUp = () => {
    if (!drag) return;
    store.reportCentre(drag.id);
    drag = undefined;
  };
  doc.addEventListener("pointerdown", onDown);
  doc.addEventListener("pointermove", onMove);
  doc.addEventListener("pointerup", onUp);
  doc.addEventListener("pointercancel", onUp);
  return () => {
    doc.removeEventListener("pointerdown", onDown);
    doc.removeEventListener("pointermove", onMove);
    doc.removeEventListener("pointerup", onUp);
    doc.removeEventListener("pointercancel", onUp);
  };
}

const watchedFrames = new WeakSet<HTMLIFrameElement>();

/** Follows the phone frame's documents: each page the frame loads gets the map drag. */
export function watchFrameForMapDrag(frame: HTMLIFrameElement, store: DevhostStore): void {
  if (watchedFrames.has(frame)) return;
  watchedFrames.add(frame);
  const attach = () => {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    // A module from another origin keeps its document to itself; its maps cannot be dragged here.
    if (doc) attachMapDrag(doc, store);
  };
  frame.addEventListener("load", attach);
}
