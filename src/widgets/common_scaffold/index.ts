export {
  CommonScaffold,
  type CommonScaffoldProps,
  TitleBar,
  type TitleBarProps,
  useDefaultBack,
} from "./common_scaffold";
