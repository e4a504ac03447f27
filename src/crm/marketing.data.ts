// Seed records of the marketing section: captured contacts, meeting minutes, the campaign
// tracker and the three-month content calendar. Every start begins from these.

export type ContactSource = 'Exhibition' | 'WhatsApp' | 'Referral' | 'Walk-in' | 'Web' | 'Cold Call';

/**
 * The compiler rejects an entry outside `ContactSource`, but does not notice one that is left out:
 * a source added to the type has to be added here by hand.
 */
export const CONTACT_SOURCES: readonly ContactSource[] = [
  'Exhibition',
  'WhatsApp',
  'Referral',
  'Walk-in',
  'Web',
  'Cold Call',
];

/**
 * A contact as `buildContact` makes it and the seeds hold it. New ids are the count plus one, so
 * with the six seeds the next contact gets 7.
 */
export interface MarketingContact {
  id: number;
  name: string;
  company: string;
  phone: string;
  email: string;
  designation: string;
  /**
   * The added `string` widens this to any text, so the compiler does not check the value against
   * the known sources.
   */
  source: ContactSource | string;
  /**
   * Latitude and longitude as one text with four decimals, the form `positionText` writes;
   * `buildContact` stores an empty field as empty.
   */
  gps: string;
  /**
   * Year, month, day as text, so comparing two of these as strings also compares them by day.
   */
  date: string;
}

export interface MeetingMinutes {
  id: number;
  date: string;
  attendees: string;
  location: string;
  notes: string;
  /**
   * For minutes built from the form, `collectActions` has already trimmed these and dropped the
   * blank ones.
   */
  actions: string[];
  /**
   * Only a flag; the record holds no recording itself.
   */
  hasRecording: boolean;
}

export interface Campaign {
  id: number;
  name: string;
  type: string;
  start: string;
  /**
   * Open to any text as well. `campaignTone` compares exactly, so "Active" is green and anything
   * else, even "active", is orange.
   */
  status: 'Active' | 'Planned' | string;
  budget: number;
}

/**
 * A calendar row has no id and no year: it is placed by month name and week alone, and `channels`
 * is a single text with commas, not a list.
 */
export interface ContentCalendarEntry {
  month: string;
  week: string;
  type: string;
  topic: string;
  channels: string;
}

/** The six captured contacts the section starts with. */
export function seedMarketingContacts(): MarketingContact[] {
  // Each call builds new objects, so changes made to one list never reach the next. Ids run from 1
  // without gaps, which numbering by count depends on: a gap would let a new contact take an id
  // already in use.
  return [
    {
      id: 1,
      name: 'Asif Raza',
      company: 'Sialkot Hide Traders',
      phone: '+92-300-5123401',
      email: 'asif@sialkothides.pk',
      designation: 'Purchase Head',
      source: 'Exhibition',
      gps: '32.4945, 74.5229',
      date: '2026-03-10',
    },
    {
      id: 2,
      name: 'Rabia Noor',
      company: 'Kasur Leather Cluster',
      phone: '+92-321-7788012',
      email: 'rabia@kasurleather.pk',
      designation: 'Manager',
      source: 'WhatsApp',
      gps: '31.1187, 74.4463',
      date: '2026-03-11',
    },
    {
      id: 3,
      name: 'Mehmet Kaya',
      company: 'Anatolia Deri Ltd',
      phone: '+90-532-4410987',
      email: 'mehmet@anatoliaderi.com.tr',
      designation: 'Import Manager',
      source: 'Exhibition',
      gps: '41.0082, 28.9784',
      date: '2026-03-12',
    },
    {
      id: 4,
      name: 'Zubair Khan',
      company: 'Peshawar Tanning Co',
      phone: '+92-333-9012345',
      email: 'zubair@peshawartanning.pk',
      designation: 'Purchasing Director',
      source: 'Referral',
      gps: '34.0151, 71.5249',
      date: '2026-03-14',
    },
    {
      id: 5,
      name: 'Sadia Malik',
      company: 'Multan Footwear Leathers',
      phone: '+92-301-6654321',
      email: 'sadia@multanfootwear.pk',
      designation: 'Purchase Manager',
      source: 'Referral',
      gps: '30.1575, 71.5249',
      date: '2026-03-15',
    },
    {
      id: 6,
      name: 'Kashif Iqbal',
      company: 'Gujranwala Hides',
      phone: '+92-345-2233445',
      email: 'kashif@gujranwalahides.pk',
      designation: 'Director',
      source: 'Cold Call',
      gps: '32.1877, 74.1945',
      date: '2026-03-16',
    },
  ];
}

/** The two meeting minutes the section starts with. */
export function seedMeetingMinutes(): MeetingMinutes[] {
  // The later meeting comes first here, while the contacts above run from the earliest date on.
  // Ids follow the position, not the date, and the next minutes get 3.
  return [
    {
      id: 1,
      date: '2026-03-14',
      attendees: 'Bilal, Farhan Akram (Mehran)',
      location: 'Office',
      notes: 'Reviewed the chrome tanning trial results and the pricing for the next quarter.',
      actions: ['Send revised quote for BCS', 'Arrange sample of fatliquor'],
      hasRecording: true,
    },
    {
      id: 2,
      date: '2026-03-10',
      attendees: 'Tariq, Rashid Mehmood (Indus)',
      location: 'Client Site',
      notes: 'Discussed dye shade consistency issues and a monthly supply contract.',
      actions: ['Visit the dye house with the lab team', 'Draft the supply contract'],
      hasRecording: false,
    },
  ];
}

/** The campaign tracker's five fixed rows. */
export function seedCampaigns(): Campaign[] {
  // Four rows are active and one is planned, so the badges show four green and one orange. The
  // rows are in id order, not by start date: the fourth began first.
  return [
    { id: 1, name: 'WhatsApp Outreach', type: 'Social Media', start: '2026-01-15', status: 'Active', budget: 45_000 },
    { id: 2, name: 'Exhibition 2025', type: 'Trade Show', start: '2026-02-20', status: 'Active', budget: 180_000 },
    { id: 3, name: 'Digital Ads', type: 'Online', start: '2026-02-01', status: 'Active', budget: 75_000 },
    { id: 4, name: 'Referral Program', type: 'B2B', start: '2025-12-15', status: 'Active', budget: 30_000 },
    { id: 5, name: 'Trade Publication', type: 'Print', start: '2026-03-01', status: 'Planned', budget: 50_000 },
  ];
}

/** The content calendar's six fixed rows. */
export function seedContentCalendar(): ContentCalendarEntry[] {
  // Already in calendar order, by month and then week. Month names would not sort that way as
  // text, since "April" comes before "March", so a new row has to be put in its place by hand.
  return [
    {
      month: 'March',
      week: 'W1',
      type: 'Product Spotlight',
      topic: 'Chrome Sulfate Applications',
      channels: 'WhatsApp, Email',
    },
    { month: 'March', week: 'W2', type: 'Case Study', topic: 'Tannery Success Story', channels: 'LinkedIn, Blog' },
    { month: 'March', week: 'W3', type: 'Tech Blog', topic: 'Enzyme Optimization', channels: 'Website, Email' },
    { month: 'April', week: 'W1', type: 'Webinar', topic: 'Sustainable Leather Tanning', channels: 'LinkedIn Live' },
    { month: 'April', week: 'W2', type: 'Newsletter', topic: 'Market Updates', channels: 'Email' },
    { month: 'May', week: 'W1', type: 'Video', topic: 'Production Process', channels: 'YouTube, WhatsApp' },
  ];
}

/** The four fixed figures of the analytics block. */
export const MARKETING_KPIS: readonly { label: string; value: string }[] = [
  { label: 'Reach (Month)', value: '12.5K' },
  { label: 'Leads Generated', value: '187' },
  { label: 'Conversion Rate', value: '3.2%' },
  { label: 'Cost/Lead', value: '₨425' },
];
