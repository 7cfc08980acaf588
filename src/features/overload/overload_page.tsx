/*
 * Shows the saddle-contact check and turns the user's actions into events for the bloc that holds
 * its state. Opening, starting and leaving each add one event, and the screen is redrawn from the
 * state that comes back; the page keeps no readings or timers of its own. The start button goes
 * through a single-flight guard, while both ways back share one handler that stops the polling
 * before it asks the host to close. Without an IMEI the page still opens, but it shows an error
 * and cannot start.
 */
import { RouteCalls } from "../../core/channel/host_calls";
import type { OverloadResult } from "../../core/models/overload_result_model";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { logger } from "../../platform/logger";
import { useBackKey } from "../../platform/navigator";
import { usePageOpen } from "../../platform/page_life";
import { useSingleFlight } from "../../platform/single_flight";
import { CommonScaffold } from "../../widgets/common_scaffold";
import { Icon } from "../../widgets/icon";
import type { OverloadArgs } from "./overload_args";
import { OverloadBloc } from "./overload_bloc";
import { OverloadCheckCompleteEvent, OverloadCheckStartEvent, OverloadIntialEvent } from "./overload_event";
import { isClosed } from "./overload_state";
import "./overload_page.css";

export const NO_IMEI = "缺少车辆 IMEI，无法检测";

/**
 * Drives both rows of icons, so their order is the order on screen. The first entry is the React
 * key and the suffix of the sensor's class, the second the spoken label, the third picks the
 * reading.
 */
const CONTACTS = [
  ["front", "前", (r: OverloadResult) => r.frontSaddleContact],
  ["centre", "中", (r: OverloadResult) => r.centSaddleContact],
  ["back", "后", (r: OverloadResult) => r.backSaddleContact],
] as const;

/** The route's page; its state machine is made at once and lives as long as the route. */
export function OverloadPageProvider({ args }: { args: OverloadArgs }) {
  return (
    <BlocProvider type={OverloadBloc} create={() => new OverloadBloc()} lazy={false}>
      <OverloadPage imei={args.imei} carId={args.carId} />
    </BlocProvider>
  );
}

/**
 * Must be rendered under a provider of OverloadBloc, as both hooks look the bloc up by its type.
 */
export function OverloadPage({ imei, carId }: OverloadArgs) {
  const bloc = useBloc(OverloadBloc);
  const state = useBlocState(OverloadBloc);
  usePageOpen(() => bloc.add(new OverloadIntialEvent()));

  // The second tap of a double tap starts nothing more, even when the first one's answer has
  // already turned the button into "重新开始".
  const [start, starting] = useSingleFlight(
    () => {
      // The check also narrows imei to a string for the event. Returning what add gives lets the
      // guard cover the handling of the event and not merely its dispatch.
      if (imei !== null) return bloc.add(new OverloadCheckStartEvent(imei, carId));
    },
    { outlastDoubleTap: true },
  );

  // Leaving for the host ends the polling here, whether or not the host closes the web view.
  const back = () => {
    // This comes before the host call, so the polling is told to end even if that call fails; a
    // failure is logged and the page stays open.
    void bloc.add(new OverloadCheckCompleteEvent());
    RouteCalls.backToNative().catch((error: unknown) => logger.log("backToNative 失败:", error));
  };
  // The Android back key leaves the same way, so it too ends the polling first.
  useBackKey(back);

  // The last good reading, all zeros at first, so the icons begin gray and a failed poll does not
  // reset them.
  const shown = state.current;
  return (
    <CommonScaffold title="超载装置检测" isRootPage onBack={back}>
      <div className="overload">
        <div className="overload__countdown" role="timer" aria-label="倒计时">
          {state.polling ? `${state.countdown}s` : ""}
        </div>
        <p className="overload__hint">请上车检测前中后三个触点</p>
        {imei === null ? (
          <p className="overload__error" role="alert">
            {NO_IMEI}
          </p>
        ) : null}
        <div className="overload__directions">
          {CONTACTS.map(([key, , value]) => (
            <Icon
              key={key}
              name={
                isClosed(value(shown)) ? "overload_stress_direction_green" : "overload_stress_direction_gray"
              }
              size={40}
            />
          ))}
        </div>
        <div className="overload__seat">
          <Icon name="overload_ebike_seat" size={300} color="#666666" />
          {CONTACTS.map(([key, name, value]) => {
            // Just a reading of 1 gives the green icon and the "已触发" label; 0 and 2 both give
            // "未触发".
            const closed = isClosed(value(shown));
            return (
              <Icon
                key={key}
                className={`overload__sensor overload__sensor--${key}`}
                name={closed ? "overload_pressure_sensor_green" : "overload_pressure_sensor_gray"}
                size={30}
                label={`${name}触点${closed ? "已触发" : "未触发"}`}
              />
            );
          })}
        </div>
        <button
          type="button"
          className="overload__button"
          data-polling={state.polling}
          disabled={imei === null || starting}
          onClick={() => void start()}
        >
          {state.started ? "重新开始" : "开始检测"}
        </button>
      </div>
    </CommonScaffold>
  );
}
