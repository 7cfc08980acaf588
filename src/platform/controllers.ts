import { useEffect, useState } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a registry keyed by any class
type Ctor<T> = abstract new (...args: any[]) => T;

/** Controllers registered and found by their class. */
class ControllerRegistry {
  private readonly byType = new Map<Ctor<unknown>, unknown>();

  put<T extends object>(instance: T): T {
    this.byType.set(instance.constructor as Ctor<T>, instance);
    return instance;
  }

  find<T>(type: Ctor<T>): T {
    const found = this.byType.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.byType.has(type);
  }

  /** Deletes the registration; with `instance`, only while that instance is the registered one. */
  remove<T>(type: Ctor<T>, instance?: T): void {
    if (instance === undefined || this.byType.get(type) === instance) this.byType.delete(type);
  }

  clear(): void {
    this.byType.clear();
  }
}

export const controllers = new ControllerRegistry();

/**
 * Registers a controller for as long as the calling page is mounted and deletes it when the page
 * unmounts (unless a newer page registered its own of the same class meanwhile).
 */
export function useRegisteredController<T extends object>(create: () => T): T {
  const [instance] = useState(() => controllers.put(create()));
  useEffect(() => {
    controllers.put(instance);
    return () => controllers.remove(instance.constructor as Ctor<T>, instance);
  }, [instance]);
  return instance;
}
