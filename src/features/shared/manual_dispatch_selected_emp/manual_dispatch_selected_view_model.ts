import { action, makeObservable, observable } from "mobx";
import type { RoleInfoModel, UserInfoModel } from "../../../core/models/user_info_model";

/** Who a staff member is for the selection: the pin, or the id for a row without one. */
export function staffKey(member: UserInfoModel): string {
  return member.pin !== null ? `pin:${member.pin}` : `id:${member.id}`;
}

/** The lists and ticks of the staff selection sheet; the page that opens the sheet fills them. */
export class ManualDispatchSelectedViewModel {
  roleList: RoleInfoModel[] = [];
  allStaffList: UserInfoModel[] = [];
  roleStaffList: UserInfoModel[] = [];
  searchStaffList: UserInfoModel[] = [];
  isSearching = false;
  isMultiSelect = true;

  constructor() {
    makeObservable(this, {
      roleList: observable.shallow,
      allStaffList: observable.shallow,
      roleStaffList: observable.shallow,
      searchStaffList: observable.shallow,
      isSearching: observable,
      isMultiSelect: observable,
      tapRole: action,
      setStaffChosen: action,
      search: action,
      endSearch: action,
      confirmedStaff: action,
    });
  }

  /** Shows the role's staff and highlights the role alone. */
  tapRole(role: RoleInfoModel): void {
    this.roleStaffList = role.children ?? [];
    for (const r of this.roleList) r.isChosen = r === role;
    role.isChosen = true;
  }

  /**
   * The check box of a member changed. A person is one pin: every row of that pin follows the
   * tick, so someone listed under two roles is chosen once and never left out.
   */
  setStaffChosen(member: UserInfoModel, checked: boolean): void {
    const key = staffKey(member);
    if (this.isMultiSelect || !checked) {
      const value = this.isMultiSelect ? !member.isChosen : false;
      member.isChosen = value;
      for (const m of this.allStaffList) if (staffKey(m) === key) m.isChosen = value;
      return;
    }
    for (const m of this.allStaffList) m.isChosen = staffKey(m) === key;
    member.isChosen = true;
  }

  /** Finds, among the staff of the role last tapped, those whose name holds the text. */
  search(text: string): void {
    this.searchStaffList = [];
    this.isSearching = text !== "";
    if (!this.isSearching) return;
    this.searchStaffList = this.roleStaffList.filter((m) => m.name?.includes(text) === true);
  }

  endSearch(): void {
    this.isSearching = false;
    this.searchStaffList = [];
  }

  /** "确定": the ticked staff in the order of all staff, one entry per person. */
  confirmedStaff(): UserInfoModel[] {
    this.isSearching = false;
    const seen = new Set<string>();
    const chosen: UserInfoModel[] = [];
    for (const m of this.allStaffList) {
      const key = staffKey(m);
      if (!m.isChosen || seen.has(key)) continue;
      seen.add(key);
      chosen.push(m);
    }
    return chosen;
  }
}
