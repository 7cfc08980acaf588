import { type CSSProperties, useId, useState } from "react";
import type { StackNavigator } from "../../../platform/navigator";
import { showDialog, useCloseOverlay } from "../../../platform/navigator/overlays";
import { Icon } from "../../../widgets/icon";
import "./task_setting_time_dialog.css";

export const HOURS = 1;
export const DAYS = 2;
export type TimeUnit = typeof HOURS | typeof DAYS;

/** Clear the rule's tickets nobody has taken, or keep them. */
export const CLEAR = 1;
export const KEEP = 2;

/** Above this many seconds the dialog opens in days. */
export const DAYS_THRESHOLD = 259_200;
const MAX_OF: Record<TimeUnit, number> = { [HOURS]: 72, [DAYS]: 7 };
const SECONDS_OF: Record<TimeUnit, number> = { [HOURS]: 3600, [DAYS]: 86_400 };

export interface TimeSetting {
  unit: TimeUnit;
  /** The slider's position, in the unit. */
  value: number;
}

/** Where the slider opens for a rule's no-order time in seconds. */
export function openingSetting(current: number, threshold = DAYS_THRESHOLD): TimeSetting {
  if (current > threshold) return { unit: DAYS, value: Math.min(current / 86_400, MAX_OF[DAYS]) };
  return { unit: HOURS, value: Math.min(current / 3600, MAX_OF[HOURS]) };
}

/** The unit button: the slider keeps its place in proportion to the two maxima. */
export function toggledSetting({ unit, value }: TimeSetting): TimeSetting {
  return unit === HOURS
    ? { unit: DAYS, value: (value / MAX_OF[HOURS]) * MAX_OF[DAYS] }
    : { unit: HOURS, value: (value / MAX_OF[DAYS]) * MAX_OF[HOURS] };
}

/** The whole units shown beside the slider. */
export const shownNumber = (value: number): number => Math.trunc(value);

/** What "发布" sends: the whole units shown, in seconds. */
export function publishedSeconds({ unit, value }: TimeSetting): number {
  return shownNumber(value) * SECONDS_OF[unit];
}

export interface TaskSettingTimeDialogProps {
  /** The rule's no-order time in seconds. */
  current: number;
  threshold?: number;
  /** The radio chosen when the dialog opens. */
  choice?: typeof CLEAR | typeof KEEP;
  /** "发布": the seconds chosen and whether the unaccepted tickets are cleared too. */
  callback: (seconds: number, clear: boolean) => void;
}

/** "调整静止车辆任务时长": the static-vehicle rule's no-order time, in hours or days. */
export function TaskSettingTimeDialog({
  current,
  threshold = DAYS_THRESHOLD,
  choice: initialChoice = CLEAR,
  callback,
}: TaskSettingTimeDialogProps) {
  const close = useCloseOverlay();
  const labelId = useId();
  const [setting, setSetting] = useState(() => openingSetting(current, threshold));
  const [choice, setChoice] = useState<number>(initialChoice);
  const max = MAX_OF[setting.unit];
  const fill = `${Math.min(100, Math.max(0, (setting.value / max) * 100))}%`;

  const publish = () => {
    callback(publishedSeconds(setting), choice === CLEAR);
    close();
  };

  return (
    <div className="tcc-time" role="dialog" aria-label="调整静止车辆任务时长">
      <h2 className="tcc-time__title">调整静止车辆任务时长</h2>
      <div className="tcc-time__label" id={labelId}>
        静止时间筛选：
      </div>
      <div className="tcc-time__row">
        <input
          className="tcc-time__slider"
          type="range"
          min={0}
          max={max}
          step="any"
          value={setting.value}
          aria-labelledby={labelId}
          aria-valuetext={`${shownNumber(setting.value)}${setting.unit === HOURS ? "小时" : "天"}`}
          style={{ "--fill": fill } as CSSProperties}
          onChange={(e) => {
            const value = Number(e.currentTarget.value);
            if (Number.isFinite(value)) setSetting((s) => ({ ...s, value }));
          }}
        />
        <output className="tcc-time__number" aria-label="静止时间">
          {shownNumber(setting.value)}
        </output>
        <button type="button" className="tcc-time__unit" onClick={() => setSetting(toggledSetting)}>
          {setting.unit === HOURS ? "小时" : "天"}
          <Icon name="icon_common_toggle" size={12} />
        </button>
      </div>
      <fieldset className="tcc-time__history">
        <legend className="tcc-time__history-label">历史任务：</legend>
        <div className="tcc-time__choices">
          {(
            [
              [CLEAR, "清空“未接单”的任务"],
              [KEEP, "不清空"],
            ] as const
          ).map(([value, text]) => (
            <label key={value} className="tcc-time__choice">
              <input
                type="radio"
                name="tcc-time-history"
                checked={choice === value}
                onChange={() => setChoice(value)}
              />
              {text}
            </label>
          ))}
        </div>
      </fieldset>
      <button type="button" className="tcc-time__publish" onClick={publish}>
        发布
      </button>
    </div>
  );
}

/** Opens the dialog over the page; a tap outside closes it without publishing. */
export function showTaskSettingTimeDialog(
  navigator: StackNavigator,
  current: number,
  callback: (seconds: number, clear: boolean) => void,
): Promise<unknown> {
  return showDialog(
    navigator,
    <TaskSettingTimeDialog current={current} threshold={DAYS_THRESHOLD} choice={CLEAR} callback={callback} />,
  );
}
