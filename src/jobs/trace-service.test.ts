/*
 * Checks how trace codes are made, counted, registered and looked up, by calling the operations by
 * name as the rest of the app would. The code counter and the registry list are module-level state
 * shared by all tests here, so both are cleared before each one, and the jobs subsystem is
 * installed afresh. Clock and time zone are pinned as well, because codes carry the local date
 * while registry entries carry UTC times. The last group covers the recipe template list, which is
 * read through the same shell registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { setClock } from '../platform/clock';
import { callOperation, getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { installJobsSubsystem, recipeTemplates } from './index';
import { codeRegistry, resetTraceCodesForTests, labelCounter } from './trace-service';

const savedTz = process.env['TZ'];
// The shell registry is reset before the install, so that the operations and lists the install
// registers are there for the test. The code list is emptied in place, which keeps the imported
// `codeRegistry` the same array throughout.
beforeEach(() => {
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  installJobsSubsystem();
  // Karachi is five hours ahead of UTC, so this instant is 09:15 on 18 March there and both
  // calendars agree on the day.
  setClock('2026-03-18T04:15:00Z');
});
afterEach(() => {
  process.env['TZ'] = savedTz;
  setClock(null);
});

const gen = (type: string, item?: string, batch?: string) => callOperation('generateTraceCode', type, item, batch);

describe('generateTraceCode through the registry', () => {
  it('raises the counter on every call of any kind; the twelfth code made is GEN-012', () => {
    const kinds = [
      'rfq',
      'sample',
      'job',
      'batch',
      'invoice',
      'dispatch',
      'estimate',
      'recipe',
      'chemical',
      'grn',
      'receipt',
    ];
    // Eleven kinds take the counter from 0 to 11, even where the code they produce doesn't show
    // it. The unlisted kind `x` then makes the twelfth code, and its number is padded to three
    // digits.
    kinds.forEach((kind, i) => {
      gen(kind, 'X-1');
      expect(labelCounter()).toBe(i + 1);
    });
    expect(gen('x')).toBe('VST-GEN-012-180326');
    expect(gen('x')).toBe('VST-GEN-013-180326');
    expect(labelCounter()).toBe(13);
  });

  it('takes the date from the clock in local time and registers nothing', () => {
    expect(gen('invoice', 'INV-2026-014')).toBe('VST-INV-2026-014-180326');
    // 23:30 UTC is already 04:30 on the 19th in Karachi, so the code ends in 190326 while the UTC
    // day is still the 18th.
    setClock('2026-03-18T23:30:00Z');
    expect(gen('invoice', 'INV-2026-014')).toBe('VST-INV-2026-014-190326');
    expect(codeRegistry).toEqual([]);
  });

  it('reads records by collection name as they are when called, and the batch text as third argument', () => {
    // With no lead to be found the customer part falls back to CUST. Registering the list
    // afterwards changes the next code, because the collection is read at each call and not held
    // from the install.
    expect(gen('rfq', 'LEAD-2026-003')).toBe('VST-RFQ-2026003-CUST');
    registerCollection('leads' as never, [{ id: 'LEAD-2026-003', company: 'North Tannery' }] as never);
    expect(gen('rfq', 'LEAD-2026-003')).toBe('VST-RFQ-2026003-NORTH');
    registerCollection('chemicals', [{ code: 'FAT-220' }] as never);
    expect(gen('chemical', 'FAT-220', 'LOT7')).toBe('VST-CHM-FAT220-LOT7-180326');
    // Without a batch text the batch part is B followed by the date, here B180326.
    expect(gen('chemical', 'FAT-220')).toBe('VST-CHM-FAT220-B180326-180326');
  });
});

describe('chemical codes in one pass', () => {
  it('are the codes generateTraceCode makes one by one, the counter raised once per code', () => {
    const chemicals = registerCollection('chemicals', CHEMICALS_SEED.slice(0, 3));
    for (const batch of [undefined, '', 'LOT7']) {
      // Read anew in each round, since the `gen` calls in the comparison below raise the counter
      // by three more. Chemical codes don't contain the counter, so both ways can give equal
      // codes.
      const before = labelCounter();
      const codes = callOperation('generateChemicalCodes', chemicals, batch)!;
      expect(labelCounter()).toBe(before + 3);
      expect(codes).toEqual(chemicals.map((c) => gen('chemical', c.code, batch)));
    }
    // Only the first hyphen of the chemical code is dropped, so A-B-C becomes AB-C, and the batch
    // text goes in unchanged, space included.
    expect(callOperation('generateChemicalCodes', [{ code: 'A-B-C' }], 'x y')).toEqual(['VST-CHM-AB-C-x y-180326']);
  });
});

describe('the code registry', () => {
  it('is one registered list, empty at start', () => {
    // Identity matters here: code that reads the collection by name must see the entries the
    // service appends to its own constant.
    expect(getCollection('codeRegistry')).toBe(codeRegistry);
    expect(codeRegistry).toHaveLength(0);
  });

  it('appends chain entries with the time and parent, also a code registered before', () => {
    const first = callOperation('appendChainEntry', {
      code: 'VST-SMPL-2026005-180326',
      type: 'Sample',
      item: 'JOB-2026-005',
    });
    callOperation('appendChainEntry', {
      code: 'VST-JOB-2026005-NORTH',
      type: 'Job',
      item: 'JOB-2026-005',
      parentCode: 'VST-SMPL-2026005-180326',
    });
    // Repeats the first code on purpose. Chain entries aren't checked for duplicates, so the list
    // ends with three entries and the first code stands in it twice.
    callOperation('appendChainEntry', { code: 'VST-SMPL-2026005-180326', type: 'Sample', item: 'JOB-2026-005' });
    expect(first).toEqual({
      code: 'VST-SMPL-2026005-180326',
      type: 'Sample',
      item: 'JOB-2026-005',
      batch: '-',
      generated: '2026-03-18T04:15:00.000Z',
      parentCode: null,
    });
    expect(codeRegistry.map((e) => e.code)).toEqual([
      'VST-SMPL-2026005-180326',
      'VST-JOB-2026005-NORTH',
      'VST-SMPL-2026005-180326',
    ]);
    expect(codeRegistry[1]).toMatchObject({ parentCode: 'VST-SMPL-2026005-180326' });
  });

  it('appends a label entry only when no entry of either shape has its code', () => {
    callOperation('appendChainEntry', { code: 'VST-JOB-2026005-NORTH', type: 'Job', item: 'JOB-2026-005' });
    const label = { type: 'chemical', item: 'FAT-220', qrSize: '80 chars' };
    // Refused although the holder is a chain entry, as the check compares codes and ignores the
    // shape.
    expect(callOperation('appendLabelEntry', { ...label, code: 'VST-JOB-2026005-NORTH' })).toBe(false);
    expect(callOperation('appendLabelEntry', { ...label, code: 'VST-CHM-FAT220-B180326-180326' })).toBe(true);
    expect(callOperation('appendLabelEntry', { ...label, code: 'VST-CHM-FAT220-B180326-180326' })).toBe(false);
    expect(callOperation('appendLabelEntry', { ...label, code: 'VST-CHM-FAT220-LOT7-180326', batch: 'LOT7' })).toBe(
      true,
    );
    expect(codeRegistry.slice(1)).toEqual([
      {
        code: 'VST-CHM-FAT220-B180326-180326',
        type: 'chemical',
        item: 'FAT-220',
        batch: 'N/A',
        generated: '2026-03-18',
        qrSize: '80 chars',
      },
      {
        code: 'VST-CHM-FAT220-LOT7-180326',
        type: 'chemical',
        item: 'FAT-220',
        batch: 'LOT7',
        generated: '2026-03-18',
        qrSize: '80 chars',
      },
    ]);
  });

  it('appends many label entries at once, each code once, none that an entry of either shape has', () => {
    callOperation('appendChainEntry', { code: 'VST-A', type: 'Job', item: 'JOB-1' });
    callOperation('appendLabelEntry', { code: 'VST-B', type: 'chemical', item: 'B', qrSize: '9 chars' });
    // `slice(4)` cuts the "VST-" prefix, so the item of VST-C is C.
    const bulk = (code: string) => ({
      code,
      type: 'chemical',
      item: code.slice(4),
      batch: 'BULK',
      qrSize: '~200 chars',
    });
    // Of the five inputs VST-A is held by a chain entry, VST-B by a label, and the second VST-C by
    // the first one of this call, which leaves C and D: 2 added.
    expect(callOperation('appendLabelEntries', ['VST-A', 'VST-B', 'VST-C', 'VST-C', 'VST-D'].map(bulk))).toBe(2);
    expect(codeRegistry.map((e) => e.code)).toEqual(['VST-A', 'VST-B', 'VST-C', 'VST-D']);
    expect(codeRegistry[2]).toEqual({
      code: 'VST-C',
      type: 'chemical',
      item: 'C',
      batch: 'BULK',
      generated: '2026-03-18',
      qrSize: '~200 chars',
    });
    expect(callOperation('appendLabelEntries', ['VST-C', 'VST-D'].map(bulk))).toBe(0);
    expect(codeRegistry).toHaveLength(4);
  });

  it('finds a code exactly and case-sensitively, the first chain entry before a label made earlier', () => {
    const code = 'VST-BATCH-2026005-SHOEU-180326';
    // The label goes in first, so a plain first-match search would return it. The lookup only
    // remembers it and goes on to the chain entry with parent P1, where it stops before reaching
    // P2.
    callOperation('appendLabelEntry', { code, type: 'batch', item: 'JOB-2026-005', qrSize: '90 chars' });
    callOperation('appendChainEntry', {
      code,
      type: 'Batch',
      item: 'JOB-2026-005',
      batch: '2026005',
      parentCode: 'P1',
    });
    callOperation('appendChainEntry', {
      code,
      type: 'Batch',
      item: 'JOB-2026-005',
      batch: '2026005',
      parentCode: 'P2',
    });
    expect(callOperation('findTraceEntry', code)).toMatchObject({ type: 'Batch', parentCode: 'P1' });
    expect(callOperation('findTraceEntry', code.toLowerCase())).toBeUndefined();
    expect(callOperation('findTraceEntry', `${code} `)).toBeUndefined();
    expect(callOperation('findTraceEntry', 'VST-BATCH-2026005')).toBeUndefined();
    callOperation('appendLabelEntry', { code: 'VST-GEN-001-180326', type: 'x', item: '', qrSize: '10 chars' });
    expect(callOperation('findTraceEntry', 'VST-GEN-001-180326')).toMatchObject({ type: 'x', qrSize: '10 chars' });
  });
});

describe('recipe templates', () => {
  it('read the registered list: the three seeds, and whatever list is registered under the name', () => {
    expect(recipeTemplates().map((t) => t.id)).toEqual(['RCP-001', 'RCP-002', 'RCP-003']);
    // The registered array itself is returned, not a copy, so a list registered later under the
    // same name replaces the seeds at the next call.
    expect(recipeTemplates()).toBe(getCollection('recipeTemplates'));
    const list = [{ id: 'RCP-001', name: 'Glove', productType: 'Gloves', totalChemCost: 1, steps: [] }];
    registerCollection('recipeTemplates', list);
    expect(recipeTemplates()).toBe(list);
  });
});
