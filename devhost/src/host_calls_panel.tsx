/*
 * Gives the developer buttons that play the host's part: calls into the module, the Android back
 * key, and events of the native views on show. Each row keeps its input fields in local state,
 * builds the arguments on click and passes a send function to a shared hook, which shows a waiting
 * text and then the reply or the failure. The calls themselves go through the store, whose views
 * and notices are also what the panel renders.
 */
import { useState } from "react";
import { HOST_TO_MODULE_EXAMPLES } from "./answers";
import type { DevhostStore, NativeView } from "./devhost_store";
import { answerOfReply, type WireReply } from "./host_bridge";
import { jsonText, useDevhost } from "./use_store";

/**
 * Gives an empty string both when no example matches and when its arguments aren't text, so the
 * result can go straight into a text field.
 */
const example = (suffix: string, method: string): string => {
  const found = HOST_TO_MODULE_EXAMPLES.find((e) => e.suffix === suffix && e.method === method);
  return typeof found?.args === "string" ? found.args : "";
};

/** Sends a call into the module and keeps the text of its reply for the row that sent it. */
function useSender(): [string, (send: () => Promise<WireReply>) => void] {
  const [outcome, setOutcome] = useState("");
  // Takes a function instead of a promise, so the waiting text is set before the call is started.
  const run = (send: () => Promise<WireReply>) => {
    setOutcome("等待应答…");
    // Error reports and "not implemented" are replies too and go through the first handler as
    // JSON. The second handler is for calls that got no reply, such as a timeout, and shows the
    // bare message.
    send().then(
      (reply) => setOutcome(jsonText(answerOfReply(reply))),
      (error: unknown) => setOutcome(error instanceof Error ? error.message : String(error)),
    );
  };
  return [outcome, run];
}

/**
 * Renders nothing until there is a text, so a row that hasn't sent anything has no outcome
 * element.
 */
function Outcome({ text, testId }: { text: string; testId: string }) {
  return text === "" ? null : (
    <code className="outcome" data-testid={testId}>
      {text}
    </code>
  );
}

/**
 * The argument is sent as plain text, so 310100 goes out as the string "310100". An emptied field
 * is sent as null, not as an empty string.
 */
function DataShareRow({ store }: { store: DevhostStore }) {
  const [method, setMethod] = useState("serviceId");
  const [arg, setArg] = useState("310100");
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>dataShare</b>
        <input value={method} onChange={(e) => setMethod(e.target.value)} aria-label="dataShare 方法" />
        <input value={arg} onChange={(e) => setArg(e.target.value)} aria-label="dataShare 文本参数" />
        <button
          data-testid="send-dataShare"
          onClick={() => run(() => store.send("dataShare", method, arg === "" ? null : arg))}
        >
          发送
        </button>
      </div>
      <Outcome text={outcome} testId="outcome-dataShare" />
    </div>
  );
}

/**
 * The fields are packed into one JSON text, not an object, so the module receives a string that it
 * has to parse. The id stays a string within it: {"name":"上海徐汇服务区","id":"310200"}.
 */
function ServiceAreaRow({ store }: { store: DevhostStore }) {
  const [name, setName] = useState("上海徐汇服务区");
  const [id, setId] = useState("310200");
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>get_service_area.onNativeData</b>
        <input value={name} onChange={(e) => setName(e.target.value)} aria-label="服务区名称" />
        <input value={id} onChange={(e) => setId(e.target.value)} aria-label="服务区 id" />
        <button
          data-testid="send-onNativeData"
          onClick={() =>
            run(() => store.send("get_service_area", "onNativeData", JSON.stringify({ name, id })))
          }
        >
          发送
        </button>
      </div>
      <Outcome text={outcome} testId="outcome-onNativeData" />
    </div>
  );
}

/**
 * The text area's content is sent exactly as typed, without parsing, so malformed JSON can be sent
 * as well to see how the module reacts.
 */
function FrameSelectRow({ store }: { store: DevhostStore }) {
  // The example only seeds the field; edits stay until the row is unmounted.
  const [text, setText] = useState(example("nativeApi", "onNativeFrameSelectData"));
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>nativeApi.onNativeFrameSelectData</b>
        <button
          data-testid="send-onNativeFrameSelectData"
          onClick={() => run(() => store.send("nativeApi", "onNativeFrameSelectData", text))}
        >
          发送
        </button>
      </div>
      <textarea
        rows={2}
        value={text}
        onChange={(e) => setText(e.target.value)}
        aria-label="框选车辆 JSON 列表"
      />
      <Outcome text={outcome} testId="outcome-onNativeFrameSelectData" />
    </div>
  );
}

/**
 * As with the service area, both values travel inside one JSON string, and the parking id remains
 * text: "1", not 1.
 */
function MoveInStationRow({ store }: { store: DevhostStore }) {
  const [id, setId] = useState("1");
  const [name, setName] = useState("世纪大道地铁站");
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>nativeApi.onNativeMoveInStationData</b>
        <input value={id} onChange={(e) => setId(e.target.value)} aria-label="targetParkingId" />
        <input value={name} onChange={(e) => setName(e.target.value)} aria-label="targetParkingName" />
        <button
          data-testid="send-onNativeMoveInStationData"
          onClick={() =>
            run(() =>
              store.send(
                "nativeApi",
                "onNativeMoveInStationData",
                JSON.stringify({ targetParkingId: id, targetParkingName: name }),
              ),
            )
          }
        >
          发送
        </button>
      </div>
      <Outcome text={outcome} testId="outcome-onNativeMoveInStationData" />
    </div>
  );
}

/**
 * Unlike the rows above, the argument field is parsed and the resulting value is sent. Typing null
 * sends null and {"a":1} sends an object, while a plain string must be typed with its quotes.
 */
function FreeFormRow({ store }: { store: DevhostStore }) {
  const [suffix, setSuffix] = useState("nativeApi");
  const [method, setMethod] = useState("unknownMethod");
  const [args, setArgs] = useState("null");
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>任意调用</b>
        <input value={suffix} onChange={(e) => setSuffix(e.target.value)} aria-label="通道后缀" />
        <input value={method} onChange={(e) => setMethod(e.target.value)} aria-label="方法" />
        <input value={args} onChange={(e) => setArgs(e.target.value)} aria-label="参数 JSON" />
        <button
          data-testid="send-any"
          onClick={() =>
            run(() => {
              let value: unknown;
              try {
                value = JSON.parse(args);
              } catch {
                // Returns a rejected promise instead of throwing, because the hook handles
                // rejections only: a throw here would escape it and leave the waiting text on
                // screen. Nothing is sent to the module in this case.
                return Promise.reject(new Error("参数不是有效的 JSON"));
              }
              return store.send(suffix, method, value);
            })
          }
        >
          发送
        </button>
      </div>
      <Outcome text={outcome} testId="outcome-any" />
    </div>
  );
}

/** The host's controls of one native view: a captured code for a scanner, an address report for a map. */
export function NativeViewRow({ store, view }: { store: DevhostStore; view: NativeView }) {
  // These fields belong to the row, which both lists key by view id, so each view keeps its own
  // input while others come and go. The distance is held as text while being edited and converted
  // on sending: "35.6" becomes the number 35.6.
  const [code, setCode] = useState("SH100001");
  const [distance, setDistance] = useState("35.6");
  const [address, setAddress] = useState("上海市浦东新区世纪大道100号");
  const [street, setStreet] = useState("世纪大道");
  // All buttons of the row share this one outcome, so a map's centre report and its hand-written
  // report replace each other's text.
  const [outcome, run] = useSender();
  return (
    <div className="call-row">
      <div className="row">
        <b>
          {view.kind === "map" ? "原生地图" : view.kind === "scan" ? "原生扫码" : view.viewType} #{view.id}
        </b>
        <code>{store.viewChannel(view) ?? ""}</code>
      </div>
      {view.kind === "scan" && (
        <div className="row">
          <input
            data-testid="scan-code-input"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            aria-label="扫到的码"
          />
          <button
            data-testid="send-onCaptured"
            disabled={view.paused}
            title={view.paused ? "扫码已暂停：模块 resume 之后才能扫到码" : undefined}
            onClick={() => run(() => store.captureCode(view, code))}
          >
            {view.paused ? "已暂停，不能扫码" : "扫码 onCaptured"}
          </button>
          <span className="small" data-testid="scan-torch-state">
            手电筒{view.torch ? "开" : "关"}
          </span>
        </div>
      )}
      {view.kind === "map" && (
        <div className="row">
          <span className="small">
            中心 {view.centre.lat.toFixed(5)}, {view.centre.lng.toFixed(5)} · 点位 {view.points.length}{" "}
            个（在地图空白处拖动可移动中心）
          </span>
          <button
            data-testid="send-centre-report"
            onClick={() =>
              run(() => store.sendToView(view, "updateLocationAddress", store.centreReport(view)))
            }
          >
            上报中心地址
          </button>
        </div>
      )}
      {view.kind === "map" && (
        <div className="row">
          <input value={distance} onChange={(e) => setDistance(e.target.value)} aria-label="distance" />
          <input value={address} onChange={(e) => setAddress(e.target.value)} aria-label="address" />
          <input value={street} onChange={(e) => setStreet(e.target.value)} aria-label="streetAddress" />
          <button
            data-testid="send-updateLocationAddress"
            onClick={() =>
              run(() =>
                store.sendToView(view, "updateLocationAddress", {
                  distance: Number(distance),
                  address,
                  streetAddress: street,
                }),
              )
            }
          >
            updateLocationAddress
          </button>
        </div>
      )}
      <Outcome text={outcome} testId={`outcome-view-${view.id}`} />
    </div>
  );
}

/**
 * Takes views and notices from the store hook, so the native rows follow the views that currently
 * exist. The fixed rows for module calls are shown whether or not there are any views.
 */
export function HostCallsPanel({ store }: { store: DevhostStore }) {
  const { views, notices } = useDevhost(store);
  const [back, setBack] = useState("");
  return (
    <section className="panel">
      <h2>宿主 → 模块</h2>
      <div className="row">
        <button
          className="primary"
          data-testid="back-key-button"
          onClick={() => {
            // The answer comes back directly, not as a promise, so it bypasses the sender hook. It
            // has three values, and undefined is tested first because it would otherwise count as
            // false and be shown as closing the module page.
            const handled = store.backPressed();
            setBack(
              handled === undefined ? "模块未就绪" : handled ? "true（模块已处理）" : "false（关闭模块页面）",
            );
          }}
        >
          Android 返回键
        </button>
        <Outcome text={back} testId="outcome-back-key" />
      </div>
      <DataShareRow store={store} />
      <ServiceAreaRow store={store} />
      <FrameSelectRow store={store} />
      <MoveInStationRow store={store} />
      <FreeFormRow store={store} />
      {views.length > 0 && <h3>原生视图</h3>}
      {views.map((view) => (
        <NativeViewRow key={view.id} store={store} view={view} />
      ))}
      <div className="row">
        <h3>原生提示</h3>
        <button onClick={() => store.clearNotices()}>清空</button>
      </div>
      <div className="notices">
        {notices.map((n) => (
          <div key={n.id} className="notice-row" data-testid="notice-row">
            {n.text}
          </div>
        ))}
      </div>
    </section>
  );
}
