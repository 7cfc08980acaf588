import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { remote } from "webdriverio";
import { startDevhost } from "../../devhost/server.mjs";
import { describeTarget, type Engine, findTarget, type Target, until } from "./engine";

/** The two Debian packages the WebKit set needs, and the programs they bring. */
export const WEBKIT_PACKAGES = { driver: "wpewebkit-driver", browser: "cog" } as const;
const DRIVER = "WPEWebDriver";
const BROWSER = "cog";

function which(name: string): string | null {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** WPE WebKit's WebDriver and its small browser from the PATH, or a message naming the packages. */
export function findWebkit(): { driver: string; browser: string } {
  const driver = process.env.WPE_WEBDRIVER_PATH || which(DRIVER);
  const browser = process.env.COG_PATH || which(BROWSER);
  if (driver && browser) return { driver, browser };
  throw new Error(
    `WebKit not found (${DRIVER} and ${BROWSER}): install the packages ${WEBKIT_PACKAGES.driver} and ${WEBKIT_PACKAGES.browser}`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function startDriver(driver: string): Promise<{ port: number; process: ChildProcess }> {
  const port = await freePort();
  // Its own process group, so that stopping it takes the browsers it started along.
  const child = spawn(driver, [`--port=${port}`, "--host=127.0.0.1"], {
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  let said = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    said = (said + chunk.toString()).slice(-2000);
  });
  await until(
    `${driver} to listen on ${port} (${said.trim() || "nothing said"})`,
    async () => {
      if (child.exitCode !== null) throw new Error(`${driver} stopped: ${said.trim()}`);
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      return res.ok;
    },
    10000,
  );
  // A test run that ends without closing the engine leaves no driver or browser behind.
  process.once("exit", () => stopGroup(child));
  return { port, process: child };
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

type Browser = Awaited<ReturnType<typeof remote>>;
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";
type ElementRef = { [ELEMENT]: string };

/**
 * The scripts a scenario runs, wrapped so that a promise's value comes back whether or not the
 * driver waits for promises itself. Built here, not in the page: the page's policy forbids eval.
 */
function asyncScript(fn: (arg: never) => unknown): string {
  return `var arg = arguments[0], done = arguments[arguments.length - 1];
Promise.resolve().then(function () { return (${fn.toString()})(arg); }).then(
  function (value) { done({ value: value === undefined ? null : value }); },
  function (error) { done({ error: String((error && error.stack) || error) }); });`;
}

/**
 * The scenarios' engine in WebKit: WPE WebKit's WebDriver driving its small browser, headless,
 * through webdriverio.
 */
export async function startWebkitEngine(): Promise<Engine> {
  const { driver, browser: cog } = findWebkit();
  const devhost = await startDevhost({ port: 0, backendPort: 0 });
  let server: { port: number; process: ChildProcess } | undefined;
  let browser: Browser;
  try {
    server = await startDriver(driver);
    browser = await remote({
      hostname: "127.0.0.1",
      port: server.port,
      logLevel: "silent",
      connectionRetryCount: 1,
      capabilities: {
        // This driver speaks the classic protocol only.
        "wdio:enforceWebDriverClassic": true,
        "wpe:browserOptions": { binary: cog, args: ["--automation", "--platform=headless"] },
      } as WebdriverIO.Capabilities,
    });
  } catch (error) {
    if (server) stopGroup(server.process);
    await devhost.close();
    throw error;
  }
  await browser.setTimeout({ script: 30000 });

  async function run<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const result = (await browser.executeAsync(asyncScript(fn as never), (arg ?? null) as never)) as {
      value?: T;
      error?: string;
    };
    if (result && "error" in result && result.error !== undefined) throw new Error(result.error);
    return result.value as T;
  }

  async function element(target: Target): Promise<ElementRef> {
    return until<ElementRef | null>(`${describeTarget(target)} in webkit`, async () => {
      const found = (await browser.execute(findTarget as never, target as never)) as unknown;
      return found && typeof found === "object" && ELEMENT in found ? (found as ElementRef) : null;
    }) as Promise<ElementRef>;
  }

  /** Acts on the element `target` finds, finding it afresh while the page moves under it. */
  async function act(target: Target, action: (id: string) => Promise<unknown>): Promise<void> {
    await until(`${describeTarget(target)} to take the action in webkit`, async () => {
      await action((await element(target))[ELEMENT]);
      return true;
    });
  }

  async function toTop(): Promise<void> {
    await browser.switchFrame(null);
  }

  return {
    name: "webkit",
    devhost,
    async open(route, params) {
      await toTop();
      const q = new URLSearchParams({ route, autostart: "1" });
      if (params) q.set("params", JSON.stringify(params));
      await browser.url(`${devhost.url}/?${q}`);
      await until("the development host", () =>
        browser.execute(() => document.documentElement.dataset.devhostReady === "true"),
      );
      await element({ css: "[data-testid='module-frame']" });
      await browser.switchFrame(await browser.$("[data-testid='module-frame']"));
      await until("the module's first drawing", () =>
        browser.execute(() => document.querySelector("#root > *") !== null),
      );
    },
    async openAddress(url) {
      await toTop();
      await browser.url(url);
    },
    run,
    async tap(target) {
      await act(target, async (id) => {
        // The development host's page is taller than this browser's fixed 800 × 600 window. Left to
        // itself, this driver scrolls a low target only partly into view and clicks beside it, so
        // the target is first brought whole into view, as a user would scroll to it.
        await browser.execute(
          (el: Element) => {
            el.scrollIntoView({ block: "nearest", inline: "nearest" });
            const w = window as unknown as { __clicked?: boolean };
            w.__clicked = false;
            document.addEventListener("click", () => (w.__clicked = true), { capture: true, once: true });
          },
          { [ELEMENT]: id } as never,
        );
        await browser.elementClick(id);
        // A click that reached nothing in the page is given again.
        await until(
          "the tap to reach the page in webkit",
          async () => {
            try {
              return (await browser.execute(
                () => (window as unknown as { __clicked?: boolean }).__clicked !== false,
              )) as boolean;
            } catch {
              return true; // the tap took the page away
            }
          },
          1500,
        );
      });
    },
    async chooseFile(target, path) {
      await act(target, (id) => browser.elementSendKeys(id, path));
    },
    async swipeDown(target, dy, steps) {
      const { [ELEMENT]: id } = await element(target);
      await run(() => {
        const w = window as unknown as { __touches?: number };
        w.__touches = 0;
        document.addEventListener("touchstart", () => (w.__touches = (w.__touches ?? 0) + 1), {
          capture: true,
          once: true,
        });
      });
      const start = { x: 0, y: -Math.round(dy / 2) };
      let action = browser
        .action("pointer", { parameters: { pointerType: "touch" } })
        .move({ origin: await browser.$({ [ELEMENT]: id } as never), ...start })
        .down();
      for (let i = 1; i <= steps; i++)
        action = action.move({ origin: "pointer", x: 0, y: Math.round(dy / steps), duration: 16 });
      await action.up().perform();
      const touched = await run(() => (window as unknown as { __touches?: number }).__touches ?? 0);
      if (touched > 0) return "touch";
      // This WebDriver gives a touch pointer as a mouse: the same touches come from the page's script.
      const at = (await browser.execute(findTarget as never, target as never)) as unknown;
      if (!at) throw new Error(`${describeTarget(target)} is gone`);
      const touchAt = (el: Element, type: string, y: number | null) => {
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const point = { identifier: 1, target: el, clientX: x, clientY: y ?? 0, pageX: x, pageY: y ?? 0 };
        const list = y === null ? [] : [point];
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, "touches", { value: list });
        Object.defineProperty(event, "targetTouches", { value: list });
        Object.defineProperty(event, "changedTouches", { value: [point] });
        el.dispatchEvent(event);
        return box.top + 20;
      };
      const send = (type: string, y: number | null) =>
        browser.execute(touchAt as never, { [ELEMENT]: id } as never, type as never, y as never);
      const top = (await browser.execute((el: Element) => el.getBoundingClientRect().top + 20, {
        [ELEMENT]: id,
      } as never)) as number;
      await send("touchstart", top);
      for (let i = 1; i <= steps; i++) {
        await send("touchmove", top + Math.round((dy * i) / steps));
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await send("touchend", null);
      return "script";
    },
    async pageErrors() {
      return run(
        () => (window as unknown as { __devhostPageErrors?: string[] }).__devhostPageErrors ?? [],
      ).catch(() => [] as string[]);
    },
    async screenshot(path) {
      await browser.saveScreenshot(path);
    },
    async close() {
      await browser.deleteSession().catch(() => undefined);
      if (server) stopGroup(server.process);
      await devhost.close();
    },
  };
}
