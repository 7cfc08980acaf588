/** The text of the vehicle-number input; pages draw it through `subscribe`. */
export class TextEditingController {
  private value = "";
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The input's focus: the page hands over its input element, and the state machine can take the focus away. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  unfocus(): void {
    const element = this.element;
    if (element && element.ownerDocument.activeElement === element) element.blur();
  }
}

/**
 * The vehicle-number input's text and focus. They belong to the relocation state machine rather
 * than to the scan page, so a typed number is still there when the page is opened again.
 */
export class RelocationEditController {
  readonly textEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
}
