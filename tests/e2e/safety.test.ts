/*
 * Tests the safety section: its figures, hazard table, data sheets, storage rules, printing and
 * CSV export. Because the status of a review depends on today's date, the tests run on a
 * controlled clock: openAt sets the moment, loads the app and signs in, then enterSafety opens the
 * section and moves time past its delayed drawing. openSheet goes on from there to the sheet of
 * one chemical, and sheetSection picks a part of it. The numbers expected, such as 71 chemicals
 * with 15 sheets on file, belong to the seed catalogue and change with it.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SDS_EMERGENCY_PHONE } from '../../src/shell/settings';
import { parseCsv, signIn } from './helpers';

/** Opens the app at a fixed moment, lets the splash go and signs in. */
async function openAt(page: Page, time: string, user = 'admin'): Promise<void> {
  // Installed before the page loads, so that both the dates the app reads and the timers it sets
  // follow this clock.
  await page.clock.install({ time: new Date(time) });
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    // Printing is replaced by a counter on the page itself, so no dialogue opens and a test can
    // read how often it was asked for.
    window.print = () => {
      w.__prints++;
    };
  });
  await page.goto('');
  // Nine seconds of page time pass without a real wait. They also cover the first drawing of the
  // safety section, which comes 1.5 s after load.
  await page.clock.runFor(9000);
  await expect(page.locator('#splashScreen')).toHaveCount(0);
  await signIn(page, user);
}

/** Enters the safety section from the menu; it is drawn 100 ms later. */
async function enterSafety(page: Page): Promise<void> {
  await page.locator('#sidebarNav .nav-item[data-section="safety"]').click();
  // 150 ms is past the 100 ms delay, so the drawing is done when the function returns.
  await page.clock.runFor(150);
  await expect(page.locator('#safetySection')).toBeVisible();
}

/**
 * Rows are found by their code, which the tests use as the key of a chemical in the tables.
 */
function registryRow(page: Page, code: string): Locator {
  return page.locator(`#sdsRegistryBody tr[data-code="${code}"]`);
}

/**
 * The View SDS buttons sit in the registry panel, so its tab is opened first. The locator returned
 * is limited to the open sheet, which keeps checks on it from matching the section behind.
 */
async function openSheet(page: Page, code: string): Promise<Locator> {
  await page.locator('#safetyTab-sdsRegistry').click();
  await registryRow(page, code).getByRole('button', { name: 'View SDS' }).click();
  const sheet = page.locator('#sdsOverlay .sds-card');
  await expect(sheet).toBeVisible();
  return sheet;
}

function sheetSection(sheet: Locator, n: number): Locator {
  return sheet.locator(`[data-sds-section="${n}"]`);
}

test.describe('safety and compliance section', () => {
  // Tests in this group may run at the same time. Each has its own page and clock, so they share
  // no state.
  test.describe.configure({ mode: 'parallel' });

  // The same 15 sheets seen from two moments: two months earlier, five of the reviews still lie
  // within six months, so 10 need an update and 5 are available.
  for (const { date, update, available } of [
    { date: '2026-06-01T09:00:00Z', update: 15, available: 0 },
    { date: '2026-04-01T09:00:00Z', update: 10, available: 5 },
  ]) {
    test(`shows the compliance figures of the seed catalogue on ${date.slice(0, 10)}`, async ({ page }) => {
      await openAt(page, date);
      await enterSafety(page);
      await expect(page.locator('#safetySection h2')).toHaveText('⚠️ Safety & Compliance');
      // The two parts must add up: 71 chemicals less 15 sheets on file leaves the 56 named below
      // the figure.
      await expect(page.locator('#kpiSdsOnFile .kpi-value')).toHaveText('15 / 71');
      await expect(page.locator('#kpiSdsOnFile .kpi-sub')).toHaveText('56 missing or auto-classified');
      await expect(page.locator('#kpiSdsUpdate .kpi-value')).toHaveText(String(update));
      await expect(page.locator('#kpiSdsUpdate .kpi-sub')).toHaveText('Reviewed > 6 months ago');
      await expect(page.locator('#kpiHazardous .kpi-value')).toHaveText('36');
      // The counts by pictogram add up to 46, more than the 36 hazardous chemicals, because one
      // chemical can bear several. Sodium Sulfide alone has three.
      await expect(page.locator('#kpiHazardous .kpi-sub')).toHaveText('⚠️ 22 ⚗️ 10 ☠️ 5 🐟 1 🫁 1 🔥 5 🔵 2');
      // Five is the number of pairs that must not be stored together. The two pairs marked as a
      // caution in the storage alerts are not counted.
      await expect(page.locator('#kpiConflicts .kpi-value')).toHaveText('5');
      await expect(page.locator('#kpiConflicts .kpi-sub')).toHaveText('Review storage layout');

      const statuses = page.locator('#sdsRegistryBody .sds-status');
      // This check waits until the rows are there; the texts are then read once, without a retry.
      await expect(statuses).toHaveCount(71);
      const texts = await statuses.allTextContents();
      expect(texts.filter((t) => t === '🔄 Needs Update')).toHaveLength(update);
      expect(texts.filter((t) => t === '✅ Available')).toHaveLength(available);
      expect(texts.filter((t) => t === '⚠️ Missing')).toHaveLength(56);
    });
  }

  test('draws once 1.5 s after load, before anyone signs in', async ({ page }) => {
    // Paused, so that no time passes while the page loads.
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
    // The pause stops the clock one second after its start. From here on time passes only through
    // runFor, which makes the 1.5 s limit exact.
    await page.clock.pauseAt(new Date('2026-06-01T09:00:01Z'));
    await page.goto('');
    // 1400 ms is just short of the drawing. The tabs are already in place while the figures and
    // rows are still missing.
    await page.clock.runFor(1400);
    await expect(page.locator('#safetySection .safety-tab')).toHaveCount(3);
    await expect(page.locator('#kpiSdsOnFile')).toHaveCount(0);
    await expect(page.locator('#ghsTableBody tr')).toHaveCount(0);
    // 1400 + 200 = 1600 ms, just past the limit. Counting and reading text work on hidden elements
    // too, so no sign-in is needed.
    await page.clock.runFor(200);
    await expect(page.locator('#kpiSdsOnFile .kpi-value')).toHaveText('15 / 71');
    await expect(page.locator('#ghsTableBody tr')).toHaveCount(71);
  });

  test('hazard table rows: stored, derived and without profile', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    await expect(page.locator('#ghsTable')).toBeVisible();
    // Cells are then addressed by position, counted from 0: name first, then code, pictograms,
    // signal word, H-statements, storage class and transport.
    const cells = (code: string) => page.locator(`#ghsTableBody tr[data-code="${code}"] td`);

    const na2s = cells('NA2S');
    await expect(na2s.nth(0)).toHaveText('Sodium Sulfide');
    await expect(na2s.nth(2).locator('[data-ghs]')).toHaveCount(3);
    await expect(na2s.nth(2).locator('[data-ghs="GHS05"]')).toHaveAttribute('title', 'GHS05: Corrosive');
    await expect(na2s.nth(3)).toHaveText(/danger/i);
    // The order of the chips counts too, since a list is compared item by item.
    await expect(na2s.nth(4).locator('.h-chip')).toHaveText(['H301', 'H311', 'H314', 'H400']);
    await expect(na2s.nth(4).locator('.h-chip').first()).toHaveAttribute('title', 'Toxic if swallowed');
    await expect(na2s.nth(5)).toHaveText('Toxic');
    await expect(na2s.nth(6)).toHaveText('UN 1849 / Class 8');

    const kmno4 = cells('KMNO4');
    // A derived profile can give a storage class without H-statements or transport data; those
    // cells then show a dash.
    await expect(kmno4.nth(4)).toHaveText('-');
    await expect(kmno4.nth(5)).toHaveText('Oxidizer');
    await expect(kmno4.nth(6)).toHaveText('-');

    const none = cells('MELAMINE-RETAN');
    // Without a profile the chemical still gets its full row: a dimmed code cell, No GHS, and
    // Non-hazardous as the storage class.
    await expect(none.nth(1)).toHaveClass(/safety-dim/);
    await expect(none.nth(2)).toHaveText('No GHS');
    await expect(none.nth(3)).toHaveText(/none/i);
    await expect(none.nth(4)).toHaveText('-');
    await expect(none.nth(5)).toHaveText('Non-hazardous');
    await expect(none.nth(6)).toHaveText('-');
  });

  test('switching tabs shows one panel, and re-entering redraws keeping the tab', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    // The panels stand in the same order as the tab names below, since the loops match them by
    // index.
    const panels = ['#ghsTable', '#sdsRegistry', '#storageCompat'];
    for (const [i, tab] of ['ghsTable', 'sdsRegistry', 'storageCompat'].entries()) {
      await page.locator(`#safetyTab-${tab}`).click();
      await expect(page.locator(`#safetyTab-${tab}`)).toHaveClass(/active/);
      for (const [j, panel] of panels.entries()) {
        // For each of the three tabs all three panels are checked, so a panel left open from the
        // tab before is noticed.
        if (i === j) await expect(page.locator(panel)).toBeVisible();
        else await expect(page.locator(panel)).toBeHidden();
      }
    }
    await page.locator('#sidebarNav .nav-item[data-section="chemicals"]').click();
    // Leaving and entering again draws the section anew. The chosen tab must survive that and not
    // fall back to the first one.
    await enterSafety(page);
    await expect(page.locator('#storageCompat')).toBeVisible();
    await expect(page.locator('#safetyTab-storageCompat')).toHaveClass(/active/);
    await expect(page.locator('#ghsTable')).toBeHidden();
  });

  test('a review crossing the six-month line shows at the next entry', async ({ page }) => {
    // WETTING-AGT was reviewed on 2025-11-15, the newest review of the seed.
    await openAt(page, '2026-05-14T12:00:00Z');
    await enterSafety(page);
    // One of the 15 reviews is still younger than six months, so 14 need an update.
    await expect(page.locator('#kpiSdsUpdate .kpi-value')).toHaveText('14');
    await expect(registryRow(page, 'WETTING-AGT').locator('.sds-status')).toHaveText('✅ Available');
    // Moves the date over the six-month line without running timers, so a change on screen can't
    // come from a delayed drawing.
    await page.clock.setSystemTime(new Date('2026-05-16T00:00:00Z'));
    await page.locator('#safetyTab-sdsRegistry').click();
    // Switching tabs redraws nothing.
    await expect(page.locator('#kpiSdsUpdate .kpi-value')).toHaveText('14');
    await page.locator('#sidebarNav .nav-item[data-section="chemicals"]').click();
    // Entering draws the section again with the new date, and the newest review joins the others:
    // 14 becomes 15.
    await enterSafety(page);
    await expect(page.locator('#kpiSdsUpdate .kpi-value')).toHaveText('15');
    await expect(registryRow(page, 'WETTING-AGT').locator('.sds-status')).toHaveText('🔄 Needs Update');
    await expect(page.locator('#sdsRegistry')).toBeVisible();
  });

  test('storage matrix and the seven alerts of the catalogue', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    await page.locator('#safetyTab-storageCompat').click();
    const matrix = page.locator('#storageMatrix');
    await expect(matrix.locator('thead th')).toHaveText(['', 'Corrosive', 'Flammable', 'Oxidizer', 'Toxic', 'Non-haz']);
    // The table reads the same by row and by column: Corrosive with Flammable is ✗ in both places.
    // A change to one cell needs the same change in its mirror cell.
    await expect(matrix.locator('tbody tr')).toHaveText([
      /Corrosive\s*✓\s*✗\s*✗\s*⚠\s*✓/,
      /Flammable\s*✗\s*✓\s*✗\s*✗\s*✓/,
      /Oxidizer\s*✗\s*✗\s*✓\s*✗\s*✓/,
      /Toxic\s*⚠\s*✗\s*✗\s*✓\s*⚠/,
      /Non-haz\s*✓\s*✓\s*✓\s*⚠\s*✓/,
    ]);
    await expect(page.locator('#storageConflicts h4')).toHaveText('Storage Alerts');
    const alerts = page.locator('#storageConflicts .storage-alert');
    // Of the ten pairs of different classes, the matrix marks five with ✗ and two with ⚠, which
    // gives seven alerts. The three pairs marked ✓ have none.
    await expect(alerts).toHaveCount(7);
    await expect(page.locator('#storageConflicts .storage-alert > div:first-child')).toHaveText([
      '⚠ CAUTION: Non-hazardous and Toxic chemicals require separation or barrier storage.',
      '⚠ CAUTION: Corrosive and Toxic chemicals require separation or barrier storage.',
      '✗ DANGER: Corrosive and Flammable chemicals must NOT be stored together.',
      '✗ DANGER: Corrosive and Oxidizer chemicals must NOT be stored together.',
      '✗ DANGER: Toxic and Flammable chemicals must NOT be stored together.',
      '✗ DANGER: Toxic and Oxidizer chemicals must NOT be stored together.',
      '✗ DANGER: Flammable and Oxidizer chemicals must NOT be stored together.',
    ]);
    const first = alerts.first().locator('.storage-alert-groups');
    // The pattern wants five names, four followed by a comma and a last one followed by dots, so a
    // longer list is cut after five.
    await expect(first).toHaveText(/^Non-hazardous: ([^,|]+, ){4}[^,|]+\.\.\. \| Toxic: [^|]+$/);
    // The list of toxic chemicals is short enough to be shown in full and must not end in dots.
    await expect(first).not.toHaveText(/Toxic: .*\.\.\.$/);
  });
});

test.describe('safety data sheet', () => {
  // The cases cover the three kinds of profile: stored, derived and none. The lists hold pieces of
  // text that must occur in the section of that number, and a title of null leaves the title
  // unchecked.
  const cases = [
    {
      code: 'NA2S',
      profile: 'stored',
      title: 'Safety Data Sheet — Sodium Sulfide',
      pictograms: ['GHS05', 'GHS06', 'GHS09'],
      signal: /danger/i,
      storage: 'Toxic',
      s2: ['H314: Causes severe skin burns and eye damage', 'H400: Very toxic to aquatic life', 'P301+P310'],
      s7: ['Store in locked, ventilated storage with secondary containment.', 'UN Number: 1849'],
      s11: ['Causes severe skin burns', 'Serious eye damage: Refer to product data'],
      s12: 'Very toxic to aquatic life',
      s14: ['UN Number: 1849', 'Transport Hazard Class: 8', 'Proper Shipping Name: Sodium Sulfide', 'Marine pollutant'],
      revision: 'Revision date: 2025-10-20.',
    },
    {
      code: 'LIME',
      profile: 'stored',
      title: 'Safety Data Sheet — Calcium Hydroxide (Lime)',
      pictograms: ['GHS05', 'GHS07'],
      signal: /danger/i,
      storage: 'Corrosive',
      s2: ['H318: Causes serious eye damage'],
      s7: ['Store in corrosion-resistant containers in ventilated area.'],
      s11: ['Serious eye damage: Causes serious eye damage'],
      s12: 'Low aquatic toxicity expected',
      s14: ['UN Number: 3262', 'Not classified as environmental hazard for transport'],
      revision: 'Revision date: 2025-10-20.',
    },
    {
      code: 'H2O2',
      profile: 'derived',
      title: null,
      pictograms: ['GHS05', 'GHS03'],
      signal: /danger/i,
      storage: 'Oxidizer',
      s2: ['H314: Causes severe skin burns and eye damage', 'Precautionary Statements: P264, P280'],
      s7: ['Handling: P264, P280', 'Store in cool, dry place in original container.'],
      s11: ['Causes severe skin burns'],
      s12: 'Low aquatic toxicity expected',
      s14: ['Not regulated for transport under standard conditions.'],
      revision: 'Revision date: Pending.',
    },
    {
      code: 'NEUTRALIZER',
      profile: 'derived',
      title: 'Safety Data Sheet — Neutralizing Agent',
      pictograms: [],
      signal: /none/i,
      storage: 'Non-hazardous',
      s2: ['Hazard Statements: None', 'Precautionary Statements: None'],
      s7: ['Handling: Standard chemical handling procedures', 'Store in cool, dry place in original container.'],
      s11: ['Low irritation potential'],
      s12: 'Low aquatic toxicity expected',
      s14: ['Not regulated for transport under standard conditions.'],
      revision: 'Revision date: Pending.',
    },
    {
      code: 'MELAMINE-RETAN',
      profile: 'none',
      title: null,
      pictograms: [],
      signal: /none/i,
      storage: 'Non-hazardous',
      s2: ['No GHS classification data available. Classification pending.'],
      s7: ['Standard chemical handling and storage procedures apply. Keep in original container.'],
      s11: ['Low irritation potential', 'Serious eye damage: Refer to product data'],
      s12: 'Low aquatic toxicity expected',
      s14: ['Not regulated for transport under standard conditions. Refer to local transport regulations.'],
      revision: 'Revision date: Pending.',
    },
  ];

  for (const c of cases) {
    test(`sheet of ${c.code}`, async ({ page }) => {
      await openAt(page, '2026-06-01T09:00:00Z');
      await enterSafety(page);
      const sheet = await openSheet(page, c.code);
      if (c.title) await expect(sheet.locator('#sdsTitle')).toHaveText(c.title);
      const badges = sheet.locator('.sds-badges');
      await expect(badges.locator('[data-ghs]')).toHaveCount(c.pictograms.length);
      // Compared one by one, so the order of the pictograms counts as well as their number.
      for (const [i, code] of c.pictograms.entries()) {
        await expect(badges.locator('[data-ghs]').nth(i)).toHaveAttribute('data-ghs', code);
      }
      if (c.pictograms.length === 0) await expect(badges).toContainText('No GHS');
      await expect(badges.locator('.signal-badge')).toHaveText(c.signal);
      await expect(badges.locator('.storage-badge')).toHaveText(c.storage);

      await expect(sheet.locator('.sds-section-title')).toHaveCount(16);
      // Three of the sixteen section titles carry the automatic tag, whatever the kind of profile.
      await expect(sheet.locator('.sds-section-title .sds-auto')).toHaveCount(3);
      // The number is taken from the app's own settings, so the test follows when the setting
      // changes.
      await expect(sheetSection(sheet, 1)).toContainText(`Emergency: ${SDS_EMERGENCY_PHONE}.`);
      for (const text of c.s2) await expect(sheetSection(sheet, 2)).toContainText(text);
      for (const text of c.s7) await expect(sheetSection(sheet, 7)).toContainText(text);
      // The signal word and storage class stand in their own sections too, from the same profile.
      const s2Signal = sheetSection(sheet, 2).locator('.signal-badge');
      const s7Storage = sheetSection(sheet, 7).locator('.storage-badge');
      // Without a profile sections 2 and 7 hold a plain sentence and no badge, although the badges
      // at the top still show None and Non-hazardous.
      if (c.profile === 'none') {
        await expect(s2Signal).toHaveCount(0);
        await expect(s7Storage).toHaveCount(0);
      } else {
        await expect(s2Signal).toHaveText(c.signal);
        await expect(s7Storage).toHaveText(c.storage);
      }
      for (const text of c.s11) await expect(sheetSection(sheet, 11)).toContainText(text);
      await expect(sheetSection(sheet, 12)).toContainText(c.s12);
      for (const text of c.s14) await expect(sheetSection(sheet, 14)).toContainText(text);
      await expect(sheetSection(sheet, 16)).toContainText(c.revision);
      if (c.pictograms.length > 0) {
        await expect(sheetSection(sheet, 2).locator('.sds-auto-box [data-ghs]')).toHaveCount(c.pictograms.length);
      }
    });
  }

  test('closes on ✕, on Close and on a click beside it, not on a click inside', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    const overlay = page.locator('#sdsOverlay');
    // These are functions, so each runs after a sheet has been opened for it. The third clicks
    // near the corner, since a click in the middle of the overlay would land on the sheet.
    for (const close of [
      () => page.locator('#sdsCloseX').click(),
      () => page.locator('#sdsCloseBtn').click(),
      () => overlay.click({ position: { x: 5, y: 5 } }),
    ]) {
      const sheet = await openSheet(page, 'LIME');
      // Checked at each opening: the focus must move into the sheet, not stay on the button behind
      // it.
      await expect(page.locator('#sdsCloseX')).toBeFocused();
      // A click inside also bubbles up to the overlay, so the overlay has to tell its own clicks
      // from those of its content.
      await sheet.locator('[data-sds-section="3"]').click();
      await expect(overlay).toHaveCount(1);
      await close();
      await expect(overlay).toHaveCount(0);
    }
  });

  test('prints the screen with only the sheet left by the print rules', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    await openSheet(page, 'NA2S');
    await page.locator('#sdsPrintBtn').click();
    await expect(page.locator('#toast')).toHaveText('Print SDS for Sodium Sulfide — use browser print dialog');
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);

    // Makes the page follow its print styles without printing, so the paper layout can be checked
    // like any other state.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#sdsOverlay .sds-card')).toBeVisible();
    await expect(page.locator('[data-sds-section="16"]')).toBeVisible();
    for (const hidden of [
      '#sidebar',
      '.app-header',
      '#safetySection',
      '#chatBtn',
      '#toast',
      '#sdsPrintBtn',
      '#sdsCloseX',
    ]) {
      await expect(page.locator(hidden)).toBeHidden();
    }
    // Nothing else of the page shows on paper: every other top-level element is left out.
    const shown = await page.evaluate(() =>
      [...document.body.children]
        .filter((el) => el.id !== 'sdsOverlay' && getComputedStyle(el).display !== 'none')
        .map((el) => el.id || el.className || el.tagName),
    );
    // The list names the elements still showing, so a failure tells which one has to be added to
    // the print rules.
    expect(shown).toEqual([]);
    // Badges and tags say their meaning in colour (white on red for DANGER): with the browser's
    // background printing off they would vanish, so the sheet keeps its colours on paper.
    for (const marked of ['.sds-badges .signal-badge', '.sds-badges .storage-badge', '.sds-auto']) {
      const adjust = await page
        .locator(`#sdsOverlay ${marked}`)
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          // Browsers differ in which name they report; the prefixed one is read when the standard
          // one gives nothing.
          return style.getPropertyValue('print-color-adjust') || style.getPropertyValue('-webkit-print-color-adjust');
        });
      // The second argument puts the selector into the failure message, as the three checks look
      // alike otherwise.
      expect(adjust, marked).toBe('exact');
    }
    // The whole sheet goes on paper: no scroll box cuts it.
    const clipped = await page
      .locator('#sdsOverlay .sds-card')
      .evaluate((el) => getComputedStyle(el).overflowY !== 'visible' || el.scrollHeight > el.clientHeight + 1);
    // One pixel of difference is allowed, since the two heights are rounded numbers.
    expect(clipped).toBe(false);

    await page.emulateMedia({ media: 'screen' });
    await page.locator('#sdsCloseBtn').click();
    // With the sheet closed the section itself must show in print, so the rules that hide it may
    // apply only while a sheet is open.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#safetySection')).toBeVisible();
  });
});

test.describe('registry export', () => {
  test('downloads a CSV whose rows match the registry on screen', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    await page.locator('#safetyTab-sdsRegistry').click();
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#sdsExportBtn').click()]);
    // The day in the file name comes from the page's clock and not from the machine's.
    expect(download.suggestedFilename()).toBe('SDS_Registry_2026-06-01.csv');
    await expect(page.locator('#toast')).toHaveText('SDS Registry exported');

    const text = await readFile((await download.path())!, 'utf8');
    // The file starts with a byte order mark. It is cut off before parsing, or the first heading
    // would begin with it and not equal Chemical.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const rows = parseCsv(text.slice(1));
    expect(rows[0]).toEqual([
      'Chemical',
      'Code',
      'GHS Pictograms',
      'Signal Word',
      'Storage Class',
      'H-Statements',
      'SDS Status',
      'Last Reviewed',
    ]);
    // One heading row and 71 chemicals.
    expect(rows).toHaveLength(72);

    // Reads the table in one go inside the page and turns each row into plain values. Pictograms
    // are taken from their data-ghs codes and joined as in the export.
    const screen = await page.locator('#sdsRegistryBody tr').evaluateAll((trs) =>
      trs.map((tr) => {
        const td = [...tr.querySelectorAll('td')];
        return {
          name: td[0].textContent!.trim(),
          code: td[1].textContent!.trim(),
          pictograms: [...td[2].querySelectorAll('[data-ghs]')].map((e) => e.getAttribute('data-ghs')).join('; '),
          signal: td[3].textContent!.trim(),
          storage: td[4].textContent!.trim(),
          status: td[5].textContent!.trim(),
          reviewed: td[6].textContent!.trim(),
        };
      }),
    );
    expect(screen).toHaveLength(71);
    for (const [i, s] of screen.entries()) {
      // Row 0 of the file is the heading, so screen row 0 belongs to file row 1. Both must list
      // the chemicals in the same order.
      const row = rows[i + 1];
      expect(row[0]).toBe(s.name);
      expect(row[1]).toBe(s.code);
      expect(row[2]).toBe(s.pictograms);
      expect(row[3]).toBe(s.signal);
      expect(row[4]).toBe(s.storage);
      // The screen knows three states and the file two: a sheet that needs an update is still on
      // file and is exported as Available.
      expect(row[6]).toBe(s.status.includes('Missing') ? 'Missing' : 'Available');
      // A missing review date is a dash on screen and an empty cell in the file.
      expect(row[7]).toBe(s.reviewed === '-' ? '' : s.reviewed);
    }
    const na2s = rows.find((r) => r[1] === 'NA2S')!;
    // The registry on screen has no column for H-statements, so they can't be compared row by row
    // and are checked on one chemical.
    expect(na2s[5]).toBe('H301; H311; H314; H400');
    // On this date no sheet shows as available on screen, yet all 15 on file count as Available in
    // the export.
    expect(rows.slice(1).filter((r) => r[6] === 'Available')).toHaveLength(15);
  });
});

test.describe('accessibility', () => {
  async function serious(page: Page, include: string): Promise<string[]> {
    // The hazard badges' own look is checked with the chemical directory.
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include(include)
      .exclude('.signal-badge')
      .analyze();
    // Each finding becomes one line with its rule and at most three elements, which keeps the
    // message short when a rule fails on many rows.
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

  test('every tab of the section and the open sheet have no serious violations', async ({ page }) => {
    await openAt(page, '2026-06-01T09:00:00Z');
    await enterSafety(page);
    const found: string[] = [];
    // One panel is visible at a time, so each tab is opened and scanned on its own.
    for (const tab of ['ghsTable', 'sdsRegistry', 'storageCompat']) {
      await page.locator(`#safetyTab-${tab}`).click();
      for (const v of await serious(page, '#safetySection')) found.push(`[${tab}] ${v}`);
    }
    await openSheet(page, 'NA2S');
    // The scan is narrowed to the overlay, because the section behind it has already been covered.
    for (const v of await serious(page, '#sdsOverlay')) found.push(`[sheet] ${v}`);
    // The findings of the three tabs and the sheet are compared together, each marked with the
    // place it came from.
    expect(found).toEqual([]);
  });
});
