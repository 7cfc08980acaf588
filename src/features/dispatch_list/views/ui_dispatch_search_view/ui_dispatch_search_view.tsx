import { observer } from "mobx-react-lite";
import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { UserInfoModel } from "../../../../core/models/user_info_model";
import { CommonUtils } from "../../../../core/utils/common_utils";
import { type LoadingHandle, LoadingOverlay } from "../../../../platform/loading_overlay";
import { useNavigator } from "../../../../platform/navigator";
import { DESIGN_WIDTH } from "../../../../platform/screen";
import { useSingleFlight } from "../../../../platform/single_flight";
import { GetEmployeeWidget } from "../../../../widgets/employee_picker";
import { Icon } from "../../../../widgets/icon";
import { EasyPopup } from "../../../../widgets/popup_layer";
import { VehicleNoChangeViewModel } from "../../../shared/vehicle_no/vehicle_no_change_view_model";
import "./ui_dispatch_search_view.css";

export interface UIDispatchSearchViewProps {
  /** Show the staff half. */
  empPermission: boolean;
  /** Staff offered by the picker; may be empty. */
  staffList: readonly UserInfoModel[];
  /** Told the staff name to filter by. */
  onSelectStaff: (member: UserInfoModel) => void;
  /** Told the vehicle number to filter by. */
  onSearchCar: (carId: string) => void;
  /**
   * The record list's staff, asked for when there is none to offer yet; undefined when none came
   * (the record list has said why, where there was something to say).
   */
  fetchUserList: () => Promise<readonly UserInfoModel[] | undefined>;
}

/** The screen's top safe-area inset in design units. */
function topInsetUnits(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset / (window.innerWidth / DESIGN_WIDTH || 1);
}

/** Digits only, and never longer than `max`: a longer edit is cut, or refused when the field is full. */
export function vehicleFieldText(previous: string, typed: string, max: number): string {
  const digits = typed.replace(/[^0-9]/g, "");
  if (digits.length <= max) return digits;
  return previous.length >= max ? previous : digits.slice(0, max);
}

const staffNamed = (name: string) => new UserInfoModel("", { name });

const isDoneKey = (e: KeyboardEvent<HTMLInputElement>) => e.key === "Enter" && !e.nativeEvent.isComposing;

/** The staff-name and vehicle-number search under the record list's date bar. */
export const UIDispatchSearchView = observer(function UIDispatchSearchView({
  empPermission,
  staffList,
  onSelectStaff,
  onSearchCar,
  fetchUserList,
}: UIDispatchSearchViewProps) {
  const navigator = useNavigator();
  const [viewModel] = useState(() => new VehicleNoChangeViewModel());
  const [name, setName] = useState("");
  const [carId, setCarId] = useState("");
  // The indicator of the staff request, which must not outlive the bar.
  const overlay = useRef<LoadingHandle | null>(null);
  const maxLen = viewModel.vehicleNoMaxLen;

  useEffect(() => {
    void viewModel.load();
    return () => overlay.current?.dismiss();
  }, [viewModel]);

  // A shorter maximum from the host cuts what was typed before it came.
  useEffect(() => {
    setCarId((text) => (text.length > maxLen ? text.slice(0, maxLen) : text));
  }, [maxLen]);

  const onNameChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    setName(text);
    if (CommonUtils.isEmpty(text)) onSelectStaff(staffNamed(text));
  };

  const onCarChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = vehicleFieldText(carId, e.target.value, maxLen);
    setCarId(text);
    if (text !== carId && CommonUtils.isEmpty(text)) onSearchCar(text);
  };

  const openPicker = (employees: readonly UserInfoModel[]) => {
    const handle = EasyPopup.show(
      navigator,
      <GetEmployeeWidget
        employees={employees}
        onSelect={(member) => {
          const picked = member.name ?? "";
          setName(picked);
          onSelectStaff(staffNamed(picked));
          handle.close();
        }}
      />,
      { dx: 0, dy: topInsetUnits() + 200 },
    );
  };

  // One staff request at a time; the selector is disabled while it runs.
  const [loadStaff, loadingStaff] = useSingleFlight(async () => {
    const shown = LoadingOverlay.show("正在加载");
    overlay.current = shown;
    let list: readonly UserInfoModel[] | undefined;
    try {
      list = await fetchUserList();
    } finally {
      shown.dismiss();
      if (overlay.current === shown) overlay.current = null;
    }
    if (list) openPicker(list);
  });

  const tapStaff = () => {
    if (staffList.length > 0) openPicker(staffList);
    else void loadStaff();
  };

  return (
    <div className="dispatch-search">
      {empPermission ? (
        <div className="dispatch-search__box">
          <button
            type="button"
            className="dispatch-search__picker"
            disabled={loadingStaff}
            onClick={tapStaff}
          >
            人员
            <Icon
              className="dispatch-search__triangle"
              name="ic_drop_triangle"
              width={8}
              height={5}
              color="var(--korvalo-text-secondary)"
            />
          </button>
          <span className="dispatch-search__line" />
          <input
            className="dispatch-search__input"
            type="text"
            enterKeyHint="done"
            placeholder="搜索员工"
            aria-label="搜索员工"
            autoComplete="off"
            value={name}
            onChange={onNameChange}
            onKeyDown={(e) => {
              if (isDoneKey(e)) onSelectStaff(staffNamed(name));
            }}
          />
        </div>
      ) : null}
      <div className="dispatch-search__box">
        <span className="dispatch-search__caption">车辆号</span>
        <span className="dispatch-search__line" />
        <input
          className="dispatch-search__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          placeholder="搜索车辆号"
          aria-label="搜索车辆号"
          autoComplete="off"
          maxLength={maxLen}
          value={carId}
          onChange={onCarChange}
          onKeyDown={(e) => {
            if (isDoneKey(e)) onSearchCar(carId);
          }}
        />
      </div>
    </div>
  );
});
