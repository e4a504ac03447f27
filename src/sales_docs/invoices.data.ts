// The general invoice list as seeded at every start: fifteen invoices, ids 1 to 15. The 2026
// rows bill seeded customer parties under their exact names; four 2024 customers are other firms
// that share a party name's first word, and the rest share none.
import { SEED_PARTY_NAMES } from '../crm';
import { FIRM_NAME } from '../shell/settings';

export type InvoiceStatus = 'Pending' | 'Paid' | 'Overdue';

export interface Invoice {
  /** Creation time in epoch ms, or the list's count plus one (seeds, order-to-cash copies, quick orders). */
  id: number;
  number: string;
  /** The issuing company; absent means the firm itself. */
  company?: string;
  customer: string;
  product: string;
  /** Absent on the copies of order-to-cash invoices. */
  qty?: number;
  /** Absent on the copies of order-to-cash invoices; may carry a fraction. */
  unitPrice?: number;
  amount: number;
  status: InvoiceStatus | string;
  /** Year-month-day; may be empty after an edit. */
  dueDate: string;
  createdAt?: string;
  updatedAt?: string;
  /** Written by the receivables view; read by nothing here. */
  _daysOverdue?: number;
}

/** The second trading company, stored under this name. */
export const LEGACY_COMPANY = 'Dravell Chemicals';

/** The two issuing companies: the value stored and the text a choice list shows. */
export const ISSUING_COMPANIES: readonly { value: string; label: string }[] = [
  { value: FIRM_NAME, label: FIRM_NAME },
  { value: LEGACY_COMPANY, label: 'Dravell Chemicals (Legacy)' },
];

function seed(
  id: number,
  year: 2024 | 2026,
  customer: string,
  product: string,
  qty: number,
  unitPrice: number,
  status: InvoiceStatus,
  dueDate: string,
): Invoice {
  const n = year === 2024 ? id : id - 8;
  return {
    id,
    number: `INV-${year}-${String(n).padStart(3, '0')}`,
    customer,
    product,
    qty,
    unitPrice,
    amount: qty * unitPrice,
    status,
    dueDate,
  };
}

const P = SEED_PARTY_NAMES;

/** The fifteen seeded invoices as fresh records, in list order. */
export function seedInvoices(): Invoice[] {
  return [
    seed(1, 2024, 'Zenith Leather Crafts', 'Basic Chromium Sulfate (BCS)', 50, 450, 'Paid', '2024-02-15'),
    seed(2, 2024, 'Al-Noor Tanners', 'Bating Enzyme', 25, 890, 'Pending', '2024-03-01'),
    seed(3, 2024, 'Punjab Suede House', 'Resin Chrome Syntan', 30, 520, 'Paid', '2024-03-15'),
    seed(4, 2024, 'Ravi Tanning Co.', 'Acrylic Binder', 40, 380, 'Overdue', '2024-02-28'),
    seed(5, 2024, P['P-008'], 'Naphthalene Syntan', 60, 340, 'Pending', '2024-03-10'),
    seed(6, 2024, 'Shalimar Leather Exports', 'Formic Acid', 100, 180, 'Paid', '2024-03-20'),
    seed(7, 2024, 'Kohinoor Tanners', 'Wax Emulsion + Feel/Handle Modifier', 15, 720, 'Overdue', '2024-02-10'),
    seed(8, 2024, 'Crescent Hide Traders', 'Mimosa Extract', 80, 295, 'Pending', '2024-03-25'),
    seed(9, 2026, P['P-001'], 'Wetting Agent', 500, 280, 'Paid', '2026-03-10'),
    seed(
      10,
      2026,
      P['P-002'],
      'Metal Complex Dye + Polyurethane Binder + Nitrocellulose / PU Lacquer',
      50,
      4200,
      'Paid',
      '2026-03-15',
    ),
    seed(11, 2026, P['P-005'], 'Waterproofing Agent (Fluorocarbon-free)', 200, 620, 'Pending', '2026-03-25'),
    seed(12, 2026, P['P-003'], 'Melamine Resin Retan', 100, 380, 'Overdue', '2026-03-05'),
    seed(13, 2026, P['P-007'], 'Sulphated Oil (Turkey Red)', 300, 195, 'Pending', '2026-03-28'),
    seed(
      14,
      2026,
      P['P-010'],
      'Wet-Blue Export Kit (chrome, syntans and fatliquors)',
      1,
      450000,
      'Pending',
      '2026-04-15',
    ),
    seed(
      15,
      2026,
      P['P-011'],
      'Basic Chromium Sulfate (BCS) + Synthetic Fat Liquor + Acid Dye (Various Colors)',
      1,
      380000,
      'Pending',
      '2026-04-10',
    ),
  ];
}
