/*
 * Tests the sample request form and its list: the order of the field checks, the request id, the
 * mail to the lab, the photos, the status cycle and what is kept in localStorage. openSamples
 * signs in and opens the section, and fillRequired makes a form ready to submit. Anything that
 * must affect the page from its start, such as the fixed clock, the recording of opened windows or
 * a changed localStorage, has to be set up before openSamples. mailParts then takes a recorded
 * mail address apart for comparison.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openedWindows, recordWindowOpens, signIn } from './helpers';

// 2026-03-15 10:00 UTC: the request id is SR- and this moment in base 36.
const FIXED = 1_773_568_800_000;
const FIXED_ID = 'SR-MMRL2KG0';
/**
 * The localStorage key of the request list. Tests read it, fill it with broken text or block
 * writes to it, so it has to be the same key the app uses.
 */
const KEY = 'brenox_sample_requests';

async function openSamples(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="solutions"]');
  await expect(page.locator('#sampleRequestsList')).toBeAttached();
}

/**
 * The default email "ali" has no @ sign and is still accepted: the form asks for some text there,
 * not for a valid address.
 */
async function fillRequired(page: Page, customer = 'Ali Tannery', email = 'ali', product = 'Gloves'): Promise<void> {
  // A submitted or cancelled form is hidden, so a second call in the same test has to open it
  // again; a form that is already open is left alone.
  if (!(await page.locator('#sampleRequestForm').isVisible())) await page.click('#srToggleBtn');
  await page.fill('#srCustomer', customer);
  await page.fill('#srEmail', email);
  await page.selectOption('#srProductType', product);
}

const toast = (page: Page) => page.locator('#toast');
const rows = (page: Page) => page.locator('#sampleRequestsTable tbody tr');
const labBadge = (page: Page) => page.locator('#sidebarNav [data-section="lab"] .nav-badge');

function mailParts(url: string): { to: string; subject: string; body: string[] } {
  const [head, query] = url.split('?');
  // URLSearchParams reads a plus sign as a space, but in a mailto address it is a real plus.
  // Escaping it first keeps "a+b" from turning into "a b".
  const params = new URLSearchParams((query ?? '').replace(/\+/g, '%2B'));
  return {
    to: decodeURIComponent(head.slice('mailto:'.length)),
    subject: params.get('subject') ?? '',
    body: (params.get('body') ?? '').split('\n'),
  };
}

test.describe('sample request form', () => {
  test('refuses field by field in order, then accepts with the exact id, lists it and mails the lab', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    // Freezes Date while timers go on running, so the id is the same however long the steps before
    // the submit take.
    await page.clock.setFixedTime(FIXED);
    await openSamples(page);
    await expect(page.locator('#sampleRequestsList')).toHaveText(
      'No sample requests yet. Click "+ New Sample Request" to get started.',
    );
    await expect(page.locator('#sampleRequestForm')).toBeHidden();
    await page.click('#srToggleBtn');
    await expect(page.locator('#sampleRequestForm')).toBeVisible();
    await expect(page.locator('#srToggleBtn')).toHaveText('+ New Sample Request');

    // Each step supplies what the message before it asked for, so the next message proves the
    // order of the checks: name, email, product. The first step does nothing and submits the
    // untouched form.
    for (const [step, message] of [
      [async () => {}, '⚠️ Please enter customer name'],
      [() => page.fill('#srCustomer', '  <b>Ali</b> & Sons '), '⚠️ Please enter contact email'],
      [() => page.fill('#srEmail', 'no-at-sign'), '⚠️ Please select product type'],
    ] as const) {
      await step();
      await page.click('#srSubmitBtn');
      await expect(toast(page)).toHaveText(message);
      // A refused submit must not add a request, so the table does not exist yet.
      await expect(page.locator('#sampleRequestsTable')).toHaveCount(0);
    }
    await page.selectOption('#srProductType', 'Bags & Handbags');
    await page.click('#srSubmitBtn');

    await expect(toast(page)).toHaveText(`✅ Sample request ${FIXED_ID} submitted — Lab team notified!`);
    await expect(page.locator('#sampleRequestForm')).toBeHidden();
    await expect(page.locator('#sampleRequestsList h4')).toHaveText('📋 Sample Requests (1)');
    // The spaces around the typed name are gone and its tags show as plain text. Fields left
    // unchosen appear as a dash. The last cell uses a pattern that allows white space around the
    // two buttons.
    await expect(rows(page).first().locator('td')).toHaveText([
      FIXED_ID,
      '<b>Ali</b> & Sons',
      'Bags & Handbags',
      '-',
      '-',
      '-',
      'Pending',
      new Date(FIXED).toLocaleDateString('en-US'),
      /^\s*Status\s*📧\s*$/,
    ]);
    await expect(page.locator('#sampleRequestsTable thead th')).toHaveText([
      'ID',
      'Customer',
      'Product',
      'Leather',
      'Finish',
      'Photos',
      'Status',
      'Date',
      'Actions',
    ]);
    // A b element inside the cell would mean that the name had been parsed as HTML.
    await expect(rows(page).first().locator('td strong b')).toHaveCount(0);
    await expect(labBadge(page)).toHaveText('1');

    const [mail] = await openedWindows(page);
    expect(mail.target).toBe('_self');
    const { to, subject, body } = mailParts(mail.url);
    expect(to).toBe('lab@vestrand.pk');
    expect(subject).toBe(`[Sample Request ${FIXED_ID}] Bags & Handbags — <b>Ali</b> & Sons`);
    // The first ten lines are compared in order, with a rule of fifty equals signs under the
    // heading. The phone was left empty and is mailed as N/A.
    expect(body.slice(0, 10)).toEqual([
      'NEW SAMPLE REQUEST — Recipe Development Required',
      '='.repeat(50),
      '',
      `Request ID: ${FIXED_ID}`,
      `Date: ${new Date(FIXED).toLocaleDateString('en-US')}`,
      '',
      'CUSTOMER',
      'Name: <b>Ali</b> & Sons',
      'Email: no-at-sign',
      'Phone: N/A',
    ]);
    // The untouched choice reads "Let lab decide" in the form but is worded differently in the
    // mail.
    expect(body).toContain('Preferred Method: Lab to decide');
    expect(body).toContain('Certifications: None specified');
    // Takes the line right after the heading. If the heading were absent, indexOf would give -1
    // and the first line of the mail would be compared, which also fails.
    expect(body[body.indexOf('SPECIAL NOTES') + 1]).toBe('None');

    // The form was reset: empty fields, first choices.
    await page.click('#srToggleBtn');
    await expect(page.locator('#srCustomer')).toHaveValue('');
    await expect(page.locator('#srProductType')).toHaveValue('');
    await expect(page.locator('#srTanMethod option:checked')).toHaveText('Let lab decide');
  });

  test('keeps the typed values while hidden and records only the photos of the last choice', async ({ page }) => {
    await openSamples(page);
    await fillRequired(page);
    await page.selectOption('#srLeatherType', 'Goat');
    await page.selectOption('#srFinish', 'Suede');
    // Cancel only hides the form. The values are cleared by a submit that goes through, as the end
    // of this test shows for the photos.
    await page.click('#srCancelBtn');
    await expect(page.locator('#sampleRequestForm')).toBeHidden();
    await page.click('#srToggleBtn');
    await expect(page.locator('#srCustomer')).toHaveValue('Ali Tannery');

    // The content is filler and no real picture; the test depends on the name and the byte count
    // alone.
    const png = (name: string, bytes: number) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(bytes, 1) });
    await expect(page.locator('#srPhotoIcon')).toHaveText('📸');
    await page.setInputFiles('#srPhotos', [png('a.png', 10), png('b.png', 20), png('c.png', 30)]);
    await expect(page.locator('#srPhotoIcon')).toHaveText('✅');
    await expect(page.locator('#srPhotoPreview .sr-thumb')).toHaveCount(3);
    // A second choice replaces the first instead of adding to it, so two thumbnails remain, not
    // five.
    await page.setInputFiles('#srPhotos', [png('<i>front</i>.png', 11), png('back.png', 22)]);
    await expect(page.locator('#srPhotoPreview .sr-thumb')).toHaveCount(2);
    await expect(page.locator('#srPhotoPreview .sr-thumb-name')).toHaveText(['<i>front</i>.png', 'back.png']);
    await page.click('#srSubmitBtn');

    await expect(rows(page).first().locator('td').nth(3)).toHaveText('Goat');
    await expect(rows(page).first().locator('td').nth(4)).toHaveText('Suede');
    await expect(rows(page).first().locator('td').nth(5)).toHaveText('📸 2');
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), KEY);
    // Only the name and size of each photo are stored, not its content, and both files come from
    // the second choice.
    expect(stored[0].photos).toEqual([
      { name: '<i>front</i>.png', size: 11 },
      { name: 'back.png', size: 22 },
    ]);
    expect(stored[0].photoCount).toBe(2);
    await page.click('#srToggleBtn');
    await expect(page.locator('#srPhotoPreview .sr-thumb')).toHaveCount(0);
    await expect(page.locator('#srPhotoIcon')).toHaveText('📸');
  });
});

test.describe('sample request list', () => {
  test('a new request goes first; the list and statuses survive reloads, the badge does not', async ({ page }) => {
    await openSamples(page);
    await fillRequired(page, 'First Tannery');
    await page.click('#srSubmitBtn');
    await expect(rows(page)).toHaveCount(1);
    await fillRequired(page, 'Second Tannery');
    await page.click('#srSubmitBtn');
    await expect(page.locator('#sampleRequestsList h4')).toHaveText('📋 Sample Requests (2)');
    await expect(rows(page).locator('td:nth-child(2)')).toHaveText(['Second Tannery', 'First Tannery']);
    await expect(labBadge(page)).toHaveText('2');
    // The badge sits beside the label, so a language switch keeps it.
    await page.selectOption('#languageSelect', 'ur');
    await expect(page.locator('#sidebarNav [data-section="lab"] .nav-label')).toHaveText('لیب اور آر اینڈ ڈی');
    await expect(labBadge(page)).toHaveText('2');
    await page.selectOption('#languageSelect', 'en');

    const status = rows(page).first().locator('.sr-status');
    const seen: string[] = [];
    // Six clicks go once round the cycle, from Pending through five other statuses and back to
    // Pending.
    for (let i = 0; i < 6; i++) {
      await rows(page).first().locator('.sr-status-btn').click();
      // textContent reads the toast once and does not retry, so the new message has to be showing
      // by the time the click returns.
      const text = (await toast(page).textContent()) ?? '';
      seen.push(text.replace(/^Sample SR-[0-9A-Z]+ → /, ''));
      // Reloads in the middle of the cycle, after the second click, so the remaining four steps
      // start from the stored status Recipe Ready. The row locators are looked up afresh on each
      // use and keep working after the reload.
      if (i === 1) {
        await page.reload();
        await page.locator('#splashScreen').waitFor({ state: 'detached' });
        await signIn(page, 'admin');
        await page.click('#sidebarNav [data-section="solutions"]');
        await expect(status).toHaveText('Recipe Ready');
        // The badge counts the requests submitted since the page was loaded, so it is gone now
        // while both rows are still listed.
        await expect(labBadge(page)).toHaveCount(0);
        await expect(rows(page)).toHaveCount(2);
      }
    }
    expect(seen).toEqual(['In Lab', 'Recipe Ready', 'Quoted', 'Accepted', 'Rejected', 'Pending']);
    await expect(status).toHaveText('Pending');
    await expect(status).toHaveCSS('color', 'rgb(230, 126, 34)');
  });

  test('the mail button reopens the lab mail with the stored values', async ({ page }) => {
    await recordWindowOpens(page);
    await openSamples(page);
    await fillRequired(page, 'Mail Tannery', 'buyer@example.test', 'Shoe Upper');
    await page.fill('#srPhone', '0300 1234567');
    await page.selectOption('#srTanMethod', 'Chrome Tanning');
    await page.fill('#srNotes', 'Soft hand');
    await page.click('#srSubmitBtn');
    await rows(page).first().locator('.sr-mail-btn').click();
    const opened = await openedWindows(page);
    // One mail comes from the submit and one from the button. Their addresses have to be
    // identical, so the stored request must hold everything the mail needs.
    expect(opened).toHaveLength(2);
    expect(opened[1].url).toBe(opened[0].url);
    const { body } = mailParts(opened[1].url);
    expect(body).toContain('Phone: 0300 1234567');
    expect(body).toContain('Preferred Method: Chrome Tanning');
    expect(body[body.indexOf('SPECIAL NOTES') + 1]).toBe('Soft hand');
  });

  test('a stored value that is not a JSON list gives the empty-list line', async ({ page }) => {
    // The text lacks its closing brace, so JSON.parse throws on it. The key is passed as an
    // argument because the callback runs in the page and cannot see the constants of this module.
    await page.addInitScript((key) => localStorage.setItem(key, '{"not":"a list"'), KEY);
    await openSamples(page);
    await expect(page.locator('#sampleRequestsList')).toHaveText(
      'No sample requests yet. Click "+ New Sample Request" to get started.',
    );
  });

  test('a refused write keeps the request on screen and says it will be lost at reload', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Only writes to this one key fail; others go on to the real setItem, so the rest of the
        // app can still store its data.
        if (k === key) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        return setItem.call(this, k, v);
      };
    }, KEY);
    await page.clock.setFixedTime(FIXED);
    await openSamples(page);
    await fillRequired(page);
    await page.click('#srSubmitBtn');
    await expect(toast(page)).toHaveText(
      `⚠️ Sample request ${FIXED_ID} could not be stored and will be lost at reload — Lab team notified`,
    );
    await expect(rows(page)).toHaveCount(1);
    // A status change is a second write and is refused as well. The new status still applies on
    // screen, and the message has to say that it will not last.
    await rows(page).first().locator('.sr-status-btn').click();
    await expect(toast(page)).toHaveText(
      `⚠️ Sample ${FIXED_ID} → In Lab, but it could not be stored and will be lost at reload`,
    );
    // The request lived only in the page's memory, so after the reload the list has to be empty
    // again.
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="solutions"]');
    await expect(page.locator('#sampleRequestsList')).toContainText('No sample requests yet.');
  });
});
