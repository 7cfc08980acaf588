import { PendingPage } from "./plain_pages";

// Pages of the features still to come. Each takes what the route table hands it, so swapping in
// the real page changes only its import.

type WithArgs = { args: unknown };
type WithDefaultData = { defaultData: unknown };

export const WarehouseRecordListPageProviderWidget = () => <PendingPage name="/warehouse_record_list" />;
export const WarehouseRecordDetailPageProvider = ({ args }: WithArgs) => (
  <PendingPage name="/warehouse_record_detail" args={args} />
);
export const TaskMoveCarListPage = () => <PendingPage name="/task_list_move_car" />;
export const TaskChangeBatteryListPage = () => <PendingPage name="/task_list_change_battery" />;
export const TaskRepairListPage = () => <PendingPage name="/task_list_repair" />;
export const TaskInspectionListPage = () => <PendingPage name="/task_list_inspection" />;
export const TaskMinePage = () => <PendingPage name="/task_mine_task" />;
export const RelocationScanPage = () => <PendingPage name="/relocation_scan" />;
export const RelocateMapPage = ({ args }: WithArgs) => <PendingPage name="/relocation_map" args={args} />;
export const OverloadPageProvider = ({ args }: WithArgs) => <PendingPage name="/overload" args={args} />;
export const StationEditViewProvider = ({ defaultData }: WithDefaultData) => (
  <PendingPage name="/station_edit" args={defaultData} />
);
export const SiteAnalysisPage = ({ args }: WithArgs) => <PendingPage name="/site_analysis" args={args} />;
export const StationInfoView = ({ defaultData }: WithDefaultData) => (
  <PendingPage name="/fence_detail" args={defaultData} />
);
export const EchartPageProvider = ({ args }: WithArgs) => <PendingPage name="/echart" args={args} />;
export const CarAuditListPageProvider = ({ args }: WithArgs) => (
  <PendingPage name="/car_audit_list" args={args} />
);
export const CarAuditDetailPageProvider = ({ args }: WithArgs) => (
  <PendingPage name="/car_audit_detail" args={args} />
);
export const CarAuditRejectPageProvider = ({ args }: WithArgs) => (
  <PendingPage name="/car_audit_reject" args={args} />
);
export const ManageDailyPage = ({ args }: WithArgs) => <PendingPage name="/manage_daily" args={args} />;
export const SiteRankSettingPage = ({ args }: WithArgs) => (
  <PendingPage name="/site_rank_setting" args={args} />
);
export const TaskControlCenterPage = ({ args }: WithArgs) => (
  <PendingPage name="/task_control_center" args={args} />
);
export const TemplateConfigurePage = ({ args }: WithArgs) => (
  <PendingPage name="/template_configure" args={args} />
);
/** The developer entry's home page. */
export const SiteAnalysisListPage = () => <PendingPage name="SiteAnalysisListPage" />;
/** The relocation flow's app-wide state machine; its events come with the relocation pages. */
export { RelocationBloc } from "./relocation_bloc_placeholder";
