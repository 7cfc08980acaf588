import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";

export interface Devhost {
  url: string;
  backendUrl: string;
  close(): Promise<void>;
}

export interface Stack {
  devhost: Devhost;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** Chromium from CHROMIUM_PATH or the PATH; users' browsers are not always Debian's. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function startDevhost(): Promise<Devhost> {
  const modulePath = "../devhost/server.mjs";
  const mod = (await import(/* @vite-ignore */ modulePath)) as {
    startDevhost(options: { port?: number; backendPort?: number }): Promise<Devhost>;
  };
  return mod.startDevhost({ port: 0, backendPort: 0 });
}

/** A development host, its demo back end and a Chromium page of the host's size. */
export async function startStack(): Promise<Stack> {
  const devhost = await startDevhost();
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  return {
    devhost,
    browser,
    page,
    close: async () => {
      await browser.close();
      await devhost.close();
    },
  };
}
