// The late-payment penalty of an unpaid invoice, general or order-to-cash: 2 % per 30 full days
// late, simple interest, no cap and no grace period. Pure functions over plain records.
import { nowMs, wholeDaysSince } from '../platform/clock';

export interface PenaltyInvoice {
  /** The general invoice's total. */
  amount?: unknown;
  /** The order-to-cash invoice's total, read when there is no `amount`. */
  total?: unknown;
  status?: unknown;
  dueDate?: unknown;
}

/** Whole 24-hour days from 00:00 UTC of the due day to now, never below 0; 0 without a due day. */
export function daysLate(dueDate: unknown, at: number): number {
  return wholeDaysSince(dueDate, at);
}

/**
 * The penalty in whole rupees, halves upward, in integer arithmetic so that no float product
 * drops a rupee: (amount × days × 2 + 1,500) div 3,000. 1,250 over 9 days gives 8.
 */
export function calculateLatePenalty(inv: PenaltyInvoice | null | undefined, at: number = nowMs()): number {
  if (!inv || inv.status === 'Paid') return 0;
  const days = daysLate(inv.dueDate, at);
  if (days === 0) return 0;
  const raw = typeof inv.amount === 'number' ? inv.amount : typeof inv.total === 'number' ? inv.total : 0;
  if (!Number.isFinite(raw) || raw <= 0) return 0;
  return Math.floor((raw * days * 2 + 1500) / 3000);
}
