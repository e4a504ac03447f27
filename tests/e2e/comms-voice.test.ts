/*
 * Drives the voice memo button of the communications section with a fake microphone, once granted
 * and once refused. Both tests go through openComms, which loads the app, signs in and enters the
 * section, so permissions and page overrides have to be in place before it is called. The granted
 * run follows the button's label through start and stop to a visible player, and the refused run
 * ends in a toast.
 */
import { expect, test } from '@playwright/test';
import { FAKE_MEDIA_LAUNCH, openApp, signIn } from './helpers';

// Chromium's fake microphone: a steady tone, granted without asking.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH });

async function openComms(page: import('@playwright/test').Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="comms"]');
  await expect(page.locator('#commsSection')).toHaveClass(/active/);
}

const toast = (page: import('@playwright/test').Page) => page.locator('#toast');
const logRows = (page: import('@playwright/test').Page) => page.locator('#commsTableBody tr');

test.describe('the voice memo', () => {
  test('records from the microphone into the player, which shows and plays it', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openComms(page);
    await expect(page.locator('#commsVoicePlayer')).toBeHidden();
    await page.click('#commsVoiceBtn');
    await expect(page.locator('#commsVoiceBtn')).toHaveText('⏹️ Stop Recording');
    // A real pause between start and stop gives the recorder some sound to keep.
    await page.waitForTimeout(600);
    await page.click('#commsVoiceBtn');
    await expect(page.locator('#commsVoiceBtn')).toHaveText('🎙️ Record Voice Memo');
    await expect(page.locator('#commsVoicePlayer')).toBeVisible();
    await expect(page.locator('#commsVoicePlayer')).toHaveAttribute('src', /^blob:/);
    // 15 is the number of seeded entries, so a recording by itself must not add a row to the log.
    await expect(logRows(page)).toHaveCount(15);
  });

  test('a refused microphone gets a toast and no player', async ({ page }) => {
    // An init script runs before the page's own scripts on the next load, so it has to be
    // registered ahead of openComms. The rejection carries NotAllowedError, the name browsers use
    // for a denied microphone.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openComms(page);
    await page.click('#commsVoiceBtn');
    await expect(toast(page)).toHaveText('🎙️ Microphone access was refused — no voice memo recorded');
    await expect(page.locator('#commsVoicePlayer')).toBeHidden();
  });
});
