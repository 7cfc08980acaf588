import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useCurrentRoute } from "../navigator/navigator_view";
import type { Bloc } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: a registry keyed by any bloc class
type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: bloc classes take any constructor arguments
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

interface Holder {
  instance?: AnyBloc;
  create: () => AnyBloc;
}

type Scope = ReadonlyMap<BlocClass<AnyBloc>, Holder>;
const BlocScope = createContext<Scope>(new Map());

export interface BlocProviderProps<B extends AnyBloc> {
  /** Made on first lookup (or at once with `lazy` false) and closed when the subtree unmounts. */
  create: () => B;
  type: BlocClass<B>;
  lazy?: boolean;
  children: ReactNode;
}

/** Provides a bloc to a subtree, made on first lookup and closed when the subtree unmounts. */
export function BlocProvider<B extends AnyBloc>({
  create,
  type,
  lazy = true,
  children,
}: BlocProviderProps<B>) {
  const parent = useContext(BlocScope);
  const [scope] = useState(() => {
    const holder: Holder = { create };
    if (!lazy) holder.instance = create();
    const next = new Map(parent);
    next.set(type, holder);
    return { next, holder };
  });
  // A page's bloc ends with its route, not only when the page unmounts after sliding away.
  const route = useCurrentRoute();
  useEffect(() => {
    const stop = route?.onRemoved(() => scope.holder.instance?.close());
    return () => {
      stop?.();
      scope.holder.instance?.close();
    };
  }, [scope, route]);
  return <BlocScope.Provider value={scope.next}>{children}</BlocScope.Provider>;
}

/** The nearest provided bloc of a class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const holder = useContext(BlocScope).get(type as BlocClass<AnyBloc>);
  if (!holder) throw new Error(`No BlocProvider for ${type.name}`);
  if (!holder.instance) holder.instance = holder.create();
  return holder.instance as B;
}

type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/** Rebuilds the caller when the selected part of the bloc's state changes. */
export function useBlocSelector<B extends AnyBloc, T>(
  type: BlocClass<B>,
  select: (state: StateOf<B>) => T,
): T {
  const bloc = useBloc(type);
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    (l) => bloc.subscribe(l),
    () => selectRef.current(bloc.state as StateOf<B>),
  );
}

/** The bloc's whole state, rebuilding on every change. */
export function useBlocState<B extends AnyBloc>(type: BlocClass<B>): StateOf<B> {
  return useBlocSelector(type, (s) => s);
}

export function BlocBuilder<B extends AnyBloc>({
  type,
  buildWhen,
  builder,
}: {
  type: BlocClass<B>;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}) {
  const bloc = useBloc(type);
  const shown = useRef(bloc.state as StateOf<B>);
  const state = useSyncExternalStore(
    (l) => bloc.subscribe(l),
    () => {
      const next = bloc.state as StateOf<B>;
      if (next !== shown.current && (!buildWhen || buildWhen(shown.current, next))) shown.current = next;
      return shown.current;
    },
  );
  return <>{builder(state)}</>;
}

/** Runs a side effect for each new state (toasts, navigation); renders its children unchanged. */
export function BlocListener<B extends AnyBloc>({
  type,
  listenWhen,
  listener,
  children,
}: {
  type: BlocClass<B>;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}) {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((s) => {
      const next = s as StateOf<B>;
      const when = latest.current.listenWhen;
      if (!when || when(previous, next)) latest.current.listener(next);
      previous = next;
    });
  }, [bloc]);
  return <>{children}</>;
}
