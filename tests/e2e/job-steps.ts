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
