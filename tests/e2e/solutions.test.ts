/*
 * Walks through the solutions hub: the cards, the detail panel, the quick order form, and the mail
 * and messaging quotations made from a package. The tests start from one helper that signs in as
 * admin and waits for the cards. Picking a card opens the detail and the order form together,
 * after which the two are closed separately. A final test fills the section with a detail, a
 * request form and a listed request, then runs an accessibility scan over it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, recordWindowOpens, signIn } from './helpers';

/**
 * Leaves the page on the hub, signed in as admin, with its five cards drawn. Recording of window
 * opens is set up before the app loads, so the quotation test can read the calls afterwards.
 */
async function openHub(page: Page): Promise<void> {
  await recordWindowOpens(page);
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="solutions"]');
  await expect(page.locator('#solutionsGrid .sol-card')).toHaveCount(5);
}

/**
 * A function of the page, because the tiles are replaced when another card is picked and the
 * locator has to be resolved again each time.
 */
const tiles = (page: Page) => page.locator('#solutionDetail .sol-tile');

test.describe('solutions hub', () => {
  test('shows five cards with their steps and costs; only admin may open it', async ({ page }) => {
    await openHub(page);
    const section = page.locator('#solutionsSection');
    await expect(section.locator('.section-title')).toHaveText('🧪 Tannery Solutions Hub');
    await expect(section.locator('.section-intro em')).toHaveText('solutions');
    await expect(section.locator('.sol-steps')).toHaveText(['5 steps', '5 steps', '5 steps', '5 steps', '6 steps']);
    await expect(section.locator('.sol-cost')).toHaveText(['₨28,000', '₨22,500', '₨15,500', '₨35,000', '₨18,000']);
    const first = section.locator('.sol-card').first();
    await expect(first.locator('.sol-name')).toHaveText('Complete Chrome Tanning Solution');
    await expect(first.locator('.sol-category')).toHaveText('Tanning');
    // The package's blue, lightened so the text reads on the dark card; the strip keeps it as is.
    await expect(first.locator('.sol-category')).toHaveCSS('color', 'rgb(127, 179, 213)');
    await expect(first.locator('.sol-strip')).toHaveCSS('background-color', 'rgb(41, 128, 185)');
    await expect(first.locator('.chip')).toHaveText(['Cowhide', 'Buffalo']);
    // Both panels stay hidden until a card has been picked.
    await expect(page.locator('#solutionDetail')).toBeHidden();
    await expect(page.locator('#solutionOrder')).toBeHidden();

    await page.click('#logoutBtn');
    await signIn(page, 'sales');
    // Signing in as sales in the same page must hide the entry that admin has just used.
    await expect(page.locator('#sidebarNav [data-section="solutions"]')).toBeHidden();
  });

  test('the detail shows its tiles, steps, chips and safety note', async ({ page }) => {
    await openHub(page);
    await page.locator('.sol-card[data-id="SOL-001"]').click();
    const detail = page.locator('#solutionDetail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('h3')).toHaveText('🔵 Complete Chrome Tanning Solution');
    // An array makes toHaveText check the number of tiles as well as their order. The values line
    // up with the labels that follow.
    await expect(tiles(page).locator('.sol-tile-value')).toHaveText(['5', '₨28,000', '12', '96.0 kg']);
    await expect(tiles(page).locator('.sol-tile-label')).toHaveText([
      'Process Steps',
      'Total Cost (100 kg raw hide)',
      'Chemicals Used',
      'Total Chemical Weight',
    ]);
    await expect(detail.locator('.sol-cert')).toHaveText(['ZDHC Level 1', 'REACH compliant']);
    await expect(detail.locator('h4')).toHaveText('Process Steps — Detailed');
    const firstStep = detail.locator('.sol-step').first();
    await expect(firstStep.locator('.sol-step-no')).toHaveText('Step 1.');
    await expect(firstStep.locator('.sol-step-params span')).toHaveText([
      '⏱ 12-16 hrs',
      '🌡 25-28°C',
      'pH 7-8',
      'Float: 200-300%',
    ]);
    await expect(firstStep.locator('.chip').nth(1)).toHaveText('Non-ionic Wetting Agent — 0.5 kg');
    // Positions count from 0, so this is the second chip of the fourth step. Amounts keep their
    // own unit, here litres instead of kilograms.
    await expect(detail.locator('.sol-step').nth(3).locator('.chip').nth(1)).toHaveText('Formic Acid — 6 L');
    await expect(detail.locator('.sol-safety')).toHaveText(
      '⚠️ Safety: Chrome effluent must be treated. Use chrome recovery systems.',
    );
    await expect(page.locator('#solutionOrder h3')).toHaveText('📦 Quick Order — Complete Chrome Tanning Solution');

    // Picking another card without closing the first must replace the detail. The cost label names
    // the package's own batch, 50 kg of sheepskin, so it cannot be a fixed text.
    await page.locator('.sol-card[data-id="SOL-003"]').click();
    await expect(tiles(page).locator('.sol-tile-value')).toHaveText(['5', '₨15,500', '11', '45.0 kg']);
    await expect(tiles(page).locator('.sol-tile-label').nth(1)).toHaveText('Total Cost (50 kg raw sheepskin)');
  });

  test('× hides only the detail, Cancel only the quick order, which comes back with its values', async ({ page }) => {
    await openHub(page);
    await page.locator('.sol-card[data-id="SOL-002"]').click();
    // The form opens with the batch filled in and the customer and delivery date blank; these are
    // the values changed below.
    await expect(page.locator('#qoBatch')).toHaveValue('100');
    await expect(page.locator('#qoCustomer')).toHaveValue('');
    await expect(page.locator('#qoDelivery')).toHaveValue('');
    // The angle brackets and ampersand must come through as typed. If the name were inserted as
    // markup, the invoice row at the end would lose "<Works>".
    await page.fill('#qoCustomer', 'Kasur <Works> & Co');
    await page.fill('#qoBatch', '150');
    // Cancel hides the form but does not clear it, so the order button in the detail brings it
    // back with the same customer and batch.
    await page.click('#qoCancel');
    await expect(page.locator('#solutionOrder')).toBeHidden();
    await expect(page.locator('#solutionDetail')).toBeVisible();
    await page.getByRole('button', { name: '📦 Order This Solution' }).click();
    await expect(page.locator('#solutionOrder')).toBeVisible();
    await expect(page.locator('#qoCustomer')).toHaveValue('Kasur <Works> & Co');
    await expect(page.locator('#qoBatch')).toHaveValue('150');
    await page.click('#solutionDetailClose');
    await expect(page.locator('#solutionDetail')).toBeHidden();
    // Closing the detail leaves the order form open and still usable: the invoice is created from
    // it further down.
    await expect(page.locator('#solutionOrder')).toBeVisible();
    // The panels keep their state while the user is elsewhere.
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="solutions"]');
    await expect(page.locator('#solutionDetail')).toBeHidden();
    await expect(page.locator('#qoBatch')).toHaveValue('150');
    // The quick order appends to the invoice register, which shows it when next entered.
    await page.click('#qoCreate');
    await expect(page.locator('#toast')).toHaveText(/^✅ Invoice INV-016 created for /);
    await expect(page.locator('#solutionOrder')).toBeHidden();
    await page.click('#sidebarNav [data-section="invoices"]');
    // Index 15 is the sixteenth row, so the new invoice follows the fifteen already listed and
    // takes the number INV-016.
    const row = page.locator('#invoicesTableBody tr').nth(15);
    await expect(row).toContainText('INV-016');
    await expect(row).toContainText('VST-INV-016');
    await expect(row).toContainText('Kasur <Works> & Co');
  });

  test('the mail and messaging quotations carry the package texts, percent-encoded', async ({ page }) => {
    await openHub(page);
    await page.locator('.sol-card[data-id="SOL-005"]').click();
    await page.getByRole('button', { name: '📧 Email Quotation' }).click();
    await expect(page.locator('#toast')).toHaveText('📧 Email client opened with quotation');
    await page.getByRole('button', { name: '💬 WhatsApp' }).click();
    await expect(page.locator('#toast')).toHaveText('💬 WhatsApp opened with solution details');
    // The calls are kept in the order they were made, mail first and messaging second.
    const [mail, chat] = await openedWindows(page);

    // The mail link opens in place, while the chat link below gets a new window with noopener.
    expect(mail.target).toBe('_self');
    expect(mail.url.startsWith('mailto:?subject=')).toBe(true);
    expect(mail.url).not.toContain(' ');
    // URLSearchParams turns a plus sign into a space. Rewriting + as %2B first keeps it a plus, so
    // a link that encoded its spaces as + would fail the subject comparison.
    const mailParams = new URLSearchParams(mail.url.slice('mailto:?'.length).replace(/\+/g, '%2B'));
    expect(mailParams.get('subject')).toBe(
      'Quotation: Pre-Treatment & Beam House Package — VESTRAND Chemical Solutions',
    );
    const body = (mailParams.get('body') ?? '').split('\n');
    expect(body.slice(4, 9)).toEqual([
      'Solution: Pre-Treatment & Beam House Package',
      'Category: Beam House',
      'Batch Size: 100 kg raw hide',
      'Total Cost: Rs. 18,000',
      'Per kg Cost: Rs. 180',
    ]);
    const steps = body.filter((l) => l.startsWith('Step '));
    expect(steps).toHaveLength(6);
    expect(steps[3]).toBe('Step 4: Deliming — Ammonium Chloride (6 kg)');
    expect(body.at(-1)).toBe('sales@vestrand.pk');

    expect(chat.target).toBe('_blank');
    expect(chat.features).toContain('noopener');
    const chatUrl = new URL(chat.url);
    // The path has no phone number, so the link does not fix who receives the quotation, unlike
    // the inquiry link on the services page.
    expect(`${chatUrl.origin}${chatUrl.pathname}`).toBe('https://wa.me/');
    const text = (chatUrl.searchParams.get('text') ?? '').split('\n');
    // The asterisks and underscores are part of the text: the messaging service shows them as bold
    // and italic.
    expect(text.slice(0, 8)).toEqual([
      '*Quotation: Pre-Treatment & Beam House Package*',
      'VESTRAND Chemical Solutions',
      '',
      'Category: Beam House',
      'Batch: 100 kg raw hide',
      'Steps: 6',
      'Total: *Rs. 18,000*',
      'Per kg: Rs. 180',
    ]);
    expect(text).toContain('6. Pickling (2-3 hrs)');
    expect(text.at(-1)).toBe('_VESTRAND Chemical Solutions_');
  });
});

// The scan sees only what is on screen when it runs, so the steps before it build up the fullest
// state of the section first.
test('the hub with its panels, the request form and a listed request has no serious accessibility violations', async ({
  page,
}) => {
  await openHub(page);
  await page.locator('.sol-card[data-id="SOL-003"]').click();
  await page.click('#srToggleBtn');
  await page.fill('#srCustomer', 'Axe Tannery');
  await page.fill('#srEmail', 'axe');
  await page.selectOption('#srProductType', 'Gloves');
  await page.click('#srSubmitBtn');
  // Pending, In Lab, Recipe Ready, Quoted: every status colour passes through the row.
  const status = page.locator('#sampleRequestsTable .sr-status').first();
  // Each click moves the request on by one status. Waiting for the new text before the next click
  // keeps the steps from running into each other.
  for (const next of ['In Lab', 'Recipe Ready', 'Quoted']) {
    await page.locator('#sampleRequestsTable .sr-status-btn').first().click();
    await expect(status).toHaveText(next);
  }
  // Pressed again after the request is listed, so the form is scanned along with the detail and
  // the table.
  await page.click('#srToggleBtn');
  await expect(page.locator('#solutionDetail')).toBeVisible();
  // Limited to the WCAG A and AA rules and to this section, so findings elsewhere on the page do
  // not fail the test.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .include('#solutionsSection')
    .analyze();
  // Lesser findings are dropped. The rest become strings with the rule and the elements concerned,
  // so a failing comparison shows where to look.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
});
