export { RadiusBorderButton, type RadiusBorderButtonProps } from "./radius_border_button";
