// Proof of delivery of a stock-flow dispatch: the photos taken, whether the tracker flags the
// row, the four-step timeline and the detail's fields. Pure functions over one record.
import { PHOTO_SLOTS, type PhotoSlot, type StockDispatch } from './dispatch-proof.data';

/** A slot holds a photo when it holds any non-empty value. */
function taken(d: Pick<StockDispatch, 'photos'>, slot: PhotoSlot): boolean {
  const v = d.photos && typeof d.photos === 'object' ? d.photos[slot] : undefined;
  return v !== undefined && v !== null && v !== '';
}

export function photoCount(d: Pick<StockDispatch, 'photos'>): number {
  let n = 0;
  for (const slot of PHOTO_SLOTS) if (taken(d, slot)) n++;
  return n;
}

/** A row is flagged while a photo is missing, unless the goods are still being packed. */
export function flagged(d: Pick<StockDispatch, 'photos' | 'status'>): boolean {
  return photoCount(d) < PHOTO_SLOTS.length && d.status !== 'Packing';
}

/** The short code beneath the identifier: VST-DSP-001 for DSP-001. */
export function dispatchShortCode(id: string): string {
  return `VST-DSP-${id.replace(/\D/g, '')}`;
}

export type StatusTone = 'green' | 'orange' | 'red';

export function dispatchTone(status: string): StatusTone {
  return status === 'Delivered' ? 'green' : status === 'Packing' ? 'red' : 'orange';
}

export type StepState = 'completed' | 'current' | 'pending';

export const TIMELINE_STEPS = [
  { label: 'Packed', icon: '📦', done: (s: string) => s !== 'Packing', current: (s: string) => s === 'Packing' },
  {
    label: 'Dispatched',
    icon: '🚚',
    done: (s: string) => s === 'In Transit' || s === 'Delivered',
    current: (s: string) => s === 'Dispatched',
  },
  {
    label: 'In Transit',
    icon: '🏭',
    done: (s: string) => s === 'Delivered',
    current: (s: string) => s === 'In Transit',
  },
  { label: 'Delivered', icon: '✅', done: (s: string) => s === 'Delivered', current: () => false },
] as const;

export function timeline(status: string): { label: string; icon: string; state: StepState }[] {
  return TIMELINE_STEPS.map((step) => ({
    label: step.label,
    icon: step.icon,
    state: step.done(status) ? 'completed' : step.current(status) ? 'current' : 'pending',
  }));
}

/** The detail's photo badges, in slot order. */
export const PHOTO_BADGES: readonly { slot: PhotoSlot; label: string }[] = [
  { slot: 'loaded', label: '📦 Product' },
  { slot: 'gatepass', label: '🎫 Gatepass' },
  { slot: 'transit', label: '📋 Challan' },
  { slot: 'receipt', label: '✅ Delivery' },
];

export function photoBadges(d: Pick<StockDispatch, 'photos'>): { label: string; taken: boolean }[] {
  return PHOTO_BADGES.map((b) => ({ label: b.label, taken: taken(d, b.slot) }));
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface DetailField {
  label: string;
  value: string;
  /** The value stands for something missing and is shown in red. */
  missing?: boolean;
}

/** The ten labelled fields of the detail, with the words that stand in for empty values. */
export function detailFields(d: StockDispatch): DetailField[] {
  const or = (v: unknown, empty: string) => text(v) || empty;
  return [
    { label: 'SO Ref', value: text(d.soRef) },
    { label: 'Items', value: or(d.chemicals, '—') },
    { label: 'Quantity', value: or(d.qty, '—') },
    { label: 'Status', value: text(d.status) },
    { label: 'Transporter', value: or(d.transporter, '—') },
    { label: 'Vehicle', value: or(d.vehicle, '—') },
    { label: 'Dispatch Time', value: or(d.dispatchTime, '—') },
    { label: 'Delivery Time', value: or(d.deliveryTime, 'Pending') },
    text(d.receiver)
      ? { label: 'Receiver', value: text(d.receiver) }
      : { label: 'Receiver', value: 'Not recorded', missing: true },
    { label: 'GPS Location', value: or(d.gps, 'Not captured') },
  ];
}
