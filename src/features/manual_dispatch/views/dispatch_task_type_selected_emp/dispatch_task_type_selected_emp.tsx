/*
 * Draws the task-type bottom sheet, with groups on the left and the types of the current group on
 * the right, and hands the ticked type to its page. Taps and ticks go to the view model, whose
 * observable fields redraw the view. The page hears of a choice on confirm; cancelling just closes
 * and leaves the view model as it is.
 */
import { observer } from "mobx-react-lite";
import { useCloseOverlay } from "../../../../platform/navigator/overlays";
import { Checkbox } from "../../../../widgets/checkbox";
import { Icon } from "../../../../widgets/icon";
import { SheetHolder } from "../../../shared/sheet_holder";
import { objectKey } from "../../../shared/sheet_parts/object_key";
import { SheetHeader } from "../../../shared/sheet_parts/sheet_parts";
import { DispatchTaskTypeSelectedViewModel } from "./dispatch_task_type_selected_view_model";
import "./dispatch_task_type_selected_emp.css";

/** The task-type sheet: made once by its page and reopened, so its tick survives between openings. */
export class DispatchTaskTypeSelectedEmp extends SheetHolder<
  DispatchTaskTypeSelectedViewModel,
  (typeId: number, typeName: string) => void
> {
  /**
   * The view model is created here, once per sheet object, and the render function passes that
   * same object to the view, which is how a tick outlives the closed dialog.
   */
  constructor(onConfirm: (typeId: number, typeName: string) => void) {
    super(new DispatchTaskTypeSelectedViewModel(), onConfirm, (sheet) => (
      <DispatchTaskTypeSelectedView sheet={sheet} />
    ));
  }
}

/**
 * The observer wrapper is what makes the view redraw: it tracks the view model fields read while
 * rendering. Without it a tap would change the fields and leave the old columns on screen.
 */
export const DispatchTaskTypeSelectedView = observer(function DispatchTaskTypeSelectedView({
  sheet,
}: {
  sheet: DispatchTaskTypeSelectedEmp;
}) {
  const vm = sheet.viewModel;
  const close = useCloseOverlay();
  // Reports the id and name as they stand, with no check that something is ticked: an untouched
  // sheet gives -1 and an empty name, while ticking and then unticking type 11 gives -1 with that
  // type's name.
  const confirm = () => {
    sheet.onConfirm(vm.selectedSonType, vm.selectedSonName);
    close();
  };
  return (
    <div className="selection-sheet task-type-sheet" role="dialog" aria-label="任务类型">
      <SheetHeader
        title={
          <>
            任务类型
            <Icon name="icon_down" size={16} color="var(--korvalo-text)" />
          </>
        }
        onCancel={() => close()}
        onConfirm={confirm}
      />
      <div className="selection-sheet__columns">
        <ul className="selection-sheet__left" aria-label="任务分组">
          {vm.parents.map((parent) => (
            <li key={objectKey(parent)}>
              <button
                type="button"
                className="selection-sheet__group"
                aria-current={parent.parent_type === vm.currentParentType}
                onClick={() => vm.tapParent(parent)}
              >
                {parent.parent_name ?? ""}
              </button>
            </li>
          ))}
        </ul>
        <ul className="selection-sheet__right" aria-label="任务类型列表">
          {vm.sons.map((son) => (
            <li key={objectKey(son)} className="selection-sheet__row">
              <Checkbox
                shape="round"
                size={20}
                checked={vm.isTicked(son)}
                label={son.son_name ?? ""}
                onChange={(checked) => vm.setSonChosen(son, checked)}
              />
              <span className="selection-sheet__row-name">{son.son_name ?? ""}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});
