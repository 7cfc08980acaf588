import type { ReactNode } from "react";

export interface RouteSettings {
  /** The full route name as asked for, "?" part included; absent for pages built directly. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What the back key does on a page: close it, or leave the module (a root page). */
export type BackBehaviour = "pop" | "exit";

/** One entry of the navigator's stack. Overlay routes (sheets, dialogs, menus) leave the page beneath visible. */
export class AppRoute {
  private static nextKey = 1;
  readonly key = AppRoute.nextKey++;
  /** Set by the page's scaffold; root pages leave the module on the back key. */
  backBehaviour: BackBehaviour = "pop";
  /** Runs instead of popping when the page asks to handle the back key itself. */
  onBackKey?: () => void;
  /** Set while the route is being removed, so late callbacks can tell. */
  isActive = true;
  resolveResult: (value: unknown) => void = () => undefined;
  private readonly removedListeners = new Set<() => void>();
  /** How many sends started on this route are on their way. */
  private sends = 0;

  constructor(
    readonly settings: RouteSettings,
    readonly element: ReactNode,
    readonly overlay = false,
    /** Closes this overlay when its scrim is tapped (the back key closes every overlay). */
    readonly barrierDismissible = true,
  ) {}

  get name(): string | undefined {
    return this.settings.name;
  }

  /**
   * A send started here is on its way: the back key and the back arrow wait for it, so its
   * outcome is always shown (the back end may already have acted on it).
   */
  get sending(): boolean {
    return this.sends > 0;
  }

  /** Marks a send as on its way until the returned release is called (once; later calls do nothing). */
  holdForSend(): () => void {
    this.sends += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.sends -= 1;
    };
  }

  /**
   * Runs `listener` once the route leaves the stack, which is when its page's work ends (its
   * element may stay drawn a moment longer while it slides away). Gives the unsubscriber.
   */
  onRemoved(listener: () => void): () => void {
    if (!this.isActive) {
      listener();
      return () => undefined;
    }
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** Called by the navigator as the route leaves the stack. */
  markRemoved(): void {
    if (!this.isActive) return;
    this.isActive = false;
    const listeners = [...this.removedListeners];
    this.removedListeners.clear();
    for (const l of listeners) l();
  }
}

/** Hears every change of the navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute | undefined, oldRoute: AppRoute | undefined): void;
}
