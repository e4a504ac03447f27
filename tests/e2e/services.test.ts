/*
 * Drives the services section in a browser: the eight cards and their order, the messaging link
 * behind an inquiry button, and the effect of a language switch. The tests open the app and sign
 * in before entering the section from the sidebar. The inquiry test also records window opens, so
 * it can inspect the address without leaving the page.
 */
import { expect, test } from '@playwright/test';
import { openApp, openedWindows, recordWindowOpens, signIn } from './helpers';

const TITLES = [
  'Chemical Supply',
  'Technical Consultation',
  'Custom Formulation',
  'Quality Testing',
  'Training & Workshops',
  'Logistics & Delivery',
  'Brenox Digital Platform',
  'Export Facilitation',
];

test.describe('services page', () => {
  test('shows the eight offers in order, the same again on a second entry, for any role', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'field_staff');
    await page.click('#sidebarNav [data-section="services"]');
    const section = page.locator('#servicesSection');
    await expect(section.locator('.section-title')).toHaveText('🏢 Services Offered');
    await expect(section).toContainText(
      'VESTRAND Chemical Solutions provides end-to-end support for the leather chemical industry. From sourcing to delivery, technical guidance to digital tools.',
    );
    await expect(section.locator('.service-title')).toHaveText(TITLES);
    await expect(section.locator('.service-inquire')).toHaveText(Array(8).fill('💬 Inquire via WhatsApp'));
    // Leaving and coming back must redraw the cards, not append to them: a second set would make
    // the count 16.
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="services"]');
    await expect(section.locator('.service-card')).toHaveCount(8);
    await expect(section.locator('.service-title')).toHaveText(TITLES);
  });

  test('an inquiry opens the messaging link in a new window with the title in quotes, percent-encoded', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="services"]');
    await page.locator('.service-card', { hasText: 'Training & Workshops' }).locator('.service-inquire').click();
    const [opened] = await openedWindows(page);
    expect(opened.target).toBe('_blank');
    expect(opened.features).toContain('noopener');
    const url = new URL(opened.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/923214567890');
    // These checks read the raw address because searchParams decodes it. A bare & would end the
    // text parameter after "Training ", so the message would arrive cut short.
    expect(opened.url).toContain('%26');
    expect(opened.url).toContain('%22');
    expect(opened.url).not.toMatch(/[&"]Workshops|Training[&"]/);
    expect(url.searchParams.get('text')).toBe(
      'Hi VESTRAND, I\'d like to inquire about your "Training & Workshops" service. Please share more details.',
    );
  });

  test('a language switch relabels the title and leaves the buttons in English', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="services"]');
    // Choosing English still changes the title, from "Services Offered" to "Services", so the
    // first label is not the one the language switch uses.
    await page.selectOption('#languageSelect', 'en');
    await expect(page.locator('#servicesSection .section-title')).toHaveText('🏢 Services');
    await page.selectOption('#languageSelect', 'tr');
    await expect(page.locator('#servicesSection .section-title')).toHaveText('🏢 Hizmetler');
    await expect(page.locator('.service-inquire').first()).toHaveText('💬 Inquire via WhatsApp');
  });
});
