// Types of the build's precompression step, for vite.config.ts.
export const COMPRESSED_TYPES: readonly string[];
export function precompress(dir: string): number;
