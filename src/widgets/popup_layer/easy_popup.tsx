import {
  cloneElement,
  createContext,
  type MouseEvent,
  type ReactElement,
  type RefAttributes,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import {
  type AppRoute,
  type StackNavigator,
  useBackKey,
  useCurrentRoute,
  useNavigator,
} from "../../platform/navigator";
import { DESIGN_WIDTH, px } from "../../platform/screen";
import { type RRect, rrectPath } from "./rrect";
import "./easy_popup.css";

/** Content shown in the pop-up layer; `dismiss` runs when the layer starts closing. */
export interface EasyPopupChild {
  dismiss(): void;
}

/**
 * The element drawn in the layer. Its ref must yield an `EasyPopupChild` (a class component that
 * implements it, or a component exposing it through `useImperativeHandle`).
 */
export type EasyPopupContent = ReactElement<RefAttributes<EasyPopupChild>>;

/** A point in design units. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface EasyPopupSwitches {
  /** Close on the system back; default true. */
  dismissOnBack?: boolean;
  /** Close on a tap that no control of the content takes; default true. */
  dismissOnTapOutside?: boolean;
  /** Draw the veil; default true. */
  showVeil?: boolean;
}

/** What `EasyPopup.show` hands back. */
export interface EasyPopupHandle {
  /** Closes the layer as a tap on the veil would. */
  close(): void;
}

const VEIL_MAX_ALPHA = 127;

/** Taps on these belong to the content; any other tap in the layer closes it. */
const CONTENT_CONTROLS =
  "button, a[href], input, textarea, select, [role='button'], [role='option'], [role='tab'], [role='menuitem'], [role='checkbox'], [role='radio'], [role='switch']";

/** The layer's own state as its content, its route and its opener reach it. */
export class PopRouteWidgetState {
  private _highlights: readonly RRect[] = [];
  private listener: (() => void) | undefined;
  /** Set by the layer while it is shown. */
  reverse: () => void = () => undefined;
  child: EasyPopupChild | null = null;
  private closing = false;

  get highlights(): readonly RRect[] {
    return this._highlights;
  }

  /** Replaces the cut-outs of the veil (in the veil's coordinates) and redraws it. */
  set highlights(list: readonly RRect[]) {
    this._highlights = list;
    this.listener?.();
  }

  /** Fades the veil out from where it stands and tells the content; runs once per layer. */
  dismiss(): void {
    if (this.closing) return;
    this.closing = true;
    this.reverse();
    this.child?.dismiss();
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** @internal */
  listen(listener: (() => void) | undefined): void {
    this.listener = listener;
  }
}

const LayerContext = createContext<PopRouteWidgetState | null>(null);

/** What `EasyPopupRoute.pop` needs from where it is called. */
export interface EasyPopupContext {
  readonly navigator: StackNavigator;
  readonly layer: PopRouteWidgetState | null;
}

/** The navigator and the nearest pop-up layer above the calling component (if any). */
export function useEasyPopupContext(): EasyPopupContext {
  return { navigator: useNavigator(), layer: useContext(LayerContext) };
}

function designUnit(): number {
  return window.innerWidth / DESIGN_WIDTH;
}

function Veil({
  offset,
  alpha,
  highlights,
}: {
  offset: Offset;
  alpha: number;
  highlights: readonly RRect[];
}) {
  const maskId = `easy-popup-mask-${useId().replace(/:/g, "")}`;
  const fill = veilFill(alpha);
  const style = { left: px(offset.dx), top: px(offset.dy) };
  if (highlights.length === 0) {
    return (
      <div
        className="easy-popup__veil"
        data-testid="easy-popup-veil"
        style={{ ...style, backgroundColor: fill }}
      />
    );
  }
  const unit = designUnit();
  return (
    <div className="easy-popup__veil" data-testid="easy-popup-veil" style={style}>
      <svg className="easy-popup__veil-svg" width="100%" height="100%" aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            {highlights.map((h) => (
              <path key={`${h.left},${h.top},${h.right},${h.bottom}`} d={rrectPath(h, unit)} fill="black" />
            ))}
          </mask>
        </defs>
        <rect
          className="easy-popup__veil-fill"
          width="100%"
          height="100%"
          fill={fill}
          mask={`url(#${maskId})`}
        />
      </svg>
    </div>
  );
}

function veilFill(alpha: number): string {
  return `rgba(0, 0, 0, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/**
 * Paints the veil's alpha straight onto its element: the fade runs every frame, and a React
 * render per frame would be wasted work.
 */
function paintVeil(box: HTMLElement | null, alpha: number): void {
  const fill = veilFill(alpha);
  const rect = box?.querySelector<SVGRectElement>(".easy-popup__veil-fill");
  if (rect) rect.setAttribute("fill", fill);
  else box?.querySelector<HTMLElement>(".easy-popup__veil")?.style.setProperty("background-color", fill);
}

/** Lets a copy of the veil fade out above the page after the layer's route has gone. */
function fadeOutCopy(veil: HTMLElement | null, duration: number): void {
  const routeBox = veil?.closest<HTMLElement>(".korvalo-route");
  const host = routeBox?.parentElement;
  if (!veil || !routeBox || !host || duration <= 0) return;
  const copy = veil.cloneNode(true) as HTMLElement;
  copy.dataset.testid = "easy-popup-fading-veil";
  copy.style.position = "absolute";
  copy.style.inset = "0";
  copy.style.pointerEvents = "none";
  copy.style.zIndex = routeBox.style.zIndex;
  copy.style.transition = `opacity ${duration}ms linear`;
  host.appendChild(copy);
  // Read layout once so the browser starts the transition from full opacity.
  void copy.offsetWidth;
  copy.style.opacity = "0";
  window.setTimeout(() => copy.remove(), duration);
}

interface PopRouteWidgetProps {
  child: EasyPopupContent;
  offset: Offset;
  duration: number;
  switches: Required<EasyPopupSwitches>;
  state: PopRouteWidgetState;
}

/** The layer's page: the veil fading in below the offset point, the content on top. */
function PopRouteWidget({ child, offset, duration, switches, state }: PopRouteWidgetProps) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const alpha = useRef(0);
  const [, redraw] = useState(0);
  const progress = useRef(0);
  const frame = useRef(0);
  const veilRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.listen(() => redraw((n) => n + 1));
    state.reverse = () => {
      cancelAnimationFrame(frame.current);
      fadeOutCopy(veilRef.current, Math.round(progress.current * duration));
    };
    const start = performance.now();
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / duration);
      progress.current = t;
      alpha.current = Math.floor(VEIL_MAX_ALPHA * t);
      paintVeil(veilRef.current, alpha.current);
      if (t < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame.current);
      state.listen(undefined);
    };
  }, [state, duration]);

  const close = () => {
    if (state.isClosing) return;
    state.dismiss();
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  useBackKey(() => {
    if (switches.dismissOnBack) close();
  });

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!switches.dismissOnTapOutside) return;
    const control = (e.target as Element).closest(CONTENT_CONTROLS);
    if (control && e.currentTarget.contains(control)) return;
    close();
  };

  const content = cloneElement(child, {
    ref: (instance: EasyPopupChild | null) => {
      state.child = instance;
    },
  });

  return (
    <LayerContext.Provider value={state}>
      <div className="easy-popup" onClick={onClick}>
        {switches.showVeil ? (
          <div ref={veilRef} className="easy-popup__veil-box" style={{ left: 0, top: 0 }}>
            <Veil offset={offset} alpha={alpha.current} highlights={state.highlights} />
          </div>
        ) : null}
        <div className="easy-popup__content">{content}</div>
      </div>
    </LayerContext.Provider>
  );
}

/** The layer as a route on the navigator: the page beneath stays visible. */
export class EasyPopupRoute {
  static readonly transitionDuration = 300;
  readonly state = new PopRouteWidgetState();
  readonly switches: Required<EasyPopupSwitches>;
  private appRoute: AppRoute | undefined;

  constructor(
    readonly child: EasyPopupContent,
    readonly offset: Offset,
    switches: EasyPopupSwitches = {},
  ) {
    this.switches = {
      dismissOnBack: switches.dismissOnBack ?? true,
      dismissOnTapOutside: switches.dismissOnTapOutside ?? true,
      showVeil: switches.showVeil ?? true,
    };
  }

  /** Pushes the layer; the promise settles when it has closed. */
  push(navigator: StackNavigator): Promise<unknown> {
    const closed = navigator.push(
      <PopRouteWidget
        child={this.child}
        offset={this.offset}
        duration={EasyPopupRoute.transitionDuration}
        switches={this.switches}
        state={this.state}
      />,
      { overlay: true, barrierDismissible: this.switches.dismissOnBack },
    );
    this.appRoute = navigator.top;
    return closed;
  }

  /** Closes the layer as a tap on the veil would. */
  close(navigator: StackNavigator): void {
    if (!this.appRoute?.isActive) return;
    this.state.dismiss();
    navigator.removeRoute(this.appRoute);
  }

  /**
   * Closes the layer from inside its content: runs the nearest layer's dismiss (when there is
   * one above the caller), then pops the caller's navigator either way.
   */
  static pop(context: EasyPopupContext): void {
    context.layer?.dismiss();
    context.navigator.pop();
  }
}

export const EasyPopup = {
  /**
   * Shows `child` above the current page with the veil starting at `offset` (design units).
   * Returns at once.
   */
  show(navigator: StackNavigator, child: EasyPopupContent, offset: Offset): EasyPopupHandle {
    const route = new EasyPopupRoute(child, offset);
    void route.push(navigator);
    return { close: () => route.close(navigator) };
  },
};
