export { SiteHistoryCard, StationAnalysisHistoryView } from "./station_analysis_history_view";
