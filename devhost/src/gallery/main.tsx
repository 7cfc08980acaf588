import "antd-mobile/es/global";
import "../../../src/styles/global.css";
import "./gallery.css";
import { createRoot } from "react-dom/client";
import { createMemoryTransport } from "../../../src/platform/bridge/memory_transport";
import { CHANNEL_PREFIX, hostBridge } from "../../../src/platform/bridge/method_channel";
import { DevhostStore } from "../devhost_store";
import { createTestApi } from "../test_api";
import { GalleryPage } from "./gallery_page";
import { StandaloneGallery } from "./standalone_host";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = createRoot(container);

if (window.parent !== window) {
  // Inside the development host's phone frame: the host on the other side of the frame draws the views.
  document.documentElement.classList.add("gallery-embedded");
  hostBridge.start();
  root.render(<GalleryPage />);
} else {
  // On its own: this page is the host too. Texts cross in both directions a task later, as they do between a web view and its app.
  let toModule: (text: string) => void = () => undefined;
  const store = new DevhostStore(undefined, window.location.origin, {
    post: (text) => setTimeout(() => toModule(text), 0),
    prefix: CHANNEL_PREFIX,
  });
  const transport = createMemoryTransport((text) => setTimeout(() => store.bridge.receive(text), 0));
  toModule = (text) => transport.deliver(text);
  hostBridge.attachTransport(transport);
  window.__devhost = createTestApi(store);
  root.render(<StandaloneGallery store={store} />);
}
document.documentElement.dataset.galleryReady = "true";
