// Customer relations: the only door of this subsystem.
import { registerCollection } from '../shell/registry';
import { installComms } from './comms';
import { type CrmActivity, type CrmParty, seedActivities, seedParties } from './parties.data';

export type { CrmActivity, CrmParty, PartyContact, PartyAddress, PartyType } from './parties.data';
export { SEED_PARTY_NAMES, type SeedPartyId } from './parties.data';

declare module '../shell/registry' {
  interface Collections {
    crmParties: CrmParty[];
    crmActivities: CrmActivity[];
  }
}

export function installCrmSubsystem(): void {
  registerCollection('crmParties', seedParties());
  registerCollection('crmActivities', seedActivities());
  installComms();
}
