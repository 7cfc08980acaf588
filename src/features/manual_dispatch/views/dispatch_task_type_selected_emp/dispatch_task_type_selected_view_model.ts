import { action, makeObservable, observable } from "mobx";
import type {
  TaskTypeParentList,
  TaskTypeParentModel,
  TaskTypeSonModel,
} from "../../../../core/models/task_type_model";

/** The groups, the shown types and the one ticked type of the task-type sheet. */
export class DispatchTaskTypeSelectedViewModel {
  currentParentType = 0;
  parents: TaskTypeParentModel[] = [];
  selectedSonType = -1;
  selectedSonName = "";
  sons: TaskTypeSonModel[] = [];

  constructor() {
    makeObservable(this, {
      currentParentType: observable,
      parents: observable.shallow,
      selectedSonType: observable,
      selectedSonName: observable,
      sons: observable.shallow,
      fill: action,
      tapParent: action,
      setSonChosen: action,
    });
  }

  /** The tree as the back end sent it, the first group shown; the tick is left alone. */
  fill(tree: TaskTypeParentList): void {
    this.parents = tree.parent_list ?? [];
    const first = this.parents[0];
    this.currentParentType = first?.parent_type ?? 0;
    this.sons = first?.son_list ?? [];
  }

  tapParent(parent: TaskTypeParentModel): void {
    this.currentParentType = parent.parent_type ?? 0;
    this.sons = parent.son_list ?? [];
  }

  isTicked(son: TaskTypeSonModel): boolean {
    return son.son_type !== null && son.son_type === this.selectedSonType;
  }

  setSonChosen(son: TaskTypeSonModel, checked: boolean): void {
    if (!checked) {
      this.selectedSonType = -1;
      return;
    }
    this.selectedSonType = son.son_type ?? -1;
    this.selectedSonName = son.son_name ?? "";
  }
}
