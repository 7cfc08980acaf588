export { RadiusBorderButtonTwo, type RadiusBorderButtonTwoProps } from "./radius_border_button_two";
