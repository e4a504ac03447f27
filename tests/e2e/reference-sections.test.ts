/*
 * Checks five sections with fixed content, their access by role and the sums of the dosage
 * calculator. SECTIONS is the table that drives the work: a loop turns each entry into one test
 * for a role that may enter and one for a role that may not, and the accessibility test goes
 * through the same entries. The calculator is the entry without a table, so it takes a branch of
 * its own and has further tests for its results and its refusals. The last test pins the Process
 * Explorer to its English text in other languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

/**
 * The search is limited to the sidebar, so an element elsewhere with the same data-section value
 * can't be clicked by mistake.
 */
const menuEntry = (page: Page, id: string) => page.locator(`#sidebarNav [data-section="${id}"]`);

/**
 * The three optional fields belong together: an entry with a table also gives its row count and a
 * sample text, and an entry without one is checked as the calculator.
 */
interface FixedSection {
  id: string;
  title: string;
  heading: string;
  allowed: string;
  refused: string;
  table?: string;
  rows?: number;
  sample?: string;
}

/**
 * A new section with a table needs no new test code, just an entry here. The role in refused must
 * be one that lacks the section, or the second test of the pair fails.
 */
const SECTIONS: FixedSection[] = [
  {
    id: 'processes',
    title: 'Process Explorer',
    heading: 'Process Explorer',
    allowed: 'lab',
    refused: 'sales',
    table: '#processTable',
    rows: 10,
    sample: 'Enzymatic fiber opening',
  },
  {
    id: 'suppliers',
    title: 'Suppliers',
    heading: 'Suppliers',
    allowed: 'purchase',
    refused: 'lab',
    table: '#suppliersTable',
    rows: 6,
    sample: 'Minerals, Adsorbents',
  },
  {
    id: 'initiatives',
    title: 'Initiatives',
    heading: 'Strategic Initiatives',
    allowed: 'admin',
    refused: 'purchase',
    table: '#initiativesTable',
    rows: 4,
    sample: 'Operational Efficiency',
  },
  {
    id: 'markets',
    title: 'Markets',
    heading: 'International Markets',
    allowed: 'admin',
    refused: 'field_staff',
    table: '#marketsTable',
    rows: 6,
    sample: '18 categories PPE/Military/Industrial',
  },
  { id: 'calculator', title: 'Calculator', heading: 'Dosage Calculator', allowed: 'production', refused: 'sales' },
];

for (const s of SECTIONS) {
  test.describe(`${s.id} section`, () => {
    test(`opens for ${s.allowed} with its fixed content, the same on every entry`, async ({ page }) => {
      await openApp(page);
      await signIn(page, s.allowed);
      const host = page.locator(`#${s.id}Section`);
      // The second round catches content that is added on each entry instead of replaced: ten
      // process rows must still be ten, not twenty.
      for (let entry = 0; entry < 2; entry++) {
        await menuEntry(page, s.id).click();
        await expect(host).toBeVisible();
        await expect(page.locator('#currentPage')).toHaveText(s.title);
        await expect(host.locator('.ref-title')).toContainText(s.heading);
        if (s.table) {
          await expect(page.locator(`${s.table} tbody tr`)).toHaveCount(s.rows ?? 0);
          await expect(page.locator(s.table)).toContainText(s.sample ?? '');
        } else {
          // On both entries the calculator must show its default weight and no result.
          await expect(page.locator('#leatherWeight')).toHaveValue('100');
          await expect(page.locator('#dosageResult')).toBeHidden();
        }
        // Leaving for the dashboard makes the next click a real entry into the section.
        await menuEntry(page, 'dashboard').click();
        await expect(host).toBeHidden();
      }
    });

    test(`is refused to ${s.refused}, who stays where they were`, async ({ page }) => {
      await openApp(page);
      await signIn(page, s.refused);
      // the dashboard may still be empty, so its being the shown section is read off its class
      await expect(page.locator('#dashboardSection')).toHaveClass(/\bactive\b/);
      const entry = menuEntry(page, s.id);
      await expect(entry).toBeHidden();
      // the entry is hidden for this role; drive its handler directly
      await entry.dispatchEvent('click');
      await expect(page.locator('#toast')).toHaveText('Access restricted for your role');
      await expect(page.locator(`#${s.id}Section`)).toBeHidden();
      await expect(page.locator('#dashboardSection')).toHaveClass(/\bactive\b/);
      await expect(page.locator('#currentPage')).toHaveText('Dashboard');
    });
  });
}

test.describe('dosage calculator', () => {
  test('computes on Calculate, on a product choice and on a dosage change', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'lab');
    await menuEntry(page, 'calculator').click();
    await expect(page.locator('#dosagePercent')).toHaveValue('4.5');
    await expect(page.locator('#leatherWeight')).toHaveAttribute('placeholder', 'e.g., 100');

    // 4.5% of the default 100 kg is 4.50 kg, shown with two decimals.
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.locator('#dosageResult')).toBeVisible();
    await expect(page.locator('#dosageResult')).toContainText('Required Amount:');
    await expect(page.locator('#dosageAmount')).toHaveText('4.50 kg');

    // The choice alone fills in the product's percentage and computes again, without a click on
    // Calculate: 5.0% of 100 kg is 5.00 kg.
    await page.selectOption('#chemicalSelect', { label: 'Vestawax (5.0%)' });
    await expect(page.locator('#dosagePercent')).toHaveValue('5.0');
    await expect(page.locator('#dosageAmount')).toHaveText('5.00 kg');

    await page.fill('#leatherWeight', '1250');
    await page.fill('#dosagePercent', '2.4');
    // Filling a field raises input events; the change event comes when the field loses focus, and
    // that sets off the sum: 1250 kg × 2.4 / 100 = 30.00 kg.
    await page.locator('#dosagePercent').blur();
    await expect(page.locator('#dosageAmount')).toHaveText('30.00 kg');
  });

  test('hides the result and says what is wrong for an empty, zero or negative field', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'purchase');
    await menuEntry(page, 'calculator').click();
    // Each case is a field, the bad value and the message. Empty, zero and negative values share
    // one message per field.
    const cases: [string, string, string][] = [
      ['#leatherWeight', '', 'Enter the leather weight in kg as a number above zero'],
      ['#leatherWeight', '0', 'Enter the leather weight in kg as a number above zero'],
      ['#leatherWeight', '-20', 'Enter the leather weight in kg as a number above zero'],
      ['#dosagePercent', '', 'Enter the dosage % as a number above zero'],
      ['#dosagePercent', '-1', 'Enter the dosage % as a number above zero'],
    ];
    for (const [field, value, message] of cases) {
      // Each case first restores good values and brings up a result. Without that, the result
      // would already be hidden from the case before and the check would prove nothing.
      await page.fill('#leatherWeight', '100');
      await page.fill('#dosagePercent', '4.5');
      await page.getByRole('button', { name: 'Calculate' }).click();
      await expect(page.locator('#dosageResult')).toBeVisible();
      await page.fill(field, value);
      await page.getByRole('button', { name: 'Calculate' }).click();
      await expect(page.locator('#dosageResult')).toBeHidden();
      await expect(page.locator('#toast')).toHaveText(message);
    }
  });
});

test('the five fixed sections have no serious accessibility violations', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'admin');
  // Findings are gathered over the five sections and compared once at the end, so one run reports
  // them together.
  const found: string[] = [];
  for (const s of SECTIONS) {
    await menuEntry(page, s.id).click();
    await expect(page.locator(`#${s.id}Section`)).toBeVisible();
    // The result box is hidden until something is calculated, so this click brings it into the
    // scan.
    if (s.id === 'calculator') await page.getByRole('button', { name: 'Calculate' }).click();
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include(`#${s.id}Section`)
      .analyze();
    for (const v of violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        found.push(`[${s.id}] ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    }
  }
  expect(found).toEqual([]);
});

test('the Process Explorer shows the same English rows and title whatever the language', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'admin');
  const rows = page.locator('#processTable tbody tr');
  await menuEntry(page, 'processes').click();
  // allInnerTexts reads at once without waiting; the length check that follows catches a reading
  // taken before the rows were there.
  const english = await rows.allInnerTexts();
  expect(english).toHaveLength(10);
  for (const lang of ['ar', 'zh']) {
    await page.selectOption('#languageSelect', lang);
    // The section is left and entered again so that it has a chance to be drawn in the new
    // language, which must change neither the rows nor the title.
    await menuEntry(page, 'dashboard').click();
    await menuEntry(page, 'processes').click();
    await expect(page.locator('#currentPage')).toHaveText('Process Explorer');
    await expect(page.locator('#processesSection .ref-title')).toHaveText('⚙️ Process Explorer');
    expect(await rows.allInnerTexts()).toEqual(english);
  }
});
