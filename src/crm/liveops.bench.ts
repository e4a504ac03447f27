/*
 * Times two operations, rendering the live-operations section and opening one workflow, with 3 and
 * then 300 workflows on the board. The page section, the clock and the parties are prepared once
 * while the module loads. The setup callback then fills the workflow array for the size being
 * measured.
 */
import { bench, describe } from 'vitest';
import { setClock } from '../platform/clock';
import { registerCollection } from '../shell/registry';
import { renderLiveOps, viewWorkflow, workflows } from './liveops';
import { seedWorkflows } from './liveops.data';
import { seedParties } from './parties.data';

// The board at its seeds and at 100× them (300 workflows), numbered on as the scale data does.
function scaled(times: number) {
  const out = [];
  for (let t = 0; t < times; t++)
    for (const wf of seedWorkflows())
      out.push({ ...wf, id: `WF-${String(out.length + 1).padStart(3, '0')}`, messages: wf.messages });
  return out;
}

const section = document.createElement('section');
section.id = 'liveopsSection';
document.body.append(section);
setClock('2026-03-17T12:00:00Z');
registerCollection('crmParties', seedParties());

for (const times of [1, 100]) {
  describe(`liveops at ${times}× the seeds`, () => {
    const setup = () => {
      // Refilled in place, since an imported binding cannot be assigned a new array.
      workflows.splice(0, workflows.length, ...scaled(times));
    };
    const options = { setup, time: 1000, warmupTime: 300 };
    bench(`section render with ${times * 3} workflows`, renderLiveOps, options);
    bench(`open a workflow (${times * 3} workflows)`, () => viewWorkflow('WF-002'), options);
  });
}
