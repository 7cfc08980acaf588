/*
 * Renders the page where vehicles are typed in, checked and collected as removable chips. Its
 * state lives in a DispatchInputCarVM: the field writes carNo, the add button runs addCar, and the
 * observer wrapper redraws when the number or list changes. Nothing reaches the opening page until
 * the confirm button closes this one with the list as text.
 */
import { observer } from "mobx-react-lite";
import { useCurrentRoute, useNavigator } from "../../../../platform/navigator";
import { usePageState } from "../../../../platform/page_life";
import { useSingleFlight } from "../../../../platform/single_flight";
import { RadiusBorderButtonTwo } from "../../../../widgets/buttons";
import { CommonScaffold } from "../../../../widgets/common_scaffold";
import { digitsOnlyFormatter, FormattedInput, lengthLimitingFormatter } from "../../../../widgets/inputs";
import { objectKey } from "../../../shared/sheet_parts/object_key";
import type { CarInfo } from "../../car_info";
import { DispatchInputCarVM } from "./dispatch_input_car_view_model";
import "./dispatch_input_car_page.css";

export interface DispatchInputCarPageProps {
  /** The vehicles the manual dispatch page holds now. */
  cars: readonly CarInfo[];
}

/**
 * Kept outside the component so that renders share one array.
 */
const CAR_NO_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(20)];

/**
 * Typing vehicles one by one. Closes with the JSON text of the vehicles ("" for none) on "确认";
 * the back button closes it with no result.
 */
export const DispatchInputCarPage = observer(function DispatchInputCarPage({
  cars,
}: DispatchInputCarPageProps) {
  // The view model copies cars, so removing a chip leaves the caller's array untouched even if the
  // user then goes back.
  const vm = usePageState(() => new DispatchInputCarVM(cars));
  // "添加" stays disabled until its check and its IMEI have answered.
  const [addCar, adding] = useSingleFlight(() => vm.addCar());
  const navigator = useNavigator();
  const route = useCurrentRoute();

  const confirm = () => {
    // An empty string is a real answer: applyTypedVehicles clears the vehicles on "", but ignores
    // a result that is not a string.
    const text = vm.resultText();
    // Closing by route targets this very page, whereas pop takes whatever is on top; pop serves
    // when there is no current route.
    if (route) navigator.removeRoute(route, text);
    else navigator.pop(text);
  };

  // Chips are keyed by car object, not position, so deleting the first of three does not shift the
  // identity of the others. Deletion itself goes by index, which stays right because a list change
  // redraws the chips.
  return (
    <CommonScaffold title="输入车辆号" resizeToAvoidBottomInset>
      <div className="dispatch-input-car">
        <div className="dispatch-input-car__entry">
          <FormattedInput
            className="dispatch-input-car__field"
            aria-label="车辆号"
            placeholder="请输入车辆号"
            inputMode="numeric"
            clearable
            value={vm.carNo}
            onChange={(text) => vm.setCarNo(text)}
            formatters={CAR_NO_FORMATTERS}
          />
          <button
            type="button"
            className="dispatch-input-car__add"
            disabled={adding}
            onClick={() => void addCar()}
          >
            添加
          </button>
        </div>
        <div className="dispatch-input-car__list">
          <h2 className="dispatch-input-car__heading">已添加的车辆</h2>
          <ul className="dispatch-input-car__chips" aria-label="已添加的车辆">
            {vm.carList.map((car, index) => (
              <li key={objectKey(car)}>
                <RadiusBorderButtonTwo
                  text={car.carId}
                  width={160}
                  height={56}
                  onDelete={() => vm.removeAt(index)}
                />
              </li>
            ))}
          </ul>
        </div>
        <div className="dispatch-input-car__bottom">
          <button type="button" className="dispatch-input-car__confirm" onClick={confirm}>
            确认
          </button>
        </div>
      </div>
    </CommonScaffold>
  );
});
