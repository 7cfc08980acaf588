import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

const LOADER = join(dirname(new URL(import.meta.url).pathname), "korvalo_loader.js");
const DYNAMIC =
  /Promise\.resolve\(\)\.then\(\(?\)?\s*(?:=>|function\s*\(\)\s*\{\s*return)\s*require\((["'])\.\/([^"']+)\1\)\s*\}?\)/g;
const STATIC = /require\((["'])\.\/([^"']+)\1\)/g;

export interface ClassicChunksOptions {
  /** Source of the route table; its `route({ name: "/x", … import("…") … })` entries map routes to pages. */
  routeTable?: string;
}

/** Route name → the module file its page is imported from, read from the route table's `route({…})` entries. */
export function routePageModules(source: string, tableFile: string): Map<string, string> {
  const pages = new Map<string, string>();
  for (const entry of source.split(/\broute\(\{/).slice(1)) {
    const name = /name:\s*"(\/[a-z_]+)"/.exec(entry)?.[1];
    const module = /import\("([^"]+)"\)/.exec(entry)?.[1];
    if (name && module) pages.set(name, resolve(dirname(tableFile), module));
  }
  return pages;
}

export function wrapChunk(
  chunk: OutputChunk,
  css: string[],
  files: ReadonlySet<string>,
): { code: string; deps: string[] } {
  const dir = dirname(chunk.fileName);
  const name = (file: string) => (dir === "." ? file : `${dir}/${file}`);
  let code = chunk.code.replace(
    DYNAMIC,
    (_m, _q, file: string) => `__korvalo.load(${JSON.stringify(name(file))})`,
  );
  const deps: string[] = [];
  code = code.replace(STATIC, (_m, _q, file: string) => {
    const target = name(file);
    // A chunk that held only styles is gone from the bundle; its sheet is among `css`.
    if (!files.has(target)) return "void 0";
    if (!deps.includes(target)) deps.push(target);
    return `require(${JSON.stringify(target)})`;
  });
  const head = `__korvalo.define(${JSON.stringify(chunk.fileName)},${JSON.stringify(deps)},${JSON.stringify(css)},function(require,module,exports){`;
  return { code: `${head}${code}\n});\n`, deps };
}

/**
 * Builds the module's code as classic scripts run by a small loader instead of ES modules, which
 * browsers refuse to load from file://. Pages still load their code when first opened, and the
 * page of the route in the address starts loading beside the shell.
 */
export function classicChunks(options: ClassicChunksOptions = {}): Plugin[] {
  let entryFile = "";
  let loaderFile = "";
  let entryDeps: string[] = [];
  let routes: Record<string, string> = {};
  let bundleFiles: ReadonlySet<string> = new Set();
  const unextended = (id: string) => id.replace(/\.(tsx?|jsx?)$/, "");
  return [
    {
      // What the page must name (entry, its dependencies, each route's page, the loader): read
      // before Vite writes index.html.
      name: "korvalo-classic-chunks",
      apply: "build",
      config() {
        return { build: { modulePreload: false, rollupOptions: { output: { format: "cjs" } } } };
      },
      generateBundle(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
        bundleFiles = new Set(Object.keys(bundle));
        const byModule = new Map<string, string>();
        for (const chunk of chunks) {
          if (chunk.facadeModuleId) byModule.set(unextended(chunk.facadeModuleId), chunk.fileName);
          if (chunk.isEntry) {
            entryFile = chunk.fileName;
            entryDeps = [...chunk.imports];
          }
        }
        if (options.routeTable) {
          const pages = routePageModules(readFileSync(options.routeTable, "utf8"), options.routeTable);
          routes = {};
          for (const [route, module] of pages) {
            const file = byModule.get(unextended(module));
            if (file) routes[route] = file;
          }
        }
        const ref = this.emitFile({
          type: "asset",
          name: "korvalo_loader.js",
          source: readFileSync(LOADER, "utf8"),
        });
        loaderFile = this.getFileName(ref);
      },
      transformIndexHtml: {
        order: "post",
        handler(html) {
          // A "crossorigin" style sheet is a CORS request, which a page opened from a file cannot make.
          const withoutModule = html
            .replace(/<script type="module"[^>]*><\/script>\s*/g, "")
            .replace(/ crossorigin(?=[\s>])/g, "");
          const preloads = [entryFile, ...entryDeps.filter((f) => bundleFiles.has(f))]
            .map((f) => `<link rel="preload" as="script" href="./${f}">`)
            .join("\n    ");
          const loader =
            `<script src="./${loaderFile}" data-entry="${entryFile}" ` +
            `data-routes='${JSON.stringify(routes).replace(/'/g, "&#39;")}'></script>`;
          return withoutModule.replace("</head>", `    ${preloads}\n    ${loader}\n  </head>`);
        },
      },
    },
    {
      // The code itself, after Vite's own style handling, which drops the chunks that held only
      // styles and hands their sheets to the chunks that imported them.
      name: "korvalo-classic-chunks-wrap",
      apply: "build",
      generateBundle: {
        order: "post",
        handler(_options, bundle: OutputBundle) {
          const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
          const files = new Set(chunks.map((c) => c.fileName));
          for (const chunk of chunks) {
            const css = [...(chunk.viteMetadata?.importedCss ?? [])];
            chunk.code = wrapChunk(chunk, css, files).code;
          }
        },
      },
    },
  ];
}
