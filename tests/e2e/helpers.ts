import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { createSeededRandom } from '../../src/platform/random';
import { DEFAULT_PASSWORD } from './fixtures';

export { parseCsv } from './csv-read';

/** Opens the app and waits until the splash screen has been taken out of the page. */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(path);
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Signs in through the login screen and waits for the application frame. */
export async function signIn(page: Page, username: string, password = DEFAULT_PASSWORD): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#signInBtn');
  await expect(page.locator('#appContainer')).toBeVisible();
}

/** Types a user name and password and presses sign-in, whatever comes of it. */
export async function trySignIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#signInBtn');
}

/** Signs out and waits for the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.click('#logoutBtn');
  await expect(page.locator('#loginScreen')).toBeVisible();
}

/** Records every window.open call (hand-offs, pop-ups) in window.__opened instead of opening it. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: { url: string; target?: string; features?: string }[] };
    w.__opened = [];
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      w.__opened.push({ url: String(url ?? ''), target, features });
      return null;
    }) as typeof window.open;
  });
}

export async function openedWindows(page: Page): Promise<{ url: string; target?: string; features?: string }[]> {
  return page.evaluate(() => (window as unknown as { __opened: { url: string }[] }).__opened ?? []);
}

interface OpenedWindow {
  url: string;
  target?: string;
  features?: string;
}

/**
 * Records every window.open call in window.__opened; hand-off links go nowhere, while a print
 * window (an empty address) really opens, with its print dialog replaced by a recorder of the
 * moment it was asked for (window.__printedAt).
 */
export async function recordOpensAndPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: OpenedWindow[]; __printedAt: number[] };
    w.__opened = [];
    w.__printedAt = [];
    const open = window.open.bind(window);
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      w.__opened.push({ url: String(url ?? ''), target, features });
      if (String(url ?? '') !== '') return null;
      const win = open(url, target, features);
      if (win)
        win.print = () => {
          w.__printedAt.push(Date.now());
        };
      return win;
    }) as typeof window.open;
  });
}

/** The moments (page clock) at which print windows asked for their print dialog. */
export function printedAt(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __printedAt: number[] }).__printedAt);
}

/** Collects console lines of the page, for checks on log lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/**
 * Makes the page's Math.random the seeded generator the unit tests use, from the first script
 * on, so random figures (vehicle numbers, generated histories) come out the same on every run.
 */
export async function installSeededRandom(page: Page, seed = 42): Promise<void> {
  await page.addInitScript(`Math.random = (${createSeededRandom.toString()})(${Number(seed)});`);
}

/** One online visit, then a reload: from then on the worker controls the page. */
export async function openControlled(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The file list the build wrote into the worker. */
export async function buildFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const text = await (await fetch('sw.js', { cache: 'no-store' })).text();
    const line = /^const BUILD_FILES = (.*);$/m.exec(text);
    return line ? (JSON.parse(line[1] as string) as string[]) : [];
  });
}

/** The serious and critical WCAG A/AA findings of axe inside one part of the page, one line each. */
export async function seriousFindings(page: Page, include: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(include).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** Scrolls the page to its end until the element shows (the list measures rows as they come). */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return page.locator(selector).isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Chromium's launch with a fake microphone and camera, granted without asking. */
export const FAKE_MEDIA_LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-quic',
    '--disable-background-networking',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

/** A PNG picture of the given size, drawn by the page itself, as a file for a picker. */
export async function pngFile(
  page: Page,
  width = 400,
  height = 300,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#8b5a2b';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#d4a03c';
      ctx.fillRect(w / 8, h / 6, w / 2, h / 2.5);
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return { name: 'hide.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
