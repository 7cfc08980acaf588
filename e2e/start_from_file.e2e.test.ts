import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./harness";

const dist = join(__dirname, "..", "dist");
const COLOURS = JSON.stringify({
  themeColor: "#FF1E9E6D",
  navBarTextColor: "#FFFFFFFF",
  btnTextColor: "#FFFFFFFF",
});

function address(root: string, route: string): string {
  const args = encodeURIComponent(JSON.stringify([COLOURS]));
  return `${pathToFileURL(join(root, "index.html")).href}?args=${args}#${encodeURIComponent(route)}`;
}

/** A copy of the build whose files can be broken without touching dist/. */
function copyOfBuild(): string {
  const root = mkdtempSync(join(tmpdir(), "korvalo-file-"));
  cpSync(dist, root, { recursive: true });
  return root;
}

describe("the built module opened from a file", () => {
  let browser: Browser;
  const copies: string[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
    for (const c of copies) rmSync(c, { recursive: true, force: true });
  });

  it("starts on its route and loads the page's code and styles from the files", async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const refused: string[] = [];
    const scripts: string[] = [];
    page.on("requestfailed", (r) => refused.push(r.url()));
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url().replace(/^.*\/assets\//, "assets/"));
    });
    await page.goto(address(dist, "/intelligent_scheduling"));
    await page.getByRole("heading", { name: "今日数据" }).waitFor();
    // The code came in the opening bundles and the chunks kept apart from them, not a file a chunk.
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const attr = (name: string) => JSON.parse(new RegExp(`${name}='([^']*)'`).exec(html)?.[1] ?? "null");
    const files: string[] = attr("data-files");
    const [bundle, , apart]: [string, string | null, number[]] =
      attr("data-bundles")["/intelligent_scheduling"];
    const loader = /src="\.\/(assets\/korvalo_loader-[^"]+)"/.exec(html)?.[1];
    const opening = [attr("data-shell")[0], bundle, ...apart.map((i) => files[i])];
    expect(new Set(scripts)).toEqual(new Set([loader, ...opening]));
    // The opening code is compiled as it is read; the chunks of pages opened later as they run.
    const firstLine = (file: string) => readFileSync(join(dist, file), "utf8").split("\n", 1)[0];
    for (const file of opening) expect(firstLine(file)).toBe("//# allFunctionsCalledOnLoad");
    const later = readdirSync(join(dist, "assets")).find((f) => /^echart_core-.*\.js$/.test(f));
    expect(later).toBeDefined();
    expect(firstLine(`assets/${later}`)).not.toBe("//# allFunctionsCalledOnLoad");
    expect(await page.locator(".korvalo-scaffold__title, h1").first().innerText()).toContain("智能调度");
    // The page's own styles arrived: its cards are laid out, not stacked as bare text.
    const card = page.locator(".intelligent-scheduling__card").first();
    expect(await card.evaluate((e) => getComputedStyle(e).borderRadius)).not.toBe("0px");
    expect(refused).toEqual([]);
    // Opened on its own, with no host around it, the module says so instead of waiting for ever.
    await page
      .getByRole("alert")
      .getByText(/未连接到宿主应用/)
      .waitFor({ timeout: 8000 });
    await page.close();
  });

  /** Opens `route` in a copy of the build without the asset files whose names start so. */
  async function openWithout(route: string, ...prefixes: string[]) {
    const root = copyOfBuild();
    copies.push(root);
    for (const file of readdirSync(join(root, "assets")))
      if (prefixes.some((prefix) => file.startsWith(prefix))) rmSync(join(root, "assets", file));
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(address(root, route));
    return page;
  }

  it("opens from the chunks themselves when the opening bundles cannot be read", async () => {
    // The shell's bundle, and the route's scripts and styles bundles.
    const page = await openWithout("/intelligent_scheduling", "shell-", "route_intelligent_scheduling-");
    await page.getByRole("heading", { name: "今日数据" }).waitFor();
    const card = page.locator(".intelligent-scheduling__card").first();
    expect(await card.evaluate((e) => getComputedStyle(e).borderRadius)).not.toBe("0px");
    await page.close();
  });

  it("names a page whose code file is missing instead of showing a white page", async () => {
    // The page's chunk, and the route's bundle that repeats it.
    const page = await openWithout(
      "/dispatch_list",
      "intelligent_dispatch_list_page-",
      "route_dispatch_list-",
    );
    await page.getByText("页面加载失败").waitFor();
    await page.close();
  });

  it("says so when the module's code cannot run at all", async () => {
    const root = copyOfBuild();
    copies.push(root);
    const loader = readdirSync(join(root, "assets")).find((f) => f.startsWith("korvalo_loader-"));
    writeFileSync(join(root, "assets", loader as string), "throw new Error('broken');\n");
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(address(root, "/intelligent_scheduling"));
    // Hidden at first, so a normal start never flashes it; shown after a few seconds.
    const notice = page.getByText("模块未能启动");
    expect(await notice.evaluate((e) => getComputedStyle(e).opacity)).toBe("0");
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector(".korvalo-boot__late") as Element).opacity === "1",
      undefined,
      { timeout: 8000 },
    );
    await page.close();
  });
});
