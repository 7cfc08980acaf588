import type { ReactNode } from "react";
import type { StackNavigator } from "../../platform/navigator";
import { showBottomSheet } from "../../platform/navigator/overlays";

export interface SheetHooks<VM> {
  /** Runs before each opening (to show the saved choice). */
  beforeShow?(viewModel: VM): void;
  /** Runs however the sheet closed (to drop a search, restore the saved choice). */
  afterClose?(viewModel: VM): void;
}

/**
 * A bottom sheet that its page makes once and opens again and again: it keeps its view model, so
 * the ticks survive between openings, and hands what the user confirmed to `onConfirm`.
 */
export class SheetHolder<VM, Confirm extends (...args: never[]) => unknown> {
  constructor(
    readonly viewModel: VM,
    readonly onConfirm: Confirm,
    private readonly view: (holder: SheetHolder<VM, Confirm>) => ReactNode,
    private readonly hooks: SheetHooks<VM> = {},
  ) {}

  /** Opens the sheet; resolves when it has closed. */
  async show(navigator: StackNavigator): Promise<void> {
    this.hooks.beforeShow?.(this.viewModel);
    try {
      await showBottomSheet(navigator, this.view(this));
    } finally {
      this.hooks.afterClose?.(this.viewModel);
    }
  }
}
