import { observer } from "mobx-react-lite";
import { useNavigator } from "../../platform/navigator";
import { useSingleFlight } from "../../platform/single_flight";
import { AssetIcon } from "../../widgets/small_views";
import type { DispatchTaskEffectTrackVM } from "./dispatch_task_effect_track_view_model";
import { _showCountDialog, _showIncomeDialog, showSpanPicker } from "./effect_track_dialogs";
import { _buildMoveCountUI, _buildMoveEfficiencyUI, _buildMoveIncomeUI } from "./effect_track_tables";

function TriangleGlyph() {
  return (
    <svg viewBox="0 0 10 10" width="100%" height="100%" aria-hidden="true">
      <path d="M1.5 3h7L5 7.5z" fill="#666666" />
    </svg>
  );
}

function SettingGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="2.2" fill="none" stroke="#1677ff" strokeWidth="1.4" />
      <path
        d="M8 1.8v2M8 12.2v2M1.8 8h2M12.2 8h2M3.6 3.6 5 5M11 11l1.4 1.4M3.6 12.4 5 11M11 5l1.4-1.4"
        stroke="#1677ff"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function TipGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="#FA6400" />
      <path d="M8 4.2v5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="8" cy="11.6" r=".9" fill="#fff" />
    </svg>
  );
}

function CancelGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <path d="M4 4l8 8M12 4l-8 8" stroke="#FA6400" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

const Triangle = () => (
  <AssetIcon asset="images/ic_drop_triangle.png" width={8} height={8} fallback={<TriangleGlyph />} />
);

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
          <AssetIcon asset="images/ic_setting.webp" width={14} height={14} fallback={<SettingGlyph />} />
          数据计算范围
        </button>
      </div>
      {vm.showTip ? (
        <div className="effect-track__tip" role="note">
          <AssetIcon asset="images/ic_tip.webp" width={16} height={16} fallback={<TipGlyph />} />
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
            <AssetIcon asset="images/ic_cancel.webp" width={14} height={14} fallback={<CancelGlyph />} />
          </button>
        </div>
      ) : null}
      {_buildMoveIncomeUI({ statistics: vm.statistics, onQuestion: () => _showIncomeDialog(navigator) })}
      {_buildMoveEfficiencyUI({ statistics: vm.statistics })}
      {_buildMoveCountUI({ statistics: vm.statistics, onQuestion: () => _showCountDialog(navigator) })}
      <p className="effect-track__note">可截图数据，用于快速汇报</p>
    </div>
  );
});
