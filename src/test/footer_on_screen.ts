import { vi } from "vitest";

/**
 * Lets every load-more footer see itself on screen, as a short list's footer is in a browser: each
 * observer it makes reports it in view, as the browser does once the rows are laid out. Returns
 * the undo.
 */
export function footerOnScreen(): () => void {
  class InView {
    constructor(private report: IntersectionObserverCallback) {}
    observe(target: Element) {
      setTimeout(() =>
        this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never),
      );
    }
    unobserve() {}
    disconnect() {
      this.report = () => undefined;
    }
  }
  vi.stubGlobal("IntersectionObserver", InView);
  return () => vi.unstubAllGlobals();
}
