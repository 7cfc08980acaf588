export { EmptyDataPage } from "./empty_data_page";
export { PhotoViewPage } from "./photo_view_page";
export { WebViewPage } from "./web_view_page";
