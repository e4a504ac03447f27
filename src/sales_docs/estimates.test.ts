// The estimate builder, save, conversion and the Estimates tab on the page's own markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => ({ last: '' }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    toasts.last = text;
  },
}));
const prints = vi.hoisted(() => ({ calls: [] as { title: string; text: string }[] }));
vi.mock('../platform/print', async () => {
  const { render } = await import('lit-html');
  return {
    openPrintWindow: (content: unknown, options: { title: string }) => {
      const holder = document.createElement('div');
      if (content instanceof Node) holder.append(content.cloneNode(true));
      else render(content, holder);
      prints.calls.push({ title: options.title, text: holder.textContent ?? '' });
      return null;
    },
  };
});

import { ensureChemicals } from '../catalogue/chemicals';
import { seedParties } from '../crm/parties.data';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { installSalesDocsSubsystem } from '.';
import {
  addEstimateLine,
  convertEstimateToInvoice,
  generateEstimate,
  previewEstimate,
  printEstimate,
  saveEstimate,
  viewEstimate,
} from './estimates';
import { renderInvoicesTable, switchInvoiceTab } from './invoice-register';

const NOW = '2026-03-20T12:00:00.000Z';
const toast = () => toasts.last;
const lines = () => [...document.querySelectorAll<HTMLElement>('#estLines .est-line')];

function setField(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'));
}

function line(i: number) {
  const el = lines()[i]!;
  return {
    product: el.querySelector<HTMLSelectElement>('.est-product')!,
    qty: el.querySelector<HTMLInputElement>('.est-qty')!,
    price: el.querySelector<HTMLInputElement>('.est-price')!,
    amount: () => el.querySelector('.est-amount')!.textContent,
  };
}

const customer = () => document.getElementById('estCustomer') as HTMLSelectElement;

beforeEach(() => {
  resetRegistryForTests();
  loadPageMarkup();
  setClock(NOW);
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === 'sales')!);
  ensureChemicals();
  registerCollection('crmParties', seedParties());
  installSalesDocsSubsystem();
  renderInvoicesTable();
  switchInvoiceTab('estimates');
  toasts.last = '';
  prints.calls.length = 0;
});
afterEach(() => {
  setClock(null);
  switchInvoiceTab('invoices');
  state.currentUser = null;
});

describe('the builder', () => {
  it('offers Customer parties only, then "+ New Customer" with its name field', () => {
    generateEstimate();
    const options = [...customer().options].map((o) => o.textContent?.trim());
    expect(options[0]).toBe('-- Select Customer --');
    expect(options.at(-1)).toBe('+ New Customer');
    expect(options).toHaveLength(10);
    const name = document.getElementById('estNewCustomer') as HTMLInputElement;
    expect(name.hidden).toBe(true);
    setField(customer(), customer().options[9]!.value);
    expect(name.hidden).toBe(false);
  });

  it('starts a line with the first chemical, 1 and its price; a new choice replaces a typed price', () => {
    generateEstimate();
    addEstimateLine();
    expect(lines()).toHaveLength(2);
    expect([line(1).product.value, line(1).qty.value, line(1).price.value]).toEqual(['Wetting Agent', '1', '280']);
    setField(line(1).price, '999');
    setField(line(1).product, 'Bating Enzyme');
    expect(line(1).price.value).toBe('890');
    setField(line(1).qty, '2.5');
    expect(line(1).amount()).toBe('₨2,225');
    expect(document.getElementById('estTotal')!.textContent).toBe('₨2,505');
  });

  it.each([
    ['no customer', () => {}, 'Please select a customer'],
    [
      'every line removed',
      () => {
        setField(customer(), customer().options[1]!.value);
        lines()[0]!.querySelector<HTMLButtonElement>('.est-remove')!.click();
      },
      'Add at least one line item',
    ],
    [
      'a line of quantity 0',
      () => {
        setField(customer(), customer().options[1]!.value);
        setField(line(0).qty, '0');
      },
      '⚠️ Line 1: enter a quantity above 0, or remove the line',
    ],
    [
      'a negative price',
      () => {
        setField(customer(), customer().options[1]!.value);
        setField(line(0).price, '-1');
      },
      '⚠️ Line 1: the price cannot be negative',
    ],
  ])('refuses a save with %s and keeps the builder', (_name, act, refusal) => {
    generateEstimate();
    act();
    saveEstimate('Draft');
    expect(toast()).toBe(refusal);
    expect(getCollection('estimates')).toHaveLength(0);
    expect(document.getElementById('estimateBuilder')).not.toBeNull();
  });

  it('previews every line and "Customer Name" without storing anything', () => {
    generateEstimate();
    addEstimateLine();
    setField(line(0).qty, '0');
    setField(line(1).product, 'Bating Enzyme');
    previewEstimate();
    expect(prints.calls.map((c) => c.title)).toEqual(['Estimate Preview']);
    const text = prints.calls[0]!.text;
    expect(text).toContain('Customer Name');
    expect(text).toContain('Wetting Agent');
    expect(text).toContain('Bating Enzyme');
    expect(text).toContain('Valid: 30 days');
    expect(getCollection('estimates')).toHaveLength(0);
    expect(document.getElementById('estimateBuilder')).not.toBeNull();
  });
});

describe('save and conversion', () => {
  function saveOne(qtys: string[], prices: string[], status: 'Draft' | 'Sent' = 'Sent'): number {
    generateEstimate();
    setField(customer(), customer().options[1]!.value);
    for (let i = 1; i < qtys.length; i++) addEstimateLine();
    qtys.forEach((q, i) => {
      setField(line(i).qty, q);
      setField(line(i).price, prices[i]!);
    });
    setField(document.getElementById('estNotes') as HTMLTextAreaElement, '<b>net</b>\n30 days');
    saveEstimate(status);
    return getCollection('estimates')!.at(-1)!.id;
  }

  it('stores the estimate, lists it, and converts it once', () => {
    const id = saveOne(['10', '20'], ['300', '300']);
    expect(toast()).toBe('Estimate EST-2026-001 saved as Sent');
    const row = () => document.querySelector('#estimatesTableBody tr')!;
    expect([...row().querySelectorAll('td')].map((td) => td.textContent?.trim()).slice(0, 6)).toEqual([
      'EST-2026-001',
      customer().options[1]!.value,
      '2 item(s)',
      '₨9,000',
      'Sent',
      '2026-04-19',
    ]);
    convertEstimateToInvoice(id);
    expect(toast()).toBe('Estimate EST-2026-001 converted to Invoice INV-2026-016');
    const invoices = getCollection('invoices')!;
    expect(invoices).toHaveLength(16);
    expect(invoices[15]).toMatchObject({
      qty: 30,
      unitPrice: 300,
      amount: 9000,
      status: 'Pending',
      dueDate: '2026-04-19',
    });
    expect(row().textContent).toContain('Converted');
    expect(row().textContent).not.toContain('→ Invoice');

    convertEstimateToInvoice(id);
    expect(toast()).toBe('Estimate EST-2026-001 is already converted');
    expect(invoices).toHaveLength(16);
  });

  it('views the estimate as text, prints it alone, and offers no conversion once converted', () => {
    const id = saveOne(['1'], ['50'], 'Draft');
    viewEstimate(id);
    const doc = document.querySelector('#detailModal .estimate-document')!;
    const notes = doc.querySelector<HTMLElement>('.est-doc-notes')!;
    expect(notes.textContent).toContain('<b>net</b>\n30 days');
    expect(notes.querySelector('b')).toBeNull();
    expect(notes.getAttribute('style')).toContain('white-space:pre-wrap');
    expect(document.getElementById('estViewConvertBtn')).not.toBeNull();
    printEstimate();
    expect(prints.calls.map((c) => c.title)).toEqual(['Estimate']);
    expect(prints.calls[0]!.text).not.toContain('est-view-actions');
    convertEstimateToInvoice(id);
    viewEstimate(id);
    expect(document.getElementById('estViewConvertBtn')).toBeNull();
  });

  it('needs the invoices section to save or convert', () => {
    const id = saveOne(['1'], ['50']);
    state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === 'lab')!);
    convertEstimateToInvoice(id);
    expect(toast()).toBe('Access restricted for your role');
    expect(getCollection('estimates')![0]!.status).toBe('Sent');
    saveEstimate('Draft');
    expect(getCollection('estimates')).toHaveLength(1);
  });

  it('numbers estimates apart from invoices and never repeats an id', () => {
    const a = saveOne(['1'], ['50']);
    const b = saveOne(['1'], ['60']);
    expect(getCollection('estimates')!.map((e) => e.number)).toEqual(['EST-2026-001', 'EST-2026-002']);
    expect(b).toBe(a + 1);
  });
});
