// The client intelligence section on the page's own markup, with the seeded parties and invoices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet when the mocked module loads.
 */
const downloads = vi.hoisted(() => ({ files: [] as { name: string; content: string }[] }));
vi.mock('../platform/downloads', () => ({
  downloadFile: (name: string, content: string) => downloads.files.push({ name, content }),
}));

import { seedParties } from '../crm/parties.data';
import { setClock } from '../platform/clock';
import { createSeededRandom, setRandomSource } from '../platform/random';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { installSalesDocsSubsystem } from '.';
import { exportClientRanking, initClientPaymentHistory, renderClientIntelligence } from './client-intel';

/**
 * One list of dot titles per card, so comparing two results compares the histories as shown.
 */
const dots = () =>
  [...document.querySelectorAll('#ciCards .ci-card')].map((card) =>
    [...card.querySelectorAll('.ci-dot')].map((d) => d.getAttribute('title')),
  );
const kpis = () => [...document.querySelectorAll('#ciKpis .kpi-value')].map((v) => v.textContent?.trim());

// Each test starts from an empty registry, fresh markup, a fixed clock and a newly seeded source,
// so neither collections nor draws carry over from the test before.
beforeEach(() => {
  resetRegistryForTests();
  loadPageMarkup();
  setClock('2026-03-20T12:00:00Z');
  setRandomSource(createSeededRandom(7));
  registerCollection('crmParties', seedParties());
  installSalesDocsSubsystem();
  downloads.files.length = 0;
});
afterEach(() => {
  setClock(null);
  setRandomSource();
});

describe('client intelligence', () => {
  it('ranks the customers and shows the strip', () => {
    renderClientIntelligence();
    const ids = [...document.querySelectorAll('#ciRankingBody tr')].map((r) => r.getAttribute('data-party'));
    expect(ids).toEqual(['P-010', 'P-011', 'P-002', 'P-001', 'P-005', 'P-007', 'P-003', 'P-008']);
    expect(kpis().slice(0, 3)).toEqual(['8', '2', 'Rs1.5M']);
    // Eight customers are ranked, but the history strip shows only six cards.
    expect(document.querySelectorAll('#ciHistory .ci-history-card')).toHaveLength(6);
  });

  it('generates the history once: a refresh and an export keep it, a later party has none', () => {
    renderClientIntelligence();
    const first = dots();
    expect(first.every((d) => d.length === 10)).toBe(true);
    // The random source has moved on by now, so a regenerated history would show up as different
    // dots.
    renderClientIntelligence();
    exportClientRanking();
    expect(dots()).toEqual(first);
    // Added after the history was generated, this customer has no records: no dots, and the
    // default reliability of 50%. Its empty contact list makes the card fall back to the city.
    getCollection('crmParties')!.push({ ...seedParties()[0]!, id: 'P-099', name: 'Zzyzx Hides', contacts: [] });
    renderClientIntelligence();
    const card = document.querySelector('#ciCards .ci-card[data-party="P-099"]')!;
    expect(card.querySelectorAll('.ci-dot')).toHaveLength(0);
    expect(card.querySelector('.ci-rel')!.textContent).toBe('50%');
    expect(card.querySelector('.ci-card-sub')!.textContent).toBe(seedParties()[0]!.city);
  });

  it('keeps a history that a restore brought back', () => {
    const history = getCollection('clientPaymentHistory')!;
    // Filled in place, because the registry holds this very object. One customer's records are
    // enough for the history to count as present, so the others are not filled in.
    Object.assign(history, { 'P-001': [{ date: '2026-02-20', amount: 5, onTime: false, daysLate: 9 }] });
    initClientPaymentHistory();
    expect(Object.keys(history)).toEqual(['P-001']);
  });

  it('generates nothing while there is no customer, and tries again on the next draw', () => {
    // Setting the length empties the registered array itself, so the code under test sees the
    // change.
    getCollection('crmParties')!.length = 0;
    renderClientIntelligence();
    expect(getCollection('clientPaymentHistory')).toEqual({});
    // With nobody to average, reliability shows 0%, not the 50% a single customer without history
    // gets.
    expect(kpis()).toEqual(['0', '0', 'Rs0.0M', '0%']);
    for (const p of seedParties()) getCollection('crmParties')!.push(p);
    renderClientIntelligence();
    // The empty first draw must not mark the history as done, or the customers added later would
    // never get one.
    expect(Object.keys(getCollection('clientPaymentHistory')!)).toHaveLength(8);
  });

  it('exports the ranking under the day of export', () => {
    exportClientRanking();
    expect(downloads.files.map((f) => f.name)).toEqual(['client_ranking_2026-03-20.csv']);
    const lines = downloads.files[0]!.content.slice(1).split('\r\n');
    expect(lines[0]).toBe('Rank,Client,City,Tier,Orders,TotalSpend,AvgOrder,Reliability,Margin%');
    // Reliability depends on the random draws, so it is matched by pattern; the spend and average
    // are equal because this customer has a single invoice.
    expect(lines[1]).toMatch(/^1,[^,]+,[^,]+,Gold,1,450000,450000,\d+%,\d+\.\d%$/);
  });
});
