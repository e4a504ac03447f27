/*
 * Drives the marketing section in a browser: contacts, meeting minutes, the campaign list, the
 * backup round trip and the campaign code generator. Nearly all checks start from `openMarketing`,
 * which freezes the clock, signs in and waits for the six seeded contacts, so row counts, ids and
 * dates can be stated exactly. Tests that replace a browser API do so in an init script before
 * that call, because the app is loaded inside it. The row locators are evaluated afresh at each
 * use and therefore also see rows added later.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, putStoredRecord } from './backup-steps';
import { openApp, pngFile, signIn } from './helpers';

// Karachi is UTC+5: the fixed moment reads 12:30 on the local clock and 2026-03-17 as the UTC day.
const NOW = new Date('2026-03-17T07:30:00Z');

// The zone is fixed for the whole file because local times and the year in campaign codes are
// compared literally.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const contactRows = (page: Page) => page.locator('#mktContactsBody tr');
const minutesRows = (page: Page) => page.locator('#mktMinutesBody tr');

/**
 * The clock is set before the app loads, so nothing the app does at start sees the real date. A
 * fixed time stops only the date: timers go on running, so delayed work in the page still happens.
 * The last line waits for the six seeded contacts, and tests that add one rely on that number when
 * they expect seven.
 */
async function openMarketing(page: Page, user = 'admin'): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await signIn(page, user);
  await page.click('#sidebarNav [data-section="marketing"]');
  await expect(page.locator('#marketingSection')).toHaveClass(/active/);
  await expect(contactRows(page)).toHaveCount(6);
}

test.describe('the marketing section', () => {
  test('draws its blocks in order with the seeded rows', async ({ page }) => {
    await openMarketing(page);
    const section = page.locator('#marketingSection');
    await expect(section.locator('.section-title')).toHaveText('📢 Marketing');
    await expect(section.locator('.desk-buttons button')).toHaveText([
      '📇 Capture Contact',
      '📝 Meeting Minutes',
      '+ New Campaign',
      '📋 New Lead / RFQ',
    ]);
    // The blocks from top to bottom, the leads and RFQ host last.
    const order = await section
      .locator('.mkt > *')
      .evaluateAll((els) => els.map((e) => e.id || e.querySelector('h2, h3')?.textContent?.trim()));
    // An element with an id is listed by that id, others by the text of their first h2 or h3. The
    // second block has neither, hence `undefined`. Moving a block or giving one an id changes this
    // list.
    expect(order).toEqual([
      '📢 Marketing',
      undefined,
      'campaignCodeBlock',
      '📇 Contacts Captured',
      '📝 Meeting Minutes Log',
      'Campaign Tracker',
      'Analytics KPIs',
      'Content Calendar (3 Months)',
      'leadsRfqHost',
    ]);
    await expect(minutesRows(page)).toHaveCount(2);
    // Passing an array checks the number of cells and their order too, so the first seeded minutes
    // have a recording and the second have none.
    await expect(minutesRows(page).locator('td:nth-child(6)')).toHaveText(['🎙️ Yes', '—']);
    await expect(minutesRows(page).locator('td:nth-child(5)')).toHaveText(['2 items', '2 items']);
    const campaigns = page.locator('#mktCampaignsBody tr');
    await expect(campaigns).toHaveCount(5);
    await expect(campaigns.locator('.status-badge.tone-green')).toHaveCount(4);
    await expect(campaigns.locator('.status-badge.tone-orange')).toHaveText(['Planned']);
    await expect(campaigns.locator('td:nth-child(5)')).toHaveText([
      '₨45,000',
      '₨180,000',
      '₨75,000',
      '₨30,000',
      '₨50,000',
    ]);
    await expect(page.locator('#mktKpis .mkt-kpi-value')).toHaveText(['12.5K', '187', '3.2%', '₨425']);
    await expect(page.locator('#mktCalendarBody tr')).toHaveCount(6);
    await expect(contactRows(page).locator('td:nth-child(7)')).toHaveText(Array(6).fill('📍'));
    // The leads and RFQ table is drawn into its host at the foot, after the section's own tables.
    await expect(page.locator('#leadsRfqHost #rfqTable')).toBeVisible();
    await expect(page.locator('#leadsRfqHost h3')).toHaveText('📋 Leads & RFQ Pipeline');
  });

  test('an empty contact is saved as Unknown, number 7, without a location', async ({ page }) => {
    await openMarketing(page);
    await page.click('#mktCaptureBtn');
    await expect(page.locator('#detailModal h3')).toHaveText('📇 Capture Contact / Visiting Card');
    await expect(page.locator('#mcSource')).toHaveValue('Exhibition');
    await page.click('#mcSaveBtn');
    await expect(toast(page)).toHaveText('📇 Contact saved: Unknown');
    await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
    await expect(contactRows(page)).toHaveCount(7);
    // All eight cells are compared. Only the name gets a replacement word; the source is the
    // form's preselected value, and a missing location shows as a dash instead of the pin.
    await expect(contactRows(page).last().locator('td')).toHaveText([
      'Unknown',
      '',
      '',
      '',
      '',
      'Exhibition',
      '—',
      '2026-03-17',
    ]);
    // Six seeded contacts are followed by id 7.
    await expect(contactRows(page).last()).toHaveAttribute('data-id', '7');
  });

  test('typed texts show as text, and a reopened form starts empty', async ({ page }) => {
    await openMarketing(page);
    await page.click('#mktCaptureBtn');
    await page.fill('#mcName', '<img src=x onerror=alert(1)>');
    await page.fill('#mcGps', 'https://maps.example/?q=1');
    await page.selectOption('#mcSource', 'Web');
    await page.click('#mcSaveBtn');
    await expect(contactRows(page).last().locator('td').first()).toHaveText('<img src=x onerror=alert(1)>');
    await expect(contactRows(page).last().locator('td:nth-child(7)')).toHaveText('📍');
    // The name must not have become an element: had it been inserted as markup, an `img` would be
    // found in the table body.
    await expect(page.locator('#mktContactsBody img')).toHaveCount(0);
    await page.click('#mktCaptureBtn');
    await expect(page.locator('#mcName')).toHaveValue('');
    await expect(page.locator('#mcGps')).toHaveValue('');
    await expect(page.locator('#mcSource')).toHaveValue('Exhibition');
  });

  test('"📍 GPS" fills the location from a fix with four decimals', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Both values have more than four decimals, so rounding shows: 31.52037 becomes 31.5204 and
    // 74.358749 becomes 74.3587.
    await context.setGeolocation({ latitude: 31.52037, longitude: 74.358749 });
    await openMarketing(page);
    await page.click('#mktCaptureBtn');
    await page.click('#mcGpsBtn');
    await expect(page.locator('#mcGps')).toHaveValue('31.5204, 74.3587');
    await expect(toast(page)).toHaveText('Location captured: 31.5204, 74.3587');
    await page.fill('#mcName', 'Ali');
    await page.click('#mcSaveBtn');
    // The table cell shows just a pin, and the coordinates are found in its title.
    await expect(contactRows(page).last().locator('td:nth-child(7) .mkt-gps')).toHaveAttribute(
      'title',
      '31.5204, 74.3587',
    );
  });

  test('a refused fix says so, and a fix after the form closed is dropped', async ({ page }) => {
    // The replacement refuses the first request at once and holds back the second. `__answer`
    // keeps the success callback of the second, so the test decides when the fix arrives.
    await page.addInitScript(() => {
      const w = window as unknown as { __answer: (() => void) | null };
      w.__answer = null;
      let calls = 0;
      navigator.geolocation.getCurrentPosition = (ok, fail) => {
        calls += 1;
        if (calls === 1) {
          fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
          return;
        }
        w.__answer = () => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      };
    });
    await openMarketing(page);
    await page.click('#mktCaptureBtn');
    await page.click('#mcGpsBtn');
    await expect(toast(page)).toHaveText('GPS not available. Use manual entry or allow location access.');
    await page.click('#mcGpsBtn');
    // This toast shows that the second request has been made, so the form is closed while its
    // answer is still due.
    await expect(toast(page)).toHaveText('Requesting GPS location...');
    await page.click('#detailModal .modal-close');
    // A new form is open when the old answer arrives. Without it there would be no field in which
    // a late fix could wrongly appear.
    await page.click('#mktCaptureBtn');
    await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer());
    // The two checks below would pass at once even if the late fix were still being handled, so it
    // gets time to do its damage first.
    await page.waitForTimeout(200);
    await expect(page.locator('#mcGps')).toHaveValue('');
    await expect(toast(page)).not.toHaveText(/Location captured/);
  });

  test('the card photo shows in the card area and is not stored', async ({ page }) => {
    await openMarketing(page);
    await page.click('#mktCaptureBtn');
    await page.setInputFiles('#mcCardInput', await pngFile(page, 40, 20));
    await expect(page.locator('#mcCardPhoto')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The prompt text stays in the area together with the photo.
    await expect(page.locator('#mcCardArea')).toContainText('📇 Tap to scan card');
    await page.fill('#mcName', 'Card Person');
    await page.click('#mcSaveBtn');
    await expect(contactRows(page)).toHaveCount(7);
    await page.click('#mktCaptureBtn');
    // A count of zero is stricter than hidden: the new form has no photo element at all.
    await expect(page.locator('#mcCardPhoto')).toHaveCount(0);
  });

  test('minutes keep the trimmed actions; five "+ Add Action" give six fields, all read', async ({ page }) => {
    await openMarketing(page);
    await page.click('#mktMinutesBtn');
    await expect(page.locator('#detailModal h3')).toHaveText('📝 New Meeting Minutes');
    await expect(page.locator('#mmDate')).toHaveValue('2026-03-17');
    await expect(page.locator('#mmVoicePlayer')).toBeHidden();
    await page.click('#mmAddActionBtn');
    await page.click('#mmAddActionBtn');
    // The locator is not tied to one form. It finds the fields of whichever form is open, so it
    // serves the second form below as well.
    const actions = page.locator('#mmActions .mm-action');
    await expect(actions).toHaveCount(3);
    // The first of the three fields stays blank, so the "2 items" expected in the saved row shows
    // that blank actions are not counted.
    await actions.nth(1).fill('  call back  ');
    await actions.nth(2).fill('send sample');
    await page.fill('#mmAttendees', 'Bilal, Asif');
    await page.click('#mmSaveBtn');
    await expect(toast(page)).toHaveText('📝 Meeting minutes saved');
    await expect(minutesRows(page)).toHaveCount(3);
    await expect(minutesRows(page).last().locator('td')).toHaveText([
      '2026-03-17',
      'Bilal, Asif',
      '',
      '',
      '2 items',
      '—',
    ]);

    await page.click('#mktMinutesBtn');
    await expect(actions).toHaveCount(1);
    await expect(actions.first()).toHaveValue('');
    // One field is there from the start and five clicks add five more, which makes six.
    for (let i = 0; i < 5; i++) await page.click('#mmAddActionBtn');
    await expect(actions).toHaveCount(6);
    for (let i = 0; i < 6; i++) await actions.nth(i).fill(`step ${i + 1}`);
    // A cleared date is saved as an empty cell and is not replaced by today's date.
    await page.fill('#mmDate', '');
    await page.click('#mmSaveBtn');
    await expect(minutesRows(page).last().locator('td')).toHaveText(['', '', '', '', '6 items', '—']);
  });

  test('the title follows the language switch', async ({ page }) => {
    await openMarketing(page);
    await page.selectOption('#languageSelect', 'ur');
    await expect(page.locator('#marketingSection .section-title')).toHaveText('📢 مارکیٹنگ');
    await page.click('#sidebarNav [data-section="sales"]');
    await expect(page.locator('#salesSection .section-title')).toHaveText('💼 سیلز اپروچ');
  });

  // No campaign is added: the table still has its five rows after each click.
  test('both "+ New Campaign" buttons only toast', async ({ page }) => {
    await openMarketing(page);
    for (const id of ['#mktNewCampaignBtn', '#mktTrackerNewBtn']) {
      await page.click(id);
      await expect(toast(page)).toHaveText('Add new campaign modal');
      await expect(page.locator('#mktCampaignsBody tr')).toHaveCount(5);
    }
  });
});

// Adds one contact and one set of minutes, downloads the backup, stores it as the latest copy and
// reloads. The counts after the reload are the seeded rows plus the added one: 6 + 1 contacts and
// 2 + 1 minutes.
test('a stored copy brings back the contacts and minutes added, and the fixed lists', async ({ page }) => {
  await openMarketing(page);
  await page.click('#mktCaptureBtn');
  await page.fill('#mcName', 'Restored Person');
  await page.click('#mcSaveBtn');
  await page.click('#mktMinutesBtn');
  await page.locator('#mmActions .mm-action').first().fill('call back');
  await page.click('#mmSaveBtn');
  const copy = JSON.parse(await downloadedBackup(page));
  expect(copy.marketingContacts).toHaveLength(7);
  // The newest minutes are last in the list, and their actions are plain strings with the blank
  // ones left out.
  expect(copy.meetingMinutes.at(-1).actions).toEqual(['call back']);
  expect(copy.campaigns).toHaveLength(5);
  expect(copy.contentCalendar).toHaveLength(6);
  // The time passed along is one day after the fixed moment, 86,400,000 milliseconds later.
  await putStoredRecord(page, 'latest_backup', copy, NOW.getTime() + 86_400_000);
  await page.reload();
  // The reload does not go through `openApp`, so the test itself waits for the splash screen to
  // leave the page before it signs in.
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="marketing"]');
  await expect(contactRows(page)).toHaveCount(7);
  await expect(contactRows(page).last().locator('td').first()).toHaveText('Restored Person');
  await expect(minutesRows(page)).toHaveCount(3);
  await expect(minutesRows(page).last().locator('td:nth-child(5)')).toHaveText('1 items');
  // The next contact continues the count.
  await page.click('#mktCaptureBtn');
  await page.click('#mcSaveBtn');
  await expect(contactRows(page).last()).toHaveAttribute('data-id', '8');
});

test.describe('the campaign code generator', () => {
  // The chips run from newest to oldest, so `first()` is the code just made and `last()` the
  // oldest one kept.
  const codes = (page: Page) => page.locator('#ccRecent .cc-chip');

  test('makes numbered codes with their pattern and meta line; eleven codes leave ten chips', async ({ page }) => {
    await openMarketing(page);
    await expect(page.locator('#ccResult')).toBeHidden();
    await expect(page.locator('#ccType option')).toHaveText([
      'VISIT - Field Visit',
      'CALL - Phone Campaign',
      'EMAIL - Email Campaign',
      'SAMPLE - Product Sampling',
      'DEMO - Live Demo',
      'EXPO - Exhibition/Expo',
    ]);
    await page.click('#ccGenerateBtn');
    await expect(toast(page)).toHaveText('Campaign code generated: VST-MKT-2026-001-VISIT');
    await expect(page.locator('#ccCode')).toHaveText('VST-MKT-2026-001-VISIT');
    await expect(page.locator('#ccCode')).toHaveAttribute('title', 'Click to copy');
    // The raw text is read because `toHaveText` would fold the line breaks into spaces. The
    // pattern is a square of 19 rows with 19 characters each, and its third row is compared
    // exactly.
    const pattern = (await page.locator('#ccPattern').textContent())!.split('\n');
    expect(pattern).toHaveLength(19);
    expect(pattern[2]).toBe('█░░█░██░█░░██░█░░░█');
    // The text is made inside the page, so it uses the same locale, zone and frozen clock as the
    // app. As the clock stands still, one stamp fits every code in this test.
    const stamp = await page.evaluate(() => new Date().toLocaleString());
    await expect(page.locator('#ccMeta')).toHaveText(`Generated: ${stamp} | Type: VISIT`);
    await expect(codes(page).first()).toHaveAttribute('title', `${stamp} | VISIT`);

    await page.selectOption('#ccType', 'EXPO');
    await page.fill('#ccName', '  <b>Q2</b> Chrome Push ');
    await page.click('#ccGenerateBtn');
    await expect(page.locator('#ccMeta')).toHaveText(
      `Generated: ${stamp} | Campaign: <b>Q2</b> Chrome Push | Type: EXPO`,
    );
    // The attribute is compared character by character, so this is the check that proves the outer
    // spaces of the name were removed; `toHaveText` ignores such spaces.
    await expect(codes(page).first()).toHaveAttribute('title', `${stamp} | EXPO | <b>Q2</b> Chrome Push`);
    await expect(page.locator('#campaignCodeBlock b')).toHaveCount(0);

    // Two codes exist already, so nine more end at 011. Ten chips then cover 011 down to 002, and
    // 001, the only VISIT code, has dropped out.
    for (let i = 0; i < 9; i++) await page.click('#ccGenerateBtn');
    await expect(page.locator('#ccCode')).toHaveText('VST-MKT-2026-011-EXPO');
    await expect(codes(page)).toHaveCount(10);
    await expect(codes(page).first()).toHaveText('VST-MKT-2026-011-EXPO');
    await expect(codes(page).last()).toHaveText('VST-MKT-2026-002-EXPO');
  });

  test("a code made just after local midnight on New Year's Day takes the new year and goes on counting", async ({
    page,
  }) => {
    await openMarketing(page);
    // 23:59 on the last day of 2026 in Karachi, then half a minute past midnight.
    await page.clock.setFixedTime(new Date('2026-12-31T18:59:00Z'));
    await page.click('#ccGenerateBtn');
    await expect(page.locator('#ccCode')).toHaveText('VST-MKT-2026-001-VISIT');
    // In UTC this moment is still the last day of 2026, so the 2027 in the code can only come from
    // the local clock. The number goes from 001 to 002 and does not restart with the year.
    await page.clock.setFixedTime(new Date('2026-12-31T19:00:30Z'));
    await page.click('#ccGenerateBtn');
    await expect(page.locator('#ccCode')).toHaveText('VST-MKT-2027-002-VISIT');
  });

  test('copies with the clipboard granted', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMarketing(page);
    await page.click('#ccGenerateBtn');
    await page.click('#ccCopyBtn');
    await expect(toast(page)).toHaveText('Copied to clipboard: VST-MKT-2026-001-VISIT');
    // The read permission granted above is for this line, which looks at the real clipboard and
    // does not rely on the toast alone.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VST-MKT-2026-001-VISIT');
    await page.click('#ccGenerateBtn');
    await page.click('#ccCode');
    await expect(toast(page)).toHaveText('Copied to clipboard: VST-MKT-2026-002-VISIT');
    // With two codes made, the last chip is 001. Chips announce "Copied:", the button and the code
    // itself "Copied to clipboard:".
    await codes(page).last().click();
    await expect(toast(page)).toHaveText('Copied: VST-MKT-2026-001-VISIT');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VST-MKT-2026-001-VISIT');
  });

  // Each row gives the test name, the clipboard's state, the answer of the copy command and
  // whether the copy succeeds. In the first row the command would succeed, yet a failure is
  // expected: a refusal by the clipboard is final, and the command is used only where the
  // clipboard is absent.
  for (const [name, clipboard, fallback, copied] of [
    ['refused', 'refused', true, false],
    ['absent, through the copy command', 'absent', true, true],
    ['absent, with the copy command failing', 'absent', false, false],
  ] as const) {
    test(`copies with the clipboard ${name}`, async ({ page }) => {
      await page.addInitScript(
        ([mode, works]) => {
          // `navigator.clipboard` has no setter, so a plain assignment would not replace it.
          Object.defineProperty(navigator, 'clipboard', {
            value:
              mode === 'refused'
                ? { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) }
                : undefined,
          });
          document.execCommand = () => works as boolean;
        },
        [clipboard, fallback] as const,
      );
      await openMarketing(page);
      await page.click('#ccGenerateBtn');
      await page.click('#ccCopyBtn');
      const code = 'VST-MKT-2026-001-VISIT';
      await expect(toast(page)).toHaveText(copied ? `Copied to clipboard: ${code}` : `📋 Copy failed: ${code}`);
      await codes(page).first().click();
      await expect(toast(page)).toHaveText(copied ? `Copied: ${code}` : `📋 Copy failed: ${code}`);
    });
  }
});
