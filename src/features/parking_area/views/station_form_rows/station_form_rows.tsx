import Switch from "antd-mobile/es/components/switch";
import { type ChangeEvent, useRef, useState } from "react";
import { Icon } from "../../../../widgets/icon";
import { FormattedInput, type FormatterLike, type TextEditingValue } from "../../../../widgets/inputs";
import { PZImageView } from "../../../../widgets/small_views";
import "./station_form_rows.css";

function Arrow() {
  return <Icon name="icon_right" width={7} height={12} color="#c8c8c8" className="station-row__arrow" />;
}

/** Selects the whole text when a field gains the focus, so typing replaces it. */
function selectAllOnFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement) setTimeout(() => el.select(), 0);
}

export interface StationClickActionCellProps {
  title: string;
  rightTitle: string;
  placeholder: string;
  hidden?: boolean;
  onClick: () => void;
}

/** A row that opens something: its value (or the placeholder) and an arrow. */
export function StationClickActionCell({
  title,
  rightTitle,
  placeholder,
  hidden = false,
  onClick,
}: StationClickActionCellProps) {
  if (hidden) return null;
  const empty = rightTitle === "";
  return (
    <button type="button" className="station-row station-row--action" onClick={onClick}>
      <span className="station-row__title">{title}</span>
      <span className={`station-row__value${empty ? " station-row__value--placeholder" : ""}`}>
        {empty ? placeholder : rightTitle}
      </span>
      <Arrow />
    </button>
  );
}

export interface StationPickTagCellProps {
  title: string;
  tagList: readonly string[];
  placeholder: string;
  onClick: () => void;
}

/** The tag row: the tags' names as chips, or the placeholder. */
export function StationPickTagCell({ title, tagList, placeholder, onClick }: StationPickTagCellProps) {
  return (
    <button type="button" className="station-row station-row--action" onClick={onClick}>
      <span className="station-row__title">{title}</span>
      {tagList.length > 0 ? (
        <span className="station-row__chips">
          {tagList.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names need not be unique
            <span key={i} className="station-row__chip">
              {name}
            </span>
          ))}
        </span>
      ) : (
        <span className="station-row__value station-row__value--placeholder">{placeholder}</span>
      )}
      <Arrow />
    </button>
  );
}

/**
 * Digits with an optional leading plus sign. An edit that would make anything else is refused and
 * the field keeps its text (a stray character does not empty it).
 */
export const parkingLimitFilter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue => (/^\+?\d*$/.test(newValue.text) ? newValue : oldValue);

const LIMIT_FORMATTERS: readonly FormatterLike[] = [parkingLimitFilter];

export interface ParkingCeilCellProps {
  title: string;
  value: string;
  onChanged: (text: string) => void;
}

/** The parking limit; keeps the text it started with and reports every change. */
export function ParkingCeilCell({ title, value, onChanged }: ParkingCeilCellProps) {
  return (
    <div className="station-row">
      <label className="station-row__title" htmlFor="station-parking-limit">
        {title}
      </label>
      <FormattedInput
        id="station-parking-limit"
        className="station-row__field station-row__field--limit"
        aria-label={title}
        inputMode="numeric"
        defaultValue={value}
        formatters={LIMIT_FORMATTERS}
        onChange={onChanged}
        onFocus={selectAllOnFocus}
      />
    </div>
  );
}

/**
 * The buffer distance's own formatter: only digits and one point, at most `integerLength` digits
 * before it and `decimalLength` after, no lone point and no two leading zeros. A refused edit keeps
 * the old text.
 */
export class PrecisionLimitFormatter {
  constructor(
    readonly decimalLength = 1,
    readonly integerLength = 3,
    readonly pattern: RegExp = /[0-9.]/,
  ) {}

  readonly formatEditUpdate = (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const text = newValue.text;
    if (text === ".") return oldValue;
    if (text === "") return { text: "", selection: 0 };
    if ([...text].some((ch) => !this.pattern.test(ch))) return oldValue;
    if (text.includes(".")) {
      const parts = text.split(".");
      if (parts.length > 2) return oldValue;
      const [whole, fraction] = parts;
      return fraction.length <= this.decimalLength && whole.length <= this.integerLength
        ? newValue
        : oldValue;
    }
    return !text.startsWith("00") && text.length <= this.integerLength ? newValue : oldValue;
  };
}

/** The buffer is at most 100 m: a larger value becomes 100. */
export const bufferCap = (_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue =>
  Number(newValue.text) > 100 ? { text: "100", selection: 3 } : newValue;

const BUFFER_FORMATTERS: readonly FormatterLike[] = [new PrecisionLimitFormatter(), bufferCap];

export interface CacheAreaCellProps {
  title: string;
  desc: string;
  bufferDistance: string;
  /** The unit, shown while the field holds a value. */
  rightTitle: string;
  onChanged: (text: string) => void;
}

/** The buffer distance, 0 to 100 m with one decimal place. */
export function CacheAreaCell({ title, desc, bufferDistance, rightTitle, onChanged }: CacheAreaCellProps) {
  const [unitShown, setUnitShown] = useState(bufferDistance !== "");
  return (
    <div className="station-row station-row--tall">
      <label className="station-row__titles" htmlFor="station-buffer">
        <span className="station-row__title">{title}</span>
        <span className="station-row__desc">{desc}</span>
      </label>
      <span className="station-row__buffer">
        <FormattedInput
          id="station-buffer"
          className="station-row__field station-row__field--buffer"
          aria-label={title}
          placeholder="请输入"
          inputMode="decimal"
          defaultValue={bufferDistance}
          formatters={BUFFER_FORMATTERS}
          onChange={(text) => {
            setUnitShown(text !== "");
            onChanged(text);
          }}
          onFocus={selectAllOnFocus}
        />
        {unitShown ? <span className="station-row__unit">{rightTitle}</span> : null}
      </span>
    </div>
  );
}

export interface StationSwitchCellProps {
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
}

/** A switch row; keeps its own state from the value it started with. */
export function StationSwitchCell({ title, value, onChanged }: StationSwitchCellProps) {
  const [on, setOn] = useState(value);
  return (
    <div className="station-row">
      <span className="station-row__title">{title}</span>
      <Switch
        aria-label={title}
        tabIndex={0}
        checked={on}
        onChange={(next) => {
          setOn(next);
          onChanged(next);
        }}
      />
    </div>
  );
}

export interface StationImagePickCellProps {
  /** What each photo is shown from, in order. */
  sources: readonly string[];
  /** Whether the camera is offered (fewer than three photos). */
  canAdd: boolean;
  /** Shown under the photos while the area holds more than it may keep. */
  notice?: string;
  onTap: (index: number) => void;
  onDelete: (index: number) => void;
  /** A picture the camera (or the picker) gave. */
  onPicked: (file: File) => void;
}

/**
 * The photo row: every photo's thumbnail with its delete mark, and the camera button. An area may
 * hold more photos than the form lets one add; all of them are shown, so none goes unseen.
 */
export function StationImagePickCell({
  sources,
  canAdd,
  notice,
  onTap,
  onDelete,
  onPicked,
}: StationImagePickCellProps) {
  const input = useRef<HTMLInputElement>(null);
  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0];
    // Cleared, so the same picture can be taken again.
    e.currentTarget.value = "";
    if (file) onPicked(file);
  };
  return (
    <section className="station-photos" aria-label="站点图片">
      <h2 className="station-photos__title">站点图片</h2>
      <div className="station-photos__line">
        {sources.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a photo may be listed twice
          <div key={i} className="station-photos__tile">
            <button
              type="button"
              className="station-photos__thumb"
              aria-label={`查看站点图片${i + 1}`}
              onClick={() => onTap(i)}
            >
              <PZImageView source={src} width={80} height={80} />
            </button>
            <button
              type="button"
              className="station-photos__delete"
              aria-label={`删除站点图片${i + 1}`}
              onClick={() => onDelete(i)}
            >
              <Icon name="station_edit_delete" size={16} />
            </button>
          </div>
        ))}
        {canAdd ? (
          <button
            type="button"
            className="station-photos__camera"
            aria-label="拍照"
            onClick={() => input.current?.click()}
          >
            <Icon name="btn_camera_clickable" size={80} />
          </button>
        ) : null}
      </div>
      {notice ? (
        <p className="station-photos__notice" role="alert">
          {notice}
        </p>
      ) : null}
      <input
        ref={input}
        className="station-photos__input"
        type="file"
        accept="image/*"
        capture="environment"
        aria-label="拍摄站点图片"
        tabIndex={-1}
        onChange={picked}
      />
    </section>
  );
}
