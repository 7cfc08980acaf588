export { CustomProgressbar, type CustomProgressbarProps } from "./custom_progressbar";
