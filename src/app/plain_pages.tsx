/** The page shown for a route name the table does not know. */
export function NoRoutePage({ name }: { name: string }) {
  return <main className="korvalo-plain-page">{`No route defined for ${name}`}</main>;
}

/** The page shown when a page cannot be built from what the host gave; it names the problem. */
export function ErrorPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className="korvalo-plain-page" role="alert">
      <div>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>{title}</div>
        {detail ? <div style={{ color: "#999999", fontSize: "0.9em" }}>{detail}</div> : null}
      </div>
    </div>
  );
}

/**
 * Stands in for a page that is not built yet: it shows the fallback text, and carries the
 * arguments it was given so the host team can check what a route hands over.
 */
export function PendingPage({ name, args }: { name: string; args?: unknown }) {
  let argsText: string;
  try {
    argsText = args === undefined ? "undefined" : JSON.stringify(args);
  } catch {
    argsText = String(args);
  }
  return (
    <main className="korvalo-plain-page">
      <div>
        <div>{`No route defined for ${name}`}</div>
        <pre data-testid="route-args" hidden>
          {argsText}
        </pre>
      </div>
    </main>
  );
}
