import { observer } from "mobx-react-lite";
import type { IntelligentTaskModel } from "../../../../core/models/intelligent_task_model";
import { useCloseOverlay } from "../../../../platform/navigator/overlays";
import { useSingleFlight } from "../../../../platform/single_flight";
import { RadiusBorderButton2Text } from "../../../../widgets/buttons";
import { SheetHolder } from "../../../shared/sheet_holder";
import { EffectTrackTypeSelectedViewModel } from "./effect_track_type_selected_view_model";
import "./effect_track_type_pop.css";

/** Saves the chosen range; resolves when the save has been answered. */
export type EffectTrackTypeConfirm = (
  ruleIds: string[],
  assignTypes: number[],
  selfMoveAll: 0 | 1,
) => Promise<void>;

/** A dispatch rule's chip texts in this sheet, by its source type. */
export function effectTrackRuleTexts(rule: Pick<IntelligentTaskModel, "source_type" | "label_name">): {
  name: string;
  sub: string;
} {
  switch (rule.source_type) {
    case 1:
      return { name: "故障拖回任务", sub: "" };
    case 2:
      return { name: "标签任务", sub: rule.label_name !== null ? `(${rule.label_name})` : "" };
    case 3:
      return { name: "静止时间任务", sub: "" };
    case 4:
      return { name: "违停任务", sub: "(出服务区)" };
    case 5:
      return { name: "违停任务", sub: "(违停区)" };
    case 6:
      return { name: "违停任务", sub: "(站点外)" };
    case 7:
      return { name: "指派任务", sub: "" };
    case 8:
      return { name: "算法增收任务", sub: "(按指定起终点完成)" };
    case 9:
      return { name: "夜间备早任务", sub: "" };
    default:
      return { name: "", sub: "" };
  }
}

/**
 * The data-range sheet of the effect tracking. Made once by the summary, which fills its view
 * model and reopens the same sheet.
 */
export class EffectTrackTypePop extends SheetHolder<
  EffectTrackTypeSelectedViewModel,
  EffectTrackTypeConfirm
> {
  constructor(onConfirm: EffectTrackTypeConfirm) {
    // It opens on the saved range, and a sheet closed without saving shows it again next time.
    super(
      new EffectTrackTypeSelectedViewModel(),
      onConfirm,
      (sheet) => <EffectTrackTypePopView sheet={sheet} />,
      {
        beforeShow: (vm) => vm.showSelection(),
        afterClose: (vm) => vm.showSelection(),
      },
    );
  }
}

export const EffectTrackTypePopView = observer(function EffectTrackTypePopView({
  sheet,
}: {
  sheet: EffectTrackTypePop;
}) {
  const vm = sheet.viewModel;
  const close = useCloseOverlay();
  // The sheet closes at once; a sheet opened again while the save runs waits on `saving`.
  const [save, starting] = useSingleFlight(async () => {
    const { ruleIds, assignTypes, selfMoveAll } = vm.chosenRange();
    vm.beginSave();
    const saved = sheet.onConfirm(ruleIds, assignTypes, selfMoveAll);
    close();
    await saved;
  });
  return (
    <div className="effect-type-pop" role="dialog" aria-label="数据计算范围">
      <div className="effect-type-pop__title">请选择要计算和展示的数据范围</div>
      <div className="effect-type-pop__sub">对挪车收益、挪车效益模块生效</div>
      <div className="effect-type-pop__groups">
        <section className="effect-type-pop__group" aria-label="智能派单任务">
          <h3 className="effect-type-pop__heading">智能派单任务</h3>
          <div className="effect-type-pop__chips">
            {vm.intelligentTasks.map((rule, index) => {
              const { name, sub } = effectTrackRuleTexts(rule);
              return (
                <RadiusBorderButton2Text
                  // biome-ignore lint/suspicious/noArrayIndexKey: rules may lack an id
                  key={`${index}-${rule.id ?? ""}`}
                  mainText={name}
                  subText={sub}
                  selected={rule.isChosen}
                  onTap={vm.saving ? undefined : () => vm.toggleRule(rule)}
                />
              );
            })}
          </div>
        </section>
        <section className="effect-type-pop__group" aria-label="主管派发任务">
          <h3 className="effect-type-pop__heading">主管派发任务</h3>
          <div className="effect-type-pop__chips">
            {vm.taskTypeSons.map((son, index) => (
              <RadiusBorderButton2Text
                // biome-ignore lint/suspicious/noArrayIndexKey: two groups may hold the same type
                key={index}
                mainText={son.son_name ?? ""}
                subText=""
                selected={son.isChosen}
                onTap={vm.saving ? undefined : () => vm.toggleSon(son)}
              />
            ))}
          </div>
        </section>
        <section className="effect-type-pop__group" aria-label="自主挪车任务">
          <h3 className="effect-type-pop__heading">自主挪车任务</h3>
          <div className="effect-type-pop__chips">
            <RadiusBorderButton2Text
              mainText="行业近期数据"
              subText=""
              selected={vm.selfMoveAll}
              onTap={vm.saving ? undefined : () => vm.toggleSelfMoveAll()}
            />
          </div>
        </section>
      </div>
      <button
        type="button"
        className="effect-type-pop__save"
        disabled={vm.saving || starting}
        onClick={() => void save()}
      >
        保存
      </button>
    </div>
  );
});
