// Seed lists of the sales desk: the deal pipeline, the outreach log and the follow-up reminders.
// Fixed lists that nothing changes; companies are written as free text (five of them are seeded
// parties, taken from the party seeds) and owners by a built-in user's first name.
import { seedUsers } from '../shell/users.data';
import { SEED_PARTY_NAMES } from './parties.data';

/**
 * dealTone compares the two closed stages letter for letter and gives the other four, like any
 * text not listed here, orange. Respelling 'Closed Won' in this type and the seeds alone would
 * turn its green badge orange.
 */
export type DealStage = 'Prospect' | 'Qualified' | 'Proposal' | 'Negotiation' | 'Closed Won' | 'Closed Lost';

export interface SalesDeal {
  id: number;
  name: string;
  company: string;
  /**
   * The union with string collapses to plain string, so the compiler accepts any text here;
   * DealStage only tells the reader which values the seeds use.
   */
  stage: DealStage | string;
  value: number;
  owner: string;
  expectedClose: string;
}

/**
 * The emoji is part of the stored value and is not added on display, so a comparison with 'Call'
 * alone would match none of these.
 */
export type OutreachType = '📞 Call' | '📧 Email' | '💬 WhatsApp' | '🏢 Visit';

export interface OutreachEntry {
  id: number;
  type: OutreachType | string;
  contact: string;
  company: string;
  date: string;
  notes: string;
  /**
   * Seeded entry 5 has none. outreachRow prints 'None' when the text it gets for this field is
   * empty.
   */
  followup?: string;
}

/**
 * Label text only: the badge's colour comes from daysSince, so 'Follow-up Due' can appear in
 * green.
 */
export type ReminderStatus = 'In Progress' | 'Pending' | 'Follow-up Due';

/**
 * Has no id, unlike a deal or an outreach entry, so a reminder's row carries no data-id and its
 * contact is known by name alone.
 */
export interface FollowupReminder {
  contact: string;
  lastContact: string;
  status: ReminderStatus | string;
  /**
   * Stored, not worked out from lastContact, so a change to one calls for a change to the other.
   * The seeds count to 2026-03-17: a last contact on 2026-03-13 gives 4.
   */
  daysSince: number;
}

/** A built-in user's first name, as the pipeline names its owners. */
function firstName(username: string): string {
  const user = seedUsers().find((u) => u.username === username);
  // Takes the text before the first space. A user not found, a missing or empty full name and one
  // with a leading space all end up falsy here and reach the throw below.
  const name = user?.fullName?.split(' ')[0];
  // sales-desk.ts seeds its lists while it loads, so this error stops that module from loading
  // rather than leaving a deal without an owner.
  if (!name) throw new Error(`no built-in user ${username}`);
  return name;
}

/**
 * Builds new objects on each call, which lets resetSalesDeskForTests undo edits made to the rows
 * in place.
 */
export function seedSalesDeals(): SalesDeal[] {
  // The owners are looked up before the list is built: a changed full name shows in the deals at
  // the next seeding, while a changed username throws.
  const bilal = firstName('sales');
  const tariq = firstName('admin');
  const kamran = firstName('field_staff');
  return [
    {
      id: 1,
      name: 'Chrome Tanning Annual Supply',
      company: SEED_PARTY_NAMES['P-001'],
      stage: 'Prospect',
      value: 250_000,
      owner: bilal,
      expectedClose: '2026-04-10',
    },
    {
      id: 2,
      name: 'Fatliquor Trial Order',
      company: 'Sialkot Hide Traders',
      stage: 'Prospect',
      value: 120_000,
      owner: kamran,
      expectedClose: '2026-04-18',
    },
    {
      id: 3,
      name: 'Dyestuff Quarterly Contract',
      company: SEED_PARTY_NAMES['P-002'],
      stage: 'Qualified',
      value: 480_000,
      owner: tariq,
      expectedClose: '2026-04-22',
    },
    {
      id: 4,
      name: 'Enzyme Bating Upgrade',
      company: 'Kasur Leather Cluster',
      stage: 'Qualified',
      value: 180_000,
      owner: bilal,
      expectedClose: '2026-04-25',
    },
    {
      id: 5,
      name: 'Finishing Line Chemicals',
      company: SEED_PARTY_NAMES['P-005'],
      stage: 'Proposal',
      value: 750_000,
      owner: tariq,
      expectedClose: '2026-04-30',
    },
    {
      id: 6,
      name: 'Glove Leather Retanning',
      company: SEED_PARTY_NAMES['P-007'],
      stage: 'Proposal',
      value: 450_000,
      owner: kamran,
      expectedClose: '2026-05-05',
    },
    {
      id: 7,
      name: 'Garment Leather Package',
      company: SEED_PARTY_NAMES['P-008'],
      stage: 'Negotiation',
      value: 920_000,
      owner: bilal,
      expectedClose: '2026-05-10',
    },
    {
      id: 8,
      name: 'Wet Blue Export Supply',
      company: 'Anatolia Deri Ltd',
      stage: 'Negotiation',
      value: 380_000,
      owner: tariq,
      expectedClose: '2026-05-15',
    },
    {
      id: 9,
      name: 'BCS Bulk Contract 2026',
      company: 'Peshawar Tanning Co',
      stage: 'Closed Won',
      value: 1_200_000,
      owner: bilal,
      expectedClose: '2026-03-05',
    },
    {
      id: 10,
      name: 'Pigment Paste Tender',
      company: 'Gujranwala Hides',
      stage: 'Closed Lost',
      value: 150_000,
      owner: kamran,
      expectedClose: '2026-02-28',
    },
  ];
}

/**
 * Ids follow the order of the list, not the dates: entry 1 is of 2026-03-15 and entry 2 of
 * 2026-03-12, so neither may be used to infer the other.
 */
export function seedOutreachLog(): OutreachEntry[] {
  return [
    {
      id: 1,
      type: '📞 Call',
      contact: 'Farhan Akram',
      company: SEED_PARTY_NAMES['P-001'],
      date: '2026-03-15',
      notes: 'Discussed chrome supply volumes for April',
      followup: '2026-03-20',
    },
    {
      id: 2,
      type: '📧 Email',
      contact: 'Asif Raza',
      company: 'Sialkot Hide Traders',
      date: '2026-03-12',
      notes: 'Sent the fatliquor price list',
      followup: '2026-03-19',
    },
    {
      id: 3,
      type: '💬 WhatsApp',
      contact: 'Rabia Noor',
      company: 'Kasur Leather Cluster',
      date: '2026-03-16',
      notes: 'Shared enzyme bating trial photos',
      followup: '2026-03-18',
    },
    {
      id: 4,
      type: '🏢 Visit',
      contact: 'Zubair Khan',
      company: 'Peshawar Tanning Co',
      date: '2026-03-11',
      notes: 'Plant visit and wet blue quality review',
      followup: '2026-03-25',
    },
    {
      id: 5,
      type: '📞 Call',
      contact: 'Kashif Iqbal',
      company: 'Gujranwala Hides',
      date: '2026-03-13',
      notes: 'Contract finalised for the BCS bulk order',
    },
    {
      id: 6,
      type: '📧 Email',
      contact: 'Mehmet Kaya',
      company: 'Anatolia Deri Ltd',
      date: '2026-03-14',
      notes: 'Export documents and CIF quote sent',
      followup: '2026-03-21',
    },
    {
      id: 7,
      type: '💬 WhatsApp',
      contact: 'Sadia Malik',
      company: 'Multan Footwear Leathers',
      date: '2026-03-12',
      notes: 'Asked for finishing samples',
      followup: '2026-03-19',
    },
    {
      id: 8,
      type: '📞 Call',
      contact: 'Imtiaz Hussain',
      company: SEED_PARTY_NAMES['P-005'],
      date: '2026-03-16',
      notes: 'Follow-up on the finishing line proposal',
      followup: '2026-03-23',
    },
    {
      id: 9,
      type: '📧 Email',
      contact: 'Nabeel Shah',
      company: SEED_PARTY_NAMES['P-007'],
      date: '2026-03-11',
      notes: 'Retanning recipe summary shared',
      followup: '2026-03-22',
    },
    {
      id: 10,
      type: '💬 WhatsApp',
      contact: 'Omar Tabani',
      company: SEED_PARTY_NAMES['P-008'],
      date: '2026-03-15',
      notes: 'Negotiating payment terms',
      followup: '2026-03-24',
    },
  ];
}

/**
 * Written independently of the outreach log, which is not read here. With these day counts
 * reminderTone gives orange to the two contacts at 4 days and green to the rest, since 3 is not
 * above 3; none passes 7, so none is red.
 */
export function seedFollowupReminders(): FollowupReminder[] {
  return [
    { contact: 'Farhan Akram', lastContact: '2026-03-15', status: 'In Progress', daysSince: 2 },
    { contact: 'Rabia Noor', lastContact: '2026-03-16', status: 'Pending', daysSince: 1 },
    { contact: 'Asif Raza', lastContact: '2026-03-13', status: 'Follow-up Due', daysSince: 4 },
    { contact: 'Mehmet Kaya', lastContact: '2026-03-14', status: 'In Progress', daysSince: 3 },
    { contact: 'Sadia Malik', lastContact: '2026-03-13', status: 'Follow-up Due', daysSince: 4 },
    { contact: 'Imtiaz Hussain', lastContact: '2026-03-16', status: 'Pending', daysSince: 1 },
    { contact: 'Omar Tabani', lastContact: '2026-03-15', status: 'Follow-up Due', daysSince: 2 },
  ];
}
