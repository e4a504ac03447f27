/*
 * Drives the product labels section in a browser and checks what it shows, prints, exports and
 * registers. Choosing a type and an item draws a label in the preview area; the tests then compare
 * its text, the payload read back from its QR picture and the rows of the code registry. The rule
 * behind the row counts is that a trace code has one entry: a known code is found, a new one adds
 * a row. The clock starts on 18 March 2026 because codes, default dates and the export's file name
 * carry the day. Playwright gives each test a fresh page, so counts depend only on that test's own
 * steps.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, reload, uploadFile } from './backup-steps';
import { openApp, openedWindows, parseCsv, printedAt, recordOpensAndPrints, signIn } from './helpers';
import { enterJobs, JOB_START, northTanneryJobAtQuote, northTanneryRfq } from './job-steps';
import { enterLabels, labelPayloadFromQr, WETTING_PAYLOAD } from './label-steps';

// Codes and default dates carry a calendar day, so the browser's zone is pinned and the expected
// texts do not depend on the machine that runs the tests.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
/**
 * Only rows with a data-code attribute count as entries. The empty registry shows a message in the
 * same table body, and that message must still give a count of 0.
 */
const registryRows = (page: Page) => page.locator('#codeRegistryTableBody tr[data-code]');
const rowCells = (page: Page, i: number) => registryRows(page).nth(i).locator('td');
/**
 * Karachi keeps no summer time, so adding this to a moment gives the same local time on the next
 * day.
 */
const DAY_MS = 86_400_000;

/** Signs in as admin at 09:15 in Karachi on 18 March 2026 and enters the labels. */
async function openLabels(page: Page): Promise<void> {
  // The clock has to be in place before the app opens, so that dates the app works out while
  // starting already fall on the test's day.
  await page.clock.install({ time: JOB_START });
  await openApp(page);
  await signIn(page, 'admin');
  await enterLabels(page);
}

test.describe('product labels', () => {
  test('the section: its form, the way into verification, the empty registry and the reference cards', async ({
    page,
  }) => {
    await openLabels(page);
    const section = page.locator('#labelsSection');
    await expect(section.locator('h2')).toHaveText('🏷️ Product Labels & QR Code Generator');
    await expect(page.locator('#labelType option')).toHaveText([
      'Chemical Product',
      'Job Order',
      'Lead / RFQ',
      'Sample Intake',
      'Production Batch',
      'Invoice',
      'Dispatch/Delivery',
      'Estimate/Quote',
      'Recipe Template',
      'Requisition',
      'Purchase Order',
      'Goods Received (GRN)',
      'Payment Receipt',
    ]);
    await expect(page.locator('#labelAudience option')).toHaveText([
      '🔒 Internal (codes, lots, costs)',
      '📦 Customer (product, batch, warnings)',
    ]);
    // The 71 chemicals plus the "Select" placeholder at index 0, which is why the first real item
    // is read at index 1.
    await expect(page.locator('#labelItem option')).toHaveCount(72);
    await expect(page.locator('#labelItem option').first()).toHaveText('— Select —');
    await expect(page.locator('#labelItem option').nth(1)).toHaveText('Wetting Agent (WETTING-AGT) — ₨280/kg');
    await expect(page.locator('#labelMfgDate')).toHaveValue('2026-03-18');
    await expect(page.locator('#labelExpDate')).toHaveValue('2027-03-18');
    await expect(page.locator('#labelBatch')).toHaveAttribute('placeholder', 'Auto-generated');
    await expect(page.locator('#labelQty')).toHaveAttribute('placeholder', 'e.g. 25 kg');
    await expect(page.locator('#labelVerifyInput')).toHaveAttribute('placeholder', 'Scan or type code to verify...');
    await expect(page.locator('#labelVerifyScanBtn')).toHaveText('📷 Verify Code');
    await expect(page.locator('#labelVerifyScanBtn')).toHaveAttribute('title', 'Scan a printed code to verify');
    await expect(page.locator('#labelVerifyBtn')).toHaveText('Verify');
    await expect(page.locator('#labelPreviewArea')).toHaveText(
      'Select a label type and item above to generate preview',
    );
    await expect(page.locator('#codeRegistryTable thead th')).toHaveText([
      'Trace Code',
      'Type',
      'Item',
      'Batch',
      'Generated',
      'QR Data Size',
      'Action',
    ]);
    await expect(page.locator('#codeRegistryTableBody')).toHaveText(
      'No codes generated yet. Use the generator above to create labels.',
    );
    await expect(section.locator('.lbl-reference-caption')).toHaveText([
      'Chemical Products',
      'Job Orders',
      'Invoices',
      'Dispatches',
      'Quotes/Estimates',
      'Recipes',
    ]);
    // The verification buttons hand over to the scanner's operations and raise no error.
    const errors: string[] = [];
    // The listener is attached before the first click, since an error thrown earlier than that
    // would go unrecorded and the empty-array check below would prove nothing.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.click('#labelVerifyScanBtn');
    // This browser has no camera: the scanner offers the manual dialog.
    await page.click('#manualScanCancelBtn');
    // The code field has been left empty, so the button must answer with a prompt rather than look
    // anything up.
    await page.click('#labelVerifyBtn');
    await expect(page.locator('#toast')).toHaveText('Enter or scan a code to verify');
    expect(errors).toEqual([]);
    // Going through the scanner and the empty check must not register a code.
    await expect(registryRows(page)).toHaveCount(0);
  });

  test('a chemical label: its payload and registry entry, and each batch text registered once', async ({ page }) => {
    await openLabels(page);
    await page.selectOption('#labelItem', 'WETTING-AGT');
    const area = page.locator('#labelPreviewArea');
    await expect(area.locator('.lbl-main')).toHaveText('Wetting Agent');
    await expect(area.locator('.lbl-sub')).toHaveText('Code: WETTING-AGT | Beamhouse');
    await expect(area.locator('.lbl-field')).toHaveText([
      'Purity: Industrial Grade',
      'Unit Price: ₨280/kg',
      'Batch: N/A',
      'Quantity: N/A',
      'Manufactured: 2026-03-18',
      'Expiry: 2027-03-18',
      'Supplier: Kasur Tannery Auxiliaries',
      'Alt Uses: Textile scouring, Detergent blending',
    ]);
    // The trace line and the company line are neighbouring elements with no space between them in
    // the text content, hence "180326VESTRAND" run together in the expected string.
    await expect(area.locator('.lbl-foot')).toHaveText(
      'Trace: VST-CHM-WETTINGAGT-B180326-180326VESTRAND Chemical Solutions | Lahore, PK | app.vestrand.pk',
    );
    // An empty batch is treated in two ways: the trace code falls back to the day, B180326, while
    // the payload's batch and quantity fields read N/A.
    const payload = WETTING_PAYLOAD('', '');
    // Reading the drawn picture, rather than a value held by the page, proves that the QR code a
    // phone would see matches the label beside it.
    expect(await labelPayloadFromQr(page)).toBe(payload);
    await expect(registryRows(page)).toHaveCount(1);
    await expect(rowCells(page, 0)).toHaveText([
      'VST-CHM-WETTINGAGT-B180326-180326',
      'Chemical',
      'WETTING-AGT',
      'N/A',
      '2026-03-18',
      `${payload.length} chars`,
      'Reprint',
    ]);

    // Every keystroke makes a code; each new one is registered, one typed before is found.
    await page.locator('#labelBatch').pressSequentially('LOT7');
    // Five codes: the first one with the day as its batch, then L, LO, LOT and LOT7. The keys are
    // pressed one by one because fill would set the whole text at once and add a single row.
    await expect(registryRows(page)).toHaveCount(5);
    await expect(registryRows(page).last().locator('td').nth(0)).toHaveText('VST-CHM-WETTINGAGT-LOT7-180326');
    await expect(registryRows(page).last().locator('td').nth(3)).toHaveText('LOT7');
    await page.locator('#labelBatch').press('Backspace');
    // Two deletions pass through LOT and LO, both registered while typing, so the count stays at
    // five although the preview is drawn again.
    await page.locator('#labelBatch').press('Backspace');
    await expect(page.locator('#labelBatch')).toHaveValue('LO');
    await expect(area.locator('.lbl-foot')).toContainText('VST-CHM-WETTINGAGT-LO-180326');
    await expect(registryRows(page)).toHaveCount(5);
    await page.fill('#labelQty', '25 kg');
    await expect(area.locator('.lbl-field').nth(3)).toHaveText('Quantity: 25 kg');
    // Quantity is part of the payload but not of the trace code. The picture therefore changes to
    // hold 25 kg while the registry gains nothing.
    expect(await labelPayloadFromQr(page)).toBe(WETTING_PAYLOAD('LO', '25 kg'));
    await expect(registryRows(page)).toHaveCount(5);

    // Changing the type or the audience empties the item and resets the dates, without a preview.
    await page.fill('#labelMfgDate', '2026-01-01');
    await page.selectOption('#labelAudience', 'customer');
    await expect(page.locator('#labelItem')).toHaveValue('');
    await expect(page.locator('#labelMfgDate')).toHaveValue('2026-03-18');
    // The item is now empty, yet the label drawn before stays on show, so the footer still carries
    // the LO code.
    await expect(area.locator('.lbl-foot')).toContainText('VST-CHM-WETTINGAGT-LO-180326');
    await page.selectOption('#labelType', 'invoice');
    // The year and amount are matched by pattern, so the check covers the form of the option text
    // and not one invoice's figures.
    await expect(page.locator('#labelItem option').nth(1)).toHaveText(/^INV-\d{4}-001 — .+ — ₨[\d,]+$/);
    await expect(registryRows(page)).toHaveCount(5);
  });

  test('printing: first a label, then a 600 × 400 window holding it; an invoice once a day; a GRN plain label; Reprint', async ({
    page,
  }) => {
    await recordOpensAndPrints(page);
    await openLabels(page);
    await page.click('#labelPrintBtn');
    // With no item chosen there is nothing to print. Both buttons must refuse with the same
    // message, and the empty list of windows below shows that neither opened one first.
    await expect(toast(page)).toHaveText('Generate a label first');
    await page.click('#labelDownloadBtn');
    await expect(toast(page)).toHaveText('Generate a label first');
    expect(await openedWindows(page)).toEqual([]);

    const area = page.locator('#labelPreviewArea');
    await page.selectOption('#labelType', 'invoice');
    // The invoice number is taken from the list, and the expected texts and codes are built from
    // it, so the test does not rely on a fixed year.
    const invoice = (await page.locator('#labelItem option').nth(1).getAttribute('value'))!;
    await page.selectOption('#labelItem', invoice);
    await expect(area.locator('.lbl-caption')).toHaveText('VESTRAND — INVOICE');
    await expect(area.locator('.lbl-main')).toHaveText(invoice);
    await page.click('#labelPreviewBtn');
    // The item's own INV- prefix is dropped before the code is built: INV-2026-001 would give
    // VST-INV-2026-001-180326.
    const code = `VST-INV-${invoice.replace('INV-', '')}-180326`;
    // Choosing the item already drew and registered the label; pressing Preview repeats the same
    // code, so there is still one row.
    await expect(registryRows(page)).toHaveCount(1);
    await expect(rowCells(page, 0).first()).toHaveText(code);
    expect((await labelPayloadFromQr(page)).startsWith(`${code}|`)).toBe(true);

    // The wait for the popup starts together with the click. Started after it, the wait could miss
    // a window that had already opened and hang until the timeout.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#labelDownloadBtn')]);
    await expect(toast(page)).toHaveText('Label image download — use Print → Save as PDF for best quality');
    await expect(popup.locator('.lbl-main')).toHaveText(invoice);
    expect(await popup.title()).toBe('Print Label');
    // The SVG markup must be identical in both windows, so the printed QR picture is the one
    // already read back from the preview.
    expect(await popup.locator('svg').evaluate((s) => s.outerHTML)).toBe(
      await area.locator('svg').evaluate((s) => s.outerHTML),
    );
    // The popup is a document of its own and needs its own styles: the Inter font face must be
    // declared in it, with no reference to the Google font hosts.
    const css = (await popup.locator('head style').textContent()) ?? '';
    expect(css).toMatch(/@font-face\s*\{[^}]*Inter[^}]*woff2/);
    expect(css).not.toMatch(/fonts\.googleapis|fonts\.gstatic/);
    expect(css).toContain('@page { margin: 5mm; }');
    expect(css).toContain('body { margin: 20px; }');
    // Printing waits on a short timer. Moving the page's clock on by 10 ms fires it, after which
    // exactly one print call must have been recorded.
    await page.clock.runFor(10);
    expect(await printedAt(page)).toHaveLength(1);
    expect((await openedWindows(page))[0]).toMatchObject({ url: '', features: 'width=600,height=400' });
    await popup.close();

    // The same invoice the same day finds its code; the next day it is a new code and entry.
    await page.click('#labelPreviewBtn');
    await expect(registryRows(page)).toHaveCount(1);
    // Setting the system time changes the date the page reads without firing its timers, so only
    // the day differs: the code's ending goes from 180326 to 190326.
    await page.clock.setSystemTime(JOB_START.getTime() + DAY_MS);
    await page.click('#labelPreviewBtn');
    await expect(registryRows(page)).toHaveCount(2);
    await expect(rowCells(page, 1).first()).toHaveText(`VST-INV-${invoice.replace('INV-', '')}-190326`);
    await expect(rowCells(page, 1).nth(4)).toHaveText('2026-03-19');

    // A kind without a layout of its own still gets a label, and it prints.
    await page.selectOption('#labelType', 'grn');
    // The option's text is read before the choice because the plain label repeats it as its second
    // line.
    const grnText = await page.locator('#labelItem option[value="GRN-2026-001"]').textContent();
    await page.selectOption('#labelItem', 'GRN-2026-001');
    await expect(area.locator('.lbl-caption')).toHaveText('Goods Received (GRN)');
    await expect(area.locator('.lbl-main')).toHaveText('GRN-2026-001');
    await expect(area.locator('.lbl-sub')).toHaveText(grnText!);
    const grnCode = (await rowCells(page, 2).first().textContent())!;
    // The clock still stands on 19 March, so this third entry ends in 190326. The middle part is
    // checked only for its form, one to six capital letters.
    expect(grnCode).toMatch(/^VST-GRN-2026-001-[A-Z]{1,6}-190326$/);
    // The payload is the code followed by a bar with nothing after it, which is why the registry's
    // size is the code's length plus one.
    expect(await labelPayloadFromQr(page)).toBe(`${grnCode}|`);
    await expect(rowCells(page, 2).nth(5)).toHaveText(`${grnCode.length + 1} chars`);
    await expect(area.locator('.lbl-foot')).toContainText(`Trace: ${grnCode}`);
    const [grnPopup] = await Promise.all([page.waitForEvent('popup'), page.click('#labelPrintBtn')]);
    await expect(grnPopup.locator('.lbl-main')).toHaveText('GRN-2026-001');
    // At least one rectangle shows that the QR picture was really drawn in the popup and is not an
    // empty frame.
    await expect(grnPopup.locator('svg rect')).not.toHaveCount(0);
    await grnPopup.close();

    // Reprint prints the label of its own entry.
    const [reprint] = await Promise.all([
      page.waitForEvent('popup'),
      registryRows(page).nth(0).getByRole('button', { name: 'Reprint' }).click(),
    ]);
    // Row 0 is the invoice from 18 March. Reprinting it a day later must keep that code, leave the
    // GRN label in the preview and add no fourth row.
    await expect(toast(page)).toHaveText(`Label regenerated: ${code}`);
    await expect(reprint.locator('.lbl-caption')).toHaveText('VESTRAND — INVOICE');
    await expect(reprint.locator('.lbl-foot')).toContainText(`Trace: ${code}`);
    await expect(area.locator('.lbl-main')).toHaveText('GRN-2026-001');
    await expect(registryRows(page)).toHaveCount(3);
  });

  test('bulk: every chemical once, and the toast says how many were new', async ({ page }) => {
    await openLabels(page);
    await page.selectOption('#labelType', 'job');
    await page.click('#labelBulkBtn');
    // Bulk generation works for chemicals only; with any other type chosen it must explain this
    // and register nothing.
    await expect(toast(page)).toHaveText('Select items individually or switch to Chemical type for bulk generation');
    await expect(registryRows(page)).toHaveCount(0);
    await page.selectOption('#labelType', 'chemical');
    await page.click('#labelBulkBtn');
    await expect(toast(page)).toHaveText('✅ 71 chemical labels generated and registered');
    await expect(registryRows(page)).toHaveCount(71);
    // A bulk entry differs from a previewed one in two cells: its batch reads BULK and its size is
    // the fixed text "~200 chars" instead of a counted length.
    await expect(rowCells(page, 0)).toHaveText([
      'VST-CHM-WETTINGAGT-B180326-180326',
      'Chemical',
      'WETTING-AGT',
      'BULK',
      '2026-03-18',
      '~200 chars',
      'Reprint',
    ]);
    await expect(page.locator('#labelPreviewArea')).toHaveText(
      'Select a label type and item above to generate preview',
    );
    await page.click('#labelBulkBtn');
    // The second run meets only known codes, so the toast separates the 71 labels made from the 0
    // entries added.
    await expect(toast(page)).toHaveText('✅ 71 chemical labels generated — 0 newly registered');
    await expect(registryRows(page)).toHaveCount(71);
    // A later preview of a bulk code finds it; the bulk entry stays as it was.
    await page.selectOption('#labelItem', 'WETTING-AGT');
    await expect(page.locator('#labelPreviewArea .lbl-main')).toHaveText('Wetting Agent');
    await expect(registryRows(page)).toHaveCount(71);
    await expect(rowCells(page, 0).nth(3)).toHaveText('BULK');
    await page.fill('#labelBatch', 'L9');
    await page.click('#labelBulkBtn');
    // WETTING-AGT is still the chosen item, so typing L9 had already registered its code through
    // the preview. Bulk then adds the other 70: 71 + 1 + 70 = 142 rows.
    await expect(toast(page)).toHaveText('✅ 71 chemical labels generated — 70 newly registered');
    await expect(registryRows(page)).toHaveCount(142);
  });

  test('the registry file: read back as RFC 4180, the chain blank kept, formulas defused; an empty registry refused', async ({
    page,
  }) => {
    await openLabels(page);
    await page.click('#labelExportBtn');
    await expect(toast(page)).toHaveText('No codes to export');

    // The RFQ steps put a code into the registry from outside the labels section, which gives the
    // export an entry without a batch or a QR size.
    await northTanneryRfq(page);
    await enterLabels(page);
    await page.selectOption('#labelItem', 'WETTING-AGT');
    await page.fill('#labelBatch', 'A"B');
    await page.fill('#labelBatch', '=1+1');
    // One entry from the RFQ and three from the chemical: no batch, A"B and =1+1. Each fill sets
    // its text in one go, so no partial batch is registered.
    await expect(registryRows(page)).toHaveCount(4);
    await expect(rowCells(page, 0)).toHaveText([
      'VST-RFQ-2026003-NORTH',
      'RFQ',
      'LEAD-2026-003',
      '-',
      /^2026-03-18T04:\d\d:\d\d\.\d{3}Z$/,
      '',
      'Reprint',
    ]);

    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#labelExportBtn')]);
    await expect(toast(page)).toHaveText('📥 Code registry exported');
    expect(download.suggestedFilename()).toBe('VESTRAND_Code_Registry_2026-03-18.csv');
    // Read as raw UTF-8 so that the byte order mark and the closing line break can be checked
    // before parsing.
    const text = await readFile((await download.path())!, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // The byte order mark is one character and is cut off here; left in, it would become part of
    // the first heading and break the comparison.
    const rows = parseCsv(text.slice(1));
    expect(rows[0]).toEqual(['Trace Code', 'Type', 'Item', 'Batch', 'Generated', 'QR Data Size']);
    // The file ends in a line break, and the filter keeps a blank last record, should the parser
    // return one, from being counted as an entry.
    expect(rows.slice(1).filter((r) => r.length > 1)).toHaveLength(4);
    expect(rows[1]).toEqual([
      'VST-RFQ-2026003-NORTH',
      'RFQ',
      'LEAD-2026-003',
      '-',
      expect.stringMatching(/^2026-03-18T04:\d\d:\d\d\.\d{3}Z$/),
      '',
    ]);
    // Skips the heading and the RFQ entry, then indexes the chemical rows by their batch cell, so
    // the checks below do not rely on row order.
    const byBatch = new Map(rows.slice(2).map((r) => [r[3], r]));
    // The quote mark survives the round trip unchanged. The type is exported as the stored word
    // "chemical", while the table on the page shows "Chemical".
    expect(byBatch.get('A"B')).toEqual([
      'VST-CHM-WETTINGAGT-A"B-180326',
      'chemical',
      'WETTING-AGT',
      'A"B',
      '2026-03-18',
      expect.stringMatching(/^\d+ chars$/),
    ]);
    // The batch cell gains a leading apostrophe so that a spreadsheet takes it as text. The trace
    // code holds the same characters but begins with VST, so it stays as it was.
    expect(byBatch.get("'=1+1")?.[0]).toBe('VST-CHM-WETTINGAGT-=1+1-180326');
  });

  test('a run-time job: its label finds the chain code, a batch label before the release leaves the chain whole; labels come back through a restore', async ({
    page,
  }) => {
    // This flow takes a job from its RFQ to release and then through a backup and restore, so it
    // is given more time than usual.
    test.setTimeout(90_000);
    await page.clock.install({ time: JOB_START });
    await openApp(page);
    await signIn(page, 'admin');
    await northTanneryJobAtQuote(page);

    await enterLabels(page);
    // The RFQ, the sample and the job have each registered a code before any label is drawn.
    await expect(registryRows(page)).toHaveCount(3);
    await page.selectOption('#labelType', 'job');
    await page.selectOption('#labelItem', 'JOB-2026-005');
    await expect(page.locator('#labelPreviewArea .lbl-foot')).toContainText('Trace: VST-JOB-2026005-NORTH');
    // The job label reuses the code the job already has, so the count stays at three.
    await expect(registryRows(page)).toHaveCount(3);
    await page.selectOption('#labelType', 'batch');
    await page.selectOption('#labelItem', 'JOB-2026-005');
    await expect(page.locator('#labelPreviewArea .lbl-foot')).toContainText('Trace: VST-BATCH-2026005-SHOEU-180326');
    // The job has no batch yet, so the label itself registers the batch code as the fourth entry,
    // ahead of the release that produces the same code.
    await expect(registryRows(page)).toHaveCount(4);
    await expect(rowCells(page, 3).nth(1)).toHaveText('Batch');

    await enterJobs(page);
    await page.locator('#jobOrdersTableBody tr[data-job="JOB-2026-005"] td').first().click();
    await page.click('#jobPhaseTab-quote');
    await page.click('#quoteGenerateBtn');
    await page.click('#quoteSaveBtn');
    await page.click('#jobPhaseTab-stock');
    await page.click('#stockCheckBtn');
    await page.click('#stockReleaseBtn');
    // The release arrives at the very code the label registered earlier, which is the case that
    // could have split the chain or doubled its last step.
    await expect(toast(page)).toHaveText('🏭 Job JOB-2026-005 → Production | Batch: VST-BATCH-2026005-SHOEU-180326');

    await page.click('#sidebarNav [data-section="tracejourney"]');
    await page.fill('#traceSearchInput', 'VST-BATCH-2026005-SHOEU-180326');
    await page.click('#traceSearchBtn');
    // The list must match in full and in order, so a missing link or a second batch step would
    // fail here.
    await expect(page.locator('#traceChainView .trace-step .trace-code')).toHaveText([
      'VST-RFQ-2026003-NORTH',
      'VST-SMPL-2026005-180326',
      'VST-JOB-2026005-NORTH',
      'VST-BATCH-2026005-SHOEU-180326',
    ]);

    // The label entries travel in the backup and come back through its restore.
    const backup = await downloadedBackup(page);
    await reload(page);
    await signIn(page, 'admin');
    // Playwright dismisses dialogs that nobody handles, which would cancel the restore; the
    // handler must be set before the upload raises the question.
    page.once('dialog', (d) => void d.accept());
    await uploadFile(page, 'backup.json', backup);
    await expect(toast(page)).toHaveText(/^✅ Restored \d+ data sets/);
    await enterLabels(page);
    await expect(registryRows(page)).toHaveCount(5);
    // The entry still holds the label's own batch text and counted size, so neither the release
    // nor the restore replaced it with another record.
    await expect(rowCells(page, 3)).toHaveText([
      'VST-BATCH-2026005-SHOEU-180326',
      'Batch',
      'JOB-2026-005',
      'N/A',
      '2026-03-18',
      /^\d+ chars$/,
      'Reprint',
    ]);
  });
});
