/*
 * Models task types as a three-level tree of root, groups and types, parsed from the top down and
 * written back the same way. The types at the bottom also carry a tick that stays outside the
 * JSON, so parsing the tree again starts with nothing ticked. MobX tracks that tick alone; names,
 * numbers and lists are plain fields, and reassigning them triggers no reaction.
 */
import { makeObservable, observable } from "mobx";
import { type JsonObject, JsonReader } from "./json_reader";

/** One task type inside a group; `isChosen` is the selection sheet's tick. */
export class TaskTypeSonModel {
  son_type: number | null;
  son_name: string | null;
  isChosen = false;

  constructor(init: { son_type?: number | null; son_name?: string | null } = {}) {
    this.son_type = init.son_type ?? null;
    this.son_name = init.son_name ?? null;
    // Has to run after the `isChosen = false` initialiser, which creates the property annotated
    // here. Without this call a changed tick would not notify observers.
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): TaskTypeSonModel {
    const r = JsonReader.of(value, path);
    return new TaskTypeSonModel({ son_type: r.intFromNum("son_type"), son_name: r.str("son_name") });
  }

  toJson(): JsonObject {
    return { son_type: this.son_type, son_name: this.son_name };
  }
}

/** One group of task types. */
export class TaskTypeParentModel {
  parent_type: number | null;
  parent_name: string | null;
  son_list: TaskTypeSonModel[] | null;

  constructor(
    init: {
      parent_type?: number | null;
      parent_name?: string | null;
      son_list?: TaskTypeSonModel[] | null;
    } = {},
  ) {
    this.parent_type = init.parent_type ?? null;
    this.parent_name = init.parent_name ?? null;
    this.son_list = init.son_list ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskTypeParentModel {
    const r = JsonReader.of(value, path);
    return new TaskTypeParentModel({
      parent_type: r.intFromNum("parent_type"),
      parent_name: r.str("parent_name"),
      son_list: r.list("son_list", TaskTypeSonModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // A group whose `son_list` is null is written with null, and one with an empty list with [],
    // so both survive a round trip through `toJson`.
    return {
      parent_type: this.parent_type,
      parent_name: this.parent_name,
      son_list: this.son_list?.map((s) => s.toJson()) ?? null,
    };
  }
}

/** The root of the task-type tree. */
export class TaskTypeParentList {
  parent_list: TaskTypeParentModel[] | null;

  constructor(init: { parent_list?: TaskTypeParentModel[] | null } = {}) {
    this.parent_list = init.parent_list ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskTypeParentList {
    const r = JsonReader.of(value, path);
    return new TaskTypeParentList({ parent_list: r.list("parent_list", TaskTypeParentModel.fromJson) });
  }

  toJson(): JsonObject {
    return { parent_list: this.parent_list?.map((p) => p.toJson()) ?? null };
  }
}
