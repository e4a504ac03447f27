/*
 * Drives the mail settings dialog in a browser: with nothing in localStorage the page starts the
 * library on its defaults, and a valid save stores new values, runs the set-up again and outlives
 * a reload. Console lines are collected from before the app opens, because the number of start-up
 * lines is what tells one set-up run from two. The dialog is opened through a function on the
 * page's window, after signing in as admin.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { collectConsole, openApp, signIn } from './helpers';

/**
 * Compares whole lines, so other console output that only mentions the library is not counted. The
 * array keeps growing, which makes this a running total: 1 after the start, 2 after a save.
 */
const initialised = (lines: string[]) => lines.filter((l) => l === '[EmailJS] Initialized').length;

async function openMailSetup(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { showEmailSetup(): void }).showEmailSetup());
  await expect(page.locator('#detailModal')).toHaveClass(/active/);
  await expect(page.locator('#detailModal h3')).toHaveText('Email Sending Setup (EmailJS)');
}

/**
 * The result keeps the order service, template, public key. A key that was never written reads as
 * null, which sets it apart from a stored empty string.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    ['frwn_emailjs_service', 'frwn_emailjs_template', 'frwn_emailjs_pubkey'].map((k) => localStorage.getItem(k)),
  );

test.describe('mail-service setup', () => {
  test('with no stored values the defaults are used and the bundled library is set up at start', async ({ page }) => {
    const lines = collectConsole(page);
    // The hostname leaves out the port, so servers on different loopback ports give a single
    // entry. The listener must be attached before the app opens, or the first requests would be
    // missed.
    const hosts = new Set<string>();
    page.on('request', (r) => hosts.add(new URL(r.url()).hostname));
    await openApp(page);
    await expect.poll(() => initialised(lines)).toBe(1);
    // Everything the page loaded came from the loopback site and stand-ins, none from a public host.
    expect([...hosts]).toEqual(['127.0.0.1']);

    await signIn(page, 'admin');
    await openMailSetup(page);
    const values = await page.evaluate(() =>
      ['emailjsServiceId', 'emailjsTemplateId', 'emailjsPublicKey'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).value,
      ),
    );
    expect(values[0]).toMatch(/^service_[a-z0-9]{7}$/);
    expect(values[1]).toMatch(/^template_[a-z0-9]{7}$/);
    expect(values[2]).toMatch(/^[A-Za-z0-9]{17}$/);
  });

  test('the dialog shows its steps and fields, refuses empty values and stores trimmed ones', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page);
    await expect.poll(() => initialised(lines)).toBe(1);
    await signIn(page, 'admin');
    await openMailSetup(page);
    const dialog = page.locator('#emailjsSetup');
    for (const text of [
      'Free Email Setup (EmailJS):',
      '— sign up free (200 emails/month)',
      '2. Add email service (Gmail, Outlook, or custom SMTP)',
      '3. Create template with variables: {{to_email}}, {{to_name}}, {{subject}}, {{message}}, {{from_name}}',
      '4. Copy Service ID, Template ID, and Public Key below',
    ])
      await expect(dialog).toContainText(text);
    const link = dialog.getByRole('link', { name: 'emailjs.com' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    await expect(page.getByLabel('Service ID')).toHaveAttribute('placeholder', 'service_xxxxxx');
    await expect(page.getByLabel('Template ID')).toHaveAttribute('placeholder', 'template_xxxxxx');
    await expect(page.getByLabel('Public Key')).toHaveAttribute('placeholder', 'xxxxxxxxxxxxxxx');
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include('#detailModal')
      .analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

    await page.getByLabel('Service ID').fill('service_abc1234');
    // Three spaces count as empty, and one blank field refuses the whole save: the dialog stays
    // open and all three keys remain null, although the other two fields are filled.
    await page.getByLabel('Template ID').fill('   ');
    await page.getByLabel('Public Key').fill('PublicKey12345678');
    await page.getByRole('button', { name: 'Save Email Settings' }).click();
    await expect(page.locator('#toast')).toHaveText('All three fields are required');
    await expect(page.locator('#detailModal')).toHaveClass(/active/);
    expect(await stored(page)).toEqual([null, null, null]);

    // The padding of spaces and a tab must be gone in storage, where the values are compared
    // exactly.
    await page.getByLabel('Service ID').fill('  service_new7777 ');
    await page.getByLabel('Template ID').fill('\ttemplate_new8888  ');
    await page.getByLabel('Public Key').fill(' NewPublicKey98765 ');
    await page.getByRole('button', { name: 'Save Email Settings' }).click();
    await expect(page.locator('#toast')).toHaveText('Email settings saved. Initializing...');
    await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
    expect(await stored(page)).toEqual(['service_new7777', 'template_new8888', 'NewPublicKey98765']);
    // The set-up runs again with the new key, without a reload.
    await expect.poll(() => initialised(lines)).toBe(2);

    // The dialog now holds the saved values, and so does the next page life.
    await openMailSetup(page);
    await expect(page.getByLabel('Public Key')).toHaveValue('NewPublicKey98765');
    // A reload clears the page's memory but keeps localStorage, so the values shown afterwards
    // have to come from storage. Sign-in is repeated before the dialog is opened.
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    await openMailSetup(page);
    await expect(page.getByLabel('Service ID')).toHaveValue('service_new7777');
    await expect(page.getByLabel('Template ID')).toHaveValue('template_new8888');
  });
});
