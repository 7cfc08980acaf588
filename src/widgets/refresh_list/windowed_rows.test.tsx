import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedRows } from "./windowed_rows";

const ROW_PX = 100;
const VIEW_PX = 500;

/** Reports every observed row as ROW_PX tall, as the browser does once it has laid them out. */
class RowSizes {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    if (!(target as HTMLElement).dataset.key) return;
    const entry = { target, borderBoxSize: [{ blockSize: ROW_PX }] } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.report([entry], this as never));
  }
  unobserve() {}
  disconnect() {}
}

/** A scroller of VIEW_PX over the list, laid out as a browser would place its rows. */
function list(count: number, rowHeight = ROW_PX) {
  render(
    <div data-testid="scroller" style={{ overflowY: "auto" }}>
      <WindowedRows rowHeight={rowHeight}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are their position here
          <article key={i}>第{i}行</article>
        ))}
      </WindowedRows>
    </div>,
  );
  return screen.getByTestId("scroller");
}

/** `count` rows in a scroller, each counting its drawings; the number of drawings so far. */
function countedRows(count: number): () => number {
  let drawings = 0;
  function Counted({ n }: { n: number }) {
    drawings += 1;
    return <article>第{n}行</article>;
  }
  render(
    <div style={{ overflowY: "auto" }}>
      <WindowedRows rowHeight={ROW_PX}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are their position here
          <Counted key={i} n={i} />
        ))}
      </WindowedRows>
    </div>,
  );
  return () => drawings;
}

const drawn = () =>
  screen.queryAllByRole("article").map((row) => Number(/\d+/.exec(row.textContent ?? "")?.[0]));
const spacers = (scroller: HTMLElement) =>
  [...scroller.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].map((s) => s.style.height);

describe("WindowedRows", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws every row where nothing is laid out", () => {
    list(30);
    expect(drawn()).toHaveLength(30);
  });

  describe("in a laid-out scroller", () => {
    let scrollTop = 0;
    beforeEach(() => {
      scrollTop = 0;
      vi.stubGlobal("ResizeObserver", RowSizes);
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEW_PX);
      vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => scrollTop);
      // The scroller sits at the top of the page; the rows begin at its content's top.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
        this: HTMLElement,
      ) {
        const top = this.dataset.testid === "scroller" ? 0 : -scrollTop;
        return { top, bottom: top + VIEW_PX, left: 0, right: 375, height: VIEW_PX, width: 375 } as DOMRect;
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it("draws the rows in view and the overscan beyond, and keeps the others' height as space", async () => {
      const scroller = list(300);
      await act(async () => undefined);
      // 500 px in view and 400 px below: rows 0 to 9.
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(spacers(scroller)).toEqual([`${(300 - 10) * ROW_PX}px`]);
    });

    it("follows a scroll: the rows around the new view, the space before and after them", async () => {
      const scroller = list(300);
      await act(async () => undefined);
      scrollTop = 15_000;
      await act(async () => {
        scroller.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      // From 400 px above the view to 400 px below it.
      expect(drawn()).toEqual([146, 147, 148, 149, 150, 151, 152, 153, 154, 155, 156, 157, 158, 159]);
      expect(spacers(scroller)).toEqual([`${146 * ROW_PX}px`, `${(300 - 160) * ROW_PX}px`]);
    });

    it("draws no more than a screenful from the start, before it has looked at its scroller", () => {
      const drawnRows = countedRows(300);
      // As tall as the view plus the overscan below: 900 px of 100 px rows, never all 300.
      expect(drawnRows()).toBe(10);
    });

    it("keeps its first drawing when the scroller turns out shorter than the window and its rows start lower", async () => {
      // The window is 800 px tall, the scroller under the page's title 500; the rows begin 200 px
      // down the scroller, under a header of their own.
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
        return this === document.documentElement ? 800 : VIEW_PX;
      });
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
        this: HTMLElement,
      ) {
        const top = this.hasAttribute("data-row-count") ? 200 - scrollTop : 0;
        return { top, bottom: top + VIEW_PX, left: 0, right: 375, height: VIEW_PX, width: 375 } as DOMRect;
      });
      const drawnRows = countedRows(300);
      await act(async () => undefined);
      // 800 px and the 400 below: thirteen rows (the last reaching past), drawn once; the shorter,
      // lower view takes none of them away.
      expect(drawn()).toHaveLength(13);
      expect(drawnRows()).toBe(13);
    });

    it("keeps the rows it drew when they measure taller than guessed, until the view moves", async () => {
      // Guessed at 60 px: 900 px of view and overscan take sixteen rows; measured at 100 they
      // would need ten, but none is taken away only for being measured. Nor is the list drawn
      // again to resize the space below them, which shows nothing: the next drawing does it.
      const scroller = list(300, 60);
      await act(async () => undefined);
      expect(drawn()).toHaveLength(16);
      expect(spacers(scroller)).toEqual([`${(300 - 16) * 60}px`]);
      scrollTop = 1_000;
      await act(async () => {
        scroller.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      expect(drawn()).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
      expect(spacers(scroller)).toEqual([`${6 * ROW_PX}px`, `${(300 - 20) * ROW_PX}px`]);
    });

    it("adds the rows a view still lacks when they measure shorter than guessed", async () => {
      // Guessed at 200 px: five rows fill the 900 px; measured at 100 they leave 400 px of it
      // empty, so the list is drawn again until the overscan is full.
      const scroller = list(300, 200);
      await act(async () => undefined);
      for (let i = 0; i < 6; i++)
        await act(async () => {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        });
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(spacers(scroller)).toEqual([`${(300 - 10) * ROW_PX}px`]);
    });

    it("asks a counted list only for the rows it draws, keyed as told, and follows a scroll", async () => {
      const asked: number[] = [];
      render(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedRows
            count={10_000}
            rowKey={(i) => `rule-${i}`}
            rowHeight={ROW_PX}
            renderRow={(i) => {
              asked.push(i);
              return <article>第{i}行</article>;
            }}
          />
        </div>,
      );
      const scroller = screen.getByTestId("scroller");
      await act(async () => undefined);
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(Math.max(...asked)).toBe(9);
      expect(scroller.querySelector("[data-key]")?.getAttribute("data-key")).toBe("rule-0");
      expect(scroller.querySelector("[data-row-count]")?.getAttribute("data-row-count")).toBe("10000");
      expect(spacers(scroller)).toEqual([`${(10_000 - 10) * ROW_PX}px`]);
      scrollTop = 500_000;
      await act(async () => {
        scroller.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      expect(drawn()).toEqual([
        4996, 4997, 4998, 4999, 5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009,
      ]);
      expect(asked.filter((i) => i > 9 && (i < 4996 || i > 5009))).toEqual([]);
    });

    it("draws a page that comes under the view a row at a time beyond the view, until the overscan is full", async () => {
      const rowsOf = (count: number) =>
        Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are their position here
          <article key={i}>第{i}行</article>
        ));
      const { rerender } = render(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedRows rowHeight={ROW_PX}>{rowsOf(3)}</WindowedRows>
        </div>,
      );
      const scroller = screen.getByTestId("scroller");
      await act(async () => undefined);
      expect(drawn()).toEqual([0, 1, 2]);
      // The next page: rows 3 and 4 are in view, 5 to 9 in the overscan.
      rerender(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedRows rowHeight={ROW_PX}>{rowsOf(300)}</WindowedRows>
        </div>,
      );
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
      expect(spacers(scroller)).toEqual([`${(300 - 6) * ROW_PX}px`]);
      const frame = () =>
        act(async () => {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        });
      for (let i = 0; i < 5; i++) await frame();
      expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(spacers(scroller)).toEqual([`${(300 - 10) * ROW_PX}px`]);
    });

    it("holds the number of rows for whoever counts them, drawn or not", async () => {
      const scroller = list(300);
      await act(async () => undefined);
      expect(scroller.querySelector("[data-row-count]")?.getAttribute("data-row-count")).toBe("300");
    });
  });
});
