export interface Profile {
  token: string;
  userPin: string;
  signSecret: string;
  [key: string]: unknown;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Lowercased header names. */
  headers: Record<string, string>;
  /** The raw body as UTF-8 text. */
  body: string;
  /** The parsed multipart form of an upload. */
  form: {
    fields: Record<string, string>;
    files: { name: string; filename: string | null; contentType: string | null; size: number }[];
  } | null;
  /** When it arrived, ms since the epoch. */
  at: number;
}

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Uint8Array;
}

export interface RouteContext {
  path: string;
  /** The decoded JSON body; for an upload, its text fields. */
  body: Record<string, unknown>;
  form: { fields: Record<string, string>; files: FormPart[] } | null;
  headers: Record<string, string>;
  profile: Profile;
  backend: { url: string; storeFile(data: Uint8Array, contentType: string): string };
}

/** Returns the envelope's "data"; throws `ApiError` (envelope.mjs) to refuse. */
export type RouteHandler = (ctx: RouteContext) => unknown;
export type RouteTable = Record<string, RouteHandler>;

export interface Backend {
  /** The base URL, e.g. "http://127.0.0.1:40123". */
  url: string;
  port: number;
  close(): Promise<void>;
  /** The API requests received, oldest first (at most 200). */
  received: ReceivedRequest[];
}

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Laid over devhost/profile.json. */
  profile?: Partial<Profile>;
  /** Laid over the table of routes/*.mjs. */
  routes?: RouteTable;
}

export function readProfile(): Profile;
export function loadRoutes(): Promise<RouteTable>;
export function loadRouteFiles(): Promise<Map<string, { data: Uint8Array; contentType: string }>>;
export function startBackend(options?: BackendOptions): Promise<Backend>;
