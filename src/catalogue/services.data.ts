// The firm's service offers shown on the services page.

export interface ServiceOffer {
  /**
   * Drawn in an element hidden from screen readers, so the title must carry the meaning without
   * it.
   */
  icon: string;
  /**
   * Serves twice: as the card's heading and, word for word, inside the inquiry message, so
   * rewording it changes both.
   */
  title: string;
  desc: string;
}

/**
 * The cards appear in array order. The readonly type stops adding, removing or reordering entries
 * at compile time only; it does not freeze the fields of an entry.
 */
export const servicesData: readonly ServiceOffer[] = [
  {
    icon: '📦',
    title: 'Chemical Supply',
    desc: 'The full range of tannery chemicals from beamhouse to finishing at competitive prices, with reliable delivery across Pakistan.',
  },
  {
    icon: '🔬',
    title: 'Technical Consultation',
    desc: 'Process optimisation, recipe development and troubleshooting by experienced leather chemists.',
  },
  {
    icon: '🧪',
    title: 'Custom Formulation',
    desc: 'Chemical blends made for particular leather types, finishes and client requirements.',
  },
  {
    icon: '✅',
    title: 'Quality Testing',
    desc: 'In-house and outside testing of colour fastness, tensile strength, pH and chemical compliance (REACH, ZDHC).',
  },
  {
    icon: '🎓',
    title: 'Training & Workshops',
    desc: 'On-site training of tannery staff in chemical handling, safety protocols and process optimisation.',
  },
  {
    icon: '🚚',
    title: 'Logistics & Delivery',
    desc: 'Same-day delivery in Lahore and next-day delivery across Pakistan, with custom packaging and labelling.',
  },
  {
    icon: '💻',
    title: 'Brenox Digital Platform',
    desc: 'Online ordering, price tracking, order history and document management through this application.',
  },
  {
    icon: '🌍',
    title: 'Export Facilitation',
    desc: 'Documents, compliance and logistics support for exports of chemicals and leather goods.',
  },
];

/** The prefilled text of a service inquiry. */
export function serviceInquiryText(title: string): string {
  // The title goes in unencoded: "Training & Workshops" keeps its plain ampersand, so the result
  // is message text and not yet fit to be part of a web address.
  return `Hi VESTRAND, I'd like to inquire about your "${title}" service. Please share more details.`;
}
