import type { ReactNode } from "react";
import { showToast } from "../loading_overlay";
import { AppRoute, type NavigatorObserver, type RouteSettings } from "./route";

/** What the back key and the back arrow say while a send of their page is on its way. */
export const SENDING_TEXT = "正在提交，请稍候";

/**
 * Whether going back from `route` must wait: a send started there is on its way. The user is
 * told so; the page stays until the send's outcome is in and shown.
 */
export function waitsForSend(route: AppRoute | null | undefined): boolean {
  if (!route?.sending) return false;
  showToast(SENDING_TEXT);
  return true;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute;

export interface PushOptions {
  /** An overlay route (sheet, dialog, menu): the page beneath stays visible. */
  overlay?: boolean;
  barrierDismissible?: boolean;
  settings?: RouteSettings;
}

/** A route coming in or going out: drawn, and the stack takes no input, until it has finished. */
export interface Transition {
  readonly route: AppRoute;
  readonly kind: "enter" | "exit";
}

/** What the view draws: the stack, the routes still sliding away, and the transitions running. */
export interface NavigatorSnapshot {
  readonly routes: readonly AppRoute[];
  /** Routes that have left the stack and are finishing their exit, drawn above it. */
  readonly exiting: readonly AppRoute[];
  readonly transitions: readonly Transition[];
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * A stack of mounted pages. Covered pages stay mounted (hidden), so they keep their state,
 * scroll and controllers; observers hear every push, pop, remove and replace. Pages slide in and
 * out, and while any route moves the stack takes no input, so a quick second tap never lands on
 * the page beneath one that has just closed.
 */
export class StackNavigator {
  /**
   * How long a page takes to come in or go out, as the host platform's pages do. The input guard
   * lasts as long; with reduced motion only the animation is cut short. 0 moves at once (tests).
   */
  static transitionMs = 300;

  /**
   * The input guard outlasts the movement a little: a finger's double tap (about 250 ms apart)
   * lifts its second touch after the page has stopped.
   */
  static guardExtraMs = 150;

  private routes: AppRoute[] = [];
  private exiting: AppRoute[] = [];
  private transitions: Transition[] = [];
  private current: NavigatorSnapshot = { routes: [], exiting: [], transitions: [] };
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

  /** True while a route moves in or out: taps and the back key are ignored meanwhile. */
  get isMoving(): boolean {
    return this.transitions.length > 0;
  }

  /** Whether the animation is drawn (reduced motion keeps the guard, not the movement). */
  get animates(): boolean {
    return !prefersReducedMotion();
  }

  get snapshot(): NavigatorSnapshot {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // A fresh snapshot, so React's external-store reading sees the change.
    this.current = {
      routes: [...this.routes],
      exiting: [...this.exiting],
      transitions: [...this.transitions],
    };
    for (const l of this.listeners) l();
  }

  private move(route: AppRoute, kind: Transition["kind"]): void {
    const ms = StackNavigator.transitionMs;
    if (ms <= 0) return;
    const transition: Transition = { route, kind };
    this.transitions.push(transition);
    if (kind === "exit") this.exiting.push(route);
    setTimeout(() => {
      this.transitions = this.transitions.filter((t) => t !== transition);
      if (kind === "exit") this.exiting = this.exiting.filter((r) => r !== route);
      this.changed();
    }, ms + StackNavigator.guardExtraMs);
  }

  private pushRoute(route: AppRoute, animate = true): Promise<unknown> {
    const previous = this.top;
    const result = new Promise<unknown>((resolve) => {
      route.resolveResult = resolve;
    });
    this.routes.push(route);
    if (animate) this.move(route, "enter");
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
    route.markRemoved();
    this.move(route, "exit");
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
    route.markRemoved();
    this.changed();
    route.resolveResult(result);
    for (const o of this.observers) o.didRemove?.(route, this.routes[index - 1]);
  }

  /** Replaces the top route by a named one. */
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.routeFactory) throw new Error("This navigator has no route table");
    const old = this.routes.pop();
    old?.markRemoved();
    const route = this.routeFactory({ name, arguments: args });
    const result = new Promise<unknown>((resolve) => {
      route.resolveResult = resolve;
    });
    this.routes.push(route);
    this.move(route, "enter");
    this.changed();
    old?.resolveResult(undefined);
    for (const o of this.observers) o.didReplace?.(route, old);
    return result;
  }

  /**
   * Ends every route, the top one first, as the module starts again: each page's work ends as
   * when it is closed, and observers hear each removal. The stack is empty afterwards.
   */
  clear(): void {
    const gone = [...this.routes].reverse();
    this.routes = [];
    this.exiting = [];
    this.transitions = [];
    this.changed();
    gone.forEach((route, i) => {
      route.markRemoved();
      route.resolveResult(undefined);
      for (const o of this.observers) o.didRemove?.(route, gone[i + 1]);
    });
  }

  /** Sets the first page (the host's initial route); observers hear a push with nothing below. */
  setInitial(route: AppRoute): void {
    this.routes = [];
    void this.pushRoute(route, false);
  }

  setInitialNamed(name: string): void {
    if (!this.routeFactory) throw new Error("This navigator has no route table");
    this.setInitial(this.routeFactory({ name }));
  }

  /**
   * The Android back key: closes the top overlay, or lets the top page handle it, or pops the top
   * page. Returns false on a root page (the host then closes the module's screen). While a route
   * is going out the key is taken and ignored, so a quick second press never closes the page
   * beneath (a page still coming in may be closed at once). While a send of the top route is on
   * its way the key is taken and the user told to wait, on a root page too.
   */
  handleBackKey(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.transitions.some((t) => t.kind === "exit")) return true;
    if (waitsForSend(top)) return true;
    if (top.overlay) {
      // Whether its scrim closes it or not, the back key closes an overlay: it is never a dead end.
      if (top.onBackKey) top.onBackKey();
      else this.pop();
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
