export { type LabelCloudListViewProps, LableCloudListView } from "./label_cloud_list_view";
