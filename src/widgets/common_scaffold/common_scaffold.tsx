import { type ReactNode, useEffect } from "react";
import { RouteCalls } from "../../core/channel/host_calls";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { useCurrentRoute, useNavigator } from "../../platform/navigator";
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
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const color = ThemeSingleton.instance.btnTextCss;

  // The Android back key on a root page closes the module's screen instead of popping.
  useEffect(() => {
    if (!route) return;
    route.backBehaviour = isRootPage ? "exit" : "pop";
  }, [route, isRootPage]);

  const back = () => {
    if (onBack) onBack();
    else if (isRootPage) void RouteCalls.backToNative().catch(() => undefined);
    else if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  const tabMode = tabBar !== undefined;
  return (
    <div
      className={`korvalo-scaffold${tabMode ? " korvalo-scaffold--tab" : ""}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      data-resize-to-avoid-inset={resizeToAvoidBottomInset ? "true" : "false"}
      onPointerDown={(e) => dismissKeyboard(e.target)}
    >
      <header className="korvalo-scaffold__bar">
        <div className="korvalo-scaffold__bar-row">
          <button type="button" className="korvalo-scaffold__back" aria-label="返回" onClick={back}>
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
        {tabMode ? <div className="korvalo-scaffold__tabs">{tabBar}</div> : null}
      </header>
      <main className="korvalo-scaffold__body">{children}</main>
    </div>
  );
}
