// The communication log as seeded at every start: fifteen entries, newest first. Parties are
// seeded CRM parties and owners built-in users, both named from their own seeds.
import { seedUsers } from '../shell/users.data';
import { type SeedPartyId, seedParties } from './parties.data';

export type CommType = '📞 Call' | '💬 WhatsApp' | '📧 Email' | '🏢 Visit' | '📅 Meeting';

export interface CommLogEntry {
  /** The list's count before the entry was added, plus one. */
  id: number;
  /** YYYY-MM-DD: the UTC day of logging, or the meeting's date. */
  date: string;
  type: CommType | string;
  /** The party's name; "Direct" for a message or mail sent to no chosen party. */
  party: string;
  subject: string;
  owner: string;
  status: string;
  /** Message entries: the phone field as typed. */
  phone?: string;
  /** Mail entries: the address field as typed. */
  email?: string;
}

type Contact = 'phone' | 'email' | 'none';
type SeedRow = [string, CommType, SeedPartyId, number, string, Contact, string];

// The owners, staff 1 to 6, by user name; staff 1's seeded entries carry initials after the name.
const STAFF = ['sales', 'field_staff', 'admin', 'purchase', 'hr', 'finance'] as const;
const STAFF_1_INITIALS = ' (BA)';

const SEEDS: readonly SeedRow[] = [
  [
    '2026-03-17',
    '📞 Call',
    'P-001',
    1,
    'Order Placed',
    'phone',
    'Bulk order confirmed: 500 kg BCS for April tanning runs',
  ],
  [
    '2026-03-17',
    '💬 WhatsApp',
    'P-002',
    2,
    'Sent',
    'phone',
    'Revised quotation shared with a 5% volume discount on dyes',
  ],
  ['2026-03-16', '📧 Email', 'P-005', 1, 'Sent', 'email', 'Product catalogue and fatliquor price list sent by mail'],
  [
    '2026-03-16',
    '💬 WhatsApp',
    'P-003',
    3,
    'Delivered',
    'phone',
    'Delivery tracking update for the chrome powder dispatch',
  ],
  [
    '2026-03-15',
    '🏢 Visit',
    'P-002',
    2,
    'Completed',
    'none',
    'On-site demo of syntan retanning on buffalo crust hides',
  ],
  [
    '2026-03-15',
    '📞 Call',
    'P-004',
    4,
    'Follow-up Needed',
    'none',
    'Pricing negotiation for the next chrome sulfate shipment',
  ],
  ['2026-03-14', '📧 Email', 'P-006', 1, 'Sent', 'email', 'Purchase order confirmation for acrylic resin binders'],
  [
    '2026-03-14',
    '💬 WhatsApp',
    'P-001',
    1,
    'Read',
    'phone',
    'Payment confirmation received against invoice INV-2026-001',
  ],
  [
    '2026-03-13',
    '📅 Meeting',
    'P-005',
    2,
    'Completed',
    'none',
    'Quarterly review of footwear leather chemical consumption',
  ],
  ['2026-03-13', '📞 Call', 'P-003', 3, 'Interested', 'none', 'Technical support on fatliquor dosage for softer crust'],
  ['2026-03-12', '💬 WhatsApp', 'P-002', 5, 'Delivered', 'phone', 'Metal complex dye sample shared for shade matching'],
  ['2026-03-12', '📧 Email', 'P-004', 4, 'Sent', 'email', 'Agreement renewal terms for the annual supply contract'],
  [
    '2026-03-11',
    '📞 Call',
    'P-001',
    6,
    'Resolved',
    'none',
    'Technical support: pH drift in pickling resolved by phone',
  ],
  ['2026-03-11', '💬 WhatsApp', 'P-005', 3, 'Sent', 'phone', 'Finishing chemicals catalogue shared for the new season'],
  [
    '2026-03-10',
    '📅 Meeting',
    'P-006',
    1,
    'Completed',
    'none',
    'Quarterly supplier review of binder quality and lead times',
  ],
];

/** The fifteen seeded entries, ids 1 to 15, as fresh records. */
export function seedCommLog(): CommLogEntry[] {
  const users = seedUsers();
  const parties = new Map(seedParties().map((p) => [p.id, p]));
  const staff = (n: number): string => {
    const user = users.find((u) => u.username === STAFF[n - 1]);
    const name = user?.fullName ?? '';
    return n === 1 ? `${name}${STAFF_1_INITIALS}` : name;
  };
  return SEEDS.map(([date, type, partyId, owner, status, contact, subject], i) => {
    const party = parties.get(partyId);
    const entry: CommLogEntry = {
      id: i + 1,
      date,
      type,
      party: party?.name ?? '',
      subject,
      owner: staff(owner),
      status,
    };
    if (contact === 'phone') entry.phone = (party?.phone ?? '').replace(/-/g, '');
    if (contact === 'email') entry.email = party?.email ?? '';
    return entry;
  });
}
