/*
 * Reads the list of dispatch task kinds and gives each one an observable choice flag that is not
 * part of its JSON.
 */
import { makeObservable, observable } from "mobx";
import type { JsonObject } from "./json_reader";
import { defineRecord, intFromNum, records, text } from "./record_kit";

const TASK = defineRecord({ id: text(), source_type: intFromNum(), label_name: text() });

/** One intelligent-dispatch task kind: a label and the source type it stands for. */
export class IntelligentTaskModel extends TASK.Base {
  isChosen = false;

  /**
   * The field initializer sets isChosen right after super returns, so the property exists when
   * makeObservable looks for it.
   */
  constructor(id: string | null, labelName: string | null, sourceType: number | null) {
    super({ id, source_type: sourceType, label_name: labelName });
    makeObservable(this, { isChosen: observable });
  }

  static fromJson(value: unknown, path = "$"): IntelligentTaskModel {
    const f = TASK.read(value, path);
    // The label comes before the source type, unlike in the table. The id and the label have the
    // same type, so swapping those two would still compile.
    return new IntelligentTaskModel(f.id, f.label_name, f.source_type);
  }

  toJson(): JsonObject {
    return TASK.write(this);
  }
}

const LIST = defineRecord({ list: records(IntelligentTaskModel) });

export class IntelligentTaskList extends LIST.Base {
  static fromJson(value: unknown, path = "$"): IntelligentTaskList {
    return new IntelligentTaskList(LIST.read(value, path));
  }

  toJson(): JsonObject {
    return LIST.write(this);
  }
}
