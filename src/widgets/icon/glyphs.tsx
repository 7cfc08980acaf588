/*
 * Builds the drawings that Icon looks up by name in GLYPHS. The elements are created once, when
 * the module loads, and a drawing used under several names is one shared constant, so changing its
 * path changes each of those names. An entry takes one of three forms: plain SVG content for the
 * 24 × 24 box, content with its own box, or a word to be shown as text. Icon tells them apart by
 * looking for a "badge" property and then a "viewBox" property on the entry itself, and treats the
 * rest as plain content.
 */
import type { ReactNode } from "react";

/**
 * Drawn pictures: each is an SVG body in a 24 × 24 box (or in its own `viewBox`), painted in
 * `currentColor` (the icon's theme colour) unless a part carries a theme variable of its own.
 */
type Glyph = ReactNode;

/** A drawing that needs a box of its own shape. */
export interface BoxedGlyph {
  /**
   * Icon recognises this form by the property name. A viewBox attribute on a plain element would
   * sit inside its props and not be mistaken for it. The SVG scales evenly into the icon's box, so
   * a 195 × 210 drawing in a square is limited by its height and leaves space at the sides unless
   * width and height are given in the same proportion.
   */
  readonly viewBox: string;
  /**
   * Only the inner shapes: Icon supplies the surrounding svg element, so a second one here would
   * be nested. An array is allowed, but its elements then need keys.
   */
  readonly body: ReactNode;
}

/**
 * A short word on a rounded badge: outlined in the icon's colour, or white on the warning colour.
 */
export interface TextBadge {
  /**
   * Rendered inside a span without any SVG. A screen reader gets the icon's label instead of this
   * word, and without a label the word is hidden from it.
   */
  readonly badge: string;
  /**
   * Becomes the end of a class name, as in "korvalo-badge--outline", so a new tone also needs its
   * own style rule.
   */
  readonly tone: "outline" | "filled";
}

/**
 * The disc has radius 12 and fills the box to its edges. The text is centred across by its anchor,
 * but its height is set by the baseline: 16.5 lies 4.5 below the centre to suit a 13-unit font, so
 * the two numbers must change together.
 */
const dot = (fill: string, text: string): Glyph => (
  <>
    <circle cx="12" cy="12" r="12" fill={fill} />
    <text x="12" y="16.5" textAnchor="middle" fontSize="13" fill="#fff">
      {text}
    </text>
  </>
);

/** A disc with a white cross: removes or clears. */
const crossDisc = (fill: string): Glyph => (
  <>
    <circle cx="12" cy="12" r="10" fill={fill} />
    <path
      d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4"
      fill="none"
      stroke="#fff"
      strokeWidth={1.8}
      strokeLinecap="round"
    />
  </>
);

/**
 * Coordinates are in the units of the enclosing viewBox. The label starts 8 right of the box's
 * left edge with its baseline 16 below the top, so a box at (12, 26) writes at (20, 42). The label
 * is also the React key and must be unique within one drawing. Later boxes paint over earlier
 * ones, so an outer box has to come before those it contains.
 */
const structureBox = (x: number, y: number, w: number, h: number, label: string, fill: string) => (
  <g key={label}>
    <rect x={x} y={y} width={w} height={h} rx="6" fill={fill} stroke="var(--korvalo-info-line)" />
    <text x={x + 8} y={y + 16} fontSize="11" fill="var(--korvalo-text)">
      {label}
    </text>
  </g>
);

/**
 * Shared line style, spread into a shape's props. A strokeWidth meant to replace the 1.8 must
 * stand after the spread, since the later prop wins. Widths scale with the icon: 1.8 units of 24
 * come to 1.2 pixels in a 16-pixel box. The const assertion keeps "round" a literal type, which
 * the SVG props require; a plain string would not type-check.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;
/**
 * These theme variables fix the colour of a state, so shapes painted with them ignore the color
 * given to Icon.
 */
const OK = "var(--korvalo-success)";
const OFF = "var(--korvalo-text-disabled)";
const DANGER = "var(--korvalo-danger)";

/**
 * The hook ends at y = 14.2 and its round cap reaches 15, while the dot begins at 16.1, which
 * keeps the two apart. The ring's outer edge is 9.5 + 0.8 = 10.3 from the centre, inside the box.
 */
const question: Glyph = (
  <>
    <circle cx="12" cy="12" r="9.5" {...stroke} strokeWidth={1.6} />
    <path d="M9.3 9.5a2.8 2.8 0 1 1 3.9 2.6c-.8.3-1.2.9-1.2 1.6v.5" {...stroke} strokeWidth={1.6} />
    <circle cx="12" cy="17.2" r="1.1" fill="currentColor" />
  </>
);

/**
 * Serves the plain and the "white" name alike, as the colour comes from the surrounding text.
 */
const chevronDown: Glyph = <path d="M6 9.5l6 6 6-6" {...stroke} />;
const chevronRight: Glyph = <path d="M9 5.5l6.5 6.5L9 18.5" {...stroke} />;
/**
 * A filled shape without a stroke, with corners at (5, 8), (19, 8) and (12, 17).
 */
const triangleDown: Glyph = <path d="M5 8h14l-7 9z" fill="currentColor" />;
/**
 * The closing z draws the left slope, from (10, 12.6) back to (3.5, 5), mirroring the right one.
 */
const funnel: Glyph = <path d="M3.5 5h17l-6.5 7.6V19l-4-2v-4.4z" {...stroke} strokeWidth={1.6} />;
const clock: Glyph = (
  <>
    <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />
    <path d="M12 7v5.2l3.4 2" {...stroke} strokeWidth={1.6} />
  </>
);
/**
 * The two short strokes run from y = 3 to 7, across the frame's top edge at y = 5.
 */
const calendar: Glyph = (
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" {...stroke} strokeWidth={1.6} />
    <path d="M3.5 10h17M8 3v4M16 3v4" {...stroke} strokeWidth={1.6} />
  </>
);
/**
 * Both strokes span 6.5 to 17.5, so they cross at the box's centre.
 */
const close: Glyph = <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} />;
const plus: Glyph = <path d="M12 5v14M5 12h14" {...stroke} />;
/**
 * The lens spans y = 9.9 to 16.5, inside the body's 8.5 to 18.5.
 */
const camera: Glyph = (
  <>
    <path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" {...stroke} strokeWidth={1.6} />
    <circle cx="12" cy="13.2" r="3.3" {...stroke} strokeWidth={1.6} />
  </>
);

/** Every picture the module names, by its file name without the extension. */
export const GLYPHS = {
  ic_question: question,
  ic_description: question,
  ic_description_guide: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />
      <path d="M9.4 9.6a2.6 2.6 0 1 1 3.8 2.4c-.8.4-1.2.9-1.2 1.8" {...stroke} strokeWidth={1.6} />
      <circle cx="12" cy="16.9" r="1" fill="currentColor" />
    </>
  ),
  ic_drop_triangle: triangleDown,
  icon_drop_down: triangleDown,
  icon_down: chevronDown,
  icon_down_white: chevronDown,
  icon_right: chevronRight,
  echart_push_icon: chevronRight,
  icon_filter: funnel,
  move_bike_Analysis_filter: funnel,
  icon_time: clock,
  // Points from the first day of a range to the last.
  icon_time_drirection: <path d="M3.5 12h16M14.5 7l5 5-5 5" {...stroke} strokeWidth={1.6} />,
  site_anlysis_date: calendar,
  calendar,
  ic_lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8.2 10.5V8a3.8 3.8 0 0 1 7.6 0v2.5" {...stroke} strokeWidth={2} />
    </>
  ),
  ic_setting: (
    <>
      <circle cx="12" cy="12" r="3" {...stroke} strokeWidth={1.6} />
      <path
        d="M12 2.8l2 2.4 3.1-.3.6 3 2.7 1.6-1.2 2.9 1.2 2.9-2.7 1.6-.6 3-3.1-.3-2 2.4-2-2.4-3.1.3-.6-3L3.6 15.3 4.8 12 3.6 9.5l2.7-1.6.6-3 3.1.3z"
        {...stroke}
        strokeWidth={1.4}
      />
    </>
  ),
  ic_tip: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" opacity={0.15} />
      <path d="M12 7v6.5" {...stroke} strokeWidth={2} />
      <circle cx="12" cy="17" r="1.2" fill="currentColor" />
    </>
  ),
  ic_cancel: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" opacity={0.2} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />
    </>
  ),
  ic_task_structure: {
    viewBox: "0 0 195 210",
    body: [
      structureBox(2, 2, 191, 206, "所有任务", "var(--korvalo-info-pale)"),
      structureBox(12, 26, 171, 60, "自主任务", "#fff"),
      structureBox(12, 96, 171, 104, "派发任务", "#fff"),
      structureBox(22, 120, 72, 70, "主管派发", "var(--korvalo-info-light)"),
      structureBox(102, 120, 72, 70, "智能派单", "var(--korvalo-info-light)"),
      structureBox(108, 150, 60, 34, "算法任务", "var(--korvalo-info-mid)"),
    ],
  } satisfies BoxedGlyph,
  ic_performance: (
    <>
      <circle
        cx="12"
        cy="12"
        r="10.8"
        fill="var(--korvalo-coin)"
        stroke="var(--korvalo-warning)"
        strokeWidth={2}
      />
      <text x="12" y="17" textAnchor="middle" fontSize="13" fontWeight="bold" fill="#fff">
        ¥
      </text>
    </>
  ),
  ic_delete_one: crossDisc("var(--korvalo-text-secondary)"),
  station_edit_delete: crossDisc("var(--korvalo-text-secondary)"),
  btn_right_pop_close: close,
  icon_common_toggle: <path d="M4 8h13l-3-3M20 16H7l3 3" {...stroke} />,
  move_car_success_in: dot("var(--korvalo-info)", "入"),
  move_car_success_out: dot("var(--korvalo-warning)", "出"),
  move_car_success_station: dot("var(--korvalo-success)", "✓"),
  relocation_map_marker: (
    <>
      <path d="M12 22.5s-7-6.8-7-12.2a7 7 0 0 1 14 0c0 5.4-7 12.2-7 12.2z" fill="currentColor" />
      <circle cx="12" cy="10.2" r="2.8" fill="#fff" />
    </>
  ),
  relocation_map_locate: (
    <>
      <circle cx="12" cy="12" r="6.5" {...stroke} strokeWidth={1.7} />
      <circle cx="12" cy="12" r="2.2" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...stroke} strokeWidth={1.7} />
    </>
  ),
  fence_enable: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />
      <path d="M7.8 12.3l2.9 2.9 5.6-6" {...stroke} strokeWidth={1.8} />
    </>
  ),
  fence_disable: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />
      <path d="M8 16L16 8" {...stroke} strokeWidth={1.8} />
    </>
  ),
  fence_delete: (
    <path d="M5 7h14M10 7V4.8h4V7M7 7l.8 13h8.4L17 7M10.3 10.5v6M13.7 10.5v6" {...stroke} strokeWidth={1.6} />
  ),
  echart_exp_btn_icon: question,
  car_audit_reasonable: (
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke={OK} strokeWidth={1.6} strokeDasharray="3 1.5" />
      <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke={OK} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  car_audit_unreasonable: (
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke={DANGER} strokeWidth={1.6} strokeDasharray="3 1.5" />
      <path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        fill="none"
        stroke={DANGER}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>
  ),
  overload_ebike_seat: (
    <path
      d="M3 10.5c0-2.2 3.2-3.5 8-3.5 4.3 0 10 1.2 10 3.3 0 1.8-3.4 3.2-7.5 3.2H9.5C5.6 13.5 3 12.4 3 10.5zM10 13.5l-1 6M14 13.5l1 6"
      {...stroke}
      strokeWidth={1.5}
    />
  ),
  overload_pressure_sensor_green: <circle cx="12" cy="12" r="8" fill={OK} />,
  overload_pressure_sensor_gray: <circle cx="12" cy="12" r="8" fill={OFF} />,
  overload_stress_direction_green: (
    <path
      d="M12 3v14M6.5 11.5L12 17l5.5-5.5M5 21h14"
      fill="none"
      stroke={OK}
      strokeWidth={2}
      strokeLinecap="round"
    />
  ),
  overload_stress_direction_gray: (
    <path
      d="M12 3v14M6.5 11.5L12 17l5.5-5.5M5 21h14"
      fill="none"
      stroke={OFF}
      strokeWidth={2}
      strokeLinecap="round"
    />
  ),
  // Badges carry a word to read: drawn as text, at the module's text sizes, never shrunk with a picture.
  icon_internal_testing: { badge: "内测", tone: "outline" } satisfies TextBadge,
  icon_inner_test: { badge: "内测", tone: "filled" } satisfies TextBadge,
  task_center_move_car_ic: (
    <>
      <circle cx="6.5" cy="16.5" r="3.5" {...stroke} strokeWidth={1.6} />
      <circle cx="17.5" cy="16.5" r="3.5" {...stroke} strokeWidth={1.6} />
      <path d="M6.5 16.5L10 9h5l2.5 7.5M9 6h3" {...stroke} strokeWidth={1.6} />
    </>
  ),
  task_center_replace_battery_ic: (
    <>
      <rect x="4" y="7" width="15" height="10" rx="2" {...stroke} strokeWidth={1.6} />
      <path d="M21 10.5v3M11.5 9l-2 3.2h3l-2 2.8" {...stroke} strokeWidth={1.6} />
    </>
  ),
  task_center_repair_ic: (
    <path
      d="M14.5 4.5a4.5 4.5 0 0 0-4.3 5.9L4 16.6 7.4 20l6.2-6.2a4.5 4.5 0 0 0 5.9-4.3l-2.7 2.7-2.8-.8-.8-2.8z"
      {...stroke}
      strokeWidth={1.6}
    />
  ),
  task_center_inspection_ic: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...stroke} strokeWidth={1.6} />
      <path d="M15 15l5 5M8 10.5l1.8 1.8 3-3.3" {...stroke} strokeWidth={1.6} />
    </>
  ),
  text_input_clean: crossDisc("var(--korvalo-text-disabled)"),
  camera,
  plus,
} as const;
