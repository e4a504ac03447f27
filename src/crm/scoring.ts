// The party-score operations: one party's score on request, and the recompute of every party's
// stored score (at sign-in and at each allocation run). Invoices, activities and sales orders are
// read by name through the registry; a list not registered yet counts as empty.
import { nowMs } from '../platform/clock';
import { readCollection, registerOperation } from '../shell/registry';
import type { CrmParty } from './parties.data';
import { computePartyScore, type ScoreInputs } from './score';

declare module '../shell/registry' {
  interface Operations {
    /** The score of the party with this id, 0 to 100; 0 when no party has it. Changes nothing. */
    calculatePartyScore(partyId: string): number;
  }
}

function parties(): CrmParty[] {
  return (readCollection('crmParties') ?? []) as CrmParty[];
}

function scoreInputs(): ScoreInputs {
  return {
    invoices: readCollection('invoices') ?? [],
    activities: readCollection('crmActivities') ?? [],
    salesOrders: readCollection('o2cSalesOrders') ?? [],
    nowMs: nowMs(),
  };
}

function isParty(p: unknown): p is CrmParty {
  return typeof p === 'object' && p !== null && typeof (p as CrmParty).id === 'string';
}

export function calculatePartyScore(partyId: string): number {
  const party = parties().find((p) => isParty(p) && p.id === partyId);
  if (!party) return 0;
  return computePartyScore({ ...party, name: typeof party.name === 'string' ? party.name : '' }, scoreInputs());
}

/** Sets every party's score to its computed value, in collection order; redraws nothing. */
export function recomputeAllPartyScores(): void {
  const inputs = scoreInputs();
  for (const party of parties()) {
    if (!isParty(party)) continue;
    party.score = computePartyScore({ ...party, name: typeof party.name === 'string' ? party.name : '' }, inputs);
  }
}

export function installPartyScore(): void {
  registerOperation('calculatePartyScore', calculatePartyScore);
  registerOperation('recomputeAllPartyScores', recomputeAllPartyScores);
}
