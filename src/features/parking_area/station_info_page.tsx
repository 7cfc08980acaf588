/*
 * Draws the detail page of one parking area and offers the actions on it. The root view creates
 * one view model per page and hands it down as a prop, so the rows, photos, buttons and dialogs
 * all read the same observable state. Taps go back into the view model's methods, and the observer
 * components redraw when its fields are replaced. Sheets and dialogs are opened through the
 * navigator and receive what they need as props. The layout follows the load status: only a failed
 * load replaces the rows.
 */
import { observer } from "mobx-react-lite";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { JsonObject } from "../../core/models/json_reader";
import { StationTools } from "../../core/utils/station_tools";
import { useNavigator } from "../../platform/navigator";
import { showBottomSheet, showDialog, useCloseOverlay } from "../../platform/navigator/overlays";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { PhotoViewPage } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { PZImageView } from "../../widgets/small_views";
import type { FenceDetailArgs } from "./parking_area_args";
import {
  getListColumnString,
  getTagOverflowTitle,
  StationInfoViewModel,
  toDirection,
} from "./station_info_view_model";
import { useLongPress } from "./views/station_info_cell/press_and_copy";
import { StationInfoCell } from "./views/station_info_cell/station_info_cell";
import "./station_info_page.css";
import { LoadFailedView } from "../../widgets/common_pages";

type Props = { vm: StationInfoViewModel };

/** The name with the operating state at its right. */
export function StationInfoNameCell({ title, izEnable }: { title: string; izEnable: boolean }) {
  return (
    <div className="station-info__name-row">
      <span className="station-info__name">{title}</span>
      <span className={`station-info__state station-info__state--${izEnable ? "on" : "off"}`}>
        {izEnable ? "运营中" : "停运中"}
      </span>
    </div>
  );
}

/** The area's tags as grey chips. */
export function StationTagListCell({ title, tagList }: { title: string; tagList: readonly string[] }) {
  // An empty tag list still takes up height: 20 units without chips, 40 with them, both scaled by
  // the --u CSS variable.
  return (
    <div
      className="station-info__tags"
      style={{ minHeight: `calc(${tagList.length > 0 ? 40 : 20} * var(--u))` }}
    >
      {title ? <span style={StationTools.textStyleTitle}>{title}</span> : null}
      {tagList.length > 0 ? (
        <ul className="station-info__chips" aria-label="标签">
          {tagList.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tag names need not be unique
            <li key={i} className="station-info__chip">
              {name}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Closing is left to the sheet itself, while the caller supplies what downloading means, so this
 * component knows nothing of the photo.
 */
function DownloadSheet({ onDownload }: { onDownload: () => void }) {
  const close = useCloseOverlay();
  return (
    <div className="station-info__sheet">
      <button
        type="button"
        className="station-info__sheet-item"
        onClick={() => {
          // The sheet is told to close before the download starts, since saveNetworkImage puts up
          // a loading overlay of its own.
          close();
          onDownload();
        }}
      >
        下载
      </button>
      <div className="station-info__sheet-gap" />
      <button
        type="button"
        className="station-info__sheet-item station-info__sheet-item--cancel"
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/**
 * The click handler sits on the wrapper, so a click on the photo bubbles up and closes the dialog
 * too.
 */
function PhotoDialog({ url }: { url: string }) {
  const close = useCloseOverlay();
  return (
    <div className="station-info__photo-dialog" onClick={() => close()}>
      <PhotoViewPage image={url} />
    </div>
  );
}

/**
 * One thumbnail with two gestures: a tap opens the photo in a dialog, a long press offers the
 * download sheet.
 */
function PhotoTile({ url, index, vm }: { url: string; index: number; vm: StationInfoViewModel }) {
  const navigator = useNavigator();
  const press = useLongPress(() => {
    void showBottomSheet(navigator, <DownloadSheet onDownload={() => void vm.saveNetworkImage(url)} />);
  });
  return (
    <button
      type="button"
      className="station-info__photo"
      aria-label={`站点图片${index + 1}`}
      {...press.handlers}
      onClick={() => {
        // Releasing a long press can still produce a click on the button. Without this check the
        // photo dialog would open over the download sheet.
        if (press.pressedLong()) return;
        void showDialog(navigator, <PhotoDialog url={url} />);
      }}
    >
      <PZImageView source={url} width={80} height={80} />
    </button>
  );
}

/** The first three photos of the area. */
export const StationImageListCell = observer(function StationImageListCell({ vm }: Props) {
  // With five photos, indexes 0 to 2 are drawn and labelled 1 to 3; the rest are left out. An
  // empty list keeps the heading with nothing under it.
  return (
    <section className="station-info__photos" aria-label="站点图片">
      <h2 className="station-info__photos-title">站点图片</h2>
      <div className="station-info__photo-line">
        {vm.photos.slice(0, 3).map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a photo may be listed twice
          <PhotoTile key={i} url={url} index={i} vm={vm} />
        ))}
      </div>
    </section>
  );
});

const Rows = observer(function Rows({ vm }: Props) {
  const r = vm.rows;
  // The full list of mode titles, next to the shortened one from getTagOverflowTitle. With three
  // modes on, the right title names two and the count, while defaultData carries all three joined
  // by commas. More than two modes, or at least one RFID entry, turns the row into a link.
  const titles = StationTools.getReturnBikeConfigTitleList(r.returnModes);
  // The direction is kept as text and parsed only to find its sector, so the row shows the number
  // as it was stored: "90" gives 东(90°), and the initial "0.0" gives 北(0.0°). readArea rejects
  // text that is not a finite number, so this does not become NaN.
  const direction = Number(r.direction);
  return (
    <div className="station-info__rows">
      <StationInfoNameCell title={r.name} izEnable={vm.izEnable} />
      <StationTagListCell title="" tagList={getListColumnString(r.tags)} />
      <StationInfoCell title="站点编号" rightTitle={r.id} defaultData="--" height={54} />
      <StationInfoCell title="位置" rightTitle={r.position} defaultData={r.position} height={54} />
      <StationInfoCell title="停车上限" rightTitle={r.maxParkingNumber} defaultData="--" height={54} />
      <StationInfoCell
        title="还车方式"
        rightTitle={getTagOverflowTitle(r.returnModes)}
        defaultData={titles.length > 0 ? titles.join(",") : "--"}
        height={54}
        showAsLink={titles.length > 2 || vm.rfids.length > 0}
        rfids={vm.rfids}
      />
      <StationInfoCell
        title="停车方向"
        rightTitle={`${toDirection(direction)}(${r.direction}°)`}
        defaultData="--"
        height={54}
      />
      <StationInfoCell title="缓冲区" rightTitle={`${r.bufferDistance}m`} defaultData="--" height={54} />
      <StationInfoCell title="用户端隐藏" rightTitle={r.izHide ? "开" : "关"} defaultData="" height={54} />
    </div>
  );
});

function DeleteAlert({ vm }: Props) {
  const close = useCloseOverlay();
  // While the delete request runs, busy disables the confirm button, and the single-flight wrapper
  // guards against a second send.
  const [confirm, busy] = useSingleFlight(
    async () => {
      // deleteFence resolves to false when the request is refused or fails, and the dialog then
      // stays open so the user can try again or cancel.
      if (await vm.deleteFence()) close();
    },
    { send: true },
  );
  return (
    <div className="station-info__alert" role="alertdialog" aria-label="删除停车区">
      <p className="station-info__alert-text">是否删除该停车区?</p>
      <div className="station-info__alert-actions">
        <button type="button" className="station-info__alert-button" onClick={() => close()}>
          取消
        </button>
        <ConfirmButton vm={vm} busy={busy} onConfirm={() => void confirm()} />
      </div>
    </div>
  );
}

/**
 * This is a component of its own because DeleteAlert is not an observer: reading vm.acting or
 * vm.leaving there would not redraw the button when they change.
 */
const ConfirmButton = observer(function ConfirmButton({
  vm,
  busy,
  onConfirm,
}: Props & { busy: boolean; onConfirm: () => void }) {
  return (
    <button
      type="button"
      className="station-info__alert-button station-info__alert-button--danger"
      disabled={busy || vm.acting || vm.leaving}
      onClick={onConfirm}
    >
      确定
    </button>
  );
});

const Actions = observer(function Actions({ vm }: Props) {
  const navigator = useNavigator();
  const [enable] = useSingleFlight(() => vm.enableFence(), { send: true });
  const [disable] = useSingleFlight(() => vm.disableFence(), { send: true });
  // One flag disables all three buttons, so enable, disable and delete cannot overlap. After a
  // successful delete, leaving keeps them disabled even though acting has gone back to false.
  const inert = vm.acting || vm.leaving;
  return (
    <div className="station-info__actions">
      <button type="button" className="station-info__action" disabled={inert} onClick={() => void enable()}>
        <Icon name="fence_enable" size={22} />
        <span>启用</span>
      </button>
      <button type="button" className="station-info__action" disabled={inert} onClick={() => void disable()}>
        <Icon name="fence_disable" size={22} />
        <span>停用</span>
      </button>
      <button
        type="button"
        className="station-info__action station-info__action--danger"
        disabled={inert}
        onClick={() => void showDialog(navigator, <DeleteAlert vm={vm} />, { dismissible: false })}
      >
        <Icon name="fence_delete" size={22} />
        <span>删除</span>
      </button>
    </div>
  );
});

const Body = observer(function Body({ vm }: Props) {
  const navigator = useNavigator();
  // The view model sets this status only while no area has been loaded, so a failed reload after
  // enabling or disabling keeps the rows on screen. Retry is offered only when the area is fetched
  // by id; reading the same passed-in map again would give the same error.
  if (vm.status === "failed") {
    return (
      <LoadFailedView
        className="station-info__failed"
        title="停车区数据加载失败"
        detail={vm.failure}
        onRetry={vm.fetches ? () => vm.getData() : undefined}
      />
    );
  }
  // Loading draws the rows' first values; data draws the area.
  return (
    <div className="station-info__scroll" aria-busy={vm.status === "loading"}>
      <Rows vm={vm} />
      <StationImageListCell vm={vm} />
      <Actions vm={vm} />
      <button
        type="button"
        className="station-info__analysis"
        onClick={() => {
          // The arguments are undefined until an area with a string id is loaded, and the tap then
          // does nothing.
          const args = vm.echartArgs();
          if (args) void navigator.pushNamed("/echart", args);
        }}
      >
        分析停车区数据
      </button>
    </div>
  );
});

/** The parking-area detail, opened by the host as a root page. */
export const StationInfoView = observer(function StationInfoView({
  args,
  early,
}: {
  args: FenceDetailArgs;
  early?: EarlyAnswer<JsonObject>;
}) {
  // Passing undefined for the request selects the constructor's default, StationRequest. The
  // second callback starts the first load, which can use the early answer instead of sending its
  // own request.
  const vm = usePageState(
    () => new StationInfoViewModel(args.defaultData, args.showEditButton, undefined, early),
    (v) => v.start(),
  );
  const navigator = useNavigator();
  const edit = () => {
    // Call this from the handler, not while rendering: editArgs can add an rfids key to the loaded
    // area. It gives undefined before an area is loaded and after a delete, so the tap is then
    // ignored.
    const editArgs = vm.editArgs();
    // Under its own route name, so the form counts as a root page.
    if (editArgs) void navigator.pushReplacementNamed("/station_edit", editArgs);
  };
  return (
    <CommonScaffold
      title="停车区详情"
      isRootPage
      trailing={
        vm.showEditButton ? (
          <button type="button" className="station-info__edit" onClick={edit}>
            编辑
          </button>
        ) : undefined
      }
    >
      <div className="station-info">
        <Body vm={vm} />
      </div>
    </CommonScaffold>
  );
});
