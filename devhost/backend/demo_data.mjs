/** Helpers for seeded, deterministic demo data: the same seed gives the same rows every run. */

/**
 * A seed from a text (FNV-1a), so that the same key (an area, a day, a site) always gives the same rows.
 * @param {string} text
 */
export function hashOf(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * A small seeded generator (mulberry32) with a few conveniences.
 * @param {number} seed
 */
export function createRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    /** A real number in [0, 1). */
    next,
    /**
     * An integer in [min, max].
     * @param {number} min
     * @param {number} max
     */
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    /**
     * One element of a non-empty list.
     * @template T
     * @param {readonly T[]} list
     * @returns {T}
     */
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/**
 * One page of a list, pages numbered from 1.
 * @template T
 * @param {readonly T[]} rows
 * @param {unknown} pageNum
 * @param {unknown} pageSize
 * @returns {{ list: T[], total: number, pageNum: number, pageSize: number }}
 */
export function pageOf(rows, pageNum, pageSize) {
  const num = Number.isInteger(pageNum) && Number(pageNum) > 0 ? Number(pageNum) : 1;
  const size = Number.isInteger(pageSize) && Number(pageSize) > 0 ? Number(pageSize) : 10;
  const start = (num - 1) * size;
  return { list: rows.slice(start, start + size), total: rows.length, pageNum: num, pageSize: size };
}
