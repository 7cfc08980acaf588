/** A rounded rectangle in design units, with its own radius at each corner. */
export interface RRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly tlRadius: number;
  readonly trRadius: number;
  readonly blRadius: number;
  readonly brRadius: number;
}

/** A rounded rectangle with the same radius at all four corners. */
export function rrectFromLTRBR(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): RRect {
  return { left, top, right, bottom, tlRadius: radius, trRadius: radius, blRadius: radius, brRadius: radius };
}

/**
 * The outline of a rounded rectangle as an SVG path, every length multiplied by `scale`.
 * Radii larger than half a side are shrunk as a browser does for border-radius.
 */
export function rrectPath(r: RRect, scale = 1): string {
  const w = Math.max(0, r.right - r.left);
  const h = Math.max(0, r.bottom - r.top);
  const radii = [r.tlRadius, r.trRadius, r.brRadius, r.blRadius].map((v) => Math.max(0, v));
  const [tl, tr, br, bl] = radii;
  const fit = Math.min(1, w / (tl + tr || 1), w / (bl + br || 1), h / (tl + bl || 1), h / (tr + br || 1));
  const [a, b, c, d] = radii.map((v) => v * fit * scale);
  const x = r.left * scale;
  const y = r.top * scale;
  const W = w * scale;
  const H = h * scale;
  const n = (v: number) => Number(v.toFixed(3));
  return [
    `M${n(x + a)} ${n(y)}`,
    `H${n(x + W - b)}`,
    `A${n(b)} ${n(b)} 0 0 1 ${n(x + W)} ${n(y + b)}`,
    `V${n(y + H - c)}`,
    `A${n(c)} ${n(c)} 0 0 1 ${n(x + W - c)} ${n(y + H)}`,
    `H${n(x + d)}`,
    `A${n(d)} ${n(d)} 0 0 1 ${n(x)} ${n(y + H - d)}`,
    `V${n(y + a)}`,
    `A${n(a)} ${n(a)} 0 0 1 ${n(x + a)} ${n(y)}`,
    "Z",
  ].join(" ");
}
