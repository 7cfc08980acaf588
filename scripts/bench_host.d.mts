/** A fake `window.KorvaloAndroid` answering every call at once from the profile. */
export function standInHost(arg: { profile: Record<string, unknown>; backendUrl: string }): void;
/** Records DOM changes, requests in flight and long tasks into `window.__bench`. */
export function pageProbe(): void;
