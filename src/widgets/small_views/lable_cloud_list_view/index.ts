export { LableCloudListView, type LableCloudListViewProps } from "./lable_cloud_list_view";
