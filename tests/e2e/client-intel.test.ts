/*
 * Tests the client ranking, the payment history behind it, its CSV export and its return through a
 * backup. A seeded random source and a set clock make the generated history repeatable, so the
 * tests can compare exact rows and dots. The dots' hints serve as a fingerprint of the history:
 * read once, they must come back equal after re-entry, a refresh or a restore.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { installSeededRandom, openApp, parseCsv, seriousFindings, signIn } from './helpers';

/**
 * The export's file name takes its date from this clock, so changing it changes the expected names
 * and dates below.
 */
const NOON = new Date('2026-03-20T12:00:00Z');
const section = (page: Page) => page.locator('#clientintelSection');
const rankingRows = (page: Page) => page.locator('#ciRankingBody tr');

/**
 * Party, total spend and tier in the expected table order, highest spend first. The amounts add up
 * to 1,464,900, which agrees with the Rs1.5M expected in the strip.
 */
const RANKING: [string, string, string][] = [
  ['P-010', 'Rs450,000', 'GOLD'],
  ['P-011', 'Rs380,000', 'GOLD'],
  ['P-002', 'Rs210,000', 'SILVER'],
  ['P-001', 'Rs140,000', 'SILVER'],
  ['P-005', 'Rs134,800', 'SILVER'],
  ['P-007', 'Rs76,500', 'BRONZE'],
  ['P-003', 'Rs53,200', 'BRONZE'],
  ['P-008', 'Rs20,400', 'BRONZE'],
];

/**
 * Random source and clock go in before the app opens, so whatever it generates while starting
 * already uses them.
 */
async function signedIn(page: Page, user = 'sales'): Promise<void> {
  await installSeededRandom(page);
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, user);
}

async function enter(page: Page, id: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${id}"]`);
  await expect(page.locator(`#${id}Section`)).toHaveClass(/\bactive\b/);
}

/** Every profile card's payment dots, as their hints. */
function dots(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for elements, so the section must be drawn before this is called. A
  // dot without a hint reads as an empty string.
  return page
    .locator('#ciCards .ci-card')
    .evaluateAll((cards) =>
      cards.map((c) => [...c.querySelectorAll('.ci-dot')].map((d) => d.getAttribute('title') ?? '')),
    );
}

test.describe('client intelligence', () => {
  test('ranks the seeded customers by spend with tiers and the strip', async ({ page }) => {
    await signedIn(page);
    await enter(page, 'clientintel');
    await expect(section(page).locator('h2')).toHaveText('🧠 Client Intelligence');
    // This assertion waits for the rows; the evaluateAll after it takes whatever is there at once.
    await expect(rankingRows(page)).toHaveCount(8);
    const rows = await rankingRows(page).evaluateAll((trs) =>
      trs.map((tr) => [
        tr.getAttribute('data-party'),
        tr.querySelectorAll('td')[4]!.textContent?.trim(),
        tr.querySelector('.ci-tier')!.textContent?.trim(),
      ]),
    );
    expect(rows).toEqual(RANKING);
    await expect(rankingRows(page).first().locator('td').first()).toHaveText('#1');
    await expect(section(page).locator('#ciKpis .kpi-value').nth(0)).toHaveText('8');
    await expect(section(page).locator('#ciKpis .kpi-value').nth(1)).toHaveText('2');
    await expect(section(page).locator('#ciKpis .kpi-value').nth(2)).toHaveText('Rs1.5M');
    await expect(section(page).locator('#ciHistory .ci-history-card')).toHaveCount(6);
    const first = await dots(page);
    expect(first.every((d) => d.length === 10)).toBe(true);
    expect(await seriousFindings(page, '#clientintelSection')).toEqual([]);
    // Date and amount are fixed, but whether the payment was late comes from the generated
    // history, so both endings are accepted.
    expect(first[0]![0]).toMatch(/^2026-02-20: Rs450,000 \((On time|Late \d+d)\)$/);

    // Leaves and comes back, then refreshes: neither may generate the history anew.
    await enter(page, 'invoices');
    await enter(page, 'clientintel');
    expect(await dots(page)).toEqual(first);
    await section(page).getByRole('button', { name: '🔄 Refresh Data' }).click();
    expect(await dots(page)).toEqual(first);
  });

  test('a customer added after the first draw shows 50 % and no dots', async ({ page }) => {
    await signedIn(page);
    // The first visit draws the section before the new customer exists. Without it, the customer
    // would be there at the first draw and this case would not be tested.
    await enter(page, 'clientintel');
    await enter(page, 'crm');
    await page.click('#crmNewPartyBtn');
    await page.fill('#crmPartyName', 'Qwylo Hides');
    await page.selectOption('#crmPartyType', 'Customer');
    await page.click('#crmSavePartyBtn');
    await enter(page, 'clientintel');
    // Waits for the ninth row, so that the last card is the new customer's and not that of a
    // seeded one.
    await expect(rankingRows(page)).toHaveCount(9);
    const card = section(page).locator('#ciCards .ci-card').last();
    await expect(card.locator('.ci-card-name')).toHaveText('Qwylo Hides');
    await expect(card.locator('.ci-rel')).toHaveText('50%');
    await expect(card.locator('.ci-dot')).toHaveCount(0);
    await expect(card.locator('.ci-cycle-bar.empty')).toHaveCount(12);
  });

  test('exports the ranking in table order', async ({ page }) => {
    await signedIn(page, 'finance');
    await enter(page, 'clientintel');
    // The download is awaited before the click starts it, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      section(page).getByRole('button', { name: '📥 Export Rankings' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('client_ranking_2026-03-20.csv');
    await expect(page.locator('#toast')).toHaveText('Client ranking exported to CSV');
    // Drops the file's first character before parsing, so that the first heading compares as plain
    // "Rank".
    const rows = parseCsv((await readFile(await download.path(), 'utf8')).slice(1));
    expect(rows[0]).toEqual([
      'Rank',
      'Client',
      'City',
      'Tier',
      'Orders',
      'TotalSpend',
      'AvgOrder',
      'Reliability',
      'Margin%',
    ]);
    expect(rows.slice(1).map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const names = await rankingRows(page).locator('strong').allTextContents();
    expect(rows.slice(1).map((r) => r[1])).toEqual(names);
    // The export has bare numbers, so the expected text is stripped to its digits: 'Rs450,000'
    // becomes '450000'.
    expect(rows.slice(1).map((r) => r[5])).toEqual(RANKING.map((r) => r[1].replace(/\D/g, '')));
  });

  test('estimates and the payment history come back through a restore, not generated anew', async ({ page }) => {
    await signedIn(page, 'admin');
    await enter(page, 'invoices');
    await page.getByRole('button', { name: '📋 Generate Estimate' }).click();
    await page.selectOption('#estCustomer', { index: 1 });
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.locator('#toast')).toHaveText('Estimate EST-2026-001 saved as Draft');
    await enter(page, 'clientintel');
    // Read before the backup is taken, so it describes the same history that the file carries.
    const before = await dots(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => (window as unknown as { downloadBackup(): void }).downloadBackup()),
    ]);
    const backup = await readFile(await download.path());

    // Another seed after the reload: a history generated again would differ.
    await installSeededRandom(page, 7);
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    // Playwright dismisses a dialog that has no listener, which would refuse the restore's
    // question. The listener must therefore be set before the upload.
    page.once('dialog', (d) => void d.accept());
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => (window as unknown as { uploadBackupFile(): void }).uploadBackupFile()),
    ]);
    // The downloaded bytes are uploaded unchanged, so what is compared afterwards has passed
    // through the app's own backup and restore only.
    await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
    await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets/);
    await enter(page, 'clientintel');
    expect(await dots(page)).toEqual(before);
    await enter(page, 'invoices');
    await page.click('#invoiceTabEstimates');
    await expect(page.locator('#estimatesTableBody tr td').first()).toHaveText('EST-2026-001');
  });
});
