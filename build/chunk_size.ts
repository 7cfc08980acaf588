import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

export interface ChunkSizeOptions {
  /** Every chunk's limit, in kB of minified code (Vite's own default is 500). */
  limitKb: number;
  /** Chunks allowed more, by the chunk's name, each with its own limit and the reason it may be larger. */
  larger?: Record<string, { limitKb: number; because: string }>;
}

/** The chunks over their limit: one text each, naming the chunk, its size and its limit. */
export function oversizedChunks(
  chunks: ReadonlyArray<Pick<OutputChunk, "name" | "fileName" | "code">>,
  options: ChunkSizeOptions,
): string[] {
  const out: string[] = [];
  for (const chunk of chunks) {
    const limit = options.larger?.[chunk.name]?.limitKb ?? options.limitKb;
    const kb = Buffer.byteLength(chunk.code) / 1000;
    if (kb > limit) out.push(`${chunk.fileName} is ${kb.toFixed(1)} kB, over its limit of ${limit} kB`);
  }
  return out;
}

/**
 * Vite's chunk-size warning with a limit per chunk: a chunk named in `larger` (one that only its
 * own page loads) has its own limit, every other chunk keeps the usual one. Replaces Vite's
 * check, which has only one limit for all.
 */
export function chunkSizeLimits(options: ChunkSizeOptions): Plugin {
  return {
    name: "korvalo-chunk-size",
    apply: "build",
    config() {
      return { build: { chunkSizeWarningLimit: Number.POSITIVE_INFINITY } };
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
        for (const text of oversizedChunks(chunks, options)) this.warn(text);
      },
    },
  };
}
