import { useEffect, useRef } from "react";
import { useCurrentRoute } from "./navigator_view";
import type { AppRoute, NavigatorObserver } from "./route";

/** A page that wants to hear when it is covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

/** Keeps the subscriptions of pages to their own routes and tells them about changes around them. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes a page to its route; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  private each(route: AppRoute | undefined, fn: (a: RouteAware) => void): void {
    if (!route) return;
    const set = this.subscribers.get(route);
    if (set) for (const a of [...set]) fn(a);
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previousRoute, (a) => a.didPopNext?.());
  }
}

let appObserver: RouteObserver | undefined;

/** The app shell names its one observer here; pages reach it through useRouteAware. */
export function setAppRouteObserver(observer: RouteObserver | undefined): void {
  appObserver = observer;
}

/**
 * Subscribes the calling page to the app's route observer for as long as it is mounted;
 * `didPush` comes at subscription, then `didPushNext`, `didPopNext`, `didPop`.
 */
export function useRouteAware(callbacks: RouteAware, observer?: RouteObserver): void {
  const route = useCurrentRoute();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    const target = observer ?? appObserver;
    if (!route || !target) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    target.subscribe(aware, route);
    return () => target.unsubscribe(aware);
  }, [route, observer]);
}
