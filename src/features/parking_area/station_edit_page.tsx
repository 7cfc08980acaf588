/*
 * Renders the parking-area form on top of one StationEditViewModel that every row shares. Rows
 * read the model's fields while rendering and hand changes back through its setters, so none of
 * them keeps a draft of its own. Editors opened as pages, sheets or dialogs get a callback into
 * the model instead of returning a result. Each row wrapped in observer redraws on the model
 * fields it reads itself, independently of its parent. Saving goes from the button bar to the
 * model's save, whose flag separates a plain save from saving and going on to draw the area.
 */
import { observer } from "mobx-react-lite";
import { StationTools } from "../../core/utils/station_tools";
import { useNavigator } from "../../platform/navigator";
import { showBottomSheet, showDialog, useCloseOverlay } from "../../platform/navigator/overlays";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { PhotoViewPage } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { PZInputView } from "../../widgets/inputs";
import type { StationEditArgs } from "./parking_area_args";
import type { TagRecord } from "./parking_area_values";
import { MAX_PHOTOS, StationEditViewModel, TOO_MANY_PHOTOS_TEXT } from "./station_edit_view_model";
import { PushReturnBackConfig } from "./views/push_return_back_config/push_return_back_config";
import { PushTagSelect } from "./views/push_tag_select/push_tag_select";
import {
  CacheAreaCell,
  ParkingCeilCell,
  StationClickActionCell,
  StationImagePickCell,
  StationPickTagCell,
  StationSwitchCell,
} from "./views/station_form_rows/station_form_rows";
import { StationInfoCell } from "./views/station_info_cell/station_info_cell";
import "./station_edit_page.css";

type Props = { vm: StationEditViewModel };

/**
 * Reports a choice through onPick and then closes itself. The cancel item and a dismissal without
 * a pick leave onPick uncalled, so the current state stays as it was.
 */
function OperatingStateSheet({ onPick }: { onPick: (on: boolean) => void }) {
  const close = useCloseOverlay();
  const pick = (on: boolean) => {
    onPick(on);
    close();
  };
  return (
    <div className="station-edit__sheet" role="menu" aria-label="运营状态">
      <button type="button" role="menuitem" className="station-edit__sheet-item" onClick={() => pick(true)}>
        运营中
      </button>
      <button type="button" role="menuitem" className="station-edit__sheet-item" onClick={() => pick(false)}>
        停运中
      </button>
      <div className="station-edit__sheet-gap" />
      <button type="button" role="menuitem" className="station-edit__sheet-item" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * The click handler sits on the wrapper, so a click bubbling up from the photo closes the dialog
 * just like one beside it.
 */
function PhotoDialog({ src }: { src: string }) {
  const close = useCloseOverlay();
  return (
    <div className="station-edit__photo-dialog" onClick={() => close()}>
      <PhotoViewPage image={src} />
    </div>
  );
}

const TagRow = observer(function TagRow({ vm }: Props) {
  const navigator = useNavigator();
  // A null pendingTagIds means no tag ids are waiting to be resolved, so the row invites a choice.
  // Otherwise the text depends on tagStatus: "failed" gives the failure text, and any other status
  // reads as still loading.
  const placeholder =
    vm.pendingTagIds === null ? "请选择" : vm.tagStatus === "failed" ? "标签加载失败" : "加载中...";
  // The selected ids are read when the tap runs, not when the row was drawn, so the page opens
  // with the model's current selection.
  const [open] = useSingleFlight(() =>
    navigator.push(
      <PushTagSelect selectedTagIds={vm.selectedTagIds} onSaved={(tags: TagRecord[]) => vm.setTags(tags)} />,
    ),
  );
  return (
    <StationPickTagCell
      title="标签"
      tagList={vm.tagNames}
      placeholder={placeholder}
      onClick={() => void open()}
    />
  );
});

/**
 * Summarises the return configuration as titles joined by spaces; with no titles the joined text
 * is empty.
 */
const ReturnModeRow = observer(function ReturnModeRow({ vm }: Props) {
  const navigator = useNavigator();
  const titles = StationTools.getReturnBikeConfigTitleList(vm.returnConfig);
  const [open] = useSingleFlight(async () => {
    // Read before the await, so the page gets the limit as it stood at the tap even if the field
    // changes during the fetch. The configuration and rfids are read afterwards and are therefore
    // current.
    const limit = vm.maxParkingNumber;
    // Has to finish before the push, because hideChargePile is read from the same controller just
    // below. The signal ties the request to the model's life.
    await vm.myController.fetchUIConfig(vm.life.signal);
    // The model may have been closed during the await; without this check a page would be pushed
    // for a form that is gone.
    if (vm.life.closed) return;
    await navigator.push(
      <PushReturnBackConfig
        config={vm.returnConfig}
        rfids={vm.rfids}
        parkingLimit={limit}
        hideChargePile={vm.myController.hideChargePile}
        onSaved={(config) => vm.onReturnConfigSaved(config)}
      />,
    );
  });
  return (
    <StationClickActionCell
      title="还车方式"
      rightTitle={titles.join(" ")}
      placeholder="请选择"
      onClick={() => void open()}
    />
  );
});

const PhotoRow = observer(function PhotoRow({ vm }: Props) {
  const navigator = useNavigator();
  // Keeps the order and length of vm.pics, because the index the cell reports is used both for
  // sources[i] and for removePhoto(i). Filtering or sorting here would show one photo and delete
  // another.
  const sources = vm.pics.map((p) => vm.photoSource(p));
  return (
    <StationImagePickCell
      sources={sources}
      canAdd={vm.pics.length < MAX_PHOTOS}
      notice={vm.tooManyPhotos ? TOO_MANY_PHOTOS_TEXT : undefined}
      onTap={(i) => void showDialog(navigator, <PhotoDialog src={sources[i]} />)}
      onDelete={(i) => vm.removePhoto(i)}
      onPicked={(file) => void vm.addPhoto(file)}
    />
  );
});

const ButtonBar = observer(function ButtonBar({ vm }: Props) {
  const [save, saving] = useSingleFlight((onlySave: boolean) => vm.save(onlySave), { send: true });
  // Three states block the buttons: this bar's own save in flight, a save the model reports, and
  // the model having left the page. Both buttons of the two-button layout share the value, so
  // starting one disables the other.
  const inert = saving || vm.saving || vm.left;
  // Opened from the module, the form offers both outcomes: save(true) saves directly, save(false)
  // saves and continues to drawing. Elsewhere just the second is offered.
  if (vm.fromModule) {
    return (
      <div className="station-edit__bar station-edit__bar--two">
        <button
          type="button"
          className="station-edit__button"
          disabled={inert}
          onClick={() => void save(true)}
        >
          直接保存
        </button>
        <button
          type="button"
          className="station-edit__button"
          disabled={inert}
          onClick={() => void save(false)}
        >
          保存并绘制站点
        </button>
      </div>
    );
  }
  // While isOk is false the button is faded but still clickable, so a press reaches vm.save; just
  // inert disables it.
  return (
    <div className="station-edit__bar">
      <button
        type="button"
        className={`station-edit__button station-edit__button--round${vm.isOk ? "" : " station-edit__button--faded"}`}
        disabled={inert}
        onClick={() => void save(false)}
      >
        保存并绘制站点
      </button>
    </div>
  );
});

const Form = observer(function Form({ vm }: Props) {
  const navigator = useNavigator();
  const [editName] = useSingleFlight(() =>
    navigator.push(
      <PZInputView
        text={vm.name}
        subTitle="站点名称"
        maxCount={50}
        onlyNumber={false}
        onSubmit={(text) => vm.setName(text)}
      />,
    ),
  );
  const [pickState] = useSingleFlight(() =>
    showBottomSheet(navigator, <OperatingStateSheet onPick={(on) => vm.setEnable(on)} />),
  );
  // Id and position rows collapse to height 0 for a new area and take 54 when editing. The name
  // row uses its hidden flag for the same purpose, and the photo row is not mounted at all.
  const rowHeight = vm.isEdit ? 54 : 0;
  return (
    <div className="station-edit__scroll">
      <StationClickActionCell
        title="站点名称"
        rightTitle={vm.name}
        placeholder="请输入"
        hidden={!vm.isEdit}
        onClick={() => void editName()}
      />
      <StationClickActionCell
        title="运营状态"
        rightTitle={vm.izEnable ? "运营中" : "停用中"}
        placeholder="请选择"
        onClick={() => void pickState()}
      />
      <TagRow vm={vm} />
      <StationInfoCell title="站点编号" rightTitle={vm.id} defaultData="请输入" height={rowHeight} />
      <StationInfoCell title="位置" rightTitle={vm.position} defaultData={vm.position} height={rowHeight} />
      <ParkingCeilCell title="停车上限" value={vm.maxParkingNumber} onChanged={(t) => vm.setLimit(t)} />
      <ReturnModeRow vm={vm} />
      <CacheAreaCell
        title="缓冲区(0-100)"
        desc="平台默认为10m"
        bufferDistance={vm.bufferDistance}
        rightTitle="m"
        onChanged={(t) => vm.setBuffer(t)}
      />
      <StationSwitchCell
        title="满桩禁停"
        value={vm.izFullPileNoStop}
        onChanged={(on) => vm.setFullPileNoStop(on)}
      />
      <StationSwitchCell title="用户端隐藏" value={vm.izHide} onChanged={(on) => vm.setHide(on)} />
      {vm.isEdit ? <PhotoRow vm={vm} /> : null}
    </div>
  );
});

/**
 * "站点编辑": the parking-area form, a root page in its three uses (a new area, an area the host
 * opened for editing, an area opened from the detail).
 */
export function StationEditViewProvider({ args }: { args: StationEditArgs }) {
  // Construction and start are separate steps: the factory builds the model from args, and start
  // then runs on that same instance.
  const vm = usePageState(
    () => new StationEditViewModel(args),
    (v) => v.start(),
  );
  return (
    <CommonScaffold title="站点编辑" isRootPage resizeToAvoidBottomInset>
      <div className="station-edit">
        <Form vm={vm} />
        <ButtonBar vm={vm} />
      </div>
    </CommonScaffold>
  );
}
