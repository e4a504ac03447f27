// Rules of the solutions hub: package figures, the quick-order invoice and the quotation texts.
import type { TannerySolution } from './solutions.data';
import { roundHalfUp, groupThousands } from '../shell/numbers';
import { countNumber } from '../shell/numbering';
import { utcDayAfter } from '../platform/clock';

/** Whole rupees with thousands separators (28000 gives 28,000). */
export function formatRupees(amount: number): string {
  return groupThousands(amount, 0);
}

/**
 * A package's accent colour mixed with 40 % white: the same hue, light enough that text drawn in
 * it (category line, step numbers) stays legible on the dark cards. Unreadable input comes back
 * unchanged.
 */
export function accentInk(hex: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return hex;
  const mixed = [0, 2, 4].map((i) => Math.round(Number.parseInt(m[1]!.slice(i, i + 2), 16) * 0.6 + 255 * 0.4));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

export interface SolutionFigures {
  steps: number;
  chemicalLines: number;
  /** Sum of every line's quantity, litres counted as kilograms. */
  totalWeight: number;
}

export function solutionFigures(sol: TannerySolution): SolutionFigures {
  const lines = sol.processSteps.flatMap((s) => s.chemicals);
  return {
    steps: sol.processSteps.length,
    chemicalLines: lines.length,
    totalWeight: lines.reduce((sum, c) => sum + c.qty, 0),
  };
}

/** The general invoice record as the quick order writes it. */
export interface QuickOrderInvoice {
  id: number;
  number: string;
  company: string;
  customer: string;
  product: string;
  qty: number;
  unitPrice: number;
  amount: number;
  status: 'Pending';
  dueDate: string;
  createdAt: string;
  updatedAt: string;
}

export const QUICK_ORDER_COMPANY = 'VESTRAND Chemical Solutions';
export const DEFAULT_BATCH_KG = 100;

/**
 * Batch kilograms from the field's leading digits (12.7 gives 12); an empty field or one that
 * yields no number gives 100. Zero and negative values come back as typed for the caller to refuse.
 */
export function parseBatchKg(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isNaN(n) ? DEFAULT_BATCH_KG : n;
}

/** "INV-" and the number with at least three digits, no year: the count number of the list. */
export function quickOrderNumber(n: number): string {
  return countNumber('INV', n - 1);
}

/** The chosen delivery date, else the UTC date 30 days after now. */
export function quickOrderDueDate(chosen: string, nowMs: number): string {
  if (chosen) return chosen;
  return utcDayAfter(30, new Date(nowMs));
}

export interface QuickOrderInput {
  customer: string;
  batch: string;
  delivery: string;
}

export type QuickOrderResult = { ok: true; invoice: QuickOrderInvoice } | { ok: false; error: string };

export const BATCH_REFUSED = '⚠️ Batch size must be more than 0 kg';

/** Builds the invoice the quick order appends, given how many invoices the list holds. */
export function buildQuickOrderInvoice(
  sol: TannerySolution,
  input: QuickOrderInput,
  invoiceCount: number,
  nowMs: number,
): QuickOrderResult {
  const kg = parseBatchKg(input.batch);
  if (kg <= 0) return { ok: false, error: BATCH_REFUSED };
  const customer = input.customer.trim() || 'Walk-in Customer';
  const amount = roundHalfUp(sol.perKgCost * kg);
  const n = invoiceCount + 1;
  const iso = new Date(nowMs).toISOString();
  return {
    ok: true,
    invoice: {
      id: n,
      number: quickOrderNumber(n),
      company: QUICK_ORDER_COMPANY,
      customer,
      product: `${sol.name} (${kg}kg batch)`,
      qty: 1,
      unitPrice: amount,
      amount,
      status: 'Pending',
      dueDate: quickOrderDueDate(input.delivery, nowMs),
      createdAt: iso,
      updatedAt: iso,
    },
  };
}

export function solutionMailSubject(sol: TannerySolution): string {
  return `Quotation: ${sol.name} — VESTRAND Chemical Solutions`;
}

export function solutionMailBody(sol: TannerySolution, firmMail: string): string {
  const steps = sol.processSteps.map(
    (s, i) => `Step ${i + 1}: ${s.name} — ${s.chemicals.map((c) => `${c.name} (${c.qty} ${c.unit})`).join(', ')}`,
  );
  return [
    'Dear Sir/Madam,',
    '',
    'Please find our quotation for the following solution:',
    '',
    `Solution: ${sol.name}`,
    `Category: ${sol.category}`,
    `Batch Size: ${sol.batchSize}`,
    `Total Cost: Rs. ${formatRupees(sol.totalCost)}`,
    `Per kg Cost: Rs. ${sol.perKgCost}`,
    '',
    'Process Steps & Chemicals:',
    ...steps,
    '',
    `Certifications: ${sol.certifications.join(', ')}`,
    '',
    'For inquiries, please contact us.',
    '',
    'Best regards,',
    'VESTRAND Chemical Solutions',
    firmMail,
  ].join('\n');
}

export function solutionWhatsAppText(sol: TannerySolution): string {
  return [
    `*Quotation: ${sol.name}*`,
    'VESTRAND Chemical Solutions',
    '',
    `Category: ${sol.category}`,
    `Batch: ${sol.batchSize}`,
    `Steps: ${sol.processSteps.length}`,
    `Total: *Rs. ${formatRupees(sol.totalCost)}*`,
    `Per kg: Rs. ${sol.perKgCost}`,
    '',
    ...sol.processSteps.map((s, i) => `${i + 1}. ${s.name} (${s.duration})`),
    '',
    `Certifications: ${sol.certifications.join(', ')}`,
    '',
    '_VESTRAND Chemical Solutions_',
  ].join('\n');
}
