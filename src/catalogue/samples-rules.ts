// Rules of the sample requests: ids, validation, the status cycle, the stored list and the
// texts handed to the lab team.

export interface SamplePhotoInfo {
  name: string;
  size: number;
}

export const SAMPLE_STATUSES = ['Pending', 'In Lab', 'Recipe Ready', 'Quoted', 'Accepted', 'Rejected'] as const;
export type SampleStatus = (typeof SAMPLE_STATUSES)[number];

/** The form's values as read: texts untrimmed, choices as shown ('' for no choice). */
export interface SampleRequestFields {
  customer: string;
  email: string;
  phone: string;
  productType: string;
  leatherType: string;
  finish: string;
  color: string;
  thickness: string;
  softness: string;
  certs: string;
  tanMethod: string;
  quantity: string;
  notes: string;
  targetPrice: string;
}

/** A stored request: the form's values plus what the app adds. */
export interface SampleRequest extends SampleRequestFields {
  id: string;
  date: string;
  photos: SamplePhotoInfo[];
  photoCount: number;
  status: string;
  labAssigned: boolean;
}

export interface LabNotification {
  id: string;
  type: 'sample_request';
  requestId: string;
  title: string;
  message: string;
  date: string;
  read: boolean;
  priority: 'high';
}

/** "SR-" and the moment in milliseconds written in base 36 with capitals. */
export function sampleRequestId(ms: number): string {
  return `SR-${ms.toString(36).toUpperCase()}`;
}

/** The toast of the first missing required field, in the form's order, or null. */
export function validateSampleRequest(
  f: Pick<SampleRequestFields, 'customer' | 'email' | 'productType'>,
): string | null {
  if (!f.customer.trim()) return '⚠️ Please enter customer name';
  if (!f.email.trim()) return '⚠️ Please enter contact email';
  if (!f.productType) return '⚠️ Please select product type';
  return null;
}

export function buildSampleRequest(
  f: SampleRequestFields,
  photos: readonly SamplePhotoInfo[],
  nowMs: number,
): SampleRequest {
  return {
    id: sampleRequestId(nowMs),
    date: new Date(nowMs).toISOString(),
    customer: f.customer.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    productType: f.productType,
    leatherType: f.leatherType,
    finish: f.finish,
    color: f.color.trim(),
    thickness: f.thickness.trim(),
    softness: f.softness,
    certs: f.certs.trim(),
    tanMethod: f.tanMethod,
    quantity: f.quantity.trim(),
    notes: f.notes.trim(),
    targetPrice: f.targetPrice.trim(),
    photos: photos.map((p) => ({ name: p.name, size: p.size })),
    photoCount: photos.length,
    status: 'Pending',
    labAssigned: false,
  };
}

/** The status after this one in the cycle; an unknown status moves to Pending. */
export function nextSampleStatus(status: string): SampleStatus {
  const i = (SAMPLE_STATUSES as readonly string[]).indexOf(status);
  if (i < 0) return 'Pending';
  return SAMPLE_STATUSES[(i + 1) % SAMPLE_STATUSES.length];
}

export function sampleStatusColor(status: string): string {
  switch (status) {
    case 'Pending':
      return '#E67E22';
    case 'In Lab':
      return '#16A085';
    case 'Recipe Ready':
      return '#27AE60';
    default:
      // A light grey, legible on the dark cards.
      return '#95A5A6';
  }
}

/** The stored list; anything that is not a JSON list gives an empty list. */
export function parseStoredRequests(raw: string | null): SampleRequest[] {
  if (raw == null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter((r): r is SampleRequest => typeof r === 'object' && r !== null && typeof r.id === 'string');
  } catch {
    return [];
  }
}

/** A request's date as a local calendar date in the device's short form. */
export function localShortDate(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleDateString();
}

export function labNotification(r: SampleRequest, nowMs: number): LabNotification {
  const tbd = (v: string) => v || 'TBD';
  let message =
    `${r.customer} needs a recipe for ${r.productType} (${tbd(r.leatherType)}, ${tbd(r.finish)} finish, ` +
    `${tbd(r.color)} color). ${r.photoCount} sample photo(s) attached. `;
  if (r.notes) message += `Notes: ${r.notes}`;
  return {
    id: `LN-${nowMs}`,
    type: 'sample_request',
    requestId: r.id,
    title: `🔬 New Sample Request: ${r.productType} — ${r.customer}`,
    message,
    date: new Date(nowMs).toISOString(),
    read: false,
    priority: 'high',
  };
}

export function labMailSubject(r: SampleRequest): string {
  return `[Sample Request ${r.id}] ${r.productType} — ${r.customer}`;
}

export function labMailBody(r: SampleRequest): string {
  const or = (v: string, fallback: string) => v || fallback;
  return [
    'NEW SAMPLE REQUEST — Recipe Development Required',
    '='.repeat(50),
    '',
    `Request ID: ${r.id}`,
    `Date: ${localShortDate(r.date)}`,
    '',
    'CUSTOMER',
    `Name: ${r.customer}`,
    `Email: ${r.email}`,
    `Phone: ${or(r.phone, 'N/A')}`,
    '',
    'PRODUCT REQUIREMENTS',
    `Product Type: ${r.productType}`,
    `Leather Type: ${or(r.leatherType, 'TBD')}`,
    `Finish: ${or(r.finish, 'TBD')}`,
    `Color: ${or(r.color, 'TBD')}`,
    `Thickness: ${or(r.thickness, 'TBD')}`,
    `Softness: ${or(r.softness, 'TBD')}`,
    `Certifications: ${or(r.certs, 'None specified')}`,
    '',
    'TANNING & PROCESSING',
    `Preferred Method: ${or(r.tanMethod, 'Lab to decide')}`,
    `Estimated Quantity: ${or(r.quantity, 'TBD')}`,
    `Target Price: ${or(r.targetPrice, 'TBD')}`,
    '',
    'SPECIAL NOTES',
    or(r.notes, 'None'),
    '',
    `SAMPLE PHOTOS: ${r.photoCount} photo(s) attached to request in Brenox`,
    '',
    '---',
    'Action Required: Develop recipe and prepare cost estimate.',
    'View in Brenox → Solutions Hub → Sample Requests',
    '',
    'VESTRAND Chemical Solutions',
  ].join('\n');
}
