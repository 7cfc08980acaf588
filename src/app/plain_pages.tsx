import type { ReactNode } from "react";
import { sp } from "../platform/screen";
import { TitleBar, useDefaultBack } from "../widgets/common_scaffold";

/**
 * A page of the module's own (no route, bad arguments, a failed start): a title bar whose back
 * button leaves it (to the page beneath, or to the host), so nobody is stuck on it, and its text.
 */
function PlainFrame({ children, role }: { children: ReactNode; role?: "alert" }) {
  const back = useDefaultBack(false);
  return (
    <div className="korvalo-scaffold">
      <TitleBar onBack={back} />
      <main className="korvalo-plain-page korvalo-scaffold__body" role={role}>
        {children}
      </main>
    </div>
  );
}

/** The page shown for a route name the table does not know. */
export function NoRoutePage({ name }: { name: string }) {
  return <PlainFrame>{`No route defined for ${name}`}</PlainFrame>;
}

/** The page shown when a page cannot be built from what the host gave; it names the problem. */
export function ErrorPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <PlainFrame role="alert">
      <div>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>{title}</div>
        {detail ? <div style={{ color: "#999999", fontSize: sp(13) }}>{detail}</div> : null}
      </div>
    </PlainFrame>
  );
}
