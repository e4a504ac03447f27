/*
 * Drives the schema explorer as a signed-in admin and checks how its domains, tables and fields
 * open, close and answer the search box. Both tests begin with openSchema and share nothing but
 * the locators; what is open lives in the page. Closed parts are expected to be absent from the
 * DOM, so counts of elements tell what is open. Each step builds on the filter and open state left
 * by the one before, so the order within a test matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

const domains = (page: Page) => page.locator('#schemaContainer .schema-domain');
const openDomains = (page: Page) => page.locator('#schemaContainer .schema-domain-header[aria-expanded="true"]');
const tables = (page: Page) => page.locator('#schemaContainer .schema-table');
const search = (page: Page) => page.locator('#schemaSearch');

async function openSchema(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'admin');
  await page.locator('#sidebarNav [data-section="schema"]').click();
  await expect(page.locator('#schemaSection h2')).toHaveText('🗄️ Data Schema Explorer');
}

test.describe('data schema', () => {
  test('starts closed with the counts, filters by table text and keeps what is open', async ({ page }) => {
    await openSchema(page);
    await expect(domains(page)).toHaveCount(12);
    await expect(openDomains(page)).toHaveCount(0);
    await expect(tables(page)).toHaveCount(0);
    const core = domains(page).filter({ hasText: 'Shared Core' });
    await expect(core.locator('.schema-domain-count')).toHaveText('8 tables');
    await expect(core.locator('.schema-arrow')).not.toHaveClass(/open/);

    // Tables such as job_progress stay although their names lack "users", so the filter looks at
    // more than table names. Domains left with a match are opened by it.
    await search(page).fill('users');
    const kept = await tables(page).locator('.schema-table-name').allTextContents();
    expect(kept).toEqual(expect.arrayContaining(['users', 'formulations', 'job_progress', 'leads']));
    expect(kept).not.toContain('tenants');
    await expect(openDomains(page)).toHaveCount(await domains(page).count());
    await expect(domains(page).filter({ hasText: 'Products' })).toHaveCount(0);

    // "cols" is part of the text drawn on table headers, as in "8 cols ▾", and a blank query
    // filters nothing, so both leave all 64 tables.
    for (const query of ['cols', '   ']) {
      await search(page).fill(query);
      await expect(domains(page)).toHaveCount(12);
      await expect(tables(page)).toHaveCount(64);
    }
    await search(page).fill('finance');
    await expect(domains(page)).toHaveCount(0);
  });

  test('collapsing under a filter leaves hidden domains hidden; shown fields last', async ({ page }) => {
    await openSchema(page);
    await page.locator('.schema-domain-header').filter({ hasText: 'Leather Services' }).click();
    const progress = tables(page).filter({ hasText: 'job_progress' });
    await progress.locator('.schema-table-header').click();
    await expect(progress.locator('.schema-field')).toHaveCount(8);
    await expect(progress.locator('.schema-field').first()).toHaveText('🔑 progress_id PK');
    await expect(progress.locator('.schema-field').nth(1)).toHaveText('🔗 job_id FK');
    await expect(progress.locator('.schema-field').nth(3)).toHaveText('• start_time TIMESTAMP');
    await expect(progress.locator('.schema-cols')).toHaveText('8 cols ▾');

    await search(page).fill('users');
    const shown = await domains(page).count();
    await page.click('#schemaCollapseAll');
    await expect(domains(page)).toHaveCount(shown);
    await expect(openDomains(page)).toHaveCount(0);
    // The table opened earlier shows its 8 fields again: collapsing closes domains but does not
    // forget which tables were open.
    await page.click('#schemaExpandAll');
    await expect(domains(page)).toHaveCount(shown);
    await expect(progress.locator('.schema-field')).toHaveCount(8);
    await page.click('#schemaCollapseAll');
    await search(page).fill('');
    await expect(domains(page)).toHaveCount(12);
    // No domain may stay open here, neither those the filter had opened nor those it had hidden.
    await expect(openDomains(page)).toHaveCount(0);

    await search(page).press('Enter');
    await page.locator('#sidebarNav [data-section="dashboard"]').click();
    await page.locator('#sidebarNav [data-section="schema"]').click();
    await page.click('#schemaExpandAll');
    await expect(tables(page)).toHaveCount(64);
    await expect(progress.locator('.schema-field')).toHaveCount(8);
    // Eight fields in the whole container are those of job_progress alone, so expanding everything
    // opens domains and not their tables.
    await expect(page.locator('#schemaContainer .schema-field')).toHaveCount(8);
  });
});
