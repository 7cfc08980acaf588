/*
 * Lays out a day's totals as a heading line and three count boxes. It holds no state and does no
 * arithmetic: the caller passes finished numbers and texts.
 */
import {
  ASCountAreaWidget,
  CountFigure,
  RichTime,
} from "../shared/as_count_area_widget/as_count_area_widget";

/** The chosen day's totals under "当日数据". */
export function MoveBikeAnalysisTodyLogView({
  serviceName,
  updateText,
  movingTotal,
  ridingTotal,
  avgTimeText,
}: {
  /**
   * Undefined or empty leaves out the name together with its brackets.
   */
  serviceName: string | undefined;
  updateText: string;
  movingTotal: number;
  ridingTotal: number;
  /**
   * Ready-made text, handed to RichTime as it is; the analysis state starts it at "-".
   */
  avgTimeText: string;
}) {
  return (
    <section className="move-bike-day-block" aria-label="当日数据">
      <div className="move-bike-day-block__head">
        <h2 className="move-bike-day-block__heading">当日数据</h2>
        {serviceName ? <span className="move-bike-day-block__service">({serviceName})</span> : null}
        <span className="move-bike-day-block__update">{updateText}</span>
      </div>
      <div className="move-bike-day-block__boxes">
        <ASCountAreaWidget label="今日挪车总数" value={<CountFigure value={movingTotal} />} />
        <ASCountAreaWidget label="被骑行总数" value={<CountFigure value={ridingTotal} />} />
        <ASCountAreaWidget label="平均成单时间" value={<RichTime text={avgTimeText} />} />
      </div>
    </section>
  );
}
