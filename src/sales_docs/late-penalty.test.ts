/*
 * Checks the penalty sum and the day count at fixed moments, so the results do not depend on the
 * day of the run. The table holds the moment still and varies the invoice; the last test moves the
 * moment around the edges of a day.
 */
import { describe, expect, it } from 'vitest';
import { calculateLatePenalty, daysLate, type PenaltyInvoice } from './late-penalty';

/**
 * Noon, while due days count from midnight UTC: an invoice due 45 days before is 45.5 days late
 * here, and the half day must drop out.
 */
const NOW = Date.parse('2026-03-20T12:00:00Z');
const DAY = 86_400_000;
/** The year-month-day that lies `days` whole days before the current moment's day. */
const dayBefore = (days: number) =>
  new Date(Date.parse('2026-03-20T00:00:00Z') - days * DAY).toISOString().slice(0, 10);

describe('late-payment penalty', () => {
  // The expected figures are whole rupees: 811,395 over 30 days gives (48,683,700 + 1,500) / 3,000
  // = 16,228.4, floored to 16,228.
  it.each<[string, PenaltyInvoice | null, number]>([
    ['2 % per 30 days: 100,000 over 45 days', { amount: 100_000, status: 'Pending', dueDate: dayBefore(45) }, 3000],
    [
      'whole rupees without a float loss: 1,250 over 9 days',
      { amount: 1250, status: 'Overdue', dueDate: dayBefore(9) },
      8,
    ],
    ['due today', { amount: 100_000, status: 'Pending', dueDate: '2026-03-20' }, 0],
    ['due in the future', { amount: 100_000, status: 'Pending', dueDate: '2026-04-20' }, 0],
    ['Paid however late', { amount: 100_000, status: 'Paid', dueDate: '2020-01-01' }, 0],
    ['an order-to-cash invoice on its total', { total: 811_395, status: 'Sent', dueDate: dayBefore(30) }, 16_228],
    ['the amount before the total', { amount: 1000, total: 900_000, status: 'Draft', dueDate: dayBefore(30) }, 20],
    ['no due date', { amount: 100_000, status: 'Pending', dueDate: '' }, 0],
    ['a due date that is no day', { amount: 100_000, status: 'Pending', dueDate: 'soon' }, 0],
    ['no amount at all', { status: 'Pending', dueDate: dayBefore(45) }, 0],
    ['no invoice', null, 0],
  ])('%s', (_case, inv, penalty) => {
    expect(calculateLatePenalty(inv, NOW)).toBe(penalty);
  });

  it('counts full 24-hour days from 00:00 UTC of the due day: 1.5 days is 1 day', () => {
    const at = Date.parse('2026-03-11T12:00:00Z');
    expect(daysLate('2026-03-10', at)).toBe(1);
    expect(calculateLatePenalty({ amount: 150_000, status: 'Pending', dueDate: '2026-03-10' }, at)).toBe(100);
    // One second before the due day ends, no full day has passed yet.
    expect(daysLate('2026-03-10', Date.parse('2026-03-10T23:59:59Z'))).toBe(0);
  });
});
