// The party master and the activity log as seeded at every start: twelve parties (eight
// customers, four suppliers) and sixteen activities, newest first. Other subsystems' seeds name
// these parties through SEED_PARTY_NAMES, never by retyping them.
import { seedUsers } from '../shell/users.data';

/**
 * Used strictly by the seed helper only; stored records are typed more loosely below.
 */
export type PartyType = 'Customer' | 'Supplier' | 'Both';

export interface PartyContact {
  name: string;
  role: string;
  /**
   * In the seeds this is the same text as the party's own phone, because the party helper copies
   * it.
   */
  phone: string;
}

/**
 * The kinds are a closed set here, unlike a party's type or category, so a new kind has to be
 * added to this union first.
 */
export interface PartyAddress {
  type: 'Billing' | 'Main' | 'Warehouse' | 'Factory' | 'Office';
  line: string;
}

/**
 * The mixed naming is part of the record's shape: the screen reads credit_limit and payment_terms,
 * while the form's values go to the builder as creditLimit and paymentTerms.
 */
export interface CrmParty {
  /**
   * The key that activities point to through partyId and that the detail looks up by strict
   * equality.
   */
  id: string;
  name: string;
  /**
   * The union with string accepts any text, so the compiler will not report a misspelt type or an
   * unhandled case.
   */
  type: PartyType | string;
  category: string;
  phone: string;
  email: string;
  city: string;
  /**
   * A plain number in rupees, not in lakh: 5_000_000 stands for 50 lakh. Scaling is left to the
   * screen's formatter.
   */
  credit_limit: number;
  /**
   * Free text. The seeds also use letter-of-credit terms such as LC 60, which the form does not
   * offer.
   */
  payment_terms: string;
  /**
   * The cards show it out of 100. The type sets no bounds; the seeds run from 38 to 95.
   */
  score: number;
  contacts: PartyContact[];
  /**
   * A list, although each seeded party has exactly one.
   */
  addresses: PartyAddress[];
}

/**
 * The emoji belongs to the value, so a type without it is a different string.
 */
export type ActivityType = '📞 Call' | '💬 WhatsApp' | '📧 Email' | '🏢 Visit' | '📅 Meeting';

export interface CrmActivity {
  /**
   * A number, where a party's id is a string. The seeds count from 1 at the newest entry, so a
   * larger id there means an older activity.
   */
  id: number;
  /**
   * Year-first text with padded month and day in the seeds, which lets dates be compared as
   * strings.
   */
  date: string;
  type: ActivityType | string;
  partyId: string;
  /**
   * A copy of the party's name, so the table draws without a lookup. It does not follow a later
   * change of name on the party; partyId is the lasting link.
   */
  party: string;
  subject: string;
  /**
   * The seeds hold a full name here, not a user name; the activity form takes whatever text is
   * typed.
   */
  owner: string;
  /**
   * May be absent or an empty string, as in seeded activity 11, so a reader has to allow for both.
   */
  followup?: string;
  notes: string;
}

/** Each seeded party's name by id. */
export const SEED_PARTY_NAMES = {
  'P-001': 'Mehran Tannery Ltd',
  'P-002': 'Indus Leather Works',
  'P-003': 'Ravi Hides & Skins',
  'P-004': 'Chemtrade International',
  'P-005': 'Kohinoor Footwear',
  'P-006': 'Polymax Chemicals',
  'P-007': 'Shalimar Gloves',
  'P-008': 'Tabani Leather Garments',
  'P-009': 'Orion Dyes & Auxiliaries',
  'P-010': 'Bosphorus Deri Sanayi',
  'P-011': 'Lombarda Pellami S.r.l.',
  'P-012': 'Hafeez Salt & Lime Traders',
} as const;

/**
 * Derived from the keys above, so a seed with an id that has no name does not compile.
 */
export type SeedPartyId = keyof typeof SEED_PARTY_NAMES;

/**
 * Category, city, phone and email are neighbouring plain strings, so the compiler does not notice
 * two of them swapped; keep to this order. The name is not a parameter because it comes from the
 * id.
 */
function party(
  id: SeedPartyId,
  type: PartyType,
  category: string,
  city: string,
  phone: string,
  email: string,
  credit_limit: number,
  payment_terms: string,
  score: number,
  contact: { name: string; role: string },
  address: PartyAddress,
): CrmParty {
  // The one phone goes into both the party and its contact, so the two start out equal. The arrays
  // are new on each call.
  return {
    id,
    name: SEED_PARTY_NAMES[id],
    type,
    category,
    phone,
    email,
    city,
    credit_limit,
    payment_terms,
    score,
    contacts: [{ name: contact.name, role: contact.role, phone }],
    addresses: [address],
  };
}

/** The twelve seeded parties, P-001 to P-012, as fresh records. */
export function seedParties(): CrmParty[] {
  // Built anew on each call, so a caller may change what it gets. Keep the order of
  // SEED_PARTY_NAMES, since the tests compare the two lists. A new party also needs a name there
  // and at least one seeded activity.
  return [
    party(
      'P-001',
      'Customer',
      'Key Account',
      'Kasur',
      '+92-300-4112233',
      'purchase@mehrantannery.pk',
      5_000_000,
      'Net 30',
      95,
      { name: 'Farhan Akram', role: 'Purchase Head' },
      { type: 'Factory', line: 'Plot 14, Din Garh Road, Kasur' },
    ),
    party(
      'P-002',
      'Customer',
      'Key Account',
      'Sialkot',
      '+92-321-6104477',
      'accounts@indusleather.pk',
      4_000_000,
      'Net 30',
      88,
      { name: 'Zubair Iqbal', role: 'Director' },
      { type: 'Billing', line: '22 Small Industries Estate, Sialkot' },
    ),
    party(
      'P-003',
      'Customer',
      'Regular',
      'Lahore',
      '+92-333-4527810',
      'ravihides@mail.pk',
      1_500_000,
      'Net 15',
      71,
      { name: 'Khalid Butt', role: 'Owner' },
      { type: 'Warehouse', line: 'Shed 3, Bund Road, Lahore' },
    ),
    party(
      'P-004',
      'Supplier',
      'Premium',
      'Karachi',
      '+92-21-35067788',
      'sales@chemtrade.com.pk',
      10_000_000,
      'Net 45',
      85,
      { name: 'Asif Rehman', role: 'Sales Manager' },
      { type: 'Office', line: 'Suite 502, Clifton Centre, Karachi' },
    ),
    party(
      'P-005',
      'Customer',
      'Regular',
      'Karachi',
      '+92-300-2894412',
      'procurement@kohinoorfootwear.pk',
      2_000_000,
      'Net 30',
      64,
      { name: 'Rashid Memon', role: 'Purchase Manager' },
      { type: 'Main', line: 'Plot C-41, Korangi Industrial Area, Karachi' },
    ),
    party(
      'P-006',
      'Supplier',
      'Premium',
      'Lahore',
      '+92-42-35761290',
      'orders@polymaxchem.pk',
      6_000_000,
      'Net 60',
      79,
      { name: 'Naveed Anjum', role: 'Manager' },
      { type: 'Warehouse', line: '18 km Sheikhupura Road, Lahore' },
    ),
    party(
      'P-007',
      'Customer',
      'Prospect',
      'Sialkot',
      '+92-345-6612098',
      'info@shalimargloves.pk',
      500_000,
      'Advance',
      45,
      { name: 'Adeel Sohail', role: 'Owner' },
      { type: 'Office', line: 'Paris Road, Sialkot' },
    ),
    party(
      'P-008',
      'Customer',
      'Prospect',
      'Multan',
      '+92-301-7345521',
      'tabani.garments@mail.pk',
      750_000,
      'Advance',
      38,
      { name: 'Yasir Tabani', role: 'Director' },
      { type: 'Billing', line: '7 Industrial Estate, Multan' },
    ),
    party(
      'P-009',
      'Supplier',
      'Primary',
      'Faisalabad',
      '+92-41-8723345',
      'supply@oriondyes.pk',
      4_000_000,
      'Net 60',
      74,
      { name: 'Shahid Nawaz', role: 'Sales Director' },
      { type: 'Factory', line: 'Sargodha Road, Faisalabad' },
    ),
    party(
      'P-010',
      'Customer',
      'Export',
      'Istanbul',
      '+90-212-4567890',
      'import@bosphorusderi.com.tr',
      3_000_000,
      'LC 60',
      81,
      { name: 'Emre Yildiz', role: 'Import Manager' },
      { type: 'Office', line: 'Tuzla Deri Organize Sanayi, Istanbul' },
    ),
    party(
      'P-011',
      'Customer',
      'Export',
      'Arzignano',
      '+39-0444-671234',
      'acquisti@lombardapellami.it',
      2_500_000,
      'LC 90',
      66,
      { name: 'Marco Bellini', role: 'Import Manager' },
      { type: 'Office', line: 'Via dell’Industria 9, Arzignano' },
    ),
    party(
      'P-012',
      'Supplier',
      'Local',
      'Kasur',
      '+92-49-2721450',
      'hafeeztraders@mail.pk',
      2_000_000,
      'Net 30',
      58,
      { name: 'Hafeez Ullah', role: 'Owner' },
      { type: 'Warehouse', line: 'Grain Market, Kasur' },
    ),
  ];
}

/** A built-in user's full name by user name, as the user table holds it. */
function staff(username: string): string {
  // Looks the name up in the user table instead of repeating it, so a full name changed there
  // reaches the seeded activities by itself.
  const user = seedUsers().find((u) => u.username === username);
  // Fails loudly for an unknown user name and for an empty full name. One bad owner therefore
  // stops the whole activity seed rather than leaving a record without an owner.
  if (!user?.fullName) throw new Error(`no built-in user ${username}`);
  return user.fullName;
}

/**
 * The owner is passed as a user name such as sales and stored as that user's full name. The
 * follow-up is required here although the record's field is optional, so an activity without one
 * passes an empty string.
 */
function activity(
  id: number,
  date: string,
  type: ActivityType,
  partyId: SeedPartyId,
  subject: string,
  owner: string,
  followup: string,
  notes: string,
): CrmActivity {
  // The name comes from the same id that is stored, so in a seeded record partyId and party cannot
  // disagree.
  return { id, date, type, partyId, party: SEED_PARTY_NAMES[partyId], subject, owner: staff(owner), followup, notes };
}

/** The sixteen seeded activities, newest first, as fresh records. */
export function seedActivities(): CrmActivity[] {
  // The order is written by hand and nothing sorts it: ids rise while the dates fall, two entries
  // to a day. The dates are fixed and not counted from the clock, so how many follow-ups are
  // overdue depends on when the screen is drawn.
  return [
    activity(
      1,
      '2026-03-17',
      '📞 Call',
      'P-001',
      'Monthly chrome order confirmed',
      'sales',
      '2026-03-24',
      'Confirmed 4 tonnes of basic chromium sulphate for April. Wants delivery in two lots.',
    ),
    activity(
      2,
      '2026-03-17',
      '📧 Email',
      'P-004',
      'Price revision for chromium sulphate',
      'purchase',
      '2026-03-27',
      'Supplier announced a 4% rise from next month. Asked for a counter offer on a yearly volume.',
    ),
    activity(
      3,
      '2026-03-16',
      '💬 WhatsApp',
      'P-010',
      'Shipment documents for the LC',
      'finance',
      '2026-04-10',
      'Sent the draft bill of lading and packing list for review before the bank submission.',
    ),
    activity(
      4,
      '2026-03-16',
      '📅 Meeting',
      'P-002',
      'Quarterly review of the finishing range',
      'admin',
      '2026-04-02',
      'Reviewed binder and top-coat consumption. They will trial the new matt lacquer.',
    ),
    activity(
      5,
      '2026-03-15',
      '💬 WhatsApp',
      'P-003',
      'Fatliquor sample sent',
      'sales',
      '2026-03-22',
      'Shared the sample dispatch photo and dosage guide for the sulphited fish oil.',
    ),
    activity(
      6,
      '2026-03-15',
      '📞 Call',
      'P-006',
      'Delivery schedule for acrylic binders',
      'purchase',
      '2026-03-20',
      'Next lot ready on the 19th. Transport to be arranged by us.',
    ),
    activity(
      7,
      '2026-03-14',
      '🏢 Visit',
      'P-007',
      'First visit to the glove unit',
      'field_staff',
      '2026-03-21',
      'Met the owner and saw the drum house. Interested in a chrome-free retanning trial.',
    ),
    activity(
      8,
      '2026-03-14',
      '📞 Call',
      'P-005',
      'Payment follow-up on an open invoice',
      'finance',
      '2026-03-19',
      'Accounts promised the cheque by next week.',
    ),
    activity(
      9,
      '2026-03-13',
      '📧 Email',
      'P-011',
      'Export price list and certificates',
      'admin',
      '2026-03-30',
      'Sent the export price list with the REACH statements. They compare three suppliers.',
    ),
    activity(
      10,
      '2026-03-13',
      '💬 WhatsApp',
      'P-009',
      'Dye lot shade approval',
      'production',
      '2026-03-18',
      'Shared the swatch of the new brown lot. Waiting for the lab match report.',
    ),
    activity(
      11,
      '2026-03-12',
      '📞 Call',
      'P-012',
      'Salt and lime stock check',
      'purchase',
      '',
      'Stock is sufficient for the month. No order needed.',
    ),
    activity(
      12,
      '2026-03-12',
      '💬 WhatsApp',
      'P-008',
      'Introduction with the product catalogue',
      'field_staff',
      '2026-03-14',
      'Sent the catalogue and the services page. Asked for a call with the owner.',
    ),
    activity(
      13,
      '2026-03-11',
      '📅 Meeting',
      'P-001',
      'Annual rate contract talks',
      'admin',
      '2026-04-06',
      'Discussed fixed rates for the year on the five main chemicals. Draft contract to follow.',
    ),
    activity(
      14,
      '2026-03-11',
      '📞 Call',
      'P-010',
      'Quality complaint resolved',
      'sales',
      '2026-03-25',
      'The uneven dye take-up came from their water hardness. Advised a sequestering agent.',
    ),
    activity(
      15,
      '2026-03-10',
      '📧 Email',
      'P-002',
      'Credit limit extension request',
      'finance',
      '2026-03-17',
      'They asked to raise the limit for the export season. Pending the payment record review.',
    ),
    activity(
      16,
      '2026-03-10',
      '💬 WhatsApp',
      'P-004',
      'Payment release confirmation',
      'finance',
      '2026-03-15',
      'Confirmed the transfer for the February supplies.',
    ),
  ];
}
