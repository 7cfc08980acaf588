export { CommonScaffold, type CommonScaffoldProps } from "./common_scaffold";
