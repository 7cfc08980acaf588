export { UIBorderButton, type UIBorderButtonProps } from "./ui_border_button";
