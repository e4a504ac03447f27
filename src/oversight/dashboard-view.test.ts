// The Dashboard section as drawn: blocks replaced whole for each role, the alert buttons and the
// quick actions running the operations they name, and record texts shown as typed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { getCollection, registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { renderDashboard } from './dashboard-view';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

/**
 * Gives null when nothing matches, so a caller that adds ! fails at its next step on a wrong
 * selector.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Runs of white space shrink to one blank, so the line breaks inside a template do not matter: a
 * tile's icon, label, value and sub text read as one line, such as '🧬 Chemical Catalog 71 64
 * active, 7 other'.
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/**
 * A given role is set on a copy of the signed-in user, so a role can be tried without a seeded
 * user who has it. With a null username the role is ignored. The username must be a seeded one,
 * since the ! does no check at run time.
 */
function signInAs(username: string | null, role?: string): void {
  if (username === null) {
    state.currentUser = null;
    return;
  }
  const user = toCurrentUser(seedUsers().find((u) => u.username === username)!);
  state.currentUser = role ? { ...user, role } : user;
}

beforeEach(() => {
  // A new, empty section makes the next renderDashboard draw its frame again instead of finding
  // the one from the test before.
  document.body.innerHTML = '<section id="dashboardSection"></section>';
  installSeedModules();
  installOversightSubsystem();
  // Pins the time that renderDashboard takes from nowMs, so results that depend on the date do not
  // change with the day of the run.
  setClock('2026-06-01T12:00:00Z');
});

afterEach(() => {
  // Clock and state are shared between tests, so both are put back for the next one.
  setClock(null);
  state.currentUser = null;
});

describe('renderDashboard', () => {
  it('draws the admin cards, the first six alerts and the six rows; admin also when nobody is signed in', () => {
    // Both passes use the same page. The second has no user and must come out the same through the
    // 'admin' fallback.
    for (const who of ['admin', null]) {
      signInAs(who);
      renderDashboard();
      expect($$('#dashKPICards .dash-kpi')).toHaveLength(8);
      expect($$('#dashKPICards .dash-kpi').map((c) => c.dataset['status'])).toEqual([
        'good',
        'bad',
        'good',
        'bad',
        'good',
        'bad',
        'good',
        'bad',
      ]);
      expect(texts('#dashKPICards .dash-kpi')[0]).toBe('🧬 Chemical Catalog 71 64 active, 7 other');
      expect(texts('#dashAlerts .dash-alert-btn')).toEqual([
        'Review',
        'Auto-reorder',
        'Review',
        'View',
        'View',
        'View',
      ]);
      expect($$('#dashFinancialBody tr')).toHaveLength(6);
      // Index 5 is the last of the six rows, and its closing '🔴 Action' is the pill text for the
      // status 'bad'.
      expect(texts('#dashFinancialBody tr')[5]).toBe('Net Position ₨-1.29L Collected - Committed 🔴 Action');
    }
  });

  it('a role without an entry after an admin drawing: empty grid, the all-clear line, no rows', () => {
    signInAs('admin');
    renderDashboard();
    // Same page, other role: what the first drawing filled must now go, which a drawing on a blank
    // page could not prove.
    signInAs('admin', 'manager');
    renderDashboard();
    expect($$('#dashKPICards > *')).toHaveLength(0);
    expect(texts('#dashAlerts li')).toEqual(['✅ All clear — no critical alerts right now.']);
    expect($$('#dashAlerts button')).toHaveLength(0);
    expect($$('#dashFinancialBody tr')).toHaveLength(0);
  });

  it('runs each alert button and quick action through the operation it names', () => {
    const calls: unknown[][] = [];
    // Logs the operation's name followed by its arguments. A call without arguments leaves a
    // one-item entry, so a click event passed on by mistake would show as a second item.
    const spy =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return true;
      };
    registerOperation('viewInvoice', spy('viewInvoice'));
    registerOperation('switchSection', spy('switchSection'));
    registerOperation('showAutoReorderModal', spy('showAutoReorderModal'));
    registerOperation('showNewInvoiceModal', spy('showNewInvoiceModal'));
    registerOperation('exportChemicalsCsv', spy('exportChemicalsCsv'));
    signInAs('admin');
    renderDashboard();
    const buttons = $$('#dashAlerts .dash-alert-btn');
    // Positions follow the admin alerts listed in the first test: 1 is 'Auto-reorder' and 3 is the
    // first 'View'.
    buttons[1]!.click();
    buttons[3]!.click();
    for (const id of ['dashNewInvoice', 'dashAddChemical', 'dashViewPnl', 'dashExportData']) $(`#${id}`)!.click();
    const overdue = getCollection('invoices')!.find((i) => i.status === 'Overdue')!;
    expect(calls).toEqual([
      ['showAutoReorderModal', 'LIME'],
      ['viewInvoice', overdue.id],
      ['showNewInvoiceModal'],
      ['switchSection', 'chemicals'],
      ['switchSection', 'financials'],
      ['exportChemicalsCsv'],
    ]);
  });

  it('shows a typed customer name as text', () => {
    const name = '<img src=x onerror=alert(1)>';
    // Placed at the front so that its alert is drawn first, where the last check reads index 0.
    getCollection('invoices')!.unshift({
      id: 99,
      number: 'INV-X',
      customer: name,
      product: 'P',
      amount: 1,
      status: 'Overdue',
      dueDate: '2026-01-01',
    });
    signInAs('finance');
    renderDashboard();
    // A name parsed as markup would leave an img element here and be missing from the message
    // text.
    expect($$('#dashAlerts img')).toHaveLength(0);
    expect(texts('#dashAlerts .dash-alert-msg')[0]).toBe(`Invoice INV-X overdue — ₨1 from ${name} (due 2026-01-01)`);
  });

  it('draws the fixed content once, with the products named as the catalogue names them', () => {
    renderDashboard();
    // The second call must find the frame and keep it; drawn twice, it would hold 26 bars instead
    // of 13.
    renderDashboard();
    expect($$('#dashboardSection .section-title')).toHaveLength(1);
    expect($$('.dash-bar')).toHaveLength(13);
    expect($$('.dash-bar-last')).toHaveLength(1);
    expect(texts('#dashTopProducts tbody tr td:nth-child(2)')).toEqual([
      'BATING-ENZYME',
      'BCS',
      'BINDER-AC',
      'ACID-DYE / PIGMENT',
      'WAX-EMULSION',
    ]);
    const chemicals = getCollection('chemicals')!;
    // Row 1 is the BCS row, and its first cell must carry the catalogue's name for that code.
    expect(texts('#dashTopProducts tbody tr td:first-child')[1]).toBe(chemicals.find((c) => c.code === 'BCS')!.name);
    expect(texts('#dashExpenses tbody tr td:nth-child(2)')).toEqual([
      '₨16,40,000',
      '₨7,90,100',
      '₨7,80,000',
      '₨3,95,200',
      '₨2,28,184',
    ]);
  });

  it('counts 0 over emptied collections', () => {
    // Setting the length to 0 empties the shared array itself, so code that reads the same
    // collection sees no records.
    getCollection('o2cSalesOrders')!.length = 0;
    getCollection('invoices')!.length = 0;
    signInAs('sales');
    renderDashboard();
    expect(texts('#dashKPICards .dash-kpi')[0]).toBe('💰 Sales Pipeline ₨0 0 open orders');
  });
});
