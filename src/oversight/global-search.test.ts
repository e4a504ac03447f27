// The global search overlay: built on opening and removed on closing, the page-wide keys, the
// input's focus 50 ms after opening, hits as buttons that close and switch, and texts as typed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPageListeners } from '../shell/frame';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { callOperation, getCollection } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { closeGlobalSearch, isGlobalSearchOpen, openSearch } from './global-search';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

/**
 * Throws on a malformed selector but gives null for a missing element, so "!" at a call site means
 * the element must exist by then.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Looked up afresh on each call, because every openSearch builds a new input and a kept reference
 * would point at a removed one.
 */
const input = () => $('#globalSearchInput') as HTMLInputElement;
/**
 * Runs of white space from the template's indentation shrink to one space, so the expected texts
 * can be written on one line.
 */
const results = () => $('#globalSearchResults')!.textContent?.replace(/\s+/g, ' ').trim();

function signInAs(username: string): void {
  // The user name must be among the seed users. The role set here decides both whether the overlay
  // opens and which hits performGlobalSearch lets through.
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

function type(text: string): void {
  // Setting the value fires no event by itself, so the input event is sent by hand. Its listener
  // searches at once, and results can be read without moving the clock.
  input().value = text;
  input().dispatchEvent(new Event('input', { bubbles: true }));
}

function key(target: EventTarget, init: KeyboardEventInit): KeyboardEvent {
  // The event must bubble to reach listeners above the target, and be cancelable, or
  // preventDefault would leave defaultPrevented false and the key tests could not tell a taken key
  // from an ignored one.
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

beforeAll(() => {
  // Attached once for the whole file, while the markup is loaded anew before each test.
  attachPageListeners();
});

beforeEach(() => {
  // The fake clock must be in place before any openSearch, so that the 50 ms focus timer waits for
  // a test to advance it.
  vi.useFakeTimers();
  loadPageMarkup();
  installSeedModules();
  installOversightSubsystem();
  signInAs('admin');
});

afterEach(() => {
  // The overlay is held in a module variable that outlives a test. Without this close,
  // isGlobalSearchOpen would still report true in the next test, even after the page markup was
  // replaced.
  closeGlobalSearch();
  vi.useRealTimers();
  state.currentUser = null;
});

describe('opening and closing', () => {
  it('builds the overlay with its hint, focuses the input 50 ms later and removes it on closing', () => {
    openSearch();
    expect($('#globalSearchOverlay [role="dialog"]')!.getAttribute('aria-modal')).toBe('true');
    expect(input().placeholder).toBe('Search chemicals, invoices, jobs, suppliers, CRM parties...');
    expect(results()).toBe('Type to search across all data...');
    // The focus waits for the timer, so right after opening it is still elsewhere.
    expect(document.activeElement).not.toBe(input());
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(input());
    closeGlobalSearch();
    expect($('#globalSearchOverlay')).toBeNull();
    // A second close finds the overlay variable null and returns early, so callers need not check
    // whether a search is open.
    expect(() => closeGlobalSearch()).not.toThrow();
  });

  it('starts afresh when opened again, with one overlay', () => {
    openSearch();
    type('ghs');
    // Opening while open closes the first overlay and builds another. The first one's focus timer
    // then finds a different host and does nothing.
    openSearch();
    expect($$('#globalSearchOverlay')).toHaveLength(1);
    expect(input().value).toBe('');
    expect(results()).toBe('Type to search across all data...');
  });

  it('closes on a click on the backdrop, not on the box', () => {
    openSearch();
    // This click bubbles to the backdrop's listener too, but its target is the box and not the
    // host, so the overlay stays.
    $('.gs-box')!.click();
    expect(isGlobalSearchOpen()).toBe(true);
    $('#globalSearchOverlay')!.click();
    expect(isGlobalSearchOpen()).toBe(false);
  });

  it('opens nothing with nobody signed in', () => {
    state.currentUser = null;
    openSearch();
    expect($('#globalSearchOverlay')).toBeNull();
  });
});

describe('the page-wide keys', () => {
  it('Ctrl+k and Cmd+k open it from a form field without the key; Escape closes it', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // Both modifiers run against the same field, so the second round also shows that the search
    // opens again after an Escape.
    for (const mod of [{ ctrlKey: true }, { metaKey: true }]) {
      const e = key(field, { key: 'k', ...mod });
      expect(e.defaultPrevented).toBe(true);
      expect(isGlobalSearchOpen()).toBe(true);
      // Sent to the body, outside the overlay, so the input's own Escape handler never sees it and
      // the page-wide listener has to do the closing.
      key(document.body, { key: 'Escape' });
      expect(isGlobalSearchOpen()).toBe(false);
    }
    expect(document.activeElement).toBe(field);
  });

  // Keys are compared exactly: with Shift held the key is "K", not "k", so that combination is not
  // taken even though Ctrl is down.
  it.each<[string, KeyboardEventInit]>([
    ['k alone', { key: 'k' }],
    ['Ctrl with another letter', { key: 'j', ctrlKey: true }],
    ['Ctrl with capital K', { key: 'K', ctrlKey: true, shiftKey: true }],
  ])('leaves %s to the field', (_name, init) => {
    const field = document.createElement('input');
    document.body.append(field);
    const e = key(field, init);
    expect(e.defaultPrevented).toBe(false);
    expect(isGlobalSearchOpen()).toBe(false);
  });

  it('takes no key while nobody is signed in', () => {
    state.currentUser = null;
    const e = key(document.body, { key: 'k', ctrlKey: true });
    // The key keeps its default action when no search can open, so the browser's own shortcut
    // still works for a signed-out page.
    expect(e.defaultPrevented).toBe(false);
    expect(isGlobalSearchOpen()).toBe(false);
  });

  it('closes on Escape inside its input', () => {
    openSearch();
    // The input's handler removes the overlay while the event is still under way. The event's path
    // is already fixed, so it goes on to the page listeners, where another close would simply
    // return early.
    key(input(), { key: 'Escape' });
    expect(isGlobalSearchOpen()).toBe(false);
  });
});

describe('searching', () => {
  it('asks for two characters, lists groups, and says when nothing matches', () => {
    openSearch();
    // Three characters are typed, but the outer spaces do not count towards the two that are
    // needed.
    type(' x ');
    expect(results()).toBe('Type at least 2 characters...');
    type('ghs');
    // The hit's visible text does not contain "ghs", so a section can be found by words that its
    // button does not show.
    expect($$('.gs-hit').map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '⚠️ Safety & Compliance Go to Safety & Compliance',
    ]);
    expect($('.gs-group-title')!.textContent).toBe('📂 Pages & Sections');
    type('  ZZqq ');
    // Outer spaces and capitals are kept in the message, which quotes the query as typed.
    expect($('.gs-note')!.textContent).toBe('No results found for "  ZZqq "');
  });

  it('keeps Tab and Shift+Tab between the input and the hits', () => {
    openSearch();
    type('ghs');
    // With a single hit the focus ring has two stops: the input is the first and this button the
    // last.
    const hit = $('.gs-hit')!;
    hit.focus();
    // A dispatched Tab moves no focus by itself. Any move seen here comes from keepFocusInside,
    // which prevents the default only when it wraps from one end to the other.
    expect(key(hit, { key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(input());
    expect(key(input(), { key: 'Tab', shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(hit);
    // Going back from the hit is no wrap, since the hit is not the first stop, so the step is left
    // to the browser.
    expect(key(hit, { key: 'Tab', shiftKey: true }).defaultPrevented).toBe(false);
  });

  it('closes and switches to the hit’s section', () => {
    openSearch();
    type('basic chromium');
    // The hit closes the overlay before it switches, so focus is handed back before the section
    // changes.
    $('.gs-hit')!.click();
    expect(isGlobalSearchOpen()).toBe(false);
    expect(state.currentSection).toBe('chemicals');
    expect($('#chemicalsSection')!.classList.contains('active')).toBe(true);
  });

  it('shows record texts and the query as typed, never as markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    // Copying an existing party fills the other fields with usable values, so only the id and the
    // name differ.
    getCollection('crmParties')!.push({ ...getCollection('crmParties')![0]!, id: 'P-X', name });
    openSearch();
    type('onerror');
    expect($('#globalSearchResults img')).toBeNull();
    expect($$('.gs-label').map((l) => l.textContent)).toContain(name);
    // The changed tag name matches no record, which sends the query itself, angle brackets
    // included, into the no-results line.
    type(name.replace('img', 'imq'));
    expect($('#globalSearchResults img')).toBeNull();
    expect(results()).toBe(`No results found for "${name.replace('img', 'imq')}"`);
  });

  it('lists for sales neither the financials section nor a job', () => {
    signInAs('sales');
    // Opens the search by its registered name, the way other parts of the program can reach it
    // without importing this module.
    callOperation('openSearch');
    type('p&l');
    // Hits the role may not open are dropped before display, so the user reads the same line as
    // for a query that matches nothing.
    expect(results()).toBe('No results found for "p&l"');
    type('JOB-2026');
    expect(results()).toBe('No results found for "JOB-2026"');
  });
});
