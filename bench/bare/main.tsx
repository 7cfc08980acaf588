import "antd-mobile/es/global";
import ConfigProvider from "antd-mobile/es/components/config-provider";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { createRoot } from "react-dom/client";

// The smallest page of the same stack, as the baseline of the benchmark.
createRoot(document.getElementById("root") as HTMLElement).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ padding: 24 }}>暂无信息~</div>
  </ConfigProvider>,
);
