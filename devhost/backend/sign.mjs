import { createHash, timingSafeEqual } from "node:crypto";

/**
 * The request signature: SHA-256 of body + "_t=" + timestamp + secret, lowercase hex.
 * @param {string} body
 * @param {string} timestamp
 * @param {string} secret
 */
export function signatureOf(body, timestamp, secret) {
  return createHash("sha256").update(`${body}_t=${timestamp}${secret}`, "utf8").digest("hex");
}

/**
 * @param {string} a
 * @param {string} b
 */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Whether a request's headers carry the profile's token and a signature over one of the
 * candidate body texts.
 * @param {Record<string, string | string[] | undefined>} headers node's lowercased headers
 * @param {Iterable<string>} bodies
 * @param {{ token: string, signSecret: string }} profile
 */
export function checkSignature(headers, bodies, profile) {
  const t = headers._t;
  const s = headers._s;
  const auth = headers.authorization;
  if (typeof t !== "string" || !/^\d+$/.test(t) || typeof s !== "string") return false;
  if (typeof auth !== "string" || !sameText(auth, profile.token)) return false;
  for (const body of bodies) {
    if (sameText(signatureOf(body, t, profile.signSecret), s)) return true;
  }
  return false;
}

const MAX_AMBIGUOUS_FIELDS = 10;

/**
 * The JSON texts an upload's parameters may have had before they became text fields. The
 * module signs the JSON text of its parameters, and a field "12" may have been the text "12"
 * or the number 12, so each field that reads as a non-text JSON value is tried both ways.
 * @param {ReadonlyArray<readonly [string, string]>} fields in form order
 * @returns {Generator<string>}
 */
export function* uploadBodyCandidates(fields) {
  /** @type {string[][]} */
  const choices = fields.map(([, text]) => {
    const asText = JSON.stringify(text);
    try {
      const value = JSON.parse(text);
      if (typeof value !== "string") return [asText, JSON.stringify(value)];
    } catch {
      // a plain text
    }
    return [asText];
  });
  const ambiguous = choices.filter((c) => c.length > 1).length;
  if (ambiguous > MAX_AMBIGUOUS_FIELDS) {
    yield assemble(
      fields,
      choices.map((c) => c[0]),
    );
    return;
  }
  const combos = 2 ** ambiguous;
  for (let mask = 0; mask < combos; mask++) {
    let bit = 0;
    const picked = choices.map((c) => {
      if (c.length === 1) return c[0];
      const one = (mask >> bit++) & 1;
      return c[one];
    });
    yield assemble(fields, picked);
  }
}

/**
 * @param {ReadonlyArray<readonly [string, string]>} fields
 * @param {string[]} values JSON texts
 */
function assemble(fields, values) {
  return `{${fields.map(([name], i) => `${JSON.stringify(name)}:${values[i]}`).join(",")}}`;
}
