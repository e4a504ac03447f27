/*
 * Measures how long the communications hub takes to redraw its log table with counters, its two
 * reports and its follow-up list. The frame is laid out once in a bare section, and the setup then
 * fills the log and the activities with 100 or 200 times their seeds. The clock is fixed first, so
 * the date-dependent renderers see the same day in each run.
 */
import { bench, describe } from 'vitest';
import { setClock } from '../platform/clock';
import { registerCollection, replaceCollection } from '../shell/registry';
import { commLog, drawCommsFrame, renderCommsReports, renderCommsTableNew, renderUpcomingFollowupsNew } from './comms';
import { seedCommLog } from './comms.data';
import { type CrmActivity, seedActivities, seedParties } from './parties.data';

// The log and the activities at a multiple of their seeds: copies renumbered, owners and parties
// spread over more names, and follow-ups spread over the days around the benchmark's moment.
function scaledLog(times: number) {
  const seeds = seedCommLog();
  const out = [];
  for (let t = 0; t < times; t++)
    for (const e of seeds)
      out.push({ ...e, id: out.length + 1, owner: `${e.owner} ${t % 20}`, party: `${e.party} ${t % 50}` });
  return out.reverse();
}

function scaledActivities(times: number): CrmActivity[] {
  const seeds = seedActivities();
  const out: CrmActivity[] = [];
  for (let t = 0; t < times; t++)
    for (const a of seeds) {
      // Steps through four days: counts 0, 1, 2, 3 give 1, 8, 15, 22, and count 4 gives 1 again.
      // With the clock at 17 March, the 22nd lies within the next seven days.
      const day = String(1 + ((out.length * 7) % 28)).padStart(2, '0');
      out.push({ ...a, id: out.length + 1, followup: `2026-03-${day}` });
    }
  return out;
}

const section = document.createElement('section');
section.id = 'commsSection';
document.body.append(section);
setClock('2026-03-17T12:00:00Z');
registerCollection('crmParties', seedParties());
registerCollection('crmActivities', []);
drawCommsFrame();

for (const times of [100, 200]) {
  describe(`communications at ${times}× the seeds`, () => {
    const setup = () => {
      // Replaced in place, because the renderers read this very array.
      commLog.splice(0, commLog.length, ...scaledLog(times));
      replaceCollection('crmActivities', scaledActivities(times));
    };
    const options = { setup, time: 1000, warmupTime: 300 };
    bench(`log table and counters (${times}×)`, renderCommsTableNew, options);
    bench(`reports by team member and by party (${times}×)`, renderCommsReports, options);
    bench(`follow-ups due (${times}×)`, renderUpcomingFollowupsNew, options);
  });
}
