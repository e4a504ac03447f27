/*
 * Checks which registry entry a code verifies as, and the wording of the answers. One shared
 * registry mixes chain and label entries, and the cases look codes up in it: whole codes, cut-off
 * codes and invoice codes without their date part. Two small lists of their own cover capitals and
 * the precedence of an exact match.
 */
import { describe, expect, it } from 'vitest';
import { findVerifiedEntry, notFoundCount, verifiedToast } from './code-verify-rules';
import type { ChainEntry, LabelEntry, TraceRegistryEntry } from './trace-registry';

const chain = (code: string, type: ChainEntry['type'], item: string, parentCode: string | null = null): ChainEntry => ({
  code,
  type,
  item,
  batch: '-',
  generated: '2026-03-18T04:15:00.000Z',
  parentCode,
});
/**
 * Label entries write their types in small letters ('invoice') where chain entries use a capital
 * ('Invoice'); the lookup tells the two kinds apart before comparing.
 */
const label = (code: string, type: string, item: string): LabelEntry => ({
  code,
  type,
  item,
  batch: 'N/A',
  generated: '2026-03-18',
  qrSize: '40 chars',
});

/**
 * The order matters: for INV-2026-016 the label entry stands before both chain entries, so finding
 * the first chain entry proves that the kind of entry outranks position.
 */
const registry: TraceRegistryEntry[] = [
  chain('VST-SMPL-2026005-180326', 'Sample', 'JOB-2026-005'),
  chain('VST-JOB-2026005-NORTH', 'Job', 'JOB-2026-005', 'VST-SMPL-2026005-180326'),
  label('VST-INV-2026-016-170326', 'invoice', 'INV-2026-016'),
  chain('VST-INV-2026-016-180326', 'Invoice', 'INV-2026-016', 'VST-DSP-JOB-001-VEH'),
  chain('VST-INV-2026-016-190326', 'Invoice', 'INV-2026-016', 'VST-DSP-JOB-001-VEH'),
  label('VST-INV-2026-017-180326', 'invoice', 'INV-2026-017'),
  label('VST-CHM-FAT220-LOT7-180326', 'chemical', 'FAT-220'),
  chain('VST-DSP-JOB-001-VEH', 'Dispatch', 'DSP-JOB-001'),
  label('VST-GEN-001-180326', 'other', 'X'),
];

describe('findVerifiedEntry', () => {
  // 'VST-INV-2026-01' fails because the rest, '6-180326', does not begin with the dash of a date
  // part. 'VST-GEN-001' does leave '-180326', but its entry is no invoice.
  it.each([
    ['VST-JOB-2026005-NORTH', 'VST-JOB-2026005-NORTH'],
    ['VST-SMPL-2026005-180326', 'VST-SMPL-2026005-180326'],
    // A part of a code verifies as nothing.
    ['VST-JOB-20', undefined],
    ['VST-JOB-2026005', undefined],
    ['VST-CHM-FAT220', undefined],
    // The printed invoice code: the chain entry, the first registered, before any label entry.
    ['VST-INV-2026-016', 'VST-INV-2026-016-180326'],
    // With no chain entry the label entry serves.
    ['VST-INV-2026-017', 'VST-INV-2026-017-180326'],
    // The date part must be six digits, and only invoice entries stand in.
    ['VST-INV-2026-01', undefined],
    ['VST-INV-2026', undefined],
    ['VST-GEN-001', undefined],
    ['VST-DSP-JOB', undefined],
    ['VST-INV-2026-018', undefined],
    ['', undefined],
  ])('%s verifies as %s', (code, found) => {
    expect(findVerifiedEntry(registry, code)?.code).toBe(found);
  });

  it('compares in capitals and keeps the registered code; an exact code wins over an invoice stand-in', () => {
    // The dated invoice comes first and could stand in for 'VST-INV-A', yet the search goes on and
    // returns the exact code behind it.
    const mixed = [chain('VST-INV-A-180326', 'Invoice', 'A'), chain('vst-Inv-a', 'Invoice', 'A')];
    expect(findVerifiedEntry(mixed, 'VST-INV-A')?.code).toBe('vst-Inv-a');
    expect(findVerifiedEntry([label('vst-chm-x-b-180326', 'chemical', 'X')], 'VST-CHM-X-B-180326')?.code).toBe(
      'vst-chm-x-b-180326',
    );
  });

  it('words its answers', () => {
    expect(verifiedToast(registry[1]!)).toBe('Code VERIFIED: VST-JOB-2026005-NORTH [Job] — Item: JOB-2026-005');
    expect(notFoundCount(9)).toBe(' does not match any entry in the registry (9 codes).');
  });
});
