/*
 * Times redraws of three tables against enlarged in-memory lists. Module-level code prepares the
 * page hosts, clock, collections and current user once, before the benchmarks are declared. The
 * setup function then swaps the contents of the shared collections, since the render functions
 * take no data as arguments.
 */
import { bench, describe } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { getCollection, registerCollection } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { renderLeadsTable, renderVisitsTable } from './fieldvisits-screen';
import type { FieldVisit, Lead } from './leads.data';
import { seedLeads } from './leads.data';
import { buildVisitRequest } from './leads';
import { installLeads } from './leads-install';
import { renderLeadsRfq } from './leads-rfq';

// The leads, visits and RFQ tables at 100× and 200× the seeds: the two seeded leads, and for
// each a saved visit report and a visit request, numbered on.
function scaledLeads(times: number): Lead[] {
  const out: Lead[] = [];
  // out.length is read before the push, so numbering starts at 001 and runs on across rounds.
  for (let t = 0; t < times; t++)
    for (const l of seedLeads()) out.push({ ...l, id: `LEAD-2026-${String(out.length + 1).padStart(3, '0')}` });
  return out;
}

function scaledVisits(leads: readonly Lead[]): FieldVisit[] {
  const out: FieldVisit[] = [];
  for (const l of leads) {
    // Both ids use the growing list length: the first lead gets VIS-1773748800000 and
    // VISIT-2026-002, the second VIS-1773748800002 and VISIT-2026-004.
    out.push({
      id: `VIS-${1_773_748_800_000 + out.length}`,
      leadId: l.id,
      leadName: l.customerName ?? '',
      date: '2026-03-17',
      salesperson: 'sales',
      lat: '',
      lng: '',
      outcome: 'Interested',
      rating: '4',
    });
    out.push(buildVisitRequest(l, `VISIT-2026-${String(out.length + 1).padStart(3, '0')}`, '2026-03-17'));
  }
  return out;
}

// Without fieldvisitsSection the leads and visits renderers return at once, and the benchmark
// would time nothing.
for (const id of ['fieldvisitsSection', 'leadsRfqHost']) {
  const el = document.createElement('div');
  el.id = id;
  document.body.append(el);
}
setClock('2026-03-17T12:00:00Z');
registerCollection('appUsers', seedUsers());
installLeads();
state.currentUser = toCurrentUser(seedUsers()[0]!);

for (const times of [100, 200]) {
  describe(`leads and visits at ${times}× the seeds`, () => {
    const setup = () => {
      const leads = scaledLeads(times);
      // Replaces the contents in place, keeping the same array object; Infinity removes every old
      // entry.
      getCollection('leads')!.splice(0, Infinity, ...leads);
      getCollection('fieldVisits')!.splice(0, Infinity, ...scaledVisits(leads));
    };
    const options = { setup, time: 1000, warmupTime: 300 };
    bench(`leads table with ${times * 2} leads`, renderLeadsTable, options);
    bench(`visits table with ${times * 4} visits`, renderVisitsTable, options);
    bench(`RFQ table with ${times * 2} leads`, renderLeadsRfq, options);
  });
}
