const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** An immutable colour: 32 bits of alpha, red, green and blue, alpha in the top byte. */
export class Color {
  /** The ARGB value as an unsigned number, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`颜色值超出范围: ${value}`);
    }
    this.value = value >>> 0;
    Object.freeze(this);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    for (const channel of [alpha, red, green, blue]) {
      if (!Number.isInteger(channel) || channel < 0 || channel > 255) {
        throw new RangeError(`颜色分量超出范围: ${channel}`);
      }
    }
    return new Color(((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Opacity from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with another alpha, 0 to 255. */
  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /** "#AARRGGBB". */
  toHex(): string {
    return `#${this.value.toString(16).padStart(8, "0").toUpperCase()}`;
  }

  toString(): string {
    return `Color(${this.toHex()})`;
  }
}
