/*
 * Checks the data check panel and the global search overlay, mainly how they open and close, what
 * a role gets to see, and that names containing markup stay text. Tests that need a user start
 * with open, which installs a controllable clock at a set noon before loading and signing in; menu
 * then moves between sections and waits for the arrival. The clock goes on running after
 * installation, so timers fire as usual until a test moves them. Counts and party ids depend on
 * the app's starting data and on that date.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, seriousFindings, signIn, signOut } from './helpers';

const NOON = new Date('2026-06-01T12:00:00Z');
const panel = (page: Page) => page.locator('#validationPanel');
const overlay = (page: Page) => page.locator('#globalSearchOverlay');
const searchInput = (page: Page) => page.locator('#globalSearchInput');
const hits = (page: Page) => page.locator('#globalSearchResults .gs-hit');
/**
 * Inserted as HTML, this would create an image that fails to load and calls alert, so both a stray
 * img element and a dialog would give it away.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

async function open(page: Page, username: string): Promise<void> {
  await page.clock.install({ time: NOON });
  await openApp(page);
  await signIn(page, username);
}

async function menu(page: Page, section: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${section}"]`);
  // Waiting for the active class keeps the next step from acting on the section being left.
  await expect(page.locator(`#${section}Section`)).toHaveClass(/\bactive\b/);
}

test.describe('data check', () => {
  test('the header button opens and closes the panel; only it and the close button close it', async ({ page }) => {
    await open(page, 'admin');
    await expect(page.locator('#dataCheckBtn')).toHaveAttribute('aria-expanded', 'false');
    await page.click('#dataCheckBtn');
    await expect(panel(page)).toBeVisible();
    await expect(page.locator('#dataCheckBtn')).toHaveAttribute('aria-expanded', 'true');
    await expect(panel(page).locator('h3')).toHaveText('🔍 Data Validation');
    await expect(panel(page).locator('.vp-count')).toHaveText(['7 Errors', '18 Warnings', '0 Info']);
    // One entry for each finding in the counts above: 7 + 18 + 0 = 25.
    await expect(panel(page).locator('.vp-issue')).toHaveCount(25);
    await expect(panel(page).locator('.vp-title').first()).toHaveText('🟡 No GPS: DSP-001');
    expect(await seriousFindings(page, '#validationPanel')).toEqual([]);
    await page.click('#dataCheckBtn');
    await expect(panel(page)).toBeHidden();

    await page.click('#dataCheckBtn');
    // Neither Escape nor a change of section may close the panel, so both are tried before it is
    // checked again.
    await page.keyboard.press('Escape');
    await menu(page, 'invoices');
    await expect(panel(page)).toBeVisible();
    await page.click('#validationPanelClose');
    await expect(panel(page)).toBeHidden();

    await page.click('#dataCheckBtn');
    await signOut(page);
    // Signing out leaves the panel marked open but empties it, so the admin's findings are not
    // left standing for the next user. The lab user below then gets the panel without pressing the
    // button, filled with that role's own single warning.
    await expect(panel(page)).toHaveClass(/\bopen\b/);
    await expect(panel(page).locator('.vp-issue')).toHaveCount(0);
    await signIn(page, 'lab');
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator('.vp-count')).toHaveText(['0 Errors', '1 Warnings', '0 Info']);
    await expect(panel(page).locator('.vp-area')).toHaveText(['Job Orders']);
  });

  test('a sales user sees no job finding but the stock-flow ones', async ({ page }) => {
    await open(page, 'sales');
    await page.click('#dataCheckBtn');
    // Waiting for a first finding matters for the zero count below, which an unfilled panel would
    // also satisfy.
    await expect(panel(page).locator('.vp-issue').first()).toBeVisible();
    await expect(panel(page).locator('.vp-area', { hasText: 'Stock Flow' }).first()).toBeVisible();
    await expect(panel(page).locator('.vp-area', { hasText: 'Job Orders' })).toHaveCount(0);
  });
});

test.describe('global search', () => {
  test('Ctrl+k opens with the focus in the input; Escape, the backdrop and a hit close it', async ({ page }) => {
    await open(page, 'admin');
    await menu(page, 'invoices');
    await page.keyboard.press('Control+k');
    await expect(overlay(page)).toBeVisible();
    await expect(searchInput(page)).toBeFocused();
    await expect(page.locator('#globalSearchResults')).toHaveText('Type to search across all data...');
    await searchInput(page).pressSequentially('ghs');
    await expect(hits(page)).toHaveCount(1);
    await expect(hits(page).locator('.gs-sub')).toHaveText('Go to Safety & Compliance');
    expect(await seriousFindings(page, '#globalSearchOverlay')).toEqual([]);

    // The click lands in a corner of the results box, away from the input, so the next Ctrl+k has
    // to give the input focus and an empty value instead of the earlier "ghs".
    await page.locator('#globalSearchResults').click({ position: { x: 2, y: 2 } });
    await page.keyboard.press('Control+k');
    await expect(searchInput(page)).toHaveValue('');
    await expect(searchInput(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(overlay(page)).toHaveCount(0);

    await page.click('#searchBtn');
    await expect(overlay(page)).toBeVisible();
    // A click by page coordinates hits whatever lies on top at that point; it has to fall outside
    // the search box to count as a click on the backdrop.
    await page.mouse.click(10, 700);
    await expect(overlay(page)).toHaveCount(0);

    await page.click('#searchBtn');
    await searchInput(page).fill('basic chromium');
    // The query may bring up other hits too, so the right one is picked by its full name and not
    // by its position.
    await hits(page).filter({ hasText: 'Basic Chromium Sulfate (BCS)' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('#chemicalsSection')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#currentPage')).toHaveText('Chemical Directory');
  });

  test('a hit is reached with Tab and chosen with Enter', async ({ page }) => {
    await open(page, 'admin');
    await page.keyboard.press('Control+k');
    await searchInput(page).fill('ghs');
    // Enter in the input must not choose a hit; that takes focus on the hit itself.
    await searchInput(page).press('Enter');
    await expect(overlay(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(hits(page).first()).toBeFocused();
    // "ghs" gives the admin a single hit, so the focus ring has two stops: Tab goes from input to
    // hit and back to the input, and Shift+Tab returns to the hit, where Enter chooses it.
    await page.keyboard.press('Tab');
    await expect(searchInput(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('#safetySection')).toHaveClass(/\bactive\b/);
  });

  test('Ctrl+k typed in a search field opens the overlay and the field keeps no k', async ({ page }) => {
    await open(page, 'admin');
    await menu(page, 'leatherkb');
    await page.locator('#leatherSearch').fill('goat');
    // The shortcut is pressed while the field has the focus, so a "k" that reached it would show
    // as "goatk".
    await page.locator('#leatherSearch').press('Control+k');
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('#leatherSearch')).toHaveValue('goat');
    await page.keyboard.press('Escape');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('on the sign-in screen Ctrl+k opens nothing', async ({ page }) => {
    // open is not used here because it would sign in, and the shortcut has to be tried before
    // that.
    await page.clock.install({ time: NOON });
    await openApp(page);
    await page.locator('#username').press('Control+k');
    await expect(page.locator('#username')).toBeFocused();
    // Moves the page's clock on by 200 ms, so that an overlay opened by a timer within that time
    // would be there to be counted.
    await page.clock.runFor(200);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a sales user finds neither the financials section nor a job', async ({ page }) => {
    await open(page, 'sales');
    await page.keyboard.press('Control+k');
    await searchInput(page).fill('p&l');
    await expect(page.locator('#globalSearchResults')).toHaveText('No results found for "p&l"');
    await searchInput(page).fill('JOB-2026');
    await expect(page.locator('#globalSearchResults')).toHaveText('No results found for "JOB-2026"');
    // The invoice hits show that search works for this role, so the two empty results above come
    // from what it may see.
    await searchInput(page).fill('INV-2026');
    await expect(hits(page)).toHaveCount(5);
  });

  test('a party named with markup shows as typed in a hit and in the data check', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // open one blocks the page; hence the dismiss after noting the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await open(page, 'admin');
    await page.keyboard.press('Control+k');
    // No party has this name yet, so the text comes back in the "no results" note, a second place
    // where it must not turn into an element.
    await searchInput(page).fill(MARKUP);
    await expect(page.locator('#globalSearchResults .gs-note')).toHaveText(`No results found for "${MARKUP}"`);
    await page.keyboard.press('Escape');

    await menu(page, 'crm');
    await page.click('#crmNewPartyBtn');
    await page.fill('#crmPartyName', MARKUP);
    await page.click('#crmSavePartyBtn');
    await page.click('#crmLogActivityBtn');
    // P-013 is the id the party saved just above receives, so this line depends on how many
    // parties the starting data holds.
    await page.selectOption('#crmActParty', 'P-013');
    await page.fill('#crmActSubject', 'Intro');
    // A month before the clock's 2026-06-01, which makes the follow-up overdue and brings it into
    // the data check.
    await page.fill('#crmActFollowup', '2026-05-01');
    await page.click('#crmSaveActivityBtn');

    await page.keyboard.press('Control+k');
    await searchInput(page).fill('onerror');
    await expect(hits(page).locator('.gs-label')).toHaveText([MARKUP]);
    await page.keyboard.press('Escape');

    await page.click('#dataCheckBtn');
    await expect(panel(page).locator('.vp-title', { hasText: 'onerror' })).toHaveText(
      `🟡 Overdue follow-up: ${MARKUP}`,
    );
    // Looks in both places that displayed the name; the dialog list below also covers an image
    // that was created and removed again.
    await expect(page.locator('#globalSearchResults img, #validationPanel img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});
