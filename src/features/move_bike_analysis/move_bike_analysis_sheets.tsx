/*
 * Shows the analysis's two overlays: a bottom sheet to choose the sort key and a dialog that
 * explains the figures. A row of the sheet closes it with its index, and showFilter hands that
 * index to the caller. Keys count from 1 and rows from 0, so a chosen row plus one is its key.
 */
import type { StackNavigator } from "../../platform/navigator";
import { showBottomSheet, showDialog, useCloseOverlay } from "../../platform/navigator/overlays";
import { NoticeDialog } from "../../widgets/notice_dialog";

/** The names of the eight sort keys, in the order of the sort sheet. */
export const fitterStringList: readonly string[] = [
  "挪入总数",
  "日周转次数",
  "被骑行总数",
  "平均被骑行时间",
  "1小时内被骑行",
  "3小时内被骑行",
  "5小时内被骑行",
  "一天内被骑行",
];

/**
 * With sortKey 3 the row at index 2 is marked; a key outside 1..8 marks none.
 */
function SortSheet({ sortKey }: { sortKey: number }) {
  const close = useCloseOverlay();
  return (
    <div className="move-bike-sort" role="dialog" aria-label="排序">
      <ul className="move-bike-sort__list">
        {fitterStringList.map((name, index) => (
          <li key={name}>
            <button
              type="button"
              className="move-bike-sort__row"
              aria-current={index === sortKey - 1}
              onClick={() => close(index)}
            >
              {name}
            </button>
          </li>
        ))}
        <li>
          <button type="button" className="move-bike-sort__row" onClick={() => close()}>
            取消
          </button>
        </li>
      </ul>
    </div>
  );
}

/** The sort sheet, the current key marked; resolves with the chosen row (0..7), or undefined. */
export async function showFilter(navigator: StackNavigator, sortKey: number): Promise<number | undefined> {
  const picked = await showBottomSheet<number>(navigator, <SortSheet sortKey={sortKey} />);
  // Cancel closes without a value and gives undefined. Testing the type rather than truthiness
  // keeps row 0, the first key, a valid choice.
  return typeof picked === "number" ? picked : undefined;
}

function DescriptionDialog() {
  return (
    <NoticeDialog label="说明">
      <div className="move-bike-help__body">
        <p className="move-bike-help__lead">以完成挪入时，车辆所在站点进行统计，以避免定位漂移影响统计</p>
        <p>挪入：该站点当日挪入的车辆数</p>
        <p>被骑行：截止当日24点，挪入该站点的车辆被骑行数</p>
        <p>平均订单时效：车辆挪入至被骑行的平均间隔时间</p>
        <p>日周转：挪入车辆截止当日24点，平均被骑行次数。例：挪入3辆车，当日被骑行9次，日周转=9/3=3</p>
      </div>
    </NoticeDialog>
  );
}

export function _showDescriptionDialog(navigator: StackNavigator): void {
  void showDialog(navigator, <DescriptionDialog />);
}
