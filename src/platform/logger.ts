/**
 * The module's one way to the console. Every line passes through here so that logging can be
 * switched off for a build and so that the user's token and the signing secret never reach it.
 */

/** Whether a build setting turns logging on: "off"/"false" disable it; unset, dev builds log and production builds do not. */
export function loggingEnabledFor(setting: string | undefined, production: boolean): boolean {
  const value = (setting ?? "").trim().toLowerCase();
  if (value === "off" || value === "false") return false;
  if (value === "on" || value === "true") return true;
  return !production;
}

let enabled = loggingEnabledFor(import.meta.env.VITE_LOGGING, import.meta.env.PROD);
const secrets = new Set<string>();

export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

export function isLoggingEnabled(): boolean {
  return enabled;
}

/** From now on every occurrence of the text is printed as "***". Empty texts are ignored. */
export function registerSecret(value: string | null | undefined): void {
  if (!value) return;
  secrets.add(value);
  // A secret may also show up inside a query string or an encoded body.
  const encoded = encodeURIComponent(value);
  if (encoded !== value) secrets.add(encoded);
}

/** Forgets every registered secret; for tests. */
export function clearSecrets(): void {
  secrets.clear();
}

/** The text with every registered secret replaced by "***", longest first so that no part of one survives. */
export function maskSecrets(text: string): string {
  if (secrets.size === 0) return text;
  let out = text;
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join("***");
  }
  return out;
}

function partText(part: unknown): string {
  if (typeof part === "string") return part;
  if (part === null || part === undefined) return "null";
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === "object") {
    try {
      return JSON.stringify(part) ?? String(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** Writes one console line: the parts' texts joined by blanks, secrets masked. */
function log(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(maskSecrets(parts.map(partText).join(" ")));
}

export const logger = {
  log,
  setLoggingEnabled,
  isLoggingEnabled,
  registerSecret,
  maskSecrets,
};
