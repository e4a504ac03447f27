/*
 * Drives the live operations board, where orders move through ten steps and each carries its own
 * group chat. Tests open the board through openLiveOps, select a card with open, and read the
 * results from the counters, the cards, the detail and the chat bubbles. The page's time is fixed
 * and its time zone set, so dates and times can be compared exactly. Messages meant for WhatsApp
 * are not sent: recordWindowOpens notes the windows the page asks for, and lastWa takes the latest
 * one apart. The last test carries workflows through a stored backup and a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, putStoredRecord } from './backup-steps';
import { openApp, openedWindows, recordWindowOpens, signIn } from './helpers';

// Karachi is UTC+5: the fixed moment reads 12:30 on the local clock and 2026-03-17 as the UTC day.
const NOW = new Date('2026-03-17T07:30:00Z');
const GROUP = 'VST Operations — VESTRAND Chemical Solutions';
const WF_WA = '923008765432';
const AGENT = 'Bilal Ahmed';

// Set for the whole file, so that 07:30 UTC shows as 12:30 in chat times wherever the tests run.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const cards = (page: Page) => page.locator('#wfList .wf-card');
const bubbles = (page: Page) => page.locator('#wfChatMessages .wf-msg');
const detail = (page: Page) => page.locator('#wfDetail');

async function openLiveOps(page: Page, user = 'production'): Promise<void> {
  // The recorder has to be in place before the app loads. setFixedTime holds the date still but
  // lets timers run, so the tests need not advance the clock by hand.
  await recordWindowOpens(page);
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await signIn(page, user);
  await enterLiveOps(page);
}

/**
 * Kept apart from openLiveOps because the restore test comes back to the board after a reload,
 * when set-up must not run again.
 */
async function enterLiveOps(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="liveops"]');
  await expect(page.locator('#liveopsSection')).toHaveClass(/active/);
  await expect(cards(page).first()).toBeVisible();
}

async function open(page: Page, id: string): Promise<void> {
  await page.locator(`#wfList .wf-card[data-id="${id}"]`).click();
  // Waiting for the id in the title ensures that the detail belongs to the chosen card before a
  // test presses its buttons.
  await expect(detail(page).locator('.wf-detail-title')).toContainText(id);
}

/**
 * Splits a link into its path, which is the number, and its decoded text. If nothing was opened,
 * the fallback address gives an empty number and text, so the caller's comparison fails instead of
 * the parsing.
 */
async function lastWa(page: Page): Promise<{ number: string; text: string; target?: string }> {
  const last = (await openedWindows(page)).at(-1);
  const u = new URL(last?.url ?? 'https://wa.me/');
  return { number: u.pathname.slice(1), text: u.searchParams.get('text') ?? '', target: last?.target };
}

test.describe('live operations board', () => {
  test('entering shows the counters, the three cards and the first chat, nothing opened', async ({ page }) => {
    await openLiveOps(page);
    // In label order: three orders, one in production, one pending review, one in delivery and
    // none completed.
    await expect(page.locator('#wfDashboard .wf-tile-value')).toHaveText(['3', '1', '1', '1', '0']);
    await expect(page.locator('#wfDashboard .wf-tile-label')).toHaveText([
      'Total Orders',
      'In Production',
      'Pending Review',
      'In Delivery',
      'Completed',
    ]);
    await expect(cards(page)).toHaveCount(3);
    expect(await cards(page).evaluateAll((cs) => cs.map((c) => c.getAttribute('data-id')))).toEqual([
      'WF-001',
      'WF-002',
      'WF-003',
    ]);
    await expect(cards(page).locator('.wf-card-pct')).toHaveText(['70% complete', '40% complete', '90% complete']);
    await expect(cards(page).first().locator('.wf-chip.active')).toHaveText('🏭');
    // Six steps done plus the active one make seven of ten, which agrees with the 70% on the card.
    await expect(cards(page).first().locator('.wf-chip.done')).toHaveCount(6);
    // The seven messages belong to WF-001: its chat shows on entry although no card has been
    // opened, while the status bar and the detail stay empty.
    await expect(bubbles(page)).toHaveCount(7);
    await expect(bubbles(page).first().locator('.wf-msg-time')).toHaveText('2026-03-12 08:00');
    await expect(page.locator('#wfStatusBar')).toBeEmpty();
    await expect(detail(page)).toBeEmpty();
    await expect(page.locator('.wf-chat-title')).toHaveText(GROUP);
    await expect(page.locator('.wf-group-short')).toHaveText('VST Operations');
  });

  test('the detail card shows the delivery action, chemicals and estimates, in Arabic too', async ({ page }) => {
    await openLiveOps(page);
    // The same English texts are expected in both rounds, so the card's content must not change
    // with the chosen language.
    for (const lang of ['en', 'ar']) {
      await page.selectOption('#languageSelect', lang);
      await open(page, 'WF-003');
      await expect(page.locator('#wfCaptureBtn')).toHaveText('📸 Capture Delivery Receipt');
      await expect(page.locator('#wfAdvanceBtn')).toHaveText('▶️ Advance to: 🧾 Invoice & Close');
      await expect(page.locator('#wfStatusBar .wf-chip')).toHaveCount(10);
      await expect(page.locator('#wfStatusBar .wf-chip.active')).toHaveText('🚛 Delivery');
      await expect(bubbles(page)).toHaveCount(8);

      await open(page, 'WF-002');
      // The capture button belongs to the Delivery step: WF-003 has it, while WF-002 and WF-001 do
      // not.
      await expect(page.locator('#wfCaptureBtn')).toHaveCount(0);
      await expect(detail(page).locator('.wf-chem-row')).toHaveCount(4);
      await expect(detail(page).locator('.wf-short')).toHaveText(['❌ Shortage']);
      await expect(detail(page).locator('[data-tile="estimate"]')).toHaveText('Pending');

      await open(page, 'WF-001');
      await expect(page.locator('#wfCaptureBtn')).toHaveCount(0);
      await expect(detail(page).locator('[data-tile="estimate"]')).toHaveText('₨144,820 ✅');
    }
  });

  test('advancing appends the canned messages up to an inert complete button', async ({ page }) => {
    await openLiveOps(page);
    await open(page, 'WF-002');
    await page.click('#wfAdvanceBtn');
    await expect(toast(page)).toHaveText('▶️ WF-002 advanced to: ✅ Manager Approval');
    // WF-002 has no estimate yet, so the canned message ends in TBD where the amount would stand.
    await expect(bubbles(page).last().locator('.wf-msg-text')).toHaveText(/Total: ₨TBD$/);
    // The order moved from one step to the next, yet both count as pending review, so the counters
    // stay as they were.
    await expect(page.locator('#wfDashboard .wf-tile-value')).toHaveText(['3', '1', '1', '1', '0']);
    await page.click('#wfAdvanceBtn');
    await expect(toast(page)).toHaveText('▶️ WF-002 advanced to: 📤 Share with Client');
    await expect(bubbles(page).last().locator('.wf-msg-sender')).toHaveText(`${AGENT} · Sales`);
    // Share with Client is in none of the four groups. The pending tile drops to 0 and no other
    // rises, so the tiles need not add up to the total of 3.
    await expect(page.locator('#wfDashboard .wf-tile-value')).toHaveText(['3', '1', '0', '1', '0']);

    await open(page, 'WF-003');
    await page.click('#wfAdvanceBtn');
    await expect(toast(page)).toHaveText('▶️ WF-003 advanced to: 🧾 Invoice & Close');
    await expect(page.locator('#wfAdvanceBtn')).toHaveCount(0);
    await expect(page.locator('#wfCompleteBtn')).toHaveText('✅ Workflow Complete');
    await expect(page.locator('#wfList .wf-card[data-id="WF-003"] .wf-card-pct')).toHaveText('100% complete');
    await expect(page.locator('#wfDashboard .wf-tile-value')).toHaveText(['3', '1', '0', '0', '1']);
    // The count is taken just before the click, to show that the complete button adds no message.
    const count = await bubbles(page).count();
    await page.click('#wfCompleteBtn');
    await expect(bubbles(page)).toHaveCount(count);
    // Nine of ten: the final step stays active and does not turn to done, even at 100%.
    await expect(page.locator('#wfStatusBar .wf-chip.done')).toHaveCount(9);
  });

  test('a new inquiry with every field empty becomes WF-004 and is shared to the group', async ({ page }) => {
    await openLiveOps(page);
    await page.click('#wfNewBtn');
    await expect(page.locator('#wfInquiryDialog h3')).toHaveText('➕ New Sales Inquiry — WF-004');
    // With nothing selected, the first entry becomes the customer, which is why Mehran Tannery Ltd
    // appears in the toast.
    const options = await page.locator('#wfCustomer option').allTextContents();
    expect(options).toEqual([
      'Mehran Tannery Ltd',
      'Indus Leather Works',
      'Ravi Hides & Skins',
      'Kohinoor Footwear',
      'Shalimar Gloves',
      'Tabani Leather Garments',
      'Bosphorus Deri Sanayi',
      'Lombarda Pellami S.r.l.',
    ]);
    await page.click('#wfStartShareBtn');
    await expect(toast(page)).toHaveText('🔄 Workflow WF-004 started for Mehran Tannery Ltd');
    await expect(page.locator('#genericModal')).not.toHaveClass(/show/);
    // A new workflow goes to the top of the list and is opened straight away, as the detail checks
    // below rely on.
    expect(await cards(page).first().getAttribute('data-id')).toBe('WF-004');
    // The inquiry is the first of ten steps, so it already counts as 10%.
    await expect(cards(page).first().locator('.wf-card-pct')).toHaveText('10% complete');
    await expect(cards(page).first().locator('.wf-card-meta')).toHaveText('📅 2026-03-17 · 👤 Imran Qureshi');
    await expect(detail(page).locator('[data-tile="recipe"]')).toHaveText('Pending lab analysis');
    await expect(detail(page).locator('[data-tile="estimate"]')).toHaveText('Pending');
    await expect(detail(page).locator('.wf-chem-caption')).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(1);
    // Empty fields fall back to fixed wording for leather and product, and the notes line is left
    // out altogether.
    await expect(bubbles(page).locator('.wf-msg-text')).toHaveText(
      '📸 New Inquiry — WF-004\n\nCustomer: Mehran Tannery Ltd\nLeather: Not specified\nProduct: Chemical processing\n\n[Leather patch photo attached]\n\n@Lab Team please analyze and recommend recipe',
    );
    await expect(bubbles(page).locator('.wf-msg-time')).toHaveText('2026-03-17 12:30');
    const wa = await lastWa(page);
    expect(wa.number).toBe(WF_WA);
    expect(wa.target).toBe('_blank');
    // The shared text puts the group name first and uses asterisks for bold, which the chat bubble
    // above does not show.
    expect(wa.text.startsWith(`📱 *${GROUP}*\n\n📸 *New Inquiry — WF-004*`)).toBe(true);
    // WF-004 joins WF-002 in pending review, so that tile rises to 2 and the total to 4.
    await expect(page.locator('#wfDashboard .wf-tile-value')).toHaveText(['4', '1', '2', '1', '0']);

    await page.click('#wfShareBtn');
    const update = await lastWa(page);
    // Without an estimate its line stays blank, hence three line breaks in a row. WF-001, which
    // has one, shows "Estimate: ₨144,820" in that place.
    expect(update.text).toContain('Progress: 10%\n\n\nSales: Imran Qureshi');
  });

  test('a free message shows as sent, is kept with the first workflow and blanks send nothing', async ({ page }) => {
    await openLiveOps(page);
    await open(page, 'WF-003');
    // The outer blanks are trimmed before the message is shown.
    await page.fill('#wfChatInput', '  hi  ');
    await page.press('#wfChatInput', 'Enter');
    const sent = bubbles(page).last();
    await expect(sent).toHaveClass(/own/);
    await expect(sent.locator('.wf-msg-text')).toHaveText('hi');
    await expect(sent.locator('.wf-msg-time')).toHaveText('12:30');
    await expect(sent.locator('.wf-msg-sender')).toHaveCSS('color', 'rgb(212, 160, 60)');
    await expect(page.locator('#wfChatInput')).toHaveValue('');
    // WF-003 had eight messages, and the one just sent makes nine on screen.
    await expect(bubbles(page)).toHaveCount(9);

    await page.fill('#wfChatInput', '   ');
    await page.click('#wfChatSend');
    await expect(bubbles(page)).toHaveCount(9);

    // Drawing the chat afresh returns to eight, because the message was kept with WF-001 and not
    // with the workflow on screen.
    await page.click('#wfChatBtn');
    await expect(bubbles(page)).toHaveCount(8);
    await open(page, 'WF-001');
    // Seven messages before, eight now: this is where the sent text ended up.
    await expect(bubbles(page)).toHaveCount(8);
    const stored = bubbles(page).last();
    await expect(stored).toHaveClass(/other/);
    // The stored copy has the clock's time of day but the day on which the WF-001 chat began,
    // 2026-03-12, rather than the page's current day, 2026-03-17.
    await expect(stored.locator('.wf-msg-time')).toHaveText('2026-03-12 12:30');
    await expect(stored.locator('.wf-msg-sender')).toHaveText('Imran Qureshi · Production & Dispatch');
  });

  test('two delivery confirmations with empty notes add two messages and keep the step', async ({ page }) => {
    await openLiveOps(page);
    await open(page, 'WF-003');
    // The chat starts with eight messages, so the two confirmations bring it to 9 and then 10; a
    // repeat is neither refused nor merged.
    for (const n of [9, 10]) {
      await page.click('#wfCaptureBtn');
      await expect(page.locator('#wfDeliveryDialog h3')).toHaveText('📸 Capture Delivery Receipt — WF-003');
      await page.click('#wfShareDeliveryBtn');
      // Sharing opens the WhatsApp window and leaves the dialog up. Confirming is what closes it
      // and adds the message.
      await expect(page.locator('#genericModal')).toHaveClass(/show/);
      const wa = await lastWa(page);
      expect(wa.number).toBe(WF_WA);
      expect(wa.text.startsWith('🚛 *Delivery Confirmed — WF-003*')).toBe(true);
      await page.click('#wfConfirmDeliveryBtn');
      await expect(toast(page)).toHaveText('✅ Delivery confirmed for WF-003');
      await expect(page.locator('#genericModal')).not.toHaveClass(/show/);
      await expect(bubbles(page)).toHaveCount(n);
      await expect(bubbles(page).last().locator('.wf-msg-text')).toContainText('Notes: Delivered successfully');
    }
    // The order is still at Delivery after two confirmations; moving on takes the advance button.
    await expect(page.locator('#wfCaptureBtn')).toBeVisible();
    await expect(detail(page).locator('.wf-badge')).toHaveText('🚛 Delivery');
  });

  test('markup typed into an inquiry and a message shows as text', async ({ page }) => {
    await openLiveOps(page);
    await page.click('#wfNewBtn');
    // Each field gets a different tag, so the final check can look for real i, img, b and script
    // elements in the places where the typed text appears.
    await page.fill('#wfLeather', '<i>Goat</i>');
    await page.fill('#wfProduct', '<img src=x onerror=alert(1)>');
    await page.fill('#wfNotes', '<b>200</b> hides');
    await page.click('#wfStartBtn');
    await expect(cards(page).first().locator('.wf-card-product')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(detail(page).locator('.wf-detail-sub')).toHaveText('<img src=x onerror=alert(1)> · <i>Goat</i>');
    await expect(bubbles(page).first().locator('.wf-msg-text')).toContainText('Notes: <b>200</b> hides');
    await page.fill('#wfChatInput', '<script>x</script>');
    await page.press('#wfChatInput', 'Enter');
    await expect(bubbles(page).last().locator('.wf-msg-text')).toHaveText('<script>x</script>');
    await expect(
      page.locator('#liveopsSection img, #liveopsSection b, #liveopsSection i, #wfChatMessages script'),
    ).toHaveCount(0);
  });
});

test.describe('copying the group update', () => {
  test('with the clipboard granted', async ({ page, context }) => {
    // Granted before the page opens, so that both the app's write and the test's own read of the
    // clipboard are allowed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLiveOps(page);
    await open(page, 'WF-001');
    await page.click('#wfCopyBtn');
    await expect(toast(page)).toHaveText('📋 Update copied! Paste into your WhatsApp group chat.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Current Step: 🏭 Production\nProgress: 70%\nEstimate: ₨144,820\n\nSales: Bilal Ahmed');
  });

  // Generates one test per row. The const assertion keeps each row a tuple, so the middle value
  // stays a boolean and the last a string.
  for (const [name, fallback, expected] of [
    ['refused, through the fallback copy', true, '📋 Update copied! Paste into your WhatsApp group chat.'],
    ['refused with the fallback failing too', false, '📋 Copy failed'],
  ] as const) {
    test(`with the clipboard ${name}`, async ({ page }) => {
      // Runs before the app's own scripts, so they meet the replaced clipboard from the start. The
      // function is serialised into the page and cannot see outer variables, hence the argument.
      await page.addInitScript((works) => {
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
        });
        // The older copy command is replaced too; its return value decides whether the fallback
        // counts as a success.
        document.execCommand = () => works;
      }, fallback);
      await openLiveOps(page);
      await open(page, 'WF-001');
      await page.click('#wfCopyBtn');
      await expect(toast(page)).toHaveText(expected);
    });
  }
});

test('a restored copy keeps the workflows, and with no customer party the inquiry is for Unknown', async ({ page }) => {
  await openLiveOps(page, 'admin');
  await page.click('#wfNewBtn');
  await page.click('#wfStartBtn');
  await expect(toast(page)).toHaveText('🔄 Workflow WF-004 started for Mehran Tannery Ltd');
  const copy = JSON.parse(await downloadedBackup(page));
  // The newest workflow is first in the backup as well, matching the order on the board.
  expect(copy.workflows.map((w: { id: string }) => w.id)).toEqual(['WF-004', 'WF-001', 'WF-002', 'WF-003']);
  // With every party turned into a supplier, the restored app has no customer left to offer.
  for (const p of copy.crmParties) p.type = 'Supplier';
  // The copy is stamped one day (86,400,000 ms) after the fixed time, which makes it later than
  // anything the page saved at that time.
  await putStoredRecord(page, 'latest_backup', copy, NOW.getTime() + 86_400_000);
  await page.reload();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await signIn(page, 'production');
  await enterLiveOps(page);
  await expect(cards(page)).toHaveCount(4);
  await page.click('#wfNewBtn');
  // Numbering goes on from the four restored workflows and does not start again at 004.
  await expect(page.locator('#wfInquiryDialog h3')).toHaveText('➕ New Sales Inquiry — WF-005');
  await expect(page.locator('#wfCustomer option')).toHaveCount(0);
  // The customer list is empty, yet starting must still work, with Unknown standing in for the
  // name.
  await page.click('#wfStartBtn');
  await expect(toast(page)).toHaveText('🔄 Workflow WF-005 started for Unknown');
});
