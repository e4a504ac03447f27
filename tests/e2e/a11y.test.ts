/*
 * Runs axe over the login screen, each listed section and the frame around them, and fails on
 * serious or critical violations. The tests share one scan function that returns readable lines,
 * so a failed comparison with an empty list prints the findings themselves. The signed-in tests
 * gather findings from several scans before comparing, so one bad part does not hide the next.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

/**
 * Each id must fit both the sidebar's data-section and the element named id plus "Section".
 */
const SECTIONS = [
  'dashboard',
  'services',
  'chemicals',
  'processes',
  'recipes',
  'solutions',
  'invoices',
  'suppliers',
  'financials',
  'initiatives',
  'markets',
  'safety',
  'agreements',
  'calculator',
  'schema',
  'admin',
  'marketing',
  'sales',
  'stockflow',
  'lab',
  'comms',
  'joborders',
  'labels',
  'crm',
  'clientintel',
  'o2c',
  'p2p',
  'allocation',
  'liveops',
  'fieldvisits',
  'hrpayroll',
  'leatherkb',
  'tracejourney',
];

async function seriousViolations(page: Page, include?: string) {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Minor and moderate findings are dropped, and each remaining rule names at most three elements.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

test('the login screen has no serious accessibility violations', async ({ page }) => {
  await openApp(page);
  expect(await seriousViolations(page)).toEqual([]);
});

// Sections in small groups, so the scans spread over the parallel workers.
const GROUP_SIZE = 6;
// The 33 sections make six tests, the last with three sections.
for (let start = 0; start < SECTIONS.length; start += GROUP_SIZE) {
  const group = SECTIONS.slice(start, start + GROUP_SIZE);
  test(`sections ${group.join(', ')} have no serious accessibility violations`, async ({ page }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await signIn(page, 'admin');
    const found: string[] = [];
    for (const id of group) {
      await page.click(`#sidebarNav [data-section="${id}"]`);
      await expect(page.locator(`#${id}Section`)).toHaveClass(/active/);
      // the safety section draws itself a moment after entry
      if (id === 'safety') await page.waitForTimeout(300);
      for (const v of await seriousViolations(page, `#${id}Section`)) found.push(`[${id}] ${v}`);
    }
    expect(found).toEqual([]);
  });
}

test('the frame outside the sections has no serious accessibility violations, wide and small', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'admin');
  const found: string[] = [];
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 844 });
    for (const part of ['.app-header', '#sidebar', '#contactBar', '#mobileTabBar']) {
      // Parts hidden at the current width are skipped, not reported.
      if (!(await page.locator(part).isVisible())) continue;
      for (const v of await seriousViolations(page, part)) found.push(`[${width} px ${part}] ${v}`);
    }
    // The menu is opened only after the closed frame has been scanned, then the sidebar is scanned
    // in its open state.
    if (width === 390) {
      await page.click('#mobileMoreTab');
      for (const v of await seriousViolations(page, '#sidebar')) found.push(`[${width} px open menu] ${v}`);
    }
  }
  expect(found).toEqual([]);
});
