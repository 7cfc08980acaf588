/*
 * Shows the segmented control and the filter bar of the widget kit, each in a card with live state
 * beside it. In the segmented examples the value sits in React state and is passed back as the
 * selection, so a tap moves the highlight only through that state. In the filter example one
 * controller is shared by the header and the menu, while the chosen options sit in this component:
 * picking one updates the header titles, the highlighted menu item and the summary line together,
 * then closes the menu.
 */
import { type ReactNode, useRef, useState } from "react";
import {
  LVNDropDownHeader,
  type LVNDropDownHeaderItem,
  LVNDropDownMenu,
  LVNDropdownMenuController,
} from "../../../src/widgets/filter_bar";
import { RoundedCupertinoSegmentedControl } from "../../../src/widgets/segmented";

/**
 * Keys are the positions of the labels, the same numbers used as group value, so the selected
 * number also indexes the label list.
 */
function segments(labels: readonly string[]): Map<number, ReactNode> {
  return new Map(
    labels.map((label, i) => [
      i,
      <span key={label} className="gallery-segment">
        {label}
      </span>,
    ]),
  );
}

function SegmentedExample({
  title,
  labels,
  initial = 0,
  selectedColor,
  unselectedColor,
}: {
  title: string;
  labels: readonly string[];
  initial?: number;
  selectedColor?: string;
  unselectedColor?: string;
}) {
  // The initial index is read at mount only; later changes come from the control.
  const [value, setValue] = useState(initial);
  return (
    <div className="gallery-example">
      <div className="gallery-muted">
        {title} · 当前: {labels[value]}
      </div>
      <RoundedCupertinoSegmentedControl
        groupValue={value}
        onValueChanged={setValue}
        selectedColor={selectedColor}
        unselectedColor={unselectedColor}
      >
        {segments(labels)}
      </RoundedCupertinoSegmentedControl>
    </div>
  );
}

export function SegmentedSection() {
  return (
    <section className="gallery-card" aria-label="圆角分段控件">
      <h2 className="gallery-card-title">圆角分段控件 RoundedCupertinoSegmentedControl</h2>
      <SegmentedExample title="两段，默认颜色，选中第一段" labels={["数据统计", "数据分析"]} />
      <SegmentedExample title="两段，选中第二段" labels={["领用出库", "归还入库"]} initial={1} />
      <SegmentedExample
        title="三段，自定颜色"
        labels={["今日", "本周", "本月"]}
        selectedColor="#FF8A00"
        unselectedColor="#FFF7EC"
      />
    </section>
  );
}

const FILTER_MENUS: ReadonlyArray<{ label: string; options: readonly string[] }> = [
  { label: "任务状态", options: ["全部状态", "待领取", "进行中", "已完成"] },
  { label: "时间", options: ["今天", "昨天", "近七天", "近一个月"] },
  { label: "排序", options: ["按时间", "按距离"] },
];

export function FilterBarSection() {
  const controller = useState(() => new LVNDropdownMenuController())[0];
  const stack = useRef<HTMLDivElement>(null);
  // Runs parallel to the menu list: entry i is the choice of menu i, starting with its first
  // option.
  const [chosen, setChosen] = useState<readonly string[]>(() => FILTER_MENUS.map((m) => m.options[0]));
  const [toggle, setToggle] = useState("（尚未打开）");

  const items: LVNDropDownHeaderItem[] = chosen.map((title) => ({ title }));
  // Built again on each render so the highlight follows the current choice. Height grows by 40 per
  // option: the four-option menus get 160, the two-option one 80.
  const builders = FILTER_MENUS.map((menu, index) => ({
    height: menu.options.length * 40,
    body: (
      <ul className="gallery-menu">
        {menu.options.map((option) => (
          <li key={option}>
            <button
              type="button"
              className={option === chosen[index] ? "gallery-menu-item chosen" : "gallery-menu-item"}
              onClick={() => {
                setChosen((list) => list.map((v, i) => (i === index ? option : v)));
                // Picking an option doesn't close the menu by itself, so the controller is told
                // to.
                controller.hide();
              }}
            >
              {option}
            </button>
          </li>
        ))}
      </ul>
    ),
  }));

  return (
    <section className="gallery-card" aria-label="筛选栏">
      <h2 className="gallery-card-title">筛选栏 LVNDropDownHeader / LVNDropDownMenu</h2>
      <div className="gallery-filter-stack" ref={stack}>
        <LVNDropDownHeader controller={controller} items={items} hostStackKey={stack} />
        <div className="gallery-filter-content">
          <div>筛选: {chosen.join(" · ")}</div>
          <div className="gallery-muted">菜单回调: {toggle}</div>
          <div className="gallery-muted">点表头打开菜单，再点同一格关闭，点蒙层关闭，点另一格切换。</div>
        </div>
        <LVNDropDownMenu
          controller={controller}
          builders={builders}
          onMenuToggle={(shown, index) => setToggle(`${shown ? "打开" : "关闭"} 第 ${index + 1} 个`)}
        />
      </div>
    </section>
  );
}
