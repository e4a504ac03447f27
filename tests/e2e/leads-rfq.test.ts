/*
 * Exercises the marketing section's lead pipeline: listing, creating, changing status and
 * requesting visits, then checks how the field-visits section sees the same leads. Tests enter
 * through openMarketing and find rows by lead id, so they do not depend on table order. The form,
 * the lead detail and the status dialog all appear in the one #detailModal element, so a test must
 * close or complete one before it opens the next. Both sections work on shared leads, which is why
 * some tests move back and forth between them.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, pngFile, seriousFindings, signIn } from './helpers';

const AT = '2026-03-17T12:00:00Z';
const toast = (page: Page) => page.locator('#toast');
const detail = (page: Page) => page.locator('#detailModal');
const rfqRow = (page: Page, id: string) => page.locator(`#rfqTableBody tr[data-lead="${id}"]`);

/** Opens the app on the page clock at AT, signed in, in the marketing section. */
async function openMarketing(page: Page, username = 'sales'): Promise<void> {
  // The clock must be installed before the app loads, otherwise the app's timers would be real
  // ones and runFor could not trigger them.
  await page.clock.install({ time: new Date(AT) });
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="marketing"]');
  await expect(page.locator('#marketingSection')).toHaveClass(/active/);
}

test.describe('leads and RFQ pipeline', () => {
  test('lists the two seeds with their coloured statuses', async ({ page }) => {
    await openMarketing(page);
    await expect(page.locator('#leadsRfqHost h3')).toHaveText('📋 Leads & RFQ Pipeline');
    await expect(page.locator('#rfqTableBody tr')).toHaveCount(2);
    const first = rfqRow(page, 'LEAD-2026-001');
    // An array makes toHaveText check the number of cells as well as their order. The last cell
    // holds two buttons, so a pattern allows any white space between their labels.
    await expect(first.locator('td')).toHaveText([
      'LEAD-2026-001',
      '2026-03-15',
      'Dmitri Volkov',
      'Nevsky Leather Import',
      'Finished Leather Shoes',
      'Cowhide, Calfskin',
      '2000 pairs',
      'Russia',
      'Qualified',
      'Kamran Ali',
      /View\s*Status/,
    ]);
    await expect(first.locator('.rfq-status')).toHaveAttribute('data-colour', '#0D7377');
  });

  test('an RFQ is refused without a name, then saved with its defaults and a registered code', async ({ page }) => {
    await openMarketing(page);
    await page.click('#mktNewLeadBtn');
    await expect(detail(page)).toContainText('📋 New Lead / RFQ');
    // Three blanks must count as no name, so a plain check for an empty string would not be
    // enough.
    await page.fill('#rfqCustomerName', '   ');
    await page.click('#rfqSaveBtn');
    await expect(toast(page)).toHaveText('⚠️ Customer Name is required');
    await expect(detail(page)).toHaveClass(/active/);
    // The tags must survive as typed characters; the row is checked below for the literal text and
    // for the absence of a real b element.
    await page.fill('#rfqCustomerName', '<b>Sara</b> Khan');
    await page.fill('#rfqCompany', 'Nord Import LLC');
    // Goat is ticked before Cowhide, yet the row reads "Cowhide, Goat": the list does not follow
    // the order of ticking.
    await page.check('input[name="rfqLeather"][value="Goat"]');
    await page.check('input[name="rfqLeather"][value="Cowhide"]');
    await page.click('#rfqSaveBtn');
    // The trace code carries the digits of the lead id, 2026 and 003, and then NORDI, which is
    // "Nord Import" without its blank, in capitals and cut to five letters.
    await expect(toast(page)).toHaveText('✅ Lead LEAD-2026-003 saved | Trace: VST-RFQ-2026003-NORDI');
    await expect(detail(page)).not.toHaveClass(/active/);

    const row = rfqRow(page, 'LEAD-2026-003');
    await expect(row).toContainText('<b>Sara</b> Khan');
    await expect(row.locator('b')).toHaveCount(0);
    await expect(row).toContainText('Cowhide, Goat');
    await expect(row).toContainText('New');
    await row.getByRole('button', { name: 'View' }).click();
    const facts = page.locator('#leadDetailFacts');
    // Values the user never touched. The blank Source is a real expectation: an empty string
    // passes only when the cell has no text.
    for (const [label, value] of [
      ['Budget Range', 'Not Specified'],
      ['Priority', 'Medium'],
      ['Timeline', 'Immediate'],
      ['Source', ''],
      ['Assigned to', 'Bilal Ahmed'],
    ]) {
      // Each fact is found by its label and then read from its value element, so the order of the
      // facts may change. The exclamation mark is for the type checker, which may see a
      // destructured element as possibly undefined.
      await expect(facts.locator('.fv-fact').filter({ hasText: label }).locator('.fv-fact-value')).toHaveText(value!);
    }

    // The key-value snapshot at 30 s copies the registry out.
    await page.clock.runFor(31_000);
    // A missing snapshot yields an empty list, so the test fails on the comparison below with a
    // readable difference rather than on a null access.
    const registry = await page.evaluate(
      () => JSON.parse(localStorage.getItem('ferrowin_backup') ?? '{}').data?.codeRegistry ?? [],
    );
    // Comparing the whole list proves that one save registers one code, with no duplicate. The
    // time is matched to the minute because the clock keeps ticking between loading and saving.
    expect(registry).toEqual([
      {
        code: 'VST-RFQ-2026003-NORDI',
        type: 'RFQ',
        item: 'LEAD-2026-003',
        batch: '-',
        generated: expect.stringMatching(/^2026-03-17T12:00/),
        parentCode: null,
      },
    ]);
  });

  test('status changes follow the detail and the status dialog', async ({ page }) => {
    await openMarketing(page, 'hr');
    const row = rfqRow(page, 'LEAD-2026-002');
    await row.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('#leadDetailStatus')).toHaveValue('New');
    // Updating with the status unchanged must do nothing: the dialog stays open, no toast shows
    // and the row remains New.
    await page.click('#leadDetailUpdateBtn');
    await expect(detail(page)).toHaveClass(/active/);
    await expect(page.locator('#toast.show')).toHaveCount(0);
    expect(await rfqRow(page, 'LEAD-2026-002').locator('.rfq-status').textContent()).toBe('New');
    await page.selectOption('#leadDetailStatus', { label: 'Qualified' });
    await page.click('#leadDetailUpdateBtn');
    await expect(toast(page)).toHaveText('✅ Status updated to Qualified');
    await expect(detail(page)).not.toHaveClass(/active/);
    await expect(row.locator('.rfq-status')).toHaveText('Qualified');

    await row.getByRole('button', { name: 'Status' }).click();
    await expect(detail(page)).toContainText('Change Lead Status');
    // Unlike the detail, this dialog starts without a choice. Pressing update then gives a warning
    // and leaves the dialog open, so the next step can still select Won.
    await page.click('#leadStatusUpdateBtn');
    await expect(toast(page)).toHaveText('⚠️ Select a status');
    await page.selectOption('#leadStatusChoice', 'Won');
    await page.click('#leadStatusUpdateBtn');
    await expect(toast(page)).toHaveText('✅ Status updated to Won');
    await expect(row.locator('.rfq-status')).toHaveText('Won');
    await expect(row.locator('.rfq-status')).toHaveAttribute('data-colour', '#27AE60');
  });

  test('visit requests count in the field section, and a saved visit makes a Won lead Visited', async ({ page }) => {
    await openMarketing(page, 'admin');
    const row = rfqRow(page, 'LEAD-2026-001');
    await row.getByRole('button', { name: 'Status' }).click();
    // Won is set first because the saved visit at the end is expected to turn this lead from Won
    // to Visited.
    await page.selectOption('#leadStatusChoice', 'Won');
    await page.click('#leadStatusUpdateBtn');
    // Two requests for the same lead show that a repeat is allowed and that visit numbers count
    // up. The lead must stay New: a request alone does not alter its status.
    for (const id of ['VISIT-2026-001', 'VISIT-2026-002']) {
      await rfqRow(page, 'LEAD-2026-002').getByRole('button', { name: 'View' }).click();
      await page.click('#leadDetailVisitBtn');
      await expect(toast(page)).toHaveText(`✅ Visit request ${id} created and linked to LEAD-2026-002`);
      await expect(detail(page)).not.toHaveClass(/active/);
    }
    await expect(rfqRow(page, 'LEAD-2026-002').locator('.rfq-status')).toHaveText('New');

    await page.click('#sidebarNav [data-section="fieldvisits"]');
    await expect(page.locator('#fvKpiVisits .fv-kpi-figure')).toHaveText('2');
    // One of the two seeded leads is Won, and 1 / 2 gives 50%.
    await expect(page.locator('#fvKpiConversion .fv-kpi-figure')).toHaveText('50%');
    // Both requests carry the page's current day, so today's schedule counts them at once.
    await expect(page.locator('#fvSchedule')).toHaveText("📅 Today's Schedule: 2 visit(s) — Visit, Visit");
    const visits = page.locator('#fvVisitsBody tr');
    await expect(visits).toHaveCount(2);
    await expect(visits.nth(1)).toContainText('VISIT-2026-002');
    await expect(visits.nth(1)).toContainText('Manual');

    await page.click('#fvStartVisitBtn');
    await page.selectOption('#fvLead', 'LEAD-2026-001');
    await page.selectOption('#fvSalesperson', 'admin');
    const file = await pngFile(page);
    // One picture serves all three slots. Waiting for each "Captured" before going on keeps the
    // save from running while a photo is still being processed.
    for (const slot of [1, 2, 3]) {
      await page.setInputFiles(`#fvPhotoInput${slot}`, file);
      await expect(page.locator(`#fvPhotoStatus${slot}`)).toHaveText('✓ Captured');
    }
    await page.click('#fvSaveBtn');
    await expect(toast(page)).toHaveText('Field visit saved for Dmitri Volkov');
    await page.click('#sidebarNav [data-section="marketing"]');
    // The status was changed in the other section, so this also proves that the pipeline redraws
    // from the shared lead on return.
    await expect(rfqRow(page, 'LEAD-2026-001').locator('.rfq-status')).toHaveText('Visited');
  });

  test('a field-form lead shows with empty RFQ cells and its request carries its name', async ({ page }) => {
    await openMarketing(page, 'admin');
    await page.click('#sidebarNav [data-section="fieldvisits"]');
    await page.click('#fvNewLeadBtn');
    await page.fill('#leadName', 'Ravi Tannery');
    await page.click('#saveLeadBtn');
    await page.click('#sidebarNav [data-section="marketing"]');
    // The field form takes its number from the same sequence as the RFQ form, so after two seeds
    // it gets 003.
    const row = rfqRow(page, 'LEAD-2026-003');
    await expect(row.locator('td').nth(2)).toHaveText('Ravi Tannery');
    // The field form was given no company. The cell must be blank, not show text such as
    // "undefined".
    await expect(row.locator('td').nth(3)).toHaveText('');
    await row.getByRole('button', { name: 'View' }).click();
    await page.click('#leadDetailVisitBtn');
    await expect(toast(page)).toHaveText('✅ Visit request VISIT-2026-001 created and linked to LEAD-2026-003');
  });

  test('the RFQ form, the lead detail and the status dialog have no serious accessibility findings', async ({
    page,
  }) => {
    await openMarketing(page);
    await page.click('#mktNewLeadBtn');
    expect(await seriousFindings(page, '#detailModal')).toEqual([]);
    // The three dialogs share one container, so each is closed before the next opens; otherwise
    // the open one would cover the row buttons.
    await page.click('#detailModal .modal-close');
    await rfqRow(page, 'LEAD-2026-001').getByRole('button', { name: 'View' }).click();
    expect(await seriousFindings(page, '#detailModal')).toEqual([]);
    await page.click('#detailModal .modal-close');
    await rfqRow(page, 'LEAD-2026-001').getByRole('button', { name: 'Status' }).click();
    expect(await seriousFindings(page, '#detailModal')).toEqual([]);
  });
});
