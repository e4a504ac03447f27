/*
 * Checks which sections each role can open and how the menu, title, tab bar and portal badge
 * follow a switch. `TITLES` and `PERMITTED` hold the expected result; the role guard test clicks
 * through all sections for each built-in user and compares every outcome with them. The later
 * groups cover what that sweep does not: the visible menu per role, small screens, and trace links
 * that open a section through the address. A new section needs an entry in `TITLES` and in the
 * list of each role that may open it, the admin's being derived.
 */
import { expect, type Page, test } from '@playwright/test';
import { BUILT_IN_USERS } from './fixtures';
import { openApp, signIn } from './helpers';

/**
 * The keys are the `data-section` values of the menu, and a section's element id is its key
 * followed by `Section`. Their order is also the order in which the guard test clicks.
 */
const TITLES: Record<string, string> = {
  dashboard: 'Dashboard',
  services: 'Services',
  chemicals: 'Chemical Directory',
  processes: 'Process Explorer',
  recipes: 'Recipes',
  solutions: 'Solutions Hub',
  invoices: 'Invoices',
  suppliers: 'Suppliers',
  financials: 'Financials',
  initiatives: 'Initiatives',
  markets: 'Markets',
  safety: 'Safety',
  agreements: 'Agreements',
  calculator: 'Calculator',
  schema: 'Data Schema',
  admin: 'Admin',
  marketing: 'Marketing',
  sales: 'Sales Approach',
  stockflow: 'Stock Flow',
  lab: 'Lab & R&D',
  comms: 'Communications',
  joborders: 'Job Orders',
  labels: 'Product Labels',
  crm: 'CRM & Parties',
  clientintel: 'Client Intelligence',
  o2c: 'Sales (O2C)',
  p2p: 'Procurement (P2P)',
  allocation: 'Allocation Engine',
  // The English pack's texts for these two differ from the built-in titles.
  liveops: 'Operations Flow',
  fieldvisits: 'Field Visits',
  hrpayroll: 'HR & Payroll',
  leatherkb: 'Leather KB',
  tracejourney: 'Trace Journey',
};
/**
 * These are 33 ids, the same number of menu entries the admin is expected to see further down.
 */
const ALL = Object.keys(TITLES);

/**
 * Keyed by role, not by user name: the user `field_staff` is looked up under `field`. Every role
 * includes `dashboard`, which the guard test needs as its starting point. The order inside a list
 * has no effect, since it is turned into a set.
 */
const PERMITTED: Record<string, string[]> = {
  admin: ALL,
  sales: [
    'dashboard',
    'services',
    'crm',
    'clientintel',
    'o2c',
    'invoices',
    'stockflow',
    'comms',
    'marketing',
    'sales',
    'fieldvisits',
    'leatherkb',
  ],
  lab: [
    'dashboard',
    'services',
    'chemicals',
    'processes',
    'recipes',
    'lab',
    'joborders',
    'safety',
    'labels',
    'calculator',
    'leatherkb',
  ],
  production: [
    'dashboard',
    'services',
    'joborders',
    'stockflow',
    'chemicals',
    'labels',
    'safety',
    'calculator',
    'leatherkb',
    'liveops',
  ],
  purchase: [
    'dashboard',
    'services',
    'suppliers',
    'stockflow',
    'p2p',
    'chemicals',
    'invoices',
    'calculator',
    'leatherkb',
  ],
  finance: [
    'dashboard',
    'services',
    'invoices',
    'financials',
    'o2c',
    'p2p',
    'crm',
    'clientintel',
    'stockflow',
    'allocation',
  ],
  hr: ['dashboard', 'services', 'admin', 'comms', 'fieldvisits', 'marketing', 'hrpayroll'],
  field: ['dashboard', 'services', 'fieldvisits', 'comms', 'leatherkb', 'chemicals'],
};

/**
 * The state of the page right after one click. `marked` is a list so that no mark, or more than
 * one, shows up as a difference.
 */
interface Attempt {
  id: string;
  shown: string | null;
  title: string;
  marked: string[];
  toast: string;
}

/** Clicks every menu entry (hidden ones too, as code would switch) and reads what happened. */
function tryEverySection(page: Page, ids: string[]): Promise<Attempt[]> {
  // The whole loop runs inside the page and reads the result directly after each click, so a
  // switch must be finished when its click handler returns. One that showed the section later
  // would be recorded with the old state.
  return page.evaluate((list) => {
    const out: Attempt[] = [];
    for (const id of list) {
      const toast = document.getElementById('toast');
      // Clears the last message, so that a toast left by an earlier click is not counted for this
      // one.
      if (toast) toast.textContent = '';
      // Calling the element's own `click()` works on hidden entries too, whereas Playwright's
      // click would wait for them to become visible.
      (document.querySelector(`#sidebarNav [data-section="${id}"]`) as HTMLElement).click();
      out.push({
        id,
        shown: document.querySelector('#mainContent > .section.active')?.id ?? null,
        title: document.getElementById('currentPage')!.textContent ?? '',
        marked: [...document.querySelectorAll('#sidebarNav .nav-item.active')].map(
          (e) => (e as HTMLElement).dataset.section!,
        ),
        toast: document.getElementById('toast')?.textContent ?? '',
      });
    }
    return out;
  }, ids);
}

/**
 * The number of customers depends on the seeded data, so a change to that data can change this
 * text.
 */
const ALLOCATION_RUN = '⚖️ Allocation recalculated from live CRM + invoice + SO data for 8 customers';

test.describe('role guard', () => {
  for (const user of BUILT_IN_USERS) {
    test(`${user.role}: permitted sections open, the others are refused and change nothing`, async ({ page }) => {
      await openApp(page);
      await signIn(page, user.username);
      const permitted = new Set(PERMITTED[user.role]);
      // Start from the dashboard through its entry, then try everything; a refusal must leave the
      // previous section, title and mark in place.
      const results = await tryEverySection(page, ['dashboard', ...ALL]);
      // Holds the last section that opened. For sales, `chemicals`, `processes`, `recipes` and
      // `solutions` are refused one after another, and each must still show `services`, until
      // `invoices` opens and becomes the new reference.
      let previous = results[0]!;
      expect(previous.shown).toBe('dashboardSection');
      for (const r of results.slice(1)) {
        if (permitted.has(r.id)) {
          // The id passed as second argument names the section in the failure message, which the
          // loop would otherwise leave open.
          expect(r.shown, r.id).toBe(`${r.id}Section`);
          expect(r.title, r.id).toBe(TITLES[r.id]);
          expect(r.marked, r.id).toEqual([r.id]);
          // Entering the allocation section runs the engine, which reports its run.
          expect(r.toast, r.id).toBe(r.id === 'allocation' ? ALLOCATION_RUN : '');
          previous = r;
        } else {
          expect(r.toast, r.id).toBe('Access restricted for your role');
          expect([r.shown, r.title, r.marked], r.id).toEqual([previous.shown, previous.title, previous.marked]);
        }
      }
    });
  }
});

test.describe('menu per role', () => {
  // Reads the `hidden` property of groups and entries, not what is visible on screen, so the
  // result does not depend on the layout.
  const visibleMenu = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#sidebarNav .nav-group')]
        .filter((g) => !g.hidden)
        .map((g) => ({
          title: g.querySelector('.nav-group-title')!.textContent,
          entries: [...g.querySelectorAll<HTMLElement>('.nav-item')]
            .filter((e) => !e.hidden)
            .map((e) => e.dataset.section),
        })),
    );

  test('sales sees only its groups, and an admin after it sees all ten groups and 33 entries', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'sales');
    // The groups and entries are in menu order, not in the order of `PERMITTED`. Together they
    // hold the same twelve sections that are listed there for sales.
    expect(await visibleMenu(page)).toEqual([
      { title: 'Overview', entries: ['dashboard'] },
      { title: 'Company', entries: ['services'] },
      { title: 'Live Operations', entries: ['fieldvisits'] },
      { title: 'Commerce', entries: ['crm', 'clientintel', 'o2c', 'invoices', 'stockflow'] },
      { title: 'Sales & Marketing', entries: ['marketing', 'sales'] },
      { title: 'Production', entries: ['comms'] },
      { title: 'Tools', entries: ['leatherkb'] },
    ]);
    await expect(page.locator('#portalBadge')).toHaveText('💼 Sales Portal');
    await page.click('#logoutBtn');
    await expect(page.locator('#portalBadge')).toHaveCount(0);
    // Signing in as admin without a reload shows that what was hidden for sales comes back.
    await signIn(page, 'admin');
    const menu = await visibleMenu(page);
    expect(menu).toHaveLength(10);
    expect(menu.flatMap((g) => g.entries)).toHaveLength(33);
    await expect(page.locator('#portalBadge')).toHaveText('🔑 Admin Portal');
    await expect(page.locator('#headerControls > :first-child')).toHaveAttribute('id', 'portalBadge');
  });

  // The first value is the user name to sign in with. A group appears as soon as one of its
  // sections is permitted: hr gets "Production" through `comms` alone.
  for (const [name, groups, badge] of [
    ['hr', ['Overview', 'Company', 'Live Operations', 'Sales & Marketing', 'Production', 'Tools'], '👥 HR Portal'],
    ['field_staff', ['Overview', 'Company', 'Chemicals', 'Live Operations', 'Production', 'Tools'], '📍 Field Portal'],
    ['lab', ['Overview', 'Company', 'Chemicals', 'Production', 'Compliance', 'Tools'], '🔬 Lab Portal'],
    ['finance', ['Overview', 'Company', 'Commerce'], '💰 Finance Portal'],
    [
      'production',
      ['Overview', 'Company', 'Chemicals', 'Live Operations', 'Commerce', 'Production', 'Compliance', 'Tools'],
      '🏭 Production Portal',
    ],
    ['purchase', ['Overview', 'Company', 'Chemicals', 'Commerce', 'Tools'], '🛒 Purchase Portal'],
  ] as const) {
    test(`${name} sees the groups ${groups.join(', ')}`, async ({ page }) => {
      await openApp(page);
      await signIn(page, name);
      expect((await visibleMenu(page)).map((g) => g.title)).toEqual(groups);
      await expect(page.locator('#portalBadge')).toHaveText(badge);
    });
  }
});

test.describe('marks and titles', () => {
  test('a menu click marks its entry; a tab switch marks none; sign-out marks Dashboard again', async ({ page }) => {
    // Narrow enough for the tab bar and its More tab, which the steps below click.
    await page.setViewportSize({ width: 700, height: 900 });
    await openApp(page);
    await signIn(page, 'admin');
    await expect(page.locator('#sidebarNav .nav-item.active')).toHaveAttribute('data-section', 'dashboard');
    await page.click('#mobileMoreTab');
    await page.click('#sidebarNav [data-section="services"]');
    await expect(page.locator('#sidebar')).toBeHidden(); // choosing an entry closes the menu
    await expect(page.locator('#sidebarNav .nav-item.active')).toHaveAttribute('data-section', 'services');
    await page.click('#mobileTabBar [data-tab="chemicals"]');
    await expect(page.locator('#currentPage')).toHaveText('Chemical Directory');
    await expect(page.locator('#sidebarNav .nav-item.active')).toHaveCount(0);
    await expect(page.locator('#mobileTabBar .tab-item.active')).toHaveAttribute('data-tab', 'chemicals');
    // Signs out while Chemicals is on show with no menu entry marked, so the next sign-in has to
    // restore section, title and mark.
    await page.click('#logoutBtn');
    await signIn(page, 'admin');
    await expect(page.locator('#currentPage')).toHaveText('Dashboard');
    await expect(page.locator('#sidebarNav .nav-item.active')).toHaveAttribute('data-section', 'dashboard');
    await expect(page.locator('#dashboardSection')).toHaveClass(/active/);
  });
});

test.describe('small screens', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('More opens and closes the menu, a click on the content closes it', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    const sidebar = page.locator('#sidebar');
    await expect(sidebar).toBeHidden();
    await page.click('#mobileMoreTab');
    await expect(sidebar).toBeVisible();
    await page.click('#mobileMoreTab');
    await expect(sidebar).toBeHidden();
    await page.click('#menuToggle');
    await expect(sidebar).toBeVisible();
    // Playwright clicks only where the header itself would receive the click, so this spot must
    // stay clear of the open menu.
    await page.locator('.app-header').click({ position: { x: 200, y: 10 } });
    await expect(sidebar).toBeHidden();
  });

  test('the tab bar marks the section on show however it was reached, and toasts stand above it', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    const marked = page.locator('#mobileTabBar .tab-item.active');
    await expect(marked).toHaveAttribute('data-tab', 'dashboard');
    // `null` stands for a section without a tab. Placing it between two that have one shows that
    // the old mark is removed and a later one is set again.
    for (const [section, tab] of [
      ['chemicals', 'chemicals'],
      ['admin', null],
      ['invoices', 'invoices'],
    ] as const) {
      await page.click('#mobileMoreTab');
      await page.click(`#sidebarNav [data-section="${section}"]`);
      await expect(page.locator(`#${section}Section`)).toHaveClass(/active/);
      if (tab) await expect(marked).toHaveAttribute('data-tab', tab);
      else await expect(marked).toHaveCount(0);
    }
    // A switch from elsewhere (a trace link) to a section without a tab leaves no tab marked.
    await page.click('#mobileTabBar [data-tab="chemicals"]');
    await expect(marked).toHaveAttribute('data-tab', 'chemicals');
    // Changing the hash does not reload the page, so the switch happens in the running app with
    // the Chemicals tab still marked beforehand.
    await page.evaluate(() => {
      window.location.hash = '#trace=JOB-2026-001';
    });
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await expect(marked).toHaveCount(0);

    await page.click('#logoutBtn');
    await signIn(page, 'lab');
    // The lab role may not open invoices, but the tab can still be tapped. That refusal supplies
    // the toast to be measured.
    await page.click('#mobileTabBar [data-tab="invoices"]');
    const toast = page.locator('#toast');
    await expect(toast).toHaveText('Access restricted for your role');
    await expect(toast).toHaveClass(/show/);
    const toastBox = (await toast.boundingBox())!;
    const barBox = (await page.locator('#mobileTabBar').boundingBox())!;
    // `y` counts down from the top, so the toast's lower edge must lie at or above the upper edge
    // of the bar.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(barBox.y);
  });

  test('a refused tab tap closes the menu and leaves section and tab mark alone', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'lab');
    await page.click('#mobileTabBar [data-tab="chemicals"]');
    await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
    // The menu is opened first because a refused tap has two effects to tell apart: the menu
    // closes, while the section and its tab mark stay.
    await page.click('#mobileMoreTab');
    await expect(page.locator('#sidebar')).toBeVisible();
    await page.click('#mobileTabBar [data-tab="invoices"]');
    await expect(page.locator('#toast')).toHaveText('Access restricted for your role');
    await expect(page.locator('#sidebar')).toBeHidden();
    await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
    await expect(page.locator('#mobileTabBar .tab-item.active')).toHaveAttribute('data-tab', 'chemicals');
  });
});

test.describe('trace links', () => {
  // The link opens its section before anyone has signed in, so the role is applied only at
  // sign-in. `tracejourney` is in the admin's list but not in that of sales, who therefore lands
  // on the dashboard.
  test('a trace link before sign-in stays for the admin and gives way to the dashboard for sales', async ({ page }) => {
    await openApp(page, '#trace=JOB-2026-001');
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await signIn(page, 'admin');
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await expect(page.locator('#currentPage')).toHaveText('Trace Journey');
    await page.click('#logoutBtn');
    // Both assignments run in one go, and the browser reports hash changes afterwards, so the
    // app's handlers already find the second job in the address.
    await page.evaluate(() => {
      window.location.hash = '';
      window.location.hash = '#trace=JOB-2026-002';
    });
    await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
    await signIn(page, 'sales');
    await expect(page.locator('#dashboardSection')).toHaveClass(/active/);
    await expect(page.locator('#currentPage')).toHaveText('Dashboard');
  });
});
