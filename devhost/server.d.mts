import type { Backend } from "./backend/server.mjs";

export interface Devhost {
  /** e.g. "http://127.0.0.1:5173", without a trailing "/". */
  url: string;
  /** The demo back end's base URL; "" when none runs. */
  backendUrl: string;
  backend: Backend | null;
  close(): Promise<void>;
}

export interface DevhostOptions {
  port?: number;
  backendPort?: number;
  host?: string;
  /** The built module served at "/module/"; by default the repository's dist/. */
  moduleDir?: string;
}

export function startDevhost(options?: DevhostOptions): Promise<Devhost>;
