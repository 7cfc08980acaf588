import { observer } from "mobx-react-lite";
import { DatePickerCalls } from "../../../../core/channel/host_calls";
import { logger } from "../../../../platform/logger";
import { useCloseOverlay } from "../../../../platform/navigator/overlays";
import { useSingleFlight } from "../../../../platform/single_flight";
import { SheetHolder } from "../../../shared/sheet_holder";
import { CustomMultiSelect } from "./custom_multi_select";
import type { DispatchFilterCondition } from "./dispatch_filter_condition";
import { type RangeInForce, TaskDataFilterViewModel } from "./task_data_filter_view_model";
import "./task_data_filter.css";

/** Told the date, type and state conditions of "确认". */
export type TaskDataFilterConfirm = (
  date: DispatchFilterCondition,
  type: DispatchFilterCondition,
  state: DispatchFilterCondition,
) => void;

export interface TaskDataFilterProps {
  /** Told the conditions of "确认"; the sheet closes after it. */
  onConfirm: TaskDataFilterConfirm;
  /** The panel's view model, which outlives the sheet. */
  viewModel: TaskDataFilterViewModel;
}

/** One end of the custom range: the picked date, or its placeholder. */
function RangeDateButton({
  label,
  text,
  placeholder,
  onClick,
}: {
  label: string;
  text: string;
  placeholder: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="task-data-filter__date" aria-label={label} onClick={onClick}>
      {text === "" ? <span className="task-data-filter__placeholder">{placeholder}</span> : text}
    </button>
  );
}

/** Asks the host's date picker; a cancelled or failed pick gives nothing. */
async function pickDate(initialMs: number): Promise<number | null> {
  try {
    return await DatePickerCalls.showDatePicker(initialMs, 1);
  } catch (error) {
    logger.log("日期选择未完成:", String(error));
    return null;
  }
}

/** The record filter panel shown in a bottom sheet: date, task type and task state. */
export const TaskDataFilter = observer(function TaskDataFilter({
  onConfirm,
  viewModel,
}: TaskDataFilterProps) {
  const vm = viewModel;
  const close = useCloseOverlay();

  // One host date picker at a time, for either end: a quick second tap opens no second one.
  const [pick] = useSingleFlight(async (end: "start" | "end") => {
    const ms = await pickDate(end === "start" ? vm.startMillis : vm.endMillis);
    if (ms === null) return;
    if (end === "start") vm.pickStart(ms);
    else vm.pickEnd(ms);
  });
  const confirm = () => {
    const conditions = vm.confirm();
    if (!conditions) return;
    onConfirm(conditions.date, conditions.type, conditions.state);
    close();
  };

  return (
    <div className="task-data-filter">
      <h2 className="task-data-filter__heading">日期筛选</h2>
      <fieldset className="task-data-filter__chips" aria-label="日期筛选">
        {vm.dateConditions.map((chip, index) => (
          <button
            key={chip.name}
            type="button"
            className="task-data-filter__chip"
            aria-pressed={index === vm.selectedDateIndex}
            onClick={() => vm.tapDateChip(index)}
          >
            {chip.name}
          </button>
        ))}
      </fieldset>
      <div className="task-data-filter__range">
        <RangeDateButton
          label="起始日期"
          text={vm.startText}
          placeholder="起始日期(生成任务)"
          onClick={() => void pick("start")}
        />
        <span className="task-data-filter__dash">-</span>
        <RangeDateButton
          label="结束日期"
          text={vm.endText}
          placeholder="结束日期(生成任务)"
          onClick={() => void pick("end")}
        />
      </div>
      <h2 className="task-data-filter__heading">任务类型</h2>
      <CustomMultiSelect
        label="任务类型"
        items={vm.typeConditions}
        selectedItems={vm.typeSelection ?? []}
        onSelectionChanged={(selection) => vm.setTypeSelection(selection)}
      />
      <h2 className="task-data-filter__heading">任务状态</h2>
      <CustomMultiSelect
        label="任务状态"
        items={vm.stateConditions}
        selectedItems={vm.stateSelection ?? vm.stateConditions.slice(0, 1)}
        onSelectionChanged={(selection) => vm.setStateSelection(selection)}
      />
      <button type="button" className="task-data-filter__confirm" onClick={confirm}>
        确认
      </button>
    </div>
  );
});

/**
 * The filter panel as the record list keeps it: made once with the page, so its choice survives
 * between openings, and put back on the range in force at every opening (so that confirming other
 * groups keeps that range).
 */
export class TaskDataFilterSheet extends SheetHolder<TaskDataFilterViewModel, TaskDataFilterConfirm> {
  constructor(onConfirm: TaskDataFilterConfirm, rangeInForce: () => RangeInForce) {
    super(
      new TaskDataFilterViewModel(),
      onConfirm,
      (sheet) => <TaskDataFilter viewModel={sheet.viewModel} onConfirm={sheet.onConfirm} />,
      { beforeShow: (vm) => vm.showRange(rangeInForce()) },
    );
  }
}
