export abstract class IntelligentSchedulingEvent {}

/** Loads today's figures. */
export class IntelligentSchedulingInitEvent extends IntelligentSchedulingEvent {}
