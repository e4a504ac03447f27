/*
 * Types a lead, a field visit and a call into three sections of the app, then reloads and looks
 * for the same records in the same tables. Between the two halves the installed clock is run
 * forward and the stored backup is polled, so the reload starts only once all three records are in
 * storage. The order matters: reloading earlier could lose the entries and fail for the wrong
 * reason.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedData } from './backup-steps';
import { openApp, pngFile, signIn } from './helpers';

const AT = '2026-03-17T12:00:00Z';
const toast = (page: Page) => page.locator('#toast');

async function enter(page: Page, section: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${section}"]`);
  await expect(page.locator(`#${section}Section`)).toHaveClass(/active/);
}

type Stored = { leads?: { id: string }[]; fieldVisits?: { id: string }[]; commLog?: { party: string }[] } | null;

test('a lead, a field visit and a logged call typed in today come back after a reload', async ({ page }) => {
  await page.clock.install({ time: new Date(AT) });
  await openApp(page);
  await signIn(page, 'admin');

  await enter(page, 'marketing');
  await page.click('#mktNewLeadBtn');
  await page.fill('#rfqCustomerName', 'Kept Buyer');
  await page.click('#rfqSaveBtn');
  await expect(toast(page)).toHaveText(/^✅ Lead LEAD-2026-003 saved/);

  await enter(page, 'fieldvisits');
  await page.click('#fvQuickVisit');
  await page.selectOption('#fvSalesperson', 'sales');
  const file = await pngFile(page);
  for (const slot of [1, 2, 3]) {
    await page.setInputFiles(`#fvPhotoInput${slot}`, file);
    await expect(page.locator(`#fvPhotoStatus${slot}`)).toHaveText('✓ Captured');
  }
  await page.click('#fvSaveBtn');
  await expect(page.locator('#fvVisitsBody tr')).toHaveCount(1);
  // The id is read off the page because the test cannot know it in advance; the same text has to
  // return after the reload.
  const visitId = (await page.locator('#fvVisitsBody tr td').first().textContent())?.trim();

  await enter(page, 'comms');
  await page.click('#commsCallTile');
  await page.selectOption('#callParty', 'P-004');
  await page.click('#callSaveBtn');
  await expect(toast(page)).toHaveText('📞 Call logged successfully');

  // The timed object-database run stores them; a reload with nothing pressed reopens them.
  await page.clock.runFor(10_500);
  await expect
    .poll(async () => {
      // The backup may still be null or half filled here. Optional chaining turns that into
      // undefined counts, which fail the comparison and make the poll try again instead of
      // throwing.
      const s = (await storedData(page, 'latest_backup')) as Stored;
      return [s?.leads?.length, s?.fieldVisits?.length, s?.commLog?.length];
    })
    .toEqual([3, 1, 16]);

  await page.reload();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await signIn(page, 'admin');
  await enter(page, 'marketing');
  await expect(page.locator('#rfqTableBody tr[data-lead="LEAD-2026-003"]')).toContainText('Kept Buyer');
  await enter(page, 'fieldvisits');
  await expect(page.locator('#fvVisitsBody tr')).toHaveCount(1);
  await expect(page.locator('#fvVisitsBody tr td').first()).toHaveText(visitId ?? '');
  await enter(page, 'comms');
  await expect(page.locator('#commsTableBody tr')).toHaveCount(16);
  // The call logged last is expected in the top row.
  await expect(page.locator('#commsTableBody tr').first()).toContainText('Chemtrade International');
});
