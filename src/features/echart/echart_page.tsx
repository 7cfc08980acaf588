/*
 * Draws the analysis screen of one parking area: a header with its name, state, tags and counts, a
 * two-way tab control, and three chart cards for the chosen tab. The provider builds the bloc from
 * the route's arguments, and the page reads the bloc's state and sends it events to load, retry
 * and switch tabs. Series flow from that state through each chart's option function into the chart
 * view. The header's three counts come from the arguments instead, so newly loaded figures do not
 * change them. When the arguments carry a problem, the page requests no figures and offers neither
 * a retry nor the vehicle list.
 */
import { useMemo } from "react";
import { RouteCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { EchartResultModel } from "../../core/models/echart_result_model";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { type StackNavigator, useNavigator } from "../../platform/navigator";
import { showDialog } from "../../platform/navigator/overlays";
import { usePageOpen } from "../../platform/page_life";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { NoticeDialog } from "../../widgets/notice_dialog";
import { RoundedCupertinoSegmentedControl } from "../../widgets/segmented";
import { LableCloudListView } from "../../widgets/small_views";
import { useOpenedFirst } from "../shared/use_opened_first";
import type { EchartArgs } from "./echart_args";
import { EchartBloc, FIGURES_FAILED } from "./echart_bloc";
import {
  EchartDataAnalysisEvent,
  EchartDataGetStartEvent,
  EchartDataRetryEvent,
  EchartDataStatisticalEvent,
  EchartIntialEvent,
  EchartSiteLookupEvent,
} from "./echart_event";
import {
  alarmOption,
  type ChartOption,
  faultOption,
  idleOption,
  lostOrdersOption,
  outsideOption,
  vehicleCountsOption,
} from "./echart_options";
import type { EchartSeries, EchartTab } from "./echart_state";
import { EchartView } from "./views/echart_view";
import "./echart_page.css";
import { LoadFailedView } from "../../widgets/common_pages";

/**
 * Compared exactly with the state text, so any other wording, including an empty one, sets
 * data-running to false.
 */
const RUNNING = "运营中";

/** The route's page; its state machine is made at once and lives as long as the route. */
export function EchartPageProvider({
  args,
  early,
}: {
  args: EchartArgs;
  /**
   * Handed straight to the bloc's constructor; the page itself never reads it.
   */
  early?: EarlyAnswer<EchartResultModel>;
}) {
  return (
    <BlocProvider type={EchartBloc} create={() => new EchartBloc(args, undefined, early)} lazy={false}>
      <EchartPage args={args} />
    </BlocProvider>
  );
}

/**
 * A card's fixed texts plus the function that picks its series. The title also serves as the
 * card's React key, so titles must differ within a tab.
 */
interface Chart {
  title: string;
  description: string;
  option: (series: EchartSeries) => ChartOption;
}

const ebikeDataStatisticalEchart: Chart = {
  title: "车辆数据统计",
  description: "当前站点各时间点的车辆数",
  // The three series go in by position and share one type, so the compiler would not notice two of
  // them swapped.
  option: (s) => vehicleCountsOption(s.canRent, s.operation, s.booking),
};
const ebikeErrorStateEchart: Chart = {
  title: "告警车辆统计",
  description: "当前站点各时间点车辆处于告警状态的数量",
  option: (s) => alarmOption(s.alarm),
};
const ebikeRepairErrorEchart: Chart = {
  title: "上报故障数",
  description: "当前站点各时间端上报故障的数量",
  option: (s) => faultOption(s.fault),
};
const ebikeIdleNumberEchart: Chart = {
  title: "闲置车辆数",
  description: "当前没有产生订单的车辆数",
  // These values are idle-time buckets, not hours. parsingRequestData pads a short list at the
  // front to six, so [3, 5] is drawn as 0, 0, 0, 0, 3, 5.
  option: (s) => idleOption(s.idle),
};
const ebikeOutparkingNumberEchart: Chart = {
  title: "站点外车辆数",
  description: "距离站点最近不超过10米的车辆",
  option: (s) => outsideOption(s.siteOut),
};
const ebikeLowBatterySingleNumberEchart: Chart = {
  title: "低电丢单数",
  description: "用户扫码低电量车导致丢单的次数",
  option: (s) => lostOrdersOption(s.ddMissOrder),
};

/**
 * The Record type makes the compiler demand a list for every EchartTab value. The TABS map below
 * has no such check, so a new tab needs its label added there by hand.
 */
const TAB_CHARTS: Record<EchartTab, readonly Chart[]> = {
  0: [ebikeDataStatisticalEchart, ebikeErrorStateEchart, ebikeRepairErrorEchart],
  1: [ebikeIdleNumberEchart, ebikeOutparkingNumberEchart, ebikeLowBatterySingleNumberEchart],
};

const TABS: ReadonlyMap<EchartTab, string> = new Map<EchartTab, string>([
  [0, "数据统计"],
  [1, "数据分析"],
]);

function ChartDescription({ title, description }: { title: string; description: string }) {
  return (
    <NoticeDialog label={title} className="echart-help">
      <p className="echart-help__body">{description}</p>
    </NoticeDialog>
  );
}

/**
 * A plain function called during ChartCard's render, not a component: it uses no hooks and takes
 * the navigator from its caller. The result of showDialog is dropped with void, as nothing here
 * waits for the dialog to close.
 */
function echartTitleGet(navigator: StackNavigator, chart: Chart) {
  return (
    <button
      type="button"
      className="echart-card__title"
      onClick={() =>
        void showDialog(navigator, <ChartDescription title={chart.title} description={chart.description} />)
      }
    >
      {chart.title}
      <Icon name="echart_exp_btn_icon" size={14} color="var(--korvalo-text-secondary, #999999)" />
    </button>
  );
}

function ChartCard({ chart, series }: { chart: Chart; series: EchartSeries }) {
  const navigator = useNavigator();
  // Rebuilds the option only when the chart or the series object changes. The chart definitions
  // are module constants and copyWith carries the same series object along, so a state change that
  // only touches the name or tags hands EchartView the same option.
  const option = useMemo(() => chart.option(series), [chart, series]);
  return (
    <section className="echart-card" aria-label={chart.title}>
      {echartTitleGet(navigator, chart)}
      <EchartView option={option} label={chart.title} />
      <div className="echart-card__divider" />
    </section>
  );
}

export function EchartPage({ args }: { args: EchartArgs }) {
  const bloc = useBloc(EchartBloc);
  const state = useBlocState(EchartBloc);
  const isRootPage = useOpenedFirst();

  // Both requests need the area's ids, so they are sent only when the arguments have no problem.
  // The last event goes out in either case, after the requests.
  usePageOpen(() => {
    if (args.problem === null) {
      bloc.add(new EchartDataGetStartEvent(args.parkingId, args.serviceId));
      bloc.add(new EchartSiteLookupEvent(args.parkingId));
    }
    bloc.add(new EchartIntialEvent());
  });

  const chooseTab = (tab: EchartTab) =>
    bloc.add(tab === 1 ? new EchartDataAnalysisEvent() : new EchartDataStatisticalEvent());

  // The ids come from the arguments, while the name comes from the state, which starts as
  // args.name and can be replaced later through copyWith.
  const openVehicleList = () =>
    RouteCalls.jumpToEbikeList({ parkingId: args.parkingId, serviceId: args.serviceId, name: state.name });

  // With a problem in the arguments, fromArgs starts the figures at "failed", so the first render
  // already shows the problem's text, without a retry. A failed load shows FIGURES_FAILED with
  // one. The chart cards are drawn in every case, from ZERO_SERIES at first.
  return (
    <CommonScaffold title="停车区分析" isRootPage={isRootPage}>
      <div className="echart-page" aria-busy={state.figures === "loading"}>
        <section className="echart-head" aria-label="停车区">
          <div className="echart-head__row">
            <h2 className="echart-head__name">{state.name}</h2>
            <span className="echart-head__state" data-running={state.operatingState === RUNNING}>
              {state.operatingState}
            </span>
          </div>
          <section className="echart-head__tags" aria-label="标签">
            <LableCloudListView labels={state.tips} />
          </section>
          <dl className="echart-counts">
            <div className="echart-counts__box">
              <dt>可使用</dt>
              <dd>{args.counts.canRent}</dd>
            </div>
            <div className="echart-counts__box">
              <dt>预约中</dt>
              <dd>{args.counts.booking}</dd>
            </div>
            <div className="echart-counts__box">
              <dt>运维中</dt>
              <dd>{args.counts.operation}</dd>
            </div>
          </dl>
          {state.figures === "failed" ? (
            <LoadFailedView
              layout="line"
              detail={args.problem ?? FIGURES_FAILED}
              onRetry={args.problem === null ? () => bloc.add(new EchartDataRetryEvent()) : undefined}
            />
          ) : null}
        </section>
        <RoundedCupertinoSegmentedControl<EchartTab>
          className="echart-page__tabs"
          groupValue={state.tab}
          onValueChanged={chooseTab}
        >
          {TABS}
        </RoundedCupertinoSegmentedControl>
        <div className="echart-page__content">
          {state.tab === 0 ? (
            <div className="echart-live">
              <span className="echart-live__label">实时站点车辆</span>
              <button
                type="button"
                className="echart-live__button"
                disabled={args.problem !== null}
                onClick={openVehicleList}
              >
                站点中车辆
                <Icon name="echart_push_icon" size={12} />
              </button>
            </div>
          ) : null}
          {TAB_CHARTS[state.tab].map((chart) => (
            <ChartCard key={chart.title} chart={chart} series={state.series} />
          ))}
        </div>
      </div>
    </CommonScaffold>
  );
}
