/**
 * A baseline JPEG writer (8-bit, no subsampling, the standard's example tables), for the web
 * views whose canvas cannot write JPEG and quietly gives PNG instead (WPE WebKit's does). Loaded
 * only there.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Divisors for the brightness coefficients, stored row by row; they grow towards the high
 * frequencies, where loss is seen less.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Shared by Cb and Cr. The 32 listed entries are the first four rows, and the spread fills the
 * other four with 99.
 */
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

interface HuffmanSpec {
  /** How many codes there are of each length, 1 to 16 bits. */
  counts: number[];
  /**
   * The coded symbols, shortest code first; there must be as many as the counts add up to, as
   * codesOf walks both together.
   */
  values: number[];
}

/**
 * The high four bits of a symbol are the zeros before a coefficient, the low four its category.
 * 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_VALUES_LUMA = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * The same 162 symbols in another order: here the end of a block comes first and takes 2 bits,
 * against 4 in the luma table.
 */
const AC_VALUES_CHROMA = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Categories of a DC difference. The largest difference is 8 * 255 = 2040, which needs 11 bits.
 */
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_LUMA: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: DIGITS };
const DC_CHROMA: HuffmanSpec = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: DIGITS };
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: AC_VALUES_LUMA,
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: AC_VALUES_CHROMA,
};

/** Each value's code and its length in bits, indexed by the value. */
function codesOf(spec: HuffmanSpec): { code: number[]; length: number[] } {
  const code: number[] = [];
  const length: number[] = [];
  // For DC_LUMA no code has 1 bit; value 0 gets 00, then values 1 to 5 get 010 to 110, and value 6
  // gets 1110.
  let next = 0;
  let at = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < spec.counts[bits - 1]; i++) {
      const value = spec.values[at++];
      code[value] = next++;
      length[value] = bits;
    }
    // Moving to the next length appends a zero to the next free code, so no code is the beginning
    // of a longer one.
    next <<= 1;
  }
  return { code, length };
}

/** The quantisation table for a quality of 1 to 100, in natural order. */
function scaledTable(base: number[], quality: number): number[] {
  // Quality 40 gives a scale of 125 and turns 16 into 20; quality 90 gives 20 and turns 16 into 3.
  // At 100 the scale is 0, so the lower clamp of 1 prevents division by zero, while 255 is the
  // most a table byte holds.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** cos[u * 8 + x]: the one-dimensional DCT's basis, with its normalising factor. */
const COS = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++)
    for (let x = 0; x < 8; x++)
      table[u * 8 + x] = ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return table;
})();

/**
 * Collects the file's bytes. byte and word bypass the bit buffer, so they may be called from
 * outside only when no bits are pending: before the scan, or after flush.
 */
class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  byte(b: number): void {
    this.bytes.push(b & 0xff);
  }

  word(w: number): void {
    this.byte(w >> 8);
    this.byte(w);
  }

  /**
   * Sends the highest of the `length` bits first, so bits(5, 3) appends 1, 0, 1. Bits short of a
   * full byte wait for the next call.
   */
  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.byte(this.buffer);
        // A 0xFF in the entropy-coded data is followed by a zero, so it is not read as a marker.
        if (this.buffer === 0xff) this.byte(0);
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /** Fills the last byte with ones, as the standard asks before a marker. */
  flush(): void {
    // With three bits pending it adds 31 in 5 bits, that is five ones. Going through bits keeps
    // the zero after a 0xFF byte here too.
    if (this.count > 0) this.bits((1 << (8 - this.count)) - 1, 8 - this.count);
  }

  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** The number of bits of a coefficient's magnitude (its category). */
function category(value: number): number {
  // For -5 the magnitude goes 5, 2, 1, 0, which gives 3; zero gives 0.
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * Writes RGBA pixels (a canvas's image data) as a baseline JPEG of `quality` between 0 and 1.
 * Transparency is dropped: draw the picture on a ground first.
 */
export function writeJpeg(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  // The frame header stores each side in 16 bits, hence the upper limit.
  if (width <= 0 || height <= 0 || width > 65535 || height > 65535) throw new Error("图片尺寸无效");
  if (rgba.length < width * height * 4) throw new Error("图片数据不完整");
  // 0.4 becomes 40. The lower bound of 1 keeps scaledTable from dividing by zero.
  const q = Math.min(100, Math.max(1, Math.round(quality * 100)));
  const quant = [scaledTable(LUMA_QUANT, q), scaledTable(CHROMA_QUANT, q)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const out = new BitWriter();

  out.word(0xffd8);
  // JFIF 1.1, no density, no thumbnail.
  out.word(0xffe0);
  // A segment's length counts its own two bytes but not the marker: 2 + 14 here.
  out.word(16);
  for (const c of [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) out.byte(c);
  out.word(0xffdb);
  // Each of the two tables takes one id byte and 64 entries.
  out.word(2 + 2 * 65);
  quant.forEach((table, id) => {
    out.byte(id);
    // The tables are kept row by row, but the file lists them in zigzag order.
    for (let k = 0; k < 64; k++) out.byte(table[ZIGZAG[k]]);
  });
  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  out.byte(3);
  for (const [id, table] of [
    [1, 0],
    [2, 1],
    [3, 1],
  ]) {
    out.byte(id);
    // Sampling 1 by 1 for all three components: the scan therefore takes one block of Y, Cb and Cr
    // in turn, as the loop below writes them.
    out.byte(0x11);
    out.byte(table);
  }
  // The high four bits tell DC (0) from AC (1), the low four are the table's number, which the
  // scan header refers to.
  const specs: Array<[number, HuffmanSpec]> = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  out.word(0xffc4);
  // A table takes 1 class byte, 16 counts and its values, so the total is 2 + 29 + 179 + 29 + 179
  // = 418.
  out.word(2 + specs.reduce((n, [, spec]) => n + 17 + spec.values.length, 0));
  for (const [klass, spec] of specs) {
    out.byte(klass);
    for (const c of spec.counts) out.byte(c);
    for (const v of spec.values) out.byte(v);
  }
  out.word(0xffda);
  out.word(12);
  out.byte(3);
  for (const [id, tables] of [
    [1, 0x00],
    [2, 0x11],
    [3, 0x11],
  ]) {
    out.byte(id);
    out.byte(tables);
  }
  // These three bytes ask for coefficients 0 to 63 in one pass at full precision, as baseline
  // requires.
  out.byte(0);
  out.byte(63);
  out.byte(0);

  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const rows = new Float64Array(64);
  // The last DC value of each component, carried across blocks for the whole scan since no restart
  // markers are written.
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // The block's pixels as Y, Cb and Cr around zero; past the edge the last pixel repeats.
      for (let y = 0; y < 8; y++) {
        // At a width of 37 the last block starts at column 32, so its columns 5 to 7 repeat pixel
        // 36.
        const row = Math.min(by + y, height - 1) * width;
        for (let x = 0; x < 8; x++) {
          const i = (row + Math.min(bx + x, width - 1)) * 4;
          const r = rgba[i];
          const g = rgba[i + 1];
          const b = rgba[i + 2];
          const at = y * 8 + x;
          // The 128 is taken off Y; Cb and Cr are already centred on zero, so their usual offset
          // is left out.
          block[0][at] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][at] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][at] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const pixels = block[c];
        // Rows first, then columns: coefficient (v, u) at v * 8 + u.
        for (let y = 0; y < 8; y++)
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            // Splitting the transform into two passes takes 1024 multiplications per block instead
            // of 4096.
            for (let x = 0; x < 8; x++) sum += COS[u * 8 + x] * pixels[y * 8 + x];
            rows[y * 8 + u] = sum;
          }
        const table = quant[c === 0 ? 0 : 1];
        const coefficients = new Array<number>(64);
        for (let v = 0; v < 8; v++)
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let y = 0; y < 8; y++) sum += COS[v * 8 + y] * rows[y * 8 + u];
            // The rounding here is where most detail is lost. It may yield -0, which still passes
            // the test for zero below.
            coefficients[v * 8 + u] = Math.round(sum / table[v * 8 + u]);
          }
        const huffDc = dc[c === 0 ? 0 : 1];
        const huffAc = ac[c === 0 ? 0 : 1];
        // Neighbouring blocks have similar averages, so the difference usually needs fewer bits.
        // The decoder adds it to its own last value.
        const diff = coefficients[0] - previous[c];
        previous[c] = coefficients[0];
        writeValue(out, huffDc, 0, diff);
        let zeros = 0;
        for (let k = 1; k < 64; k++) {
          const value = coefficients[ZIGZAG[k]];
          if (value === 0) {
            zeros++;
            continue;
          }
          // A symbol has room for at most 15 zeros. With 20 zeros before a 3, one 0xf0 is written
          // and the rest goes out as symbol 0x42. Waiting for a nonzero value keeps trailing zeros
          // from being written this way.
          while (zeros >= 16) {
            out.bits(huffAc.code[0xf0], huffAc.length[0xf0]);
            zeros -= 16;
          }
          writeValue(out, huffAc, zeros, value);
          zeros = 0;
        }
        // Ends the block early. When the last coefficient is nonzero, all 64 are already accounted
        // for and no end code may follow.
        if (zeros > 0) out.bits(huffAc.code[0x00], huffAc.length[0x00]);
      }
    }
  }
  // The pending bits must go out before the marker, which has to start on a whole byte.
  out.flush();
  out.word(0xffd9);
  return out.result();
}

/** A coefficient: the code of (zeros before it, its category), then its bits (ones' complement when negative). */
function writeValue(
  out: BitWriter,
  huff: { code: number[]; length: number[] },
  zeros: number,
  value: number,
): void {
  // For -5 after two zeros the size is 3, the symbol 0x23 and the bits -5 + 8 - 1 = 2, or 010; a
  // positive 5 would be 101. A value of 0, possible for a DC difference, sends the code alone.
  const size = category(value);
  const symbol = (zeros << 4) | size;
  out.bits(huff.code[symbol], huff.length[symbol]);
  if (size > 0) out.bits(value < 0 ? value + (1 << size) - 1 : value, size);
}
