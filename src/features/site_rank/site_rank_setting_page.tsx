/*
 * Draws the form that sets how one service area's sites are graded: a switch for automatic grading
 * and three percentage bounds. The view model holds the bounds, the load status, the failure text
 * and the saved flag; the page is an observer, so it redraws when those it reads change, and edits
 * go back through the model's setters. Each level's bound is also passed to the next level as its
 * start, which is why typing in level 1 changes level 2 at once. A failed load replaces the whole
 * form with a retry view, and saving goes through a single-flight wrapper.
 */
import Switch from "antd-mobile/es/components/switch";
import { observer } from "mobx-react-lite";
import type { EarlyAnswer } from "../../core/http/early_answer";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { UIInputPercentView } from "../../widgets/inputs";
import type { SiteRankSettingArgs } from "./site_rank_setting_args";
import type { ParkingLevelConfig } from "./site_rank_setting_request";
import { SiteRankSettingViewModel } from "./site_rank_setting_view_model";
import "./site_rank_setting_page.css";
import { LoadFailedView } from "../../widgets/common_pages";

/**
 * Shared by the failed view and the form, so the heading stays the same when a retry succeeds.
 */
function TitleRow() {
  return (
    <div className="site-rank-title">
      <h1 className="site-rank-title__text" style={{ color: ThemeSingleton.instance.btnTextCss }}>
        站点分级设置
      </h1>
      <Icon name="icon_inner_test" width={40} height={17} label="内测" />
    </div>
  );
}

/** One level's row: "订单量排名前", the lower bound (the level above's) when there is one, its own bound. */
function LevelRow({
  level,
  lowerBound,
  bound,
  max,
  enabled,
  onChanged,
}: {
  /**
   * Used only in the accessible labels, such as "2级站点比例"; the tests find the inputs by these, so
   * changing the wording breaks them.
   */
  level: number;
  /**
   * Compared with undefined, not tested for truth: level 1 passes nothing and gets no range start,
   * while an emptied bound above still draws the box and the dash with no number in it.
   */
  lowerBound?: string;
  bound: string;
  /**
   * The rows pass 98, 99 and 100, which leaves room for the bounds to rise strictly: with 98 in
   * the first, 99 and 100 still fit.
   */
  max: number;
  enabled: boolean;
  /**
   * Gets the text as typed. The bounds stay texts in the page, so an empty input can be told from
   * a 0.
   */
  onChanged: (text: string) => void;
}) {
  // The range start is a disabled input with no text of its own, with the number in a span beside
  // it; it can be changed only through the level above. With bounds 20 and 50, level 2 reads 20 -
  // 50.
  return (
    <div className="site-rank-level__row">
      <span>订单量排名前</span>
      {lowerBound !== undefined ? (
        <>
          <div className="site-rank-level__lower">
            <UIInputPercentView text="" enabled={false} aria-label={`${level}级站点起始比例`} />
            <span className="site-rank-level__lower-text">{lowerBound}</span>
          </div>
          <span>-</span>
        </>
      ) : null}
      <UIInputPercentView
        text={bound}
        max={max}
        enabled={enabled}
        onChanged={onChanged}
        aria-label={`${level}级站点比例`}
      />
      <span>的站点</span>
    </div>
  );
}

/** The grading settings of one service area; a root page, its back button returns to the host. */
export const SiteRankSettingPage = observer(function SiteRankSettingPage({
  args,
  early,
}: {
  args: SiteRankSettingArgs;
  early?: EarlyAnswer<ParkingLevelConfig>;
}) {
  const vm = usePageState(
    () => new SiteRankSettingViewModel(args, undefined, early),
    (model) => model.start(),
  );
  // submitting covers the time from the tap until handleSubmit settles, so a second quick tap
  // sends nothing. After a success the saved flag keeps the button off in its place.
  const [submit, submitting] = useSingleFlight(() => vm.handleSubmit(), { send: true });
  // A flight of its own, so a running retry marks only the retry view and never the save button.
  const [retry, retrying] = useSingleFlight(() => vm.retry());
  const loading = vm.status === "loading";
  // False while loading, so nothing typed can be overwritten by the arriving configuration, and
  // false again once saved, when the page is about to leave. A refused save does not set saved, so
  // the form stays open for another try.
  const editable = vm.status === "data" && !vm.saved;

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on every render, and the status changes between renders.
  if (vm.status === "failed") {
    // No bounds to edit and nothing to save: what was stored is unknown.
    return (
      <CommonScaffold titleWidget={<TitleRow />} isRootPage>
        <div className="site-rank site-rank--failed">
          <LoadFailedView
            title="站点分级配置加载失败"
            detail={vm.failure}
            onRetry={retry}
            retrying={retrying}
          />
        </div>
      </CommonScaffold>
    );
  }

  // Also drawn while loading, with the loading line on top and the switch, inputs and save button
  // disabled, so the layout is already in place when the values arrive. The save button has two
  // separate locks, submitting for the running request and editable for the state of the page;
  // dropping either would allow a save at the wrong moment.
  return (
    <CommonScaffold titleWidget={<TitleRow />} isRootPage>
      <div className="site-rank" aria-busy={loading}>
        {loading ? (
          <p className="site-rank__loading" role="status">
            加载中...
          </p>
        ) : null}
        <section className="site-rank__block">
          <div className="site-rank-auto">
            <div className="site-rank-auto__row">
              <span className="site-rank-auto__title">自动动态分级</span>
              <span className="site-rank-auto__advice">建议开启</span>
              <Switch
                checked={vm.enable}
                disabled={!editable}
                onChange={(checked) => vm.setEnable(checked)}
                aria-label="自动动态分级"
              />
            </div>
            <p className="site-rank__hint">
              开启后，参照近30日站点累计订单排名自动动态分级,次日生效
              <br />
              关闭后，以保存时的站点订单排名固定分级
            </p>
          </div>
          <div className="site-rank-level">
            <section className="site-rank-level__group" aria-label="1级站点">
              <h2 className="site-rank-level__name">1级站点</h2>
              <LevelRow
                level={1}
                bound={vm.firstLevel}
                max={98}
                enabled={editable}
                onChanged={(t) => vm.setFirstLevel(t)}
              />
            </section>
            <section className="site-rank-level__group" aria-label="2级站点">
              <h2 className="site-rank-level__name">2级站点</h2>
              <LevelRow
                level={2}
                lowerBound={vm.firstLevel}
                bound={vm.secondLevel}
                max={99}
                enabled={editable}
                onChanged={(t) => vm.setSecondLevel(t)}
              />
            </section>
            <section className="site-rank-level__group" aria-label="3级站点">
              <h2 className="site-rank-level__name">3级站点</h2>
              <LevelRow
                level={3}
                lowerBound={vm.secondLevel}
                bound={vm.thirdLevel}
                max={100}
                enabled={editable}
                onChanged={(t) => vm.setThirdLevel(t)}
              />
            </section>
            <div className="site-rank-level__none">
              <span>无单站点</span>
              <span>订单量为0的站点</span>
            </div>
          </div>
        </section>
        <section className="site-rank__block site-rank-manual">
          <h2 className="site-rank-manual__title">手动调整分级</h2>
          <p className="site-rank__hint">
            在站点分级页面中，点击分级按钮进行修改操
            <br />
            手动分级的站点级别会被固定，不受动态分级
          </p>
        </section>
        <p className="site-rank__note">
          基于站点分级的功能开发中
          <br />
          暂不参与业务应用
        </p>
        <button
          type="button"
          className="site-rank__save"
          disabled={submitting || !editable}
          onClick={() => void submit()}
        >
          保存
        </button>
      </div>
    </CommonScaffold>
  );
});
