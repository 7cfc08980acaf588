// @vitest-environment node
import { decode } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { writeJpeg } from "./jpeg_writer";

/** A picture with smooth gradients, a hard edge and a saturated patch, of a size that is no multiple of 8. */
function picture(width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // For a width of 37 the edge falls between columns 18 and 19, inside the block of columns 16
      // to 23, so one block has to carry a sharp step.
      const edge = x > width / 2;
      rgba[i] = Math.round((255 * x) / width);
      rgba[i + 1] = edge ? 200 : Math.round((255 * y) / height);
      rgba[i + 2] = x < 6 && y < 6 ? 255 : 60;
      rgba[i + 3] = 255;
    }
  return rgba;
}

/**
 * Averages the absolute difference over red, green and blue. Alpha is skipped because the JPEG
 * does not carry it.
 */
function meanError(a: Uint8ClampedArray, b: Uint8Array): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.length; i += 4)
    for (let c = 0; c < 3; c++) {
      sum += Math.abs(a[i + c] - b[i + c]);
      n++;
    }
  return sum / n;
}

describe("the JPEG writer", () => {
  // The last number is the largest mean error allowed per channel. The sizes cover partial blocks
  // at both edges, whole blocks and a single pixel; quality 0.4 takes the other scaling branch
  // than 0.75 and 0.9.
  it.each([
    [37, 21, 0.9, 4],
    [64, 48, 0.4, 9],
    [1, 1, 0.4, 4],
    [200, 9, 0.75, 6],
  ])(
    "writes a %i x %i picture at quality %f that a decoder reads back closely",
    (width, height, quality, error) => {
      const source = picture(width, height);
      const jpeg = writeJpeg(source, width, height, quality);
      // A JPEG opens with the start-of-image marker and closes with the end-of-image marker.
      expect([...jpeg.slice(0, 2)]).toEqual([0xff, 0xd8]);
      expect([...jpeg.slice(-2)]).toEqual([0xff, 0xd9]);
      const decoded = decode(jpeg, { useTArray: true, formatAsRGBA: true });
      expect([decoded.width, decoded.height]).toEqual([width, height]);
      expect(meanError(source, decoded.data)).toBeLessThan(error);
    },
  );

  it("writes a lower quality smaller", () => {
    const source = picture(96, 96);
    expect(writeJpeg(source, 96, 96, 0.4).length).toBeLessThan(writeJpeg(source, 96, 96, 0.9).length);
  });

  it.each([
    [0, 10],
    [10, 0],
  ])("refuses a %i x %i picture", (width, height) => {
    // The size is checked before the data length, so the empty array does not change which error
    // is thrown.
    expect(() => writeJpeg(new Uint8ClampedArray(0), width, height, 0.4)).toThrow("图片尺寸无效");
  });
});
