/*
 * Exercises the view model behind the data-range sheet: what the chosen range reads as, and which
 * ticks survive a reopening before, during and after a save. A shared fixture returns the model
 * together with its rules and sons, and the tests toggle those same objects, since the choice is a
 * flag on each object.
 */
import { describe, expect, it } from "vitest";
import { IntelligentTaskModel } from "../../../../core/models/intelligent_task_model";
import { TaskTypeSonModel } from "../../../../core/models/task_type_model";
import { EffectTrackTypeSelectedViewModel } from "./effect_track_type_selected_view_model";

/**
 * `algo` is chosen before the lists are handed over, because that is when chosen entries are taken
 * as saved. `a` and `b` share type 5 on purpose.
 */
function filled() {
  const vm = new EffectTrackTypeSelectedViewModel();
  const algo = new IntelligentTaskModel("algo", null, 8);
  algo.isChosen = true;
  const noId = new IntelligentTaskModel(null, null, 3);
  const label = new IntelligentTaskModel("label", "高峰", 2);
  const noType = new TaskTypeSonModel({ son_name: "无类型" });
  const a = new TaskTypeSonModel({ son_type: 5, son_name: "调度" });
  const b = new TaskTypeSonModel({ son_type: 5, son_name: "调度(二组)" });
  vm.setIntelligentTasks([algo, noId, label]);
  vm.setTaskTypeSons([noType, a, b]);
  return { vm, algo, noId, label, noType, a, b };
}

describe("EffectTrackTypeSelectedViewModel", () => {
  it("gives two empty lists and 0 with nothing chosen", () => {
    const vm = new EffectTrackTypeSelectedViewModel();
    vm.setIntelligentTasks([new IntelligentTaskModel("x", null, 1)]);
    expect(vm.chosenRange()).toEqual({ ruleIds: [], assignTypes: [], selfMoveAll: 0 });
  });

  it("keeps an algorithm rule chosen and writes missing ids and types as '' and 0", () => {
    const { vm, algo, noId, noType, a, b } = filled();
    // Toggling the locked type 8 changes nothing, so its id still leads the result.
    vm.toggleRule(algo);
    vm.toggleRule(noId);
    vm.toggleSon(noType);
    vm.toggleSon(a);
    vm.toggleSon(b);
    vm.toggleSelfMoveAll();
    expect(algo.isChosen).toBe(true);
    // Each chosen son adds its own entry, so 5 appears twice.
    expect(vm.chosenRange()).toEqual({ ruleIds: ["algo", ""], assignTypes: [0, 5, 5], selfMoveAll: 1 });
  });

  it("shows the saved range again in place of unsaved ticks, and a saved choice once saved", () => {
    const { vm, label, a } = filled();
    vm.markSavedSelection(["label"], [], false);
    vm.toggleRule(label);
    vm.toggleSon(a);
    vm.showSelection();
    expect([label.isChosen, a.isChosen]).toEqual([true, false]);

    vm.toggleSon(a);
    // From here `a` is in the pending selection, which a reopening prefers to the saved one.
    vm.beginSave();
    vm.showSelection();
    expect(a.isChosen).toBe(true);
    vm.endSave(true);
    vm.showSelection();
    expect(a.isChosen).toBe(true);
  });
});
