/*
 * Lays two panes under a tab bar, feeds both from one view model and shows whichever tab was
 * tapped last. The summary pane is handed the view model itself, and the trend pane turns the view
 * model's trend state into a web page or a message. The inactive pane is hidden rather than
 * removed, so switching tabs does not unmount it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import { usePageState } from "../../platform/page_life";
import { WebViewPage } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { TabbarIndicator } from "../../widgets/small_views";
import { DispatchTaskEffectTrackOne } from "./dispatch_task_effect_track_one";
import { DispatchTaskEffectTrackVM } from "./dispatch_task_effect_track_view_model";
import type { EffectTrackArgs } from "./effect_track_args";
import "./dispatch_task_effect_track_page.css";

const TITLES = ["汇总", "趋势"] as const;

/** The trend tab: the web page once its address is known, or why it cannot be shown. */
const TrendTab = observer(function TrendTab({ vm }: { vm: DispatchTaskEffectTrackVM }) {
  const { trend } = vm;
  if (trend.kind === "ready") return <WebViewPage url={trend.url} />;
  return (
    <div className="effect-trend__message" role={trend.kind === "failed" ? "alert" : "status"}>
      {trend.kind === "failed" ? "无法打开趋势页面" : "加载中..."}
    </div>
  );
});

/** The effect-tracking screen: the summary and the trend, two tabs changed by tapping only. */
export function DispatchTaskEffectTrack({
  args,
  early,
}: {
  args: EffectTrackArgs;
  early?: EarlyAnswer<MoveTaskStatistics>;
}) {
  const { goBackNative } = args;
  const [tab, setTab] = useState(0);
  // Goes true on the first tap of the trend tab and never back. Before that tap no web page is
  // mounted, and afterwards the pane stays mounted, so coming back does not open the page anew.
  const [trendBuilt, setTrendBuilt] = useState(false);
  // Undefined lets the constructor's default build the real requests, while early hands the first
  // figures load an answer already asked for.
  const vm = usePageState(
    () => new DispatchTaskEffectTrackVM(undefined, early),
    (vm) => void vm.start(),
  );

  const choose = (index: number) => {
    setTab(index);
    if (index === 1) setTrendBuilt(true);
  };

  const tabBar = (
    <div className="effect-tabs" role="tablist">
      {TITLES.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="effect-tabs__tab"
          aria-selected={tab === index}
          onClick={() => choose(index)}
        >
          {title}
          {tab === index ? <TabbarIndicator color="var(--korvalo-primary)" /> : null}
        </button>
      ))}
    </div>
  );

  return (
    <CommonScaffold title="效果追踪" isRootPage={goBackNative} tabBar={tabBar}>
      <div className="effect-panes">
        <div className="effect-panes__pane" role="tabpanel" aria-label="汇总" hidden={tab !== 0}>
          <DispatchTaskEffectTrackOne vm={vm} />
        </div>
        {trendBuilt ? (
          <div className="effect-panes__pane" role="tabpanel" aria-label="趋势" hidden={tab !== 1}>
            <TrendTab vm={vm} />
          </div>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
