export { Bloc, type Emitter } from "./bloc";
export {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
} from "./bloc_react";
