import { type ReactNode, useEffect } from "react";
import { RouteCalls } from "../../core/channel/host_calls";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { useCurrentRoute, useMaybeNavigator, waitsForSend } from "../../platform/navigator";
import { REACHABLE_WHILE_LOADING } from "../../platform/toast_view";
import "./common_scaffold.css";

export interface CommonScaffoldProps {
  title?: string;
  children?: ReactNode;
  /** A page the host opens directly: its back button and the back key leave the module. */
  isRootPage?: boolean;
  trailing?: ReactNode;
  /** Replaces the default back behaviour of the back button. */
  onBack?: () => void;
  /** Whether the body shrinks when the on-screen keyboard shows. */
  resizeToAvoidBottomInset?: boolean;
  /** A material bar with a tab bar under it. */
  tabBar?: ReactNode;
  titleWidget?: ReactNode;
  className?: string;
  testId?: string;
}

function BackArrow({ color }: { color: string }) {
  return (
    <svg width="12" height="21" viewBox="0 0 12 21" aria-hidden="true">
      <path d="M10.5 1.5 1.5 10.5l9 9" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Hides the on-screen keyboard when the user taps outside a text field. */
function dismissKeyboard(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  if (el?.closest?.("input, textarea, [contenteditable='true']")) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches("input, textarea, [contenteditable='true']"))
    active.blur();
}

export interface TitleBarProps {
  title?: string;
  titleWidget?: ReactNode;
  trailing?: ReactNode;
  tabBar?: ReactNode;
  onBack: () => void;
}

/**
 * The title bar: the back button, the title in the theme's title colour, trailing actions, a tab
 * bar. The back button waits, as the back key does, while a send of its page is on its way.
 */
export function TitleBar({ title = "", titleWidget, trailing, tabBar, onBack }: TitleBarProps) {
  const color = ThemeSingleton.instance.btnTextCss;
  const route = useCurrentRoute();
  return (
    <header className="korvalo-scaffold__bar">
      <div className="korvalo-scaffold__bar-row">
        <button
          type="button"
          className="korvalo-scaffold__back"
          aria-label="返回"
          // A slow load never traps the user: the loading overlay leaves this button reachable,
          // and leaving closes the page, which drops its requests.
          {...{ [REACHABLE_WHILE_LOADING]: "" }}
          onClick={() => {
            if (!waitsForSend(route)) onBack();
          }}
        >
          <BackArrow color={color} />
        </button>
        <div className="korvalo-scaffold__title">
          {titleWidget ?? (
            <h1 className="korvalo-scaffold__title-text" style={{ color }}>
              {title}
            </h1>
          )}
        </div>
        {trailing ? <div className="korvalo-scaffold__trailing">{trailing}</div> : null}
      </div>
      {tabBar !== undefined ? <div className="korvalo-scaffold__tabs">{tabBar}</div> : null}
    </header>
  );
}

/**
 * What a page's back button does when the page says nothing else: close the page, or hand the
 * user back to the host on a root page and on the only page there is (also outside a navigator).
 */
export function useDefaultBack(isRootPage: boolean): () => void {
  const navigator = useMaybeNavigator();
  const route = useCurrentRoute();
  return () => {
    // The only page on the stack has nothing to go back to in the module: the host takes over,
    // whatever the page's arguments said.
    if (isRootPage || !navigator || navigator.stack.length <= 1)
      void RouteCalls.backToNative().catch(() => undefined);
    else if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
}

/** The frame most pages share: the title bar with its back button, an optional tab bar, the body. */
export function CommonScaffold({
  title = "",
  children,
  isRootPage = false,
  trailing,
  onBack,
  resizeToAvoidBottomInset = true,
  tabBar,
  titleWidget,
  className,
  testId,
}: CommonScaffoldProps) {
  const route = useCurrentRoute();
  const defaultBack = useDefaultBack(isRootPage);

  // The Android back key on a root page closes the module's screen instead of popping.
  useEffect(() => {
    if (!route) return;
    route.backBehaviour = isRootPage ? "exit" : "pop";
  }, [route, isRootPage]);

  const tabMode = tabBar !== undefined;
  return (
    <div
      className={`korvalo-scaffold${tabMode ? " korvalo-scaffold--tab" : ""}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      data-resize-to-avoid-inset={resizeToAvoidBottomInset ? "true" : "false"}
      onPointerDown={(e) => dismissKeyboard(e.target)}
    >
      <TitleBar
        title={title}
        titleWidget={titleWidget}
        trailing={trailing}
        tabBar={tabBar}
        onBack={onBack ?? defaultBack}
      />
      <main className="korvalo-scaffold__body">{children}</main>
    </div>
  );
}
