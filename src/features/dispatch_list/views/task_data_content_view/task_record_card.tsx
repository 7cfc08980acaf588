import { RouteCalls } from "../../../../core/channel/host_calls";
import { NativeInteractHelper } from "../../../../core/channel/native_interact_helper";
import type { TaskDataModelListItem } from "../../../../core/models/task_data_model";
import { showToast } from "../../../../platform/loading_overlay";
import { AssetIcon } from "../../../../widgets/small_views";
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

export const IMEI_MISSING = "车辆imei异常";

function Dot({ color, text }: { color: string; text: string }) {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={color} />
      <text x="8" y="11.5" textAnchor="middle" fontSize="9.5" fill="#ffffff">
        {text}
      </text>
    </svg>
  );
}

function Coin() {
  return (
    <svg viewBox="0 0 14 14" width="100%" height="100%" aria-hidden="true">
      <circle cx="7" cy="7" r="6.3" fill="#ffb400" stroke="#ff8a00" strokeWidth="1.2" />
      <text x="7" y="10" textAnchor="middle" fontSize="8" fontWeight="bold" fill="#ffffff">
        ¥
      </text>
    </svg>
  );
}

function PlaceLine({
  kind,
  finished,
  label,
  place,
}: {
  kind: "out" | "in";
  finished: boolean;
  label: string;
  place: string;
}) {
  const asset = finished
    ? "images/move_car_success_station.png"
    : kind === "out"
      ? "images/move_car_success_out.png"
      : "images/move_car_success_in.png";
  const fallback = finished ? (
    <Dot color="#1dba4f" text="✓" />
  ) : kind === "out" ? (
    <Dot color="#ff8a00" text="出" />
  ) : (
    <Dot color="#2f7bff" text="入" />
  );
  return (
    <div className="task-record__place" data-testid={`move-${kind}`}>
      <AssetIcon
        className="task-record__place-icon"
        asset={asset}
        width={16}
        height={16}
        fallback={fallback}
      />
      {label !== "" ? <span className="task-record__place-label">{label}</span> : null}
      <span className="task-record__place-text">{place}</span>
    </div>
  );
}

/** One dispatch task record: who, from where to where, when, its state, the vehicle. */
export function TaskRecordCard({ row }: { row: TaskDataModelListItem }) {
  const finished = row.isSuccess();
  const reward = rewardText(row);
  const typeText = row.getTypeText();

  const openTrack = () => {
    const args = trackArgs(row);
    if (!args) {
      showToast(IMEI_MISSING);
      return;
    }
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
            <AssetIcon
              className="task-record__reward-icon"
              asset="images/ic_performance.webp"
              width={14}
              height={14}
              fallback={<Coin />}
            />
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
}
