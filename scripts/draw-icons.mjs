// Renders public/icons/icon.svg into the PNG icons of the manifest and the page head, and packs
// the 16, 32 and 48 pixel pictures into favicon.ico. Run by hand after changing the drawing:
//   node scripts/draw-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'public', 'icons');
const svg = readFileSync(path.join(dir, 'icon.svg'), 'utf8');

const outputs = [
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({ size, file: `icon-${size}.png` })),
  { size: 180, file: 'apple-touch-icon.png' },
  { size: 32, file: 'favicon-32.png' },
  { size: 16, file: 'favicon-16.png' },
];

/** An ICO file holding PNG pictures (the format every current browser reads). */
function icoFromPngs(images) {
  // An ICO starts with a 6-byte header, then one 16-byte entry per picture, then the picture data.
  // Three pictures need 6 + 48 = 54 bytes, so the first PNG begins at offset 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, so the format writes 256 as 0; a larger number would
    // make writeUInt8 throw.
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    // Offsets count from the start of the file and follow the order of `images`, which the concat
    // below must keep.
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
async function renderPng(size) {
  await page.setViewportSize({ width: size, height: size });
  // The replacement matches the literal text width="512" height="512" in icon.svg. If the drawing
  // states its size differently, nothing is replaced and the clip below cuts the picture instead
  // of scaling it.
  await page.setContent(
    `<html><body style="margin:0">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body></html>`,
  );
  // omitBackground keeps the page's white out of the PNG, so undrawn areas stay transparent.
  return page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true });
}
// Pictures are drawn one after another because renderPng resizes and refills the one shared page.
for (const { size, file } of outputs) writeFileSync(path.join(dir, file), await renderPng(size));
const ico = [];
for (const size of [16, 32, 48]) ico.push({ size, png: await renderPng(size) });
writeFileSync(path.join(dir, 'favicon.ico'), icoFromPngs(ico));
await browser.close();
console.log(`Drew ${outputs.length} icons and favicon.ico in ${path.relative(root, dir)}`);
