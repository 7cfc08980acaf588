/*
 * Draws one dispatch record as a card and passes its two taps on to the host. The row's own
 * `isSuccess` and `isCancel` decide which parts appear, while the helpers of `task_record_texts`
 * turn its fields into the words shown. The card holds no state, and `memo` compares `row` by
 * reference, so a row changed in place would not be redrawn; a changed record needs a new object.
 */
import { memo } from "react";
import { RouteCalls } from "../../../../core/channel/host_calls";
import { NativeInteractHelper } from "../../../../core/channel/native_interact_helper";
import type { TaskDataModelListItem } from "../../../../core/models/task_data_model";
import { showToast } from "../../../../platform/loading_overlay";
import { Icon } from "../../../../widgets/icon";
import {
  moveInLabel,
  moveInPlace,
  moveOutLabel,
  moveOutPlace,
  rewardText,
  shownValue,
  stateLabel,
  timeLines,
  trackArgs,
} from "./task_record_texts";

/**
 * Shown when a finished record's imei is null or empty, the two cases in which `trackArgs` returns
 * null.
 */
export const IMEI_MISSING = "车辆imei异常";

/**
 * One end of the route. An empty label drops its span altogether, so the place moves up next to
 * the picture.
 */
function PlaceLine({
  kind,
  finished,
  label,
  place,
}: {
  /**
   * Also forms the test id, "move-out" or "move-in", by which the tests find the line.
   */
  kind: "out" | "in";
  finished: boolean;
  label: string;
  /**
   * May be "--" for a state without a place, or empty when the record lacks the names and
   * addresses.
   */
  place: string;
}) {
  // `finished` is asked first and outranks `kind`: both ends of a finished task get the station
  // picture, and only an unfinished one tells out from in.
  const icon = finished
    ? "move_car_success_station"
    : kind === "out"
      ? "move_car_success_out"
      : "move_car_success_in";
  return (
    <div className="task-record__place" data-testid={`move-${kind}`}>
      <Icon className="task-record__place-icon" name={icon} size={16} />
      {label !== "" ? <span className="task-record__place-label">{label}</span> : null}
      <span className="task-record__place-text">{place}</span>
    </div>
  );
}

/** One dispatch task record: who, from where to where, when, its state, the vehicle. */
export const TaskRecordCard = memo(function TaskRecordCard({ row }: { row: TaskDataModelListItem }) {
  // Decides the pictures and the track button. `rewardText` asks `isSuccess` as well, so the badge
  // appears on the same records.
  const finished = row.isSuccess();
  // Null means no badge, while "-" is a badge for a finished task without a recorded reward. The
  // two must stay distinct.
  const reward = rewardText(row);
  const typeText = row.getTypeText();

  const openTrack = () => {
    // Null here means there is no imei to track by, so the tap ends in a toast and the host is not
    // called.
    const args = trackArgs(row);
    if (!args) {
      showToast(IMEI_MISSING);
      return;
    }
    // Times the record lacks are sent as empty texts, not as the "--" the card displays.
    RouteCalls.jumpToVehicleTrackPage(args);
  };

  return (
    <article className="task-record" aria-label={`调度任务 ${row.carId ?? ""}`.trim()}>
      <div className="task-record__head">
        <div className="task-record__who">
          {typeText !== "" ? <span className="task-record__type">{typeText}</span> : null}
          <span className="task-record__name">{shownValue(row.opName, "")}</span>
          {row.isCancel() ? (
            <span className="task-record__canceller">取消人：{row.cancelName ?? "--"}</span>
          ) : null}
        </div>
        {reward !== null ? (
          <span className="task-record__reward" data-testid="reward-badge">
            <Icon className="task-record__reward-icon" name="ic_performance" size={14} />
            {reward}
          </span>
        ) : null}
      </div>
      <PlaceLine kind="out" finished={finished} label={moveOutLabel(row)} place={moveOutPlace(row)} />
      <div className="task-record__times">
        <div className="task-record__time-lines">
          {timeLines(row).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed in order
            <div key={i} className="task-record__time">
              {line}
            </div>
          ))}
        </div>
        <div className="task-record__state-box">
          <span className="task-record__state" data-testid="record-state">
            {stateLabel(row.state)}
          </span>
          {finished ? (
            <button type="button" className="task-record__track" onClick={openTrack}>
              轨迹 &gt;
            </button>
          ) : null}
        </div>
      </div>
      <PlaceLine kind="in" finished={finished} label={moveInLabel(row)} place={moveInPlace(row)} />
      <div className="task-record__divider" />
      <div className="task-record__foot">
        <button
          type="button"
          className="task-record__car"
          onClick={() => NativeInteractHelper.goCarDetailPage(row.carId ?? "")}
        >
          {row.carId ?? "--"}
        </button>
        <span className="task-record__foot-divider" />
        <span className="task-record__created">生成时间：{row.getDealTime()}</span>
      </div>
    </article>
  );
});
