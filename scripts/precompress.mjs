// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, so the site can
// send them as they are (server/site.mjs picks the one the browser takes).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSED_TYPES = ['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ico', '.txt'];
/** Smaller files gain too little to be worth a second request path. */
const MIN_BYTES = 512;

/** Compresses the build in `dir`; gives the number of files that got copies. */
export function precompress(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      count += precompress(full);
      continue;
    }
    if (!COMPRESSED_TYPES.includes(path.extname(entry.name).toLowerCase())) continue;
    if (statSync(full).size < MIN_BYTES) continue;
    const raw = readFileSync(full);
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${full}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${full}.gz`, gz);
    count++;
  }
  return count;
}
