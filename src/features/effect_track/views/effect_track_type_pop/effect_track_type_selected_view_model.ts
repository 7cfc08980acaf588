import { action, makeObservable, observable } from "mobx";
import type { IntelligentTaskModel } from "../../../../core/models/intelligent_task_model";
import type { TaskTypeSonModel } from "../../../../core/models/task_type_model";

/** The algorithm rules: always part of the range, their chips cannot be cleared. */
export const LOCKED_SOURCE_TYPE = 8;

interface Selection {
  rules: ReadonlySet<IntelligentTaskModel>;
  sons: ReadonlySet<TaskTypeSonModel>;
  selfMoveAll: boolean;
}

const NOTHING: Selection = { rules: new Set(), sons: new Set(), selfMoveAll: false };

/**
 * The chips of the data-range sheet. Besides the ticks the user is editing it keeps the range the
 * back end holds, so an opening never shows an unsaved choice as saved.
 */
export class EffectTrackTypeSelectedViewModel {
  intelligentTasks: IntelligentTaskModel[] = [];
  taskTypeSons: TaskTypeSonModel[] = [];
  selfMoveAll = false;
  /** A save is under way; "保存" waits for its answer. */
  saving = false;
  private saved: Selection = NOTHING;
  private pending: Selection | null = null;

  constructor() {
    makeObservable(this, {
      intelligentTasks: observable.shallow,
      taskTypeSons: observable.shallow,
      selfMoveAll: observable,
      saving: observable,
      setIntelligentTasks: action,
      setTaskTypeSons: action,
      markSavedSelection: action,
      toggleRule: action,
      toggleSon: action,
      toggleSelfMoveAll: action,
      showSelection: action,
      beginSave: action,
      endSave: action,
    });
  }

  /** The rules as the back end lists them; the chosen ones (the algorithm rules) count as saved. */
  setIntelligentTasks(rules: IntelligentTaskModel[]): void {
    this.intelligentTasks = rules;
    this.saved = { ...this.saved, rules: new Set(rules.filter((r) => r.isChosen)) };
  }

  setTaskTypeSons(sons: TaskTypeSonModel[]): void {
    this.taskTypeSons = sons;
    this.saved = { ...this.saved, sons: new Set(sons.filter((s) => s.isChosen)) };
  }

  /** Marks the saved range; nothing is cleared, so the algorithm rules stay chosen. */
  markSavedSelection(
    ruleIds: readonly string[] | null,
    assignTypes: readonly number[] | null,
    selfMoveAll: boolean | null,
  ): void {
    const rules = new Set(this.saved.rules);
    if (ruleIds !== null) {
      for (const rule of this.intelligentTasks) {
        if (rule.id !== null && ruleIds.includes(rule.id)) {
          rule.isChosen = true;
          rules.add(rule);
        }
      }
    }
    const sons = new Set(this.saved.sons);
    if (assignTypes !== null) {
      for (const son of this.taskTypeSons) {
        if (son.son_type !== null && assignTypes.includes(son.son_type)) {
          son.isChosen = true;
          sons.add(son);
        }
      }
    }
    if (selfMoveAll !== null) this.selfMoveAll = selfMoveAll;
    this.saved = { rules, sons, selfMoveAll: selfMoveAll ?? this.saved.selfMoveAll };
  }

  toggleRule(rule: IntelligentTaskModel): void {
    if (rule.source_type === LOCKED_SOURCE_TYPE) return;
    rule.isChosen = !rule.isChosen;
  }

  toggleSon(son: TaskTypeSonModel): void {
    son.isChosen = !son.isChosen;
  }

  toggleSelfMoveAll(): void {
    this.selfMoveAll = !this.selfMoveAll;
  }

  /** "保存": the chosen rule ids, assign types and the industry flag. */
  chosenRange(): { ruleIds: string[]; assignTypes: number[]; selfMoveAll: 0 | 1 } {
    return {
      ruleIds: this.intelligentTasks.filter((r) => r.isChosen).map((r) => r.id ?? ""),
      assignTypes: this.taskTypeSons.filter((s) => s.isChosen).map((s) => s.son_type ?? 0),
      selfMoveAll: this.selfMoveAll ? 1 : 0,
    };
  }

  /** Shows the range being saved, or else the saved one, dropping ticks that were never saved. */
  showSelection(): void {
    this.apply(this.pending ?? this.saved);
  }

  /** The ticks as they stand are on their way to the back end. */
  beginSave(): void {
    this.pending = {
      rules: new Set(this.intelligentTasks.filter((r) => r.isChosen)),
      sons: new Set(this.taskTypeSons.filter((s) => s.isChosen)),
      selfMoveAll: this.selfMoveAll,
    };
    this.saving = true;
  }

  /** The back end's answer: a saved range becomes the saved one; a refused one gives way to it. */
  endSave(saved: boolean): void {
    if (saved && this.pending) this.saved = this.pending;
    this.pending = null;
    this.saving = false;
    this.apply(this.saved);
  }

  private apply(selection: Selection): void {
    for (const rule of this.intelligentTasks)
      rule.isChosen = selection.rules.has(rule) || rule.source_type === LOCKED_SOURCE_TYPE;
    for (const son of this.taskTypeSons) son.isChosen = selection.sons.has(son);
    this.selfMoveAll = selection.selfMoveAll;
  }
}
