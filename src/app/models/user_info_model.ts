/*
 * Represents roles and the employees under them, read from JSON and written back. A role's
 * `fromJson` builds its employees through `UserInfoModel.fromJson`, and its `toJson` calls theirs.
 * Both classes carry an observable tick, but nothing here links the two: ticking a role leaves its
 * employees as they are, so the code that handles the selection has to keep them in step.
 */
import { makeObservable, observable } from "mobx";
import { type JsonObject, JsonReader } from "./json_reader";

/** One employee. `isChosen` is the picker's tick; it never travels in JSON. */
export class UserInfoModel {
  id: string;
  pin: string | null;
  userPin: string | null;
  phone: string | null;
  name: string | null;
  roleName: string | null;
  isChosen = false;

  constructor(
    id: string,
    opts: {
      name?: string | null;
      phone?: string | null;
      pin?: string | null;
      roleName?: string | null;
      userPin?: string | null;
    } = {},
  ) {
    this.id = id;
    this.pin = opts.pin ?? null;
    this.userPin = opts.userPin ?? null;
    this.phone = opts.phone ?? null;
    this.name = opts.name ?? null;
    this.roleName = opts.roleName ?? null;
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): UserInfoModel {
    const r = JsonReader.of(value, path);
    // `id` is read with `reqStr` because the constructor takes it as a plain string; the other
    // five values may be null.
    return new UserInfoModel(r.reqStr("id"), {
      pin: r.str("pin"),
      userPin: r.str("userPin"),
      phone: r.str("phone"),
      name: r.str("name"),
      roleName: r.str("roleName"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pin: this.pin,
      userPin: this.userPin,
      phone: this.phone,
      name: this.name,
      roleName: this.roleName,
    };
  }
}

/** One role and the employees holding it. */
export class RoleInfoModel {
  value: string | null;
  label: string | null;
  children: UserInfoModel[] | null;
  status: boolean | null;
  /**
   * Left out of `toJson`, and false again after `fromJson`.
   */
  isChosen = false;

  /**
   * The order is children, label, value, the reverse of the field order. `label` and `value` have
   * the same type, so the compiler does not notice when a caller swaps them.
   */
  constructor(
    children: UserInfoModel[] | null,
    label: string | null,
    value: string | null,
    opts: { status?: boolean | null } = {},
  ) {
    this.value = value;
    this.label = label;
    this.children = children;
    this.status = opts.status ?? null;
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): RoleInfoModel {
    const r = JsonReader.of(value, path);
    const v = r.str("value");
    const label = r.str("label");
    const children = r.list("children", UserInfoModel.fromJson);
    return new RoleInfoModel(children, label, v, { status: r.bool("status") });
  }

  toJson(): JsonObject {
    return {
      value: this.value,
      label: this.label,
      children: this.children?.map((c) => c.toJson()) ?? null,
      status: this.status,
    };
  }
}
