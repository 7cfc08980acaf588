/*
 * Draws the manual dispatch page over a ManualDispatchingOrderPageState. Sections read the form
 * through state.myController and pass edits to methods of the state; the changed fields then
 * redraw the observers that read them. Framing vehicles and picking a station go straight to the
 * host, whose results come back later as host messages and not as return values. Task types, staff
 * and typed vehicles are chosen in sheets or pages opened on the navigator. The bottom bar starts
 * the create action and locks itself according to the state.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { NativeApiCalls, RouteCalls } from "../../core/channel/host_calls";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { RoleInfoModel, UserInfoModel } from "../../core/models/user_info_model";
import { CommonUtils } from "../../core/utils/common_utils";
import { showToast } from "../../platform/loading_overlay";
import { useNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { RadiusBorderButton, TextImageButton, UIBorderButton } from "../../widgets/buttons";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import {
  digitsOnlyFormatter,
  FormattedInput,
  type FormatterLike,
  lengthLimitingFormatter,
  NumberInputLimit1,
  type TextInputFormatter,
} from "../../widgets/inputs";
import { objectKey } from "../shared/sheet_parts/object_key";
import { CarInfo } from "./car_info";
import {
  ManualDispatchingOrderPageState,
  type RewardField,
  type StationChoice,
} from "./manual_dispatching_order_page_state";
import { DispatchInputCarPage } from "./views/dispatch_input_car/dispatch_input_car_page";
import { ManualDispatchingTimeView } from "./views/manual_dispatching_time_view/manual_dispatching_time_view";
import "./manual_dispatching_order_page.css";

/**
 * Sections receive the whole state and read single fields inside their own observer. Reading a
 * field in the parent and passing it down would make the parent redraw as well.
 */
type Props = { state: ManualDispatchingOrderPageState };

/** Admits only texts such as "12" or "1." (no leading point); field C's own filter. */
const getRegExp = /^(?!\.)\d*(\.\d{0,2})?$/;
/**
 * Returning the old value rejects the whole edit. "." and "a" are rejected, while "1" and "1."
 * pass; "1.5" would pass here too, but the field's limit of two characters stops it.
 */
const kmFilter: TextInputFormatter = (oldValue, newValue) =>
  getRegExp.test(newValue.text) ? newValue : oldValue;

/**
 * The aria-label turns the section into a named region, which is how screen readers and the tests
 * find it, so a changed title must be changed in the tests too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="manual-dispatch__section" aria-label={title}>
      <h2 className="manual-dispatch__strip">{title}</h2>
      <div className="manual-dispatch__body">{children}</div>
    </section>
  );
}

const TaskTypeSection = observer(function TaskTypeSection({ state }: Props) {
  const c = state.myController;
  const navigator = useNavigator();
  // The sheet object belongs to the state and is just shown from here, so what it holds does not
  // depend on this component staying mounted.
  const [openSheet] = useSingleFlight(() => state.taskTypeSelectedEmp.show(navigator));
  return (
    <Section title="任务类型(非必填)">
      <div className="manual-dispatch__row">
        <span className="manual-dispatch__row-text">{c.taskTypeText}</span>
        <TextImageButton text={c.taskTypeButtonText} showArrow onTap={() => void openSheet()} />
      </div>
    </Section>
  );
});

/**
 * Holds the part of the formatter list that needs no page state; the limit that depends on the
 * state is added in VehiclesSection.
 */
const COUNT_FORMATTERS_BASE: readonly FormatterLike[] = [digitsOnlyFormatter];

const VehiclesSection = observer(function VehiclesSection({ state }: Props) {
  const c = state.myController;
  const navigator = useNavigator();
  // Built once per state, so the input gets the same list at every redraw. The limit on the count
  // comes from the state, because it depends on how many vehicles were framed; the length limit
  // allows up to three digits.
  const countFormatters = useMemo(
    () => [...COUNT_FORMATTERS_BASE, state.numberInputLimit1, lengthLimitingFormatter(3)],
    [state],
  );
  const [openInputPage] = useSingleFlight(async () => {
    // The vehicles are read at the moment of the tap, so the page opens with the current selection
    // and not with the one from the last redraw.
    const cars = c.selectedCars.map((car) => CarInfo.fromJson(car));
    // The await lasts until the pushed page closes. Whatever it closes with is handed on
    // unfiltered, so applyTypedVehicles must also cope with a page left without a choice.
    const result = await navigator.push(<DispatchInputCarPage cars={cars} />);
    state.applyTypedVehicles(result);
  });
  // The mode decides which buttons are drawn, and the count row exists just for framed vehicles.
  // The count field shows state.carCountFieldText and reports edits to state.onCarCountChanged;
  // entering 0 there resets the vehicles, which removes the row while the user is typing in it.
  return (
    <Section title="选择挪出车辆">
      <div className="manual-dispatch__row">
        <span className="manual-dispatch__row-text">{c.carsText}</span>
        <span className="manual-dispatch__actions">
          {c.carMode === 0 || c.carMode === 1 ? (
            <TextImageButton
              text={c.frameSelectButtonText}
              showArrow={false}
              onTap={() => NativeApiCalls.frameSelectChannel()}
            />
          ) : null}
          {c.carMode === 0 || c.carMode === 2 ? (
            <TextImageButton
              className="manual-dispatch__second-action"
              text={c.inputCarsButtonText}
              showArrow={false}
              onTap={() => void openInputPage()}
            />
          ) : null}
          <Icon className="manual-dispatch__arrow" name="echart_push_icon" width={16} height={18} />
        </span>
      </div>
      {c.carMode === 1 ? (
        <div className="manual-dispatch__row manual-dispatch__row--start">
          <label className="manual-dispatch__label" htmlFor="manual-dispatch-count">
            挪车数量
          </label>
          <FormattedInput
            id="manual-dispatch-count"
            className="manual-dispatch__field manual-dispatch__field--count"
            aria-label="挪车数量"
            placeholder="请输入"
            inputMode="numeric"
            clearable
            value={state.carCountFieldText}
            onChange={(text) => state.onCarCountChanged(text)}
            formatters={countFormatters}
          />
        </div>
      ) : null}
    </Section>
  );
});

/**
 * Listed in the order they are drawn. The numbers are the grades themselves and are compared
 * directly with stationGrade. The texts serve as React keys, so they must stay distinct.
 */
const STATION_CHOICES: ReadonlyArray<readonly [StationChoice, string]> = [
  [1, "1级站点"],
  [2, "2级站点"],
  [3, "3级站点"],
  ["any", "任意站点"],
  ["designated", "指定站点"],
];

const StationSection = observer(function StationSection({ state }: Props) {
  const c = state.myController;
  // One choice is spread over three form fields, so each kind of button asks a different one. With
  // stationGrade 2 and both flags false, just the second button is marked.
  const selected = (choice: StationChoice) =>
    choice === "any"
      ? c.anyStation
      : choice === "designated"
        ? c.designatedStation
        : c.stationGrade === choice;
  // What follows the buttons depends on the choice: a station row for a designated station, a hint
  // with the grade number for a grade, a note for any station. The row's button merely asks the
  // host to open its station picker; stationText changes when the host's message arrives.
  return (
    <Section title="车辆挪入站点">
      <div className="manual-dispatch__choices manual-dispatch__choices--five">
        {STATION_CHOICES.map(([choice, text]) => (
          <UIBorderButton
            key={text}
            text={text}
            selected={selected(choice)}
            onTap={() => state.chooseStation(choice)}
          />
        ))}
      </div>
      {c.designatedStation ? (
        <div className="manual-dispatch__row">
          <span className="manual-dispatch__row-text">{c.stationText}</span>
          <TextImageButton
            text={c.stationButtonText}
            showArrow
            onTap={() => NativeApiCalls.selectMoveInStation()}
          />
        </div>
      ) : null}
      {c.stationGrade !== 0 ? (
        <p className="manual-dispatch__note">
          {`算法推荐已全面开启：将在${c.stationGrade}级站点中，推荐可挪入的站点`}
          <button
            type="button"
            className="manual-dispatch__link"
            onClick={() => RouteCalls.goStationRankActivity()}
          >
            {"       查看站点分级>"}
          </button>
        </p>
      ) : null}
      {c.anyStation ? (
        <p className="manual-dispatch__note">
          任意缺车站点：系统将不推荐挪入站点，师傅可按照经验/主管要求进行挪车{" "}
        </p>
      ) : null}
    </Section>
  );
});

const DeadlineSection = observer(function DeadlineSection({ state }: Props) {
  const c = state.myController;
  // The view gets its texts from the form and reports date and time together in one call, so the
  // two are handed to the state as a pair.
  return (
    <Section title="任务完成时限">
      <ManualDispatchingTimeView
        startDateText={c.deadlineDate}
        rightTimeText={c.deadlineTime}
        handleTimeCallback={(date, time) => state.onDeadline(date, time)}
      />
    </Section>
  );
});

const ReceiversSection = observer(function ReceiversSection({ state }: Props) {
  const c = state.myController;
  const navigator = useNavigator();
  // Taken from the state, so the loaded roles are still there when the section is drawn again.
  const sheet = state.manualDispatchSelectedEmp;
  const [openSheet] = useSingleFlight(async () => {
    // Nothing to choose from until the roles have come.
    if (sheet.viewModel.roleList.length === 0) return;
    // Nothing is taken from the closing sheet here; the row shows whatever moversText the form
    // holds afterwards.
    await sheet.show(navigator);
  });
  // The staff row and the chips are drawn just while particular movers are wanted. Hiding them
  // clears nothing, so moverPins, the history and its ticks are back when the user returns. The 全部
  // chip and the list both need a history that is not empty.
  return (
    <Section title="指定挪车人">
      <div className="manual-dispatch__choices manual-dispatch__choices--two">
        <UIBorderButton text="所有挪车员工" selected={c.allMovers} onTap={() => state.setAllMovers(true)} />
        <UIBorderButton text="指定挪车员工" selected={!c.allMovers} onTap={() => state.setAllMovers(false)} />
      </div>
      <hr className="manual-dispatch__divider" />
      {c.allMovers ? null : (
        <>
          <div className="manual-dispatch__row">
            <span className="manual-dispatch__movers">
              <span className="manual-dispatch__movers-text">{c.moversText}</span>
              {c.historyUsers.length > 0 ? (
                <RadiusBorderButton
                  className="manual-dispatch__all-chip"
                  text="全部"
                  width={40}
                  height={25}
                  selected={c.historyAllSelected}
                  onTap={() => state.toggleHistoryAll()}
                />
              ) : null}
            </span>
            <TextImageButton text={c.moversButtonText} showArrow onTap={() => void openSheet()} />
          </div>
          {c.historyUsers.length > 0 ? (
            <ul className="manual-dispatch__chips" aria-label="历史选择">
              {c.historyUsers.map((user) => (
                <li key={objectKey(user)}>
                  <HistoryChip state={state} user={user} />
                </li>
              ))}
            </ul>
          ) : null}
        </>
      )}
    </Section>
  );
});

/**
 * Declared after the section that uses it, which works because ReceiversSection looks it up while
 * rendering, when the module has finished loading. Being an observer itself, it follows the tick
 * of its own user. A user without a name gets a chip with an empty caption.
 */
const HistoryChip = observer(function HistoryChip({ state, user }: Props & { user: UserInfoModel }) {
  return (
    <RadiusBorderButton
      text={user.name ?? ""}
      width={80}
      height={25}
      selected={user.isChosen}
      onTap={() => state.toggleHistoryUser(user)}
    />
  );
});

/**
 * One input for all four reward texts: `field` names the form property it shows and writes, so the
 * sections need no handler of their own per field.
 */
const RewardInput = observer(function RewardInput({
  state,
  field,
  placeholder,
  maxLength,
  decimal,
  formatter,
  label,
}: Props & {
  field: RewardField;
  placeholder: string;
  maxLength: number;
  decimal: boolean;
  formatter: FormatterLike;
  label: string;
}) {
  // Reading by name inside this observer ties the input to one property; typing in one reward
  // field does not redraw the other three.
  const text = state.myController[field];
  // Rebuilt when the formatter or the length changes. kmFilter is a module constant, so the
  // distance field keeps its list, while the other three get a new one whenever RewardsSection is
  // built again.
  const formatters = useMemo(() => [formatter, lengthLimitingFormatter(maxLength)], [formatter, maxLength]);
  // `decimal` just picks the keyboard and the style; what may be typed is decided by the
  // formatters. A blank text is passed as "" so that the placeholder shows.
  return (
    <FormattedInput
      className={`manual-dispatch__field manual-dispatch__field--reward${decimal ? "" : " manual-dispatch__field--km"}`}
      aria-label={label}
      placeholder={placeholder}
      inputMode={decimal ? "decimal" : "numeric"}
      clearable
      value={CommonUtils.isEmptyWithOut0(text) ? "" : text}
      onChange={(value) => state.setRewardText(field, value)}
      formatters={formatters}
    />
  );
});

/**
 * Reads no form field itself, so typing redraws the single RewardInput and leaves this section,
 * and with it the shared limit, as it is.
 */
const RewardsSection = observer(function RewardsSection({ state }: Props) {
  // A fresh limit at each build of the section, shared by the three reward fields.
  const rewardLimit = new NumberInputLimit1({ allowChars: "-.0123456789", decimals: 1, max: 99.9, min: 0.0 });
  // The length limits match the ranges: four characters are enough for "99.9" and two for "99".
  // The labels name the inputs for screen readers and the tests, since the visible words around
  // them are plain spans.
  return (
    <Section title="绩效配置(选填)">
      <div className="manual-dispatch__reward-block">
        <h3 className="manual-dispatch__heading">基础绩效</h3>
        <div className="manual-dispatch__reward-row">
          <span>按时完成时</span>
          <RewardInput
            state={state}
            field="onTimeAchievementText"
            label="按时完成绩效"
            placeholder="0-99"
            maxLength={4}
            decimal
            formatter={rewardLimit}
          />
          <span>,超时完成时</span>
          <RewardInput
            state={state}
            field="overTimeAchievementText"
            label="超时完成绩效"
            placeholder="0-99"
            maxLength={4}
            decimal
            formatter={rewardLimit}
          />
        </div>
      </div>
      <hr className="manual-dispatch__divider" />
      <div className="manual-dispatch__reward-block">
        <h3 className="manual-dispatch__heading">
          奖励绩效
          <button
            type="button"
            className="manual-dispatch__question"
            aria-label="奖励绩效说明"
            onClick={() => showToast("车辆挪车点-车辆挪入点的直线距离")}
          >
            <Icon name="ic_question" size={16} color="var(--korvalo-text-secondary)" />
          </button>
        </h3>
        <div className="manual-dispatch__reward-row">
          <span>挪车距离超过</span>
          <RewardInput
            state={state}
            field="overDistanceKmText"
            label="挪车距离公里数"
            placeholder="0-99的整数"
            maxLength={2}
            decimal={false}
            formatter={kmFilter}
          />
          <span>公里时,每公里奖励</span>
          <RewardInput
            state={state}
            field="overDistanceAchievementText"
            label="每公里奖励绩效"
            placeholder="0-99"
            maxLength={4}
            decimal
            formatter={rewardLimit}
          />
        </div>
      </div>
      <hr className="manual-dispatch__divider" />
      <div className="manual-dispatch__keyboard-room" />
    </Section>
  );
});

/**
 * Reads the sending and created flags in its own observer, so the start and end of a request
 * redraw the button without redrawing the form.
 */
const BottomBar = observer(function BottomBar({ state }: Props) {
  const [create] = useSingleFlight(() => state.createManualTaskAction(), { send: true });
  // The button is locked while the request runs and stays locked once the task is created, so the
  // same form is not sent twice. After a refused create both flags are false and the user can try
  // again.
  return (
    <div className="manual-dispatch__bottom">
      <button
        type="button"
        className="manual-dispatch__submit"
        disabled={state.sending || state.created}
        onClick={() => void create()}
      >
        开始派发
      </button>
    </div>
  );
});

/**
 * The six sections. The form works while the start-up loads run (it only lacks what they bring),
 * so loading and failed loads draw it alike; the column says it is busy while they run.
 */
const FormColumn = observer(function FormColumn({ state }: Props) {
  // aria-busy changes nothing about what can be used: the sections are drawn alike for every
  // status, so fields must cope with data that has not come yet, as the staff button does with an
  // empty role list.
  return (
    <div className="manual-dispatch__scroll" aria-busy={state.status === "loading"}>
      <TaskTypeSection state={state} />
      <VehiclesSection state={state} />
      <StationSection state={state} />
      <DeadlineSection state={state} />
      <ReceiversSection state={state} />
      <RewardsSection state={state} />
    </div>
  );
});

/** The manager's page for creating a manual dispatch task; the host opens it as a root page. */
export function ManualDispatchingOrderPage({
  early,
}: {
  args?: unknown;
  early?: EarlyAnswer<RoleInfoModel[]>;
}) {
  // The state is built by the first callback and its start-up loads are begun by the second.
  // `early` goes in at construction, so it is already there when start runs.
  const state = usePageState(
    () => new ManualDispatchingOrderPageState(undefined, early),
    (s) => s.start(),
  );
  // The bottom bar is a sibling of the scrolling column and not part of it, so it does not scroll
  // away with the sections.
  return (
    <CommonScaffold title="主管派发任务" isRootPage resizeToAvoidBottomInset>
      <div className="manual-dispatch">
        <FormColumn state={state} />
        <BottomBar state={state} />
      </div>
    </CommonScaffold>
  );
}
