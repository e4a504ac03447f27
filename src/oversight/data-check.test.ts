// The data-check panel as drawn: the header button's toggle-then-run, the counts and blocks, the
// all-passed line, the role's share of the findings and record texts shown as typed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { callOperation, getCollection, replaceCollection } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { isValidationPanelOpen, renderValidationPanel, toggleValidationPanel } from './data-check';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The panel's template has line breaks and indentation between its parts; collapsing whitespace
 * lets a whole block be matched as one line.
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/**
 * Sets the signed-in user directly, without going through the login form; the check reads only the
 * role from it.
 */
function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

/** What the header button does. */
function pressDataCheck(): void {
  // The run does not look at whether the panel is open, so a press that closes it redraws the
  // findings too.
  callOperation('toggleValidationPanel');
  callOperation('runDataValidation');
}

// The markup is loaded first because the panel's functions look up their elements by id.
beforeEach(() => {
  loadPageMarkup();
  installSeedModules();
  installOversightSubsystem();
  setClock('2026-06-01T12:00:00Z');
});

afterEach(() => {
  // The open flag lives in the module and outlasts the page markup. Left true, it would make the
  // next test's first press close the panel.
  if (isValidationPanelOpen()) toggleValidationPanel();
  setClock(null);
  state.currentUser = null;
});

describe('the data-check panel', () => {
  it('opens with fresh results, closes on a second press and on its close button', () => {
    signInAs('admin');
    pressDataCheck();
    expect($('#validationPanel')!.classList.contains('open')).toBe(true);
    expect($('#validationPanel h3')!.textContent).toBe('🔍 Data Validation');
    expect(texts('.vp-count')).toEqual(['7 Errors', '18 Warnings', '0 Info']);
    // 7 + 18 + 0, so the windowed list is expected to draw a block for each finding here.
    expect($$('.vp-issue')).toHaveLength(25);
    expect(texts('.vp-issue')[0]).toMatch(/^Stock Flow 🟡 No GPS: DSP-001 Delivery location not captured for /);
    expect(texts('.vp-issue')[1]).toMatch(/^Stock Flow 🔴 Missing photos: DSP-002 Missing: transit, receipt/);
    expect($$('.vp-issue').map((b) => b.className.replace('vp-issue ', ''))[0]).toBe('vp-warning');
    pressDataCheck();
    expect($('#validationPanel')!.classList.contains('open')).toBe(false);
    pressDataCheck();
    // This button only toggles; it does not rerun the check as the header button does.
    $('#validationPanelClose')!.click();
    expect($('#validationPanel')!.classList.contains('open')).toBe(false);
  });

  it('follows the records only when run again', () => {
    signInAs('admin');
    pressDataCheck();
    // Changes the registered records in place, which leaves the drawn panel as it was until the
    // next run.
    getCollection('invoices')!.forEach((inv) => {
      inv.status = 'Paid';
    });
    expect(texts('.vp-count')[0]).toBe('7 Errors');
    // The first press closes the panel and the second opens it again. With the three overdue
    // invoices paid, 7 errors become 4.
    pressDataCheck();
    pressDataCheck();
    expect(texts('.vp-count')[0]).toBe('4 Errors');
  });

  it('shows a sales user no job finding, and lab only the job findings', () => {
    signInAs('sales');
    pressDataCheck();
    expect(texts('.vp-area')).not.toContain('Job Orders');
    expect(texts('.vp-area')).toContain('Stock Flow');
    pressDataCheck();
    signInAs('lab');
    pressDataCheck();
    expect(new Set(texts('.vp-area'))).toEqual(new Set(['Job Orders']));
    // The counts are taken after the role filter, so lab sees its single job warning and not the
    // totals of all 25 findings.
    expect(texts('.vp-count')).toEqual(['0 Errors', '1 Warnings', '0 Info']);
  });

  it('says all passed when nothing is found, and draws nothing for nobody', () => {
    renderValidationPanel([]);
    expect(texts('.vp-count')).toEqual(['0 Errors', '0 Warnings', '0 Info']);
    expect($('.vp-pass')!.textContent).toBe('✅ All data checks passed!');
    // Emptied by hand, so that anything drawn by the run below would show. No user is signed in,
    // and the run returns before it reads a record.
    $('#validationPanel')!.replaceChildren();
    expect(callOperation('runDataValidation')).toEqual([]);
    expect($('#validationPanel')!.childElementCount).toBe(0);
  });

  it('shows a party name with markup as typed', () => {
    const name = '<img src=x onerror=alert(1)>';
    const activities = getCollection('crmActivities')!;
    // Leaves one activity, dated before the test clock, so that its party name is sure to reach a
    // finding's title.
    replaceCollection('crmActivities', [{ ...activities[0]!, party: name, followup: '2026-01-01' }]);
    signInAs('admin');
    pressDataCheck();
    // lit-html inserts bound strings as text, so the name creates no element and reads back
    // unchanged.
    expect($('#validationPanel img')).toBeNull();
    expect(texts('.vp-title')).toContain(`🟡 Overdue follow-up: ${name}`);
  });

  it('holds nothing after sign-out and shows the next role its own findings', () => {
    signInAs('admin');
    pressDataCheck();
    callOperation('clearValidationPanel');
    // Clearing removes the content but not the open flag, and refreshing depends on that flag to
    // decide whether to run.
    expect(isValidationPanelOpen()).toBe(true);
    expect($('#validationPanel')!.textContent?.trim()).toBe('');
    signInAs('lab');
    callOperation('refreshValidationPanel');
    expect(texts('.vp-count')).toEqual(['0 Errors', '1 Warnings', '0 Info']);
    pressDataCheck();
    // The press before this closed the panel, so the refresh does nothing; the counts below are
    // the ones that press drew.
    callOperation('refreshValidationPanel');
    expect(isValidationPanelOpen()).toBe(false);
    expect(texts('.vp-count')).toEqual(['0 Errors', '1 Warnings', '0 Info']);
  });

  it('does nothing without its panel', () => {
    $('#validationPanel')!.remove();
    expect(() => renderValidationPanel([])).not.toThrow();
  });
});
