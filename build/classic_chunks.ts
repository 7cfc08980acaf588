import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

const LOADER = join(dirname(new URL(import.meta.url).pathname), "korvalo_loader.js");
const DYNAMIC =
  /Promise\.resolve\(\)\.then\(\(?\)?\s*(?:=>|function\s*\(\)\s*\{\s*return)\s*require\((["'])\.\/([^"']+)\1\)\s*\}?\)/g;
const STATIC = /require\((["'])\.\/([^"']+)\1\)/g;

const ROUTES_MARK = "data-korvalo-routes";
const PRELOADS_MARK = "<!-- korvalo-preloads -->";

/** Vite's helper around every `import()`: it preloads the imported chunk's files for module scripts. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
/**
 * The loader fetches a chunk's files itself, so the helper only runs the import. Vite's own one
 * reads `import.meta`, which a classic script has not.
 */
const PRELOAD_PASS_THROUGH = "export const __vitePreload = (load) => load();";

/** `import.meta` other than `import.meta.env` (which Vite fills in at build time). */
const RUN_TIME_IMPORT_META = /\bimport\.meta\b(?!\.env\b)/;

/**
 * Where a module reads `import.meta` at run time, which the classic build cannot give: the
 * line and its text, or null. Comments count too; a module that only mentions it can say so otherwise.
 */
export function runTimeImportMeta(code: string): string | null {
  const lines = code.split("\n");
  const at = lines.findIndex((line) => RUN_TIME_IMPORT_META.test(line));
  return at < 0 ? null : `${at + 1}: ${lines[at].trim()}`;
}

export interface ClassicChunksOptions {
  /** Source of the route table; its `route({ name: "/x", … page: () => import("…") … })` entries map routes to pages. */
  routeTable?: string;
}

export interface RoutePage {
  /** The module the page is imported from. */
  module: string;
  /** The title its frame shows until the page's code has come. */
  title: string;
  /** The module of the page's first request, which the shell starts beside the page's code. */
  first?: string;
}

/**
 * Route name → its page's module and title, and its first request's module, read from the route
 * table's `route({…})` entries.
 */
export function routePageModules(source: string, tableFile: string): Map<string, RoutePage> {
  const pages = new Map<string, RoutePage>();
  for (const entry of source.split(/\broute\(\{/).slice(1)) {
    const name = /name:\s*"(\/[a-z_]+)"/.exec(entry)?.[1];
    // The page's own import: an entry may import other modules too (its first request's).
    const module = /\bpage:\s*\(\)\s*=>\s*import\("([^"]+)"\)/.exec(entry)?.[1];
    const title = /title:\s*"([^"\\]*)"/.exec(entry)?.[1] ?? "";
    const first = /\bfirst:\s*\(\)\s*=>\s*import\("([^"]+)"\)/.exec(entry)?.[1];
    if (!name || !module) continue;
    const page: RoutePage = { module: resolve(dirname(tableFile), module), title };
    if (first) page.first = resolve(dirname(tableFile), first);
    pages.set(name, page);
  }
  return pages;
}

interface Wrapped {
  deps: string[];
  css: string[];
}

/**
 * Every file a page needs beyond what the shell has already loaded: its scripts and then its
 * style sheets, dependencies' sheets first, as the loader adds them.
 */
export function pageFiles(
  page: string,
  wrapped: ReadonlyMap<string, Wrapped>,
  shell: ReadonlySet<string>,
): string[] {
  const scripts: string[] = [];
  const sheets: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = wrapped.get(file);
    if (!chunk) return;
    chunk.deps.forEach(walk);
    if (!shell.has(file)) scripts.push(file);
    for (const sheet of chunk.css) if (!shell.has(sheet) && !sheets.includes(sheet)) sheets.push(sheet);
  };
  walk(page);
  return [...scripts, ...sheets];
}

/** Every file the shell loads before it runs: the entry, its static dependencies, their sheets. */
function shellFiles(entry: string, wrapped: ReadonlyMap<string, Wrapped>): Set<string> {
  const files = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = wrapped.get(file);
    chunk?.deps.forEach(walk);
    for (const sheet of chunk?.css ?? []) files.add(sheet);
  };
  walk(entry);
  return files;
}

/**
 * What the loader reads from its tag: the files once, and per route its title and the indices of
 * the files its page needs (the page's own script first), with those of its first request, which
 * the shell asks for as soon as it runs.
 */
export function routeAttributes(
  routes: ReadonlyMap<string, { file: string; title: string; first?: string }>,
  wrapped: ReadonlyMap<string, Wrapped>,
  entry: string,
): { files: string[]; routes: Record<string, [string, number[]]> } {
  const shell = shellFiles(entry, wrapped);
  const files: string[] = [];
  const index = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const table: Record<string, [string, number[]]> = {};
  const isSheet = (f: string) => f.endsWith(".css");
  for (const [route, { file, title, first }] of routes) {
    const page = pageFiles(file, wrapped, shell);
    const request = first ? pageFiles(first, wrapped, shell) : [];
    // Scripts first, the first request's among them early; the page's sheets keep their order.
    const needed = [
      ...request.filter((f) => !isSheet(f)),
      ...page.filter((f) => !isSheet(f)),
      ...page.filter(isSheet),
      ...request.filter(isSheet),
    ];
    const unique = needed.filter((f, i) => f !== file && needed.indexOf(f) === i);
    table[route] = [title, [index(file), ...unique.map(index)]];
  }
  return { files, routes: table };
}

/** A chunk at least this large (bytes) that half the routes open with stays a file of its own. */
export const SHARED_APART_BYTES = 8 * 1024;

export interface OpeningBundle {
  /** The scripts the bundle holds, and the sheets its style bundle holds, in the loader's order. */
  scripts: string[];
  sheets: string[];
  /** The route's scripts that stay files of their own. */
  apart: string[];
}

/**
 * What the opening route's files come in: one file for the shell's scripts, and for each route
 * one for its page's scripts and one for its page's sheets, in the order the loader would ask
 * for them. Opening a route then costs the web view a handful of files rather than forty: each
 * file is a tag, a response and a script run of its own on the main thread, and the page waited
 * behind them. The bundles repeat the chunks, which stay as they are for the pages opened later
 * and for a bundle that cannot be read; a large chunk that half the routes open with (the state
 * library, the request client) stays a file of its own rather than being repeated in each.
 */
export function openingBundles(
  table: { files: readonly string[]; routes: Readonly<Record<string, [string, number[]]>> },
  shell: readonly string[],
  sizeOf: (file: string) => number,
): { shell: string[]; routes: Record<string, OpeningBundle> } {
  const isSheet = (f: string) => f.endsWith(".css");
  const opening = Object.entries(table.routes).map(
    ([route, [, indices]]) => [route, indices.map((i) => table.files[i])] as const,
  );
  const uses = new Map<string, number>();
  for (const [, files] of opening) for (const f of new Set(files)) uses.set(f, (uses.get(f) ?? 0) + 1);
  const apart = (f: string) =>
    !isSheet(f) && (uses.get(f) ?? 0) * 2 >= opening.length && sizeOf(f) >= SHARED_APART_BYTES;
  const routes: Record<string, OpeningBundle> = {};
  for (const [route, files] of opening)
    routes[route] = {
      scripts: files.filter((f) => !isSheet(f) && !apart(f)),
      sheets: files.filter(isSheet),
      apart: files.filter(apart),
    };
  return { shell: shell.filter((f) => !isSheet(f)), routes };
}

/**
 * Asks V8 to compile every function of the file as the file is read, off the main thread, rather
 * than each on the main thread when first called. Given to the files a route opens with, whose
 * code nearly all runs as it opens: compiling it lazily was a third of the time their chunks took
 * to run, and came in the middle of the opening. Must be the file's first line; other engines
 * read a comment.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/** `code` with the compile hint as its first line, once. */
export const compiledOnLoad = (code: string) =>
  code.startsWith(COMPILE_ALL_HINT) ? code : COMPILE_ALL_HINT + code;

/** A JSON value inside a single-quoted HTML attribute. */
const attribute = (value: unknown) => JSON.stringify(value).replace(/&/g, "&amp;").replace(/'/g, "&#39;");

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
  let routes = new Map<string, { file: string; title: string; first?: string }>();
  const unextended = (id: string) => id.replace(/\.(tsx?|jsx?)$/, "");
  return [
    {
      // What the page must name (entry, its dependencies, each route's page, the loader): read
      // before Vite writes index.html.
      name: "korvalo-classic-chunks",
      apply: "build",
      config() {
        return {
          build: {
            modulePreload: false,
            rollupOptions: {
              output: { format: "cjs" },
              // Vite passes the importer's address to its preload helper; the helper here needs none.
              transform: { define: { "import.meta.url": "undefined" } },
            },
          },
        };
      },
      load: {
        order: "pre",
        handler(id) {
          return id === PRELOAD_HELPER ? PRELOAD_PASS_THROUGH : undefined;
        },
      },
      transform(code, id) {
        if (id.startsWith("\0")) return;
        const found = runTimeImportMeta(code);
        if (found)
          this.error(
            `${id}:${found}\nimport.meta does not exist in the classic scripts the module is built as (see README, Traps)`,
          );
      },
      generateBundle(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
        const byModule = new Map<string, string>();
        /** The chunk that holds a module, facade or not (a first request's module may share one). */
        const holding = new Map<string, string>();
        for (const chunk of chunks) {
          if (chunk.facadeModuleId) byModule.set(unextended(chunk.facadeModuleId), chunk.fileName);
          for (const id of chunk.moduleIds) holding.set(unextended(id), chunk.fileName);
          if (chunk.isEntry) entryFile = chunk.fileName;
        }
        if (options.routeTable) {
          const pages = routePageModules(readFileSync(options.routeTable, "utf8"), options.routeTable);
          routes = new Map();
          for (const [route, { module, title, first }] of pages) {
            const file = byModule.get(unextended(module));
            const firstFile = first ? holding.get(unextended(first)) : undefined;
            if (file) routes.set(route, firstFile ? { file, title, first: firstFile } : { file, title });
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
          // The shell's bundle and the routes' files are known only once the code is final
          // (below); marks hold their place.
          const loader = `<script src="./${loaderFile}" data-entry="${entryFile}" ${ROUTES_MARK}></script>`;
          return withoutModule.replace("</head>", `    ${PRELOADS_MARK}\n    ${loader}\n  </head>`);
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
          const wrapped = new Map<string, Wrapped>();
          for (const chunk of chunks) {
            const css = [...(chunk.viteMetadata?.importedCss ?? [])];
            const { code, deps } = wrapChunk(chunk, css, files);
            chunk.code = code;
            wrapped.set(chunk.fileName, { deps, css });
          }
          const html = bundle["index.html"];
          if (html?.type !== "asset" || typeof html.source !== "string") return;
          const source = (file: string) => {
            const output = bundle[file];
            if (!output) return "";
            const text = output.type === "chunk" ? output.code : output.source;
            return typeof text === "string" ? text : new TextDecoder().decode(text);
          };
          const emit = (name: string, files: readonly string[]) => {
            const text = files.map(source).join("\n");
            const hinted = name.endsWith(".js") ? compiledOnLoad(text) : text;
            return this.getFileName(this.emitFile({ type: "asset", name, source: hinted }));
          };
          const table = routeAttributes(routes, wrapped, entryFile);
          const bundles = openingBundles(table, [...shellFiles(entryFile, wrapped)], (f) => source(f).length);
          // The chunks kept apart from the bundles are opening code as well.
          for (const { apart } of Object.values(bundles.routes))
            for (const file of apart) {
              const chunk = bundle[file];
              if (chunk?.type === "chunk") chunk.code = compiledOnLoad(chunk.code);
            }
          const shell = emit("shell.js", bundles.shell);
          const routeBundles: Record<string, [string, string | null, number[]]> = {};
          // Routes that open the same page with other arguments share their bundles.
          const made = new Map<string, [string, string | null]>();
          for (const [route, { scripts, sheets, apart }] of Object.entries(bundles.routes)) {
            const key = [...scripts, ...sheets].join(" ");
            const name = `route_${route.slice(1)}`;
            if (!made.has(key))
              made.set(key, [
                emit(`${name}.js`, scripts),
                sheets.length > 0 ? emit(`${name}.css`, sheets) : null,
              ]);
            const [script, sheet] = made.get(key) as [string, string | null];
            routeBundles[route] = [script, sheet, apart.map((f) => table.files.indexOf(f))];
          }
          html.source = html.source
            .replace(PRELOADS_MARK, `<link rel="preload" as="script" href="./${shell}">`)
            .replace(
              ROUTES_MARK,
              `data-files='${attribute(table.files)}' data-routes='${attribute(table.routes)}' ` +
                `data-shell='${attribute([shell, bundles.shell])}' data-bundles='${attribute(routeBundles)}'`,
            );
        },
      },
    },
  ];
}
