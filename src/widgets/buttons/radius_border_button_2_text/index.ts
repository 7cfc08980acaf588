export { RadiusBorderButton2Text, type RadiusBorderButton2TextProps } from "./radius_border_button_2_text";
