/** Web pages load only from http(s). */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

const FRAME_RIGHTS = "allow-scripts allow-forms allow-popups";

/**
 * The sandbox of every frame the module opens on `url`. A page on the module's own origin that
 * kept its origin would be the module itself to the browser: it could read the module's page and
 * wrap its fetch to take the token. So it runs in an opaque origin; a page of another origin keeps
 * its own, which gives it no reach into the module.
 */
export function frameSandbox(url: string, moduleOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return FRAME_RIGHTS;
  }
  return origin === moduleOrigin || origin === "null" ? FRAME_RIGHTS : `${FRAME_RIGHTS} allow-same-origin`;
}

/** A picture packaged with the module, e.g. "images/empty_photo_review.png". */
export function isModuleAsset(text: string): boolean {
  return /^images\/[A-Za-z0-9_\-./]+$/.test(text) && !text.split("/").includes("..");
}

/**
 * Where a picture may come from: http(s), blob and data-image addresses, and the module's own
 * assets. Returns the address to load, or undefined.
 */
export function imageSource(text: unknown): string | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  if (isModuleAsset(text)) return new URL(text, document.baseURI).href;
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text;
  try {
    const url = new URL(text);
    if (url.protocol === "http:" || url.protocol === "https:" || url.protocol === "blob:") return url.href;
  } catch {
    // not an address
  }
  return undefined;
}
