/*
 * Checks the journey rules as pure functions over one small hand-made registry that holds two
 * roads branching from a single RFQ, a label entry, and two codes that name each other as parent.
 * Most cases go through one helper that normalises the text, finds an entry and walks its chain,
 * so search and walk are tested as one path. The expected lists are compared in order, because the
 * order of a chain is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  chainHeading,
  entriesOfType,
  findTraceMatch,
  getStageColor,
  getStageIcon,
  getTraceChain,
  noCodesText,
  searchText,
} from './trace-journey-rules';
import type { ChainEntry, TraceRegistryEntry } from './trace-registry';

/**
 * One shared moment will do for every chain entry, since none of the rules tested here reads the
 * time.
 */
const at = '2026-03-18T04:15:00.000Z';
const chain = (code: string, type: ChainEntry['type'], item: string, parentCode: string | null): ChainEntry => ({
  code,
  type,
  item,
  batch: '-',
  generated: at,
  parentCode,
});

const RFQ = 'VST-RFQ-2026003-NORTH';
/**
 * The order matters. The label entry stands first and its item holds "JOB-002", so that search
 * meets an item match before the dispatch code VST-DSP-JOB-002-VEH and shows that a code match
 * still wins.
 */
const registry: TraceRegistryEntry[] = [
  {
    code: 'VST-CHM-WET-001',
    type: 'chemical',
    item: 'JOB-002 drum',
    batch: 'N/A',
    generated: '2026-03-18',
    qrSize: '40 chars',
  },
  chain(RFQ, 'RFQ', 'LEAD-003', null),
  chain('VST-SMP-2026005-180326', 'Sample', 'JOB-2026-005', RFQ),
  chain('VST-JOB-2026005-SHOEU', 'Job', 'JOB-2026-005', 'VST-SMP-2026005-180326'),
  chain('VST-SMP-2026006-180326', 'Sample', 'JOB-2026-006', RFQ),
  chain('VST-BATCH-2026005-SHOEU-180326', 'Batch', 'JOB-2026-005', 'VST-JOB-2026005-SHOEU'),
  chain('VST-DSP-JOB-001-VEH', 'Dispatch', 'DSP-JOB-001', 'VST-BATCH-2026005-SHOEU-180326'),
  chain('VST-INV-2026-016-180326', 'Invoice', 'INV-2026-016', 'VST-DSP-JOB-001-VEH'),
  chain('VST-JOB-2026006-SHOEU', 'Job', 'JOB-2026-006', 'VST-SMP-2026006-180326'),
  chain('VST-DSP-JOB-002-VEH', 'Dispatch', 'DSP-JOB-002', 'VST-JOB-2026006-SHOEU'),
  chain('LOOP-A', 'Job', 'A', 'LOOP-B'),
  chain('LOOP-B', 'Job', 'B', 'LOOP-A'),
];

/**
 * Gives the codes only, so a failing case shows a readable list; a search without a match gives an
 * empty list.
 */
function journey(raw: string): string[] {
  const match = findTraceMatch(registry, searchText(raw));
  return match ? getTraceChain(registry, match.code).map((e) => e.code) : [];
}

/**
 * The full first road from RFQ to invoice. Searching the invoice reaches it by climbing parents
 * alone, while searching the job climbs to the RFQ and then walks down to the invoice.
 */
const FIRST_ROAD = [
  RFQ,
  'VST-SMP-2026005-180326',
  'VST-JOB-2026005-SHOEU',
  'VST-BATCH-2026005-SHOEU-180326',
  'VST-DSP-JOB-001-VEH',
  'VST-INV-2026-016-180326',
];

describe('trace journey', () => {
  it.each([
    ['a lower-case code without its date finds the dated one', ' vst-inv-2026-016 ', FIRST_ROAD],
    [
      'a code match wins over an item match',
      'JOB-002',
      [RFQ, 'VST-SMP-2026006-180326', 'VST-JOB-2026006-SHOEU', 'VST-DSP-JOB-002-VEH'],
    ],
    ['a job id no code holds finds its sample', 'JOB-2026-005', FIRST_ROAD],
    [
      'the RFQ shows both samples in order, each with its descendants',
      RFQ,
      [...FIRST_ROAD, 'VST-SMP-2026006-180326', 'VST-JOB-2026006-SHOEU', 'VST-DSP-JOB-002-VEH'],
    ],
    ['a job shows no other sample of its RFQ', 'VST-JOB-2026005-SHOEU', FIRST_ROAD],
    ['a cycle ends the walk', 'LOOP-A', ['LOOP-B', 'LOOP-A']],
    ['a label entry stands alone', 'VST-CHM-WET-001', ['VST-CHM-WET-001']],
    ['nothing matches', 'NO-SUCH', []],
    ['empty input finds nothing', '   ', []],
  ])('%s', (_what, raw, codes) => {
    expect(journey(raw)).toEqual(codes);
  });

  // The climb stops at once because GONE has no entry, but the index of children still lists C1
  // under it, so the walk down gives C1 and then C2.
  it('follows a parent without an entry to its registered descendants', () => {
    const r = [chain('C1', 'Dispatch', 'D', 'GONE'), chain('C2', 'Invoice', 'I', 'C1')];
    expect(getTraceChain(r, 'GONE').map((e) => e.code)).toEqual(['C1', 'C2']);
    expect(getTraceChain(r, 'NOTHING')).toEqual([]);
  });

  it('lists one type exactly; label types are lower case', () => {
    expect(entriesOfType(registry, 'Sample').map((e) => e.item)).toEqual(['JOB-2026-005', 'JOB-2026-006']);
    expect(entriesOfType(registry, 'Chemical')).toEqual([]);
    expect(noCodesText('PurchaseOrder')).toBe(
      'No PurchaseOrder codes in registry yet. Create a new purchaseorder to generate one.',
    );
  });

  // The toString case guards the own-property check: a plain lookup would find the function every
  // object inherits instead of the fallback.
  it.each([
    ['RFQ', '#3498DB', '📨'],
    ['Invoice', '#D4A03C', '📄'],
    ['Dispatch', '#2C3E50', '🚛'],
    ['chemical', '#95A5A6', '📌'],
    ['toString', '#95A5A6', '📌'],
  ])('colours %s %s with %s', (type, colour, icon) => {
    expect([getStageColor(type), getStageIcon(type)]).toEqual([colour, icon]);
  });

  it('says Stage for one entry and Stages otherwise', () => {
    expect([chainHeading(1), chainHeading(6), chainHeading(0)]).toEqual([
      'Trace Journey — 1 Stage',
      'Trace Journey — 6 Stages',
      'Trace Journey — 0 Stages',
    ]);
  });
});
