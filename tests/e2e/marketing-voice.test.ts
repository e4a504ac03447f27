/*
 * Records a voice memo in the meeting minutes form and checks what the saved minutes say about it,
 * once with a working microphone and once with a refused one. Both tests go through
 * `openMinutesForm`, so whatever replaces or grants the microphone has to be set up before that
 * call loads the app. The result is read from the sixth cell of the last table row.
 */
import { expect, type Page, test } from '@playwright/test';
import { FAKE_MEDIA_LAUNCH, openApp, signIn } from './helpers';

// Chromium's fake microphone: a steady tone, granted without asking.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

const minutesRows = (page: Page) => page.locator('#mktMinutesBody tr');

async function openMinutesForm(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'hr');
  await page.click('#sidebarNav [data-section="marketing"]');
  // The two seeded rows show that the section is drawn before its button is clicked.
  await expect(minutesRows(page)).toHaveCount(2);
  await page.click('#mktMinutesBtn');
}

test.describe('the meeting minutes voice memo', () => {
  test('a memo recorded into the player marks the next minutes as recorded', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openMinutesForm(page);
    await page.fill('#mmNotes', 'Trial results');
    await page.click('#mmRecordBtn');
    await expect(page.locator('#mmRecordBtn')).toHaveText('⏹️ Stop Recording');
    // Leaves half a second of sound between start and stop.
    await page.waitForTimeout(500);
    await page.click('#mmRecordBtn');
    await expect(page.locator('#mmRecordBtn')).toHaveText('🎙️ Record Voice Memo');
    await expect(page.locator('#mmVoicePlayer')).toBeVisible();
    await expect(page.locator('#mmVoicePlayer')).toHaveAttribute('src', /^blob:/);
    // Redrawing the form for the player keeps what was typed.
    await expect(page.locator('#mmNotes')).toHaveValue('Trial results');
    await page.click('#mmSaveBtn');
    await expect(minutesRows(page).last().locator('td:nth-child(6)')).toHaveText('🎙️ Yes');
    // The next form starts without a memo.
    await page.click('#mktMinutesBtn');
    await expect(page.locator('#mmVoicePlayer')).toBeHidden();
    await page.click('#mmSaveBtn');
    await expect(minutesRows(page).last().locator('td:nth-child(6)')).toHaveText('—');
  });

  test('a refused microphone says so and the minutes have no recording', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the refusing microphone
    // on its very first request.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openMinutesForm(page);
    await page.click('#mmRecordBtn');
    await expect(page.locator('#toast')).toHaveText('🎙️ Microphone access was refused — no voice memo recorded');
    await expect(page.locator('#mmVoicePlayer')).toBeHidden();
    await page.click('#mmSaveBtn');
    await expect(minutesRows(page).last().locator('td:nth-child(6)')).toHaveText('—');
  });
});
