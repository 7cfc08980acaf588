import { type ComponentType, Suspense } from "react";
import { TitleBar, useDefaultBack } from "../widgets/common_scaffold";
import { ErrorPage } from "./plain_pages";

export interface LazyPage<P> {
  (props: P): JSX.Element;
  /** Loads the page's code now; resolves when it is ready (or has failed, which the page then shows). */
  preload(): Promise<void>;
  /** Its code has come: the page renders at once. */
  readonly loaded: boolean;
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
 * What stands for a page while its code is on its way: its title bar (title, back button, the
 * host's colours), drawn just as the page will draw it, over a light skeleton of a page body.
 */
export function PageSkeleton({ title }: { title: string }) {
  const back = useDefaultBack(false);
  return (
    <div className="korvalo-scaffold" data-testid="page-skeleton">
      <TitleBar title={title} onBack={back} />
      <main className="korvalo-scaffold__body korvalo-skeleton" aria-busy="true" aria-label="加载中">
        <div className="korvalo-skeleton__card" />
        <div className="korvalo-skeleton__line" />
        <div className="korvalo-skeleton__line korvalo-skeleton__line--short" />
        <div className="korvalo-skeleton__card" />
      </main>
    </div>
  );
}

/**
 * A page whose code loads when it is first opened, so the host's first page carries only its
 * own script; until it has come, the page's frame stands in its place. Once loaded it renders
 * at once; a failed load shows an error page, and opening the page again tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, title = ""): LazyPage<P> {
  const entry: Entry<P> = { load };
  entries.push(entry as Entry<never>);
  const page = ((props: P) => (
    <Suspense fallback={<PageSkeleton title={title} />}>
      <Loader entry={entry} props={props} />
    </Suspense>
  )) as LazyPage<P>;
  page.preload = () => preload(entry);
  Object.defineProperty(page, "loaded", { get: () => entry.loaded !== undefined });
  return page;
}

/** Loads every lazily loaded page (tests that open pages through the route table). */
export async function preloadAllPages(): Promise<void> {
  await Promise.all(entries.map((e) => preload(e)));
}
