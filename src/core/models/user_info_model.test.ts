/*
 * Checks how employees, and the roles that contain them, are read from JSON, written back and
 * marked as chosen. Employees are tested alone first and then as children of a role, where one bad
 * employee fails the role as well. Comparing the output as text pins both the key order and the
 * nulls for missing keys.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_reader";
import { RoleInfoModel, UserInfoModel } from "./user_info_model";

const user = (text: string) => UserInfoModel.fromJson(JSON.parse(text));

describe("UserInfoModel", () => {
  it("reads every key and writes all six in order, nulls included", () => {
    const u = user('{"name":"张三","id":"7","phone":"138"}');
    expect(JSON.stringify(u.toJson())).toBe(
      '{"id":"7","pin":null,"userPin":null,"phone":"138","name":"张三","roleName":null}',
    );
  });

  // `id` may be neither absent nor null. The `phone` case shows that an optional text still
  // refuses a number: 138 is not converted to "138".
  it.each([
    ["absent id", '{"name":"a"}'],
    ["null id", '{"id":null}'],
    ["number id", '{"id":7}'],
    ["number under a text key", '{"id":"7","phone":138}'],
    ["not an object", '["7"]'],
  ])("fails on %s", (_, text) => {
    expect(() => user(text)).toThrow(JsonReadError);
  });

  // The flag is set to true before writing, so false on the copy proves that it was dropped on the
  // way.
  it("round-trips the six texts and always comes back unchosen", () => {
    const u = new UserInfoModel("9", { name: "李四", phone: "1", pin: "p", roleName: "r", userPin: "up" });
    u.isChosen = true;
    const back = UserInfoModel.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back.toJson()).toEqual(u.toJson());
    expect(back.isChosen).toBe(false);
    expect(Object.keys(u.toJson())).not.toContain("isChosen");
  });

  // A change of `name` does not trigger MobX reactions; a view that must follow it needs another
  // signal.
  it("watches only the selection flag", () => {
    const u = new UserInfoModel("1");
    expect(isObservableProp(u, "isChosen")).toBe(true);
    expect(isObservableProp(u, "name")).toBe(false);
  });
});

describe("RoleInfoModel", () => {
  // The children have to be real `UserInfoModel` objects, since each needs its own flag and its
  // own `toJson`.
  it("reads its employees through their own reader and writes them nested", () => {
    const r = RoleInfoModel.fromJson(
      JSON.parse('{"value":"v","label":"运维","children":[{"id":"1"},{"id":"2","name":"b"}],"status":true}'),
    );
    expect(r.children?.map((c) => c.id)).toEqual(["1", "2"]);
    expect(r.children?.[0]).toBeInstanceOf(UserInfoModel);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"value":"v","label":"运维","children":[' +
        '{"id":"1","pin":null,"userPin":null,"phone":null,"name":null,"roleName":null},' +
        '{"id":"2","pin":null,"userPin":null,"phone":null,"name":"b","roleName":null}],"status":true}',
    );
  });

  // Unlike an employee, a role has no required key, so an empty object is valid input and
  // `children` is null, not an empty list.
  it("writes an empty record with every key null", () => {
    expect(JSON.stringify(RoleInfoModel.fromJson({}).toJson())).toBe(
      '{"value":null,"label":null,"children":null,"status":null}',
    );
  });

  it.each([
    ["one employee without id", '{"children":[{"id":"1"},{"name":"x"}]}'],
    ["a non-object employee", '{"children":["1"]}'],
    ["children not a list", '{"children":{"id":"1"}}'],
    ["a text status", '{"status":"true"}'],
  ])("fails as a whole on %s", (_, text) => {
    expect(() => RoleInfoModel.fromJson(JSON.parse(text))).toThrow(JsonReadError);
  });

  it("takes children, label and value in that order and starts unchosen", () => {
    const all = new RoleInfoModel([], "全部角色", "全部角色", { status: false });
    expect([all.label, all.value, all.status, all.isChosen]).toEqual(["全部角色", "全部角色", false, false]);
    expect(isObservableProp(all, "isChosen")).toBe(true);
  });
});
