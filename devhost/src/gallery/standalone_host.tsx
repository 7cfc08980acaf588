import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { DevhostStore } from "../devhost_store";
import { NativeViewRow } from "../host_calls_panel";
import { attachMapDrag, NativeViewBox } from "../native_view_box";
import { useDevhost } from "../use_store";
import { GalleryPage } from "./gallery_page";

/**
 * The gallery opened on its own: a phone-sized column holds the gallery page over a layer where
 * this page, playing the host, draws the native views; the side column holds the host's controls.
 */
export function StandaloneGallery({ store }: { store: DevhostStore }) {
  const { views, notices, profile } = useDevhost(store);
  const phone = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });

  // The views' rectangles are in this window's viewport; the layer starts at the phone's corner.
  useLayoutEffect(() => {
    const measure = () => {
      const box = phone.current?.getBoundingClientRect();
      if (box) setOrigin({ x: -box.left, y: -box.top });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  useEffect(() => attachMapDrag(document, store), [store]);

  return (
    <div className="gallery-standalone">
      <div className="gallery-phone" ref={phone} data-testid="gallery-phone">
        <div className="gallery-native-layer">
          {views.map((view) => (
            <NativeViewBox key={view.id} view={view} device={profile.location} offset={origin} />
          ))}
        </div>
        <div className="gallery-phone-content">
          <GalleryPage />
        </div>
      </div>
      <aside className="gallery-side">
        <h2>宿主（本页模拟）</h2>
        <p className="small">
          本页同时扮演模块与宿主：组件直接渲染在左侧，原生视图的调用经内存通道到达本页的宿主模拟，由它画在组件下方。
          在开发宿主里点“组件库”可在手机框中打开同一页面，由开发宿主扮演宿主。
        </p>
        {views.length === 0 && <div className="small">（没有原生视图）</div>}
        {views.map((view) => (
          <NativeViewRow key={view.id} store={store} view={view} />
        ))}
        <h3>原生提示</h3>
        <div className="notices">
          {notices.map((n) => (
            <div key={n.id} className="notice-row" data-testid="notice-row">
              {n.text}
            </div>
          ))}
        </div>
      </aside>
    </div>
  );
}
