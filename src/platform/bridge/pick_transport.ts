/*
 * Probes the page for an injected native bridge, Android first and then iOS, and falls back to the
 * frame transport with the configured host origin when neither is found.
 */
import { androidBridge, createAndroidTransport } from "./android_transport";
import { configuredHostOrigin, createFrameTransport } from "./frame_transport";
import { createIosTransport, iosHandler } from "./ios_transport";
import type { Transport } from "./transport";

export function pickTransport(): Transport {
  const android = androidBridge();
  if (android) return createAndroidTransport(android);
  const ios = iosHandler();
  if (ios) return createIosTransport(ios);
  return createFrameTransport(configuredHostOrigin());
}
