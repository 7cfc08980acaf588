/*
 * Draws the scheduling page as two cards, one with today's figures and one with a button into the
 * host's dispatch helper. The provider creates the bloc and puts it in reach of the page below.
 * The page adds the init event when it opens, the bloc loads and emits states, and the figures
 * card redraws from them. The button card uses no state and talks straight to the host.
 */
import { RouteCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { useNavigator } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import {
  ASCountAreaWidget,
  CountFigure,
  RichTime,
} from "../shared/as_count_area_widget/as_count_area_widget";
import type { MovingFigures } from "../shared/moving_statistics/moving_statistics";
import { IntelligentSchedulingBloc } from "./intelligent_scheduling_bloc";
import { IntelligentSchedulingInitEvent } from "./intelligent_scheduling_event";
import "./intelligent_scheduling_page.css";

/** The route's page: its state machine lives as long as the route. */
export function IntelligentSchedulingProvider({ early }: { early?: EarlyAnswer<MovingFigures> }) {
  // Passing undefined as the first argument lets the bloc fall back to its default request, while
  // the early answer still reaches its second parameter.
  return (
    <BlocProvider
      type={IntelligentSchedulingBloc}
      create={() => new IntelligentSchedulingBloc(undefined, early)}
    >
      <IntelligentSchedulingPage />
    </BlocProvider>
  );
}

/**
 * Nothing here chooses between placeholders and figures. The card draws whatever the state holds,
 * and the placeholders are the state's own default values, so changing them means changing the
 * state class. The status is used only for aria-busy.
 */
export function IntelligentSchedulingTodyLogView() {
  const state = useBlocState(IntelligentSchedulingBloc);
  const navigator = useNavigator();
  return (
    // Loading and failed loads both show the placeholders ("0", "--"); data shows the figures.
    <section
      className="intelligent-scheduling__card"
      aria-label="今日数据"
      aria-busy={state.status === "loading"}
    >
      <div className="intelligent-scheduling__head">
        <h2 className="intelligent-scheduling__heading">今日数据</h2>
        <button
          type="button"
          className="intelligent-scheduling__more"
          onClick={() => void navigator.pushNamed("/move_bike_analysis", {})}
        >
          查看更多
          <Icon name="icon_right" width={7} height={12} color="var(--korvalo-text-secondary)" />
        </button>
      </div>
      <div className="intelligent-scheduling__boxes">
        <ASCountAreaWidget label="今日挪车总数" value={<CountFigure value={state.movingTotal} />} />
        <ASCountAreaWidget label="被骑行总数" value={<CountFigure value={state.ridingTotal} />} />
        <ASCountAreaWidget label="平均成单时间" value={<RichTime text={state.avgTimeText} />} />
      </div>
    </section>
  );
}

/**
 * Takes no parameter, so the click event given to the handler does not travel on to the host call.
 */
function _goToDispatchHelper(): void {
  RouteCalls.jumpToDispatchHelper();
}

/**
 * The background image is resolved against document.baseURI and set inline, so its address follows
 * the base of the document and not the place of the stylesheet.
 */
export function IntelligentSchedulingFuncView() {
  return (
    <section className="intelligent-scheduling__card" aria-label="开始挪车">
      <div className="intelligent-scheduling__head">
        <h2 className="intelligent-scheduling__heading">开始挪车</h2>
      </div>
      <button
        type="button"
        className="intelligent-scheduling__panel"
        style={{
          backgroundImage: `url(${new URL("images/intelligent_scheduling_button_bg.png", document.baseURI).href})`,
        }}
        onClick={_goToDispatchHelper}
      >
        <span className="intelligent-scheduling__panel-title">辅助调度</span>
        <span className="intelligent-scheduling__panel-sub">自主挪车调度</span>
      </button>
    </section>
  );
}

/**
 * Must be drawn inside the provider, since both this component and the figures card look the bloc
 * up from there.
 */
export function IntelligentSchedulingPage() {
  const bloc = useBloc(IntelligentSchedulingBloc);
  // Loads once per visit: when the page opens, not when a covering page is popped.
  usePageOpen(() => bloc.add(new IntelligentSchedulingInitEvent()));
  return (
    <CommonScaffold title="智能调度" isRootPage>
      <div className="intelligent-scheduling">
        <IntelligentSchedulingTodyLogView />
        <IntelligentSchedulingFuncView />
      </div>
    </CommonScaffold>
  );
}
