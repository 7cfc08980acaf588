import { makeObservable, observable } from "mobx";

/** One statistic of the statistics-panel layout; `isChosen` puts it on the panel. */
export class TemplateItemModel {
  isChosen: boolean;
  title: string;
  itemKey: string;
  /** The permission that must be granted for the statistic to be offered; "-1" when none is needed. */
  permissionCode: string;

  constructor(isChosen: boolean, title: string, itemKey: string, permissionCode: string) {
    this.isChosen = isChosen;
    this.title = title;
    this.itemKey = itemKey;
    this.permissionCode = permissionCode;
    makeObservable(this, { isChosen: observable });
  }
}
