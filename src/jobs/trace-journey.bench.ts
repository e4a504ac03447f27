import { bench, describe } from 'vitest';
import { eligibleJobs } from './dispatch-rules';
import type { JobOrder } from './job-orders.data';
import { childrenIndex, findTraceMatch, getTraceChain } from './trace-journey-rules';
import type { ChainEntry } from './trace-registry';

// The walk finds its descendants through an index of children by parent, built once over the
// registry, so 20,000 entries should take about twice the time of 10,000. Each road is six
// entries long (RFQ to invoice); the searched code is the last road's invoice.
const num = (i: number) => String(i).padStart(5, '0');
const TYPES: ChainEntry['type'][] = ['RFQ', 'Sample', 'Job', 'Batch', 'Dispatch', 'Invoice'];

function registry(n: number): ChainEntry[] {
  const list: ChainEntry[] = [];
  for (let i = 0; i < n; i++) {
    const road = Math.floor(i / 6);
    const step = i % 6;
    list.push({
      code: `VST-${TYPES[step]}-${num(road)}`,
      type: TYPES[step]!,
      item: `ITEM-${num(i)}`,
      batch: '-',
      generated: '2026-03-18T04:15:00.000Z',
      parentCode: step === 0 ? null : `VST-${TYPES[step - 1]}-${num(road)}`,
    });
  }
  return list;
}

for (const n of [10_000, 20_000]) {
  const list = registry(n);
  const last = list.at(-1)!.code;
  const origin = list[list.length - 6]!.code;
  describe(`trace journey over ${n} entries`, () => {
    bench('search and walk from the last invoice', () => {
      const match = findTraceMatch(list, last);
      if (match) getTraceChain(list, match.code);
    });
    bench('walk down from the last origin', () => {
      getTraceChain(list, origin, childrenIndex(list));
    });
    bench('registry block order (newest first)', () => {
      [...list].reverse();
    });
  });
}

describe('delivery table over 2,000 dispatches', () => {
  const jobs = Array.from({ length: 4000 }, (_, i) => ({ id: `JOB-2026-${num(i)}`, stageIdx: 7 }) as JobOrder);
  const dispatches = jobs.slice(0, 2000).map((j) => ({ jobId: j.id }));
  bench('eligible jobs', () => {
    eligibleJobs(jobs, dispatches);
  });
});
