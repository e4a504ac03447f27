// The stock-flow dispatches with their proof of delivery, and the fixed rows of the section's
// recent purchase and sales orders. Customers and suppliers are seeded parties; receivers are
// a person's name with the place in brackets; a taken photo holds a camera mark, a missing one
// empty text.
import { SEED_PARTY_NAMES } from '../crm';
import type { CollectionShape } from '../shell/registry';

export type DispatchStatus = 'Packing' | 'Dispatched' | 'In Transit' | 'Delivered';

export const PHOTO_SLOTS = ['loaded', 'gatepass', 'transit', 'receipt'] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

export interface StockDispatch {
  id: string;
  soRef: string;
  customer: string;
  transporter: string;
  vehicle: string;
  /** YYYY-MM-DD HH:MM, empty until dispatched. */
  dispatchTime: string;
  /** YYYY-MM-DD HH:MM, empty until delivered. */
  deliveryTime: string;
  receiver: string;
  status: DispatchStatus | string;
  photos: Record<PhotoSlot, string>;
  chemicals?: string;
  qty?: string | number;
  gps?: string;
}

export const STOCK_DISPATCH_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    soRef: 'string?',
    customer: 'string?',
    transporter: 'string?',
    vehicle: 'string?',
    dispatchTime: 'string?',
    deliveryTime: 'string?',
    receiver: 'string?',
    status: 'string',
    photos: 'object?',
    chemicals: 'string?',
    gps: 'string?',
  },
};

const P = SEED_PARTY_NAMES;
const SHOT = '📷';
const photos = (...taken: PhotoSlot[]): Record<PhotoSlot, string> =>
  Object.fromEntries(PHOTO_SLOTS.map((s) => [s, taken.includes(s) ? SHOT : ''])) as Record<PhotoSlot, string>;

const DISPATCH_SEED: readonly StockDispatch[] = [
  {
    id: 'DSP-001',
    soRef: 'SO-001',
    customer: P['P-001'],
    transporter: 'Indus Freight Carriers',
    vehicle: 'LEA-4821',
    dispatchTime: '2026-03-15 09:30',
    deliveryTime: '2026-03-15 14:00',
    receiver: 'Farhan Akram (Kasur)',
    status: 'Delivered',
    photos: photos('loaded', 'gatepass', 'transit', 'receipt'),
  },
  {
    id: 'DSP-002',
    soRef: 'SO-002',
    customer: P['P-002'],
    transporter: 'Crescent Goods Transport',
    vehicle: 'SKT-7735',
    dispatchTime: '2026-03-16 10:00',
    deliveryTime: '',
    receiver: '',
    status: 'In Transit',
    photos: photos('loaded', 'gatepass'),
  },
  {
    id: 'DSP-003',
    soRef: 'SO-003',
    customer: P['P-003'],
    transporter: '',
    vehicle: '',
    dispatchTime: '',
    deliveryTime: '',
    receiver: '',
    status: 'Packing',
    photos: photos(),
  },
  {
    id: 'DSP-004',
    soRef: 'JOB-003',
    customer: P['P-005'],
    transporter: 'Muhammad Aslam',
    vehicle: 'LHR-2290',
    dispatchTime: '2026-03-14 08:45',
    deliveryTime: '2026-03-14 18:30',
    receiver: 'Adeel Sohail (Sialkot)',
    status: 'Delivered',
    photos: photos('loaded', 'gatepass', 'transit', 'receipt'),
  },
  {
    id: 'DSP-005',
    soRef: 'SO-004',
    customer: P['P-007'],
    transporter: 'Karachi Road Lines',
    vehicle: 'KHI-5104',
    dispatchTime: '2026-03-16 16:00',
    deliveryTime: '',
    receiver: '',
    status: 'In Transit',
    photos: photos('loaded', 'gatepass'),
  },
];

/** The five dispatches as fresh records. */
export function seedDispatches(): StockDispatch[] {
  return structuredClone(DISPATCH_SEED) as StockDispatch[];
}

export interface RecentOrderRow {
  id: string;
  /** The supplier of a purchase order, the customer of a sales order. */
  party: string;
  items: string;
  amount: number;
  status: string;
  date: string;
}

/** "Purchase Orders (Recent)": fixed rows, not drawn from the procure-to-pay records. */
export const RECENT_PURCHASE_ORDERS: readonly RecentOrderRow[] = [
  {
    id: 'PO-001',
    party: P['P-004'],
    items: 'Chrome Sulfate, Formic Acid',
    amount: 145_000,
    status: 'Received',
    date: '2026-03-10',
  },
  {
    id: 'PO-002',
    party: P['P-006'],
    items: 'Hydrogen Peroxide',
    amount: 78_000,
    status: 'Received',
    date: '2026-03-05',
  },
  {
    id: 'PO-003',
    party: P['P-009'],
    items: 'Bating Enzyme',
    amount: 285_000,
    status: 'In Transit',
    date: '2026-03-12',
  },
  {
    id: 'PO-004',
    party: P['P-006'],
    items: 'Synthetic Fat Liquor',
    amount: 92_000,
    status: 'Pending',
    date: '2026-03-14',
  },
  { id: 'PO-005', party: P['P-012'], items: 'Citric Acid', amount: 54_000, status: 'Ordered', date: '2026-03-15' },
];

/** "Sales Orders (Recent)": fixed rows, not drawn from the order-to-cash records. */
export const RECENT_SALES_ORDERS: readonly RecentOrderRow[] = [
  {
    id: 'SO-001',
    party: P['P-001'],
    items: 'Chrome Sulfate, Bating Enzyme',
    amount: 180_000,
    status: 'Delivered',
    date: '2026-03-08',
  },
  {
    id: 'SO-002',
    party: P['P-002'],
    items: 'Synthetic Fat Liquor, Mimosa Extract',
    amount: 125_000,
    status: 'Shipped',
    date: '2026-03-12',
  },
  { id: 'SO-003', party: P['P-003'], items: 'Dyes, Binders', amount: 95_000, status: 'Processing', date: '2026-03-14' },
  {
    id: 'SO-004',
    party: P['P-007'],
    items: 'Fatliquor, Finishes',
    amount: 160_000,
    status: 'Delivered',
    date: '2026-03-10',
  },
  {
    id: 'SO-005',
    party: P['P-008'],
    items: 'Full Kit (12 items)',
    amount: 420_000,
    status: 'Confirmed',
    date: '2026-03-15',
  },
];
