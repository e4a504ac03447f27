// The Command Center tab as drawn: the banner and six panels from the seeded records, texts from
// records shown as typed, the failure message, and the dispatch detail dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { callOperation, getCollection, registerCollection } from '../shell/registry';
import { renderUsers, switchAdminTab } from '../shell/users-admin';
import { RENDER_FAILED } from './admin-command';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Collapses runs of white space, so the expected values don't depend on how the markup is
 * indented.
 */
const texts = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

beforeEach(() => {
  // The toast and the overlay are made once by the widgets and kept across tests.
  const kept = ['toast', 'genericModal'].map((id) => document.getElementById(id)).filter((e) => e !== null);
  // Replaces the whole body, so the shared widgets had to be collected beforehand; the next line
  // puts the same nodes back.
  document.body.innerHTML = '<section id="adminSection"></section>';
  document.body.append(...kept);
  installSeedModules();
  installOversightSubsystem();
  // Aging and spend depend on the current time, so the expected amounts hold only for this date.
  // Noon UTC on the 1st is still June in local time zones either side of UTC, which keeps the six
  // months January to June.
  setClock('2026-06-01T12:00:00Z');
  renderUsers();
});

afterEach(() => {
  setClock(null);
  // The tests leave the command center chosen; this returns to Users before the next setup draws
  // again.
  switchAdminTab('users');
  vi.restoreAllMocks();
});

describe('Command Center tab', () => {
  it('any tab but users shows the command center, drawn as banner and six panels', () => {
    // The cast lets a name through that the parameter type would refuse.
    switchAdminTab('elsewhere' as never);
    expect($('#adminCommandTab')?.hidden).toBe(false);
    expect($('#adminUsersTab')?.hidden).toBe(true);
    expect($('#adminTabCommand')?.classList.contains('active')).toBe(true);
    expect($('.cmd-banner p')?.textContent).toMatch(
      /^Real-time operations dashboard — Last updated: \d\d \w{3} 2026, \d\d:\d\d$/,
    );
    // Some headings carry a badge with figures, such as "2 confirmed / 5 total"; everything from
    // the first space followed by a digit is cut off before comparing.
    expect(texts('#adminCommandTab .cmd-panel > h3').map((t) => t?.replace(/ \d.*$/, ''))).toEqual([
      'A. Stock Health Overview',
      'B. Supplier Scorecard',
      'C. Stock Movement Feed',
      'D. Purchase & Payment Dashboard',
      'E. Active Gate Passes & Deliveries',
      'F. Receiver Database',
    ]);
    expect(texts('.cmd-legend li')).toEqual(['Healthy 47', 'Low 18', 'Critical 6', 'Out 0']);
    // The line count is the sum of the legend, 47 + 18 + 6 + 0 = 71. The last tile is the lines
    // below their reorder point, here the 18 Low and 6 Critical ones.
    expect(texts('#cmdStockHealth .cmd-tile-value')).toEqual(['71', '₨86.19L', '24']);
    expect($('#cmdStockHealth .cmd-tile-value.cmd-red')).not.toBeNull();
    expect(document.querySelectorAll('#cmdSuppliers .cmd-supplier')).toHaveLength(4);
    // Twelve entries are fewer than FEED_SHOWN, so this does not exercise the cut at 20.
    expect(document.querySelectorAll('#cmdFeed .cmd-feed-row')).toHaveLength(12);
    expect(texts('#cmdAging .cmd-bar-amount')).toEqual(['₨0', '₨0', '₨8.30L', '₨3.13L']);
    // The bars run from January to June, so the one amount belongs to March. Months without spend
    // show a dash, unlike the aging bars above, which show ₨0.
    expect(texts('#cmdSpend .cmd-bar-amount')).toEqual(['—', '—', '₨6.92L', '—', '—', '—']);
    expect(texts('#cmdGatePasses tbody tr td:first-child')).toEqual([
      'DSP-001',
      'DSP-002',
      'DSP-003',
      'DSP-004',
      'DSP-005',
    ]);
    expect($('#cmdReceivers h3 .status-badge')?.textContent).toBe('2 confirmed / 5 total');
  });

  it('empty collections give each panel its empty form', () => {
    // Emptied in place with splice, so the registered arrays remain the same objects. Invoices are
    // not in the list, and the aging bars are not checked here.
    for (const name of [
      'inventoryLedger',
      'stockMovements',
      'p2pGRNs',
      'p2pPurchaseOrders',
      'dispatches',
      'crmParties',
    ])
      getCollection(name as 'dispatches')?.splice(0);
    switchAdminTab('command');
    expect(texts('.cmd-legend li')).toEqual(['Healthy 0', 'Low 0', 'Critical 0', 'Out 0']);
    expect(texts('#cmdStockHealth .cmd-tile-value')).toEqual(['0', '₨0', '0']);
    expect($('#cmdStockHealth tbody')?.textContent?.trim()).toBe('All stock levels healthy');
    expect($('.cmd-ring text')?.textContent).toBe('0');
    expect($('.cmd-feed')?.textContent?.trim()).toBe('No stock movements recorded yet');
    expect($('#cmdBreakdown tbody')?.textContent?.trim()).toBe('No purchase orders recorded');
    expect($('#cmdGatePasses tbody')?.textContent?.trim()).toBe('No dispatches recorded yet');
    expect($('#cmdReceivers tbody')?.textContent?.trim()).toBe('No delivery records available');
  });

  it('shows texts typed elsewhere as text, in the table and in the dialog', () => {
    // Parsed as HTML this would create an img element, so the test looks both for the absence of
    // one and for the unchanged string.
    const evil = '<img src=x onerror=alert(1)>';
    const d = getCollection('dispatches')![0]!;
    Object.assign(d, { customer: evil, transporter: evil, vehicle: evil, receiver: evil });
    getCollection('stockMovements')![0]!.party = evil;
    switchAdminTab('command');
    expect($('#adminCommandTab img')).toBeNull();
    // The string has single spaces only, so the white space clean-up in `texts` leaves it as
    // typed.
    expect(texts('#cmdGatePasses tbody tr:first-child td').slice(2, 3)).toEqual([evil]);
    callOperation('cmdTrackDispatch', d.id, 'stock');
    expect($('#genericModal img')).toBeNull();
    expect(texts('#genericModal .cmd-tile-value')).toContain(evil);
  });

  it('a failure while computing logs and shows the message; the Users tab still works', () => {
    // Records the call and keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The array itself can be read, but its one line throws on any property access, so the error
    // arises inside stockHealth while the model is being built.
    registerCollection('inventoryLedger', [
      new Proxy(
        {},
        {
          get() {
            throw new Error('broken line');
          },
        },
      ),
    ] as never);
    switchAdminTab('command');
    // The message must be the tab's entire text, so no half-drawn panel may remain beside it.
    expect($('#adminCommandTab')?.textContent?.trim()).toBe(RENDER_FAILED);
    expect(log).toHaveBeenCalledWith('[Command Center] Render error:', expect.any(Error));
    switchAdminTab('users');
    expect(document.querySelectorAll('#usersTableBody tr')).toHaveLength(8);
  });
});

describe('dispatch detail', () => {
  it('a stock-flow dispatch shows its tiles and photo trail', () => {
    switchAdminTab('command');
    const row = [...document.querySelectorAll<HTMLElement>('#cmdGatePasses tbody tr')].find(
      (r) => r.dataset.id === 'DSP-002',
    );
    row!.querySelector<HTMLButtonElement>('button')!.click();
    expect($('#genericModal h3')?.textContent).toBe('Dispatch Detail — DSP-002');
    expect(texts('#genericModal .cmd-tile-label')).toEqual([
      'SO REF',
      'CUSTOMER',
      'STATUS',
      'TRANSPORTER',
      'VEHICLE',
      'RECEIVER',
    ]);
    // The order is that of PHOTO_STEPS; the dash marks steps without a photo.
    expect(texts('#genericModal .cmd-photo')).toEqual(['📸 Loaded', '📸 Gatepass', '— Transit', '— Receipt']);
  });

  it('a job dispatch shows its six tiles and no photo trail', () => {
    // This dispatch has an empty transporter, so its tile also checks the dash for missing values.
    registerCollection(
      'jobDispatches' as never,
      [
        {
          id: 'DSP-JOB-001',
          jobId: 'JOB-7',
          gatePass: 'GP-2026-001',
          customer: 'Tannery',
          status: 'In Transit',
          transporter: '',
          vehicle: 'LEA-1',
        },
      ] as never,
    );
    switchAdminTab('command');
    document.querySelector<HTMLButtonElement>('#cmdGatePasses tr[data-id="DSP-JOB-001"] button')!.click();
    // Each tile's text is its label followed by its value, which checks the pairing as well as the
    // order.
    expect(texts('#genericModal .cmd-tile')).toEqual([
      'JOB JOB-7',
      'CUSTOMER Tannery',
      'STATUS In Transit',
      'GATE PASS GP-2026-001',
      'TRANSPORTER —',
      'VEHICLE LEA-1',
    ]);
    expect($('#genericModal .cmd-photo')).toBeNull();
  });

  it('an unknown id toasts "Dispatch not found" and opens nothing', () => {
    // Opens and closes a known dispatch first, so the dialog element exists and the later checks
    // prove that it stayed closed, not merely that it was never made.
    callOperation('cmdTrackDispatch', 'DSP-001', 'stock');
    document.querySelector<HTMLButtonElement>('#genericModal button[aria-label="Close"]')!.click();
    expect($('#genericModal')?.classList.contains('show')).toBe(false);
    callOperation('cmdTrackDispatch', 'DSP-999', 'stock');
    // DSP-001 is a stock dispatch, so asking for it as a job must fail just like an unknown id.
    callOperation('cmdTrackDispatch', 'DSP-001', 'job');
    expect($('#toast')?.textContent).toBe('Dispatch not found');
    expect($('#genericModal')?.classList.contains('show')).toBe(false);
  });
});
