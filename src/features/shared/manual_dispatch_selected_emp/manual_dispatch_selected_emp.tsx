/*
 * Builds the bottom sheet in which staff are picked by role or by search. The sheet object holds
 * one view model and the confirm callback, and the view draws from that model and sends ticks,
 * role taps and search text back to it. While a search runs, a single result list replaces the two
 * columns. Confirming passes the chosen staff to the callback and closes, while cancelling only
 * closes.
 */
import { observer } from "mobx-react-lite";
import type { UserInfoModel } from "../../../core/models/user_info_model";
import { useCloseOverlay } from "../../../platform/navigator/overlays";
import { Checkbox } from "../../../widgets/checkbox";
import { FormattedInput, lengthLimitingFormatter } from "../../../widgets/inputs";
import { SheetHolder } from "../sheet_holder";
import { objectKey } from "../sheet_parts/object_key";
import { SheetHeader } from "../sheet_parts/sheet_parts";
import { ManualDispatchSelectedViewModel } from "./manual_dispatch_selected_view_model";
import "./manual_dispatch_selected_emp.css";

/**
 * Kept outside the component so that each render passes the same array.
 */
const SEARCH_FORMATTERS = [lengthLimitingFormatter(10)];

/**
 * The staff selection sheet. Made once by its page, which fills the view model and reopens the
 * same sheet, so the ticks survive between openings.
 */
export class ManualDispatchSelectedEmp extends SheetHolder<
  ManualDispatchSelectedViewModel,
  (staff: UserInfoModel[]) => void
> {
  /**
   * The sheet reaches its view as an argument because `this` cannot be used before `super` has
   * returned.
   */
  constructor(onConfirm: (staff: UserInfoModel[]) => void) {
    super(
      new ManualDispatchSelectedViewModel(),
      onConfirm,
      (sheet) => <ManualDispatchSelectedEmpView sheet={sheet} />,
      {
        // However it closed, it opens again on the two columns under its empty search field.
        afterClose: (vm) => vm.endSearch(),
      },
    );
  }
}

/**
 * Draws both the search results and the staff of a role. Ticks go through the view model instead
 * of being set on the member, because in single selection ticking one person must untick another.
 * A member without a name still gets a row, with an empty label.
 */
const StaffRows = observer(function StaffRows({
  vm,
  staff,
  label,
}: {
  vm: ManualDispatchSelectedViewModel;
  staff: readonly UserInfoModel[];
  label: string;
}) {
  return (
    <ul className="selection-sheet__right" aria-label={label}>
      {staff.map((member) => (
        <li key={objectKey(member)} className="selection-sheet__row">
          <Checkbox
            shape="round"
            size={20}
            checked={member.isChosen}
            label={member.name ?? ""}
            onChange={(checked) => vm.setStaffChosen(member, checked)}
          />
          <span className="selection-sheet__row-name">{member.name ?? ""}</span>
        </li>
      ))}
    </ul>
  );
});

export const ManualDispatchSelectedEmpView = observer(function ManualDispatchSelectedEmpView({
  sheet,
}: {
  sheet: ManualDispatchSelectedEmp;
}) {
  const vm = sheet.viewModel;
  const close = useCloseOverlay();
  // The chosen staff are read and handed over before the sheet closes, so the callback runs ahead
  // of the cleanup done after closing. An empty choice is passed on as well: nothing here demands
  // at least one tick.
  const confirm = () => {
    const chosen = vm.confirmedStaff();
    sheet.onConfirm(chosen);
    close();
  };
  // The search field keeps its own text and only reports changes, so a newly mounted sheet starts
  // with it empty. The view model's search must be ended separately, which the sheet's
  // `afterClose` does; otherwise old results would stand under an empty field.
  return (
    <div className="selection-sheet staff-sheet" role="dialog" aria-label="全部员工">
      <SheetHeader title="全部员工" onCancel={() => close()} onConfirm={confirm} />
      <div className="staff-sheet__search">
        <FormattedInput
          className="staff-sheet__search-field"
          aria-label="搜索员工"
          placeholder="请输入"
          clearable
          defaultValue=""
          formatters={SEARCH_FORMATTERS}
          onChange={(text) => vm.search(text)}
        />
      </div>
      {vm.isSearching ? (
        <div className="selection-sheet__columns">
          <StaffRows vm={vm} staff={vm.searchStaffList} label="搜索结果" />
        </div>
      ) : (
        <div className="selection-sheet__columns">
          <ul className="selection-sheet__left" aria-label="角色">
            {vm.roleList.map((role) => (
              <li key={objectKey(role)}>
                <button
                  type="button"
                  className="selection-sheet__group"
                  aria-current={role.isChosen}
                  onClick={() => vm.tapRole(role)}
                >
                  {role.label ?? ""}
                </button>
              </li>
            ))}
          </ul>
          <StaffRows vm={vm} staff={vm.roleStaffList} label="员工" />
        </div>
      )}
    </div>
  );
});
