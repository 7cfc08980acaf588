/*
 * Opens one SheetHolder twice on a real navigator and confirms it each time through a small sheet.
 * The button changes the holder's view model, reports the new count, then closes the overlay,
 * which lets the promise from `show` settle.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import { useCloseOverlay } from "../../platform/navigator/overlays";
import { SheetHolder } from "./sheet_holder";

type Holder = SheetHolder<{ ticks: number }, (n: number) => void>;

function Sheet({ holder }: { holder: Holder }) {
  const close = useCloseOverlay();
  return (
    <button
      type="button"
      onClick={() => {
        holder.viewModel.ticks += 1;
        holder.onConfirm(holder.viewModel.ticks);
        close();
      }}
    >
      确定
    </button>
  );
}

describe("SheetHolder", () => {
  it("keeps its view model between openings and runs its hooks around each", async () => {
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <div />));
    render(<NavigatorView navigator={nav} />);
    const onConfirm = vi.fn<(n: number) => void>();
    const hooks = { beforeShow: vi.fn(), afterClose: vi.fn() };
    const holder: Holder = new SheetHolder(
      { ticks: 0 },
      (n: number) => onConfirm(n),
      (h: Holder) => <Sheet holder={h} />,
      hooks,
    );
    for (let i = 0; i < 2; i++) {
      // The placeholder gives `shown` a value up front, as the real promise is assigned inside the
      // act callback.
      let shown: Promise<void> = Promise.resolve();
      act(() => {
        shown = holder.show(nav);
      });
      await userEvent.click(await screen.findByRole("button", { name: "确定" }));
      // Waiting for `show` to settle makes sure afterClose has run before the next opening and the
      // assertions.
      await act(() => shown);
    }
    // The second call gets 2 because both openings share one `ticks`; a fresh view model would
    // give 1 again.
    expect(onConfirm.mock.calls).toEqual([[1], [2]]);
    expect(hooks.beforeShow).toHaveBeenCalledTimes(2);
    expect(hooks.afterClose).toHaveBeenCalledTimes(2);
    // Only the initial route is left, so neither opening stayed on the stack.
    expect(nav.stack).toHaveLength(1);
  });
});
