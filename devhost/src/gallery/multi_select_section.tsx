/*
 * Demonstrates the multi-select view as a page pushed on a small navigator of its own, so opening
 * it stays within the card. The launcher page owns the list of areas and hands the same objects to
 * the view, then shows both how many are ticked and what was last confirmed.
 */
import { useState } from "react";
import type { PzSelectableItem } from "../../../src/core/models/pz_selectable_item";
import { NavigatorView, StackNavigator, useNavigator } from "../../../src/platform/navigator";
import { PZBaseMultiSelectView } from "../../../src/widgets/multi_select";

class DemoArea implements PzSelectableItem {
  isSelected = false;
  constructor(readonly name: string) {}
  getName(): string {
    return this.name;
  }
}

const AREA_NAMES = ["上海浦东服务区", "上海徐汇服务区", "上海静安服务区", "杭州西湖服务区"];

/** The page the multi-select view is pushed from, inside the section's own little navigator. */
function LauncherPage() {
  const navigator = useNavigator();
  // Made once per mount, so the ticks on these objects outlast each opening of the view.
  const [areas] = useState(() => AREA_NAMES.map((name) => new DemoArea(name)));
  const [result, setResult] = useState("（尚未确定）");
  // Ticks are changed on the objects in place, which React doesn't notice; bumping this counter
  // refreshes the ticked count once the pushed page is done.
  const [, redraw] = useState(0);

  const open = (preset?: boolean) => {
    // No preset keeps the present ticks; false is a real preset that clears them, hence the test
    // against undefined.
    if (preset !== undefined) for (const area of areas) area.isSelected = preset;
    void navigator
      .push(
        <PZBaseMultiSelectView
          title="服务区选择"
          subject="服务区"
          items={areas}
          onConfirm={(chosen) => setResult(chosen.map((a) => a.getName()).join("、"))}
        />,
      )
      .then(() => redraw((n) => n + 1));
  };

  return (
    <div className="gallery-multi-launcher">
      <div className="gallery-muted">
        已勾选: {areas.filter((a) => a.isSelected).length} 个 · 确定的结果: {result}
      </div>
      <div className="gallery-row">
        <button type="button" onClick={() => open()}>
          打开（保留勾选）
        </button>
        <button type="button" onClick={() => open(true)}>
          全部勾选后打开
        </button>
        <button type="button" onClick={() => open(false)}>
          全部清除后打开
        </button>
      </div>
      <div className="gallery-muted">全部勾选时按钮为“取消全选”；无勾选时点“确定”提示“请选择”。</div>
    </div>
  );
}

export function MultiSelectSection() {
  // Creation and first push share the initializer, so a re-render doesn't push a second launcher.
  const [navigator] = useState(() => {
    const made = new StackNavigator();
    made.push(<LauncherPage />);
    return made;
  });
  return (
    <section className="gallery-card" aria-label="多选">
      <h2 className="gallery-card-title">多选 PZBaseMultiSelectView</h2>
      <div className="gallery-multi-stack">
        <NavigatorView navigator={navigator} />
      </div>
    </section>
  );
}
