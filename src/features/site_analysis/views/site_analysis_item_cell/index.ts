export { MiddleEllipsisText } from "./middle_ellipsis_text";
export { SiteAnalysisItemCell } from "./site_analysis_item_cell";
