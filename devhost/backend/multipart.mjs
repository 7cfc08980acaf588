/**
 * A small multipart/form-data reader for the demo upload.
 * @typedef {{ name: string, filename: string | null, contentType: string | null, data: Buffer }} FormPart
 */

/**
 * The boundary of a multipart content type, or null.
 * @param {string | undefined} contentType
 */
export function boundaryOf(contentType) {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** Browsers write a quote and line breaks in names as percent escapes. */
const unescapeName = (/** @type {string} */ s) =>
  s.replace(/%22/g, '"').replace(/%0D/gi, "\r").replace(/%0A/gi, "\n");

/**
 * @param {string} headerText
 * @returns {{ name: string, filename: string | null, contentType: string | null } | null}
 */
function readPartHeaders(headerText) {
  let name = null;
  let filename = null;
  let contentType = null;
  for (const line of headerText.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === "content-type") contentType = value;
    if (key === "content-disposition") {
      const n = /;\s*name="([^"]*)"/i.exec(value);
      const f = /;\s*filename="([^"]*)"/i.exec(value);
      if (n) name = unescapeName(n[1]);
      if (f) filename = unescapeName(f[1]);
    }
  }
  return name === null ? null : { name, filename, contentType };
}

/**
 * Splits a multipart body into its parts, in order; throws on a malformed body.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {FormPart[]}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`, "latin1");
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error("multipart body without its boundary");
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString("latin1") === "--") return parts;
    if (body.subarray(at, at + 2).toString("latin1") !== "\r\n") throw new Error("malformed multipart body");
    at += 2;
    const headerEnd = body.indexOf("\r\n\r\n", at, "latin1");
    if (headerEnd < 0) throw new Error("multipart part without headers");
    const headers = readPartHeaders(body.subarray(at, headerEnd).toString("utf8"));
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n", "latin1"), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error("unterminated multipart part");
    if (!headers) throw new Error("multipart part without a name");
    parts.push({ ...headers, data: body.subarray(headerEnd + 4, next) });
    at = next + 2;
  }
}
