import { observer } from "mobx-react-lite";
import { useNavigator } from "../../platform/navigator";
import { useSingleFlight } from "../../platform/single_flight";
import { LoadFailedView } from "../../widgets/common_pages";
import { Icon } from "../../widgets/icon";
import type { DispatchTaskEffectTrackVM } from "./dispatch_task_effect_track_view_model";
import { _showCountDialog, _showIncomeDialog, showSpanPicker } from "./effect_track_dialogs";
import { _buildMoveCountUI, _buildMoveEfficiencyUI, _buildMoveIncomeUI } from "./effect_track_tables";

const Triangle = () => <Icon name="ic_drop_triangle" size={8} color="var(--korvalo-text-secondary)" />;

/**
 * The span's three tables. They follow the figures alone: the lookups that run beside them (the
 * staff, the rules, the types) and the indicator they keep busy leave the tables as they are.
 */
const EffectTables = observer(function EffectTables({ vm }: { vm: DispatchTaskEffectTrackVM }) {
  const navigator = useNavigator();
  const { statistics } = vm;
  return (
    <>
      {_buildMoveIncomeUI({ statistics, onQuestion: () => _showIncomeDialog(navigator) })}
      {_buildMoveEfficiencyUI({ statistics })}
      {_buildMoveCountUI({ statistics, onQuestion: () => _showCountDialog(navigator) })}
    </>
  );
});

/**
 * The summary tab: the filters, the tip, and the three tables of the span's figures. Its state is
 * the screen's, so coming back from the trend tab neither rebuilds nor reloads it.
 */
export const DispatchTaskEffectTrackOne = observer(function DispatchTaskEffectTrackOne({
  vm,
}: {
  vm: DispatchTaskEffectTrackVM;
}) {
  const navigator = useNavigator();
  // One sheet at a time, however fast the taps come.
  const [openOne] = useSingleFlight((open: () => Promise<void>) => open());
  const openSpan = () =>
    openOne(async () => {
      const picked = await showSpanPicker(navigator, vm.startDate, vm.endDate);
      if (picked !== undefined && !vm.life.closed) vm.onCalendarResult(picked);
    });
  const openStaff = () => openOne(() => vm.manualDispatchSelectedEmp.show(navigator));
  const openType = () => openOne(() => vm.effectTrackTypePop.show(navigator));
  // The figures' own load, and the summary's other lookups and saves, behind one indicator.
  const busy = vm.status === "loading" || vm.pendingLoads > 0;
  const [retry, retrying] = useSingleFlight(() => vm.retry());
  const failure = vm.failureText;

  return (
    <div className="effect-track">
      {busy ? <div className="effect-track__loading" role="status" aria-label="加载中" /> : null}
      <div className="effect-track__menu">
        <button
          type="button"
          className="effect-track__menu-item"
          aria-label="统计日期"
          onClick={() => void openSpan()}
        >
          <span>{vm.startDateText}</span>
          <span className="effect-track__to">至</span>
          <span>{vm.endDateText}</span>
          <Triangle />
        </button>
        <button
          type="button"
          className="effect-track__menu-item"
          aria-label="员工"
          onClick={() => void openStaff()}
        >
          <span className="effect-track__staff">{vm.staffName}</span>
          <Triangle />
        </button>
        <button type="button" className="effect-track__pill" onClick={() => void openType()}>
          <Icon name="ic_setting" size={14} color="var(--korvalo-primary)" />
          数据计算范围
        </button>
      </div>
      {vm.showTip ? (
        <div className="effect-track__tip" role="note">
          <Icon name="ic_tip" size={16} color="var(--korvalo-warning)" />
          <div className="effect-track__tip-text">
            <div>昨天、前天数据正在持续计算，会导致增收金额、订单提升、挪车收益数值结果偏低</div>
            <div>每日数据会在T+3日完成统计，建议不选取前天至今天数据</div>
          </div>
          <button
            type="button"
            className="effect-track__tip-close"
            aria-label="关闭提示"
            onClick={() => vm.setShowTip(false)}
          >
            <Icon name="ic_cancel" size={14} color="var(--korvalo-text-secondary)" />
          </button>
        </div>
      ) : null}
      {failure !== "" ? (
        <LoadFailedView
          layout="line"
          className="effect-track__failure"
          detail={`数据未能加载：${failure}`}
          onRetry={retry}
          retrying={busy || retrying}
        />
      ) : null}
      <EffectTables vm={vm} />
      <p className="effect-track__note">可截图数据，用于快速汇报</p>
    </div>
  );
});
