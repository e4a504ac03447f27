/*
 * Checks the dispatch rules as pure functions on small literal records, with no page, clock or
 * registry. The cases cover who may be dispatched, how dispatch and gate-pass numbers run on, and
 * what an invoice charges, with most weight on missing, zero and malformed values.
 */
import { describe, expect, it } from 'vitest';
import {
  dispatchInvoiceFields,
  eligibleJobs,
  gatePassNumber,
  gatePassText,
  liftedGatePassCounter,
  nextDispatchId,
  receiverText,
} from './dispatch-rules';
import type { JobOrder } from './job-orders.data';

/**
 * Only the two fields the eligibility rule reads are filled; the cast hides the absence of the
 * rest.
 */
const job = (id: string, stageIdx: number) => ({ id, stageIdx }) as JobOrder;

describe('dispatch rules', () => {
  it('lets only jobs at Dispatch or later without a dispatch be dispatched, in list order', () => {
    // J2 is one stage short of the threshold of 7, and J4 is far enough but already has a
    // dispatch.
    const jobs = [job('J1', 7), job('J2', 6), job('J3', 8), job('J4', 7)];
    expect(eligibleJobs(jobs, [{ jobId: 'J4' }]).map((j) => j.id)).toEqual(['J1', 'J3']);
  });

  it.each([
    [0, 'DSP-JOB-001'],
    [41, 'DSP-JOB-042'],
    [999, 'DSP-JOB-1000'],
  ])('numbers the dispatch after %i as %s', (count, id) => {
    // Three digits are a minimum width, so a count of 999 gives 1000 uncut.
    expect(nextDispatchId(count)).toBe(id);
  });

  it.each([
    ['GP-2026-007', 7],
    ['GP-2025-1203', 1203],
    ['GP-26-007', 0],
    ['', 0],
    [undefined, 0],
  ])('reads gate pass %s as number %i', (text, n) => {
    expect(gatePassNumber(text)).toBe(n);
  });

  it('lifts the counter to the highest gate pass held, across years, never lowering it', () => {
    const list = [{ gatePass: 'GP-2025-004' }, { gatePass: 'GP-2026-009' }, { gatePass: 'bad' }];
    // The malformed pass counts as 0, and 9 wins over 4 although the years differ.
    expect(liftedGatePassCounter(2, list)).toBe(9);
    expect(liftedGatePassCounter(12, list)).toBe(12);
    expect(liftedGatePassCounter(0, [])).toBe(0);
    expect(gatePassText(10, 2026)).toBe('GP-2026-010');
  });

  // An estimate of 0 counts as none, so 3 pieces cost 3 × 500 = 1500. The unit price is rounded:
  // 32463 / 50 = 649.26 gives 649, and 1001 / 2 = 500.5 gives 501.
  it.each([
    // cost estimate, quantity → amount, unit price
    [32463, 50, 32463, 649],
    [null, 40, 20000, 500],
    [543, 0, 543, 543],
    [null, 0, 0, 0],
    [0, 3, 1500, 500],
    [1001, 2, 1001, 501],
  ])('invoices cost estimate %s for %i pieces at %i, %i a piece', (costEst, qty, amount, unitPrice) => {
    const fields = dispatchInvoiceFields(
      { customer: 'North Tannery', product: 'Shoe Upper', qty, jobId: 'JOB-2026-005' },
      { costEst } as JobOrder,
    );
    expect(fields).toEqual({ customer: 'North Tannery', product: 'Shoe Upper (JOB-2026-005)', qty, amount, unitPrice });
  });

  it('invoices a dispatch whose job is gone at the piece rate; a blank quantity is 0, never NaN', () => {
    const base = { customer: 'C', product: 'P', jobId: 'J' };
    expect(dispatchInvoiceFields({ ...base, qty: 4 }, undefined).amount).toBe(2000);
    const blank = dispatchInvoiceFields({ ...base, qty: Number.NaN }, undefined);
    expect([blank.qty, blank.amount, blank.unitPrice]).toEqual([0, 0, 0]);
  });

  it('names an empty receiver Unspecified', () => {
    expect(receiverText('')).toBe('Unspecified');
    expect(receiverText('Aslam (Gate)')).toBe('Aslam (Gate)');
  });
});
