export { PZImageView, type PZImageViewProps } from "./pz_image_view";
