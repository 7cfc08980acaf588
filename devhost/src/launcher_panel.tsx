/*
 * Draws the launcher form and sends every edit to the store as a partial settings update. The form
 * keeps no state of its own: the fields, the warning, the route preview and the direct link are
 * all worked out from the store's settings on each render. Picking a route also replaces the
 * parameters with that route's example, so parameters typed earlier are lost. The two buttons hand
 * over to the store, which does the launching.
 */
import type { DevhostStore } from "./devhost_store";
import type { Colours } from "./launcher";
import { paramsProblem, routeNameOf, writeQuery } from "./launcher";
import { exampleParams, ROUTE_NAMES } from "./routes";
import { useDevhost } from "./use_store";

/**
 * Pairs each settings key with its label. The key also picks the field to update and ends the
 * input's test id, so renaming one changes the selectors.
 */
const COLOUR_FIELDS: ReadonlyArray<readonly [keyof Colours, string]> = [
  ["themeColor", "themeColor"],
  ["navBarTextColor", "navBarTextColor"],
  ["btnTextColor", "btnTextColor"],
];

/**
 * Turns a typed colour into a CSS one for the preview square only; the setting keeps the text as
 * typed. The leading "#" is optional.
 */
function swatch(colour: string): string {
  const hex = colour.replace(/^#/, "");
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  // Eight digits are read with alpha first, whereas CSS wants it last: "#80FF0000" becomes
  // "#FF000080".
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  // Reached while a colour is half typed or malformed, so the square just shows nothing.
  return "transparent";
}

export function LauncherPanel({ store }: { store: DevhostStore }) {
  const { settings } = useDevhost(store);
  // A raw route name replaces route and parameters, so a complaint about the parameters would be
  // beside the point while one is set.
  const problem = settings.raw === "" ? paramsProblem(settings.params) : undefined;
  return (
    <section className="panel">
      <h2>启动</h2>
      <label className="field">
        <span>路由</span>
        <select
          data-testid="route-select"
          value={settings.route}
          onChange={(e) =>
            store.updateSettings({ route: e.target.value, params: exampleParams(e.target.value) })
          }
        >
          {ROUTE_NAMES.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span>页面参数 (JSON)</span>
        <textarea
          data-testid="params-input"
          rows={3}
          value={settings.params}
          onChange={(e) => store.updateSettings({ params: e.target.value })}
        />
      </label>
      {problem && <div className="warn">{problem}</div>}
      <label className="field">
        <span>原样路由名</span>
        <input
          data-testid="raw-route-input"
          placeholder="填写后代替上面的路由与参数，如 /dispatch_lis"
          value={settings.raw}
          onChange={(e) => store.updateSettings({ raw: e.target.value })}
        />
      </label>
      <div className="colours">
        {COLOUR_FIELDS.map(([key, label]) => (
          <label key={key} className="field colour">
            <span>{label}</span>
            <span className="swatch" style={{ background: swatch(settings[key]) }} />
            <input
              data-testid={`colour-${key}`}
              value={settings[key]}
              onChange={(e) => store.updateSettings({ [key]: e.target.value })}
            />
          </label>
        ))}
      </div>
      <label className="check">
        <input
          type="checkbox"
          checked={settings.entry === "main"}
          onChange={(e) => store.updateSettings({ entry: e.target.checked ? "main" : "app" })}
        />
        不带 args 打开（开发者入口）
      </label>
      <div className="row">
        <button className="primary" data-testid="launch-button" onClick={() => store.launch()}>
          启动
        </button>
        <button
          data-testid="gallery-button"
          title="在手机框中打开组件库（它扮演模块页面）"
          onClick={() => store.launchGallery()}
        >
          组件库
        </button>
        <code className="route-preview" data-testid="route-preview">
          {settings.entry === "main" ? "index.html" : routeNameOf(settings)}
        </code>
      </div>
      <a className="small" href={writeQuery(settings, true)}>
        本启动的直达地址
      </a>
    </section>
  );
}
