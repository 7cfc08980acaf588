export { BUNDLED, Icon, type IconName, type IconProps } from "./icon";
