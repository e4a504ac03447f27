// The admin section's Command Center as a person uses it: the tab kept across visits and
// sign-out, the figures of the seeded records at noon of 2026-06-01, the dispatch detail, the
// failure message, and no serious accessibility findings.
import { expect, type Page, test } from '@playwright/test';
import { openAdmin } from './backup-steps';
import { installSeededRandom, openApp, seriousFindings, signIn, signOut } from './helpers';

// Karachi keeps UTC+5 all year, so the 12:00 UTC of NOON must read 17:00 in the banner. Without
// this line the expected time would depend on the zone of the machine running the tests.
test.use({ timezoneId: 'Asia/Karachi' });

const NOON = new Date('2026-06-01T12:00:00Z');
const tab = (page: Page) => page.locator('#adminCommandTab');

/**
 * The random seed and the clock are set before openApp, so whatever the app works out while
 * loading already sees them. A fixed time holds Date still while the page's timers go on running,
 * which keeps every date-based figure the same from run to run.
 */
async function openCommandCenter(page: Page, username = 'admin'): Promise<void> {
  await installSeededRandom(page, 42);
  await page.clock.setFixedTime(NOON);
  await openApp(page);
  await signIn(page, username);
  await openAdmin(page);
  await page.click('#adminTabCommand');
  await expect(tab(page)).toBeVisible();
}

test.describe('Command Center', () => {
  test('draws the panels; the tab stays chosen across visits and sign-out', async ({ page }) => {
    await openCommandCenter(page);
    await expect(page.locator('#adminUsersTab')).toBeHidden();
    await expect(page.locator('.cmd-banner p')).toHaveText(
      'Real-time operations dashboard — Last updated: 01 Jun 2026, 17:00',
    );
    // The figures agree with each other: the legend adds up to the first tile, 47 + 18 + 6 + 0 =
    // 71, and low plus critical, 18 + 6, gives the 24 of the third.
    await expect(page.locator('.cmd-legend li')).toHaveText(['Healthy 47', 'Low 18', 'Critical 6', 'Out 0']);
    await expect(page.locator('#cmdStockHealth .cmd-tile-value')).toHaveText(['71', '₨86.19L', '24']);
    await expect(page.locator('#cmdAging .cmd-bar-amount')).toHaveText(['₨0', '₨0', '₨8.30L', '₨3.13L']);
    // The six months end with the month of NOON, so moving that date shifts this list as well.
    await expect(page.locator('#cmdSpend .cmd-bar-label')).toHaveText([
      'Jan 26',
      'Feb 26',
      'Mar 26',
      'Apr 26',
      'May 26',
      'Jun 26',
    ]);
    await expect(page.locator('#cmdReceivers h3 .status-badge')).toHaveText('2 confirmed / 5 total');

    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('.nav-item[data-section="admin"]');
    await expect(tab(page)).toBeVisible();
    await expect(page.locator('#adminUsersTab')).toBeHidden();

    await signOut(page);
    // A different user signs in within the same page and never presses the Command tab, so the
    // choice must outlive the session and not belong to one account.
    await signIn(page, 'hr');
    await page.click('.nav-item[data-section="admin"]');
    await expect(tab(page)).toBeVisible();
    await expect(page.locator('#adminTabCommand')).toHaveClass(/\bactive\b/);
    await page.click('#adminTabUsers');
    await expect(page.locator('#adminUsersTab')).toBeVisible();
    await expect(tab(page)).toBeHidden();
  });

  test('Track opens the dispatch detail with its photo trail', async ({ page }) => {
    await openCommandCenter(page);
    await page.locator('#cmdGatePasses tr[data-id="DSP-002"]').getByRole('button', { name: 'Track' }).click();
    const dialog = page.locator('#genericModal');
    await expect(dialog.locator('h3')).toHaveText('Dispatch Detail — DSP-002');
    await expect(dialog.locator('.cmd-photo')).toHaveText(['📸 Loaded', '📸 Gatepass', '— Transit', '— Receipt']);
    expect(await seriousFindings(page, '#genericModal')).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a failure while computing shows the message and leaves the Users tab working', async ({ page }) => {
    await openCommandCenter(page);
    const errors: string[] = [];
    // The listener goes on before the break and the click, because console messages sent earlier
    // are not replayed to it.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // The banner's British time text breaks from now on.
    await page.evaluate(() => {
      const proto = Intl.DateTimeFormat.prototype;
      // In Intl.DateTimeFormat, format is a getter on the prototype, not a plain method. The
      // original getter is kept so that the replacement can still answer for other locales.
      const format = Object.getOwnPropertyDescriptor(proto, 'format')!;
      Object.defineProperty(proto, 'format', {
        configurable: true,
        get(this: Intl.DateTimeFormat) {
          // Only en-GB formatters throw. Other locales go to the original getter with the same
          // receiver, so the failure stays inside the panel that uses British text.
          if (this.resolvedOptions().locale === 'en-GB') throw new Error('broken clock text');
          return format.get!.call(this);
        },
      });
    });
    await page.click('#adminTabCommand');
    await expect(tab(page)).toHaveText('Command Center failed to render. Check console for details.');
    expect(errors.some((e) => e.startsWith('[Command Center] Render error:'))).toBe(true);
    await page.click('#adminTabUsers');
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
  });

  test('has no serious accessibility findings in English and in Urdu', async ({ page }) => {
    await openCommandCenter(page);
    expect(await seriousFindings(page, '#adminCommandTab')).toEqual([]);
    await page.selectOption('#languageSelect', 'ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The Command tab is not pressed again after the language change; entering the section must
    // bring it back by itself.
    await page.click('.nav-item[data-section="admin"]');
    await expect(tab(page)).toBeVisible();
    expect(await seriousFindings(page, '#adminCommandTab')).toEqual([]);
  });
});
