/*
 * Holds a tree of task types, a root with groups and groups with their types, and converts each
 * level from and to JSON. Reading passes the raw value through a record definition and gives the
 * resulting fields to the constructor; writing hands the instance back to the same definition.
 */
import { makeObservable, observable } from "mobx";
import type { JsonObject } from "./json_reader";
import { defineRecord, intFromNum, type RecordInit, records, text } from "./record_kit";

const SON = defineRecord({ son_type: intFromNum(), son_name: text() });

/** One task type inside a group; `isChosen` is the selection sheet's tick. */
export class TaskTypeSonModel extends SON.Base {
  isChosen = false;

  constructor(init: RecordInit<typeof SON.fields> = {}) {
    super(init);
    // Must follow `super` and the field initialiser, because MobX needs the property to exist on
    // the instance. `SON` does not list the flag, so writing leaves it out.
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): TaskTypeSonModel {
    return new TaskTypeSonModel(SON.read(value, path));
  }

  toJson(): JsonObject {
    return SON.write(this);
  }
}

/**
 * Has to stay below `TaskTypeSonModel`: a class cannot be used before its declaration has run, and
 * `records` receives it while the module loads.
 */
const PARENT = defineRecord({
  parent_type: intFromNum(),
  parent_name: text(),
  son_list: records(TaskTypeSonModel),
});

/** One group of task types. */
export class TaskTypeParentModel extends PARENT.Base {
  static fromJson(value: unknown, path = "$"): TaskTypeParentModel {
    return new TaskTypeParentModel(PARENT.read(value, path));
  }

  toJson(): JsonObject {
    return PARENT.write(this);
  }
}

const TREE = defineRecord({ parent_list: records(TaskTypeParentModel) });

/** The root of the task-type tree. */
export class TaskTypeParentList extends TREE.Base {
  static fromJson(value: unknown, path = "$"): TaskTypeParentList {
    return new TaskTypeParentList(TREE.read(value, path));
  }

  toJson(): JsonObject {
    return TREE.write(this);
  }
}
