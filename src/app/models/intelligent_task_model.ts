/*
 * Reads a list of task kinds from JSON and writes it back, with a MobX-observable choice flag on
 * each one.
 */
import { makeObservable, observable } from "mobx";
import { type JsonObject, JsonReader } from "./json_reader";

/** One intelligent-dispatch task kind: a label and the source type it stands for. */
export class IntelligentTaskModel {
  id: string | null;
  source_type: number | null;
  label_name: string | null;
  /**
   * Screen state: it starts false and is not part of the JSON.
   */
  isChosen = false;

  constructor(id: string | null, labelName: string | null, sourceType: number | null) {
    this.id = id;
    this.source_type = sourceType;
    this.label_name = labelName;
    // Only `isChosen` is tracked; changing the other fields notifies no observer.
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): IntelligentTaskModel {
    const r = JsonReader.of(value, path);
    // Read into locals so that `source_type` is read before `label_name`, although the constructor
    // takes them the other way round.
    const id = r.str("id");
    const sourceType = r.intFromNum("source_type");
    return new IntelligentTaskModel(id, r.str("label_name"), sourceType);
  }

  toJson(): JsonObject {
    return { id: this.id, source_type: this.source_type, label_name: this.label_name };
  }
}

export class IntelligentTaskList {
  list: IntelligentTaskModel[] | null;

  constructor(init: { list?: IntelligentTaskModel[] | null } = {}) {
    this.list = init.list ?? null;
  }

  static fromJson(value: unknown, path = "$"): IntelligentTaskList {
    const r = JsonReader.of(value, path);
    return new IntelligentTaskList({ list: r.list("list", IntelligentTaskModel.fromJson) });
  }

  toJson(): JsonObject {
    // A null list stays null; an empty one stays empty.
    return { list: this.list?.map((t) => t.toJson()) ?? null };
  }
}
