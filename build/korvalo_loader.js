/*
 * Written for the oldest web views the module supports (ES2019: no optional chaining), since it
 * is shipped as it stands.
 *
 * Loads the module's code as classic scripts, so that it starts wherever the host loads it from:
 * http(s), a custom scheme, or the app's own files (file://), where browsers refuse module
 * scripts. Each code file calls `__korvalo.define(name, deps, css, factory)`; `load(name)` fetches
 * a file with its static dependencies and styles, then runs it.
 */
(() => {
  var script = document.currentScript;
  var root = new URL(".", document.baseURI).href;
  var records = {};
  var scripts = {};
  var styles = {};

  function record(name) {
    if (!records[name]) records[name] = { name: name, defined: false };
    return records[name];
  }

  /** A script tag for `src`: resolves once it has run, rejects when it cannot be fetched. */
  function addScript(src) {
    return new Promise((resolve, reject) => {
      var tag = document.createElement("script");
      tag.src = new URL(src, root).href;
      tag.async = true;
      tag.onload = () => resolve();
      tag.onerror = () => reject(new Error(`代码文件加载失败: ${src}`));
      document.head.appendChild(tag);
    });
  }

  function fetchScript(name) {
    if (scripts[name]) return scripts[name];
    scripts[name] = record(name).defined
      ? Promise.resolve()
      : addScript(name).then(
          () => {
            if (!record(name).defined) throw new Error(`代码文件无效: ${name}`);
          },
          (error) => {
            delete scripts[name];
            throw error;
          },
        );
    return scripts[name];
  }

  /** A style sheet link for `href`: resolves with whether it loaded. */
  function addSheet(href) {
    return new Promise((resolve) => {
      var link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = new URL(href, root).href;
      link.onload = () => resolve(true);
      link.onerror = () => resolve(false);
      document.head.appendChild(link);
    });
  }

  /**
   * The files `names` come inside one bundle: asked for, they wait for it instead of a tag each.
   * One the bundle did not bring (it could not be fetched) is then asked for on its own.
   */
  function scriptsIn(bundle, names) {
    var arrived = addScript(bundle).then(
      () => true,
      () => false,
    );
    names.forEach((name) => {
      if (scripts[name] || record(name).defined) return;
      scripts[name] = arrived.then(() => {
        if (record(name).defined) return;
        delete scripts[name];
        return fetchScript(name);
      });
    });
  }

  function sheetsIn(bundle, hrefs) {
    var arrived = addSheet(bundle);
    hrefs.forEach((href) => {
      if (styles[href]) return;
      styles[href] = arrived.then((loaded) => {
        if (loaded) return;
        delete styles[href];
        return fetchStyle(href);
      });
    });
  }

  function fetchStyle(href) {
    if (styles[href]) return styles[href];
    // A missing style sheet must not keep a page from opening.
    styles[href] = document.querySelector(`link[rel="stylesheet"][href="./${href}"]`)
      ? Promise.resolve()
      : addSheet(href).then(() => undefined);
    return styles[href];
  }

  /**
   * Every file reachable through static dependencies, fetched in parallel as they are found; then
   * their style sheets, dependencies' first, as the cascade of the built sheets expects.
   */
  function graph(name) {
    var seen = {};
    function walk(n) {
      if (seen[n]) return Promise.resolve();
      seen[n] = true;
      return fetchScript(n).then(() => Promise.all(records[n].deps.map(walk)));
    }
    return walk(name).then(() => {
      var css = [];
      var done = {};
      function order(n) {
        if (done[n]) return;
        done[n] = true;
        records[n].deps.forEach(order);
        css.push.apply(css, records[n].css);
      }
      order(name);
      return Promise.all(css.map(fetchStyle));
    });
  }

  function instantiate(name) {
    var r = records[name];
    if (r.module) return r.module.exports;
    r.module = { exports: {} };
    r.factory.call(undefined, instantiate, r.module, r.module.exports);
    return r.module.exports;
  }

  /** The next task, without a timer's clamping: the page's input and drawing may come between. */
  var nextTask = (() => {
    if (typeof MessageChannel !== "function") return (fn) => setTimeout(fn, 0);
    var channel = new MessageChannel();
    var queue = [];
    channel.port1.onmessage = () => {
      queue.shift()();
    };
    return (fn) => {
      queue.push(fn);
      channel.port2.postMessage(null);
    };
  })();

  /** How long one task runs chunks, or asks for files, before it leaves the rest to the next (ms). */
  var SLICE_MS = 8;

  /**
   * Runs a chunk and the dependencies not run yet, dependencies first (the order the chunks'
   * own requires would run them in), spread over tasks: each chunk's code runs in one go, but
   * the shell, a page and its libraries do not all run in a single long task.
   */
  function instantiateInTasks(name) {
    var order = [];
    var seen = {};
    (function visit(n) {
      if (seen[n] || records[n].module) return;
      seen[n] = true;
      records[n].deps.forEach(visit);
      order.push(n);
    })(name);
    return new Promise((resolve, reject) => {
      var next = 0;
      function run() {
        var began = Date.now();
        var ran;
        var exports;
        try {
          for (ran = 0; next < order.length; ran++) {
            if (ran > 0 && Date.now() - began >= SLICE_MS) return nextTask(run);
            instantiate(order[next]);
            next += 1;
          }
          exports = instantiate(name);
          // What the importer does next (draw a page, set up a chart) starts a task of its own
          // when running the chunks took long already.
          if (Date.now() - began >= SLICE_MS) nextTask(() => resolve(exports));
          else resolve(exports);
        } catch (error) {
          reject(error);
        }
      }
      // Chunks still to run start in a task of their own: whoever asked for them (the shell as
      // it starts, say) may have held the main thread for a while already.
      if (order.length > 0) nextTask(run);
      else run();
    });
  }

  function load(name) {
    return graph(name).then(() => instantiateInTasks(name));
  }

  /** Starts fetching a file and its dependencies without running it (a route's page). */
  function prefetch(name) {
    graph(name).catch(() => {
      delete scripts[name];
    });
  }

  window.__korvalo = window.__korvalo || {};
  var korvalo = window.__korvalo;
  korvalo.define = (name, deps, css, factory) => {
    var r = record(name);
    r.deps = deps;
    r.css = css;
    r.factory = factory;
    r.defined = true;
  };
  korvalo.load = load;
  korvalo.prefetch = prefetch;

  function showFailure(text) {
    var root = document.getElementById("root");
    if (!root || root.getAttribute("data-started")) return;
    root.innerHTML = "";
    var box = document.createElement("div");
    box.className = "korvalo-boot-failure";
    box.setAttribute("role", "alert");
    box.style.cssText = "margin:40vh 24px 0;color:#666;font:14px/1.6 sans-serif;text-align:center";
    box.textContent = text;
    root.appendChild(box);
  }
  korvalo.showFailure = showFailure;

  /** The start-up argument's colours, when they are plain "#RRGGBB" values; null otherwise. */
  function startColours() {
    var hex = /^#[0-9a-fA-F]{6}$/;
    var theme = null;
    try {
      theme = JSON.parse(JSON.parse(new URLSearchParams(location.search).get("args") || "null")[0]);
      if (hex.test(theme.themeColor) && hex.test(theme.btnTextColor))
        return { bar: theme.themeColor, text: theme.btnTextColor };
    } catch {}
    return null;
  }

  function element(tag, className, parent) {
    var e = document.createElement(tag);
    if (className) e.className = className;
    if (parent) parent.appendChild(e);
    return e;
  }

  /**
   * The route's frame, drawn before any of the module's code has run: its title bar in the host's
   * colours over a light skeleton, as the module itself draws it until the page comes, so that
   * the module's first drawing replaces it without a visible change.
   */
  function paintFrame(title, colours) {
    var root = document.getElementById("root");
    if (!root || root.getAttribute("data-started")) return false;
    var frame = element("div", "korvalo-scaffold korvalo-boot-frame");
    frame.setAttribute("data-testid", "page-skeleton");
    frame.style.setProperty("--korvalo-primary", colours.bar);
    var bar = element("header", "korvalo-scaffold__bar", frame);
    var row = element("div", "korvalo-scaffold__bar-row", bar);
    var back = element("button", "korvalo-scaffold__back", row);
    back.type = "button";
    back.setAttribute("aria-label", "返回");
    var svg = "http://www.w3.org/2000/svg";
    var arrow = document.createElementNS(svg, "svg");
    arrow.setAttribute("width", "12");
    arrow.setAttribute("height", "21");
    arrow.setAttribute("viewBox", "0 0 12 21");
    arrow.setAttribute("aria-hidden", "true");
    var path = document.createElementNS(svg, "path");
    path.setAttribute("d", "M10.5 1.5 1.5 10.5l9 9");
    path.setAttribute("fill", "none");
    path.setAttribute("stroke", colours.text);
    path.setAttribute("stroke-width", "2.2");
    path.setAttribute("stroke-linecap", "round");
    arrow.appendChild(path);
    back.appendChild(arrow);
    var heading = element(
      "h1",
      "korvalo-scaffold__title-text",
      element("div", "korvalo-scaffold__title", row),
    );
    heading.style.color = colours.text;
    heading.textContent = title;
    var body = element("main", "korvalo-scaffold__body korvalo-skeleton", frame);
    body.setAttribute("aria-busy", "true");
    body.setAttribute("aria-label", "加载中");
    ["card", "line", "line korvalo-skeleton__line--short", "card"].forEach((kind) => {
      element("div", `korvalo-skeleton__${kind}`, body);
    });
    root.insertBefore(frame, root.firstChild);
    return true;
  }
  korvalo.paintFrame = paintFrame;

  var entry = script && script.getAttribute("data-entry");
  if (!entry) return;
  var files = [];
  var routes = {};
  var shell = null;
  var bundles = {};
  try {
    files = JSON.parse(script.getAttribute("data-files") || "[]");
    routes = JSON.parse(script.getAttribute("data-routes") || "{}");
    shell = JSON.parse(script.getAttribute("data-shell") || "null");
    bundles = JSON.parse(script.getAttribute("data-bundles") || "{}");
  } catch {
    routes = {};
    shell = null;
    bundles = {};
  }
  var route = "";
  try {
    route = decodeURIComponent(location.hash.slice(1)).split("?")[0];
  } catch {
    route = "";
  }
  // Object.hasOwn is newer than the web views this file is written for.
  // biome-ignore lint/suspicious/noPrototypeBuiltins: ES2019 has no Object.hasOwn
  var page = Object.prototype.hasOwnProperty.call(routes, route) ? routes[route] : null;
  var pageFiles = [];
  if (page) {
    page[1].forEach((i) => {
      if (files[i]) pageFiles.push(files[i]);
    });
  }
  // biome-ignore lint/suspicious/noPrototypeBuiltins: ES2019 has no Object.hasOwn
  var bundle = page && Object.prototype.hasOwnProperty.call(bundles, route) ? bundles[route] : null;
  var isSheet = (f) => /\.css$/.test(f);
  /** The route's page's files from its bundles, and the chunks kept apart from them on their own. */
  function openBundled(bundle) {
    var apart = {};
    bundle[2].forEach((i) => {
      if (files[i]) apart[files[i]] = true;
    });
    scriptsIn(
      bundle[0],
      pageFiles.filter((f) => !isSheet(f) && !apart[f]),
    );
    if (bundle[1]) sheetsIn(bundle[1], pageFiles.filter(isSheet));
    Object.keys(apart).forEach((f) => {
      fetchScript(f).catch(() => undefined);
    });
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    // The shell's code, and the route's page's, come in a bundle each (and its styles in a
    // third) rather than a file per chunk: each file costs the main thread a tag, a response
    // and a run of its own, and the page waited behind forty of them.
    if (shell) scriptsIn(shell[0], shell[1]);
    if (bundle) openBundled(bundle);
    load(entry).catch((error) => {
      showFailure(`模块无法启动：${(error && error.message) || String(error)}`);
    });
    if (bundle) return;
    // Without a bundle, every file the route's page needs comes beside the shell, not after it
    // has decided the route; a few milliseconds' worth at a time, as each tag costs the main
    // thread.
    var next = 0;
    function ask() {
      var began = Date.now();
      var first = next;
      var file;
      while (next < pageFiles.length && (next === first || Date.now() - began < SLICE_MS)) {
        file = pageFiles[next];
        next += 1;
        if (isSheet(file)) fetchStyle(file);
        else fetchScript(file).catch(() => undefined);
      }
      if (next < pageFiles.length) nextTask(ask);
    }
    nextTask(ask);
  }
  var colours = page ? startColours() : null;
  if (!colours) return start();
  // The frame is drawn as soon as there is a #root, and the module runs once it has been on
  // screen; its code is meanwhile on its way. A web view that draws no frames (hidden) waits
  // no more than a moment.
  function paintThenStart() {
    if (!paintFrame(String(page[0]), colours)) return start();
    requestAnimationFrame(() => {
      setTimeout(start, 0);
    });
    setTimeout(start, 100);
  }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", paintThenStart);
  else paintThenStart();
})();
