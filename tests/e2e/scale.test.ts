// The directory over a catalogue of 7,100 chemicals, loaded by uploading a generated backup through
// the app's own restore: counts come from the records, the windowed views reach the last chemical,
// and the drawn rows stay real, clickable and accessible.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { uploadScaledBackup } from '../../bench/scale-data.mjs';
import { openApp, scrollToEnd, seriousFindings, signIn } from './helpers';

interface Chem {
  id: number;
  code: string;
  name: string;
  stage?: string;
  func?: string;
}

/** Loads `factor` times the seed records through the app's own restore; gives the chemicals. */
async function loadScaled(page: Page, factor: number): Promise<Chem[]> {
  const scaled = await uploadScaledBackup(page, factor);
  await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets/);
  return scaled['chemicals'] as Chem[];
}

const label = (n: number) => `${n} chemical${n === 1 ? '' : 's'}`;

test.describe('directory at 100 times the catalogue', () => {
  test.describe.configure({ timeout: 120_000 });

  test('counts over the records, reaches the last chemical and opens it in every view', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    const chems = await loadScaled(page, 100);
    expect(chems).toHaveLength(7100);
    await page.click('.nav-item[data-section="chemicals"]');
    const count = page.locator('#chemCountLabel');
    await expect(count).toHaveText('7100 chemicals');
    // Far fewer cards drawn than chemicals listed.
    expect(await page.locator('#chemSimpleView .chem-card').count()).toBeLessThan(400);

    // Filters count the records.
    await page.selectOption('#chemStageFilter', 'Tanning');
    await expect(count).toHaveText(label(chems.filter((c) => c.stage === 'Tanning').length));
    await page.selectOption('#chemStageFilter', '');
    await page.locator('#chemSearch').pressSequentially('acid');
    const acid = chems.filter((c) =>
      [c.name, c.code, c.func ?? '', c.stage ?? ''].some((t) => t.toLowerCase().includes('acid')),
    );
    await expect(count).toHaveText(label(acid.length));
    await page.locator('#chemSearch').fill('');
    await page.locator('#chemAZFilters [data-letter="S"]').click();
    await expect(count).toHaveText(label(chems.filter((c) => c.name.charAt(0).toUpperCase() === 'S').length));
    await page.locator('#chemAZFilters [data-letter="ALL"]').click();
    await expect(count).toHaveText('7100 chemicals');

    // The end of the simple view holds the last chemical; its card opens its panel.
    const last = chems[chems.length - 1];
    await scrollToEnd(page, `#chem-${last.code}`);
    await page.locator(`#chem-${last.code} .chem-name`).click();
    const panel = page.locator(`#chemDetail-${last.id}`);
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Dosage Guide (% of hide weight)');
    await expect(panel.locator('.alt-chip').first()).toBeVisible();
    const axeSimple = await new AxeBuilder({ page }).include('#chemSimpleView').analyze();
    expect(axeSimple.violations).toEqual([]);

    // An alternative far up the list is drawn and brought into view by its chip.
    const chip = panel.locator('.alt-chip').first();
    const altId = Number(await chip.getAttribute('data-chem-id'));
    const alt = chems.find((c) => c.id === altId) as Chem;
    expect(chems.indexOf(alt)).toBeLessThan(chems.length - 400);
    await chip.click();
    await expect(page.locator(`#chem-${alt.code}`)).toBeInViewport();

    // The technical table: the last row, and its click opens its chemical.
    await page.click('#chemMode-technical');
    await scrollToEnd(page, `#chemicalsTable tr[data-id="${last.id}"]`);
    await page.locator(`#chemicalsTable tr[data-id="${last.id}"]`).click();
    await expect(page.locator('#detailModal')).toHaveClass(/active/);
    await expect(page.locator('#detailModal h3')).toHaveText(`${last.name} (${last.code})`);
    await page.locator('#detailModal .modal-close').click();
    const axeTable = await new AxeBuilder({ page }).include('#chemTechView').analyze();
    expect(axeTable.violations).toEqual([]);

    // The dictionary ends with the name last in order.
    await page.click('#chemMode-dictionary');
    const lastByName = [...chems].sort((a, b) => a.name.localeCompare(b.name)).at(-1) as Chem;
    await scrollToEnd(page, `#chem-${lastByName.code}`);
    await page.locator(`#chem-${lastByName.code} .chem-name`).click();
    await expect(page.locator(`#chemDetail-${lastByName.id}`)).toBeVisible();
    const axeDict = await new AxeBuilder({ page }).include('#chemDictView').analyze();
    expect(axeDict.violations).toEqual([]);
  });
});

test.describe('CRM section at 100 times the parties and activities', () => {
  test.describe.configure({ timeout: 120_000 });

  test('counts the records, draws a window of cards and rows, and reaches the last party', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-13T12:00:00Z') });
    await openApp(page);
    await signIn(page, 'admin');
    await loadScaled(page, 100);
    await page.click('.nav-item[data-section="crm"]');
    for (const [id, figure] of [
      ['crmCustomers', '800'],
      ['crmSuppliers', '400'],
      ['crmActivityCount', '1600'],
      ['crmOverdue', '0'],
    ]) {
      await expect(page.locator(`#${id} .crm-figure`)).toHaveText(figure);
    }
    expect(await page.locator('#crmPartyCards .crm-card').count()).toBeLessThan(400);
    expect(await page.locator('#crmActivityBody tr:not(.wl-spacer)').count()).toBeLessThan(400);

    await scrollToEnd(page, '#crmPartyCards [data-party="P-1200"]');
    await page.locator('#crmPartyCards [data-party="P-1200"] .crm-card-name').click();
    await expect(page.locator('#detailModal h3')).toHaveText('Hafeez Salt & Lime Traders 99');
    await expect(page.locator('#detailModal')).toContainText('📋 Recent Activities (1)');
    await page.locator('#detailModal .modal-close').click();

    // A new party takes the next free number after the 1,200.
    await page.click('#crmNewPartyBtn');
    await page.fill('#crmPartyName', 'Zyxqo Test');
    await page.click('#crmSavePartyBtn');
    await scrollToEnd(page, '#crmPartyCards [data-party="P-1201"]');
    expect(await seriousFindings(page, '#crmSection')).toEqual([]);
  });
});
