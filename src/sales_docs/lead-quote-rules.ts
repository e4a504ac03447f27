// Handing a sales lead over to a new order-to-cash quote: which customer party the quote starts
// with and how the lead is named. Pure functions over plain records.
import { firstWordOf } from '../crm';

/** What the hand-over reads of a lead: RFQ leads carry company and customer name, field leads a name. */
export interface QuoteLead {
  id?: unknown;
  status?: unknown;
  company?: unknown;
  customerName?: unknown;
  name?: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The lower-case first word of the lead's company, else customer name, else name; empty for none. */
export function leadWord(lead: QuoteLead): string {
  const named = text(lead.company) || text(lead.customerName) || text(lead.name);
  return firstWordOf(named.toLowerCase());
}

/** The lead as the hand-over names it: its customer name, else its name. */
export function leadDisplayName(lead: QuoteLead): string {
  return text(lead.customerName) || text(lead.name);
}

/**
 * The first customer party, in list order, whose lower-case name contains the lead's word;
 * suppliers are passed over, and an empty word takes the first customer.
 */
export function leadCustomerName(lead: QuoteLead, parties: readonly unknown[]): string | undefined {
  const word = leadWord(lead);
  for (const p of parties) {
    const party = p as { type?: unknown; name?: unknown } | null;
    if (party?.type === 'Customer' && typeof party.name === 'string' && party.name.toLowerCase().includes(word))
      return party.name;
  }
  return undefined;
}
