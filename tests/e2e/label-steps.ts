// Steps of the label tests: reading a label's QR picture as a phone would (rasterised at 4 px a
// module, read by the bundled decoder) and the payload a chemical label must hold.
import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';

const seenEncoder = new WeakSet<Page>();

/**
 * Enters the labels section; the first time on a page it also waits until the QR encoder, which
 * the entry asks for, has arrived, so the labels drawn next carry pictures rather than boxes.
 */
export async function enterLabels(page: Page, waitForEncoder = true): Promise<void> {
  const wait = waitForEncoder && !seenEncoder.has(page);
  const loaded = wait ? page.waitForEvent('console', (m) => m.text() === '[QR] Library loaded') : null;
  await page.click('#sidebarNav [data-section="labels"]');
  await expect(page.locator('#labelsSection')).toHaveClass(/active/);
  if (loaded) {
    await loaded;
    seenEncoder.add(page);
  }
}

const MODULE_PX = 4;
/** White modules added round the picture's own one-module margin before reading. */
const EXTRA_MARGIN = 4;

/** The text of the QR picture inside `selector`, read by the decoder; null when unreadable. */
export async function readQrPicture(page: Page, selector = '#labelPreviewArea svg'): Promise<string | null> {
  const raster = await page.locator(selector).evaluate(
    async (svg, [modulePx, extra]) => {
      const side = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
      const px = side * modulePx;
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('width', String(px));
      copy.setAttribute('height', String(px));
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
      await img.decode();
      const full = px + 2 * extra * modulePx;
      const canvas = document.createElement('canvas');
      canvas.width = full;
      canvas.height = full;
      const ctx = canvas.getContext('2d')!;
      ctx.imageSmoothingEnabled = false;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, full, full);
      ctx.drawImage(img, extra * modulePx, extra * modulePx);
      return { full, data: Array.from(ctx.getImageData(0, 0, full, full).data) };
    },
    [MODULE_PX, EXTRA_MARGIN] as const,
  );
  const found = jsQR(Uint8ClampedArray.from(raster.data), raster.full, raster.full);
  return found ? found.data : null;
}

/**
 * The payload a label's QR picture carries: it must read as the app's address with the trace
 * fragment, exactly origin + "/brenox.app/#trace=" + the encoded payload.
 */
export async function labelPayloadFromQr(page: Page): Promise<string> {
  const text = await readQrPicture(page);
  const origin = await page.evaluate(() => location.origin);
  const prefix = `${origin}/brenox.app/#trace=`;
  expect(text?.startsWith(prefix), String(text)).toBe(true);
  const payload = decodeURIComponent(text!.slice(prefix.length));
  expect(text).toBe(prefix + encodeURIComponent(payload));
  return payload;
}

/** The payload of the WETTING-AGT label made on 18 March 2026 in Karachi. */
export function WETTING_PAYLOAD(batch: string, qty: string): string {
  const code = `VST-CHM-WETTINGAGT-${batch || 'B180326'}-180326`;
  return [
    code,
    'Wetting Agent',
    'Beamhouse',
    'Industrial Grade',
    '280/kg',
    'Kasur Tannery Auxiliaries',
    `BATCH:${batch || 'N/A'}`,
    'MFG:2026-03-18',
    'EXP:2027-03-18',
    `QTY:${qty || 'N/A'}`,
    'DOSAGE:6-8% of leather weight',
    'STAGE:Beamhouse',
    'CONTACT:VESTRAND Chemical Solutions',
    'Lahore,Pakistan',
    'info@vestrand.pk',
    'app.vestrand.pk',
    'REORDER:WETTING-AGT',
  ].join('|');
}
