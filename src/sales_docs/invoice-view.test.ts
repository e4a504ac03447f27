// The invoice view and its actions on the page's own markup, with the communications hub's mail
// panel drawn as the main logic's load draws it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const handoffs = vi.hoisted(() => ({
  mails: [] as { to: string; subject?: string; body?: string }[],
  chats: [] as { number: string; text?: string }[],
}));
vi.mock('../platform/handoff', async (original) => ({
  ...(await original<typeof import('../platform/handoff')>()),
  openMail: (to: string, subject?: string, body?: string) => handoffs.mails.push({ to, subject, body }),
  openWhatsApp: (number: string, text?: string) => handoffs.chats.push({ number, text }),
}));
const prints = vi.hoisted(() => ({ calls: [] as { content: unknown; options: unknown }[] }));
vi.mock('../platform/print', () => ({
  openPrintWindow: (content: unknown, options: unknown) => {
    prints.calls.push({ content, options });
    return null;
  },
}));
const toasts = vi.hoisted(() => ({ last: '' }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    toasts.last = text;
  },
}));

import { ensureChemicals } from '../catalogue/chemicals';
import { commLog, drawCommsFrame, logEmailComm, populateCommsDropdowns, resetCommsForTests } from '../crm/comms';
import { seedActivities, seedParties } from '../crm/parties.data';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { OWNER_EMAIL } from '../shell/settings';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { installSalesDocsSubsystem } from '.';
import type { Invoice } from './invoices.data';
import { emailInvoice, printInvoice, viewInvoice, whatsappInvoice } from './invoice-view';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const docText = (sel: string) => $(`#detailModal .invoice-document ${sel}`)?.textContent?.replace(/\s+/g, ' ').trim();
const cells = () => [...document.querySelectorAll('#detailModal .inv-doc-items tbody td')].map((td) => td.textContent);
const viewOpen = () => $('#detailModal').classList.contains('active');
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#detailModal button')].find((b) => b.textContent?.trim() === label);

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

let invoices: Invoice[];

beforeEach(() => {
  resetRegistryForTests();
  resetCommsForTests();
  loadPageMarkup();
  setClock('2026-03-20T12:00:00.000Z');
  signInAs('finance');
  ensureChemicals();
  registerCollection('crmParties', seedParties());
  registerCollection('crmActivities', seedActivities());
  registerOperation('logEmailComm', logEmailComm);
  registerOperation('populateCommsDropdowns', populateCommsDropdowns);
  drawCommsFrame();
  installSalesDocsSubsystem();
  invoices = getCollection('invoices')!;
  handoffs.mails.length = 0;
  handoffs.chats.length = 0;
  prints.calls.length = 0;
  toasts.last = '';
});
afterEach(() => {
  setClock(null);
  state.currentUser = null;
});

describe('the invoice view', () => {
  it('shows a seeded invoice under the firm letterhead with its dates, one row and totals', () => {
    viewInvoice(9);
    expect(viewOpen()).toBe(true);
    expect($('#detailModal h3').textContent).toBe('Invoice Preview — INV-2026-001');
    expect($('#detailModal .lh-header').dataset['brand']).toBe('VESTRAND');
    const meta = [...document.querySelectorAll('#detailModal .inv-doc-meta > div')].map((d) => d.textContent);
    expect(meta).toEqual([
      'INV-2026-001',
      'Trace: VST-INV-2026-001',
      'Issued: 2026-02-08',
      'Due: 2026-03-10',
      'Terms: Net 30',
    ]);
    expect(cells()).toEqual(['Wetting Agent', '500', 'kg', '₨280', '₨140,000']);
    expect(docText('.inv-doc-totals')).toBe('Subtotal₨140,000 Tax (0%)₨0 Grand Total₨140,000');
    expect(docText('.lh-year')).toBe('2026');
    expect(docText('.inv-doc-fine')).toContain('VESTRAND Chemical Solutions — Lahore, Pakistan — app.vestrand.pk');
    expect(button('✓ Mark Paid')).toBeUndefined();
    expect(button('↩ Mark Pending')?.className).toContain('inv-view-pending');
  });

  it('shows a copy with empty quantity and price cells, kg and the amount in the totals', () => {
    invoices.push({
      id: 16,
      number: 'O2C-INV-2026-003',
      customer: 'Indus Leather Works',
      product: 'Formic Acid',
      amount: 52_650,
      status: 'Pending',
      dueDate: '',
    });
    viewInvoice(16);
    expect(cells()).toEqual(['Formic Acid', '', 'kg', '₨', '₨52,650']);
    expect(docText('.inv-doc-meta')).toContain('Trace: VST-INV-O2C-2026-003');
    expect(docText('.inv-doc-meta')).toContain('Issued: 2026-03-20');
    expect(docText('.inv-doc-meta')).toMatch(/Due: Terms/);
    expect(button('✓ Mark Paid')?.className).toContain('inv-view-paid');
  });

  it.each([
    ['Dravell Chemicals', 'DRAVELL', '#8B6914', 'Dravell Chemicals'],
    ['VESTRAND Chemical Solutions', 'VESTRAND', '#0D7377', 'VESTRAND Chemical Solutions'],
  ])('of a %s invoice carries the %s letterhead in %s', (company, brand, color, fine) => {
    invoices[0]!.company = company;
    viewInvoice(1);
    expect($('#detailModal .lh-header').dataset['brand']).toBe(brand);
    expect($('#detailModal .lh-brand').getAttribute('style')).toContain(color);
    expect($('#detailModal .lh-stamp-outer').getAttribute('stroke')).toBe(color);
    expect(docText('.inv-doc-fine')).toContain(`${fine} — Lahore`);
  });

  it('shows a typed customer as text', () => {
    invoices[0]!.customer = 'A&B "<x>"';
    viewInvoice(1);
    expect(docText('.inv-doc-customer')).toBe('A&B "<x>"');
    expect($('#detailModal x')).toBeNull();
  });

  it('refuses an unknown invoice in the view and both hand-offs', () => {
    for (const action of [() => viewInvoice(999), () => emailInvoice(999), () => whatsappInvoice(999)]) {
      toasts.last = '';
      action();
      expect(toasts.last).toBe('Invoice not found');
    }
    expect(viewOpen()).toBe(false);
    expect(handoffs.mails.length + handoffs.chats.length).toBe(0);
  });

  it('"✓ Mark Paid" switches through the register and redraws the view', () => {
    viewInvoice(11);
    button('✓ Mark Paid')!.click();
    expect(invoices[10]!.status).toBe('Paid');
    expect(viewOpen()).toBe(true);
    expect(button('↩ Mark Pending')).toBeDefined();
    expect(toasts.last).toBe('Invoice INV-2026-003 marked as Paid');
  });

  it('"✏ Edit" opens the register\'s inline edit, which refuses a quantity of 0', () => {
    viewInvoice(11);
    button('✏ Edit')!.click();
    expect($('#detailModal h3').textContent).toBe('Edit Invoice — INV-2026-003');
    $<HTMLInputElement>('#editInvQty').value = '0';
    $<HTMLFormElement>('#invoiceInlineForm').dispatchEvent(new Event('submit', { cancelable: true }));
    expect(invoices[10]!.qty).toBe(200);
    expect(toasts.last).toMatch(/^⚠️/);
  });
});

describe('printing', () => {
  it('hands the document alone to an 800 × 1000 window titled "Invoice", printing after 500 ms', () => {
    viewInvoice(9);
    printInvoice();
    expect(prints.calls).toHaveLength(1);
    const { content, options } = prints.calls[0]!;
    expect((content as HTMLElement).classList.contains('invoice-document')).toBe(true);
    expect((content as HTMLElement).querySelector('button')).toBeNull();
    expect(options).toMatchObject({ title: 'Invoice', width: 800, height: 1000, printDelayMs: 500 });
  });

  it('does nothing when the detail dialog holds no invoice', () => {
    printInvoice();
    viewInvoice(9);
    button('✏ Edit')!.click();
    printInvoice();
    expect(prints.calls).toHaveLength(0);
  });
});

describe('the mail action', () => {
  const activities = () => getCollection('crmActivities')!;

  it('hands the mail over, puts its subject in the hub and logs it against the customer', () => {
    // the hub's mail panel last held another party
    ($('#emailRecipient') as HTMLSelectElement).value = 'P-005';
    const logBefore = commLog.length;
    const activitiesBefore = activities().length;
    emailInvoice(9);
    expect(handoffs.mails).toHaveLength(1);
    const mail = handoffs.mails[0]!;
    expect(mail.to).toBe('');
    expect(mail.subject).toBe('Invoice INV-2026-001 — VESTRAND Chemical Solutions');
    expect(mail.body!.split('\n').at(-1)).toBe('finance@vestrand.pk');
    expect(toasts.last).toBe('📧 Email client opened for INV-2026-001');
    expect($<HTMLInputElement>('#emailSubject').value).toBe(mail.subject);
    expect(commLog).toHaveLength(logBefore + 1);
    expect(activities()).toHaveLength(activitiesBefore + 1);
    expect(commLog[0]).toMatchObject({
      party: 'Mehran Tannery Ltd',
      subject: mail.subject,
      status: 'Opened in Client',
    });
    expect(activities()[0]).toMatchObject({ partyId: 'P-001', party: 'Mehran Tannery Ltd', subject: mail.subject });
  });

  it('logs a customer that is no party under the customer text', () => {
    ($('#emailRecipient') as HTMLSelectElement).value = 'P-005';
    emailInvoice(1);
    expect(commLog[0]).toMatchObject({ party: 'Zenith Leather Crafts', email: '' });
    expect(activities()[0]).toMatchObject({ partyId: 'N/A', party: 'Zenith Leather Crafts' });
  });

  it('ends the mail with the firm address when the user has none, and a failed log is ignored', () => {
    state.currentUser = { ...state.currentUser!, email: '' };
    registerOperation('logEmailComm', () => {
      throw new Error('log store refused');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    emailInvoice(9);
    expect(handoffs.mails[0]!.body!.split('\n').at(-1)).toBe(OWNER_EMAIL);
    expect(toasts.last).toBe('📧 Email client opened for INV-2026-001');
    warn.mockRestore();
  });
});

describe('the messaging action', () => {
  it('hands the twelve lines over without a number and logs nothing', () => {
    const logBefore = commLog.length;
    whatsappInvoice(9);
    expect(handoffs.chats).toEqual([{ number: '', text: expect.stringMatching(/^\*Invoice INV-2026-001\*\n/) }]);
    expect(handoffs.chats[0]!.text!.split('\n')).toHaveLength(12);
    expect(toasts.last).toBe('💬 WhatsApp opened for INV-2026-001');
    expect(commLog).toHaveLength(logBefore);
  });
});
