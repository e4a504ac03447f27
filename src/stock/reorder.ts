// Automatic reorder: a stock line that needs buying becomes a purchase requisition. Pure rules
// over one ledger line, its catalogue chemical and the requisition list; the dialog that drives
// them is reorder-dialog.ts.
import { auditEntry } from '../shell/audit';
import { readWholeNumber, roundHalfUp } from '../shell/numbers';
import type { InventoryItem } from './ledger';
import type { Requisition } from './p2p.data';
import { nextP2PId } from './p2p-rules';
import { INVALID_QUANTITY } from './stockflow-rules';

export type ReorderLine = Pick<
  InventoryItem,
  'code' | 'name' | 'qtyOnHand' | 'qtyAvailable' | 'reorderPoint' | 'avgDailySales' | 'leadTimeDays' | 'unitCost'
>;

/** What the requisition takes of the catalogue chemical. */
export interface ReorderChemical {
  name: string;
  unit: string;
}

export const AUTO_REORDER_REQUESTER = 'System (Auto-Reorder)';
export const AUTO_REORDER_SOURCE = 'Auto-reorder from Stock Alert — ';

/** The suggestion: twice the reorder point less what is available, or 30 days of use if more. */
export function suggestedReorderQty(line: ReorderLine): number {
  return Math.max(2 * line.reorderPoint - line.qtyAvailable, 30 * line.avgDailySales);
}

/** A quantity's estimated cost at the line's unit cost, to the nearest whole rupee. */
export function reorderCost(line: Pick<ReorderLine, 'unitCost'>, qty: number): number {
  return roundHalfUp(qty * line.unitCost);
}

/** The dialog's on-hand tile is red while available stock is at or below the reorder point. */
export function needsReorder(line: Pick<ReorderLine, 'qtyAvailable' | 'reorderPoint'>): boolean {
  return line.qtyAvailable <= line.reorderPoint;
}

export interface ReorderRequest {
  /** The quantity field as typed. */
  qtyText: string;
  /** The chosen supplier's name; empty when there is no supplier to choose. */
  supplier: string;
  /** The UTC day, ISO date text. */
  today: string;
  /** The local calendar year of the number. */
  year: number;
}

export type ReorderResult = { ok: true; requisition: Requisition; toast: string } | { ok: false; toast: string };

/**
 * The requisition for a reorder, or the refusal. The quantity reads as a whole number (12.7 is
 * 12); zero, negative or text that is not a number is refused. The requisition is Submitted,
 * Urgent when nothing is available, and names the supplier only in its source text.
 */
export function buildAutoRequisition(
  line: ReorderLine,
  chem: ReorderChemical,
  requisitions: readonly unknown[],
  req: ReorderRequest,
): ReorderResult {
  const qty = readWholeNumber(req.qtyText);
  if (qty <= 0) return { ok: false, toast: INVALID_QUANTITY };
  const cost = reorderCost(line, qty);
  const id = nextP2PId('PR', requisitions, req.year);
  const requisition: Requisition = {
    id,
    requestedBy: AUTO_REORDER_REQUESTER,
    lineItems: [{ product: chem.name, qty, unit: chem.unit, estCost: cost }],
    estTotal: cost,
    urgency: line.qtyAvailable <= 0 ? 'Urgent' : 'Normal',
    status: 'Submitted',
    date: req.today,
    source: `${AUTO_REORDER_SOURCE}${req.supplier}`,
    audit: [
      auditEntry('Auto-created from stock alert', req.today, 'System'),
      auditEntry('Submitted for approval', req.today, 'System'),
    ],
  };
  return {
    ok: true,
    requisition,
    toast: `📝 Auto-requisition ${id} created for ${qty}kg ${chem.name} — submit to ${req.supplier}`,
  };
}
