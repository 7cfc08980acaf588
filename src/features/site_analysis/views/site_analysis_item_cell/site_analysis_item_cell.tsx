import { memo } from "react";
import type { SiteAnalyzeModel } from "../../../../core/models/site_analyze_model";
import { LableCloudListView } from "../../../../widgets/small_views";
import { monitorFigures, siteTitle, stateColour, stateText } from "../../site_analysis_texts";
import { MiddleEllipsisText } from "./middle_ellipsis_text";
import "./site_analysis_item_cell.css";

/**
 * One site of the live monitor: its name, operating state, tags and six figures. It draws only
 * what it is given and redraws only when its row changes.
 */
export const SiteAnalysisItemCell = memo(function SiteAnalysisItemCell({ row }: { row: SiteAnalyzeModel }) {
  const title = siteTitle(row);
  return (
    <article className="site-cell" aria-label={title}>
      <div className="site-cell__head">
        <div className="site-cell__name">
          <MiddleEllipsisText text={title} color="#282828" />
        </div>
        <span className="site-cell__state" style={{ color: stateColour(row) }}>
          {stateText(row)}
        </span>
      </div>
      <LableCloudListView className="site-cell__tags" labels={row.parkingInfo?.getTags() ?? []} />
      <dl className="site-cell__figures">
        {monitorFigures(row).map(([label, value]) => (
          <div key={label} className="site-cell__figure">
            <dt className="site-cell__label">{label}</dt>
            <dd className="site-cell__value">{value}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
});
