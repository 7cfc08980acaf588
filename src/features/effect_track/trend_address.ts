export const TREND_PATH = "/dispatchTask/effectTrackCharts";

/**
 * The trend page under the host's web base: the path, then "?serviceId=" and the encoded id.
 * Only an http(s) base gives an address; anything else gives null.
 */
export function trendAddress(base: string, serviceId: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  url.pathname = `${url.pathname.replace(/\/+$/, "")}${TREND_PATH}`;
  url.search = `?serviceId=${encodeURIComponent(serviceId)}`;
  url.hash = "";
  return url.href;
}
