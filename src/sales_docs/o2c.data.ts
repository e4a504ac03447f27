// The order-to-cash chain's record kinds and the records present at every start: five quotes,
// four sales orders, two dispatches, two invoices and two receipts. Quotes name five different
// customer parties; orders, dispatches, invoices and receipts follow the documents they come from.
import { SEED_PARTY_NAMES } from '../crm';
import { seedUsers } from '../shell/users.data';

/**
 * One step in a document's history. The start records list entries oldest first, so the last one
 * is the latest step.
 */
export interface AuditEntry {
  action: string;
  /** UTC day, YYYY-MM-DD. */
  date: string;
  /**
   * Plain text, not a reference to a user: a staff member's full name, or a label such as 'System'
   * or 'Finance'.
   */
  user: string;
}

export interface LineItem {
  product: string;
  qty: number;
  unit: string;
  /**
   * The price belongs to the line, not the product: Wetting Agent stands at 270 in Q-2026-002 and
   * at 280 in Q-2026-005.
   */
  unitPrice: number;
}

/**
 * A dispatch records goods without prices, so no amount can be worked out from its lines alone.
 */
export type DispatchLine = Omit<LineItem, 'unitPrice'>;

export interface O2cQuote {
  id: string;
  customer: string;
  lineItems: LineItem[];
  /**
   * The three amounts are stored, not derived on reading. Subtotal is the sum of qty × unitPrice,
   * tax is 17% of it and total is their sum, so a change to the lines means updating all three.
   */
  subtotal: number;
  tax: number;
  total: number;
  /**
   * The credit fields from here to earlyPayDiscount are optional and absent from the start quotes,
   * which mention the tier in their audit text alone. Code reading them must cope with undefined.
   */
  creditTier?: string;
  creditTierColor?: string;
  riskMargin?: number;
  depositRequired?: boolean;
  depositPct?: number;
  earlyPayDiscount?: number;
  /**
   * An open string, so the compiler catches no misspelling. The screen offers a step for 'Draft',
   * 'Sent' and 'Accepted'; the start records also use 'Converted' and 'Rejected'.
   */
  status: string;
  needsApproval?: boolean;
  date: string;
  validUntil: string;
  notes: string;
  createdAt?: string;
  audit: AuditEntry[];
}

export interface StockReservation {
  product: string;
  qty: number;
  inventoryRef: string;
}

export interface SalesOrder {
  id: string;
  quoteRef: string;
  customer: string;
  lineItems: LineItem[];
  subtotal: number;
  tax: number;
  total: number;
  status: string;
  /**
   * Kept apart from status: it describes the stock, while status tells how far the order has come.
   * The order table shows a badge for each.
   */
  stockStatus: string;
  creditTier?: string;
  creditTierColor?: string;
  depositRequired?: boolean;
  depositPct?: number;
  /**
   * The start orders have no such list, so a missing one has to be handled.
   */
  reservations?: StockReservation[];
  date: string;
  /**
   * Counted in days: SO-2026-002 has 30, and its invoice issued on 2026-03-19 falls due on
   * 2026-04-18.
   */
  paymentTerms: number;
  /**
   * The forward links are set once the later documents exist. Among the start orders the Invoiced
   * and Completed ones have both, the Confirmed and Back-Ordered ones neither.
   */
  dispatchRef?: string;
  invoiceRef?: string;
  createdAt?: string;
  audit: AuditEntry[];
}

export interface Signoff {
  name: string;
  signed: boolean;
  at: string;
}

export interface O2cDispatch {
  id: string;
  soRef: string;
  customer: string;
  gatePass: string;
  lineItems: DispatchLine[];
  status: string;
  date: string;
  vehicleNo: string;
  driverName: string;
  preDispatchChecks?: string[];
  /**
   * The group is optional, but when present it must hold all three sign-offs; one not yet given is
   * expressed through its signed flag.
   */
  signoffs?: { warehouse: Signoff; driver: Signoff; customer: Signoff };
  createdAt?: string;
  audit: AuditEntry[];
}

export interface O2cInvoice {
  id: string;
  soRef: string;
  dispatchRef: string;
  customer: string;
  company: string;
  lineItems: LineItem[];
  subtotal: number;
  tax: number;
  total: number;
  depositApplied?: number;
  balanceDue?: number;
  earlyPayDiscount?: number;
  /**
   * The amount received so far, shown against total in the Paid column. It has to agree with the
   * receipts: O2C-INV-2026-002 has 156,780 here and one receipt for the same sum.
   */
  amountPaid: number;
  status: string;
  dueDate: string;
  issueDate: string;
  date?: string;
  createdAt?: string;
  audit: AuditEntry[];
}

export interface Receipt {
  id: string;
  /**
   * Can name an invoice of this chain or one from the general invoice list, as REC-2026-002 does,
   * so a lookup among O2cInvoice records alone may find nothing.
   */
  invoiceRef: string;
  customer: string;
  amount: number;
  method: string;
  reference: string;
  date: string;
  audit: AuditEntry[];
}

/**
 * Indexed by party id, so the customer fields below hold the party's name and not its id.
 */
const P = SEED_PARTY_NAMES;

/** A built-in user's full name by user name, as the user table holds it. */
function staff(username: string): string {
  // An unknown user name or an empty full name throws. The constants below call this while the
  // module loads, so such a mismatch with the user table stops the import instead of leaving audit
  // entries without a user.
  const name = seedUsers().find((u) => u.username === username)?.fullName;
  if (!name) throw new Error(`no built-in user ${username}`);
  return name;
}
const SALES = staff('sales');
const DISPATCH = staff('production');

function line(product: string, qty: number, unitPrice: number): LineItem {
  return { product, qty, unit: 'kg', unitPrice };
}

/**
 * The arguments run date, user, action, which differs from the field order in AuditEntry. All
 * three are strings, so a swapped pair would still compile.
 */
function audit(date: string, user: string, action: string): AuditEntry {
  return { action, date, user };
}

// Q-2026-001 and the order made from it.
const Q1_LINES = [
  line('Chrome Sulfate 33%', 1000, 290),
  line('Formic Acid 85%', 500, 180),
  line('Synthetic Fatliquor', 150, 380),
];
// Q-2026-004, the order made from it and the invoice that bills that order.
const Q4_LINES = [line('Basic Chromium Sulfate', 1150, 450), line('Synthetic Fatliquor', 400, 440)];
/**
 * Shared by SO-2026-003, its dispatch and its invoice: 200 × 280 + 260 × 300 = 134,000, the
 * subtotal written in both priced documents.
 */
const SO3_LINES = [line('Wetting Agent', 200, 280), line('Mimosa Extract', 260, 300)];

/**
 * Builds new objects without the price. They are therefore also separate from the shared line
 * constants, and callers need no structuredClone.
 */
function dispatchLines(lines: readonly LineItem[]): DispatchLine[] {
  return lines.map(({ product, qty, unit }) => ({ product, qty, unit }));
}

/**
 * Each call builds new records. The shared lines are cloned because an order uses the same
 * constant: without the copy, editing the lines of Q-2026-001 would also change SO-2026-001.
 */
export function seedO2cQuotes(): O2cQuote[] {
  // Amounts are written out, not computed. For Q-2026-001 the lines give 290,000 + 90,000 + 57,000
  // = 437,000; 17% of that is 74,290, and the total is 511,290. The tests recompute these sums.
  return [
    {
      id: 'Q-2026-001',
      customer: P['P-001'],
      lineItems: structuredClone(Q1_LINES),
      subtotal: 437_000,
      tax: 74_290,
      total: 511_290,
      status: 'Converted',
      date: '2026-03-10',
      validUntil: '2026-04-10',
      notes: 'Monthly chrome and fatliquor supply, two deliveries.',
      audit: [
        audit('2026-03-10', SALES, 'Created | Credit Tier: Premium | Margin: 0%'),
        audit('2026-03-11', SALES, 'Sent to customer'),
        audit('2026-03-12', 'System', 'Accepted by customer'),
        audit('2026-03-13', 'System', 'Converted to SO-2026-001'),
      ],
    },
    {
      id: 'Q-2026-002',
      customer: P['P-002'],
      lineItems: [line('Bating Enzyme', 200, 890), line('Acrylic Binder', 400, 380), line('Wetting Agent', 60, 270)],
      subtotal: 346_200,
      tax: 58_854,
      total: 405_054,
      status: 'Sent',
      date: '2026-03-14',
      validUntil: '2026-04-14',
      notes: 'Finishing range trial quantities.',
      audit: [
        audit('2026-03-14', SALES, 'Created | Credit Tier: Standard | Margin: 5%'),
        audit('2026-03-15', SALES, 'Sent to customer'),
      ],
    },
    {
      id: 'Q-2026-003',
      customer: P['P-005'],
      lineItems: [line('Mimosa Extract', 300, 300), line('Formic Acid 85%', 200, 150)],
      subtotal: 120_000,
      tax: 20_400,
      total: 140_400,
      status: 'Draft',
      date: '2026-03-20',
      validUntil: '2026-04-20',
      notes: 'Vegetable retanning for the new sole leather line.',
      audit: [audit('2026-03-20', SALES, 'Created | Credit Tier: High-Risk | Margin: 15%')],
    },
    {
      id: 'Q-2026-004',
      customer: P['P-003'],
      lineItems: structuredClone(Q4_LINES),
      subtotal: 693_500,
      tax: 117_895,
      total: 811_395,
      status: 'Converted',
      date: '2026-03-15',
      validUntil: '2026-04-15',
      notes: 'Quarterly contract quantities at the agreed rates.',
      audit: [
        audit('2026-03-15', SALES, 'Created | Credit Tier: High-Risk | Margin: 15%'),
        audit('2026-03-15', SALES, 'Sent to customer'),
        audit('2026-03-16', 'System', 'Accepted by customer'),
        audit('2026-03-17', 'System', 'Converted to SO-2026-002'),
      ],
    },
    {
      id: 'Q-2026-005',
      customer: P['P-011'],
      lineItems: [line('Wetting Agent', 50, 280), line('Formic Acid 85%', 125, 180)],
      subtotal: 36_500,
      tax: 6_205,
      total: 42_705,
      status: 'Rejected',
      date: '2026-03-08',
      validUntil: '2026-04-08',
      notes: 'Sample lot; customer chose a local supplier.',
      audit: [audit('2026-03-08', SALES, 'Created | Credit Tier: High-Risk | Margin: 15%')],
    },
  ];
}

/**
 * The four orders stand at different points of the chain. The last two name quotes from 2024 that
 * seedO2cQuotes does not return, so following quoteRef can lead nowhere. SO-2026-004 is
 * back-ordered because, as its audit says, 200 kg were needed and 150 kg were there.
 */
export function seedO2cSalesOrders(): SalesOrder[] {
  return [
    {
      id: 'SO-2026-001',
      quoteRef: 'Q-2026-001',
      customer: P['P-001'],
      lineItems: structuredClone(Q1_LINES),
      subtotal: 437_000,
      tax: 74_290,
      total: 511_290,
      status: 'Confirmed',
      stockStatus: 'Sufficient',
      date: '2026-03-13',
      paymentTerms: 30,
      audit: [
        audit('2026-03-13', SALES, 'Created from Q-2026-001 | Credit: Premium | Stock: Reserved'),
        audit('2026-03-13', 'System', 'Stock checked - sufficient'),
      ],
    },
    {
      id: 'SO-2026-002',
      quoteRef: 'Q-2026-004',
      customer: P['P-003'],
      lineItems: structuredClone(Q4_LINES),
      subtotal: 693_500,
      tax: 117_895,
      total: 811_395,
      status: 'Invoiced',
      stockStatus: 'Sufficient',
      date: '2026-03-17',
      paymentTerms: 30,
      dispatchRef: 'DSP-2026-001',
      invoiceRef: 'O2C-INV-2026-001',
      audit: [
        audit('2026-03-17', SALES, 'Created from Q-2026-004 | Credit: High-Risk | Stock: Reserved'),
        audit('2026-03-17', 'System', 'Stock checked - sufficient'),
        audit('2026-03-19', DISPATCH, 'Dispatched via DSP-2026-001, gate pass GP-2026-0319-001'),
        audit('2026-03-19', 'System', 'Invoice generated: O2C-INV-2026-001'),
      ],
    },
    {
      id: 'SO-2026-003',
      quoteRef: 'Q-2024-003',
      customer: P['P-010'],
      lineItems: structuredClone(SO3_LINES),
      subtotal: 134_000,
      tax: 22_780,
      total: 156_780,
      status: 'Completed',
      stockStatus: 'Sufficient',
      date: '2026-03-05',
      paymentTerms: 30,
      dispatchRef: 'DSP-2026-002',
      invoiceRef: 'O2C-INV-2026-002',
      audit: [
        audit('2026-03-05', SALES, 'Created from Q-2024-003 | Credit: Standard | Stock: Reserved'),
        audit('2026-03-05', 'System', 'Stock checked - sufficient'),
        audit('2026-03-07', DISPATCH, 'Dispatched via DSP-2026-002, gate pass GP-2026-0307-001'),
        audit('2026-03-07', 'System', 'Invoice generated: O2C-INV-2026-002'),
        audit('2026-03-15', 'System', 'Payment complete, SO closed'),
      ],
    },
    {
      id: 'SO-2026-004',
      quoteRef: 'Q-2024-002',
      customer: P['P-007'],
      lineItems: [line('Melamine Resin Retan', 200, 380)],
      subtotal: 76_000,
      tax: 12_920,
      total: 88_920,
      status: 'Back-Ordered',
      stockStatus: 'Insufficient',
      date: '2026-03-12',
      paymentTerms: 15,
      audit: [
        audit('2026-03-12', SALES, 'Created from Q-2024-002 | Credit: High-Risk | Stock: Insufficient'),
        audit('2026-03-12', 'System', 'Stock check FAILED: Melamine Resin Retan: need 200kg, have 150kg'),
        audit('2026-03-12', 'System', 'Back-Ordered, purchase requisition auto-created'),
      ],
    },
  ];
}

/**
 * Both dispatches have already been invoiced, which their last audit entry gives together with the
 * move to 'Delivered'. The gate pass number contains the dispatch date, 0319 for 2026-03-19, and
 * is repeated in the audit of the order, so the two must be edited together.
 */
export function seedO2cDispatches(): O2cDispatch[] {
  return [
    {
      id: 'DSP-2026-001',
      soRef: 'SO-2026-002',
      customer: P['P-003'],
      gatePass: 'GP-2026-0319-001',
      lineItems: dispatchLines(Q4_LINES),
      status: 'Delivered',
      date: '2026-03-19',
      vehicleNo: 'LEA-4821',
      driverName: 'Dispatch Driver',
      audit: [
        audit('2026-03-19', DISPATCH, 'Gate pass issued: GP-2026-0319-001'),
        audit('2026-03-19', 'System', 'Stock deducted'),
        audit('2026-03-19', 'System', 'Invoice generated, dispatch marked delivered'),
      ],
    },
    {
      id: 'DSP-2026-002',
      soRef: 'SO-2026-003',
      customer: P['P-010'],
      gatePass: 'GP-2026-0307-001',
      lineItems: dispatchLines(SO3_LINES),
      status: 'Delivered',
      date: '2026-03-07',
      vehicleNo: 'LEA-7364',
      driverName: 'Dispatch Driver',
      audit: [
        audit('2026-03-07', DISPATCH, 'Gate pass issued: GP-2026-0307-001'),
        audit('2026-03-07', 'System', 'Stock deducted'),
        audit('2026-03-07', 'System', 'Invoice generated, dispatch marked delivered'),
      ],
    },
  ];
}

/**
 * One invoice is open with nothing paid and the other is settled in full. Each repeats the lines
 * and amounts of its order, taken from the same constants through a clone. Both due dates lie 30
 * days after issue, matching the order's paymentTerms.
 */
export function seedO2cInvoices(): O2cInvoice[] {
  return [
    {
      id: 'O2C-INV-2026-001',
      soRef: 'SO-2026-002',
      dispatchRef: 'DSP-2026-001',
      customer: P['P-003'],
      company: 'VESTRAND',
      lineItems: structuredClone(Q4_LINES),
      subtotal: 693_500,
      tax: 117_895,
      total: 811_395,
      amountPaid: 0,
      status: 'Sent',
      dueDate: '2026-04-18',
      issueDate: '2026-03-19',
      audit: [audit('2026-03-19', 'System', 'Auto-generated from DSP-2026-001')],
    },
    {
      id: 'O2C-INV-2026-002',
      soRef: 'SO-2026-003',
      dispatchRef: 'DSP-2026-002',
      customer: P['P-010'],
      company: 'Dravell Trading',
      lineItems: structuredClone(SO3_LINES),
      subtotal: 134_000,
      tax: 22_780,
      total: 156_780,
      amountPaid: 156_780,
      status: 'Paid',
      dueDate: '2026-04-06',
      issueDate: '2026-03-07',
      audit: [
        audit('2026-03-07', 'System', 'Auto-generated from DSP-2026-002'),
        audit('2026-03-15', 'System', 'Payment received: ₨156,780 via Bank Transfer ref:HBL-TT-0315-2291'),
        audit('2026-03-15', 'System', 'Fully paid'),
      ],
    },
  ];
}

/**
 * The first receipt settles O2C-INV-2026-002 in full, and its reference is repeated in that
 * invoice's audit. The second belongs to a general invoice, so it changes no amountPaid among the
 * invoices above.
 */
export function seedO2cReceipts(): Receipt[] {
  return [
    {
      id: 'REC-2026-001',
      invoiceRef: 'O2C-INV-2026-002',
      customer: P['P-010'],
      amount: 156_780,
      method: 'Bank Transfer',
      reference: 'HBL-TT-0315-2291',
      date: '2026-03-15',
      audit: [audit('2026-03-15', 'Finance', 'Payment recorded: ₨156,780 via Bank Transfer')],
    },
    {
      id: 'REC-2026-002',
      invoiceRef: 'INV-2026-001',
      customer: P['P-001'],
      amount: 140_000,
      method: 'Cheque',
      reference: 'CHQ-MCB-004417',
      date: '2026-03-12',
      audit: [audit('2026-03-12', 'Finance', 'Payment recorded: ₨140,000 via Cheque')],
    },
  ];
}
