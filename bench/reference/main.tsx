import "antd-mobile/es/global";
import ConfigProvider from "antd-mobile/es/components/config-provider";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { HttpManager } from "../../src/core/http/http_manager";
import { hostBridge } from "../../src/platform/bridge/method_channel";
import "./reference.css";

// What any page of the module must do at the least, on the module's own bridge and HTTP client:
// ask the host for the request's settings, send one signed POST, and draw a screenful of plain
// cards under a title bar. The benchmark holds each route's content time against it.

const PATH = "/ebike_operation/merchant_move_task/business/worker/task_log";
const CARDS = 10;

type Row = Record<string, unknown>;

function body() {
  const now = Math.floor(Date.now() / 1000);
  return {
    service_id: "310100",
    create_start_time: now - 30 * 86_400,
    create_end_time: now,
    page: 1,
    pageSize: CARDS,
  };
}

const text = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "—";

function ReferencePage() {
  const [rows, setRows] = useState<readonly Row[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    void HttpManager.instance.post(PATH, body(), { showLoading: false }).then((answer) => {
      const list = typeof answer === "object" && answer !== null && "list" in answer ? answer.list : null;
      if (Array.isArray(list)) setRows(list.slice(0, CARDS) as Row[]);
      else setFailure(typeof answer === "string" ? answer : "数据格式错误");
    });
  }, []);
  return (
    <div className="reference">
      <header className="reference__bar">
        <h1>参照页</h1>
      </header>
      <main className="reference__body">
        {failure !== null ? <p role="alert">{failure}</p> : null}
        {(rows ?? []).map((row, i) => (
          <article className="reference__card" key={text(row.id) + String(i)}>
            <h2>{text(row.id)}</h2>
            <p>{text(row.car_id)}</p>
            <p>{text(row.create_time)}</p>
          </article>
        ))}
      </main>
    </div>
  );
}

hostBridge.start();
createRoot(document.getElementById("root") as HTMLElement).render(
  <ConfigProvider locale={zhCN}>
    <ReferencePage />
  </ConfigProvider>,
);
