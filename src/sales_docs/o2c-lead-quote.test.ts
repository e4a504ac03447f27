// The lead hand-over on the page's own markup, with a stand-in leads collection and a stand-in
// section switch that records where it went.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => ({ last: '' }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    toasts.last = text;
  },
}));

import { ensureChemicals } from '../catalogue/chemicals';
import { loadPageMarkup } from '../shell/page.fixture';
import { toCurrentUser } from '../shell/login';
import { callOperation, registerCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { closeDetailModal, isDetailModalOpen } from '../shell/widgets';
import { installSalesDocsSubsystem } from '.';
import { leadCustomerName, leadDisplayName, leadWord, type QuoteLead } from './lead-quote-rules';

const PARTIES = [
  { id: 'P-1', type: 'Supplier', name: 'Northfield Chem' },
  { id: 'P-2', type: 'Customer', name: 'Mehran Tannery Ltd' },
  { id: 'P-3', type: 'Both', name: 'Northfield Both' },
  { id: 'P-4', type: 'Customer', name: 'Northfield Tannery' },
  { id: 'P-5', type: 'Customer', name: 'Indus Leather Works' },
];

const registerStandIn = registerCollection as unknown as (name: string, records: unknown[]) => unknown[];
const chosen = () => (document.getElementById('o2cQuoteCustomer') as HTMLSelectElement | null)?.value;

let leads: QuoteLead[];
let switched: string[];

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistryForTests();
  loadPageMarkup();
  signInAs('sales');
  ensureChemicals();
  registerStandIn(
    'crmParties',
    PARTIES.map((p) => ({ ...p })),
  );
  leads = [
    { id: 'LEAD-2026-001', status: 'New', company: 'Northfield Hides Ltd', customerName: 'Omar Farooq' },
    { id: 'LEAD-2026-002', status: 'New', company: '', customerName: 'Indus buyer' },
    { id: 'LEAD-2026-003', status: 'Visited', name: 'Nobody Matches' },
  ];
  registerStandIn('leads', leads);
  switched = [];
  registerOperation('switchSection', (id: string) => {
    switched.push(id);
    return true;
  });
  installSalesDocsSubsystem();
  closeDetailModal();
  toasts.last = '';
});
afterEach(() => {
  vi.useRealTimers();
  state.currentUser = null;
});

describe('the lead word and name', () => {
  it.each<[QuoteLead, string, string]>([
    [{ company: 'Northfield Hides Ltd', customerName: 'Omar Farooq', name: 'x' }, 'northfield', 'Omar Farooq'],
    [{ company: '', customerName: 'Indus buyer' }, 'indus', 'Indus buyer'],
    [{ name: 'Field Lead' }, 'field', 'Field Lead'],
    [{}, '', ''],
  ])('%o gives the word "%s" and the name "%s"', (lead, word, name) => {
    expect(leadWord(lead)).toBe(word);
    expect(leadDisplayName(lead)).toBe(name);
  });

  it.each<[QuoteLead, string | undefined]>([
    [{ company: 'Northfield Hides Ltd' }, 'Northfield Tannery'],
    [{ customerName: 'indus' }, 'Indus Leather Works'],
    [{}, 'Mehran Tannery Ltd'],
    [{ name: 'Nobody' }, undefined],
  ])('%o preselects %s, passing suppliers over', (lead, party) => {
    expect(leadCustomerName(lead, PARTIES)).toBe(party);
  });
});

describe('convertLeadToQuote', () => {
  it('marks the lead Quoted, shows order-to-cash, opens the dialog at 200 ms and chooses the party 300 ms later', () => {
    callOperation('convertLeadToQuote', 'LEAD-2026-001');
    expect(leads[0]!.status).toBe('Quoted');
    expect(switched).toEqual(['o2c']);
    vi.advanceTimersByTime(199);
    expect(isDetailModalOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isDetailModalOpen()).toBe(true);
    expect(chosen()).toBe('Mehran Tannery Ltd');
    vi.advanceTimersByTime(299);
    expect(toasts.last).toBe('');
    vi.advanceTimersByTime(1);
    expect(chosen()).toBe('Northfield Tannery');
    expect(toasts.last).toBe('📋 Creating quote from lead: Omar Farooq');
  });

  it('keeps the first customer when no party matches, and still names the lead', () => {
    callOperation('convertLeadToQuote', 'LEAD-2026-003');
    vi.advanceTimersByTime(500);
    expect(chosen()).toBe('Mehran Tannery Ltd');
    expect(toasts.last).toBe('📋 Creating quote from lead: Nobody Matches');
    expect(leads[2]!.status).toBe('Quoted');
  });

  it('with the dialog closed within the 300 ms chooses nothing and still shows the toast', () => {
    callOperation('convertLeadToQuote', 'LEAD-2026-002');
    vi.advanceTimersByTime(250);
    closeDetailModal();
    vi.advanceTimersByTime(250);
    expect(isDetailModalOpen()).toBe(false);
    expect(chosen()).toBe('Mehran Tannery Ltd');
    expect(toasts.last).toBe('📋 Creating quote from lead: Indus buyer');
  });

  it.each(['hr', 'field_staff'])('as %s only says "Access restricted for your role"', (user) => {
    signInAs(user);
    callOperation('convertLeadToQuote', 'LEAD-2026-001');
    vi.advanceTimersByTime(1000);
    expect(toasts.last).toBe('Access restricted for your role');
    expect(leads[0]!.status).toBe('New');
    expect(switched).toEqual([]);
    expect(isDetailModalOpen()).toBe(false);
  });

  it('refuses an unknown lead', () => {
    callOperation('convertLeadToQuote', 'LEAD-2026-999');
    vi.advanceTimersByTime(1000);
    expect(toasts.last).toBe('Lead not found');
    expect(switched).toEqual([]);
    expect(leads.map((l) => l.status)).toEqual(['New', 'New', 'Visited']);
  });
});
