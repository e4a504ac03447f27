// The procure-to-pay records and the documents the chain starts with: five requisitions, four
// purchase orders, two goods receipts, two supplier invoices and one payment, all of March 2026.
// Suppliers are the seeded supplier parties (named through the parties' own table), requesters,
// the purchasing officer and the inspector are built-in users' full names.
//
// The seeds are consistent with each other: a requisition that an order names is Converted, and
// the invoice that the one payment settles is Paid, so no seeded document can be turned into a
// second order or paid a second time.
import { SEED_PARTY_NAMES } from '../crm';
import { type AuditEntry, auditEntry } from '../shell/audit';
import type { CollectionShape } from '../shell/registry';
import { seedUsers } from '../shell/users.data';

export type { AuditEntry } from '../shell/audit';

/**
 * In the seeds and the tests a requisition moves left to right; only an Approved one can be made
 * into an order, and a Converted one offers no further step.
 */
export type RequisitionStatus = 'Submitted' | 'Approved' | 'Converted';
/**
 * The order of the steps. The tests send a Draft, acknowledge a Sent order and receive an
 * Acknowledged one, while the seeded PO-2026-004 went from Sent to Received with no
 * acknowledgement in its audit.
 */
export type PurchaseOrderStatus = 'Draft' | 'Sent' | 'Acknowledged' | 'Received';
/**
 * The tests post received quantities to stock for Pass and Partial; Fail leaves stock alone and
 * marks the goods for return, yet the order still becomes Received.
 */
export type QcVerdict = 'Pass' | 'Partial' | 'Fail';
/**
 * Approved is ready for payment, Flagged waits for an override after a failed match, and Paid ends
 * the chain.
 */
export type SupplierInvoiceStatus = 'Approved' | 'Flagged' | 'Paid';
export type PaymentMethod = 'Bank Transfer' | 'Cheque' | 'Cash';

export interface RequisitionLine {
  /** The catalogue chemical's name. */
  product: string;
  /**
   * Counted in the line's own unit; the seeds use kg throughout.
   */
  qty: number;
  unit: string;
  /** Estimated cost of the line, whole rupees. */
  estCost: number;
}

/**
 * The first document of the chain. Later ones point back by id: an order to its requisition, a
 * receipt and an invoice to the order, a payment to the invoice.
 */
export interface Requisition {
  id: string;
  requestedBy: string;
  lineItems: RequisitionLine[];
  /**
   * Stored, not computed on reading, so it must be kept equal to the sum of the lines' estCost:
   * 225,000 + 60,000 = 285,000 for PR-2026-003.
   */
  estTotal: number;
  /**
   * The union with string accepts any text, so the compiler will not catch a misspelt value here
   * or in the similar fields below; the shapes check only that it is a string.
   */
  urgency: 'Normal' | 'Urgent' | string;
  status: RequisitionStatus | string;
  /**
   * Written as YYYY-MM-DD in the seeds, a form in which text order is also date order.
   */
  date: string;
  source: string;
  audit: AuditEntry[];
}

export interface PurchaseOrderLine {
  product: string;
  qty: number;
  unit: string;
  /** Confirmed price per unit, whole rupees. */
  unitPrice: number;
}

export interface PurchaseOrder {
  id: string;
  /**
   * Id of the requisition the order came from. The seeds give each order a different one.
   */
  prRef: string;
  supplier: string;
  lineItems: PurchaseOrderLine[];
  /**
   * The sum of qty times unitPrice over the lines. PO-2026-004 has 500 x 180 + 200 x 65 = 90,000 +
   * 13,000 = 103,000.
   */
  total: number;
  paymentTerms: string;
  /**
   * The expected day, not the actual one: PO-2026-001 expects 10 March, while its receipt is dated
   * 8 March.
   */
  deliveryDate: string;
  status: PurchaseOrderStatus | string;
  date: string;
  audit: AuditEntry[];
}

/**
 * Carries the ordered quantity beside the received one, so a shortage can be read from the receipt
 * alone: 500 ordered and 480 received is 20 kg short.
 */
export interface GoodsReceiptLine {
  product: string;
  qtyOrdered: number;
  qtyReceived: number;
  unit: string;
}

export interface GoodsReceipt {
  id: string;
  poRef: string;
  supplier: string;
  lineItems: GoodsReceiptLine[];
  qcStatus: QcVerdict | string;
  /**
   * Tells that the receipt was accepted for stock, not that a ledger line changed: the tests
   * expect true even for a product that no ledger line carries.
   */
  stockUpdated: boolean;
  /**
   * Goes with a failed inspection. A short delivery, such as the seeded Partial receipt, keeps it
   * false.
   */
  returnToSupplier: boolean;
  date: string;
  inspectedBy: string;
  notes?: string;
  audit: AuditEntry[];
}

export interface SupplierInvoice {
  id: string;
  poRef: string;
  /** The receipt the match used, or "-" when there was none. */
  grnRef: string;
  supplier: string;
  invoiceAmount: number;
  /**
   * The order's total as copied to the invoice, kept here so that the two compared amounts stand
   * side by side.
   */
  poAmount: number;
  /**
   * About quantities only: false for SI-2026-002 because 480 kg came against 500 ordered, although
   * both of its amounts are 103,000.
   */
  grnQtyMatch: boolean;
  threeWayMatch: 'Matched' | 'Mismatch' | string;
  status: SupplierInvoiceStatus | string;
  date: string;
  /**
   * The supplier's own number, distinct from id. When the field is left alone, the tests expect
   * "SI-" followed by the order id.
   */
  supplierInvoiceNo: string;
  notes?: string;
  audit: AuditEntry[];
}

export interface SupplierPayment {
  id: string;
  /**
   * The invoice this payment settles. The tests rely on this link to refuse a second payment even
   * when the invoice's own status says Approved.
   */
  siRef: string;
  supplier: string;
  amount: number;
  method: PaymentMethod | string;
  bankRef: string;
  date: string;
  audit: AuditEntry[];
}

// ---- the fields the screens read, checked on every copy that replaces the records -----------
const AUDITED = { id: 'string', date: 'string', status: 'string', audit: 'array' } as const;

/**
 * Checks the kind of each named field only. An "array" entry says nothing about what the lines
 * hold, and source is not listed, so a copy can lack it and still match this shape.
 */
export const REQUISITION_SHAPE: CollectionShape = {
  fields: { ...AUDITED, requestedBy: 'string', lineItems: 'array', estTotal: 'number', urgency: 'string' },
};
/**
 * Each field listed here must be present with the right kind for a copy to be accepted, so adding
 * one can make older stored copies fail. deliveryDate is not listed.
 */
export const PURCHASE_ORDER_SHAPE: CollectionShape = {
  fields: {
    ...AUDITED,
    prRef: 'string',
    supplier: 'string',
    lineItems: 'array',
    total: 'number',
    paymentTerms: 'string',
  },
};
/**
 * Written out without AUDITED because a receipt has no status field; spreading it in would make
 * every receipt fail the check.
 */
export const GOODS_RECEIPT_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    date: 'string',
    audit: 'array',
    poRef: 'string',
    supplier: 'string',
    lineItems: 'array',
    qcStatus: 'string',
    stockUpdated: 'boolean',
    returnToSupplier: 'boolean',
  },
};
/**
 * The optional notes must stay off this list, as SI-2026-001 has none. supplierInvoiceNo is not
 * listed either.
 */
export const SUPPLIER_INVOICE_SHAPE: CollectionShape = {
  fields: {
    ...AUDITED,
    poRef: 'string',
    grnRef: 'string',
    supplier: 'string',
    invoiceAmount: 'number',
    poAmount: 'number',
    grnQtyMatch: 'boolean',
    threeWayMatch: 'string',
  },
};
/**
 * A payment has no status, so AUDITED is not used here either. The amount must be a real number:
 * the text '180000' is refused.
 */
export const SUPPLIER_PAYMENT_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    date: 'string',
    audit: 'array',
    siRef: 'string',
    supplier: 'string',
    amount: 'number',
    method: 'string',
    bankRef: 'string',
  },
};

// ---- seeds ---------------------------------------------------------------------------------
/** A built-in user's full name by user name. */
function staffName(username: string): string {
  // A missing user and a user with an empty full name both end in the error below, so a renamed
  // built-in user stops the seeding instead of leaving a record without a name.
  const name = seedUsers().find((u) => u.username === username)?.fullName;
  if (!name) throw new Error(`no built-in user ${username}`);
  return name;
}

/** The seeded suppliers, each order going to one: terms Net 45, Net 60, Net 60 and Net 30. */
const SUPPLIER = {
  chrome: SEED_PARTY_NAMES['P-004'],
  enzyme: SEED_PARTY_NAMES['P-006'],
  dyes: SEED_PARTY_NAMES['P-009'],
  acids: SEED_PARTY_NAMES['P-012'],
} as const;

/**
 * The audit actor for steps that no named person took, such as a conversion or a stock update.
 */
const SYSTEM = 'System';
/**
 * A plain label, not a user looked up by staffName, so it does not depend on the built-in users.
 */
const FINANCE = 'Finance';

/**
 * Builds new objects on every call, so changing one result never alters the next. PR-2026-003 is
 * the only one not yet converted, which leaves one requisition to approve. Ids do not follow the
 * dates: PR-2026-003 is of 16 March, PR-2026-005 of 8 March.
 */
export function seedRequisitions(): Requisition[] {
  const buyer = staffName('purchase');
  const production = staffName('production');
  const lab = staffName('lab');
  // Only the part before the first space. split returns at least one element, so a name without a
  // space is used whole.
  const approver = staffName('admin').split(' ')[0]!;
  return [
    {
      id: 'PR-2026-001',
      requestedBy: buyer,
      lineItems: [{ product: 'Chrome Sulfate 33%', qty: 1000, unit: 'kg', estCost: 280_000 }],
      estTotal: 280_000,
      urgency: 'Normal',
      status: 'Converted',
      date: '2026-03-04',
      source: 'Manual',
      audit: [
        auditEntry('Created', '2026-03-04', buyer),
        auditEntry('Submitted', '2026-03-04', buyer),
        auditEntry('Approved by manager', '2026-03-05', approver),
        auditEntry('Converted to PO-2026-001', '2026-03-05', SYSTEM),
      ],
    },
    {
      id: 'PR-2026-002',
      requestedBy: 'System (Auto)',
      lineItems: [{ product: 'Bating Enzyme', qty: 100, unit: 'kg', estCost: 89_000 }],
      estTotal: 89_000,
      urgency: 'Urgent',
      status: 'Converted',
      date: '2026-03-10',
      source: 'Stock Alert - below reorder point',
      audit: [
        auditEntry('Auto-created from stock alert', '2026-03-10', SYSTEM),
        auditEntry('Approved (urgent)', '2026-03-10', approver),
        auditEntry('Converted to PO-2026-002', '2026-03-12', SYSTEM),
      ],
    },
    {
      id: 'PR-2026-003',
      requestedBy: production,
      lineItems: [
        { product: 'Calcium Hydroxide', qty: 5000, unit: 'kg', estCost: 225_000 },
        { product: 'Sodium Sulfide', qty: 500, unit: 'kg', estCost: 60_000 },
      ],
      estTotal: 285_000,
      urgency: 'Normal',
      status: 'Submitted',
      date: '2026-03-16',
      source: 'Manual',
      audit: [
        auditEntry('Created', '2026-03-16', production),
        auditEntry('Submitted for approval', '2026-03-16', production),
      ],
    },
    {
      id: 'PR-2026-004',
      requestedBy: lab,
      lineItems: [{ product: 'Reactive Dyes Assorted', qty: 100, unit: 'kg', estCost: 320_000 }],
      estTotal: 320_000,
      urgency: 'Normal',
      status: 'Converted',
      date: '2026-03-12',
      source: 'Manual',
      audit: [
        auditEntry('Created', '2026-03-12', lab),
        auditEntry('Approved', '2026-03-13', approver),
        auditEntry('Converted to PO-2026-003', '2026-03-14', SYSTEM),
      ],
    },
    {
      id: 'PR-2026-005',
      requestedBy: production,
      lineItems: [
        { product: 'Formic Acid', qty: 500, unit: 'kg', estCost: 90_000 },
        { product: 'Sodium Bicarbonate', qty: 200, unit: 'kg', estCost: 13_000 },
      ],
      estTotal: 103_000,
      urgency: 'Normal',
      status: 'Converted',
      date: '2026-03-08',
      source: 'Manual',
      audit: [
        auditEntry('Created', '2026-03-08', production),
        auditEntry('Approved', '2026-03-09', approver),
        auditEntry('Converted to PO-2026-004', '2026-03-10', SYSTEM),
      ],
    },
  ];
}

/**
 * Totals follow the confirmed prices, not the requisition's estimate: PO-2026-001 is 1000 x 180 =
 * 180,000 against an estimate of 280,000. The four cover the states the section needs: two
 * Received, one Sent waiting for acknowledgement and one Acknowledged waiting for goods.
 */
export function seedPurchaseOrders(): PurchaseOrder[] {
  const officer = staffName('purchase');
  return [
    {
      id: 'PO-2026-001',
      prRef: 'PR-2026-001',
      supplier: SUPPLIER.chrome,
      lineItems: [{ product: 'Chrome Sulfate 33%', qty: 1000, unit: 'kg', unitPrice: 180 }],
      total: 180_000,
      paymentTerms: 'Net 45',
      deliveryDate: '2026-03-10',
      status: 'Received',
      date: '2026-03-05',
      audit: [
        auditEntry('Created from PR-2026-001', '2026-03-05', SYSTEM),
        auditEntry('Sent to supplier', '2026-03-05', officer),
        auditEntry('Acknowledged by supplier', '2026-03-06', SYSTEM),
        auditEntry('Goods received', '2026-03-08', SYSTEM),
      ],
    },
    {
      id: 'PO-2026-002',
      prRef: 'PR-2026-002',
      supplier: SUPPLIER.enzyme,
      lineItems: [{ product: 'Bating Enzyme', qty: 100, unit: 'kg', unitPrice: 890 }],
      total: 89_000,
      paymentTerms: 'Net 60',
      deliveryDate: '2026-03-20',
      status: 'Sent',
      date: '2026-03-12',
      audit: [
        auditEntry('Created from PR-2026-002', '2026-03-12', SYSTEM),
        auditEntry('Sent to supplier', '2026-03-12', officer),
      ],
    },
    {
      id: 'PO-2026-003',
      prRef: 'PR-2026-004',
      supplier: SUPPLIER.dyes,
      lineItems: [{ product: 'Reactive Dyes Assorted', qty: 100, unit: 'kg', unitPrice: 3200 }],
      total: 320_000,
      paymentTerms: 'Net 60',
      deliveryDate: '2026-03-25',
      status: 'Acknowledged',
      date: '2026-03-14',
      audit: [
        auditEntry('Created from PR-2026-004', '2026-03-14', SYSTEM),
        auditEntry('Sent', '2026-03-14', officer),
        auditEntry('Acknowledged by supplier', '2026-03-15', SYSTEM),
      ],
    },
    {
      id: 'PO-2026-004',
      prRef: 'PR-2026-005',
      supplier: SUPPLIER.acids,
      lineItems: [
        { product: 'Formic Acid', qty: 500, unit: 'kg', unitPrice: 180 },
        { product: 'Sodium Bicarbonate', qty: 200, unit: 'kg', unitPrice: 65 },
      ],
      total: 103_000,
      paymentTerms: 'Net 30',
      deliveryDate: '2026-03-15',
      status: 'Received',
      date: '2026-03-10',
      audit: [
        auditEntry('Created from PR-2026-005', '2026-03-10', SYSTEM),
        auditEntry('Sent', '2026-03-10', officer),
        auditEntry('Goods received', '2026-03-14', SYSTEM),
      ],
    },
  ];
}

/**
 * One receipt for each order that is Received, with its supplier and line order. The second is
 * short on Formic Acid only, and that single line is what makes its invoice a mismatch.
 */
export function seedGoodsReceipts(): GoodsReceipt[] {
  const inspector = staffName('production');
  return [
    {
      id: 'GRN-2026-001',
      poRef: 'PO-2026-001',
      supplier: SUPPLIER.chrome,
      lineItems: [{ product: 'Chrome Sulfate 33%', qtyOrdered: 1000, qtyReceived: 1000, unit: 'kg' }],
      qcStatus: 'Pass',
      stockUpdated: true,
      returnToSupplier: false,
      date: '2026-03-08',
      inspectedBy: inspector,
      audit: [
        auditEntry('GRN recorded', '2026-03-08', inspector),
        auditEntry('QC Passed', '2026-03-08', inspector),
        auditEntry('Stock updated +1000kg Chrome Sulfate', '2026-03-08', SYSTEM),
      ],
    },
    {
      id: 'GRN-2026-002',
      poRef: 'PO-2026-004',
      supplier: SUPPLIER.acids,
      lineItems: [
        { product: 'Formic Acid', qtyOrdered: 500, qtyReceived: 480, unit: 'kg' },
        { product: 'Sodium Bicarbonate', qtyOrdered: 200, qtyReceived: 200, unit: 'kg' },
      ],
      qcStatus: 'Partial',
      stockUpdated: true,
      returnToSupplier: false,
      date: '2026-03-14',
      inspectedBy: inspector,
      notes: 'Formic Acid short by 20kg, supplier acknowledged',
      audit: [
        auditEntry('GRN recorded', '2026-03-14', inspector),
        auditEntry('QC Partial - Formic Acid 480/500kg received', '2026-03-14', inspector),
        auditEntry('Stock updated (partial)', '2026-03-14', SYSTEM),
      ],
    },
  ];
}

/**
 * One invoice that matched and one that did not. In the first, order, receipt and invoice agree;
 * in the second the amounts agree but the quantities do not, so it stays Flagged. Both received
 * orders thus already have an invoice, and neither invoice is ready for payment.
 */
export function seedSupplierInvoices(): SupplierInvoice[] {
  return [
    {
      id: 'SI-2026-001',
      poRef: 'PO-2026-001',
      grnRef: 'GRN-2026-001',
      supplier: SUPPLIER.chrome,
      invoiceAmount: 180_000,
      poAmount: 180_000,
      grnQtyMatch: true,
      threeWayMatch: 'Matched',
      status: 'Paid',
      date: '2026-03-10',
      supplierInvoiceNo: 'CTI/INV/2026/0412',
      audit: [
        auditEntry('Supplier invoice received', '2026-03-10', FINANCE),
        auditEntry('3-way match: PO ₨180,000 = GRN 1000kg = Invoice ₨180,000 -- MATCHED', '2026-03-10', SYSTEM),
        auditEntry('Auto-approved for payment', '2026-03-10', SYSTEM),
        auditEntry('Paid via PAY-2026-001', '2026-03-15', SYSTEM),
      ],
    },
    {
      id: 'SI-2026-002',
      poRef: 'PO-2026-004',
      grnRef: 'GRN-2026-002',
      supplier: SUPPLIER.acids,
      invoiceAmount: 103_000,
      poAmount: 103_000,
      grnQtyMatch: false,
      threeWayMatch: 'Mismatch',
      status: 'Flagged',
      date: '2026-03-16',
      supplierInvoiceNo: 'HST-0318/26',
      notes: 'GRN shows 480kg Formic Acid vs 500kg ordered. Invoice for full amount.',
      audit: [
        auditEntry('Supplier invoice received', '2026-03-16', FINANCE),
        auditEntry('3-way match FAILED: GRN quantity mismatch (480 vs 500 Formic Acid)', '2026-03-16', SYSTEM),
        auditEntry('Flagged for review', '2026-03-16', SYSTEM),
      ],
    },
  ];
}

/**
 * Pays SI-2026-001 in full: the amount equals the invoice's 180,000, and the date, 15 March, is
 * the one on that invoice's "Paid via" entry.
 */
export function seedSupplierPayments(): SupplierPayment[] {
  return [
    {
      id: 'PAY-2026-001',
      siRef: 'SI-2026-001',
      supplier: SUPPLIER.chrome,
      amount: 180_000,
      method: 'Bank Transfer',
      bankRef: 'HBL-FT-26031577',
      date: '2026-03-15',
      audit: [
        auditEntry('Payment processed', '2026-03-15', FINANCE),
        auditEntry('Accounts payable updated', '2026-03-15', SYSTEM),
      ],
    },
  ];
}
