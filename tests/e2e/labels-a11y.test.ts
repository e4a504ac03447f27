// Accessibility of the labels section as it is used: a label on show with registry rows, the
// verification dialogs, the manual code dialog and the scanner overlay.
import { expect, test } from '@playwright/test';
import { openApp, seriousFindings, signIn } from './helpers';
import { JOB_START, takeInSample } from './job-steps';
import { enterLabels } from './label-steps';

test.use({ timezoneId: 'Asia/Karachi' });

test('the labels section, its dialogs and the scanner overlay have no serious accessibility violations', async ({
  page,
}) => {
  // A camera that never answers keeps the overlay on its first status while axe reads it.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => {});
  });
  await page.clock.install({ time: JOB_START });
  await openApp(page);
  await signIn(page, 'admin');
  await takeInSample(page, 'North Tannery');
  await enterLabels(page);

  await page.selectOption('#labelItem', 'WETTING-AGT');
  await expect(page.locator('#labelPreviewArea svg')).toHaveCount(1);
  expect(await seriousFindings(page, '#labelsSection')).toEqual([]);
  await page.selectOption('#labelType', 'grn');
  await page.selectOption('#labelItem', { index: 1 });
  expect(await seriousFindings(page, '#labelPreviewArea')).toEqual([]);

  await page.fill('#labelVerifyInput', 'VST-JOB-2026005-NORTH');
  await page.click('#labelVerifyBtn');
  await expect(page.locator('#verifyDialogTitle')).toHaveText('Code Verified');
  expect(await seriousFindings(page, '#genericModal')).toEqual([]);
  await page.click('#verifyCloseBtn');
  await page.fill('#labelVerifyInput', 'VST-NONE');
  await page.click('#labelVerifyBtn');
  await expect(page.locator('#verifyDialogTitle')).toHaveText('Code Not Found');
  expect(await seriousFindings(page, '#genericModal')).toEqual([]);
  await page.click('#verifyCloseBtn');

  await page.click('#labelVerifyScanBtn');
  await expect(page.locator('#scannerStatus')).toHaveText('Starting camera...');
  expect(await seriousFindings(page, '#codeScannerOverlay')).toEqual([]);
  await page.click('#scannerTypeBtn');
  await expect(page.locator('#manualCodeInput')).toBeVisible();
  expect(await seriousFindings(page, '#genericModal')).toEqual([]);
});
