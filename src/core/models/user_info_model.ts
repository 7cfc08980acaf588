/*
 * Models employees and the roles that group them, each with a JSON record and a selection flag
 * kept outside it. Reading validates the raw value against the record definition first and then
 * maps the fields onto the constructor's own parameter order.
 */
import { makeObservable, observable } from "mobx";
import type { JsonObject } from "./json_reader";
import { bool, defineRecord, type RecordInit, records, text } from "./record_kit";

const USER = defineRecord({
  id: text().required(),
  pin: text(),
  userPin: text(),
  phone: text(),
  name: text(),
  roleName: text(),
});

/** One employee. `isChosen` is the picker's tick; it never travels in JSON. */
export class UserInfoModel extends USER.Base {
  isChosen = false;

  constructor(id: string, opts: Omit<RecordInit<typeof USER.fields>, "id"> = {}) {
    // `id` comes after the spread so that the argument wins; `fromJson` passes its whole field set
    // as `opts`, which at run time still contains an `id`.
    super({ ...opts, id });
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): UserInfoModel {
    const f = USER.read(value, path);
    return new UserInfoModel(f.id, f);
  }

  toJson(): JsonObject {
    return USER.write(this);
  }
}

const ROLE = defineRecord({ value: text(), label: text(), children: records(UserInfoModel), status: bool() });

/** One role and the employees holding it. */
export class RoleInfoModel extends ROLE.Base {
  isChosen = false;

  constructor(
    children: UserInfoModel[] | null,
    label: string | null,
    value: string | null,
    opts: { status?: boolean | null } = {},
  ) {
    super({ value, label, children, status: opts.status });
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): RoleInfoModel {
    const f = ROLE.read(value, path);
    // `f` doubles as the options object, from which the constructor takes `status` alone. The
    // positional order here is not the order of the keys in `ROLE`.
    return new RoleInfoModel(f.children, f.label, f.value, f);
  }

  toJson(): JsonObject {
    return ROLE.write(this);
  }
}
