/*
 * Lays out the host page: the phone frame, with the launcher, host calls, call log and profile
 * panels beside it. App hands the same store to each of them, so an action in one panel reaches
 * the others through the store and not through props.
 */
import { CallLog } from "./call_log";
import type { DevhostStore } from "./devhost_store";
import { HostCallsPanel } from "./host_calls_panel";
import { LauncherPanel } from "./launcher_panel";
import { PhoneFrame } from "./phone_frame";
import { ProfilePanel } from "./profile_panel";
import { useDevhost } from "./use_store";

export function App({ store, configProblem }: { store: DevhostStore; configProblem?: string }) {
  // backendUrl starts empty, shown as 未运行, until applyConfig or setConfig replaces it.
  const { config } = useDevhost(store);
  return (
    <div className="devhost">
      <PhoneFrame store={store} />
      <div className="side">
        <header className="side-header">
          <h1>开发宿主</h1>
          <span className="small">
            后端: {config.backendUrl === "" ? "未运行" : config.backendUrl} · 通道前缀 {store.bridge.prefix}
          </span>
        </header>
        {configProblem && <div className="warn">{configProblem}</div>}
        <div className="columns">
          <div className="column">
            <LauncherPanel store={store} />
            <HostCallsPanel store={store} />
          </div>
          <div className="column">
            <CallLog store={store} />
            <ProfilePanel store={store} />
          </div>
        </div>
      </div>
    </div>
  );
}
