export { EmptyDataPage } from "./empty_data_page";
export { LoadFailedView } from "./load_failed_view";
export { PhotoViewPage } from "./photo_view_page";
export { WebViewPage } from "./web_view_page";
