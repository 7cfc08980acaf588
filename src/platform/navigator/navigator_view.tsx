import { type CSSProperties, createContext, useContext, useSyncExternalStore } from "react";
import { StackNavigator } from "./navigator";
import type { AppRoute } from "./route";

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator the calling page lives in. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside a NavigatorView");
  return navigator;
}

/** The navigator the calling component lives in, or null outside every navigator. */
export function useMaybeNavigator(): StackNavigator | null {
  return useContext(NavigatorContext);
}

/** The route of the calling page (or overlay). */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** A route box that is sliding: native views under it are hidden until it stands still. */
export const MOVING_ROUTE_CLASS = "korvalo-route--moving";

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const guardStyle: CSSProperties = { position: "absolute", inset: 0, zIndex: 100000, touchAction: "none" };

/**
 * Renders every route of the stack. Covered pages stay mounted but hidden once the page above
 * has come in; the pages under overlay routes stay visible. Routes that have just left are drawn
 * on top while they slide away, and while anything moves a transparent guard takes every tap.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const { routes, exiting, transitions } = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );
  const entering = new Set(transitions.filter((t) => t.kind === "enter").map((t) => t.route));
  // The page beneath an entering page stays drawn until that page has come in.
  let firstVisible = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].overlay) continue;
    firstVisible = i;
    if (!entering.has(routes[i])) break;
  }
  const ms = StackNavigator.transitionMs;
  const animation = navigator.animates ? `${ms}ms` : "1ms";
  const all = [
    ...routes.map((route) => ({ route, leaving: false })),
    ...exiting.map((route) => ({ route, leaving: true })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {all.map(({ route, leaving }, i) => {
        const moving = leaving || entering.has(route);
        const covered =
          !leaving && i < routes.length - 1 && !routes[i + 1]?.overlay && !entering.has(routes[i + 1]);
        const classes = ["korvalo-route"];
        if (route.overlay) classes.push("korvalo-route--overlay");
        if (moving)
          classes.push(MOVING_ROUTE_CLASS, leaving ? "korvalo-route--exit" : "korvalo-route--enter");
        return (
          <RouteContext.Provider key={route.key} value={route}>
            <div
              className={classes.join(" ")}
              data-route-name={route.name ?? ""}
              aria-hidden={covered || leaving ? true : undefined}
              style={{
                ...pageStyle,
                zIndex: i + 1,
                display: !leaving && i < firstVisible ? "none" : undefined,
                pointerEvents: route.overlay || leaving ? "none" : undefined,
                animationDuration: moving ? animation : undefined,
                // What moves inside the route (a sheet's body) moves over the same time.
                ...(moving ? { "--korvalo-route-duration": animation } : {}),
              }}
            >
              {route.overlay ? (
                <div style={{ pointerEvents: leaving ? "none" : "auto", height: "100%" }}>
                  {route.element}
                </div>
              ) : (
                route.element
              )}
            </div>
          </RouteContext.Provider>
        );
      })}
      {transitions.length > 0 ? (
        <div
          className="korvalo-nav-guard"
          data-testid="navigator-guard"
          style={guardStyle}
          onPointerDownCapture={(e) => e.preventDefault()}
          onClickCapture={(e) => {
            e.preventDefault();
            e.stopPropagation();
          }}
        />
      ) : null}
    </NavigatorContext.Provider>
  );
}
