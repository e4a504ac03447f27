/*
 * Checks the blocks inside a chemical's detail panel: price trend, alternatives and dosage guide,
 * and what a click on an alternative chip does to the other cards. Tests begin with openLimePanel,
 * which signs in, opens the directory and returns the panel of the LIME card. The marking of
 * another card is followed on a paused clock, so its end can be pinned to the millisecond.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

/**
 * The computed colour that var(--accent) gives the border of a marked card.
 */
const GOLD = 'rgb(212, 160, 60)';

async function openLimePanel(page: Page) {
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="chemicals"]');
  await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
  // Cards are addressed by code but panels by number, so chem-LIME belongs with chemDetail-2. The
  // locator is looked up again at each use and stays valid if the card is redrawn.
  const panel = page.locator('#chemDetail-2');
  await page.locator('#chem-LIME .chem-name').click();
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Reads the element's own style, where an empty string means the mark has been removed; toHaveCSS
 * reads the computed colour instead.
 */
const inlineBorder = (page: Page, code: string) =>
  page.locator(`#chem-${code}`).evaluate((el) => (el as HTMLElement).style.borderColor);

test.describe('chemical detail panel blocks', () => {
  test('shows the price trend, alternatives and dosage guide of the chemical', async ({ page }) => {
    const panel = await openLimePanel(page);
    const bars = panel.locator('.trend-bar');
    await expect(panel.locator('.price-trend .detail-heading')).toHaveText('Price Trend (6 months)');
    const titles = await bars.evaluateAll((els) => els.map((e) => e.getAttribute('title')));
    expect(titles).toEqual([
      '6m ago: Rs 38',
      '5m ago: Rs 40',
      '4m ago: Rs 42',
      '3m ago: Rs 43',
      '2m ago: Rs 45',
      'Now: Rs 45',
    ]);
    const heights = await bars.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Zero digits of precision allow a difference below 0.5 px, so the first bar passes between
    // 29.9 and 30.9. The check of the titles has already settled that there are six bars.
    [30.4, 32, 33.6, 34.2, 36, 36].forEach((h, i) => {
      expect(heights[i]).toBeCloseTo(h, 0);
    });
    await expect(bars.first().locator('.trend-tip')).toBeHidden();
    await bars.first().hover();
    await expect(bars.first().locator('.trend-tip')).toBeVisible();
    await expect(bars.first().locator('.trend-tip')).toHaveText('6m ago: Rs 38');

    await expect(panel.locator('.alternatives .detail-heading')).toHaveText('Alternatives & Substitutes');
    await expect(panel.locator('.alt-chip')).toHaveText([
      'Wetting Agent',
      'Sodium Sulfide',
      'Ammonium Salt (Deliming)',
      'Non-ionic Degreaser',
      'Bating Enzyme',
    ]);
    await expect(panel.locator('.dosage-guide .detail-heading')).toHaveText('Dosage Guide (% of hide weight)');
    await expect(panel.locator('.dosage-value')).toHaveText(['0.3-1.0%', '0.5-1.5%']);

    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include('#chemDetail-2')
      .analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });

  test('a chip marks the other card for two seconds and leaves its own panel open', async ({ page }) => {
    const panel = await openLimePanel(page);
    // Installed only after sign-in, but before the chip click whose timer is to be controlled. A
    // clock can be paused only at a time still ahead, so the page's own time plus one second is
    // used.
    await page.clock.install();
    // hold the page's time still, so only the steps below move it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await panel.locator('.alt-chip', { hasText: 'Non-ionic Degreaser' }).click();
    const target = page.locator('#chem-DEGREASER');
    await expect(target).toBeInViewport();
    await expect(target).toHaveCSS('border-top-color', GOLD);
    await expect(panel).toBeVisible();
    // The chip marks the other card without opening that card's panel.
    await expect(page.locator('#chemDetail-6')).toBeHidden();

    // At 1999 ms the mark must still be there, and one more millisecond, 2000 in all, must remove
    // it. Waiting in the checks above costs nothing of this, since the page's time stands still.
    await page.clock.runFor(1999);
    expect(await inlineBorder(page, 'DEGREASER')).toBe('var(--accent)');
    await page.clock.runFor(1);
    expect(await inlineBorder(page, 'DEGREASER')).toBe('');
    await expect(target).not.toHaveCSS('border-top-color', GOLD);
  });

  test('a chip of a chemical the filters leave out does nothing', async ({ page }) => {
    const panel = await openLimePanel(page);
    await page.click('#chemAZFilters [data-letter="C"]');
    await expect(page.locator('#chem-WETTING-AGT')).not.toBeVisible();
    // Filtering may or may not have closed the panel. The card's name toggles it, so a click
    // without this test could close a panel that was still open.
    if (!(await panel.isVisible())) await page.locator('#chem-LIME .chem-name').click();
    await expect(panel).toBeVisible();
    const chip = panel.locator('.alt-chip', { hasText: 'Wetting Agent' });
    // Playwright scrolls a target into view before clicking. Doing that first means a later change
    // of scrollY can be put down to the chip.
    await chip.scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => window.scrollY);
    await chip.click();
    await expect(panel).toBeVisible();
    await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    // A filtered-out card may be hidden or gone altogether; reading the style of a missing one
    // would wait until the test times out.
    if ((await page.locator('#chem-WETTING-AGT').count()) > 0) {
      expect(await inlineBorder(page, 'WETTING-AGT')).toBe('');
    }
  });
});
