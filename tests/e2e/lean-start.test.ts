// A lean start: the first screen loads neither QR library, the site sends its files compressed,
// and after one visit the worker still has the QR libraries and the fonts the languages use.
import { expect, test } from '@playwright/test';
import { buildFiles, openApp, openControlled, signIn } from './helpers';

/**
 * The build adds a hash to each file name, so the pattern fixes the library name and leaves the
 * rest open.
 */
const QR_CHUNK = /\/assets\/(jsQR|qrcode)-[\w-]+\.js$/;

test('the first screen loads no QR library and comes compressed', async ({ browser }) => {
  // With workers blocked, responses come straight to the page, where the listener below can see
  // their headers.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const encodings = new Map<string, string | undefined>();
  // Registered before the app opens, so the very first scripts and styles are recorded too.
  page.on('response', async (r) => {
    if (/\.(js|css)$/.test(new URL(r.url()).pathname))
      encodings.set(r.url(), (await r.allHeaders())['content-encoding']);
  });
  await openApp(page);
  await signIn(page, 'admin');
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(loaded.filter((u) => QR_CHUNK.test(new URL(u).pathname))).toEqual([]);
  // Without this check an empty map would let the loop below pass without testing anything.
  expect(encodings.size).toBeGreaterThan(0);
  for (const [url, encoding] of encodings) expect(encoding, url).toBe('br');
  await context.close();
});

test('offline after one visit the QR encoder and decoder still load, and only the needed fonts are stored', async ({
  page,
  context,
}) => {
  await openControlled(page);
  const files = await buildFiles(page);
  // Dropping the first character turns a relative "./assets/…" into "/assets/…", the form the
  // pattern expects.
  const chunks = files.filter((f) => QR_CHUNK.test(f.slice(1)));
  expect(chunks).toHaveLength(2);
  const fonts = files.filter((f) => f.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) expect(f).toMatch(/inter-(latin|latin-ext|cyrillic)-\d00-normal/);

  await context.setOffline(true);
  // The network is gone, so this reload works only from what the worker stored.
  await page.reload();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  // Importing inside the page proves that each chunk both loads and runs offline. A module without
  // a default export is judged by its first named one.
  const exported = await page.evaluate(async (list) => {
    const out: string[] = [];
    for (const f of list) {
      const mod = (await import(new URL(f, document.baseURI).href)) as Record<string, unknown>;
      out.push(typeof (mod['default'] ?? Object.values(mod)[0]));
    }
    return out;
  }, chunks);
  expect(exported).toEqual(['function', 'function']);
});
