import { expect, type Page } from '@playwright/test';
import { openApp, signIn } from './helpers';

// 09:15 in Karachi on 18 March 2026.
export const JOB_START = new Date('2026-03-18T04:15:00Z');
const toast = (page: Page) => page.locator('#toast');
const prodRow = (page: Page, id: string) => page.locator(`#productionTableBody tr.prod-row[data-job="${id}"]`);

export async function enterJobs(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/** Signs in as admin and brings the seeded JOB-2026-004 through its twelve stages to Dispatch. */
export async function jobAtDispatch(page: Page): Promise<void> {
  await page.clock.install({ time: JOB_START });
  await openApp(page);
  await signIn(page, 'admin');
  await enterJobs(page);
  await page.click('#jobPhaseTab-production');
  const prod = prodRow(page, 'JOB-2026-004');
  for (let i = 0; i < 11; i++) {
    await prod.locator('.prod-advance-btn').click();
    await page.click('#advanceConfirmBtn');
    await expect(toast(page)).toContainText('Stage advanced:');
  }
  await prod.locator('.prod-advance-btn').click();
  await page.click('#completeConfirmBtn');
  await expect(toast(page)).toContainText('Production complete for JOB-2026-004');
  await page.click('#jobPhaseTab-delivery');
}

/** Dispatches, ships and delivers JOB-2026-004 (at Dispatch) and invoices it from the offer. */
export async function invoicedJob(page: Page): Promise<void> {
  await page.locator('#jobDeliveryTableBody .dsp-create-btn').click();
  await page.click('#dispatchSaveBtn');
  const row = page.locator('#jobDeliveryTableBody tr[data-dispatch="DSP-JOB-001"]');
  await row.locator('.dsp-ship-btn').click();
  await row.locator('.dsp-deliver-btn').click();
  await page.click('#confirmDeliveryBtn');
  await page.clock.runFor(500);
  await page.click('#invoiceGenerateBtn');
  await expect(toast(page)).toContainText('Invoice INV-2026-016 generated');
}

/** Saves the RFQ lead LEAD-2026-003 of Omar Farooq of North Tannery through the marketing form. */
export async function northTanneryRfq(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="marketing"]');
  await page.click('#mktNewLeadBtn');
  await page.fill('#rfqCustomerName', 'Omar Farooq');
  await page.fill('#rfqCompany', 'North Tannery');
  await page.click('#rfqSaveBtn');
  await expect(page.locator('#toast')).toHaveText('✅ Lead LEAD-2026-003 saved | Trace: VST-RFQ-2026003-NORTH');
}

/**
 * From the RFQ of North Tannery to its job JOB-2026-005 (50 hides of Shoe Upper) taken in,
 * approved by the lab and given a recipe: the job stands at Quote, its row selected.
 */
export async function northTanneryJobAtQuote(page: Page): Promise<void> {
  await northTanneryRfq(page);
  await enterJobs(page);
  await page.click('#jobNewIntakeBtn');
  await page.fill('#intakeCustomer', 'North Tannery');
  await page.selectOption('#intakeProduct', { label: 'Shoe Upper' });
  await page.fill('#intakeQty', '50');
  await page.click('#intakeSaveBtn');
  await expect(page.locator('#toast')).toContainText('→ Job JOB-2026-005 sent to Lab.');

  await page.locator('#sampleIntakeTableBody tr[data-job="JOB-2026-005"] .job-approval-btn').click();
  await page.fill('#sampleTestName', 'pH');
  await page.fill('#sampleTestResult', '4.5');
  await page.click('#sampleAddResultBtn');
  await page.click('#sampleLabApproveBtn');
  await page.click('#sampleApprovalCloseBtn');

  await page.locator('#jobOrdersTableBody tr[data-job="JOB-2026-005"] td').first().click();
  await page.click('#jobPhaseTab-recipe');
  await page.click('#recipeDevelopBtn');
  await page.click('#recipeAddStepBtn');
  await page.click('#stepAddBtn');
  await page.click('#recipeSaveBtn');
  await expect(page.locator('#toast')).toHaveText('✅ Recipe template saved: RCP-004');
}

/** Takes a sample in for a customer with the intake defaults; the first one becomes JOB-2026-005. */
export async function takeInSample(page: Page, customer: string): Promise<void> {
  await enterJobs(page);
  await page.click('#jobNewIntakeBtn');
  await page.fill('#intakeCustomer', customer);
  await page.click('#intakeSaveBtn');
  await expect(toast(page)).toContainText('sent to Lab.');
}
