/*
 * Drives the record button of the sample intake dialog in a browser page, once with a granted and
 * once with a refused microphone, and checks the button text, the player and the toast. Both tests
 * then save the intake and read the flag back from a downloaded backup, so the stored job counts
 * as well as the screen. openIntake has to come first, because savedVoiceNote fills and saves the
 * dialog it left open.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup } from './backup-steps';
import { FAKE_MEDIA_LAUNCH, openApp, signIn } from './helpers';

// Chromium's fake microphone: a steady tone, granted without asking.
test.use({
  timezoneId: 'Asia/Karachi',
  launchOptions: FAKE_MEDIA_LAUNCH,
});

declare global {
  interface Window {
    showSampleIntakeModal(): void;
  }
}

const toast = (page: Page) => page.locator('#toast');
const player = (page: Page) => page.locator('#intakeAudioPlayer');
const recordBtn = (page: Page) => page.locator('#intakeRecordBtn');

async function openIntake(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'production');
  await page.click('#sidebarNav [data-section="joborders"]');
  await page.evaluate(() => window.showSampleIntakeModal());
  await expect(page.locator('#intakeDialog')).toBeVisible();
}

/**
 * Saves the open intake, then changes from production to admin to download the backup. The new job
 * is the last one in the list, hence at(-1).
 */
async function savedVoiceNote(page: Page): Promise<unknown> {
  await page.fill('#intakeCustomer', 'Voice Tannery');
  await page.click('#intakeSaveBtn');
  await expect(toast(page)).toHaveText(/^✅ Sample VST-SMPL-2026005-\d{6} → Job JOB-2026-005 sent to Lab\.$/);
  await page.click('#logoutBtn');
  await signIn(page, 'admin');
  const backup = JSON.parse(await downloadedBackup(page)) as { jobOrders: { voiceNote: boolean }[] };
  return backup.jobOrders.at(-1)!.voiceNote;
}

test.describe('the intake voice note', () => {
  test('records from the microphone into the player, and the job keeps that a note was made', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openIntake(page);
    await expect(player(page)).toBeHidden();
    await recordBtn(page).click();
    await expect(recordBtn(page)).toHaveText('⏹️ Stop');
    await expect(recordBtn(page)).toHaveClass(/intake-recording/);
    // Gives the recorder half a second of the tone before the second click stops it.
    await page.waitForTimeout(500);
    await recordBtn(page).click();
    await expect(recordBtn(page)).toHaveText('🎙️ Record');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('src', /^blob:/);
    expect(await savedVoiceNote(page)).toBe(true);
  });

  test('a refused microphone gets the toast, no player and no voice note', async ({ page }) => {
    // An init script runs before the page's own scripts, so the override has to be registered
    // before openIntake loads the app.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openIntake(page);
    await recordBtn(page).click();
    await expect(toast(page)).toHaveText('🎙️ No microphone available — voice note not recorded');
    await expect(player(page)).toBeHidden();
    await expect(recordBtn(page)).toHaveText('🎙️ Record');
    expect(await savedVoiceNote(page)).toBe(false);
  });
});
