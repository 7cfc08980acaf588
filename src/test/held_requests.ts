import { HttpManager } from "../core/http/http_manager";

/** What the host answers for the settings a signed request needs, in tests of the real client. */
export const REQUEST_SETTINGS = {
  "network.getHost": "https://ops.example.com",
  "network.getBusinessId": "1685",
  "network.getBusinessSecret": "b",
  "network.getSignSecret": "s",
  "network.getToken": "t",
  "network.getUserPin": "pin-me",
  "network.getCommonNetworkParam": "{}",
  "network.getServiceId": "12",
} as const;

/** A request the module's client sent, held until the test answers it. */
export interface HeldRequest {
  path: string;
  body: Record<string, unknown>;
  signal: AbortSignal | undefined;
  answer(envelope: Record<string, unknown>): void;
}

/**
 * Plays the network for the real client: every request it sends is put in `sent` and held until
 * the test answers it, and one aborted fails as fetch fails. `more` adds what a test notes of the
 * moment the request left.
 */
export function holdRequests<T extends HeldRequest>(sent: T[], more: (request: HeldRequest) => T): void;
export function holdRequests(sent: HeldRequest[]): void;
export function holdRequests(sent: HeldRequest[], more = (request: HeldRequest) => request): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: the client's useFetch is no React hook
  HttpManager.instance.useFetch(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        sent.push(
          more({
            path: new URL(url).pathname,
            body: JSON.parse(String(init.body)) as Record<string, unknown>,
            signal: init.signal ?? undefined,
            answer: (envelope) => resolve(new Response(JSON.stringify(envelope), { status: 200 })),
          }),
        );
      }),
  );
}
