// Customer relations: the only door of this subsystem.
import { type CollectionShape, registerCollection, registerOperation } from '../shell/registry';
import { installComms } from './comms';
import { installLeads } from './leads-install';
import { installLiveOps } from './liveops';
import { installMarketing } from './marketing';
import { type CrmActivity, type CrmParty, seedActivities, seedParties } from './parties.data';
import {
  renderCRMActivities,
  renderCRMDashboard,
  renderCRMParties,
  saveNewActivity,
  saveNewParty,
  showNewActivityModal,
  showNewPartyModal,
  viewPartyDetail,
} from './parties-screen';
import { installSalesDesk } from './sales-desk';
import { installPartyScore } from './scoring';

export type { MailLogParty } from './comms';
export type { CrmActivity, CrmParty, PartyAddress, PartyContact, PartyType } from './parties.data';
export { SEED_PARTY_NAMES, type SeedPartyId } from './parties.data';
export { belongsToParty, firstWordOf, invoiceTally, partyMatcher, type PartyMatchOptions } from './party-match';

/**
 * Declaration merging adds these keys to the registry's Collections, which types
 * getCollection('crmParties') as a list of CrmParty. It is type information only: the lists exist
 * at run time once installCrmSubsystem has registered them.
 */
declare module '../shell/registry' {
  interface Collections {
    crmParties: CrmParty[];
    crmActivities: CrmActivity[];
  }
}

/** What the party screens read; a copy lacking any of the optional fields still draws. */
export const CRM_PARTY_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    name: 'string?',
    type: 'string?',
    category: 'string?',
    phone: 'string?',
    email: 'string?',
    city: 'string?',
    credit_limit: 'number?',
    payment_terms: 'string?',
    score: 'number?',
    contacts: 'array?',
    addresses: 'array?',
  },
};

/**
 * Every field here is optional, even the id, while a party must carry its id. An activity's id is
 * a number; partyId is a string, as party ids are.
 */
export const CRM_ACTIVITY_SHAPE: CollectionShape = {
  fields: {
    id: 'number?',
    date: 'string?',
    type: 'string?',
    partyId: 'string?',
    party: 'string?',
    subject: 'string?',
    owner: 'string?',
    followup: 'string?',
    notes: 'string?',
  },
};

/**
 * Registers both collections before any operation or sub-installer, so nothing installed below
 * finds them absent. Screens then reach the functions by name through callOperation.
 */
export function installCrmSubsystem(): void {
  registerCollection('crmParties', seedParties(), CRM_PARTY_SHAPE);
  registerCollection('crmActivities', seedActivities(), CRM_ACTIVITY_SHAPE);
  registerOperation('renderCRMDashboard', renderCRMDashboard);
  registerOperation('renderCRMParties', renderCRMParties);
  registerOperation('renderCRMActivities', renderCRMActivities);
  registerOperation('viewPartyDetail', viewPartyDetail);
  registerOperation('showNewPartyModal', showNewPartyModal);
  registerOperation('saveNewParty', saveNewParty);
  registerOperation('showNewActivityModal', showNewActivityModal);
  registerOperation('saveNewActivity', saveNewActivity);
  installComms();
  installLiveOps();
  // Must follow the crmParties registration if quick contacts are to work, since saving one adds a
  // party to that list. Saving an RFQ also calls generateTraceCode and appendChainEntry by name,
  // so the jobs subsystem has to be installed before the first RFQ is saved.
  installLeads();
  installMarketing();
  installSalesDesk();
  installPartyScore();
}
