export { TextImageButton, type TextImageButtonProps } from "./text_image_button";
