import { bench, describe } from 'vitest';
import { formTraceCode, type RecordReader } from './trace-codes';
import { findByCode, type TraceRegistryEntry } from './trace-registry';

// The generator reads one record by id, the lookup walks the registry: both once over the list,
// so 20,000 entries should take about twice the time of 10,000. Ids have one width at both sizes,
// so each comparison costs the same.
const AT = new Date('2026-03-18T04:15:00Z');

const num = (i: number) => String(i).padStart(5, '0');

function collections(n: number): RecordReader {
  const jobOrders = Array.from({ length: n }, (_, i) => ({
    id: `JOB-2026-${num(i + 1)}`,
    customer: `Tannery ${i}`,
    product: 'Shoe Upper',
  }));
  const leads = Array.from({ length: n }, (_, i) => ({
    id: `LEAD-2026-${num(i + 1)}`,
    company: `Company ${i}`,
    customerName: '',
  }));
  const lists: Record<string, unknown[]> = { jobOrders, leads };
  return (name) => lists[name];
}

function registry(n: number): TraceRegistryEntry[] {
  const list: TraceRegistryEntry[] = [];
  for (let i = 0; i < n; i++) {
    // Labels and chain entries interleaved; the label of the last code comes before its chain entry.
    if (i % 2)
      list.push({
        code: `VST-CHM-C${i}-B-180326`,
        type: 'chemical',
        item: `C${i}`,
        batch: 'N/A',
        generated: '2026-03-18',
        qrSize: '80 chars',
      });
    else
      list.push({
        code: `VST-JOB-${i}-NORTH`,
        type: 'Job',
        item: `JOB-${i}`,
        batch: '-',
        generated: AT.toISOString(),
        parentCode: null,
      });
  }
  const last = `VST-BATCH-${n}-SHOEU-180326`;
  list.push({ code: last, type: 'batch', item: `JOB-${n}`, batch: 'N/A', generated: '2026-03-18', qrSize: '90 chars' });
  list.push({
    code: last,
    type: 'Batch',
    item: `JOB-${n}`,
    batch: `${n}`,
    generated: AT.toISOString(),
    parentCode: null,
  });
  return list;
}

for (const n of [10_000, 20_000]) {
  const read = collections(n);
  const entries = registry(n);
  const label = `${n.toLocaleString('en-US')} entries`;
  describe(`trace codes over ${label}`, () => {
    bench(`generateTraceCode job, last of ${label}`, () => {
      formTraceCode('job', `JOB-2026-${num(n)}`, { read, at: AT, counter: 1 });
    });
    bench(`generateTraceCode rfq, unknown lead among ${label}`, () => {
      formTraceCode('rfq', 'LEAD-2026-00000', { read, at: AT, counter: 1 });
    });
    bench(`find by code, chain entry after its label at the end of ${label}`, () => {
      findByCode(entries, `VST-BATCH-${n}-SHOEU-180326`);
    });
    bench(`find by code, absent from ${label}`, () => {
      findByCode(entries, 'VST-NONE');
    });
  });
}
