// The leads table's "📋 Quote": the lead is marked Quoted and handed to a new order-to-cash quote,
// whose dialog opens with the lead's customer party chosen.
import { requireSection } from '../shell/access';
import { callOperation, readCollection, registerOperation } from '../shell/registry';
import { showToast } from '../shell/widgets';
import { leadCustomerName, leadDisplayName, type QuoteLead } from './lead-quote-rules';
import { o2cChooseQuoteCustomer, showO2CNewQuoteModal } from './o2c-quotes';

declare module '../shell/registry' {
  interface Operations {
    /** Marks the lead Quoted and opens a new quote for its customer; "Lead not found" for an unknown id. */
    convertLeadToQuote(leadId: string): void;
  }
}

/** From the section switch to the dialog, and from the dialog to the customer choice, in ms. */
export const DIALOG_DELAY_MS = 200;
export const CHOICE_DELAY_MS = 300;

export function convertLeadToQuote(leadId: string): void {
  const lead = (readCollection('leads') ?? []).find((l) => (l as QuoteLead | null)?.id === leadId) as
    | QuoteLead
    | undefined;
  if (!lead) {
    showToast('Lead not found');
    return;
  }
  if (!requireSection('o2c')) return;
  lead.status = 'Quoted';
  if (callOperation('switchSection', 'o2c') === false) return;
  setTimeout(() => {
    showO2CNewQuoteModal();
    setTimeout(() => {
      const customer = leadCustomerName(lead, readCollection('crmParties') ?? []);
      if (customer !== undefined) o2cChooseQuoteCustomer(customer);
      showToast(`📋 Creating quote from lead: ${leadDisplayName(lead)}`);
    }, CHOICE_DELAY_MS);
  }, DIALOG_DELAY_MS);
}

export function installLeadQuote(): void {
  registerOperation('convertLeadToQuote', convertLeadToQuote);
}
