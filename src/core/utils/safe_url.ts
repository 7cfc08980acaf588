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
