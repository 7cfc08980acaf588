export { RadiusBorderButton, type RadiusBorderButtonProps } from "./radius_border_button";
export { RadiusBorderButton2Text, type RadiusBorderButton2TextProps } from "./radius_border_button_2_text";
export { RadiusBorderButtonTwo, type RadiusBorderButtonTwoProps } from "./radius_border_button_two";
export { SubmitButtonWidget, type SubmitButtonWidgetProps } from "./submit_button_widget";
export { TextImageButton, type TextImageButtonProps } from "./text_image_button";
export { UIBorderButton, type UIBorderButtonProps } from "./ui_border_button";
