import { RoleInfoModel, type UserInfoModel } from "../../../core/models/user_info_model";

/** The role that lists every member of the other roles. */
export const ALL_ROLES = "全部角色";

/** Who a staff member is, on every screen: the pin, or the id for a row without one. */
export function staffKey(member: UserInfoModel): string {
  return member.pin !== null ? `pin:${member.pin}` : `id:${member.id}`;
}

export interface MergedStaff {
  /** The roles, each listing its members as the shared records. */
  readonly roles: RoleInfoModel[];
  /** Everyone, once, in the order first met. */
  readonly staff: UserInfoModel[];
  readonly byKey: ReadonlyMap<string, UserInfoModel>;
}

/**
 * One record per person: someone listed under several roles is the same object in each, so a
 * tick under any role is the tick of that person and nobody is counted twice.
 */
export function mergeRoles(roles: readonly RoleInfoModel[]): MergedStaff {
  const byKey = new Map<string, UserInfoModel>();
  const staff: UserInfoModel[] = [];
  for (const role of roles) {
    if (!role.children) continue;
    const own: UserInfoModel[] = [];
    for (const child of role.children) {
      const key = staffKey(child);
      let person = byKey.get(key);
      if (!person) {
        person = child;
        byKey.set(key, child);
        staff.push(child);
      }
      if (!own.includes(person)) own.push(person);
    }
    role.children = own;
  }
  return { roles: [...roles], staff, byKey };
}

/** The "全部角色" role over everyone, chosen, to head the role column. */
export function allRolesOf(staff: UserInfoModel[]): RoleInfoModel {
  const all = new RoleInfoModel(staff, ALL_ROLES, ALL_ROLES);
  all.isChosen = true;
  return all;
}
