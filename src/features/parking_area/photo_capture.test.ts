/*
 * Checks the two ways the encoder can end: it hands back the canvas's blob when that is typed as
 * JPEG, and otherwise builds a JPEG from the canvas's pixels. Each test stubs the canvas for one
 * blob type, encodes a small blob and reads the bytes of the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeJpeg } from "./photo_capture";

/** A canvas whose toBlob writes `writes`: what a browser's canvas gives for "image/jpeg". */
function stubCanvas(writes: string): void {
  const context = {
    fillStyle: "",
    fillRect: vi.fn(),
    drawImage: vi.fn(),
    // The JPEG writer reads this array on the second way, so it needs four bytes a pixel: 800 for
    // a 20 by 10 canvas.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4).fill(200),
    }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) =>
    callback(new Blob([new Uint8Array([1, 2, 3])], { type: writes })),
  );
}

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
const bytes = (blob: Blob) =>
  new Promise<number[]>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

describe("the photo encoder", () => {
  beforeEach(() => {
    // A 20 by 10 picture is under the 1600 limit, so the scale stays 1.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 20, height: 10, close: () => undefined }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("keeps the canvas's own JPEG", async () => {
    stubCanvas("image/jpeg");
    const out = await encodeJpeg(new Blob(["x"], { type: "image/png" }));
    expect(out.type).toBe("image/jpeg");
    expect(await bytes(out)).toEqual([1, 2, 3]);
  });

  it("writes the JPEG itself where the canvas gives PNG instead", async () => {
    stubCanvas("image/png");
    const out = await encodeJpeg(new Blob(["x"], { type: "image/png" }));
    expect(out.type).toBe("image/jpeg");
    const written = await bytes(out);
    // A JPEG stream opens with FF D8 and closes with FF D9; the stub's own 1, 2, 3 would fail
    // here.
    expect(written.slice(0, 2)).toEqual([0xff, 0xd8]);
    expect(written.slice(-2)).toEqual([0xff, 0xd9]);
  });
});
