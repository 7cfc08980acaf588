/*
 * Checks that merging roles leaves one shared record per person. mergeRoles rewrites each role's
 * children in place, so the tests look at the input roles as well as at the returned staff.
 */
import { describe, expect, it } from "vitest";
import { RoleInfoModel, UserInfoModel } from "../../../core/models/user_info_model";
import { mergeRoles, staffKey } from "./staff_roles";

const person = (id: string, pin: string | null, name = id) => new UserInfoModel(id, { pin, name });

describe("mergeRoles", () => {
  // The first record met wins: a2 has the pin of a1, so the second role ends up holding a1 itself,
  // and a tick there is the same tick.
  it("makes someone listed under two roles one record, keyed by pin, or by id without one", () => {
    const a1 = person("1", "p-a");
    const a2 = person("1b", "p-a");
    const n1 = person("n1", null);
    const n2 = person("n2", null);
    const roles = [new RoleInfoModel([a1, n1], "运维", "1"), new RoleInfoModel([a2, n2, n1], "调度", "2")];
    const { staff, byKey } = mergeRoles(roles);
    expect(staff).toEqual([a1, n1, n2]);
    expect(roles[1].children).toEqual([a1, n2, n1]);
    expect(roles[1].children?.[0]).toBe(a1);
    expect([...byKey.keys()]).toEqual(["pin:p-a", "id:n1", "id:n2"]);
    expect(staffKey(a2)).toBe(staffKey(a1));
  });

  // The second row resolves to `a`, which the role already holds, so it is not added again. Null
  // children stay null and do not become an empty list.
  it("lists a person once within a role that names them twice, and skips roles without staff", () => {
    const a = person("1", "p");
    const roles = [new RoleInfoModel([a, person("2", "p")], "运维", "1"), new RoleInfoModel(null, "空", "2")];
    const { staff } = mergeRoles(roles);
    expect(staff).toEqual([a]);
    expect(roles[0].children).toEqual([a]);
    expect(roles[1].children).toBeNull();
  });
});
