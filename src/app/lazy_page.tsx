import { type ComponentType, Suspense } from "react";
import { ErrorPage } from "./plain_pages";

export interface LazyPage<P> {
  (props: P): JSX.Element;
  /** Loads the page's code now; resolves when it is ready. */
  preload(): Promise<void>;
}

interface Entry<P> {
  loaded?: ComponentType<P>;
  failed?: unknown;
  pending?: Promise<void>;
  load(): Promise<ComponentType<P>>;
}

const entries: Array<Entry<never>> = [];

function preload<P>(entry: Entry<P>): Promise<void> {
  entry.pending ??= entry.load().then(
    (component) => {
      entry.loaded = component;
    },
    (error: unknown) => {
      entry.failed = error;
      entry.pending = undefined;
    },
  );
  return entry.pending;
}

function Loader<P extends object>({ entry, props }: { entry: Entry<P>; props: P }): JSX.Element {
  const Page = entry.loaded;
  if (Page) return <Page {...props} />;
  if (entry.failed !== undefined && !entry.pending) {
    const error = entry.failed;
    entry.failed = undefined;
    return <ErrorPage title="页面加载失败" detail={error instanceof Error ? error.message : String(error)} />;
  }
  // Suspends until the page's code has arrived.
  throw preload(entry);
}

/**
 * A page whose code loads when it is first opened, so the host's first page carries only its
 * own script. Once loaded it renders at once; a failed load shows an error page, and opening
 * the page again tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const entry: Entry<P> = { load };
  entries.push(entry as Entry<never>);
  const page = ((props: P) => (
    <Suspense fallback={<div className="korvalo-plain-page" aria-busy="true" />}>
      <Loader entry={entry} props={props} />
    </Suspense>
  )) as LazyPage<P>;
  page.preload = () => preload(entry);
  return page;
}

/** Loads every lazily loaded page (tests that open pages through the route table). */
export async function preloadAllPages(): Promise<void> {
  await Promise.all(entries.map((e) => preload(e)));
}
