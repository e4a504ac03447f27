import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';
import { JOB_START } from './job-steps';

test.use({ timezoneId: 'Asia/Karachi' });

const registryRows = (page: Page) => page.locator('#codeRegistryTableBody tr[data-code]');

async function enterLabels(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="labels"]');
  await expect(page.locator('#labelsSection')).toHaveClass(/active/);
}

test.describe('product labels', () => {
  test('the section: its form, the way into verification, the empty registry and the reference cards', async ({
    page,
  }) => {
    await page.clock.install({ time: JOB_START });
    await openApp(page);
    await signIn(page, 'admin');
    await enterLabels(page);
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
    page.on('pageerror', (e) => errors.push(e.message));
    await page.click('#labelVerifyScanBtn');
    await page.click('#labelVerifyBtn');
    expect(errors).toEqual([]);
    await expect(registryRows(page)).toHaveCount(0);
  });
});
