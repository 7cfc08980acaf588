/*
 * Draws the phone of the development host from the store's state: a status strip, the native view
 * boxes, the launched module in an iframe, and any banner, dialog or overlay. User actions go back
 * through dialog.resolve and store.launch, and the store's next state decides what is shown. The
 * iframe element itself is handed to the store, which needs it to reach the module. The text in
 * the date picker is the one value kept locally.
 */
import { useEffect, useState } from "react";
import type { DatePickRequest } from "./answers";
import { fromInputValue, toInputValue } from "./date_text";
import type { DevhostStore, Dialog } from "./devhost_store";
import { NativeViewBox, watchFrameForMapDrag } from "./native_view_box";
import { useDevhost } from "./use_store";

function withTime(request: DatePickRequest): boolean {
  // Mode 0 asks for a date alone; any other mode adds the time. The result picks both the input's
  // type and the format of its starting text, which have to agree or the browser shows an empty
  // input.
  return request.mode !== 0;
}

function DatePickerSheet({ dialog }: { dialog: Extract<Dialog, { kind: "date" }> }) {
  const timed = withTime(dialog.request);
  // The initialiser runs only on mount, so each dialog needs its own key to start from its own
  // request. With ?? an initialMs of 0 stays the epoch; only a missing one becomes the current
  // time.
  const [value, setValue] = useState(() => toInputValue(dialog.request.initialMs ?? Date.now(), timed));
  // Undefined means the text gives no usable date: the answer line shows a dash and the confirm
  // button is disabled.
  const picked = fromInputValue(value);
  return (
    <div className="sheet-backdrop">
      <div className="sheet" data-testid="date-picker-dialog" role="dialog" aria-label="原生日期选择">
        <div className="sheet-title">
          原生日期选择 · 模式 {dialog.request.mode}
          {dialog.request.extra !== undefined ? ` · 第三项 ${JSON.stringify(dialog.request.extra)}` : ""}
        </div>
        <div className="sheet-sub">
          初始值: {dialog.request.initialMs === null ? "null" : toInputValue(dialog.request.initialMs, true)}
        </div>
        <input
          data-testid="date-picker-input"
          type={timed ? "datetime-local" : "date"}
          step={timed ? 1 : undefined}
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
        <div className="sheet-sub">应答毫秒数: {picked ?? "—"}</div>
        <div className="row">
          <button data-testid="date-picker-cancel" onClick={() => dialog.resolve({ kind: "cancelled" })}>
            取消（应答错误）
          </button>
          <button data-testid="date-picker-null" onClick={() => dialog.resolve({ kind: "null" })}>
            应答 null
          </button>
          <button
            className="primary"
            data-testid="date-picker-ok"
            disabled={picked === undefined}
            onClick={() => picked !== undefined && dialog.resolve({ kind: "picked", ms: picked })}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

function AlertDialog({ dialog }: { dialog: Extract<Dialog, { kind: "alert" }> }) {
  return (
    <div className="sheet-backdrop centred">
      <div className="alert" data-testid="alert-dialog" role="alertdialog">
        <div className="alert-message">{dialog.message}</div>
        <div className="row">
          <button data-testid="alert-cancel" onClick={() => dialog.resolve(false)}>
            取消
          </button>
          <button className="primary" data-testid="alert-ok" onClick={() => dialog.resolve(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export function PhoneFrame({ store }: { store: DevhostStore }) {
  const state = useDevhost(store);
  // Only the first dialog is shown; the next one appears once this one has left the list. Keying
  // by dialog.id remounts the sheet, so a typed date can't carry over into the following request.
  const dialog = state.dialogs[0];
  // the frame is made anew at each launch; the store must always post to the current one
  useEffect(() => () => store.setFrame(null), [store]);
  // The launch count is the iframe's key, so launching the same address again still replaces the
  // element and loads the module afresh.
  return (
    <div className="phone-column">
      <div className="phone-status">
        <span data-testid="swipe-back-indicator" className={state.swipeBack ? "on" : "off"}>
          侧滑返回: {state.swipeBack ? "开" : "关"}
        </span>
        <span className="launched" title={state.launchedUrl ?? ""}>
          {state.launchedUrl === null ? "未启动" : `第 ${state.launchCount} 次启动`}
        </span>
      </div>
      <div className="phone" data-testid="phone-frame">
        <div className="native-layer">
          {state.views.map((view) => (
            <NativeViewBox key={view.id} view={view} device={state.profile.location} />
          ))}
        </div>
        {state.launchedUrl === null ? (
          <div className="phone-empty">在右侧选择路由，点击“启动”</div>
        ) : (
          <iframe
            key={state.launchCount}
            ref={(el) => {
              // This callback is new at each render, so React calls it with null and then with the
              // element again. Clearing the store on that null would drop a live frame for a
              // moment, so null is ignored here and the unmount effect does the clearing. Both
              // calls below repeat for the same element.
              if (!el) return;
              store.setFrame(el);
              watchFrameForMapDrag(el, store);
            }}
            data-testid="module-frame"
            title="module"
            className="module-frame"
            src={state.launchedUrl}
          />
        )}
        {state.banner && (
          <div className="banner" data-testid="native-notice">
            {state.banner.text}
          </div>
        )}
        {dialog?.kind === "date" && <DatePickerSheet key={dialog.id} dialog={dialog} />}
        {dialog?.kind === "alert" && <AlertDialog key={dialog.id} dialog={dialog} />}
        {state.returnedToNative && (
          <div className="native-overlay" data-testid="back-to-native-overlay">
            <div className="native-overlay-text">已返回原生页面</div>
            <button className="primary" data-testid="relaunch-button" onClick={() => store.launch()}>
              重新进入
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
