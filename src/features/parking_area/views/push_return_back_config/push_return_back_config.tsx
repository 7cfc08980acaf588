import { action } from "mobx";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { GlobalValues } from "../../../../core/global/global_values";
import { showToast } from "../../../../platform/loading_overlay";
import { useCurrentRoute, useNavigator } from "../../../../platform/navigator";
import { Checkbox } from "../../../../widgets/checkbox";
import { CommonScaffold } from "../../../../widgets/common_scaffold";
import {
  digitsOnlyFormatter,
  FormattedInput,
  type FormatterLike,
  lengthLimitingFormatter,
  NumberInputLimit1,
} from "../../../../widgets/inputs";
import {
  COUNTED_MODES,
  type CountKey,
  isEmptyCount,
  type ReturnModeKey,
  type ReturnModeMap,
  wholeNumberOf,
} from "../../parking_area_values";
import "./push_return_back_config.css";

interface SwitchItem {
  id: number;
  name: string;
  key: ReturnModeKey;
  /** The count that belongs to the mode (the item one id higher). */
  count?: { id: number; key: CountKey };
}

/** The return modes as the page lists them. */
export const RETURN_CONFIG_ITEMS: readonly SwitchItem[] = [
  { id: 0, name: "蓝牙道钉", key: "tbeacon" },
  { id: 1, name: "RFID道钉", key: "rfid", count: { id: 2, key: "rfidParkingCount" } },
  { id: 3, name: "定向还车", key: "directional" },
  { id: 4, name: "脚撑还车", key: "kickstand", count: { id: 5, key: "kickstandParkingCount" } },
  { id: 6, name: "摄像头还车", key: "camera", count: { id: 7, key: "cameraParkingCount" } },
  { id: 8, name: "四色车标还车引导线", key: "fourColor" },
  { id: 9, name: "充电桩还车", key: "chargePile", count: { id: 10, key: "chargePileCount" } },
];

/** The first mode that is on without a count of at least 1, as its message; null when all are set. */
export function returnConfigProblem(config: ReturnModeMap): string | null {
  for (const m of COUNTED_MODES) {
    if (config[m.mode] !== true) continue;
    const text = config[m.count];
    const value = isEmptyCount(text) ? 0 : Number(text);
    if (!(value >= 1)) return m.missing;
  }
  return null;
}

const flip = action((config: ReturnModeMap, key: ReturnModeKey) => {
  config[key] = !config[key];
});

const setCount = action((config: ReturnModeMap, key: CountKey, text: string) => {
  config[key] = text;
});

export interface PushReturnBackConfigProps {
  onSaved: (config: ReturnModeMap) => void;
  /** The form's own map: every switch and count reaches the form at once, also when the page is left unsaved. */
  config: ReturnModeMap;
  /** The parking limit, the largest count each field takes. */
  parkingLimit: string;
  hideChargePile: boolean;
  rfids: readonly string[];
}

const CountField = observer(function CountField({
  config,
  item,
  formatters,
}: {
  config: ReturnModeMap;
  item: Required<SwitchItem>;
  formatters: readonly FormatterLike[];
}) {
  const text = config[item.count.key];
  return (
    <div className="return-config__count" onClick={(e) => e.stopPropagation()}>
      <span className="return-config__count-label">还车最大数量:</span>
      <FormattedInput
        className="return-config__count-field"
        aria-label={`${item.name}还车最大数量`}
        placeholder="请输入"
        inputMode="numeric"
        clearable
        // A count that reads as unset ("", "0") shows an empty field.
        value={isEmptyCount(text) ? "" : text}
        formatters={formatters}
        onChange={(typed) => setCount(config, item.count.key, typed)}
      />
    </div>
  );
});

const ItemCell = observer(function ItemCell({
  config,
  item,
  rfids,
  formatters,
}: {
  config: ReturnModeMap;
  item: SwitchItem;
  rfids: readonly string[];
  formatters: readonly FormatterLike[];
}) {
  const on = config[item.key];
  return (
    <li className="return-config__item" onClick={() => flip(config, item.key)}>
      <div className="return-config__head">
        {/* The entry's tap flips the mode; the box only shows it. */}
        <Checkbox label={item.name} checked={on} />
        <span className="return-config__name">{item.name}</span>
      </div>
      {item.key === "rfid" && rfids.length > 0 ? (
        <ul
          className={`return-config__rfids${rfids.length >= 3 ? " return-config__rfids--bar" : ""}`}
          aria-label="RFID道钉编号"
        >
          {rfids.map((rfid, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same stud number may be listed twice
            <li key={i}>{rfid}</li>
          ))}
        </ul>
      ) : null}
      <hr className="return-config__divider" />
      {item.count && on ? (
        <CountField config={config} item={item as Required<SwitchItem>} formatters={formatters} />
      ) : null}
    </li>
  );
});

/** "还车配置": the return modes of a parking area and the most vehicles each counted mode may take. */
export const PushReturnBackConfig = observer(function PushReturnBackConfig({
  onSaved,
  config,
  parkingLimit,
  hideChargePile,
  rfids,
}: PushReturnBackConfigProps) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const formatters = useMemo<readonly FormatterLike[]>(() => {
    // Without a whole limit the fields take any four digits; the form's save checks the limit.
    const limit = wholeNumberOf(parkingLimit);
    return [
      digitsOnlyFormatter,
      new NumberInputLimit1({ allowChars: "-.0123456789", max: limit ?? 9999 }),
      lengthLimitingFormatter(4),
    ];
  }, [parkingLimit]);
  const fourColor = GlobalValues.fourColorEnabled === true;
  const shown = RETURN_CONFIG_ITEMS.filter(
    (item) => !(item.key === "fourColor" && !fourColor) && !(item.key === "chargePile" && hideChargePile),
  );
  const save = () => {
    const problem = returnConfigProblem(config);
    if (problem) {
      showToast(problem);
      return;
    }
    onSaved(config);
    if (route) navigator.removeRoute(route);
  };
  return (
    <CommonScaffold title="还车配置">
      <div className="return-config">
        <div className="return-config__scroll">
          <h2 className="return-config__heading">还车方式</h2>
          <ul className="return-config__list">
            {shown.map((item) => (
              <ItemCell key={item.id} config={config} item={item} rfids={rfids} formatters={formatters} />
            ))}
          </ul>
        </div>
        <div className="return-config__bar">
          <button type="button" className="return-config__save" onClick={save}>
            保存
          </button>
        </div>
      </div>
    </CommonScaffold>
  );
});
