import { action, makeObservable, observable, runInAction } from "mobx";
import type { LoadStatus } from "../../../../core/state/load_status";
import { showToast } from "../../../../platform/loading_overlay";
import { logger } from "../../../../platform/logger";
import { PageLife, type PageScoped } from "../../../../platform/page_life";
import { StationRequest } from "../../../shared/station/station_request";
import type { TagRecord } from "../../parking_area_values";

export type TagSelectRequest = Pick<typeof StationRequest, "getTagList">;

/** An area carries at most this many tags. */
export const MAX_TAGS = 5;

/** A tag of the catalogue with whether it is chosen. */
export interface TagChoice {
  readonly tag: TagRecord;
  value: boolean;
}

/**
 * The tag picker's state: the catalogue with a tick per tag, and the chosen tags in the order they
 * were chosen. Nothing can be saved until the catalogue has come, so a failed load never drops the
 * area's tags.
 */
export class PushTagSelectViewModel implements PageScoped {
  readonly life = new PageLife();
  status: LoadStatus = "loading";
  allTags: TagChoice[] = [];
  selectedTags: TagRecord[] = [];

  constructor(
    private readonly selectedTagIds: readonly string[],
    private readonly request: TagSelectRequest = StationRequest,
  ) {
    makeObservable(this, {
      status: observable,
      allTags: observable,
      selectedTags: observable.ref,
      toggle: action,
    });
  }

  start(): void {
    void this._getTagList();
  }

  close(): void {
    this.life.close();
  }

  get canSave(): boolean {
    return this.status === "data" || this.status === "empty";
  }

  async _getTagList(): Promise<void> {
    const { signal } = this.life;
    runInAction(() => (this.status = "loading"));
    const answer = await this.request.getTagList(signal);
    if (signal.aborted) return;
    if (answer.kind !== "ok") {
      logger.log("标签列表获取失败:", answer);
      runInAction(() => (this.status = "failed"));
      return;
    }
    runInAction(() => {
      this.allTags = [];
      this.selectedTags = [];
      for (const t of answer.value) {
        const chosen = this.selectedTagIds.includes(t.tagId);
        const tag = { tagId: t.tagId, tagName: t.tagName };
        if (chosen) this.selectedTags = [...this.selectedTags, tag];
        this.allTags.push({ tag, value: chosen });
      }
      this.status = this.allTags.length > 0 ? "data" : "empty";
    });
  }

  /** Chooses or unchooses a tag; a sixth is refused. */
  toggle(choice: TagChoice): void {
    if (choice.value) {
      this.selectedTags = this.selectedTags.filter((t) => t.tagId !== choice.tag.tagId);
    } else {
      if (this.selectedTags.length >= MAX_TAGS) {
        showToast("标签最多选择5个");
        return;
      }
      this.selectedTags = [...this.selectedTags, { tagId: choice.tag.tagId, tagName: choice.tag.tagName }];
    }
    choice.value = !choice.value;
  }
}
