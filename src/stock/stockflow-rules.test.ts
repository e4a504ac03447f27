/*
 * Checks the Stock Flow figures and the checks behind the two stock dialogs as plain function
 * calls, with no page involved. The summary and ordering cases run over a ledger built from the
 * catalogue seed, so their totals and line numbers move whenever that seed changes. Ties, missing
 * reorder points and the length of the log are tried on small copies made from seeded entries,
 * while the stock move checks use a hand-made form and a line with 72 available.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { buildInventoryLedger, deriveStockAlerts } from './ledger';
import { STOCK_MOVEMENTS_SEED } from './movements.data';
import {
  byStockRatio,
  checkStockMove,
  levelStatus,
  movementQtyText,
  recentMovements,
  stockSummary,
} from './stockflow-rules';

const ledger = buildInventoryLedger(CHEMICALS_SEED);

describe('the Stock Flow summary and levels', () => {
  it('sums the seeded ledger: 71 items worth 8,619,040, 24 alerts of which 6 critical', () => {
    // The warning count is what remains of the alerts after the critical ones, 24 − 6 = 18, and
    // the 5 dispatches pass through unchanged. The empty callback satisfies deriveStockAlerts
    // without doing anything.
    expect(
      stockSummary(
        ledger,
        deriveStockAlerts(ledger, () => {}),
        5,
      ),
    ).toEqual({
      items: 71,
      value: 8_619_040,
      alerts: 24,
      critical: 6,
      warning: 18,
      dispatches: 5,
    });
  });

  it('orders by available over reorder point: lines 2, 63, 4, 61, 9, 70 critical, then 14 low', () => {
    const top = byStockRatio(ledger).slice(0, 20);
    expect(top.slice(0, 6).map((l) => l.chemId)).toEqual([2, 63, 4, 61, 9, 70]);
    // A ratio up to 0.5 is critical and one up to 1 is low, so the first twenty lines are all at
    // or below their reorder point.
    expect(top.map((l) => levelStatus(l.qtyAvailable / l.reorderPoint))).toEqual([
      ...Array(6).fill('CRITICAL'),
      ...Array(14).fill('Low'),
    ]);
  });

  it('keeps ledger order for equal ratios and puts a line without a reorder point last', () => {
    const a = { ...ledger[0]!, code: 'A', qtyAvailable: 10, reorderPoint: 20 };
    const b = { ...ledger[0]!, code: 'B', qtyAvailable: 5, reorderPoint: 10 };
    // Nothing is available here, yet the line sorts last: without a reorder point its ratio is set
    // to 999. Dividing 0 by 0 would give NaN, which cannot be ordered.
    const c = { ...ledger[0]!, code: 'C', qtyAvailable: 0, reorderPoint: 0 };
    const d = { ...ledger[0]!, code: 'D', qtyAvailable: 1, reorderPoint: 10 };
    // The ratios are D 0.1, A 10 / 20 = 0.5, B 5 / 10 = 0.5 and C 999. A and B tie, so their order
    // in the input decides.
    expect(byStockRatio([c, a, b, d]).map((l) => l.code)).toEqual(['D', 'A', 'B', 'C']);
  });

  it('signs the log quantities and shows the newest fifteen', () => {
    expect(STOCK_MOVEMENTS_SEED.slice(0, 2).map(movementQtyText)).toEqual(['+500 kg', '-200 kg']);
    // The rows are taken from the front of the log, so the log itself must be kept newest first;
    // of these twenty, MOV-0 to MOV-14 remain.
    const log = Array.from({ length: 20 }, (_, i) => ({ ...STOCK_MOVEMENTS_SEED[0]!, id: `MOV-${i}` }));
    expect(recentMovements(log).map((m) => m.id)).toEqual(log.slice(0, 15).map((m) => m.id));
  });
});

describe('the stock-in and stock-out checks', () => {
  const form = (qtyText: string, reference = '') => ({ code: 'LIME', qtyText, reference, party: 'P' });
  const lime = { qtyAvailable: 72 };

  it.each([
    ['12.9', 'IN', { ok: true, qty: 12, ref: 'MANUAL', notes: '' }],
    ['72', 'OUT', { ok: true, qty: 72, ref: 'MANUAL', notes: '' }],
    ['73', 'OUT', { ok: false, toast: '⚠️ Only 72kg available!' }],
    ['73', 'IN', { ok: true, qty: 73, ref: 'MANUAL', notes: '' }],
    ['0', 'IN', { ok: false, toast: 'Enter a valid quantity' }],
    ['-5', 'OUT', { ok: false, toast: 'Enter a valid quantity' }],
    ['abc', 'IN', { ok: false, toast: 'Enter a valid quantity' }],
    ['', 'OUT', { ok: false, toast: 'Enter a valid quantity' }],
  ] as const)('%j as a stock %s: %j', (qty, type, result) => {
    // The available limit binds a stock out alone: 72 of 72 may leave, 73 may not, and 73 may
    // still come in.
    expect(checkStockMove(type, form(qty), lime)).toEqual(result);
  });

  it('keeps a typed reference and refuses a chemical without a stock line', () => {
    expect(checkStockMove('IN', { ...form('5', 'GRN-7'), notes: 'lot 4' }, lime)).toEqual({
      ok: true,
      qty: 5,
      ref: 'GRN-7',
      notes: 'lot 4',
    });
    // The quantity is checked before the stock line, so it takes a valid 5 to reach this refusal.
    // The code in the message comes from the form, as there is no line to take it from.
    expect(checkStockMove('IN', form('5'), undefined)).toEqual({ ok: false, toast: '⚠️ No stock line for LIME' });
  });
});
