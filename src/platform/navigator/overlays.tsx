import type { ReactNode } from "react";
import { type StackNavigator, waitsForSend } from "./navigator";
import { useCurrentRoute, useNavigator } from "./navigator_view";
import "./overlays.css";

/** Closes the overlay route (sheet, dialog, menu) the caller is rendered in. */
export function useCloseOverlay(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return (result?: unknown) => {
    if (route) navigator.removeRoute(route, result);
  };
}

export interface OverlayOptions {
  /** Whether a tap on the scrim closes it; default true. The back key closes it either way. */
  dismissible?: boolean;
  /** A name for the route observer; overlays usually have none. */
  name?: string;
}

/** A tap on the scrim closes the overlay, unless a send started in it is on its way. */
function useScrimClose(): () => void {
  const close = useCloseOverlay();
  const route = useCurrentRoute();
  return () => {
    if (!waitsForSend(route)) close();
  };
}

/** A sheet rising from the bottom over a scrim; it slides while its route comes in and goes. */
function SheetFrame({ children, dismissible }: { children: ReactNode; dismissible: boolean }) {
  const close = useScrimClose();
  return (
    <div className="korvalo-sheet">
      <div
        className="korvalo-sheet__scrim"
        aria-hidden="true"
        onClick={dismissible ? () => close() : undefined}
      />
      <div className="korvalo-sheet__body">{children}</div>
    </div>
  );
}

function DialogFrame({ children, dismissible }: { children: ReactNode; dismissible: boolean }) {
  const close = useScrimClose();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.45)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) close();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a bottom sheet as an overlay route on the navigator, so the back key and the route
 * observer see it. Resolves with the result given when it closes (undefined when dismissed).
 */
export function showBottomSheet<T = unknown>(
  navigator: StackNavigator,
  content: ReactNode,
  { dismissible = true, name }: OverlayOptions = {},
): Promise<T | undefined> {
  return navigator.push(<SheetFrame dismissible={dismissible}>{content}</SheetFrame>, {
    overlay: true,
    barrierDismissible: dismissible,
    settings: name ? { name } : {},
  }) as Promise<T | undefined>;
}

/** Opens a centred dialog over a scrim as an overlay route. */
export function showDialog<T = unknown>(
  navigator: StackNavigator,
  content: ReactNode,
  { dismissible = true, name }: OverlayOptions = {},
): Promise<T | undefined> {
  return navigator.push(<DialogFrame dismissible={dismissible}>{content}</DialogFrame>, {
    overlay: true,
    barrierDismissible: dismissible,
    settings: name ? { name } : {},
  }) as Promise<T | undefined>;
}

/** Opens free-form overlay content (a drop-down menu positioned by the caller). */
export function showOverlay<T = unknown>(
  navigator: StackNavigator,
  content: ReactNode,
  { dismissible = true, name }: OverlayOptions = {},
): Promise<T | undefined> {
  return navigator.push(content, {
    overlay: true,
    barrierDismissible: dismissible,
    settings: name ? { name } : {},
  }) as Promise<T | undefined>;
}
