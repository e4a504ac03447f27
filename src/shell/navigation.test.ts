import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  enforceRoleAccess,
  handleOutsideClick,
  isSidebarOpen,
  renderMobileTabBar,
  renderSideMenu,
  resetNavigation,
  SECTION_DRAWS,
  sectionTitle,
  setTitleTranslator,
  switchSection,
  toggleSidebar,
} from './navigation';
import { loadPageMarkup } from './page.fixture';
import { registerOperation, resetRegistryForTests } from './registry';
import { state } from './state';
import { toCurrentUser } from './login';
import { seedUsers } from './users.data';

/**
 * Only direct children of mainContent count as sections, the same rule showOnlySection follows.
 */
const shown = () => document.querySelector('#mainContent > .section.active')?.id;
const title = () => document.getElementById('currentPage')?.textContent;
const toast = () => document.getElementById('toast')?.textContent ?? '';

/**
 * Puts a user straight into state without handleLogin, so the menu is not filtered until a test
 * calls enforceRoleAccess itself. The role is laid over the first built-in user and may be one the
 * role table lacks, such as 'intern'.
 */
function signInAs(role: string): void {
  const user = seedUsers()[0]!;
  state.currentUser = { ...toCurrentUser(user), role };
}

beforeAll(() => {
  loadPageMarkup();
  renderSideMenu();
  renderMobileTabBar();
});

beforeEach(() => {
  resetRegistryForTests();
  state.currentUser = null;
  resetNavigation();
});

afterEach(() => {
  // The translator is a module variable, so a test's own titles would otherwise show up in the
  // tests after it.
  setTitleTranslator(() => undefined);
  vi.useRealTimers();
});

describe('switchSection', () => {
  it('calls the section draws in order; a failing one is logged, ends the list, and the switch completes', () => {
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('table missing');
    registerOperation('renderStockSummary', () => calls.push('renderStockSummary'));
    // renderStockLevelsTableReal is not registered: it is skipped without a word.
    registerOperation('renderPOTable', () => {
      calls.push('renderPOTable');
      throw boom;
    });
    // Comes after renderPOTable in the stockflow list, so its absence from calls proves that the
    // failure ended the drawing.
    registerOperation('renderSOTable', () => calls.push('renderSOTable'));
    // The menu is opened first so that the test can tell that the switch closes it even after a
    // failed draw.
    toggleSidebar();
    expect(isSidebarOpen()).toBe(true);

    expect(switchSection('stockflow')).toBe(true);

    expect(calls).toEqual(['renderStockSummary', 'renderPOTable']);
    expect(error).toHaveBeenCalledWith('Section render error [stockflow]:', boom);
    expect(shown()).toBe('stockflowSection');
    expect(title()).toBe('Stock Flow');
    expect(state.currentSection).toBe('stockflow');
    expect(isSidebarOpen()).toBe(false);
  });

  it('draws every section of the table through the names it lists', () => {
    const calls: string[] = [];
    // Every listed name gets an operation that notes itself, so a draw missing from or added to a
    // section's list would show in calls.
    for (const names of Object.values(SECTION_DRAWS))
      for (const name of names) registerOperation(name, () => void calls.push(name));
    switchSection('invoices');
    expect(calls).toEqual([
      'renderInvoiceSummary',
      'renderInvoicesTable',
      'updateInvoiceStats',
      'populateInvoiceProductDropdown',
    ]);
    // The registered operations hold on to this very array, so it is emptied in place instead of
    // being replaced.
    calls.length = 0;
    switchSection('recipes');
    expect(calls).toEqual(['renderRecipeStep', 'renderSavedRecipes']);
    calls.length = 0;
    // These six sections have no entry in SECTION_DRAWS: entering them shows their element and
    // calls no operation.
    for (const fixed of ['processes', 'suppliers', 'initiatives', 'markets', 'calculator', 'schema']) {
      switchSection(fixed);
      expect(shown()).toBe(`${fixed}Section`);
    }
    expect(calls).toEqual([]);
  });

  it('draws nothing on entering safety and the safety section 100 ms later', () => {
    vi.useFakeTimers();
    const safety = vi.fn();
    registerOperation('renderSafetySection', safety);
    switchSection('safety');
    expect(shown()).toBe('safetySection');
    vi.advanceTimersByTime(99);
    expect(safety).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(safety).toHaveBeenCalledOnce();
  });

  it('refuses a section the role may not open and changes nothing', () => {
    vi.useFakeTimers();
    signInAs('lab');
    // The lab role may open chemicals but not solutions, so this first switch gives the refused
    // one a state to leave untouched.
    switchSection('chemicals');
    toggleSidebar();
    const draw = vi.fn();
    registerOperation('renderSolutionsHub', draw);
    expect(switchSection('solutions')).toBe(false);
    expect(toast()).toBe('Access restricted for your role');
    expect(draw).not.toHaveBeenCalled();
    expect([shown(), title(), state.currentSection]).toEqual(['chemicalsSection', 'Chemical Directory', 'chemicals']);
    // The menu stays open: a refused switch does nothing else.
    expect(isSidebarOpen()).toBe(true);
  });

  it('lets every switch pass while nobody is signed in', () => {
    // tracejourney is open to admin alone among the roles, so passing here shows that the role
    // check is skipped without a user.
    expect(switchSection('tracejourney')).toBe(true);
    expect(shown()).toBe('tracejourneySection');
  });
});

describe('section title', () => {
  // The rows follow the fallback order of sectionTitle. An empty pack text counts as none, and
  // 'reports' is no known section, so its title is built from the id.
  it.each([
    [
      'the pack text when the language has one',
      'liveops',
      (id: string) => (id === 'liveops' ? 'Operations Flow' : undefined),
      'Operations Flow',
    ],
    ['the built-in title without a pack text', 'hrpayroll', () => undefined, 'HR & Payroll'],
    ['the built-in title when the pack text is empty', 'processes', () => '', 'Process Explorer'],
    ['the id with a capital letter without any title', 'reports', () => undefined, 'Reports'],
  ])('is %s', (_case, id, translator, expected) => {
    setTitleTranslator(translator);
    expect(sectionTitle(id)).toBe(expected);
  });
});

describe('role access of the menu', () => {
  const visibleEntries = () =>
    [...document.querySelectorAll<HTMLElement>('#sidebarNav .nav-item')].filter((e) => !e.hidden).length;
  const visibleGroups = () =>
    [...document.querySelectorAll<HTMLElement>('#sidebarNav .nav-group')].filter((g) => !g.hidden).length;

  it('hides every entry and group and gives no badge to a role the table does not know', () => {
    signInAs('intern');
    enforceRoleAccess();
    // A group is hidden once all its entries are, so no entries means no group titles either.
    expect([visibleEntries(), visibleGroups()]).toEqual([0, 0]);
    expect(document.getElementById('portalBadge')).toBeNull();
  });

  it('inserts the badge once, as the first header control, and sign-out takes it out again', () => {
    signInAs('purchase');
    enforceRoleAccess();
    // The second call finds the badge already on the page and must not add another.
    enforceRoleAccess();
    expect(document.querySelectorAll('#portalBadge')).toHaveLength(1);
    expect(document.getElementById('headerControls')!.firstElementChild!.id).toBe('portalBadge');
    expect(document.getElementById('portalBadge')!.textContent).toBe('🛒 Purchase Portal');
    // Purchase may open nine sections: one each in Overview, Company and Chemicals, four in
    // Commerce and two in Tools, which makes five groups.
    expect([visibleEntries(), visibleGroups()]).toEqual([9, 5]);
    state.currentUser = null;
    resetNavigation();
    expect(document.getElementById('portalBadge')).toBeNull();
    expect([visibleEntries(), visibleGroups()]).toEqual([33, 10]);
  });

  it('does nothing while nobody is signed in', () => {
    enforceRoleAccess();
    expect(document.getElementById('portalBadge')).toBeNull();
    expect(visibleEntries()).toBe(33);
  });
});

describe('outside-click rule', () => {
  it.each([
    ['inside the side menu', '#sidebarNav .nav-group-title', true],
    ['on the menu button', '#menuToggle', true],
    ['on the More tab', '#mobileMoreTab', true],
    ['on the content', '#mainContent', false],
    ['on the header title', '#currentPage', false],
  ])('a click %s leaves the menu open: %s', (_where, selector, staysOpen) => {
    toggleSidebar();
    const target = document.querySelector(selector)!;
    // The handler reads nothing but the target, so a plain object is enough in place of a real
    // click.
    handleOutsideClick({ target } as unknown as MouseEvent);
    expect(isSidebarOpen()).toBe(staysOpen);
  });
});
