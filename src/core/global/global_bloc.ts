import { Bloc } from "../../platform/bloc";
import type { GlobalEvent } from "./global_event";
import type { GlobalState } from "./global_state";

/** Holds the theme chosen at start-up; it has no event handlers, so its state never changes. */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {}
