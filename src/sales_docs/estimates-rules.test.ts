/*
 * Checks the estimate rules along the path a record takes: typed lines become items or a refusal,
 * items become a stored estimate, and an estimate becomes one invoice. The rules are called
 * directly, without a page or registry. The moment, the year and the existing list are handed in
 * by each case, so no result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEstimate,
  type Estimate,
  invoiceFromEstimate,
  NO_LINE_ITEMS,
  readLine,
  savedItems,
  validityOf,
} from './estimates-rules';

/**
 * Quantity and price are strings because the builder's fields hold them that way; reading them as
 * numbers is part of what is tested.
 */
const line = (product: string, qty: string, price: string) => ({ product, qty, price });

describe('saving reads the lines', () => {
  it.each([
    ['no line at all', [], NO_LINE_ITEMS],
    ['quantity 0', [line('Formic Acid', '0', '180')], '⚠️ Line 1: enter a quantity above 0, or remove the line'],
    ['an empty quantity', [line('Formic Acid', '', '180')], '⚠️ Line 1: enter a quantity above 0, or remove the line'],
    [
      'a negative quantity on the second line',
      [line('Formic Acid', '2', '180'), line('Borax', '-1', '50')],
      '⚠️ Line 2: enter a quantity above 0, or remove the line',
    ],
    ['a negative price', [line('Formic Acid', '2', '-5')], '⚠️ Line 1: the price cannot be negative'],
  ])('refuses %s', (_name, lines, refusal) => {
    expect(savedItems(lines)).toEqual({ refusal });
  });

  // 2.5 × 180 gives 450. The empty price is read as 0 and accepted, since only a negative price is
  // refused.
  it('keeps fractions, and a price without a number counts as 0', () => {
    expect(savedItems([line('Formic Acid', '2.5', '180'), line('Borax', '1', '')])).toEqual({
      items: [
        { product: 'Formic Acid', qty: 2.5, unitPrice: 180, amount: 450 },
        { product: 'Borax', qty: 1, unitPrice: 0, amount: 0 },
      ],
    });
  });

  // readLine only converts; the refusal of a quantity of 0 belongs to savedItems, so a preview can
  // still show such a line.
  it('reads a line with quantity 0 for the preview', () => {
    expect(readLine(line('Borax', '0', '50'))).toEqual({ product: 'Borax', qty: 0, unitPrice: 50, amount: 0 });
  });

  // "12" is a proper number but not an offered choice, so it falls back to 30 just as the empty
  // string does.
  it.each([
    ['7', 7],
    ['15', 15],
    ['30', 30],
    ['', 30],
    ['12', 30],
  ])('validity choice %j stands for %i days', (choice, days) => {
    expect(validityOf(choice)).toBe(days);
  });
});

describe('the stored estimate', () => {
  const items = [{ product: 'Formic Acid', qty: 10, unitPrice: 180, amount: 1800 }];
  // The blanks around the notes are there for the trimming case below.
  const draft = { customer: 'Acme', items, notes: '  net 30 \n', validityDays: 7, status: 'Draft' as const };

  // In the second case the local day is already 03-11, but 22:00 UTC still belongs to 03-10, and
  // 30 days on from there is 04-09.
  it.each([
    ['7 days at 23:00 UTC', '2026-03-10T23:00:00Z', 7, '2026-03-10', '2026-03-17'],
    ['03:00 local on 03-11 five hours ahead of UTC', '2026-03-10T22:00:00Z', 30, '2026-03-10', '2026-04-09'],
  ])('%s: created and expiry days are UTC days', (_name, at, validityDays, created, expiry) => {
    const est = buildEstimate({ ...draft, validityDays }, [], new Date(at), 2026);
    expect([est.createdDate, est.expiryDate]).toEqual([created, expiry]);
  });

  // Two estimates in the list make the new one number 003; the count decides, not the ids.
  it('numbers by count and year, trims notes, totals the lines', () => {
    const est = buildEstimate(draft, [{ id: 1 }, { id: 2 }], new Date('2026-03-20T12:00:00Z'), 2026);
    expect(est).toMatchObject({ number: 'EST-2026-003', notes: 'net 30', totalAmount: 1800, status: 'Draft' });
  });

  // The id is the clock's time unless the list already reaches it, and then one more than the
  // highest: with 2000 and 50 present at time 1000 it is 2001.
  it.each([
    ['the clock when it is free', [{ id: 5 }], 1000, 1000],
    ['past a list that holds the same time', [{ id: 1000 }], 1000, 1001],
    ['past a later time (clock set back)', [{ id: 2000 }, { id: 50 }], 1000, 2001],
  ])('takes as id %s', (_name, list, at, id) => {
    expect(buildEstimate(draft, list, new Date(at), 1970).id).toBe(id);
  });
});

describe('conversion', () => {
  // Takes line amounts and derives the unit price by division, so a quantity here must not be 0.
  function estimate(lines: [string, number, number][]): Estimate {
    const items = lines.map(([product, qty, amount]) => ({ product, qty, unitPrice: amount / qty, amount }));
    return {
      id: 1,
      number: 'EST-2026-002',
      customer: 'Sialkot Tanners',
      items,
      notes: '',
      validityDays: 30,
      totalAmount: items.reduce((s, i) => s + i.amount, 0),
      status: 'Sent',
      createdDate: '2026-03-20',
      expiryDate: '2026-04-19',
    };
  }
  const at = new Date('2026-03-20T12:00:00Z');

  it('makes one Pending invoice: products joined, quantities summed, total over the sum', () => {
    // Fifteen invoices lead to number 016. Their ids are far below the clock's time, so the new id
    // is that time unchanged.
    const invoices = Array.from({ length: 15 }, (_, i) => ({ id: i + 1 }));
    const inv = invoiceFromEstimate(
      estimate([
        ['Formic Acid', 10, 3000],
        ['Borax', 20, 6000],
      ]),
      invoices,
      at,
      2026,
    );
    // 3000 + 6000 = 9000 over 10 + 20 = 30 gives the unit price of 300, and 30 days after 03-20 is
    // 04-19.
    expect(inv).toEqual({
      id: at.getTime(),
      number: 'INV-2026-016',
      customer: 'Sialkot Tanners',
      product: 'Formic Acid + Borax',
      qty: 30,
      unitPrice: 300,
      amount: 9000,
      status: 'Pending',
      dueDate: '2026-04-19',
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
    });
    // Needed beside toEqual, which ignores keys whose value is undefined and would let `company:
    // undefined` pass.
    expect(inv).not.toHaveProperty('company');
  });

  // The divisor is the larger of 0.5 and 1, so 725.5 / 1 stays 725.5 instead of doubling to 1451.
  it('with 0.5 kg in all divides by 1, so the unit price is the total', () => {
    const inv = invoiceFromEstimate(estimate([['Borax', 0.5, 725.5]]), [], at, 2026);
    expect([inv.qty, inv.unitPrice, inv.amount]).toEqual([0.5, 725.5, 725.5]);
  });

  it('keeps the full fraction of the unit price', () => {
    // toBe compares exactly, so rounding the price to 333.33 would fail here.
    expect(invoiceFromEstimate(estimate([['Borax', 3, 1000]]), [], at, 2026).unitPrice).toBe(1000 / 3);
  });
});
