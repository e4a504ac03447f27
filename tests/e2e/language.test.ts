/*
 * Checks the language menu from choice to layout: which texts change, which stay English, how the
 * choice is kept, and how the page is laid out from right to left. A choice made in the menu sets
 * the direction and language on the root element and rewrites the marked texts; the saved code is
 * applied again after a reload, with a delay. The later groups measure boxes on the rendered page,
 * because correct text alone does not show that the menu, the header and phone numbers stand in
 * the right places.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

const LANGS = ['en', 'ur', 'ar', 'ru', 'zh', 'tr'] as const;

/**
 * Picks only the text part of a menu entry. The icon is a separate element that translation must
 * leave alone, so it is checked by itself.
 */
const menuLabel = (page: Page, section: string) => page.locator(`#sidebarNav [data-section="${section}"] .nav-label`);

/**
 * Returns as soon as the option is selected. Root checks straight after it are not retried, so
 * they also require the switch to take effect at once.
 */
async function choose(page: Page, code: string): Promise<void> {
  await page.selectOption('#languageSelect', code);
}

/**
 * Waits for the section to become active, so that title checks which follow do not read the page
 * before it has changed.
 */
async function openSection(page: Page, id: string): Promise<void> {
  await page.click(`#sidebarNav [data-section="${id}"]`);
  await expect(page.locator(`#${id}Section`)).toHaveClass(/active/);
}

/**
 * Gives direction first, then language, as a single reading; unlike a locator assertion it does
 * not wait for a change.
 */
async function rootDir(page: Page): Promise<[string, string]> {
  return page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
}

test.describe('language switch', () => {
  test('Urdu turns the page right to left and translates the marked texts only', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    // The section is open before the switch, so the title of the page already on show has to be
    // translated in place.
    await openSection(page, 'chemicals');
    await choose(page, 'ur');

    expect(await rootDir(page)).toEqual(['rtl', 'ur']);
    await expect(menuLabel(page, 'dashboard')).toHaveText('ڈیش بورڈ');
    await expect(menuLabel(page, 'chemicals')).toHaveText('کیمیکل ڈائریکٹری');
    await expect(page.locator('#sidebarNav [data-section="dashboard"] .nav-icon')).toHaveText('📊');
    await expect(page.locator('#logoutBtn')).toHaveText('لاگ آؤٹ');
    await expect(page.locator('#currentPage')).toHaveText('کیمیکل ڈائریکٹری');
    await expect(page.locator('#chemicalsSection .section-title')).toHaveText('🧬 کیمیکل ڈائریکٹری');
    await expect(page.locator('#chemSearch')).toHaveAttribute(
      'placeholder',
      '...نام، کوڈ، فنکشن، یا اسٹیج سے تلاش کریں',
    );
    // These entries have no Urdu text and must keep their English labels rather than turn blank or
    // show a key.
    for (const [section, label] of [
      ['hrpayroll', 'HR & Payroll'],
      ['solutions', 'Solutions Hub'],
      ['liveops', 'Operations Flow'],
      ['fieldvisits', 'Field Visits'],
      ['leatherkb', 'Leather KB'],
    ] as const) {
      await expect(menuLabel(page, section)).toHaveText(label);
    }
    await expect(page.locator('#sidebarNav .nav-group-title').first()).toHaveText('Overview');
    // The directory's own texts stay English.
    await expect(page.locator('#chemCountLabel')).toHaveText('71 chemicals');
    await expect(page.locator('#chemMode-simple')).toHaveText('🧑 Simple');
    // A redraw of the directory (every key release) keeps the translated title and hint.
    await page.locator('#chemSearch').pressSequentially('lime');
    // Waiting for the count to change proves that the list was redrawn; without it the two checks
    // below could pass on the page as it was before typing.
    await expect(page.locator('#chemCountLabel')).not.toHaveText('71 chemicals');
    await expect(page.locator('#chemicalsSection .section-title')).toHaveText('🧬 کیمیکل ڈائریکٹری');
    await expect(page.locator('#chemSearch')).toHaveAttribute(
      'placeholder',
      '...نام، کوڈ، فنکشن، یا اسٹیج سے تلاش کریں',
    );

    await choose(page, 'tr');
    // Going from Urdu straight to Turkish shows that the direction is set back and does not stay
    // right to left.
    expect(await rootDir(page)).toEqual(['ltr', 'tr']);
    await expect(menuLabel(page, 'dashboard')).toHaveText('Kontrol Paneli');
    await expect(page.locator('#logoutBtn')).toHaveText('Cikis Yap');
  });

  test('page titles: the pack text per section, built-in titles where the pack has none', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await choose(page, 'en');
    for (const [id, title] of [
      ['liveops', 'Operations Flow'],
      ['leatherkb', 'Leather KB'],
      ['chemicals', 'Chemical Directory'],
    ] as const) {
      await openSection(page, id);
      await expect(page.locator('#currentPage')).toHaveText(title);
    }
    // Three sections in six languages, 18 titles in all, each expected in English whatever the
    // language.
    for (const lang of LANGS) {
      await choose(page, lang);
      for (const [id, title] of [
        ['processes', 'Process Explorer'],
        ['solutions', 'Solutions Hub'],
        ['hrpayroll', 'HR & Payroll'],
      ] as const) {
        await openSection(page, id);
        await expect(page.locator('#currentPage')).toHaveText(title);
      }
    }
    await choose(page, 'zh');
    await openSection(page, 'processes');
    // The menu entry is translated although the page title of the same section stayed "Process
    // Explorer": the two texts come by different ways.
    await expect(menuLabel(page, 'processes')).toHaveText('工艺浏览器');
  });

  test('choosing English relabels the marked section titles to the menu texts', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openSection(page, 'services');
    const title = page.locator('#servicesSection [data-i18n="services"]');
    await expect(title).toHaveText('🏢 Services Offered');
    await choose(page, 'ru');
    await expect(title).toHaveText('🏢 Услуги');
    await choose(page, 'en');
    // Returning to English does not bring back the first heading, "Services Offered"; the menu's
    // shorter text takes its place, and the icon in front is kept.
    await expect(title).toHaveText('🏢 Services');
    // A redraw on entry reads the same.
    await openSection(page, 'dashboard');
    await openSection(page, 'services');
    await expect(title).toHaveText('🏢 Services');
    // The assertion reads text content, so this heading can be checked without opening its
    // section.
    await expect(page.locator('#chemicalsSection .section-title')).toHaveText('🧬 Chemical Directory');
  });

  test('the choice survives a reload and is applied 600 ms after load', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await choose(page, 'ar');
    expect(await page.evaluate(() => localStorage.getItem('brenox_language'))).toBe('ar');

    // Time moves only when the test says so, however slow the reload is.
    await page.clock.install({ time: new Date('2026-12-26T08:00:00') });
    // Pausing the clock before the reload keeps the delayed step from running until the test moves
    // time on, so the state before it can be checked without a race.
    await page.clock.pauseAt(new Date('2026-12-26T08:00:00.001'));
    await page.reload();
    // The menu shows the saved choice at once, while the direction and the texts are still
    // English.
    await expect(page.locator('#languageSelect')).toHaveValue('ar');
    expect(await rootDir(page)).toEqual(['ltr', 'en']);
    await expect(page.locator('#logoutBtn')).toHaveText('Logout');
    // At 550 ms nothing may have changed; the further 100 ms below reach 650 ms, so the two steps
    // enclose the 600 ms mark.
    await page.clock.runFor(550);
    expect(await rootDir(page)).toEqual(['ltr', 'en']);
    await expect(menuLabel(page, 'dashboard')).toHaveText('Dashboard');
    await page.clock.runFor(100);
    expect(await rootDir(page)).toEqual(['rtl', 'ar']);
    await expect(page.locator('#logoutBtn')).toHaveText('تسجيل الخروج');
    await expect(menuLabel(page, 'dashboard')).toHaveText('لوحة المعلومات');
    await expect(page.locator('#currentPage')).toHaveText('لوحة المعلومات');
  });

  test('an unknown saved code changes nothing at load', async ({ page }) => {
    await openApp(page);
    // The code is written straight to storage because the menu offers no such option; the reload
    // then makes the app read it.
    await page.evaluate(() => localStorage.setItem('brenox_language', 'xx'));
    await page.reload();
    // The root is read only once below, so the test first waits for the start-up screen to leave
    // the page.
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.locator('#languageSelect')).toHaveValue('en');
    expect(await rootDir(page)).toEqual(['ltr', 'en']);
    await expect(menuLabel(page, 'dashboard')).toHaveText('Dashboard');
    await expect(page.locator('#logoutBtn')).toHaveText('Logout');
  });
});

test.describe('right-to-left frame', () => {
  for (const [label, viewport] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`Urdu at ${label} width puts the menu on the right with nothing overlapping`, async ({ page }) => {
      // The size is set before the app opens, so its first layout is already the one for this
      // width.
      await page.setViewportSize(viewport);
      await openApp(page);
      await signIn(page, 'admin');
      await choose(page, 'ur');
      if (label === 'phone') {
        await page.click('#mobileTabBar [data-tab="chemicals"]');
        await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
        // Taken before the menu is opened, since the open menu spans the width and would cover the
        // content.
        await page.screenshot({ path: `${process.env.BRENOX_OUT ?? 'dist'}-shots/urdu-phone-content.png` });
        // At phone width the menu has to be opened before its box can be measured; at desktop
        // width it already stands beside the content.
        await page.click('#mobileMoreTab');
      } else {
        await openSection(page, 'chemicals');
      }
      const sidebar = await page.locator('#sidebar').boundingBox();
      // A hidden element has no box, so this gives a clear failure before the coordinates are
      // used.
      expect(sidebar).not.toBeNull();
      if (label === 'desktop') {
        const main = (await page.locator('.main-column').boundingBox())!;
        // The menu's left edge may lie at most 1 px inside the content's right edge, which allows
        // for fractional layout: with content ending at 1040, 1039 passes and 1038 fails.
        expect(sidebar!.x).toBeGreaterThanOrEqual(main.x + main.width - 1);
        expect(Math.round(sidebar!.x + sidebar!.width)).toBeLessThanOrEqual(viewport.width);
        // Header parts stand apart: the title sits at the start (right), sign-out at the end (left).
        const title = (await page.locator('#currentPage').boundingBox())!;
        const logout = (await page.locator('#logoutBtn').boundingBox())!;
        expect(logout.x + logout.width).toBeLessThanOrEqual(title.x);
      } else {
        await expect(page.locator('#sidebar')).toBeVisible();
        expect(Math.round(sidebar!.x + sidebar!.width)).toBeLessThanOrEqual(viewport.width);
        // The open menu spans the width; its entries line up on the right.
        const entry = (await menuLabel(page, 'dashboard').boundingBox())!;
        // At a width of 390 the label must begin beyond 195, the middle of the screen.
        expect(entry.x).toBeGreaterThan(viewport.width / 2);
      }
      // A positive difference means the page can be scrolled sideways, the usual sign of an
      // element sticking out in a mirrored layout.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${process.env.BRENOX_OUT ?? 'dist'}-shots/urdu-${label}.png` });
    });
  }
});

test.describe('numbers in right-to-left text', () => {
  /** Left edges of the number's three groups as laid out in the element's first isolated run. */
  async function groupLefts(page: Page, selector: string): Promise<number[]> {
    // The function runs inside the page and cannot see the test's variables, so the selector is
    // handed over as an argument.
    return page.evaluate((sel) => {
      const host = document.querySelector(sel);
      const walker = document.createTreeWalker(host!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const at = text.indexOf('+92 321 4567890');
        // The number must lie whole within one text node. If none holds it, the result is an empty
        // list and the comparisons in the test fail.
        if (at < 0) continue;
        return ['+92', '321', '4567890'].map((group) => {
          const range = document.createRange();
          // The search starts at the number itself, so equal digits earlier in the text are not
          // taken. With the number at offset 3, the groups start at 3, 7 and 11.
          const start = text.indexOf(group, at);
          range.setStart(node, start);
          range.setEnd(node, start + group.length);
          // The characters' order in the text is the same either way; only the drawn position
          // shows how the browser arranged the groups.
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    }, selector);
  }

  for (const code of ['ur', 'ar']) {
    test(`in ${code} the contact bar's number reads "+92 321 4567890" left to right`, async ({ page }) => {
      await openApp(page);
      await signIn(page, 'admin');
      await choose(page, code);
      expect((await rootDir(page))[0]).toBe('rtl');
      for (const link of ['a[href^="https://wa.me/"]', 'a[href^="tel:"]']) {
        const selector = `#contactBar ${link}`;
        await expect(page.locator(selector)).toContainText('+92 321 4567890');
        // In right-to-left text, digit groups parted by spaces are laid out from right to left
        // unless the number is isolated, so each group must begin to the right of the one before.
        const [plus, middle, last] = await groupLefts(page, selector);
        expect(plus!, link).toBeLessThan(middle!);
        expect(middle!, link).toBeLessThan(last!);
      }
      // The admin's messaging number in the user table keeps its order too.
      await openSection(page, 'admin');
      const row = page.locator('#usersTableBody tr[data-user-id="0"] .user-wa');
      // The direction is read from the element inside the cell, because the page around it is
      // right to left and the number needs its own setting.
      expect(await row.evaluate((el) => getComputedStyle(el.firstElementChild!).direction)).toBe('ltr');
    });
  }
});
