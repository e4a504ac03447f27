/*
 * Compares the QR picture drawn on a label with a symbol built here with qrcode-generator, then
 * covers two cases where a text box takes its place: a payload too long for a QR symbol and an
 * encoder script that fails to load. Each test first brings up the chemical label, and the
 * expected payloads come from the label helpers.
 */
import { expect, type Page, test } from '@playwright/test';
import qrcode from 'qrcode-generator';
import { collectConsole, openApp, signIn } from './helpers';
import { JOB_START } from './job-steps';
import { enterLabels, labelPayloadFromQr, WETTING_PAYLOAD } from './label-steps';

test.use({ timezoneId: 'Asia/Karachi' });

const area = (page: Page) => page.locator('#labelPreviewArea');

/**
 * The clock is installed before the app opens because the label code carries a date, 180326 here;
 * encoder is false only where the encoder script is blocked.
 */
async function chemicalLabel(page: Page, encoder = true): Promise<void> {
  await page.clock.install({ time: JOB_START });
  await openApp(page);
  await signIn(page, 'admin');
  await enterLabels(page, encoder);
  await page.selectOption('#labelItem', 'WETTING-AGT');
}

test.describe('the QR picture of a label', () => {
  test('is the encoder’s symbol square for square, and reads back as the trace address of the payload', async ({
    page,
  }) => {
    await chemicalLabel(page);
    const pic = area(page).locator('svg');
    await expect(pic).toHaveCount(1);
    const drawn = await pic.evaluate((svg) => ({
      viewBox: svg.getAttribute('viewBox'),
      size: [svg.getAttribute('width'), svg.getAttribute('height')],
      rects: Array.from(svg.querySelectorAll('rect')).map((r) =>
        ['x', 'y', 'width', 'height', 'fill'].map((a) => r.getAttribute(a)).join(' '),
      ),
    }));
    const origin = await page.evaluate(() => location.origin);
    expect(new URL(page.url()).pathname).toBe('/brenox.app/');
    const payload = WETTING_PAYLOAD('', '');
    // Type 0 picks the smallest version that fits the text; M is the error correction level.
    const symbol = qrcode(0, 'M');
    qrcode.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s));
    symbol.addData(`${origin}/brenox.app/#trace=${encodeURIComponent(payload)}`);
    symbol.make();
    const n = symbol.getModuleCount();
    // One blank module on each side makes the picture n + 2 wide and shifts every square by one:
    // the dark corner at row 0, column 0 is drawn as 1 1 1 1 #000.
    expect(drawn.viewBox).toBe(`0 0 ${n + 2} ${n + 2}`);
    expect(drawn.size).toEqual(['90', '90']);
    const squares: string[] = [];
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++) if (symbol.isDark(r, c)) squares.push(`${c + 1} ${r + 1} 1 1 #000`);
    // The white ground must come first, since SVG paints later shapes on top.
    expect(drawn.rects).toEqual([`0 0 ${n + 2} ${n + 2} #fff`, ...squares]);

    const read = await labelPayloadFromQr(page);
    expect(read).toBe(payload);
    expect(read.split('|')[0]).toBe('VST-CHM-WETTINGAGT-B180326-180326');
  });

  test('a text no QR version holds gives the box with the text and one log line', async ({ page }) => {
    const lines = collectConsole(page);
    await chemicalLabel(page);
    await expect(area(page).locator('svg')).toHaveCount(1);
    // The batch occurs twice in the payload, in the code and in the BATCH field, so 1490
    // characters give 2980 plus the other fields; byte mode at level M holds 2331 bytes at most.
    const batch = 'X'.repeat(1490);
    await page.fill('#labelBatch', batch);
    const payload = WETTING_PAYLOAD(batch, '');
    expect(payload.length).toBeGreaterThan(3000);
    const box = area(page).locator('.qr-fallback');
    await expect(box).toHaveText(payload);
    await expect(area(page).locator('svg')).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('[QR] Generation error:'))).toHaveLength(1);
    await expect(page.locator('#codeRegistryTableBody tr[data-code]').last().locator('td').nth(5)).toHaveText(
      `${payload.length} chars`,
    );
  });
});

test.describe('a label without the QR encoder', () => {
  // Requests the offline worker answers never reach the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('without the encoder the box shows the payload as text, markup and all, and the label is registered', async ({
    page,
  }) => {
    // The route is set before the app opens, or the encoder could load first; the pattern leaves
    // the hash in the file name open.
    await page.route(/\/assets\/qrcode-[\w-]+\.js$/, (route) => route.abort());
    await chemicalLabel(page, false);
    await page.fill('#labelBatch', '<b>');
    const box = area(page).locator('.qr-fallback');
    await expect(box).toContainText('|BATCH:<b>|');
    await expect(box.locator('b')).toHaveCount(0);
    await expect(area(page).locator('.lbl-field').nth(2)).toHaveText('Batch: <b>');
    await expect(page.locator('#codeRegistryTableBody tr[data-code]')).toHaveCount(2);
    await expect(page.locator('#codeRegistryTableBody tr[data-code]').last().locator('td').first()).toHaveText(
      'VST-CHM-WETTINGAGT-<b>-180326',
    );
  });
});
