/*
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

  function fetchScript(name) {
    if (scripts[name]) return scripts[name];
    scripts[name] = new Promise((resolve, reject) => {
      if (record(name).defined) return resolve();
      var tag = document.createElement("script");
      tag.src = new URL(name, root).href;
      tag.async = true;
      tag.onload = () => {
        if (record(name).defined) resolve();
        else reject(new Error(`代码文件无效: ${name}`));
      };
      tag.onerror = () => {
        delete scripts[name];
        reject(new Error(`代码文件加载失败: ${name}`));
      };
      document.head.appendChild(tag);
    });
    return scripts[name];
  }

  function fetchStyle(href) {
    if (styles[href]) return styles[href];
    styles[href] = new Promise((resolve) => {
      var existing = document.querySelector(`link[rel="stylesheet"][href="./${href}"]`);
      if (existing) return resolve();
      var link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = new URL(href, root).href;
      // A missing style sheet must not keep a page from opening.
      link.onload = link.onerror = () => {
        resolve();
      };
      document.head.appendChild(link);
    });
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

  function load(name) {
    return graph(name).then(() => instantiate(name));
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

  var entry = script?.getAttribute("data-entry");
  if (!entry) return;
  var routes = {};
  try {
    routes = JSON.parse(script.getAttribute("data-routes") || "{}");
  } catch {
    routes = {};
  }
  // The route's page starts loading beside the shell, not after it.
  var route = "";
  try {
    route = decodeURIComponent(location.hash.slice(1)).split("?")[0];
  } catch {
    route = "";
  }
  if (routes[route]) prefetch(routes[route]);
  load(entry).catch((error) => {
    showFailure(`模块无法启动：${error?.message || String(error)}`);
  });
})();
