import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import { precompress } from './scripts/precompress.mjs';

/**
 * The font subsets the six interface languages are written in: Latin (English), Latin Extended
 * (Turkish, and the rupee sign), Cyrillic (Russian). Urdu, Arabic and Chinese text uses the
 * device's fonts. The worker stores only these; a character of another subset that a record
 * holds is fetched when shown online.
 */
const STORED_FONT_SUBSETS = ['latin', 'latin-ext', 'cyrillic'];

function storedFile(name: string): boolean {
  if (name === 'index.html' || name.endsWith('.map')) return false;
  // Browsers that read woff2 never ask for the woff fallbacks, so they are not stored up front.
  if (name.endsWith('.woff')) return false;
  const font = /inter-([a-z-]+)-\d00-normal/.exec(name);
  return !font || STORED_FONT_SUBSETS.includes(font[1]!);
}

/** The spreadsheet service's default address, as the settings module gives it. */
function defaultSheetsBase(root: string): string {
  const settings = readFileSync(path.join(root, 'src/shell/settings.ts'), 'utf8');
  const found = /SHEETS_BASE_URL[^\n]*\|\| '([^']+)'/.exec(settings);
  if (!found) throw new Error('SHEETS_BASE_URL has no default in src/shell/settings.ts');
  return found[1]!;
}

// Offline worker build info: writes the build's hashed files, a hash of the whole build and the
// spreadsheet service's host into the built sw.js, so the worker caches every file a start needs
// and a new build installs as a new worker version.
function offlineWorkerBuildInfo(): Plugin {
  let outDir = 'dist';
  let sheetsBase = '';
  let files: string[] = [];
  return {
    name: 'brenox-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      sheetsBase = config.env['VITE_SHEETS_BASE_URL'] || defaultSheetsBase(config.root);
    },
    writeBundle(_options, bundle) {
      files = Object.keys(bundle).filter(storedFile).sort();
    },
    closeBundle() {
      const swFile = path.join(outDir, 'sw.js');
      const hash = createHash('sha256');
      const walk = (dir: string): void => {
        for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) walk(full);
          else if (full !== swFile) hash.update(path.relative(outDir, full)).update(readFileSync(full));
        }
      };
      walk(outDir);
      const text = readFileSync(swFile, 'utf8');
      const filled = text
        .replace(/^const BUILD_FILES = .*;$/m, `const BUILD_FILES = ${JSON.stringify(files.map((f) => `./${f}`))};`)
        .replace(/^const BUILD_HASH = .*;$/m, `const BUILD_HASH = ${JSON.stringify(hash.digest('hex').slice(0, 16))};`)
        .replace(/^const SHEETS_HOST = .*;$/m, `const SHEETS_HOST = ${JSON.stringify(new URL(sheetsBase).host)};`);
      if (filled === text) throw new Error('sw.js has no build info lines to fill');
      writeFileSync(swFile, filled);
      // The site sends these copies as they are; they come last, so sw.js is compressed filled in.
      precompress(outDir);
    },
  };
}

// The app is served under /brenox.app/; QR links and the offline worker's scope depend on it.
export default defineConfig({
  base: '/brenox.app/',
  plugins: [offlineWorkerBuildInfo()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
