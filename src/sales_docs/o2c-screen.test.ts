// The order-to-cash section and the quote steps on the page's own markup, with the seeded
// catalogue, parties and chain records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => ({ last: '' }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    toasts.last = text;
  },
}));

import { ensureChemicals } from '../catalogue/chemicals';
import { installCrmSubsystem } from '../crm';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerOperation, replaceCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { installSalesDocsSubsystem } from '.';
import { o2cAcceptQuote, o2cAddQuoteLine, o2cSaveNewQuote, o2cSendQuote, showO2CNewQuoteModal } from './o2c-quotes';
import { o2cView, renderO2CAll, switchO2CTab } from './o2c-screen';

const NOW = '2026-03-20T12:00:00.000Z';
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const bodyRows = (slug: string) => [...document.querySelectorAll(`#o2c${slug}Body tr`)];
const counts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => Number(e.textContent));
const cells = (tr: Element) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim());

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

function setField(el: HTMLInputElement | HTMLSelectElement, value: string, event = 'input'): void {
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

function lineFields(n: number) {
  const line = document.querySelectorAll('#o2cQuoteLines .o2c-line')[n]!;
  return {
    product: line.querySelector<HTMLSelectElement>('select')!,
    qty: line.querySelector<HTMLInputElement>('.o2c-line-qty')!,
    price: line.querySelector<HTMLInputElement>('.o2c-line-price')!,
    total: () => line.querySelector('output')!.textContent,
  };
}

const totals = () => ['o2cQuoteSubtotal', 'o2cQuoteTax', 'o2cQuoteTotal'].map((id) => $(id).textContent);

beforeEach(() => {
  resetRegistryForTests();
  loadPageMarkup();
  setClock(NOW);
  signInAs('sales');
  ensureChemicals();
  installCrmSubsystem();
  installSalesDocsSubsystem();
  o2cView.activeTab = 'Quotes';
  $('o2cSection').classList.add('active');
  renderO2CAll();
  toasts.last = '';
});
afterEach(() => {
  setClock(null);
  state.currentUser = null;
});

describe('section', () => {
  it('opens with pipeline 4 / 3 / 0 / 1 / 2, sub-tabs 5 / 4 / 2 / 2 / 2 and the Quotes panel', () => {
    expect(counts('#o2cPipeline .o2c-count')).toEqual([4, 3, 0, 1, 2]);
    expect(document.querySelectorAll('#o2cPipeline .o2c-count.zero')).toHaveLength(1);
    expect(counts('#o2cSubtabs .o2c-subtab-count')).toEqual([5, 4, 2, 2, 2]);
    expect($('o2cPanelQuotes').hidden).toBe(false);
    expect($('o2cPanelReceipts').hidden).toBe(true);
    expect(bodyRows('Quotes')).toHaveLength(5);
  });

  it('draws each table with its actions, badges and labels', () => {
    const q = bodyRows('Quotes').map((tr) => [cells(tr)[6], tr.querySelector('button')?.textContent ?? '']);
    expect(q).toEqual([
      ['Converted', ''],
      ['Sent', '✅ Accept'],
      ['Draft', '📤 Send'],
      ['Converted', ''],
      ['Rejected', ''],
    ]);
    expect(bodyRows('Quotes')[2]!.querySelector('.status-badge.tone-gold')?.textContent).toBe('Needs Approval');
    expect(cells(bodyRows('Quotes')[0]!).slice(2, 6)).toEqual([
      'Chrome Sulfate 33% x1000kg, Formic Acid 85% x500kg, Synthetic Fatliquor x150kg',
      '₨437,000',
      '₨74,290',
      '₨511,290',
    ]);
    const so = bodyRows('SalesOrders').map((tr) => [cells(tr)[5], cells(tr)[8]]);
    expect(so).toEqual([
      ['OK', '🚚 Dispatch'],
      ['OK', ''],
      ['OK', ''],
      ['Low', 'Awaiting stock'],
    ]);
    expect(bodyRows('Dispatches').map((tr) => tr.querySelector('button'))).toEqual([null, null]);
    expect(bodyRows('Invoices').map((tr) => [cells(tr)[3], cells(tr)[6], cells(tr)[7], cells(tr)[8]])).toEqual([
      ['VESTRAND', 'None', 'Sent', '💰 Record Payment'],
      ['Dravell Trading', 'Full', 'Paid', ''],
    ]);
    expect(cells(bodyRows('Receipts')[1]!)).toEqual([
      'REC-2026-002',
      'INV-2026-001',
      'Mehran Tannery Ltd',
      '₨140,000',
      'Cheque',
      'CHQ-MCB-004417',
      '2026-03-12',
    ]);
  });

  it('shows Overdue on an unpaid invoice past its due day, keeping the stored status', () => {
    setClock('2026-04-18T00:00:01Z');
    renderO2CAll();
    expect(cells(bodyRows('Invoices')[0]!)[7]).toBe('Overdue');
    expect(getCollection('o2cInvoices')![0]!.status).toBe('Sent');
    expect(counts('#o2cPipeline .o2c-count')[3]).toBe(1);
  });

  it('row buttons call the chain operations with the record id', () => {
    const dispatch = vi.fn();
    const pay = vi.fn();
    registerOperation('o2cDispatchSO', dispatch);
    registerOperation('showO2CRecordPaymentForInvoice', pay);
    bodyRows('SalesOrders')[0]!.querySelector('button')!.click();
    bodyRows('Invoices')[0]!.querySelector('button')!.click();
    expect(dispatch).toHaveBeenCalledWith('SO-2026-001');
    expect(pay).toHaveBeenCalledWith('O2C-INV-2026-001');
  });

  it('keeps the chosen tab across redraws and shows empty tables with their blocks', () => {
    switchO2CTab('Receipts');
    renderO2CAll();
    expect(o2cView.activeTab).toBe('Receipts');
    expect($('o2cPanelReceipts').hidden).toBe(false);
    expect($('o2cPanelQuotes').hidden).toBe(true);
    replaceCollection('o2cQuotes', []);
    replaceCollection('o2cDispatches', []);
    renderO2CAll();
    expect(bodyRows('Quotes')[0]!.querySelector('td')!.getAttribute('colspan')).toBe('9');
    expect(bodyRows('Quotes')[0]!.querySelector('button')?.textContent).toBe('+ New Quote');
    expect(bodyRows('Dispatches')[0]!.textContent).toContain('No dispatches');
    expect(bodyRows('Dispatches')[0]!.querySelector('button')).toBeNull();
  });

  it('draws records that lack the optional fields', () => {
    replaceCollection('o2cQuotes', [
      { id: 'Q-X', customer: 'A', lineItems: [], subtotal: 0, tax: 0, total: 0, status: 'Draft' },
    ]);
    replaceCollection('o2cInvoices', [{ id: 'I-X', customer: 'A', subtotal: 0, tax: 0, total: 0, status: 'Sent' }]);
    expect(() => renderO2CAll()).not.toThrow();
    expect(cells(bodyRows('Invoices')[0]!)[3]).toBe('VESTRAND');
    expect(cells(bodyRows('Invoices')[0]!)[6]).toBe('None');
  });

  it('shows a party name with markup as text', () => {
    getCollection('o2cQuotes')![0]!.customer = '<i>x</i>';
    renderO2CAll();
    const cell = bodyRows('Quotes')[0]!.querySelectorAll('td')[1]!;
    expect(cell.textContent).toBe('<i>x</i>');
    expect(cell.querySelector('i')).toBeNull();
  });
});

describe('new-quote dialog', () => {
  it('opens with one row of the first chemical, 100 and its price, and live totals', () => {
    showO2CNewQuoteModal();
    expect(document.querySelectorAll('#o2cQuoteLines .o2c-line')).toHaveLength(1);
    const l = lineFields(0);
    expect([l.product.value, l.qty.value, l.price.value, l.total()]).toEqual([
      'Wetting Agent',
      '100',
      '280',
      '₨28,000',
    ]);
    expect(totals()).toEqual(['₨28,000', '₨4,760', '₨32,760']);
    expect($<HTMLSelectElement>('o2cQuoteCustomer').options).toHaveLength(8);
    expect($('o2cQuoteValidUntil').value).toBe('2026-04-19');
  });

  it('recomputes on typing and takes the price of a newly chosen product', () => {
    showO2CNewQuoteModal();
    setField(lineFields(0).qty, '12.7');
    expect(totals()[0]).toBe('₨3,360');
    setField(lineFields(0).product, 'Formic Acid', 'change');
    expect(lineFields(0).price.value).toBe('180');
    expect(totals()).toEqual(['₨2,160', '₨367', '₨2,527']);
    o2cAddQuoteLine();
    setField(lineFields(1).price, 'abc');
    expect(lineFields(1).total()).toBe('₨0');
  });

  it('saves Q-2026-006 for a Premium customer of 45,000 without a tier note', () => {
    getCollection('crmParties')![0]!.score = 84;
    showO2CNewQuoteModal();
    setField($<HTMLSelectElement>('o2cQuoteCustomer'), 'Mehran Tannery Ltd', 'change');
    setField(lineFields(0).qty, '450');
    setField(lineFields(0).price, '100');
    o2cSaveNewQuote();
    expect(toasts.last).toBe('📋 Quote Q-2026-006 created — ₨52,650');
    const q = getCollection('o2cQuotes')!.at(-1)!;
    expect(q).toMatchObject({
      id: 'Q-2026-006',
      customer: 'Mehran Tannery Ltd',
      status: 'Draft',
      creditTier: 'Premium',
    });
    expect(q.audit[0]).toEqual({
      action: 'Created | Credit Tier: Premium | Margin: 0%',
      date: '2026-03-20',
      user: 'Bilal Ahmed',
    });
    expect($('detailModal').classList.contains('active')).toBe(false);
    expect(bodyRows('Quotes')).toHaveLength(6);
  });

  it('flags a High-Risk customer and refuses a row of −5 with the line text', () => {
    getCollection('crmParties')![2]!.score = 40;
    showO2CNewQuoteModal();
    setField($<HTMLSelectElement>('o2cQuoteCustomer'), 'Ravi Hides & Skins', 'change');
    o2cAddQuoteLine();
    setField(lineFields(1).qty, '-5');
    o2cSaveNewQuote();
    expect(toasts.last).toBe('⚠️ Line 2: enter a quantity above 0, or remove the line');
    expect(getCollection('o2cQuotes')).toHaveLength(5);
    expect($('detailModal').classList.contains('active')).toBe(true);
    setField(lineFields(1).qty, '1');
    o2cSaveNewQuote();
    expect(toasts.last).toBe('📋 Quote Q-2026-006 created — ₨33,088 | High-Risk client ⚠️ Needs Approval');
  });

  it('refuses a dialog whose rows were all removed', () => {
    showO2CNewQuoteModal();
    document.querySelector<HTMLButtonElement>('.o2c-line-remove')!.click();
    o2cSaveNewQuote();
    expect(toasts.last).toBe('Add at least one line item');
  });
});

describe('send and accept', () => {
  it('send a Draft once, then refuse; accept only a Sent quote', () => {
    o2cAcceptQuote('Q-2026-003');
    expect(toasts.last).toBe('Quote must be Sent to accept');
    o2cSendQuote('Q-2026-003');
    expect(toasts.last).toBe('📤 Quote Q-2026-003 sent to Kohinoor Footwear');
    const q = getCollection('o2cQuotes')![2]!;
    expect(q.status).toBe('Sent');
    expect(q.audit.at(-1)).toEqual({ action: 'Sent to customer', date: '2026-03-20', user: 'Bilal Ahmed' });
    o2cSendQuote('Q-2026-003');
    expect(toasts.last).toBe('Quote must be in Draft status to send');
    o2cAcceptQuote('Q-2026-003');
    expect(toasts.last).toBe('Accepted: Q-2026-003 — ready to convert to SO');
    expect(q.audit.at(-1)).toEqual({ action: 'Accepted by customer', date: '2026-03-20', user: 'System' });
    expect(bodyRows('Quotes')[2]!.querySelector('button')?.textContent).toBe('📦 Convert to SO');
    o2cAcceptQuote('Q-2026-003');
    expect(toasts.last).toBe('Quote must be Sent to accept');
    o2cSendQuote('Q-404');
    expect(toasts.last).toBe('Quote must be in Draft status to send');
  });

  it('are closed to a role without the section', () => {
    signInAs('production');
    o2cSendQuote('Q-2026-003');
    expect(toasts.last).toBe('Access restricted for your role');
    expect(getCollection('o2cQuotes')![2]!.status).toBe('Draft');
    showO2CNewQuoteModal();
    o2cSaveNewQuote();
    expect(getCollection('o2cQuotes')).toHaveLength(5);
  });
});
