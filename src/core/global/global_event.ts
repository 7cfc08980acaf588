/** The base of the app-wide events; none is defined yet. */
export abstract class GlobalEvent {}
