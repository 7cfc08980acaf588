/*
 * Draws the three statistics tables of the effect tracking from one reply: income, efficiency and
 * task counts. Each builder turns blocks of the reply into rows of ready-made texts, through a
 * helper that fixes the order of the value cells, and hands them to one shared table component
 * with the title, column names and weights. A null block still gives a row, because its fields
 * reach the formatters as absent values. The shared component holds no state.
 */
import type { ReactNode } from "react";
import type {
  MoveTaskStatistics,
  MoveTaskStatisticsModel,
} from "../../core/models/dispatch_statistics_model";
import { DateHelper } from "../../core/utils/date_helper";
import { integerText, NO_NUMBER_TEXT, realText } from "../../core/utils/number_text";
import { Icon } from "../../widgets/icon";
import { effectTrackRuleTexts } from "./views/effect_track_type_pop/effect_track_type_pop";

/** A column title whose unit in brackets, "(分钟)", never breaks across lines. */
function HeaderText({ text }: { text: string }) {
  // "首单平均时效(分钟)" splits into "首单平均时效" and "(分钟)". A title without this bracket gives -1 and one
  // that begins with it gives 0; both are shown whole.
  const at = text.indexOf("(");
  if (at <= 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <span className="effect-table__unit">{text.slice(at)}</span>
    </>
  );
}

/**
 * Colours the last value of income and count rows; the industry row repaints its own in grey.
 */
export const RED = "#FF4D4F";
export const GREY = "#999999";

/** A count: "--" when absent, else its digits. */
export const countText = (n: number | null | undefined): string =>
  n === null || n === undefined ? "--" : integerText(n);

/** A real value as the system writes it ("3.0", "12.5"), "--" when absent. */
export const decimalText = (n: number | null | undefined): string =>
  n === null || n === undefined ? "--" : realText(n);

/** A percentage such as "12.5%", "--" when absent or beyond what can be written. */
export function rateText(n: number | null | undefined): string {
  if (n === null || n === undefined) return "--";
  const text = realText(n);
  // The sign goes only after a real figure: 12.5 becomes "12.5%", while the no-number text stays
  // bare.
  return text === NO_NUMBER_TEXT ? text : `${text}%`;
}

/**
 * A task source type's name and sub-title in the count table: as in the type sheet, except that
 * the table names types 1 and 7 differently and qualifies 7 and 8.
 */
export function sourceTypeTexts(block: MoveTaskStatisticsModel): { name: string; sub: string } {
  switch (block.source_type) {
    case 1:
      return { name: "故障拖后任务", sub: "" };
    case 7: {
      const assign = block.assign_name;
      // The name may also arrive as the literal text "null", which counts as absent; "张三" gives
      // "(张三)".
      return { name: "主管派发任务", sub: assign === null || assign === "null" ? "(任意)" : `(${assign})` };
    }
    case 8:
      // Null alone selects "(全部)"; a non-null value, 0 included, gives the longer text.
      return {
        name: "算法增收任务",
        sub: block.not_include_different_target_type === null ? "(全部)" : "(按指定起终点完成)",
      };
    default:
      // The remaining types share the sheet's texts, which are two empty strings for a type the
      // sheet has no case for.
      return effectTrackRuleTexts(block);
  }
}

/**
 * One cell, already formatted. Without a colour it gets no inline style and keeps what the
 * stylesheet gives.
 */
interface Value {
  text: string;
  color?: string;
}

/**
 * `label` is the row's accessible name, kept apart because `name` may be an element and not text.
 * A data row needs one value per column after the first, in column order.
 */
type Row =
  | { kind: "data"; name: ReactNode; sub: string; values: Value[]; grey?: boolean; label: string }
  | { kind: "note"; name: ReactNode; sub: string; lines: string[]; label: string }
  /** A line across the table between two groups of rows. */
  | { kind: "divider" };

/**
 * `grey` reaches only the name cell; the value cells carry their own colours.
 */
function NameCell({ name, sub, grey }: { name: ReactNode; sub: string; grey?: boolean }) {
  return (
    <div className="effect-table__name" style={grey ? { color: GREY } : undefined}>
      <div className="effect-table__name-main">{name}</div>
      {sub !== "" ? <div className="effect-table__name-sub">{sub}</div> : null}
    </div>
  );
}

/**
 * `columns[0]` heads the name cell, and the others match a data row's values by position. The
 * titles also serve as React keys, so they must differ within one table, and `weights` needs one
 * entry per column.
 */
function EffectTable({
  title,
  onQuestion,
  columns,
  weights,
  rows,
}: {
  title: string;
  onQuestion?: () => void;
  columns: string[];
  weights: number[];
  rows: Row[];
}) {
  // Weights are shares, not percentages: 11, 7, 11.5 and 8.5 add up to 38, so the first column
  // takes 11 / 38, about 28.9% of the width.
  const total = weights.reduce((a, b) => a + b, 0);
  return (
    <section className="effect-table" aria-label={title}>
      <div className="effect-table__title">
        <h2 className="effect-table__heading">{title}</h2>
        {onQuestion ? (
          <button
            type="button"
            className="effect-table__question"
            aria-label={`${title}说明`}
            onClick={onQuestion}
          >
            <Icon name="ic_question" size={14} color="var(--korvalo-text-secondary)" />
          </button>
        ) : null}
      </div>
      <div className="effect-table__card">
        <table className="effect-table__table" aria-label={`${title}表`}>
          <colgroup>
            {weights.map((w, i) => (
              <col key={columns[i]} style={{ width: `${(w / total) * 100}%` }} />
            ))}
          </colgroup>
          <thead>
            <tr className="effect-table__head">
              {columns.map((c) => (
                <th key={c} scope="col">
                  <HeaderText text={c} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => {
              // The rows are fixed in number and order for each reply.
              const key = `${index}-${row.kind}`;
              // A divider yields no row of its own. The row after it draws the line through its
              // class, so a divider at the very end would show nothing.
              if (row.kind === "divider") return null;
              // For the first row `rows[-1]` is undefined, which leaves it undivided.
              const divided = rows[index - 1]?.kind === "divider";
              // Value i belongs under column i + 1, past the name column. A note instead spans all
              // the value columns with a single cell, one line of text per block.
              return (
                <tr
                  key={key}
                  className={divided ? "effect-table__row effect-table__row--divided" : "effect-table__row"}
                  aria-label={row.label || undefined}
                >
                  <th scope="row">
                    <NameCell name={row.name} sub={row.sub} grey={row.kind === "data" && row.grey} />
                  </th>
                  {row.kind === "data" ? (
                    row.values.map((v, i) => (
                      <td key={columns[i + 1]} style={v.color ? { color: v.color } : undefined}>
                        {v.text}
                      </td>
                    ))
                  ) : (
                    <td colSpan={columns.length - 1} className="effect-table__note">
                      {row.lines.map((line) => (
                        <div key={line}>{line}</div>
                      ))}
                    </td>
                  )}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * Follows the order of the income columns after the first. With a null block the first and last
 * cells read "--".
 */
function incomeValues(block: MoveTaskStatisticsModel | null): Value[] {
  return [
    { text: rateText(block?.avg_order_rate) },
    { text: DateHelper.secondToMinute2(block?.avg_first_order_time_seconds) },
    { text: decimalText(block?.avg_48_have_order), color: RED },
  ];
}

/**
 * Used by both forms of the industry row. Being an element, it cannot serve as the accessible
 * name, so those rows repeat a plain text in `label`.
 */
const INDUSTRY_NAME = (
  <span className="effect-table__lock-name">
    自主挪车
    <Icon name="ic_lock" size={12} color="var(--korvalo-text-secondary)" />
  </span>
);

export function _buildMoveIncomeUI({
  statistics,
  onQuestion,
}: {
  statistics: MoveTaskStatistics;
  onQuestion: () => void;
}) {
  const s = statistics;
  // These rows appear whatever the reply holds. The industry row is pushed after them, which keeps
  // it in the group below the divider.
  const rows: Row[] = [
    {
      kind: "data",
      label: "智能派单任务",
      name: "智能派单任务",
      sub: "",
      values: incomeValues(s.dispatch_info),
    },
    {
      kind: "data",
      label: "主管派发任务",
      name: "主管派发任务",
      sub: "",
      values: incomeValues(s.assign_info),
    },
    {
      kind: "data",
      label: "算法任务",
      name: "算法任务",
      sub: "指定起终点任务",
      values: incomeValues(s.algo_info_not_include_different_target_park),
    },
    { kind: "divider" },
    {
      kind: "data",
      label: "自主挪车",
      name: "自主挪车",
      sub: "当前服务区",
      values: incomeValues(s.self_move_info),
    },
  ];
  // 1 shows the figures and 0 the explanatory note; with another value the row is left out.
  if (s.is_show_all_tenants === 1) {
    // The grey is written after the spread, so it replaces the red of the last cell too.
    rows.push({
      kind: "data",
      label: "行业近期数据",
      name: INDUSTRY_NAME,
      sub: "行业近期数据",
      grey: true,
      values: incomeValues(s.self_move_info_all_tenants).map((v) => ({ ...v, color: GREY })),
    });
  } else if (s.is_show_all_tenants === 0) {
    rows.push({
      kind: "note",
      label: "行业近期数据",
      name: INDUSTRY_NAME,
      sub: "行业近期数据",
      lines: ["该数据用于对比参考", "昨日智能派单无完成任务时，暂不计算该数据"],
    });
  }
  return (
    <EffectTable
      title="挪车收益"
      onQuestion={onQuestion}
      columns={["任务类型", "均单率", "首单平均时效(分钟)", "48持续均单"]}
      weights={[11, 7, 11.5, 8.5]}
      rows={rows}
    />
  );
}

/**
 * Time comes first and distance second, as the efficiency table's column titles expect.
 */
function efficiencyValues(block: MoveTaskStatisticsModel | null): Value[] {
  return [
    { text: DateHelper.secondToMinute1(block?.avg_last_time_seconds) },
    { text: DateHelper.metreToKM1(block?.avg_distance_miles) },
  ];
}

/**
 * No `onQuestion` is passed, so this table has no question button. Equal weights give each column
 * a third of the width.
 */
export function _buildMoveEfficiencyUI({ statistics: s }: { statistics: MoveTaskStatistics }) {
  return (
    <EffectTable
      title="挪车效率"
      columns={["任务类型", "挪车平均时间(分钟)", "挪车平均距离(千米)"]}
      weights={[1, 1, 1]}
      rows={[
        {
          kind: "data",
          label: "智能派单任务",
          name: "智能派单任务",
          sub: "",
          values: efficiencyValues(s.dispatch_info),
        },
        {
          kind: "data",
          label: "主管派发任务",
          name: "主管派发任务",
          sub: "",
          values: efficiencyValues(s.assign_info),
        },
        {
          kind: "data",
          label: "自主挪车",
          name: "自主挪车",
          sub: "当前服务区",
          values: efficiencyValues(s.self_move_info),
        },
      ]}
    />
  );
}

/**
 * The two counts are written as integers and the cost as a real value, so 3 reads "3" in the first
 * two cells but "3.0" in the last.
 */
function countValues(block: MoveTaskStatisticsModel | null): Value[] {
  return [
    { text: countText(block?.create_tasks) },
    { text: countText(block?.finish_tasks) },
    { text: decimalText(block?.sum_performance), color: RED },
  ];
}

/**
 * The upper group grows with the reply, one row per entry of `source_type_list`; below the divider
 * come four fixed total rows.
 */
export function _buildMoveCountUI({
  statistics: s,
  onQuestion,
}: {
  statistics: MoveTaskStatistics;
  onQuestion: () => void;
}) {
  // A null list gives no type rows. The divider then comes first and the totals still show, with
  // the line above them.
  const perType: Row[] = (s.source_type_list ?? []).map((block) => {
    const { name, sub } = sourceTypeTexts(block);
    // The label joins both texts, as in "违停任务(出服务区)". For an unknown type it is empty, and the
    // table then omits the attribute.
    return { kind: "data", label: `${name}${sub}`, name, sub, values: countValues(block) };
  });
  return (
    <EffectTable
      title="挪车数量"
      onQuestion={onQuestion}
      columns={["任务类型", "任务生成数", "任务完成数", "绩效成本"]}
      weights={[13, 8, 8, 8]}
      rows={[
        ...perType,
        { kind: "divider" },
        {
          kind: "data",
          label: "智能派单任务(全部)",
          name: "智能派单任务",
          sub: "(全部)",
          values: countValues(s.dispatch_info),
        },
        {
          kind: "data",
          label: "主管派发任务(全部)",
          name: "主管派发任务",
          sub: "(全部)",
          values: countValues(s.assign_info),
        },
        {
          kind: "data",
          label: "自主任务(全部)",
          name: "自主任务",
          sub: "(全部)",
          values: countValues(s.self_move_info),
        },
        {
          kind: "data",
          label: "所有任务汇总",
          name: "所有任务汇总",
          sub: "(去除重复任务)",
          values: countValues(s.all_info),
        },
      ]}
    />
  );
}
