// The register's operations on the page's own markup, with the seeded catalogue and invoices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const downloads = vi.hoisted(() => ({ files: [] as { name: string; content: string }[] }));
vi.mock('../platform/downloads', () => ({
  downloadFile: (name: string, content: string) => downloads.files.push({ name, content }),
}));
const toasts = vi.hoisted(() => ({ last: '' }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    toasts.last = text;
  },
}));

import { ensureChemicals } from '../catalogue/chemicals';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { installSalesDocsSubsystem } from '.';
import {
  closeNewInvoiceModal,
  editInvoiceFromTable,
  editInvoiceInline,
  exportInvoices,
  populateInvoiceProductDropdown,
  renderInvoicesTable,
  saveInvoice,
  saveInvoiceEdit,
  showNewInvoiceModal,
  switchInvoiceTab,
  toggleInvoiceStatus,
  updateInvoiceStats,
} from './invoice-register';
import type { Invoice } from './invoices.data';

const NOW = '2026-03-20T12:00:00.000Z';
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const toast = () => toasts.last;
const rows = () => [...document.querySelectorAll('#invoicesTableBody tr')];
const counters = () =>
  ['invStatTotal', 'invStatPaid', 'invStatPending', 'invStatOverdue'].map((id) => Number($(id).textContent));
const dialogOpen = () => $('newInvoiceModal').classList.contains('active');

function fill(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) $(id).value = v;
}

const DIALOG = {
  invCustomer: 'Acme Tannery',
  invProduct: 'Formic Acid',
  invQty: '10',
  invUnitPrice: '180',
  invDueDate: '2026-04-01',
};

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

function submitDialog(): void {
  $<HTMLFormElement>('newInvoiceForm').dispatchEvent(new Event('submit', { cancelable: true }));
}

const registerStandIn = registerCollection as unknown as (name: string, records: unknown[]) => unknown[];

let invoices: Invoice[];

beforeEach(() => {
  resetRegistryForTests();
  loadPageMarkup();
  setClock(NOW);
  signInAs('finance');
  ensureChemicals();
  installSalesDocsSubsystem();
  invoices = getCollection('invoices')!;
  closeNewInvoiceModal();
  renderInvoicesTable();
  updateInvoiceStats();
  downloads.files.length = 0;
  toasts.last = '';
});
afterEach(() => {
  setClock(null);
  state.currentUser = null;
});

describe('register table and counters', () => {
  it('show the 15 seeds in list order with trace code, money and coloured status', () => {
    expect(rows()).toHaveLength(15);
    expect(counters()).toEqual([15, 5, 7, 3]);
    const cells = [...rows()[0]!.querySelectorAll('td')].map((td) => td.textContent?.trim());
    expect(cells.slice(0, 7)).toEqual([
      'INV-2024-001',
      'VST-INV-2024-001',
      'Zenith Leather Crafts',
      'Basic Chromium Sulfate (BCS)',
      '₨22,500',
      'Paid',
      '2024-02-15',
    ]);
    expect(rows()[0]!.querySelector<HTMLElement>('.inv-badge')!.getAttribute('style')).toContain('#27AE60');
  });

  it('shows a typed customer as text, never as markup', () => {
    invoices[0]!.customer = '<b>"O\'Neil"</b>';
    renderInvoicesTable();
    const cell = rows()[0]!.querySelectorAll('td')[2]!;
    expect(cell.textContent).toBe('<b>"O\'Neil"</b>');
    expect(cell.querySelector('b')).toBeNull();
  });

  it('calls the analytics panel on every redraw and the estimates table on its tab', () => {
    const analytics = vi.fn();
    const estimates = vi.fn();
    registerOperation('renderInvoiceAnalytics', analytics);
    registerOperation('renderEstimatesTable', estimates);
    renderInvoicesTable();
    expect(analytics).toHaveBeenCalledTimes(1);
    switchInvoiceTab('estimates');
    expect(estimates).toHaveBeenCalledTimes(1);
    expect($('invoicesTabContent').hidden).toBe(true);
    expect($('invoiceAnalytics').hidden).toBe(true);
    expect($('estimatesTabContent').hidden).toBe(false);
    switchInvoiceTab('invoices');
    expect($('invoicesTabContent').hidden).toBe(false);
    expect($('invoiceTabInvoices').classList.contains('active')).toBe(true);
  });
});

describe('new-invoice dialog', () => {
  it('fills its product list once: "-- Select --" and the 71 chemicals', () => {
    populateInvoiceProductDropdown();
    populateInvoiceProductDropdown();
    const options = [...$<HTMLSelectElement>('invProduct').options];
    expect(options).toHaveLength(72);
    expect(options[1]!.textContent).toBe('Wetting Agent (WETTING-AGT)');
    expect(options[1]!.value).toBe('Wetting Agent');
  });

  it('creates INV-2026-016 with the clock as id, then another id on the same clock', () => {
    showNewInvoiceModal();
    fill(DIALOG);
    submitDialog();
    expect(invoices).toHaveLength(16);
    expect(invoices[15]).toMatchObject({
      id: Date.parse(NOW),
      number: 'INV-2026-016',
      amount: 1800,
      status: 'Pending',
    });
    expect(toast()).toBe('Invoice INV-2026-016 created successfully');
    expect(counters()).toEqual([16, 5, 8, 3]);
    expect(dialogOpen()).toBe(false);
    expect($('invCustomer').value).toBe('');
    expect($<HTMLSelectElement>('invProduct').value).toBe('');

    showNewInvoiceModal();
    fill(DIALOG);
    saveInvoice();
    expect(invoices[16]).toMatchObject({ id: Date.parse(NOW) + 1, number: 'INV-2026-017' });
  });

  it('refuses a blank customer without a message or a count taken', () => {
    showNewInvoiceModal();
    fill({ ...DIALOG, invCustomer: '   ' });
    saveInvoice();
    expect(invoices).toHaveLength(15);
    expect(toast()).toBe('');
    expect(dialogOpen()).toBe(true);
    fill(DIALOG);
    saveInvoice();
    expect(invoices[15]!.number).toBe('INV-2026-016');
  });

  it('edits in place keeping status and updatedAt, adding a product entry for a joined product', () => {
    const inv = invoices[9]!;
    inv.updatedAt = 'kept';
    editInvoiceFromTable(inv.id);
    expect($('newInvoiceTitle').textContent).toBe('Edit Invoice — INV-2026-002');
    expect($('invSubmitBtn').textContent).toBe('Update Invoice');
    expect($<HTMLSelectElement>('invProduct').value).toBe(inv.product);
    expect($('invQty').value).toBe('50');
    fill({ invQty: '2', invCustomer: ' Indus Leather Works ' });
    submitDialog();
    expect(inv).toMatchObject({
      qty: 2,
      amount: 8400,
      status: 'Paid',
      updatedAt: 'kept',
      customer: 'Indus Leather Works',
    });
    expect(inv.product).toContain(' + ');
    expect(toast()).toBe('Invoice INV-2026-002 updated successfully');
    expect(invoices).toHaveLength(15);
    expect($('newInvoiceTitle').textContent).toBe('Create New Invoice');
    expect([...$<HTMLSelectElement>('invProduct').options].map((o) => o.value)).toContain(inv.product);
  });

  it('"Edit", ×, "+ New Invoice" opens "Create New Invoice" with empty fields, and creates', () => {
    editInvoiceFromTable(3);
    closeNewInvoiceModal();
    expect(invoices[2]!.qty).toBe(30);
    showNewInvoiceModal();
    expect($('newInvoiceTitle').textContent).toBe('Create New Invoice');
    expect($('invSubmitBtn').textContent).toBe('Create Invoice');
    for (const id of ['invCustomer', 'invQty', 'invUnitPrice', 'invDueDate', 'invProduct'])
      expect($(id).value).toBe('');
    fill(DIALOG);
    submitDialog();
    expect(invoices).toHaveLength(16);
  });

  it('shows "Invoice not found" for an unknown id', () => {
    editInvoiceFromTable(999);
    expect(toast()).toBe('Invoice not found');
  });
});

describe('inline edit', () => {
  function openInline(id: number, values: Record<string, string>): void {
    editInvoiceInline(id);
    fill(values);
  }

  it.each([
    ['an empty quantity', { editInvQty: '' }],
    ['a quantity of 0', { editInvQty: '0' }],
    ['a quantity "abc"', { editInvQty: 'abc' }],
    ['a blank customer', { editInvCustomer: '  ' }],
    ['no due date', { editInvDueDate: '' }],
  ])('refuses %s and changes nothing', (_what, change) => {
    const before = structuredClone(invoices[4]);
    openInline(5, change);
    saveInvoiceEdit(5);
    expect(toast()).toBe('⚠️ Enter customer, product, due date, and quantity and unit price of at least 1');
    expect(invoices[4]).toEqual(before);
  });

  it('stores every field, the status and updatedAt', () => {
    openInline(5, { editInvQty: '7', editInvProduct: ' Kit ', editInvStatus: 'Overdue' });
    $<HTMLSelectElement>('editInvCompany').value = 'Dravell Chemicals';
    saveInvoiceEdit(5);
    expect(invoices[4]).toMatchObject({
      qty: 7,
      amount: 2380,
      product: 'Kit',
      status: 'Overdue',
      company: 'Dravell Chemicals',
      updatedAt: NOW,
    });
    expect(toast()).toBe('Invoice INV-2024-005 updated');
  });
});

describe('paid/pending switch', () => {
  it('turns Overdue into Paid, then Pending, setting updatedAt and showing the view again', () => {
    const view = vi.fn();
    registerOperation('viewInvoice', view);
    toggleInvoiceStatus(4);
    expect(invoices[3]).toMatchObject({ status: 'Paid', updatedAt: NOW });
    expect(toast()).toBe('Invoice INV-2024-004 marked as Paid');
    setClock('2026-03-21T08:00:00.000Z');
    toggleInvoiceStatus(4);
    expect(invoices[3]).toMatchObject({ status: 'Pending', updatedAt: '2026-03-21T08:00:00.000Z' });
    expect(view).toHaveBeenCalledWith(4);
    expect(counters()).toEqual([15, 5, 8, 2]);
  });
});

describe('order-to-cash copies', () => {
  it('refuse the dialog edit, the inline edit and the switch', () => {
    registerStandIn('o2cInvoices', [{ id: 'O2C-INV-2026-003' }]);
    invoices.push({
      id: 16,
      number: 'O2C-INV-2026-003',
      customer: 'X',
      product: 'Y',
      amount: 100,
      status: 'Pending',
      dueDate: '',
    });
    const before = structuredClone(invoices[15]);
    const refusal = 'O2C-INV-2026-003 follows its order-to-cash invoice — change it in Sales (O2C)';
    for (const action of [() => editInvoiceFromTable(16), () => editInvoiceInline(16), () => toggleInvoiceStatus(16)]) {
      toasts.last = '';
      action();
      expect(toast()).toBe(refusal);
    }
    expect(dialogOpen()).toBe(false);
    expect(invoices[15]).toEqual(before);
  });
});

describe('access', () => {
  it.each(['lab', 'hr'])('refuses the saves and the switch to %s', (role) => {
    signInAs(role);
    showNewInvoiceModal();
    fill(DIALOG);
    saveInvoice();
    toggleInvoiceStatus(1);
    saveInvoiceEdit(1);
    expect(toast()).toBe('Access restricted for your role');
    expect(invoices).toHaveLength(15);
    expect(invoices[0]!.status).toBe('Paid');
  });
});

describe('export', () => {
  it('downloads the register as CSV named by the UTC day', () => {
    exportInvoices();
    expect(downloads.files).toHaveLength(1);
    expect(downloads.files[0]!.name).toBe('vestrand_invoices_2026-03-20.csv');
    expect(downloads.files[0]!.content.split('\r\n')).toHaveLength(17);
    expect(toast()).toBe('Invoices exported to CSV');
  });
});
