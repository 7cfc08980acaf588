/*
 * Shows the tag catalogue as a tickable list and hands the chosen tags to the caller on save. The
 * list and the save button are observers over one shared view model, so a tap that changes a tick
 * or the selection redraws them without the page component observing anything. Saving calls back
 * first and then removes the page's route.
 */
import { observer } from "mobx-react-lite";
import { useCurrentRoute, useNavigator } from "../../../../platform/navigator";
import { usePageState } from "../../../../platform/page_life";
import { Checkbox } from "../../../../widgets/checkbox";
import { EmptyDataPage } from "../../../../widgets/common_pages";
import { CommonScaffold } from "../../../../widgets/common_scaffold";
import type { TagRecord } from "../../parking_area_values";
import { PushTagSelectViewModel, type TagSelectRequest } from "./push_tag_select_view_model";
import "./push_tag_select.css";
import { LoadFailedView } from "../../../../widgets/common_pages";

export interface PushTagSelectProps {
  onSaved: (tags: TagRecord[]) => void;
  /** The ids of the tags the area has now. */
  selectedTagIds: readonly string[];
  /** A test hands in its own. */
  request?: TagSelectRequest;
}

const TagList = observer(function TagList({ vm }: { vm: PushTagSelectViewModel }) {
  if (vm.status === "loading") {
    return (
      <p className="tag-select__note" aria-busy="true">
        标签加载中...
      </p>
    );
  }
  if (vm.status === "failed") {
    // A retry sets the status back to loading and rebuilds the ticks from the ids the page was
    // opened with.
    return <LoadFailedView detail="标签数据获取失败" onRetry={() => vm._getTagList()} />;
  }
  if (vm.status === "empty") return <EmptyDataPage />;
  return (
    <ul className="tag-select__list">
      {vm.allTags.map((choice) => (
        <li key={choice.tag.tagId} className="tag-select__item" onClick={() => vm.toggle(choice)}>
          {/* The entry's tap chooses the tag; the box only shows it. */}
          <Checkbox label={choice.tag.tagName} checked={choice.value} />
          <span className="tag-select__name">{choice.tag.tagName}</span>
        </li>
      ))}
    </ul>
  );
});

const SaveButton = observer(function SaveButton({
  vm,
  onSave,
}: {
  vm: PushTagSelectViewModel;
  onSave: () => void;
}) {
  // Fading and disabling follow different rules: once the catalogue has loaded, an empty selection
  // looks faded but can still be saved, which is how an area gives up its tags.
  return (
    <button
      type="button"
      className={`tag-select__save${vm.selectedTags.length > 0 ? "" : " tag-select__save--faded"}`}
      disabled={!vm.canSave}
      onClick={onSave}
    >
      保存
    </button>
  );
});

/** "标签": the tag catalogue with a tick per tag, at most five chosen. */
export function PushTagSelect({ onSaved, selectedTagIds, request }: PushTagSelectProps) {
  const vm = usePageState(
    () => new PushTagSelectViewModel(selectedTagIds, request),
    (v) => v.start(),
  );
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const save = () => {
    if (!vm.canSave) return;
    // Preselected tags come in catalogue order, later ticks follow: ids b, a over catalogue a, b,
    // c start as a, b, and ticking c appends it. An id the catalogue lacks is not passed on.
    onSaved([...vm.selectedTags]);
    if (route) navigator.removeRoute(route);
  };
  return (
    <CommonScaffold title="标签" resizeToAvoidBottomInset={false}>
      <div className="tag-select">
        <div className="tag-select__scroll">
          <h2 className="tag-select__heading">标签类型</h2>
          <TagList vm={vm} />
        </div>
        <div className="tag-select__bar">
          <SaveButton vm={vm} onSave={save} />
        </div>
      </div>
    </CommonScaffold>
  );
}
