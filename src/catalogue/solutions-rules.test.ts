/*
 * Checks the rules behind the tannery packages: their figures, the quick-order invoice, the
 * quotation texts and the readable accent colours. The tests run on the real package data, so
 * changing a price, step or chemical there can require new expected values here. Time is passed in
 * as a fixed moment, which keeps due dates and timestamps repeatable.
 */
import { describe, expect, it } from 'vitest';
import { tannerySolutions } from './solutions.data';
import {
  accentInk,
  BATCH_REFUSED,
  buildQuickOrderInvoice,
  formatRupees,
  parseBatchKg,
  quickOrderDueDate,
  quickOrderNumber,
  solutionFigures,
  solutionMailBody,
  solutionMailSubject,
  solutionWhatsAppText,
} from './solutions-rules';

const sol = (id: string) => {
  const s = tannerySolutions.find((x) => x.id === id);
  // Throwing with the id makes a renamed or removed package fail by name, and it narrows the type
  // so callers need no undefined check.
  if (!s) throw new Error(id);
  return s;
};
/**
 * Months count from zero in Date.UTC, so 2 means March: 15 March 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 15, 10, 0, 0);

describe('package figures', () => {
  // The weight is compared as text with one decimal, so small floating-point errors from adding up
  // fractional amounts such as 0.3 kg do not matter.
  it.each([
    ['SOL-001', 5, 12, '96.0'],
    ['SOL-002', 5, 10, '41.5'],
    ['SOL-003', 5, 11, '45.0'],
    ['SOL-004', 5, 10, '62.5'],
    ['SOL-005', 6, 12, '57.5'],
  ])('%s: steps, lines and weight', (id, steps, lines, weight) => {
    const f = solutionFigures(sol(id));
    expect(f.steps).toBe(steps);
    expect(f.chemicalLines).toBe(lines);
    expect(f.totalWeight.toFixed(1)).toBe(weight);
  });

  it('prices each package consistently per kilogram of its batch', () => {
    for (const s of tannerySolutions) {
      // The batch size is text such as "100 kg raw hide", and parseInt takes the number in front.
      // For SOL-005 that gives 180 × 100 = 18,000, the package total.
      const kg = Number.parseInt(s.batchSize, 10);
      expect(s.perKgCost * kg).toBe(s.totalCost);
    }
  });

  it('gives a code the same name and unit wherever it occurs', () => {
    const seen = new Map<string, string>();
    for (const c of tannerySolutions.flatMap((s) => s.processSteps.flatMap((p) => p.chemicals))) {
      expect(c.code).toMatch(/^[A-Z]{3}-\d{3}$/);
      const key = `${c.name}|${c.unit}`;
      // On the first sight of a code the fallback compares the key with itself and passes; each
      // later occurrence is compared with the name and unit stored before.
      expect(seen.get(c.code) ?? key).toBe(key);
      seen.set(c.code, key);
    }
  });
});

describe('quick-order fields', () => {
  // Fractions are cut off and not rounded, so 12.7 gives 12. Empty or unreadable text falls back
  // to 100, while 0 and -5 pass through unchanged; refusing them is left to the invoice builder.
  it.each([
    ['100', 100],
    ['150', 150],
    ['12.7', 12],
    [' 50 ', 50],
    ['', 100],
    ['abc', 100],
    ['0', 0],
    ['-5', -5],
  ])('batch %j reads as %d', (text, kg) => expect(parseBatchKg(text)).toBe(kg));

  // Padding to three digits is a minimum width, so 1000 keeps its four digits.
  it.each([
    [1, 'INV-001'],
    [16, 'INV-016'],
    [999, 'INV-999'],
    [1000, 'INV-1000'],
  ])('number %d is %s', (n, text) => expect(quickOrderNumber(n)).toBe(text));

  it('takes the chosen date, else the UTC date 30 days ahead', () => {
    expect(quickOrderDueDate('2026-05-01', NOW)).toBe('2026-05-01');
    expect(quickOrderDueDate('', NOW)).toBe('2026-04-14');
    // One minute before midnight UTC it is already 1 February in time zones further east, so
    // counting from the local date there would give 3 March. From 31 January, 30 days lead across
    // a 28-day February to 2 March.
    expect(quickOrderDueDate('', Date.UTC(2026, 0, 31, 23, 59))).toBe('2026-03-02');
  });
});

describe('buildQuickOrderInvoice', () => {
  it('numbers the first quick order after the 15 seeded invoices as 16 with the defaults', () => {
    // A customer name of blanks only is empty after trimming and becomes the walk-in customer. The
    // whole batch is sold as one unit, so quantity is 1 and the unit price equals the amount: 100
    // kg at Rs. 280 gives 28,000.
    const r = buildQuickOrderInvoice(sol('SOL-001'), { customer: '  ', batch: '100', delivery: '' }, 15, NOW);
    expect(r).toEqual({
      ok: true,
      invoice: {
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
      },
    });
    // toEqual ignores key order, so the position of id is checked separately. The condition only
    // narrows the result type, as the comparison above already requires ok to be true.
    if (r.ok) expect(Object.keys(r.invoice)[0]).toBe('id');
  });

  // The amount is the per-kg cost times the batch as parsed. SOL-002 costs 225 per kg: an empty
  // batch counts as 100 kg and gives 22,500, and 12.7 is cut to 12 kg and gives 2,700.
  it.each([
    ['SOL-003', '100', 31000],
    ['SOL-003', '50', 15500],
    ['SOL-002', '150', 33750],
    ['SOL-002', '', 22500],
    ['SOL-002', '12.7', 2700],
  ])('%s with batch %j costs %d', (id, batch, amount) => {
    const r = buildQuickOrderInvoice(sol(id), { customer: 'A', batch, delivery: '' }, 0, NOW);
    // For a refused order the expression is false, which does not equal the amount, so the test
    // fails with a clear mismatch.
    expect(r.ok && r.invoice.amount).toBe(amount);
    expect(r.ok && r.invoice.unitPrice).toBe(amount);
  });

  // 0.9 is cut to 0 before the check, so it is refused just like a typed 0.
  it.each(['0', '-5', '0.9'])('refuses the batch %j', (batch) => {
    expect(buildQuickOrderInvoice(sol('SOL-001'), { customer: '', batch, delivery: '' }, 15, NOW)).toEqual({
      ok: false,
      error: BATCH_REFUSED,
    });
  });

  it('keeps the customer as typed apart from trimming', () => {
    // The builder stores the name as raw text and does not escape the markup, so the place that
    // displays it has to treat it as text.
    const r = buildQuickOrderInvoice(
      sol('SOL-004'),
      { customer: ' <b>Ali</b> & Sons ', batch: '10', delivery: '2026-06-01' },
      999,
      NOW,
    );
    expect(r.ok && [r.invoice.customer, r.invoice.number, r.invoice.product, r.invoice.dueDate]).toEqual([
      '<b>Ali</b> & Sons',
      'INV-1000',
      'Eco-Friendly Tanning Package (10kg batch)',
      '2026-06-01',
    ]);
  });
});

describe('quotation texts', () => {
  it('formats rupees with thousands separators', () => {
    // Digits are grouped in threes throughout, so 1234567 has its commas after the million and the
    // thousand.
    expect([formatRupees(28000), formatRupees(1234567), formatRupees(180)]).toEqual(['28,000', '1,234,567', '180']);
  });

  it('writes the mail subject and body line by line', () => {
    const s = sol('SOL-005');
    expect(solutionMailSubject(s)).toBe('Quotation: Pre-Treatment & Beam House Package — VESTRAND Chemical Solutions');
    // The contact address is an argument and comes back as the last line of the body. Eleven
    // opening lines and six steps put the start of the closing part at index 17, which the last
    // check below uses.
    const lines = solutionMailBody(s, 'sales@example.test').split('\n');
    expect(lines.slice(0, 11)).toEqual([
      'Dear Sir/Madam,',
      '',
      'Please find our quotation for the following solution:',
      '',
      'Solution: Pre-Treatment & Beam House Package',
      'Category: Beam House',
      'Batch Size: 100 kg raw hide',
      'Total Cost: Rs. 18,000',
      'Per kg Cost: Rs. 180',
      '',
      'Process Steps & Chemicals:',
    ]);
    // The space in the prefix matters little here, as the heading begins with "Process"; only the
    // numbered lines pass. Several chemicals within a step are joined with commas.
    const stepLines = lines.filter((l) => l.startsWith('Step '));
    expect(stepLines).toHaveLength(6);
    expect(stepLines[3]).toBe('Step 4: Deliming — Ammonium Chloride (6 kg)');
    expect(stepLines[0]).toBe(
      'Step 1: Pre-Soaking (Dirt Wash) — Sodium Carbonate (1 kg), Non-ionic Wetting Agent (0.3 kg)',
    );
    expect(lines.slice(17)).toEqual([
      '',
      'Certifications: Standard process',
      '',
      'For inquiries, please contact us.',
      '',
      'Best regards,',
      'VESTRAND Chemical Solutions',
      'sales@example.test',
    ]);
  });

  it('writes the messaging text with its bold and italic marks', () => {
    // Asterisks mark bold and underscores italic in the messaging app. Unlike the mail, this text
    // gives each step with its duration and leaves the chemicals out.
    expect(solutionWhatsAppText(sol('SOL-001')).split('\n')).toEqual([
      '*Quotation: Complete Chrome Tanning Solution*',
      'VESTRAND Chemical Solutions',
      '',
      'Category: Tanning',
      'Batch: 100 kg raw hide',
      'Steps: 5',
      'Total: *Rs. 28,000*',
      'Per kg: Rs. 280',
      '',
      '1. Soaking & Wetting (12-16 hrs)',
      '2. Liming (16-24 hrs)',
      '3. Deliming & Bating (3-4 hrs)',
      '4. Pickling (2-3 hrs)',
      '5. Chrome Tanning (6-8 hrs)',
      '',
      'Certifications: ZDHC Level 1, REACH compliant',
      '',
      '_VESTRAND Chemical Solutions_',
    ]);
  });
});

describe('accentInk', () => {
  // Relative luminance as used for web contrast: each colour channel is made linear and then
  // weighted, green most heavily. The offsets 1, 3 and 5 skip the number sign, so only six-digit
  // hex colours work here.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  // The expected colours lie 40% of the way to white: a channel of 0 becomes 102, which is hex 66.
  // White has no room to move, and a colour name that is not hex comes back unchanged.
  it.each([
    ['#2980B9', '#7fb3d5'],
    ['#000000', '#666666'],
    ['#ffffff', '#ffffff'],
    ['teal', 'teal'],
  ])('%s gives %s', (color, ink) => expect(accentInk(color)).toBe(ink));

  // The card and its pointed-at shade in the theme.
  it.each(['#1b2733', '#223241'])('keeps every package text colour readable on %s', (card) => {
    // 4.5 is the usual minimum contrast for normal-size text. Passing the id as the message shows
    // which package colour fell short.
    for (const s of tannerySolutions) expect(contrast(accentInk(s.color), card), s.id).toBeGreaterThanOrEqual(4.5);
  });
});
