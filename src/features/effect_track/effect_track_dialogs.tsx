/*
 * Puts up the effect-tracking overlays on the navigator it is given: two fixed explanation texts
 * that share one dialog frame, and a date span picker in a bottom sheet. The explanations return
 * no result to their caller. The picker first loads its calendar code, then opens the sheet and
 * passes on the picked days.
 */
import type { ReactNode } from "react";
import { showErrorToast } from "../../platform/loading_overlay";
import type { StackNavigator } from "../../platform/navigator";
import { showBottomSheet, showDialog, useCloseOverlay } from "../../platform/navigator/overlays";
import { Icon } from "../../widgets/icon";

function ExplanationDialog({ children }: { children: ReactNode }) {
  const close = useCloseOverlay();
  return (
    <div className="effect-dialog" role="dialog" aria-label="统计说明">
      <div className="effect-dialog__title">统计说明</div>
      <div className="effect-dialog__body">{children}</div>
      <button type="button" className="effect-dialog__ok" onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}

export function _showCountDialog(navigator: StackNavigator): void {
  // Nothing is picked here, so the promise is dropped and the caller goes on at once.
  void showDialog(
    navigator,
    <ExplanationDialog>
      <p>
        1、统计口径差异：任务生成指当日生成、任务完成指当日完成，两者无法完全对应。如当日23:59生成的任务，在次日完成的情况
      </p>
      <p>2、任务完成数：自主任务+全部派发任务=当日所有任务</p>
      <p>3、挪车任务包含关系：</p>
      <div className="effect-dialog__picture">
        <Icon name="ic_task_structure" width={195} height={210} />
      </div>
    </ExplanationDialog>,
  );
}

export function _showIncomeDialog(navigator: StackNavigator): void {
  void showDialog(
    navigator,
    <ExplanationDialog>
      <p>计算统计日期内，各项指标的平均值</p>
      <p>1、智能派单任务：默认除主管派发外所有智能派单任务</p>
      <p>
        2、算法任务（指定起终点任务）：任务类型为“算法增收”，且员工按照系统要求的起终点完成的任务。算法任务是智能派单任务的子集
      </p>
      <p>3、48h持续订单：挪车后该辆车产生的订单次数，如有再次挪车会停止计数</p>
      <p>
        4、自主挪车（系统全部客户近期数据）：取使用系统服务所有客户的近期数据，每日计算一次，
        <span style={{ color: "#FF4D4F" }}>该统计不会随着统计区间修改而变化</span>
        。为了数据安全，具体统计区间不公开
      </p>
    </ExplanationDialog>,
  );
}

/** The span picker: resolves with the picked days on "确定", or undefined when left otherwise. */
export async function showSpanPicker(
  navigator: StackNavigator,
  start: Date,
  end: Date,
): Promise<Date[] | undefined> {
  const now = new Date();
  const yesterday = new Date(now.getTime() - 86_400_000);
  // Rebuilding from year, month and day drops the time: at 10:30 on 8 July the last day offered is
  // 7 July, 00:00 local time.
  const max = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate());
  // The calendar (and its styles, the larger part of the page's) comes when first asked for.
  const loaded = await import("./effect_track_span_picker").catch(() => null);
  // A failed import arrives here as null, so the caller gets undefined, as for a cancelled pick,
  // instead of a rejection.
  if (!loaded) {
    showErrorToast("日期选择未能加载，请重试");
    return undefined;
  }
  const { SpanPicker } = loaded;
  const picked = await showBottomSheet<Date[]>(navigator, <SpanPicker start={start} end={end} max={max} />);
  // The type argument is not checked at run time, so any result that is not an array counts as no
  // pick.
  return Array.isArray(picked) ? picked : undefined;
}
