/*
 * Draws the page where offline vehicles are collected by scan or by typed number, ticked, and sent
 * on to the map page. The bloc owns the vehicle list and the typed text, while the page state
 * object decides when the scanner is held and prepares what is added or passed on. Scans and typed
 * numbers both become scan events on the bloc, and its new state redraws the rows, the ticks and
 * the buttons. Route changes and the length of a vehicle number feed back into the page state
 * through the hooks at the top of the component.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef, useSyncExternalStore } from "react";
import { useBloc, useBlocState } from "../../platform/bloc";
import { useNavigator, useRouteAware } from "../../platform/navigator";
import { usePageState } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { EmptyDataPage } from "../../widgets/common_pages";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import { NATIVE_SEE_THROUGH_CLASS, ScanView } from "../../widgets/native_views";
import { RelocationBloc } from "./relocation_bloc";
import type { RelocationDevice } from "./relocation_device";
import {
  RelocationAddAllEvent,
  RelocationDeleteEvent,
  RelocationItemSelectionEvent,
} from "./relocation_event";
import { RELOCATION_MAP_ROUTE, RelocationScanPageState } from "./relocation_scan_page_state";
// What the module-wide state machine calls comes with this page rather than with the app shell.
import "./relocation_services";
import { Checkbox } from "../../widgets/checkbox";
import "./relocation_scan_page.css";

/**
 * Enter also confirms a candidate in an input method. While text is being composed the key must
 * not count as "done", or a half-typed entry would be looked up.
 */
const isDoneKey = (e: KeyboardEvent<HTMLInputElement>) => e.key === "Enter" && !e.nativeEvent.isComposing;

/**
 * The row keeps no state of its own: the tick it shows is the record's `isSelected`, and both
 * controls only send the bloc an event that names the vehicle by `carId`. The row changes when the
 * bloc gives out a new state.
 */
function ListItem({ device, bloc }: { device: RelocationDevice; bloc: RelocationBloc }) {
  const carId = device.carId;
  return (
    <li className="relocation-scan__row" aria-label={carId}>
      <span className="relocation-scan__no">{carId}</span>
      <span className="relocation-scan__state">离线</span>
      <span className="relocation-scan__op">
        <button
          type="button"
          className="relocation-scan__delete"
          onClick={() => void bloc.add(new RelocationDeleteEvent(carId))}
        >
          删除
        </button>
      </span>
      <Checkbox
        className="relocation-scan__check"
        label={`选择 ${carId}`}
        checked={device.isSelected}
        onChange={(on) => void bloc.add(new RelocationItemSelectionEvent(on, carId))}
      />
    </li>
  );
}

/** The first step of relocation: scan or type offline vehicles, tick them, then place them on the map. */
export const RelocationScanPage = observer(function RelocationScanPage() {
  const bloc = useBloc(RelocationBloc);
  const state = useBlocState(RelocationBloc);
  const navigator = useNavigator();
  // `start` is handed over apart from the factory because it has outside effects: it loads the
  // number length, listens for visibility changes and sets the scanner's hold. The constructor
  // does none of that.
  const page = usePageState(
    () => new RelocationScanPageState(bloc),
    (s) => s.start(),
  );
  // The typed text lives in the bloc's controller, outside React. Subscribing to it redraws the
  // page for changes that did not come from the keyboard too, such as the cut made by `fitInput`.
  const input = bloc.editController.textEditingController;
  const text = useSyncExternalStore(input.subscribe, () => input.text);
  const maxLen = page.viewModel.vehicleNoMaxLen;
  const field = useRef<HTMLInputElement>(null);

  // Being covered holds the scanner and also makes `mapArguments` give nothing. Coming back on top
  // does not by itself restart scanning: the page state keeps the hold as long as the document is
  // hidden.
  useRouteAware({
    didPushNext: () => page.setCovered(true),
    didPopNext: () => page.setCovered(false),
  });

  // What `attach` returns becomes the effect's cleanup, so React runs it on unmount and before
  // attaching again for another bloc. Dropping the `return` would leave the old element attached.
  useEffect(() => {
    const element = field.current;
    return element ? bloc.editController.focusNode.attach(element) : undefined;
  }, [bloc]);

  // The `maxLength` attribute limits typing only and does not shorten a value already there, so
  // the text is cut here when the maximum changes: with ten characters typed and a new maximum of
  // 8, the first 8 stay. Without the check for a positive length, a maximum of 0 would wipe the
  // field.
  useEffect(() => {
    if (maxLen > 0) page.fitInput();
  }, [page, maxLen]);

  // One typed lookup at a time: "添加" waits for its answer (and any alert about it).
  const [add, adding] = useSingleFlight(() => page.add());

  // `mapArguments` gives undefined when nothing is ticked, when the page is already covered or
  // when it has closed. It never gives an empty array, which would pass this truthiness test and
  // open the map with no vehicles.
  const openMap = () => {
    const list = page.mapArguments();
    if (list) void navigator.pushNamed(RELOCATION_MAP_ROUTE, list);
  };

  // Text made only of spaces counts as empty here, although the clear button still shows for it.
  // `adding` keeps the control off until the running lookup has ended.
  const canAdd = text.trim() !== "" && !adding;
  const canRelocate = state.selected.length > 0;

  return (
    <CommonScaffold
      title="更改车辆定位"
      isRootPage
      resizeToAvoidBottomInset={false}
      className={`relocation-scan ${NATIVE_SEE_THROUGH_CLASS}`}
    >
      <div className={`relocation-scan__page ${NATIVE_SEE_THROUGH_CLASS}`}>
        <section className={`relocation-scan__scanner ${NATIVE_SEE_THROUGH_CLASS}`} aria-label="扫码">
          <div className="relocation-scan__window">
            <ScanView
              controller={bloc.scanController}
              onScan={(code) => void page.onCaptured(code)}
              testId="relocation-scan-view"
            />
          </div>
          <label className="relocation-scan__torch">
            <Checkbox
              tone="light"
              className="relocation-scan__torch-check"
              checked={page.torchOn}
              onChange={(on) => page.setTorch(on)}
            />
            手电筒
          </label>
        </section>
        <div className="relocation-scan__content">
          <div className="relocation-scan__search">
            <input
              ref={field}
              className="relocation-scan__input"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              placeholder="请输入车辆编号"
              aria-label="车辆编号"
              maxLength={maxLen}
              value={text}
              onChange={(e) => page.onInputChanged(e.currentTarget.value)}
              onKeyDown={(e) => {
                // The disabled state of the button does not stop the Enter key, so the same
                // `canAdd` condition is tested again here.
                if (isDoneKey(e) && canAdd) void add();
              }}
            />
            {text !== "" ? (
              <button
                type="button"
                className="relocation-scan__clear"
                aria-label="清除"
                onClick={() => {
                  // The input is controlled, so it is emptied through the controller it reads
                  // from, not by touching the element.
                  page.onInputChanged("");
                  // The clear button disappears once the text is empty. Focus moves to the field
                  // first, so that it is not lost with the button and typing can go on.
                  field.current?.focus();
                }}
              >
                <Icon name="text_input_clean" size={16} />
              </button>
            ) : null}
            <button
              type="button"
              className="relocation-scan__button relocation-scan__add"
              disabled={!canAdd}
              onClick={() => void add()}
            >
              添加
            </button>
          </div>
          <div className="relocation-scan__header">
            <span className="relocation-scan__no">车辆号</span>
            <span className="relocation-scan__state">状态</span>
            <span className="relocation-scan__op">操作</span>
            <Checkbox
              className="relocation-scan__check"
              label="全选"
              checked={state.allSelected}
              onChange={(on) => void bloc.add(new RelocationAddAllEvent(on))}
            />
          </div>
          <div className="relocation-scan__list">
            {state.devices.length > 0 ? (
              <ul className="relocation-scan__rows" aria-label="车辆列表">
                {state.devices.map((device) => (
                  <ListItem key={`${device.carId}/${device.imei}`} device={device} bloc={bloc} />
                ))}
              </ul>
            ) : (
              <EmptyDataPage />
            )}
          </div>
          <div className="relocation-scan__bottom">
            <button
              type="button"
              className="relocation-scan__button relocation-scan__relocate"
              disabled={!canRelocate}
              onClick={openMap}
            >
              更改定位
            </button>
          </div>
        </div>
      </div>
    </CommonScaffold>
  );
});
