/*
 * Tests the bloc alone, then through its React bindings. A small counter bloc serves both: one
 * event sets a value after a promise the test controls, the other resets it at once. Holding that
 * promise back lets a test fix the order in which handlers finish.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "./bloc_react";

/**
 * `wait` holds the handler back before it emits; by default it is already resolved, so the value
 * still arrives asynchronously.
 */
class Load {
  constructor(
    readonly value: number,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
class Reset {}
type Ev = Load | Reset;

class CounterBloc extends Bloc<Ev, { value: number }> {
  constructor() {
    super({ value: 0 });
    this.on(Load, async (e, emit) => {
      await e.wait;
      emit({ value: e.value });
    });
    this.on(Reset, (_e, emit) => emit({ value: 0 }));
  }
}

describe("Bloc", () => {
  it("runs overlapping handlers; the state emitted last is the state", async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    // The promise's executor runs synchronously, so `release` is assigned before anything calls
    // it.
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // Load 1 starts first but waits, so 2 is emitted first; after the release the older event
    // emits 1 and wins.
    bloc.add(new Load(1, slow));
    bloc.add(new Load(2));
    await vi.waitFor(() => expect(bloc.state.value).toBe(2));
    release();
    await vi.waitFor(() => expect(bloc.state.value).toBe(1));
  });

  it("emits nothing after close", async () => {
    const bloc = new CounterBloc();
    const heard = vi.fn();
    bloc.subscribe(heard);
    let release!: () => void;
    bloc.add(new Load(5, new Promise<void>((r) => (release = r))));
    // Closes while the handler is still waiting, so its later emit must be ignored.
    bloc.close();
    release();
    // These turns let the released handler resume and try to emit before the checks run.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    expect(bloc.state.value).toBe(0);
    // A closed bloc returns from `add` before looking for a handler.
    expect(() => bloc.add(new Reset())).not.toThrow();
  });
});

describe("BlocProvider", () => {
  function View() {
    const value = useBlocSelector(CounterBloc, (s) => s.value);
    const bloc = useBloc(CounterBloc);
    return <button onClick={() => bloc.add(new Load(value + 1))}>{`value ${value}`}</button>;
  }

  it("creates the bloc on first lookup, rebuilds on change and closes it on unmount", async () => {
    // Collects each bloc made, to count them and to inspect one after the unmount.
    const created: CounterBloc[] = [];
    const listener = vi.fn();
    const { unmount } = render(
      <BlocProvider
        type={CounterBloc}
        create={() => {
          const b = new CounterBloc();
          created.push(b);
          return b;
        }}
      >
        <BlocListener type={CounterBloc} listener={listener}>
          <View />
        </BlocListener>
      </BlocProvider>,
    );
    // The listener and both hooks in `View` look the bloc up, yet share one instance.
    expect(created).toHaveLength(1);
    // The async `act` lets the handler's promise and the redraw settle; the click sends 0 + 1.
    await act(async () => screen.getByRole("button").click());
    expect(await screen.findByText("value 1")).toBeInTheDocument();
    expect(listener).toHaveBeenCalledWith({ value: 1 });
    unmount();
    expect(created[0].isClosed).toBe(true);
  });
});
