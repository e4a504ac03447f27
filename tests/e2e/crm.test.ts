/*
 * Checks the CRM section through its cards, counters, forms and detail window, and that a new
 * party survives a reload. openCrm installs a controllable clock before loading the app, because
 * overdue figures depend on the date and the timed snapshot on the passing of time. addParty and
 * logActivity fill the two forms, which share one modal with the party detail, so a test has to
 * close one before using the cards behind it. Saving updates cards and table at once, while the
 * counters wait for the dashboard button or a fresh load.
 */
import { expect, type Page, test } from '@playwright/test';
import { idbRecords, reload } from './backup-steps';
import { openApp, openedWindows, recordWindowOpens, seriousFindings, signIn } from './helpers';

const counter = (page: Page, id: string) => page.locator(`#${id} .crm-figure`);
const card = (page: Page, id: string) => page.locator(`#crmPartyCards [data-party="${id}"]`);
const detail = (page: Page) => page.locator('#detailModal');
const toast = (page: Page) => page.locator('#toast');

/** Opens the app at a moment of the page's clock, signed in, in the CRM section. */
async function openCrm(page: Page, at: string, username = 'sales'): Promise<void> {
  // Unlike a fixed time, an installed clock also controls the page's timers, so runFor can later
  // move them forward. It has to be installed before the app loads and sets its timers.
  await page.clock.install({ time: new Date(at) });
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="crm"]');
  await expect(page.locator('#crmSection')).toHaveClass(/active/);
}

async function addParty(page: Page, name: string, type = 'Customer'): Promise<void> {
  await page.click('#crmNewPartyBtn');
  await page.fill('#crmPartyName', name);
  await page.selectOption('#crmPartyType', type);
  await page.click('#crmSavePartyBtn');
}

/**
 * An empty followup leaves that field as the form shows it. The activity type is never chosen
 * either, so entries get the form's default, a call.
 */
async function logActivity(page: Page, partyId: string, subject: string, followup = ''): Promise<void> {
  await page.click('#crmLogActivityBtn');
  await page.selectOption('#crmActParty', partyId);
  await page.fill('#crmActSubject', subject);
  if (followup) await page.fill('#crmActFollowup', followup);
  await page.click('#crmSaveActivityBtn');
  await expect(toast(page)).toHaveText('📝 Activity logged');
}

/**
 * The figures come in the order customers, suppliers, activities, overdue. Each check retries
 * until the text matches, so it may follow a click directly.
 */
async function expectCounters(page: Page, figures: string[]): Promise<void> {
  const ids = ['crmCustomers', 'crmSuppliers', 'crmActivityCount', 'crmOverdue'];
  for (const [i, id] of ids.entries()) await expect(counter(page, id)).toHaveText(figures[i]!);
}

test.describe('counters', () => {
  test('read 8, 4, 16 and 0 in green on 2026-03-13', async ({ page }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    await expect(page.locator('#crmSection h2')).toHaveText('👥 CRM & Party Management');
    await expectCounters(page, ['8', '4', '16', '0']);
    await expect(counter(page, 'crmOverdue')).toHaveClass(/crm-tone-green/);
    // The cards match the two party counters: 8 customers and 4 suppliers make 12.
    await expect(page.locator('#crmPartyCards .crm-card')).toHaveCount(12);
    await expect(page.locator('#crmActivityBody tr')).toHaveCount(16);
  });

  test('show 15 overdue follow-ups in red on 2026-04-11', async ({ page }) => {
    await openCrm(page, '2026-04-11T12:00:00Z', 'finance');
    // All seeds but one are overdue by this date: 16 activities less the one without a follow-up
    // leave 15.
    await expect(counter(page, 'crmOverdue')).toHaveText('15');
    await expect(counter(page, 'crmOverdue')).toHaveClass(/crm-tone-red/);
    // The seed without a follow-up shows the dash.
    const row = page.locator('#crmActivityBody tr', { hasText: 'Salt and lime stock check' });
    await expect(row.locator('td').last()).toHaveText('—');
  });
});

test.describe('parties', () => {
  test('a new party is P-013 with the defaults; the customer count moves only with the dashboard button', async ({
    page,
  }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    await addParty(page, 'Zyxqo Test');
    await expect(toast(page)).toHaveText('👥 Party created: Zyxqo Test');
    await expect(detail(page)).toBeHidden();
    const c = card(page, 'P-013');
    await expect(c).toContainText('Zyxqo Test');
    await expect(c).toContainText('Customer · Prospect');
    // The form was given only a name and a type, so the score of 50, its red tone, the credit of
    // ₨5.0L (5 lakh, or 500,000) and the zero people are all defaults.
    await expect(c.locator('.crm-score')).toHaveText('50/100');
    await expect(c.locator('.crm-score')).toHaveClass(/crm-tone-red/);
    await expect(c).toContainText('₨5.0L');
    await expect(c).toContainText('0 people');
    // The card is there already but the counter still holds the old figure; pressing the dashboard
    // button redraws it.
    await expect(counter(page, 'crmCustomers')).toHaveText('8');
    await page.click('#crmDashboardBtn');
    await expect(counter(page, 'crmCustomers')).toHaveText('9');

    await c.locator('.crm-facts').click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('h3')).toHaveText('Zyxqo Test');
    await expect(detail(page)).toContainText('📋 Recent Activities (0)');
    await expect(detail(page)).toContainText('No activities recorded.');
    // A press beside the card closes the detail.
    await page.mouse.click(3, 3);
    await expect(detail(page)).toBeHidden();
  });

  test('a party of type Both gets a card and a selector entry but moves neither counter', async ({ page }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    await addParty(page, 'Qorvel Both Ltd', 'Both');
    await expect(card(page, 'P-013')).toContainText('Both · Prospect');
    await page.click('#crmDashboardBtn');
    // Both is neither Customer nor Supplier for the counters, so after the redraw they still read
    // 8 and 4 although there are 13 parties.
    await expectCounters(page, ['8', '4', '16', '0']);
    await page.click('#crmLogActivityBtn');
    await expect(page.locator('#crmActParty option[value="P-013"]')).toHaveText('Qorvel Both Ltd');
  });

  test('a name with markup shows as typed everywhere and runs nothing; its buttons do not open the detail', async ({
    page,
  }) => {
    // The apostrophe would end a single-quoted attribute or script string, and the img tag would
    // raise an alert if it were parsed as HTML. One name tries both ways.
    const name = `O'Brien <img src=x onerror=alert(1)>`;
    const dialogs: string[] = [];
    // Dialogs are collected and dismissed, so an alert neither blocks the page nor goes unnoticed:
    // the list must be empty at the end.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await recordWindowOpens(page);
    await openCrm(page, '2026-03-13T12:00:00Z');
    await addParty(page, name);
    const c = card(page, 'P-013');
    await expect(c.locator('.crm-card-name')).toHaveText(name);

    await c.getByRole('button', { name: '📞 Call' }).click();
    await c.getByRole('button', { name: '💬 WhatsApp' }).click();
    await c.getByRole('button', { name: '📧 Email' }).click();
    // The buttons sit inside a card that opens the detail when clicked, so a press on them must
    // not reach the card.
    await expect(detail(page)).toBeHidden();
    // A party without a phone gives a bare "tel:" link here; the cards do not fall back to the
    // owner's number as the rows of the communications log do.
    expect((await openedWindows(page)).map((w) => w.url)).toContain('tel:');

    await logActivity(page, 'P-013', 'Intro');
    await expect(page.locator('#crmActivityBody tr').first().locator('strong')).toHaveText(name);
    await page.click('#crmLogActivityBtn');
    await expect(page.locator('#crmActParty option[value="P-013"]')).toHaveText(name);
    // The activity form uses the same modal as the detail and would cover the card, so it is
    // closed first.
    await detail(page).locator('.modal-close').click();
    await c.locator('.crm-card-name').click();
    await expect(detail(page).locator('h3')).toHaveText(name);
    await expect(page.locator('#crmSection img, #detailModal img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('the call button hands the phone to the device as plus and digits', async ({ page }) => {
    await recordWindowOpens(page);
    await openCrm(page, '2026-03-13T12:00:00Z');
    await card(page, 'P-010').getByRole('button', { name: '📞 Call' }).click();
    // The _self target hands the tel: link to the device without leaving an empty tab behind.
    expect(await openedWindows(page)).toEqual([{ url: 'tel:+902124567890', target: '_self' }]);
  });
});

test.describe('kept work', () => {
  test('a party added is back on its card after the timed snapshot and a reload', async ({ page }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    await addParty(page, 'Zyxqo Test');
    await expect(card(page, 'P-013')).toBeVisible();
    // Moves the page's clock on by 10.5 seconds, enough for the snapshot timer to fire without a
    // real wait.
    await page.clock.runFor(10_500);
    // Writing to IndexedDB goes on after the timer has fired, so the record is polled for.
    // Reloading earlier could lose the new party.
    await expect.poll(async () => (await idbRecords(page)).some((r) => r.key === 'latest_backup')).toBe(true);

    await reload(page);
    await signIn(page, 'sales');
    await page.click('#sidebarNav [data-section="crm"]');
    await expect(card(page, 'P-013')).toContainText('Zyxqo Test');
    // No dashboard button is needed this time, because the reload draws the counters afresh from
    // the kept data: 8 + 1 = 9.
    await expect(counter(page, 'crmCustomers')).toHaveText('9');
  });
});

test.describe('activities', () => {
  test('one for P-001 due today heads the table in red with the warning sign and raises its detail count', async ({
    page,
  }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    await logActivity(page, 'P-001', 'Rates agreed', '2026-03-13');
    const first = page.locator('#crmActivityBody tr').first();
    await expect(first).toContainText('2026-03-13');
    await expect(first).toContainText('Mehran Tannery Ltd');
    // An entry made through this form carries the username, while those written from the
    // communications section show the full name.
    await expect(first).toContainText('sales');
    const followup = first.locator('td').last();
    // A follow-up due on the current day already counts as overdue, so the same date on both sides
    // brings the sign, the red tone and, after the redraw, a counter of 1.
    await expect(followup).toHaveText('2026-03-13 ⚠️');
    await expect(followup).toHaveClass(/crm-tone-red/);
    // The counters keep their figures until the dashboard is drawn again.
    await expect(counter(page, 'crmOverdue')).toHaveText('0');
    await page.click('#crmDashboardBtn');
    await expect(counter(page, 'crmOverdue')).toHaveText('1');
    await expect(counter(page, 'crmActivityCount')).toHaveText('17');

    await card(page, 'P-001').locator('.crm-card-sub').click();
    // Two seeded activities and the new one make 3, with the newest first.
    await expect(detail(page)).toContainText('📋 Recent Activities (3)');
    await expect(detail(page).locator('.crm-detail-activity').first()).toContainText('📞 Call Rates agreed');
  });

  test('a party with seven activities shows (7) and its newest five', async ({ page }) => {
    await openCrm(page, '2026-03-13T12:00:00Z');
    for (let i = 1; i <= 5; i++) await logActivity(page, 'P-001', `Extra ${i}`);
    await card(page, 'P-001').locator('.crm-facts').click();
    // The heading counts everything, 2 seeded + 5 added = 7, while the list stops at five. As the
    // newest come first, Extra 5 to Extra 1 fill it and the two seeds drop out.
    await expect(detail(page)).toContainText('📋 Recent Activities (7)');
    const entries = detail(page).locator('.crm-detail-activity');
    await expect(entries).toHaveCount(5);
    await expect(entries.first()).toContainText('Extra 5');
    await expect(entries.last()).toContainText('Extra 1');
    await expect(entries.first()).toContainText('2026-03-13 · sales');
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'ur']) {
    test(`the section, the detail and both forms have no serious findings (${lang})`, async ({ page }) => {
      // On this date the overdue counter is red, so that tone is part of what the check covers.
      await openCrm(page, '2026-04-11T12:00:00Z', 'admin');
      await page.selectOption('#languageSelect', lang);
      const found: string[] = [];
      for (const v of await seriousFindings(page, '#crmSection')) found.push(`[section] ${v}`);
      await card(page, 'P-001').locator('.crm-facts').click();
      for (const v of await seriousFindings(page, '#detailModal')) found.push(`[detail] ${v}`);
      // The detail and the two forms take turns in the same modal, so each is closed before the
      // next opens. The labels in found tell which of them a finding came from.
      await page.click('#detailModal .modal-close');
      await page.click('#crmNewPartyBtn');
      for (const v of await seriousFindings(page, '#detailModal')) found.push(`[party form] ${v}`);
      await page.click('#detailModal .modal-close');
      await page.click('#crmLogActivityBtn');
      for (const v of await seriousFindings(page, '#detailModal')) found.push(`[activity form] ${v}`);
      expect(found).toEqual([]);
    });
  }
});
