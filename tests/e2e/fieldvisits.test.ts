/*
 * Drives the field-visit section through its forms, tables, dialogs and exports, and checks what a
 * user would read. Each test opens the section through openFieldVisits, which pins the start time,
 * so dates in the schedule, summary and report file can be written out as literals. Most feedback
 * comes through one shared toast element, so a message has to be checked before the next action
 * replaces it. Whatever must be in place when the page loads, such as a replaced position service,
 * is set up before that opening call.
 */
import { readFile } from 'node:fs/promises';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, pngFile, recordWindowOpens, seriousFindings, signIn } from './helpers';

const AT = '2026-03-17T12:00:00Z';
/**
 * Seven decimals are given on purpose: the page shows six, so 31.5203704 is expected as 31.520370
 * and 74.3587491 as 74.358749.
 */
const LAHORE = { latitude: 31.5203704, longitude: 74.3587491 };
const toast = (page: Page) => page.locator('#toast');
const visitForm = (page: Page) => page.locator('#newVisitModal');

/** Opens the app on the page clock at AT, signed in, in the field-visit section. */
async function openFieldVisits(page: Page, username = 'field_staff'): Promise<void> {
  // The clock goes in before the app loads, so that dates the app reads while starting already
  // fall on 17 March 2026.
  await page.clock.install({ time: new Date(AT) });
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="fieldvisits"]');
  await expect(page.locator('#fieldvisitsSection')).toHaveClass(/active/);
}

async function grantPosition(context: BrowserContext): Promise<void> {
  // A position alone is not enough: the browser still refuses the request until the geolocation
  // permission is granted as well.
  await context.setGeolocation(LAHORE);
  await context.grantPermissions(['geolocation']);
}

/**
 * Callers pass a subset of slots to leave the form short of a photo; the default fills all three.
 */
async function takePhotos(page: Page, slots = [1, 2, 3]): Promise<void> {
  const file = await pngFile(page);
  for (const slot of slots) {
    await page.setInputFiles(`#fvPhotoInput${slot}`, file);
    // Status and toast are both awaited before the next slot, because the next capture overwrites
    // the toast.
    await expect(page.locator(`#fvPhotoStatus${slot}`)).toHaveText('✓ Captured');
    // The size depends on the encoded image, so only its shape is matched. The backslashes are
    // doubled because the pattern is built from a template string, where a single one would be
    // swallowed.
    await expect(toast(page)).toHaveText(new RegExp(`^Photo ${slot} captured \\(\\d+ KB\\)$`));
  }
}

async function expectTiles(page: Page, figures: string[]): Promise<void> {
  const ids = ['fvKpiTotal', 'fvKpiActive', 'fvKpiVisits', 'fvKpiFollowups', 'fvKpiConversion'];
  // Figures are matched to tiles by position, so callers must pass five in the order of ids. For
  // example ['2', '2', '1', '0', '0%'] expects the third tile, fvKpiVisits, to read 1.
  for (const [i, id] of ids.entries()) await expect(page.locator(`#${id} .fv-kpi-figure`)).toHaveText(figures[i]!);
}

test.describe('field-visit section', () => {
  test('opens on the seeds: tiles, schedule line and the two RFQ leads', async ({ page }) => {
    await openFieldVisits(page);
    await expectTiles(page, ['2', '2', '0', '0', '0%']);
    await expect(page.locator('#fvSchedule')).toHaveText('No visits scheduled today. Tap "Start Visit" to begin.');
    const rows = page.locator('#fvLeadsBody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('LEAD-2026-001');
    await expect(rows.nth(0)).toContainText('Dmitri Volkov');
    await expect(page.locator('#fvVisitsBody tr')).toHaveCount(0);
  });

  test('the visit form refuses in order, then saves a visit without position', async ({ page }) => {
    await openFieldVisits(page);
    await page.click('#fvStartVisitBtn');
    await expect(visitForm(page)).toBeVisible();
    // Each save attempt below repairs only the fault just reported, so the sequence fixes the
    // order of the checks: required fields, then photos, then rating. It also relies on the form
    // keeping its entries after a refusal.
    await page.click('#fvSaveBtn');
    await expect(toast(page)).toHaveText('Fill required fields');
    await page.selectOption('#fvSalesperson', 'field_staff');
    // Slot 2 is the one left empty, so a gap in the middle has to be noticed, not only a missing
    // last photo.
    await takePhotos(page, [1, 3]);
    await page.click('#fvSaveBtn');
    await expect(toast(page)).toHaveText('All 3 photos are required');
    await takePhotos(page, [2]);
    // 6 lies one above the allowed range of 1 to 5.
    await page.fill('#fvRating', '6');
    await page.click('#fvSaveBtn');
    await expect(toast(page)).toHaveText('⚠️ Visit rating must be a whole number from 1 to 5');
    await page.fill('#fvRating', '4');
    // The notes carry markup and a line break, so that the details dialog can be checked for
    // showing both as typed.
    await page.fill('#fvNotes', 'First line <b>bold?</b>\nSecond line');
    await page.click('#fvSaveBtn');
    // No lead is picked in this test; the form starts with the first seeded one selected.
    await expect(toast(page)).toHaveText('Field visit saved for Dmitri Volkov');
    await expect(visitForm(page)).toBeHidden();

    const row = page.locator('#fvVisitsBody tr');
    await expect(row).toHaveCount(1);
    // The number is not predictable from here, so only the form of the id is checked.
    await expect(row.locator('td').first()).toHaveText(/^VIS-\d+$/);
    await expect(row).toContainText('Manual');
    await expect(row).toContainText('⭐⭐⭐⭐');
    await expect(page.locator('#fvLeadsBody tr').first()).toContainText('Visited');
    // Only the visits tile moves from 0 to 1. The lead now reads Visited, yet the second tile
    // still shows 2.
    await expectTiles(page, ['2', '2', '1', '0', '0%']);
    await expect(page.locator('#fvSchedule')).toHaveText("📅 Today's Schedule: 1 visit(s) — Dmitri Volkov");

    await row.getByRole('button', { name: 'View' }).click();
    const details = page.locator('#visitDetailsModal');
    await expect(details).toBeVisible();
    await expect(details).toContainText('Manual entry');
    const notes = page.locator('#visitDetailsNotes');
    await expect(notes).toHaveText('First line <b>bold?</b>\nSecond line');
    // No b element may exist inside the notes, which proves that the typed tags became text rather
    // than markup.
    await expect(notes.locator('b')).toHaveCount(0);
    // toHaveText collapses white space when given a string, so the check above would pass even if
    // the line break were lost on screen. The computed style shows that the break is really
    // displayed.
    expect(await notes.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
    const images = details.locator('.fv-photo-grid img');
    await expect(images).toHaveCount(3);
    const size = await images.first().evaluate(async (img: HTMLImageElement) => {
      // The natural size is dependable only after the image has been decoded; before that it may
      // still read 0.
      await img.decode();
      // The first 23 characters are exactly the length of the JPEG data URL prefix, so the type is
      // compared without the image data.
      return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)];
    });
    expect(size).toEqual([800, 600, 'data:image/jpeg;base64,']);
    // a press beside the dialog leaves it open; Close hides it
    await page.mouse.click(5, 5);
    await expect(details).toBeVisible();
    await page.click('#visitDetailsCloseBtn');
    await expect(details).toBeHidden();
  });

  test('a granted position shows in the form, the table and the details', async ({ page, context }) => {
    await grantPosition(context);
    await openFieldVisits(page);
    await page.click('#fvQuickVisit');
    // The position is requested by this button alone; the status line, the saved row and the
    // details must then all agree on it.
    await page.click('#fvGpsBtn');
    await expect(page.locator('#fvGpsStatus')).toHaveText('📍 31.520370, 74.358749');
    await expect(toast(page)).toHaveText('Location captured: 31.520370, 74.358749');
    await page.selectOption('#fvSalesperson', 'sales');
    await takePhotos(page);
    await page.click('#fvSaveBtn');
    const row = page.locator('#fvVisitsBody tr');
    await expect(row).toContainText('✓ GPS');
    await row.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('#visitDetailsFacts')).toContainText('31.520370, 74.358749');
  });

  test('a refused position reads unavailable; a missing service changes nothing', async ({ page }) => {
    await openFieldVisits(page);
    await page.click('#fvStartVisitBtn');
    await page.click('#fvGpsBtn');
    // This test grants no permission, so the browser refuses the request and the app has to take
    // its error path.
    await expect(page.locator('#fvGpsStatus')).toHaveText('❌ GPS unavailable');
    await expect(toast(page)).toHaveText('GPS not available. Use manual entry or allow location access.');

    // Defining the property on navigator itself hides the one inherited from its prototype, so the
    // app now finds no position service at all.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true }),
    );
    // Cancelling and reopening brings the status line back to its opening text. Without that, the
    // earlier unavailable message would still be there and the check below could not show that
    // nothing changed.
    await page.click('#fvCancelBtn');
    await page.click('#fvStartVisitBtn');
    await page.click('#fvGpsBtn');
    await expect(toast(page)).toHaveText('Requesting GPS location...');
    // Both checks that follow already hold at this moment and would pass at once. The pause gives
    // a wrong late update time to appear.
    await page.waitForTimeout(200);
    await expect(page.locator('#fvGpsStatus')).toHaveText('Click to capture current GPS coordinates');
    await expect(toast(page)).toHaveText('Requesting GPS location...');
  });

  test('a fix that answers after Cancel is absent from the next form', async ({ page }) => {
    // The position service holds its answer until the test lets it go.
    await page.addInitScript(() => {
      // The stub runs inside the page and the test runs outside it, so the held answer is passed
      // between them through a property on window.
      const w = window as unknown as { __answerFix?: () => void };
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          getCurrentPosition(ok: PositionCallback) {
            // Only the success callback is kept, not called. The coordinates are repeated as
            // literals because this function is sent to the browser as source text and cannot see
            // LAHORE.
            w.__answerFix = () =>
              ok({ coords: { latitude: 31.5203704, longitude: 74.3587491 } } as unknown as GeolocationPosition);
          },
        },
      });
    });
    await openFieldVisits(page);
    await page.click('#fvStartVisitBtn');
    await page.click('#fvGpsBtn');
    await page.click('#fvCancelBtn');
    await page.click('#fvStartVisitBtn');
    // The answer to the first form's request is released while the second form is open. That is
    // the moment at which a stale position could land in the wrong visit.
    await page.evaluate(() => (window as unknown as { __answerFix: () => void }).__answerFix());
    await page.waitForTimeout(100);
    await expect(page.locator('#fvGpsStatus')).toHaveText('Click to capture current GPS coordinates');
    // Saving goes further than reading the status line: coordinates could be held in the form
    // without being shown, and the row would then not read Manual.
    await page.selectOption('#fvSalesperson', 'sales');
    await takePhotos(page);
    await page.click('#fvSaveBtn');
    await expect(page.locator('#fvVisitsBody tr')).toContainText('Manual');
  });

  test('contacts are added above the form and listed with the visit', async ({ page }) => {
    await openFieldVisits(page);
    await page.click('#fvStartVisitBtn');
    await page.click('#fvAddContactBtn');
    const add = page.locator('#addContactModal');
    await expect(add).toBeVisible();
    // An empty name is refused first, and the dialog must stay open for the fields filled in next.
    await page.click('#contactAddBtn');
    await expect(toast(page)).toHaveText('Contact name required');
    await page.fill('#contactName', '<i>Omar</i> Farooq');
    await page.fill('#contactTitle', 'Chemist');
    await page.selectOption('#contactDept', 'Owner');
    await page.fill('#contactPhone', '+92 300 1112223');
    await page.click('#contactAddBtn');
    await expect(add).toBeHidden();
    // The contact dialog lies on top of the visit form, so closing it has to leave the form open
    // with the visit still in progress.
    await expect(visitForm(page)).toBeVisible();
    await expect(page.locator('#fvContactsList')).toContainText('<i>Omar</i> Farooq - Chemist (Owner)');
    await page.selectOption('#fvSalesperson', 'sales');
    await takePhotos(page);
    await page.click('#fvSaveBtn');
    await page.locator('#fvVisitsBody tr').getByRole('button', { name: 'View' }).click();
    const details = page.locator('#visitDetailsModal');
    await expect(details).toContainText('<i>Omar</i> Farooq - Chemist (Owner)');
    // No email was entered, so nothing follows the envelope sign, which is still shown.
    await expect(details).toContainText('📱 +92 300 1112223 | 📧');
    // The name was typed with i tags; finding no such element in the dialog shows that they were
    // written as text.
    await expect(details.locator('i')).toHaveCount(0);
  });

  test('a new lead shows as text, greets the owner without numbers and starts a visit', async ({ page }) => {
    // Recording has to be set up before the page is opened, so that the window opened by the
    // WhatsApp button is captured.
    await recordWindowOpens(page);
    await openFieldVisits(page);
    await page.click('#fvNewLeadBtn');
    await page.click('#saveLeadBtn');
    await expect(toast(page)).toHaveText('Lead name is required');
    await page.fill('#leadName', '<b>Kasur</b> Tannery');
    await page.click('#saveLeadBtn');
    await expect(toast(page)).toHaveText('Lead created: <b>Kasur</b> Tannery');
    // The seeds hold two leads, so the new one takes number 003.
    const row = page.locator('#fvLeadsBody tr[data-lead="LEAD-2026-003"]');
    await expect(row).toContainText('<b>Kasur</b> Tannery');
    await expect(row.locator('b')).toHaveCount(0);
    await expect(row).toContainText('—');
    await row.getByRole('button', { name: 'WhatsApp' }).click();
    const opened = await openedWindows(page);
    // This lead was saved without a phone, yet the link must still hold a number to write to. Only
    // its start is matched, since the greeting text follows.
    expect(opened.at(-1)?.url).toMatch(/^https:\/\/wa\.me\/923214567890\?text=/);
    await row.getByRole('button', { name: 'Start visit' }).click();
    // Starting from a row has to select that row's lead, not the first one the form would
    // otherwise offer.
    await expect(page.locator('#fvLead')).toHaveValue('LEAD-2026-003');
  });

  test('quick contact refuses a missing phone and adds a party the CRM shows', async ({ page }) => {
    await openFieldVisits(page, 'sales');
    await page.click('#fvQuickContact');
    await page.fill('#qcName', 'Omar');
    // Only the name is filled at this point, which shows that a name without a phone is refused.
    await page.click('#qcSaveBtn');
    await expect(toast(page)).toHaveText('Name and phone are required');
    await page.fill('#qcCompany', 'Kasur Hides');
    await page.fill('#qcPhone', '0300 1234567');
    await page.selectOption('#qcType', 'Supplier');
    await page.click('#qcSaveBtn');
    await expect(toast(page)).toHaveText('✅ Contact saved: Omar (Kasur Hides)');
    await page.click('#sidebarNav [data-section="crm"]');
    await expect(page.locator('#crmPartyCards')).toContainText('Kasur Hides');
    // The filter narrows the cards to the one just added, so a matching label on another party's
    // card cannot satisfy the check.
    await expect(page.locator('#crmPartyCards .crm-card').filter({ hasText: 'Kasur Hides' })).toContainText(
      'Customer · Prospect',
    );
  });

  test('statistics, the copied summary and the field report', async ({ page, context }) => {
    // Writing is for the app's copy button; reading is for the test itself, which fetches the
    // clipboard text below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFieldVisits(page);
    await page.click('#fvStatsBtn');
    // With no visits there is nothing to average, and the rating has to read 0 rather than a
    // failed division.
    await expect(toast(page)).toHaveText('Stats: 2 leads, 0 visits, 0 conversions, 0★ avg rating');
    await page.click('#fvStartVisitBtn');
    await page.selectOption('#fvSalesperson', 'sales');
    await page.selectOption('#fvLeatherTypes', ['Cowhide', 'Goat Leather']);
    await page.selectOption('#fvPurpose', 'Footwear');
    await page.selectOption('#fvOutcome', 'Order Placed');
    await page.fill('#fvNotes', 'Two lines\nof notes');
    await takePhotos(page);
    await page.click('#fvSaveBtn');
    await page.click('#fvQuickStats');
    // The rating field was never touched, so the average of 3.0 comes from the form's starting
    // value. The outcome Order Placed is what makes this one visit count as a conversion.
    await expect(toast(page)).toHaveText('Stats: 2 leads, 1 visits, 1 conversions, 3.0★ avg rating');

    await page.locator('#fvVisitsBody tr').getByRole('button', { name: 'View' }).click();
    await page.click('#copyVisitSummaryBtn');
    await expect(toast(page)).toHaveText('📋 Visit summary copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        '🏭 *Field Visit Report*',
        '',
        'Customer: Dmitri Volkov',
        'Date: 2026-03-17',
        'Sales: sales',
        'Outcome: Order Placed',
        'Leather Types: Cowhide, Goat Leather',
        'Purpose: Footwear',
        'Notes: Two lines\nof notes',
        '',
        '— VESTRAND Chemical Solutions',
      ].join('\n'),
    );
    await page.click('#visitDetailsCloseBtn');

    // Waiting starts together with the click; if it began afterwards, a quick download could be
    // over before anyone listened.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#fvExportBtn')]);
    expect(download.suggestedFilename()).toBe('field-report-2026-03-17.txt');
    await expect(toast(page)).toHaveText('📥 Field report exported');
    const text = await readFile((await download.path())!, 'utf8');
    const lines = text.split('\n');
    expect(lines[0]).toBe('Field Visit Report — VESTRAND Chemical Solutions');
    // The time format can vary with the browser's locale, so only the label and the year are
    // fixed.
    expect(lines[1]).toMatch(/^Generated: .*2026/);
    expect(lines.slice(2, 7)).toEqual([
      '',
      'LEADS (2)',
      'LEAD-2026-001 | Dmitri Volkov | Visited | 2026-03-15',
      'LEAD-2026-002 | Asif Raza | New | 2026-03-16',
      '',
    ]);
    expect(lines[7]).toBe('FIELD VISITS (1)');
    expect(lines[8]).toMatch(/^VIS-\d+ \| Dmitri Volkov \| 2026-03-17 \| Order Placed \| sales$/);
    // Nine lines: title, time, blank, leads heading, two leads, blank, visits heading and one
    // visit. The line break in the notes must not add another, so the report leaves the notes out.
    expect(lines).toHaveLength(9);
    expect(text.endsWith('\n')).toBe(false);
  });

  test('the capture dialogs have no serious accessibility findings', async ({ page }) => {
    await openFieldVisits(page);
    await page.click('#fvNewLeadBtn');
    expect(await seriousFindings(page, '#newLeadModal')).toEqual([]);
    // Several dialogs have a Cancel button, so the search is limited to the open one. Each dialog
    // is closed before the next opening button is pressed, except that the contact dialog is
    // opened from within the visit form.
    await page.locator('#newLeadModal').getByRole('button', { name: 'Cancel' }).click();
    await page.click('#fvStartVisitBtn');
    expect(await seriousFindings(page, '#newVisitModal')).toEqual([]);
    await page.click('#fvAddContactBtn');
    expect(await seriousFindings(page, '#addContactModal')).toEqual([]);
    await page.locator('#addContactModal').getByRole('button', { name: 'Cancel' }).click();
    await page.click('#fvCancelBtn');
    await page.click('#fvQuickContact');
    expect(await seriousFindings(page, '#genericModal')).toEqual([]);
  });
});
