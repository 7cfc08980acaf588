import { Bloc } from "../platform/bloc";

/** The app-wide relocation state machine; it gains its events with the relocation pages. */
export class RelocationBloc extends Bloc<object, Record<string, never>> {
  constructor() {
    super({});
  }
}
