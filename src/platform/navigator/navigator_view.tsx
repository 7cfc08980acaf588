import { type CSSProperties, createContext, useContext, useSyncExternalStore } from "react";
import type { StackNavigator } from "./navigator";
import type { AppRoute } from "./route";

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator the calling page lives in. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside a NavigatorView");
  return navigator;
}

/** The route of the calling page (or overlay). */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

/**
 * Renders every route of the stack. Covered pages stay mounted but hidden; the pages under
 * overlay routes stay visible.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  let firstVisible = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (!routes[i].overlay) {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.key} value={route}>
          <div
            className={route.overlay ? "korvalo-route korvalo-route--overlay" : "korvalo-route"}
            data-route-name={route.name ?? ""}
            aria-hidden={i < routes.length - 1 && !routes[i + 1]?.overlay ? true : undefined}
            style={{
              ...pageStyle,
              zIndex: i + 1,
              display: i < firstVisible ? "none" : undefined,
              pointerEvents: route.overlay ? "none" : undefined,
            }}
          >
            {route.overlay ? (
              <div style={{ pointerEvents: "auto", height: "100%" }}>{route.element}</div>
            ) : (
              route.element
            )}
          </div>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
