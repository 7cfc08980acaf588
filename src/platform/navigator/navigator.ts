import type { ReactNode } from "react";
import { AppRoute, type NavigatorObserver, type RouteSettings } from "./route";

export type RouteFactory = (settings: RouteSettings) => AppRoute;

export interface PushOptions {
  /** An overlay route (sheet, dialog, menu): the page beneath stays visible. */
  overlay?: boolean;
  barrierDismissible?: boolean;
  settings?: RouteSettings;
}

/**
 * A stack of mounted pages. Covered pages stay mounted (hidden), so they keep their state,
 * scroll and controllers; observers hear every push, pop, remove and replace.
 */
export class StackNavigator {
  private routes: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routeFactory?: RouteFactory,
    readonly observers: NavigatorObserver[] = [],
  ) {}

  get stack(): readonly AppRoute[] {
    return this.routes;
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // A fresh array, so React's external-store snapshot sees the change.
    this.routes = [...this.routes];
    for (const l of this.listeners) l();
  }

  private pushRoute(route: AppRoute): Promise<unknown> {
    const previous = this.top;
    const result = new Promise<unknown>((resolve) => {
      route.resolveResult = resolve;
    });
    this.routes.push(route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return result;
  }

  /** Opens a page by route name through the route table. */
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.routeFactory) throw new Error("This navigator has no route table");
    return this.pushRoute(this.routeFactory({ name, arguments: args }));
  }

  /** Opens a page built directly (it has no name unless settings give one). */
  push(element: ReactNode, options: PushOptions = {}): Promise<unknown> {
    return this.pushRoute(
      new AppRoute(
        options.settings ?? {},
        element,
        options.overlay ?? false,
        options.barrierDismissible ?? true,
      ),
    );
  }

  /** Closes the top route with a result for whoever pushed it. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.routes.pop() as AppRoute;
    route.isActive = false;
    this.changed();
    route.resolveResult(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Closes a given route if it is still on the stack (e.g. an overlay closing itself). */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    if (index === this.routes.length - 1) {
      this.pop(result);
      return;
    }
    this.routes.splice(index, 1);
    route.isActive = false;
    this.changed();
    route.resolveResult(result);
    for (const o of this.observers) o.didRemove?.(route, this.routes[index - 1]);
  }

  /** Replaces the top route by a named one. */
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.routeFactory) throw new Error("This navigator has no route table");
    const old = this.routes.pop();
    if (old) old.isActive = false;
    const route = this.routeFactory({ name, arguments: args });
    const result = new Promise<unknown>((resolve) => {
      route.resolveResult = resolve;
    });
    this.routes.push(route);
    this.changed();
    old?.resolveResult(undefined);
    for (const o of this.observers) o.didReplace?.(route, old);
    return result;
  }

  /** Sets the first page (the host's initial route); observers hear a push with nothing below. */
  setInitial(route: AppRoute): void {
    this.routes = [];
    void this.pushRoute(route);
  }

  setInitialNamed(name: string): void {
    if (!this.routeFactory) throw new Error("This navigator has no route table");
    this.setInitial(this.routeFactory({ name }));
  }

  /**
   * The Android back key: closes the top overlay, or lets the top page handle it, or pops the top
   * page. Returns false on a root page (the host then closes the module's screen).
   */
  handleBackKey(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.overlay) {
      if (top.onBackKey) top.onBackKey();
      else if (top.barrierDismissible) this.pop();
      return true;
    }
    if (top.onBackKey) {
      top.onBackKey();
      return true;
    }
    if (top.backBehaviour === "exit") return false;
    return this.pop();
  }
}
