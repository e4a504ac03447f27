// The quick order against a stand-in invoice list, as the invoicing subsystem will hold it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import { showToast } from '../shell/widgets';
import { createSolutionInvoice, installSolutions, orderSolution, renderSolutionsHub, viewSolution } from './solutions';

/**
 * Loose on purpose of the cast below: the records need only the fields a test reads.
 */
type Row = Record<string, unknown>;

/**
 * The seeded numbers carry a year, such as INV-2024-015, while the quick order's do not. The next
 * number therefore has to come from the count of records: 15 seeded ones lead to INV-016.
 */
function seededInvoices(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, number: `INV-2024-${String(i + 1).padStart(3, '0')}` }));
}

/**
 * Setting value from script fires no event, so the input event is sent by hand; the hub copies the
 * field into its state in that handler. A missing field makes the test throw here.
 */
function fill(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * A new empty section forces the frame to be drawn again. The hub's own state lives in the module
 * and survives this, so tests start from viewSolution, which resets the fields.
 */
function freshSection(): void {
  document.getElementById('solutionsSection')?.remove();
  const section = document.createElement('section');
  section.id = 'solutionsSection';
  document.body.append(section);
}

/**
 * Read afresh at each call, so it gives the text showing at that moment.
 */
const toast = () => document.getElementById('toast')?.textContent;
/**
 * The hidden flag is what the hub toggles; a hidden panel keeps its contents in the page.
 */
const panelHidden = (id: string) => (document.getElementById(id) as HTMLElement).hidden;

// The invoicing subsystem owns the type of this collection; the stand-in registers it untyped.
const registerStandIn = registerCollection as unknown as (name: string, records: Row[]) => Row[];

describe('quick order', () => {
  let invoices: Row[];
  // Months count from 0, so this is 15 March 2026, 10:00 UTC. Thirty days on is 14 April: 16 days
  // to the end of March and 14 more.
  const NOW = Date.UTC(2026, 2, 15, 10, 0, 0);

  beforeEach(() => {
    // Fakes Date alone, which fixes the timestamps and the default due date while real timers keep
    // running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    resetRegistryForTests();
    freshSection();
    installSolutions();
    // The tests assert on this returned array, so they also check that the order is appended to
    // the registered list itself.
    invoices = registerStandIn('invoices', seededInvoices(15));
    renderSolutionsHub();
  });
  afterEach(() => vi.useRealTimers());

  it('appends INV-016 for SOL-001 with the defaults and hides only the quick-order panel', () => {
    viewSolution('SOL-001');
    (document.getElementById('qoCreate') as HTMLButtonElement).click();
    expect(invoices).toHaveLength(16);
    // Compares the whole record, so an extra or missing field fails too. The amount is 280 × 100 =
    // 28000.
    expect(invoices[15]).toEqual({
      id: 16,
      number: 'INV-016',
      company: 'VESTRAND Chemical Solutions',
      customer: 'Walk-in Customer',
      product: 'Complete Chrome Tanning Solution (100kg batch)',
      qty: 1,
      unitPrice: 28000,
      amount: 28000,
      status: 'Pending',
      dueDate: '2026-04-14',
      createdAt: '2026-03-15T10:00:00.000Z',
      updatedAt: '2026-03-15T10:00:00.000Z',
    });
    expect(toast()).toBe('✅ Invoice INV-016 created for Complete Chrome Tanning Solution');
    expect(panelHidden('solutionOrder')).toBe(true);
    expect(panelHidden('solutionDetail')).toBe(false);
  });

  it('takes the typed customer, batch and date, and numbers the next order on', () => {
    viewSolution('SOL-003');
    fill('qoCustomer', '  <i>Ali</i> Tannery ');
    fill('qoBatch', '50');
    fill('qoDelivery', '2026-05-20');
    createSolutionInvoice('SOL-003');
    viewSolution('SOL-002');
    fill('qoBatch', '150');
    createSolutionInvoice('SOL-002');
    // The typed spaces are trimmed but the markup stays as literal text. 310 × 50 gives 15500 and
    // 225 × 150 gives 33750. The second order falls back to the walk-in customer and the default
    // date because opening SOL-002 cleared the fields.
    expect(invoices.slice(15).map((i) => [i.number, i.customer, i.amount, i.dueDate, i.product])).toEqual([
      ['INV-016', '<i>Ali</i> Tannery', 15500, '2026-05-20', 'Sheepskin Nappa Solution (50kg batch)'],
      ['INV-017', 'Walk-in Customer', 33750, '2026-04-14', 'Vegetable Retanning & Finishing Package (150kg batch)'],
    ]);
  });

  // Both texts parse as numbers, so they reach the refusal; an empty field would become 100 and be
  // accepted.
  it.each(['0', '-20'])('refuses the batch %s with a toast and no invoice, keeping the panel', (batch) => {
    viewSolution('SOL-002');
    fill('qoBatch', batch);
    createSolutionInvoice('SOL-002');
    expect(invoices).toHaveLength(15);
    expect(toast()).toBe('⚠️ Batch size must be more than 0 kg');
    expect(panelHidden('solutionOrder')).toBe(false);
  });

  it('keeps what was typed when the panel is hidden and shown again, and resets on a new view', () => {
    viewSolution('SOL-001');
    fill('qoCustomer', 'Kasur Works');
    fill('qoBatch', '70');
    (document.getElementById('qoCancel') as HTMLButtonElement).click();
    expect(panelHidden('solutionOrder')).toBe(true);
    orderSolution('SOL-001');
    expect(panelHidden('solutionOrder')).toBe(false);
    expect((document.getElementById('qoCustomer') as HTMLInputElement).value).toBe('Kasur Works');
    expect((document.getElementById('qoBatch') as HTMLInputElement).value).toBe('70');
    viewSolution('SOL-001');
    expect((document.getElementById('qoCustomer') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('qoBatch') as HTMLInputElement).value).toBe('100');
  });

  it('after an invoice, Order This Solution shows the panel again with the values last entered', () => {
    viewSolution('SOL-004');
    fill('qoCustomer', 'Sialkot Hides');
    fill('qoBatch', '40');
    createSolutionInvoice('SOL-004');
    // 350 × 40 = 14000.
    expect(invoices[15]).toMatchObject({ customer: 'Sialkot Hides', amount: 14000 });
    expect(panelHidden('solutionOrder')).toBe(true);
    // This button has no id, so it is found by its label; a change of wording in the panel has to
    // be made here too.
    const order = [...document.querySelectorAll<HTMLButtonElement>('#solutionDetail button')].find(
      (b) => b.textContent?.trim() === '📦 Order This Solution',
    );
    order?.click();
    expect(panelHidden('solutionOrder')).toBe(false);
    expect((document.getElementById('qoCustomer') as HTMLInputElement).value).toBe('Sialkot Hides');
    expect((document.getElementById('qoBatch') as HTMLInputElement).value).toBe('40');
  });

  // The panel must still show SOL-004, since an unknown id is turned away before any state
  // changes.
  it('does nothing for an unknown solution', () => {
    viewSolution('SOL-004');
    createSolutionInvoice('SOL-999');
    viewSolution('SOL-999');
    expect(invoices).toHaveLength(15);
    expect(document.querySelector('#solutionDetail h3')?.textContent).toContain('Eco-Friendly Tanning Package');
  });
});

describe('quick order without the invoicing subsystem', () => {
  it('changes nothing and says nothing', () => {
    resetRegistryForTests();
    freshSection();
    installSolutions();
    renderSolutionsHub();
    viewSolution('SOL-001');
    // A marker text: any toast raised by the order would replace it and be noticed.
    showToast('before');
    createSolutionInvoice('SOL-001');
    expect(toast()).toBe('before');
    expect(panelHidden('solutionOrder')).toBe(false);
  });
});
