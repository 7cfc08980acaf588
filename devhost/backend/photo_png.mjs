// Small PNG pictures for the demo back end's photos: a plain colour with a white bicycle, drawn
// pixel by pixel. Real photos are raster images the web view decodes off the main thread, which a
// picture in SVG, laid out like a page, is not.
import { deflateSync } from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Distance from (x, y) to the segment a–b. */
function toSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * A `size` × `size` PNG in `colour` ("#rrggbb") with a white bicycle across its lower half.
 * @param {string} colour
 * @param {number} [size]
 */
export function bicyclePhoto(colour, size = 160) {
  const rgb = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  const s = size / 320;
  const wheels = [
    [110 * s, 210 * s],
    [220 * s, 210 * s],
  ];
  const frame = [
    [wheels[0], [150 * s, 130 * s]],
    [[150 * s, 130 * s], wheels[1]],
    [
      [150 * s, 130 * s],
      [200 * s, 130 * s],
    ],
  ];
  const half = 5 * s;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const onWheel = wheels.some(([cx, cy]) => Math.abs(Math.hypot(x - cx, y - cy) - 42 * s) <= half);
      const onFrame = frame.some(([a, b]) => toSegment(x, y, a, b) <= half);
      const [r, g, b] = onWheel || onFrame ? [255, 255, 255] : rgb;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
