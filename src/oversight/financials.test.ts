// The financials section as drawn: the tab bar and the remembered tab, the day counts written onto
// the listed invoices, the buttons' hand-off and toast, a failing panel, and texts shown as typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { getCollection, readCollection, registerOperation } from '../shell/registry';
import { FIN_TABS, getFinActiveTab, renderFinancials, resetFinancialsForTests, switchFinTab } from './financials';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Collapses runs of whitespace, since the templates put line breaks and indents around the text
 * they draw.
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Reads visibility from the panels themselves, not from the remembered label; a panel missing from
 * the page makes this throw.
 */
const shown = () => FIN_TABS.filter((t) => !$(`#${t.panel}`)!.classList.contains('hidden')).map((t) => t.label);

beforeEach(() => {
  // The toast line is made once per page: keep it across the tests' fresh markup.
  const toast = document.getElementById('toast');
  // A new, empty section has no #finSubtabs, so ensureFinancialsFrame draws its frame again for
  // each test.
  document.body.innerHTML = '<section id="financialsSection"></section>';
  if (toast) document.body.append(toast);
  installSeedModules();
  installOversightSubsystem();
  // The remembered tab lives in the module and outlasts the markup, so a test that ended on Bank
  // would otherwise open the next one there.
  resetFinancialsForTests();
  // Day counts and penalties depend on the current time; the expected numbers below hold for this
  // instant.
  setClock('2026-06-01T12:00:00Z');
});

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

describe('renderFinancials', () => {
  it('draws six tabs and opens on Dashboard, then on the tab last chosen', () => {
    renderFinancials();
    expect(texts('#finSubtabs button')).toEqual(FIN_TABS.map((t) => t.label));
    expect(shown()).toEqual(['Dashboard']);
    expect(texts('#finSubtabs button.active')).toEqual(['Dashboard']);
    // Index 4 is the fifth tab, Bank. The second render below must come back to it, through the
    // closing switchFinTab call.
    ($$('#finSubtabs button')[4] as HTMLButtonElement).click();
    expect([getFinActiveTab(), ...shown()]).toEqual(['Bank', 'Bank']);
    renderFinancials();
    expect(shown()).toEqual(['Bank']);
    expect(texts('#finSubtabs button.active')).toEqual(['Bank']);
    // A label that matches no tab hides the six panels and leaves no button marked.
    switchFinTab('Nothing');
    expect(shown()).toEqual([]);
    expect(texts('#finSubtabs button.active')).toEqual([]);
  });

  it('fills every panel from the seeds', () => {
    renderFinancials();
    // The figures check one another: 562,880 − 545,000 = 17,880, and 382,880 less the five monthly
    // expenses, 365,000, gives 17,880 too. The fourth and fifth equal the totals of the
    // receivables and payables panels.
    expect(texts('#finDashKPIs .kpi-value')).toEqual([
      'Rs 562,880',
      'Rs 545,000',
      'Rs 382,880',
      'Rs 1,954,145',
      'Rs 103,000',
      'Rs 17,880',
    ]);
    expect($$('#finLedgerBody tr')).toHaveLength(50);
    expect($$('#finARBody tr')).toHaveLength(11);
    expect($('#finARTotal')!.textContent).toBe('Total Outstanding: Rs 1,954,145');
    expect($('#finAPTotal')!.textContent).toBe('Total Payable: Rs 103,000');
    expect($$('#finBankStmtBody tr')).toHaveLength(9);
    // The two statement lines with matched false are −2,500 and 450,000. Their sizes are added
    // without the sign: 452,500, not 447,500.
    expect($('#finBankUnreconciled')!.textContent).toBe('Unreconciled Items: 2 transactions totaling Rs 452,500');
    expect(texts('#finPLHead th')).toEqual([
      'Line Item',
      'Oct-25',
      'Nov-25',
      'Dec-25',
      'Jan-26',
      'Feb-26',
      'Mar-26',
      'Total',
    ]);
    // The row starts with a th, so the third child is the second month, Nov-25. Its 220,000 is
    // above October's 180,000, hence the arrow.
    expect(texts('#finPLBody tr:first-child td:nth-child(3)')).toEqual(['Rs 220,000 ↑']);
  });

  it('writes the day counts onto the unpaid invoices it lists, and on nothing else', () => {
    const invoices = getCollection('invoices')!;
    // Taken before the render and compared as JSON, so even one added key on a paid invoice would
    // show.
    const before = JSON.stringify(invoices.filter((i) => i.status === 'Paid'));
    renderFinancials();
    const inv6 = invoices.find((i) => i.number === 'INV-2026-006') as unknown as Record<string, unknown>;
    // Counting 47 days back from the pinned 1 June gives 15 April.
    expect(inv6['_daysOverdue']).toBe(47);
    const o2c = readCollection('o2cInvoices') as Record<string, unknown>[];
    // An undefined entry is an invoice the panel did not list, so no count was written to it.
    expect(o2c.map((o) => o['_daysOverdue'])).toEqual([44, undefined]);
    const si = readCollection('p2pSupplierInvoices') as Record<string, unknown>[];
    expect(si.map((s) => s['_days'])).toEqual([undefined, 77]);
    expect(JSON.stringify(invoices.filter((i) => i.status === 'Paid'))).toBe(before);
  });

  it('hands the reminder to the messaging app without a number, and Pay only toasts', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderFinancials();
    const row = $$('#finARBody tr').find((r) => r.textContent?.includes('INV-2026-006'))!;
    row.querySelector<HTMLButtonElement>('button')!.click();
    const url = String(open.mock.calls[0]![0]);
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    // The sum asked for already contains the penalty: 450,000 + 14,100 = 464,100.
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toBe(
      'Payment Reminder: Invoice INV-2026-006 for Rs 464,100 (includes Rs 14,100 late penalty) is due. — VESTRAND Chemical Solutions',
    );
    // Both copies are taken after the render, because drawing the payables writes _days onto the
    // records; from here on, only the click could change them.
    const si = JSON.stringify(readCollection('p2pSupplierInvoices'));
    const pay = JSON.stringify(readCollection('p2pPayments'));
    $('#finAPBody button')!.click();
    expect($('#toast')!.textContent).toContain('💳 Pay Hafeez Salt & Lime Traders in Procurement (P2P)');
    expect([
      JSON.stringify(readCollection('p2pSupplierInvoices')),
      JSON.stringify(readCollection('p2pPayments')),
    ]).toEqual([si, pay]);
  });

  it('shows the empty rows when everything is paid', () => {
    for (const i of getCollection('invoices')!) i.status = 'Paid';
    for (const o of readCollection('o2cInvoices') as Record<string, unknown>[]) o['status'] = 'Paid';
    for (const s of readCollection('p2pSupplierInvoices') as Record<string, unknown>[]) s['status'] = 'Paid';
    renderFinancials();
    expect(texts('#finARBody tr')).toEqual(['All invoices are paid ✅']);
    expect(texts('#finAPBody tr')).toEqual(['No outstanding payables ✅']);
  });

  it('stops at a failing panel: the later panels keep what they showed', () => {
    renderFinancials();
    switchFinTab('Payables');
    const ap = $('#finAPTotal')!.textContent;
    // The penalty is worked out before the receivables panel touches the page, so the error ends
    // renderFinancials before it gets to the payables.
    registerOperation('calculateLatePenalty', () => {
      throw new Error('broken');
    });
    // With no supplier invoices left, a redrawn payables panel would show another total; the
    // unchanged text proves it was not reached.
    (readCollection('p2pSupplierInvoices') as unknown[]).length = 0;
    expect(() => renderFinancials()).toThrow('broken');
    expect($('#finAPTotal')!.textContent).toBe(ap);
  });

  it('shows a customer name with markup as text', () => {
    getCollection('invoices')!.push({
      id: 999,
      number: 'INV-2026-099',
      customer: '<img src=x onerror=alert(1)>',
      product: 'x',
      amount: 10,
      status: 'Pending',
      dueDate: '2026-05-01',
    } as never);
    renderFinancials();
    // The name is bound as text, so no img element may appear, while the cell still reads exactly
    // as typed.
    expect($('#finARBody img')).toBeNull();
    expect(texts('#finARBody tr td:first-child')).toContain('<img src=x onerror=alert(1)>');
  });
});
