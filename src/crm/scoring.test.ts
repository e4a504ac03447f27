/*
 * Runs the score operations against lists put in the registry, with the clock held at a fixed
 * noon. Each test starts from an emptied registry and registers just the lists it needs, so
 * missing ones are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import { seedActivities, seedParties } from './parties.data';
import { calculatePartyScore, installPartyScore, recomputeAllPartyScores } from './scoring';

beforeEach(() => {
  resetRegistryForTests();
  setClock('2026-03-20T12:00:00Z');
  installPartyScore();
});
// Lifts the fixed time, so that it does not carry over into later tests.
afterEach(() => setClock(null));

describe('party-score operations', () => {
  it('read invoices and sales orders by name, an unregistered list counting as empty', () => {
    registerCollection('crmParties', [{ ...seedParties()[0]!, id: 'P-X', name: 'Acme Tannery' }]);
    registerCollection('crmActivities', []);
    // No invoices list exists yet, so P is 50: 17.5 + 20 for the unused limit = 37.5, rounded to
    // 38. One paid invoice then gives 35 + 20 = 55.
    expect(calculatePartyScore('P-X')).toBe(38);
    registerCollection('invoices', [{ customer: 'Acme Tannery', status: 'Paid' }] as never);
    expect(calculatePartyScore('P-X')).toBe(55);
    (registerCollection as (n: string, r: unknown[]) => void)('o2cSalesOrders', [
      { customer: 'Acme', total: 1_000_000 },
    ]);
    // P 100, V 100, C 100 − 1,000,000 / 5,000,000 × 100 = 80: 35 + 25 + 16.
    expect(calculatePartyScore('P-X')).toBe(76);
  });

  it('give 0 for an id that no party has', () => {
    registerCollection('crmParties', seedParties());
    expect(calculatePartyScore('P-404')).toBe(0);
  });

  it('recompute every stored score and replace a raise given since', () => {
    const parties = seedParties();
    registerCollection('crmParties', parties);
    registerCollection('crmActivities', seedActivities());
    recomputeAllPartyScores();
    const computed = parties.map((p) => p.score);
    expect(computed).toEqual(parties.map((p) => calculatePartyScore(p.id)));
    expect(computed.every((s) => Number.isInteger(s) && s >= 0 && s <= 100)).toBe(true);
    // Stands for a raise made between two runs; the cap keeps it within the score's range.
    parties[0]!.score = Math.min(100, parties[0]!.score + 3);
    recomputeAllPartyScores();
    expect(parties[0]!.score).toBe(computed[0]);
  });
});
