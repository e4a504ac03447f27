/*
 * Exercises the communications section end to end: its counters, filter, reports and export, then
 * the message, mail, call and meeting panels, and last the accessibility of each panel. openComms
 * records window openings and fixes the clock before the app loads, so a test can read the link a
 * button handed over instead of leaving the page. waParts and mailParts take those links apart,
 * and rowCells reads what the log kept, which often differs from what was sent. Entries made
 * through the panels add to 15 seeded ones, so most expected counts are that number plus the
 * test's own entries.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, parseCsv, recordWindowOpens, seriousFindings, signIn } from './helpers';

/**
 * New entries carry this date, and the weekly counter, the reports' seeds and the export's file
 * name are all checked against it.
 */
const NOW = new Date('2026-03-17T12:00:00Z');
/**
 * The fallback number in bare digits, as wa.me links need it; the tel: expectations put the plus
 * sign in front.
 */
const OWNER_DIGITS = '923214567890';

const toast = (page: Page) => page.locator('#toast');
const logRows = (page: Page) => page.locator('#commsTableBody tr');
const statValues = (page: Page) => page.locator('#commsStats .comms-stat-value');

async function openComms(page: Page, user = 'admin'): Promise<void> {
  await recordWindowOpens(page);
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await signIn(page, user);
  await enterComms(page);
}

/**
 * Also used to come back to the section later in a test, since some of its parts are redrawn only
 * on entry. Waiting for the first row matters because rowCells and the id and count readers take
 * the table as it stands, without retrying.
 */
async function enterComms(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="comms"]');
  await expect(page.locator('#commsSection')).toHaveClass(/active/);
  await expect(logRows(page).first()).toBeVisible();
}

/** Adds a customer through the CRM section's form (the CRM section is on show). */
async function addParty(page: Page, name: string): Promise<void> {
  // The CRM section has to be on show already. Waiting for the modal to lose its active class
  // makes sure the save went through before the test moves on.
  await page.click('#crmNewPartyBtn');
  await page.fill('#crmPartyName', name);
  await page.click('#crmSavePartyBtn');
  await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
}

/** Text cells of a log row: type, party, subject, date, owner, status, action. */
async function rowCells(page: Page, index: number): Promise<string[]> {
  // Trimming removes trailing blanks, so a subject stored as "Interested - " reads "Interested -"
  // here, while the export test sees the stored form.
  return (await logRows(page).nth(index).locator('td').allInnerTexts()).map((t) => t.trim());
}

/**
 * Gives an empty string when nothing was opened, so a comparison fails with a readable difference
 * instead of an exception. It reads the list once, so the opening must have happened by then.
 */
async function lastOpened(page: Page): Promise<string> {
  const opened = await openedWindows(page);
  return opened.at(-1)?.url ?? '';
}

/**
 * The path "/923004112233" loses its slash to give the number, and searchParams undoes the percent
 * encoding of the text.
 */
function waParts(url: string): { number: string; text: string } {
  const u = new URL(url);
  return { number: u.pathname.slice(1), text: u.searchParams.get('text') ?? '' };
}

function mailParts(url: string): { to: string; subject: string; body: string } {
  const [head, query] = url.split('?', 2) as [string, string | undefined];
  // URLSearchParams reads a plus as a blank, but in a mailto link a plus stands for itself.
  // Turning it into %2B first keeps "a+b" from becoming "a b".
  const params = new URLSearchParams((query ?? '').replace(/\+/g, '%2B'));
  // The recipient is left percent-encoded on purpose: a test needs to see whether special
  // characters in it were escaped.
  return { to: head.slice('mailto:'.length), subject: params.get('subject') ?? '', body: params.get('body') ?? '' };
}

test.describe('communications log', () => {
  test('counters stay 15, 14, 4, 3, 5, 3 whatever the type filter shows', async ({ page }) => {
    await openComms(page);
    // The last four add up to the total, 4 + 3 + 5 + 3 = 15. Visits and meetings share one
    // counter, which is the single visit and two meetings found by the filter below.
    await expect(statValues(page)).toHaveText(['15', '14', '4', '3', '5', '3']);
    await expect(page.locator('#commsStats .comms-stat-label')).toHaveText([
      'Total',
      'This Week',
      'Calls',
      'Emails',
      'WhatsApp',
      'Visits/Meetings',
    ]);
    await expect(logRows(page)).toHaveCount(15);
    // evaluateAll reads the rows once and does not wait, so the ids are checked through
    // expect.poll until the filter has been applied.
    const ids = () => logRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    for (const [label, expected] of [
      ['Visits', ['5']],
      ['Meetings', ['9', '15']],
      ['Calls', ['1', '6', '10', '13']],
      ['All Types', Array.from({ length: 15 }, (_, i) => String(i + 1))],
    ] as const) {
      await page.selectOption('#commsTypeFilter', { label });
      await expect.poll(ids).toEqual(expected);
      await expect(statValues(page)).toHaveText(['15', '14', '4', '3', '5', '3']);
    }
    await page.selectOption('#commsTypeFilter', { label: 'Visits' });
    // A visit has no channel to answer on, so its row offers no button.
    await expect(logRows(page).first().locator('button')).toHaveCount(0);
  });

  test('row buttons reply by message, mail and phone, falling back to the owner number', async ({ page }) => {
    await openComms(page);
    // Pairs of row index and expected link. The rows at 0, 1 and 2 use the party's own phone or
    // mail, while the call at index 5 ends at the owner's number.
    const expected = [
      [0, 'tel:+923004112233'],
      [1, 'https://wa.me/923216104477'],
      [2, 'mailto:procurement@kohinoorfootwear.pk'],
      [5, `tel:+${OWNER_DIGITS}`],
    ] as const;
    for (const [row, url] of expected) {
      await logRows(page).nth(row).locator('button').click();
      expect(await lastOpened(page)).toBe(url);
    }
  });

  test('reports by party and by team member; a sales user logs apart from the initialled seeds', async ({ page }) => {
    await openComms(page, 'sales');
    // Reads the counts at once without retrying. Both reports cover the same entries: 3 + 3 + 3 +
    // 2 + 2 + 2 and 5 + 3 + 3 + 2 + 1 + 1 each make 15.
    const counts = (id: string) => page.locator(`#${id} .comms-report-count`).allInnerTexts();
    expect(await counts('commsReportParty')).toEqual(['3', '3', '3', '2', '2', '2']);
    expect(await counts('commsReportTeam')).toEqual(['5', '3', '3', '2', '1', '1']);
    await page.click('#commsCallTile');
    await page.selectOption('#callParty', 'P-003');
    await page.click('#callSaveBtn');
    // the reports follow on the next entry only
    expect(await counts('commsReportTeam')).toEqual(['5', '3', '3', '2', '1', '1']);
    await page.click('#sidebarNav [data-section="dashboard"]');
    await enterComms(page);
    const lines = await page.locator('#commsReportTeam .comms-report-line').allInnerTexts();
    // The team report groups by the owner text as stored, so the seeded name with initials and the
    // signed-in user's plain name stay two lines. The counts now add up to 16. Blanks are
    // collapsed first because the layout may put name and count on separate lines.
    expect(lines.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'Bilal Ahmed (BA) 5',
      'Kamran Ali 3',
      'Tariq Mehmood 3',
      'Usman Farooq 2',
      // equal counts keep first-seen order, and the new entry heads the log
      'Bilal Ahmed 1',
      'Nadia Hussain 1',
      'Ayesha Siddiqui 1',
    ]);
  });

  test('the export holds the header and every entry, newest first, read back by an independent reader', async ({
    page,
  }) => {
    await openComms(page);
    await page.click('#sidebarNav [data-section="crm"]');
    // The quote in the name tests CSV quoting in the party column, and the new party becomes
    // P-013, which the call below selects.
    await addParty(page, 'A"B');
    await enterComms(page);
    await page.click('#commsEmailTile');
    await page.fill('#emailAddr', 'a@b.pk');
    await page.fill('#emailSubject', '=1+1');
    await page.click('#emailLogBtn');
    await page.fill('#emailSubject', 'A "quoted" offer');
    await page.click('#emailLogBtn');
    await page.click('#commsCallTile');
    await page.selectOption('#callParty', 'P-013');
    await page.click('#callSaveBtn');
    // The filter is left on Visits before exporting, so a file with every entry proves that the
    // export ignores it.
    await page.selectOption('#commsTypeFilter', { label: 'Visits' });
    // The wait for the download starts together with the click; started after it, the event could
    // already be gone.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#commsExportBtn')]);
    expect(download.suggestedFilename()).toBe('VESTRAND_Communications_2026-03-17.csv');
    await expect(toast(page)).toHaveText('📥 Communications exported to CSV');
    const raw = await readFile((await download.path())!, 'utf8');
    // The byte order mark lets spreadsheet programs recognise UTF-8. It is one character in the
    // string, so slice(1) removes it before parsing; otherwise it would stick to the first header
    // cell.
    expect(raw.startsWith('\uFEFF')).toBe(true);
    expect(raw.endsWith('\r\n')).toBe(true);
    const rows = parseCsv(raw.slice(1));
    expect(rows[0]).toEqual(['Date', 'Type', 'Party', 'Subject', 'Owner', 'Status']);
    // One header, 15 seeds and the three entries made above: 1 + 15 + 3 = 19.
    expect(rows).toHaveLength(19);
    // A double quote in the party name comes back unchanged, and the blank after the dash is kept,
    // as no notes were typed.
    expect(rows[1]).toEqual(['2026-03-17', '📞 Call', 'A"B', 'Interested - ', 'Tariq Mehmood', 'Interested']);
    // In a subject, double quotes turn into single ones, unlike in the party name above.
    expect(rows[2]).toEqual(['2026-03-17', '📧 Email', 'Direct', "A 'quoted' offer", 'Tariq Mehmood', 'Sent']);
    // The leading apostrophe makes a spreadsheet show the text =1+1 instead of calculating it.
    expect(rows[3]).toEqual(['2026-03-17', '📧 Email', 'Direct', "'=1+1", 'Tariq Mehmood', 'Sent']);
    expect(rows[4]![3]).toBe('Bulk order confirmed: 500 kg BCS for April tanning runs');
    expect(rows.at(-1)![2]).toBe('Polymax Chemicals');
  });
});

test.describe('compose, hand-off and logging', () => {
  test('a merged message goes to the chosen party; the log and the clipboard keep what was typed', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back in the test needs a permission of its own, besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openComms(page);
    await page.click('#commsWaTile');
    await expect(page.locator('#waComposePanel')).toBeVisible();
    await expect(page.locator('#waPhone')).toHaveValue('+923214567890');
    await page.selectOption('#waRecipient', 'P-001');
    await expect(page.locator('#waPhone')).toHaveValue('+923004112233');
    // The placeholders come in mixed case and with a hyphen to show that matching is loose. [Bank
    // Name] has no value to take, so it must pass through untouched.
    const typed = 'Dear [name] of [Company], invoice [inv-number] for [AMOUNT] due [date] [Bank Name]';
    await page.fill('#waMessage', typed);
    await page.click('#waSendBtn');
    await expect(toast(page)).toHaveText('WhatsApp opened — message logged');
    const sent = waParts(await lastOpened(page));
    expect(sent.number).toBe('923004112233');
    expect(sent.text).toBe(
      'Dear Mehran Tannery Ltd of Mehran Tannery Ltd, invoice INV-2026-001 for ₨140,000 due 2026-03-10 [Bank Name]',
    );
    await expect(page.locator('#waMessage')).toHaveValue(typed);
    // The log keeps the first 60 characters of the typed text, placeholders included, followed by
    // three dots. The owner column shows the first name only, although the CRM activity further
    // down has the full name.
    expect(await rowCells(page, 0)).toEqual([
      '💬 WhatsApp',
      'Mehran Tannery Ltd',
      `${typed.slice(0, 60)}...`,
      '2026-03-17',
      'Tariq',
      'Sent',
      '💬 WA',
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(typed);
    // One message sent raises three counters: total 15 to 16, this week 14 to 15 and WhatsApp 5 to
    // 6.
    await expect(statValues(page)).toHaveText(['16', '15', '4', '3', '6', '3']);
    // the toast stays the send's own
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveText('WhatsApp opened — message logged');

    await page.click('#waLogBtn');
    await expect(toast(page)).toHaveText('📋 WhatsApp message logged & copied to clipboard');
    // Sending and logging each add an entry, 15 + 2 = 17, even with the same text.
    await expect(logRows(page)).toHaveCount(17);

    // each log wrote a CRM activity too, with the typed text cut after 60 characters
    await page.click('#sidebarNav [data-section="crm"]');
    const activities = page.locator('#crmActivityBody tr');
    for (const row of [0, 1]) {
      await expect(activities.nth(row).locator('td')).toHaveText([
        '2026-03-17',
        '💬 WhatsApp',
        'Mehran Tannery Ltd',
        `${typed.slice(0, 60)}...`,
        'Tariq Mehmood',
        /.*/,
      ]);
    }
  });

  test('with the clipboard refused the log still goes ahead and says it did not copy', async ({ page }) => {
    await page.addInitScript(() => {
      // navigator.clipboard is a read-only accessor, so a plain assignment would not take.
      // Defining an own property on navigator covers it with an object whose writeText always
      // rejects.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
      });
    });
    await openComms(page);
    await page.click('#commsWaTile');
    await page.fill('#waMessage', 'Hi [NAME]');
    await page.click('#waLogBtn');
    await expect(toast(page)).toHaveText('📋 WhatsApp message logged — not copied to the clipboard');
    // The three dots follow even a text well under 60 characters, and an entry without a party is
    // filed as Direct.
    expect(await rowCells(page, 0)).toEqual([
      '💬 WhatsApp',
      'Direct',
      'Hi [NAME]...',
      '2026-03-17',
      'Tariq',
      'Sent',
      '💬 WA',
    ]);
    // The message is not typed again: logging has to leave it in the field for this send to work.
    await page.click('#waSendBtn');
    await expect(toast(page)).toHaveText('WhatsApp opened — message logged');
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveText('WhatsApp opened — message logged');
    // no party: nothing merged, sent to the owner's number
    expect(waParts(await lastOpened(page))).toEqual({ number: OWNER_DIGITS, text: 'Hi [NAME]' });
  });

  test('an empty message and a phone typed with blanks and hyphens', async ({ page }) => {
    await openComms(page);
    await page.click('#commsWaTile');
    await page.click('#waSendBtn');
    await expect(toast(page)).toHaveText('Please type a message first');
    // A refused send must stop before both effects, so neither a window nor a log row may appear.
    expect(await openedWindows(page)).toEqual([]);
    await expect(logRows(page)).toHaveCount(15);
    await page.fill('#waPhone', '+92 300-123 4567');
    await page.fill('#waMessage', 'Hello');
    await page.click('#waSendBtn');
    // The plus, the blanks and the hyphen all go: "+92 300-123 4567" becomes 923001234567.
    expect(waParts(await lastOpened(page)).number).toBe('923001234567');
    await page.click('[data-template="quote"]');
    await expect(page.locator('#waMessage')).toHaveValue(/✅ Metal Complex Dye: ₨1,350\/kg/);
  });

  test('mail: an empty address stops, an empty subject gets the default, the address stays one recipient', async ({
    page,
  }) => {
    await openComms(page);
    await page.click('#commsEmailTile');
    await expect(page.locator('#emailFrom')).toHaveValue('Tariq Mehmood <admin@vestrand.pk>');
    await page.click('#emailSendBtn');
    await expect(toast(page)).toHaveText('⚠️ Please enter an email address');
    expect(await openedWindows(page)).toEqual([]);

    // Put into the link as typed, the "?cc=" part would open the query and add a second recipient.
    await page.fill('#emailAddr', 'a@b.pk?cc=x@y.pk');
    await page.fill('#emailBody', 'Rates attached.');
    await page.click('#emailSendBtn');
    await expect(toast(page)).toHaveText('📧 Email client opened for a@b.pk?cc=x@y.pk');
    const url = await lastOpened(page);
    const mail = mailParts(url);
    // The question mark and the equals sign are escaped, so the whole text stays a single address;
    // the at signs remain as they are.
    expect(mail.to).toBe('a@b.pk%3Fcc%3Dx@y.pk');
    expect(mail.subject).toBe('From Tariq Mehmood — VESTRAND');
    // The signature comes from the signed-in user and is added to the mail only, after a blank
    // line and two hyphens.
    expect(mail.body).toBe('Rates attached.\n\n--\nTariq Mehmood\nVESTRAND Chemical Solutions\nadmin@vestrand.pk');
    // With the subject left empty the log says just "Email", while the mail itself carried the
    // default subject. The status tells that the client was opened, not that anything was sent;
    // the log button below records "Sent" instead.
    expect(await rowCells(page, 0)).toEqual([
      '📧 Email',
      'Direct',
      'Email',
      '2026-03-17',
      'Tariq',
      'Opened in Client',
      '📧 Reply',
    ]);

    await page.selectOption('#emailRecipient', 'P-002');
    await expect(page.locator('#emailAddr')).toHaveValue('accounts@indusleather.pk');
    await page.click('[data-template="invoice"]');
    await expect(page.locator('#emailSubject')).toHaveValue('Invoice - VESTRAND Chemical Solutions');
    await page.click('#emailLogBtn');
    expect((await rowCells(page, 0)).slice(1, 3)).toEqual([
      'Indus Leather Works',
      'Invoice - VESTRAND Chemical Solutions',
    ]);
    expect((await rowCells(page, 0))[5]).toBe('Sent');
  });

  test('call: a party is required; empty notes log the outcome alone and the row dials the owner', async ({ page }) => {
    await openComms(page);
    await page.click('#commsCallTile');
    await expect(page.locator('#callOutcome')).toHaveValue('Interested');
    await page.click('#callSaveBtn');
    await expect(toast(page)).toHaveText('Please select a party');
    await expect(logRows(page)).toHaveCount(15);
    await page.selectOption('#callParty', 'P-004');
    await page.click('#callSaveBtn');
    await expect(toast(page)).toHaveText('📞 Call logged successfully');
    await expect(page.locator('#callLogPanel')).toBeHidden();
    // With no notes, the subject is the outcome and a bare dash. The button in this row falls back
    // to the owner's number, as the next check shows.
    expect(await rowCells(page, 0)).toEqual([
      '📞 Call',
      'Chemtrade International',
      'Interested -',
      '2026-03-17',
      'Tariq',
      'Interested',
      '📞 Call',
    ]);
    await logRows(page).first().locator('button').click();
    expect(await lastOpened(page)).toBe(`tel:+${OWNER_DIGITS}`);
    // Only total, this week and calls move: 15 to 16, 14 to 15 and 4 to 5.
    await expect(statValues(page)).toHaveText(['16', '15', '5', '3', '5', '3']);
  });

  test('meetings: without a date today, next week on its date and among the follow-ups on the next entry', async ({
    page,
  }) => {
    await openComms(page);
    await page.click('#commsMeetTile');
    await page.click('#meetSaveBtn');
    await expect(toast(page)).toHaveText('Please select a party');
    await page.selectOption('#meetParty', 'P-005');
    await page.click('#meetSaveBtn');
    await expect(toast(page)).toHaveText('📅 Meeting scheduled & logged');
    await expect(page.locator('#meetingPanel')).toBeHidden();
    // Two defaults show here: an empty agenda is logged as "Scheduled", and an empty date becomes
    // the day of the fixed clock.
    expect((await rowCells(page, 0)).slice(0, 4)).toEqual([
      '📅 Meeting',
      'Kohinoor Footwear',
      'Meeting: Scheduled',
      '2026-03-17',
    ]);

    await page.click('#commsMeetTile');
    // the panel's fields keep their contents
    await expect(page.locator('#meetParty')).toHaveValue('P-005');
    await page.fill('#meetDate', '2026-03-24');
    await page.fill('#meetLocation', 'Factory');
    await page.fill('#meetAgenda', 'Shade trials');
    await page.click('#meetSaveBtn');
    expect((await rowCells(page, 0)).slice(0, 4)).toEqual([
      '📅 Meeting',
      'Kohinoor Footwear',
      'Meeting: Shade trials',
      '2026-03-24',
    ]);
    // Two meetings make 15 + 2 = 17 in total and 3 + 2 = 5 for visits and meetings. This week also
    // rises by two, 14 to 16, so the meeting dated a week ahead is counted there too.
    await expect(statValues(page)).toHaveText(['17', '16', '4', '3', '5', '5']);
    const followups = page.locator('#commsFollowupBody tr');
    // The log and counters are redrawn on saving but the follow-ups are not, so the section has to
    // be left and entered again before the row shows.
    await expect(followups.filter({ hasText: 'Shade trials' })).toHaveCount(0);
    await page.click('#sidebarNav [data-section="dashboard"]');
    await enterComms(page);
    const row = followups.filter({ hasText: '2026-03-24' }).filter({ hasText: 'Kohinoor Footwear' });
    await expect(row).toHaveCount(1);
    await expect(row.locator('td').nth(4)).toHaveText('Normal');
    await row.getByRole('button', { name: 'WhatsApp Kohinoor Footwear' }).click();
    // The link goes to the party's own phone this time, not to the owner's number.
    expect(await lastOpened(page)).toBe('https://wa.me/923002894412');
  });

  test('a meeting confirmation with no party goes to the owner and records nothing', async ({ page }) => {
    await openComms(page);
    await page.click('#commsMeetTile');
    await page.click('#meetWaBtn');
    await expect(toast(page)).toHaveText('💬 Meeting details sent via WhatsApp');
    const sent = waParts(await lastOpened(page));
    expect(sent.number).toBe(OWNER_DIGITS);
    // Splitting on line breaks checks the order and the blank lines too. Each empty field has its
    // own stand-by text: TBD for party, date, time and location, and General Discussion for the
    // agenda.
    expect(sent.text.split('\n')).toEqual([
      'Assalamu Alaikum!',
      '',
      '📅 Meeting Confirmation',
      '',
      'Party: TBD',
      'Date: TBD',
      'Time: TBD',
      'Location: TBD',
      'Agenda: General Discussion',
      '',
      'Please confirm your availability.',
      '',
      '— VESTRAND Chemical Solutions',
      '📞 +92 321 4567890',
    ]);
    await expect(logRows(page)).toHaveCount(15);
  });

  test('the quick greeting from the users table opens the greeting text and records nothing', async ({ page }) => {
    await openComms(page);
    await page.click('#sidebarNav [data-section="admin"]');
    await page.locator('tr[data-user-id] button[aria-label="WhatsApp"]').first().click();
    const sent = waParts(await lastOpened(page));
    expect(sent.text).toBe('Assalamu Alaikum Tariq Mehmood!\n\nThis is VESTRAND Chemical Solutions.\n\n');
    // The log is drawn on entry, so a count of 15 after returning shows that the greeting left no
    // entry behind.
    await enterComms(page);
    await expect(logRows(page)).toHaveCount(15);
  });

  test('party selectors keep their choice across panels and show a party added meanwhile', async ({ page }) => {
    await openComms(page);
    await page.click('#commsWaTile');
    await page.selectOption('#waRecipient', 'P-006');
    await page.click('#commsCallTile');
    await expect(page.locator('#waComposePanel')).toBeHidden();
    await expect(page.locator('#callLogPanel')).toBeVisible();
    await page.selectOption('#callParty', 'P-002');
    // An empty first choice and the 12 seeded parties make 13 options, which is why the first
    // party sits at index 1.
    await expect(page.locator('#waRecipient option')).toHaveCount(13);
    await expect(page.locator('#waRecipient option').nth(1)).toHaveText('Mehran Tannery Ltd (Customer)');

    await page.click('#sidebarNav [data-section="crm"]');
    await addParty(page, 'Sialkot <Tanners>');
    await enterComms(page);
    // Each selector is rebuilt with the new party as its last option, 13 + 1 = 14, and must get
    // its earlier value back. The mail selector was never used and has to stay on the empty
    // choice.
    for (const [select, chosen] of [
      ['#waRecipient', 'P-006'],
      ['#callParty', 'P-002'],
      ['#emailRecipient', ''],
    ] as const) {
      await expect(page.locator(select)).toHaveValue(chosen);
      await expect(page.locator(`${select} option`)).toHaveCount(14);
      await expect(page.locator(`${select} option`).last()).toHaveText('Sialkot <Tanners> (Customer)');
    }
    await page.click('#commsWaTile');
    await page.click('#waComposePanel .comms-close');
    await expect(page.locator('#waComposePanel')).toBeHidden();
  });

  test('the party cards greet by message and by mail and record nothing', async ({ page }) => {
    await openComms(page, 'sales');
    await page.click('#sidebarNav [data-section="crm"]');
    const card = page.locator('#crmPartyCards [data-party="P-002"]');
    await card.locator('.crm-wa').click();
    expect(waParts(await lastOpened(page))).toEqual({
      number: '923216104477',
      text: 'Assalamu Alaikum Indus Leather Works!\n\nThis is VESTRAND Chemical Solutions.\n\n',
    });
    await card.locator('.crm-mail').click();
    // Mail from a card greets the party and names the signed-in user, but it lacks the signature
    // that the compose panel adds.
    expect(mailParts(await lastOpened(page))).toEqual({
      to: 'accounts@indusleather.pk',
      subject: 'From Bilal Ahmed — VESTRAND',
      body: 'Dear Indus Leather Works,\n\nAssalamu Alaikum!\n\nThis is Bilal Ahmed from VESTRAND Chemical Solutions.\n\n',
    });
    await enterComms(page);
    await expect(logRows(page)).toHaveCount(15);
  });

  test('markup typed in a message, a subject or a file name shows as typed', async ({ page }) => {
    await openComms(page);
    // Once a page has a dialog listener, each dialog must be answered or the page hangs, so a
    // stray alert is dismissed here.
    page.on('dialog', (d) => d.dismiss());
    await page.click('#commsEmailTile');
    await page.fill('#emailAddr', '<img src=x onerror=alert(1)>');
    await page.fill('#emailSubject', '<b>bold</b> & "quotes"');
    await page.click('#emailLogBtn');
    expect((await rowCells(page, 0)).slice(1, 3)).toEqual(['Direct', '<b>bold</b> & "quotes"']);
    // The text check alone could pass for rendered markup that happens to read alike; finding no b
    // element proves the tag was written as text.
    await expect(page.locator('#commsTableBody b')).toHaveCount(0);
    await page.setInputFiles('#commsAttachment', {
      name: '<i>memo</i>.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await expect(toast(page)).toHaveText('📎 File: <i>memo</i>.pdf ready to attach');
    await expect(page.locator('#toast i')).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'ur'] as const) {
    test(`each panel open has no serious violations (${lang})`, async ({ page }) => {
      await openComms(page);
      if (lang === 'ur') {
        await page.selectOption('#languageSelect', 'ur');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      const found: string[] = [];
      // Findings from all four panels are gathered under the tile's selector before one assertion,
      // so a failure names every panel concerned. Opening a tile closes the panel before it.
      for (const tile of ['#commsWaTile', '#commsEmailTile', '#commsCallTile', '#commsMeetTile']) {
        await page.click(tile);
        for (const v of await seriousFindings(page, '#commsSection')) found.push(`${tile} ${v}`);
      }
      expect(found).toEqual([]);
    });
  }
});
