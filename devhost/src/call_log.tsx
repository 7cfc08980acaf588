/*
 * Shows the bridge's calls in both directions as rows, oldest first. The entries come from
 * useCallLog, replyText turns the reply state of each into a short text, and an effect scrolls the
 * box as rows are added.
 */
import { useEffect, useRef } from "react";
import type { DevhostStore } from "./devhost_store";
import type { LogEntry } from "./host_bridge";
import { jsonText, useCallLog } from "./use_store";

/**
 * The order of the checks matters: undefined and "timeout" must be gone before the `in` tests,
 * because `in` throws on a primitive. An error with code "e" and message "断网" reads "错误 e: 断网".
 */
function replyText(entry: LogEntry): string {
  const reply = entry.reply;
  if (reply === undefined) return "等待应答…";
  if (reply === "timeout") return "无应答";
  if ("notImplemented" in reply) return "未实现";
  if ("error" in reply) return `错误 ${reply.error.code}: ${reply.error.message}`;
  return jsonText(reply.result);
}

export function CallLog({ store }: { store: DevhostStore }) {
  const log = useCallLog(store);
  const box = useRef<HTMLDivElement>(null);
  const count = log.length;
  // newest at the bottom: keep it in view without scrolling the page around the log
  useEffect(() => {
    // Effects run after the new row is in the DOM, so scrollHeight already includes it. A reply
    // that leaves the count unchanged does not scroll.
    if (count > 0 && box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [count]);
  return (
    <section className="panel log-panel">
      <div className="row">
        <h2>调用记录</h2>
        <span className="small">{count} 条 · ⇠ 模块→宿主 · ⇢ 宿主→模块</span>
        <button data-testid="clear-log" onClick={() => store.bridge.clearLog()}>
          清空
        </button>
      </div>
      <div className="log" ref={box}>
        {log.map((entry) => (
          <div
            key={entry.seq}
            className={`log-row ${entry.direction}`}
            data-testid="call-log-row"
            data-key={entry.key}
            data-direction={entry.direction}
          >
            <span className="log-time">{entry.time}</span>
            <span className="log-dir">{entry.direction === "in" ? "⇠" : "⇢"}</span>
            <span className="log-key">{entry.key}</span>
            <span className="log-reply" title={replyText(entry)}>
              → {replyText(entry)}
            </span>
            <span className="log-args" title={jsonText(entry.args)}>
              {jsonText(entry.args)}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
