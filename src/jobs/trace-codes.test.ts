/*
 * Pins the text of trace codes: first the helpers that cut dates, digits and names, then the full
 * code for every kind, then unknown kinds and missing data. All cases go through `formTraceCode`
 * with a fixed instant, a counter and a reader over in-memory records, so results do not depend on
 * the clock or on stored data. The time zone is set to Karachi around each test because the date
 * part is the local date, not the UTC one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateCode, digitsOf, formTraceCode, type RecordReader, shortForm, withoutFirst } from './trace-codes';

/**
 * Read once, before any hook changes the variable.
 */
const savedTz = process.env['TZ'];
// Karachi is five hours ahead of UTC. Without this, the cases near midnight would depend on the
// zone of the machine running them.
beforeEach(() => {
  process.env['TZ'] = 'Asia/Karachi';
});
afterEach(() => {
  process.env['TZ'] = savedTz;
});

// 09:15 local time in Karachi on 18 March 2026.
const AT = new Date('2026-03-18T04:15:00Z');

/**
 * Records chosen for their gaps as much as their values: an empty product, an empty vehicle, and
 * leads whose company is empty, all blanks or absent. Changing a field here changes an expected
 * code in the table below.
 */
const RECORDS: Record<string, unknown[]> = {
  chemicals: [{ code: 'FAT-220' }, { code: 'A-B-C' }],
  jobOrders: [
    { id: 'JOB-2026-005', customer: 'North Tannery', product: 'Shoe Upper' },
    { id: 'JOB-2026-006', customer: 'Ali', product: '' },
    { id: 'JOB-2026-007', customer: 'East Supply', product: 'Gloves (Fire Proof)' },
  ],
  dispatches: [
    { id: 'DSP-006', vehicle: 'ABC 1234' },
    { id: 'DSP-003', vehicle: '' },
    { id: 'DSP-008', vehicle: 'lhr 12 345 67' },
  ],
  jobQuotes: [{ id: 'QT-2026-003', jobCode: 'JOB-2026-005' }],
  recipeTemplates: [{ id: 'RCP-004', productType: 'Belt (Heavy)' }],
  leads: [
    { id: 'LEAD-2026-003', company: 'Nord Import LLC', customerName: 'Omar' },
    { id: 'LEAD-2026-004', company: '', customerName: 'Sara Khan' },
    { id: 'LEAD-2026-005', company: 'Al-Noor Hides' },
    { id: 'LEAD-2026-006', company: '   ', customerName: 'North Tannery' },
    { id: 'LEAD-2026-007', company: ' ', customerName: '' },
    { id: 'LEAD-2026-008', name: 'Field lead' },
  ],
  p2pPurchaseOrders: [{ id: 'PO-2026-005', supplier: 'East Supply' }],
  p2pGRNs: [{ id: 'GRN-2026-003', supplier: 'East Supply' }],
  o2cReceipts: [
    { id: 'REC-2026-003', invoiceRef: 'O2C-INV-2026-004' },
    { id: 'REC-2026-004', invoiceRef: 'INV-2026-011' },
    { id: 'REC-2026-005', invoiceRef: '' },
  ],
};
const read: RecordReader = (name) => RECORDS[name];
/**
 * Stands for a store in which no collection exists, as opposed to one that lacks a single record.
 */
const none: RecordReader = () => undefined;

/**
 * Forms a code at the fixed instant, with the shared records and counter 1 unless a case overrides
 * them.
 */
function code(
  kind: string,
  item: string | undefined,
  extra: { batch?: string; counter?: number; read?: RecordReader } = {},
) {
  const ctx = { read: extra.read ?? read, at: AT, counter: extra.counter ?? 1 };
  // The batch key is left out when no batch is given, yet an empty text is still passed on, so the
  // two cases reach `formTraceCode` as different inputs.
  return formTraceCode(kind, item, extra.batch === undefined ? ctx : { ...ctx, batch: extra.batch });
}

describe('parts of a code', () => {
  // Local midnight falls at 19:00 UTC: 18:59:59Z is still the 18th, and one second later is the
  // 19th. The last row crosses the year as well, since 20:00Z on 31 December is 01:00 on 1 January
  // 2027.
  it.each([
    [new Date('2026-03-18T04:15:00Z'), '180326'],
    [new Date('2026-03-18T23:30:00Z'), '190326'],
    [new Date('2026-03-18T18:59:59Z'), '180326'],
    [new Date('2026-03-18T19:00:00Z'), '190326'],
    [new Date('2026-12-31T20:00:00Z'), '010127'],
  ])('the local date of %s in Karachi is %s', (at, text) => {
    expect(dateCode(at)).toBe(text);
  });

  // The results fit a cut to six characters made before blanks and brackets go: "East Supply"
  // becomes "East S" and then EASTS, five letters, while "Gloves" keeps all six. Names shorter
  // than that are not padded.
  it.each([
    ['North Tannery', false, 'NORTH'],
    ['Belt (Heavy)', true, 'BELT'],
    ['Shoe Upper', true, 'SHOEU'],
    ['East Supply', false, 'EASTS'],
    ['Ali', false, 'ALI'],
    ['Gloves (Fire Proof)', true, 'GLOVES'],
    ['(a) b', true, 'AB'],
    ['', false, ''],
  ])('the short form of %j (product %s) is %j', (name, product, text) => {
    expect(shortForm(name, product)).toBe(text);
  });

  it('keeps the digits, and removes only the first occurrence of a piece', () => {
    expect(digitsOf('JOB-2026-005')).toBe('2026005');
    expect(withoutFirst('A-B-C', '-')).toBe('AB-C');
    // The piece occurs twice and one copy stays, so a replace-all would fail here.
    expect(withoutFirst('X-INV-INV-1', 'INV-')).toBe('X-INV-1');
    // A piece that does not occur leaves the text unchanged.
    expect(withoutFirst('PR-1', 'REQ-')).toBe('PR-1');
  });
});

describe('the code of every kind, 18 March 2026', () => {
  // An empty batch counts as none, giving B plus the date, while a given batch keeps its case and
  // blanks. Codes match exactly, so "fat-220" finds no chemical and yields XXX. A missing record
  // and an empty field differ: an unknown job's batch code says PROD, a job with an empty product
  // leaves two dashes in a row; likewise VEH against an empty end for vehicles. For a lead, a
  // blank company gives way to the customer name, and CUST follows when both are blank.
  it.each([
    // kind, item, batch text, code
    ['chemical', 'FAT-220', undefined, 'VST-CHM-FAT220-B180326-180326'],
    ['chemical', 'FAT-220', '', 'VST-CHM-FAT220-B180326-180326'],
    ['chemical', 'FAT-220', 'LOT7', 'VST-CHM-FAT220-LOT7-180326'],
    ['chemical', 'FAT-220', 'lot 7b', 'VST-CHM-FAT220-lot 7b-180326'],
    ['chemical', 'A-B-C', undefined, 'VST-CHM-AB-C-B180326-180326'],
    ['chemical', 'fat-220', undefined, 'VST-CHM-XXX-B180326-180326'],
    ['chemical', 'NOPE', 'LOT7', 'VST-CHM-XXX-LOT7-180326'],
    ['job', 'JOB-2026-005', undefined, 'VST-JOB-2026005-NORTH'],
    ['job', 'JOB-2026-006', undefined, 'VST-JOB-2026006-ALI'],
    ['job', 'JOB-2026-099', undefined, 'VST-JOB-2026099-CUST'],
    ['sample', 'JOB-2026-005', undefined, 'VST-SMPL-2026005-180326'],
    ['sample', 'JOB-2026-099', undefined, 'VST-SMPL-2026099-180326'],
    ['batch', 'JOB-2026-005', undefined, 'VST-BATCH-2026005-SHOEU-180326'],
    ['batch', 'JOB-2026-006', undefined, 'VST-BATCH-2026006--180326'],
    ['batch', 'JOB-2026-007', undefined, 'VST-BATCH-2026007-GLOVES-180326'],
    ['batch', 'JOB-2026-099', undefined, 'VST-BATCH-2026099-PROD-180326'],
    ['invoice', 'INV-2026-014', undefined, 'VST-INV-2026-014-180326'],
    ['invoice', 'O2C-INV-2026-003', undefined, 'VST-INV-O2C-2026-003-180326'],
    ['dispatch', 'DSP-006', undefined, 'VST-DSP-006-ABC1234'],
    ['dispatch', 'DSP-003', undefined, 'VST-DSP-003-'],
    ['dispatch', 'DSP-008', undefined, 'VST-DSP-008-lhr1234'],
    ['dispatch', 'DSP-JOB-002', undefined, 'VST-DSP-JOB-002-VEH'],
    ['estimate', 'QT-2026-003', undefined, 'VST-QTE-2026003-JOB2026005'],
    ['estimate', 'QT-2026-009', undefined, 'VST-QTE-2026009-JOB000'],
    ['recipe', 'RCP-004', undefined, 'VST-RCP-004-BELT'],
    ['recipe', 'RCP-009', undefined, 'VST-RCP-009-PROD'],
    ['rfq', 'LEAD-2026-003', undefined, 'VST-RFQ-2026003-NORDI'],
    ['rfq', 'LEAD-2026-004', undefined, 'VST-RFQ-2026004-SARAK'],
    ['rfq', 'LEAD-2026-005', undefined, 'VST-RFQ-2026005-AL-NOO'],
    ['rfq', 'LEAD-2026-006', undefined, 'VST-RFQ-2026006-NORTH'],
    ['rfq', 'LEAD-2026-007', undefined, 'VST-RFQ-2026007-CUST'],
    ['rfq', 'LEAD-2026-008', undefined, 'VST-RFQ-2026008-CUST'],
    ['rfq', 'LEAD-2026-099', undefined, 'VST-RFQ-2026099-CUST'],
    ['requisition', 'PR-2026-006', undefined, 'VST-REQ-PR2026006-180326'],
    ['requisition', 'REQ-2026-001', undefined, 'VST-REQ-2026001-180326'],
    ['purchaseorder', 'PO-2026-005', undefined, 'VST-PO-2026-005-EASTS'],
    ['purchaseorder', 'PO-2026-099', undefined, 'VST-PO-2026-099-SUPP'],
    ['grn', 'GRN-2026-003', undefined, 'VST-GRN-2026-003-EASTS-180326'],
    ['grn', 'GRN-2026-099', undefined, 'VST-GRN-2026-099-SUPP-180326'],
    ['receipt', 'REC-2026-003', undefined, 'VST-REC-2026-003-INV2026-004'],
    ['receipt', 'REC-2026-004', undefined, 'VST-REC-2026-004-INV2026-011'],
    ['receipt', 'REC-2026-005', undefined, 'VST-REC-2026-005-INV'],
    ['receipt', 'REC-2026-099', undefined, 'VST-REC-2026-099-INV000'],
  ])('%s %s (batch %j) gives %s', (kind, item, batch, expected) => {
    expect(code(kind, item, batch === undefined ? {} : { batch })).toBe(expected);
  });

  // The counter is padded to three digits and not cut, so 1000 keeps all four. Kinds are
  // case-sensitive: "JOB" is unknown and takes the general form, which ignores the item.
  it.each([
    ['x', 12, 'VST-GEN-012-180326'],
    ['JOB', 3, 'VST-GEN-003-180326'],
    ['', 1000, 'VST-GEN-1000-180326'],
  ])('the unknown kind %j with the counter at %d gives %s', (kind, counter, expected) => {
    expect(code(kind, 'ANY', { counter })).toBe(expected);
  });

  // A missing collection gives the same fallback words as a missing record. An absent item leaves
  // its part empty but keeps the dashes, hence the double dash.
  it('reads an absent collection as empty and an absent item as empty text', () => {
    expect(code('job', 'JOB-2026-005', { read: none })).toBe('VST-JOB-2026005-CUST');
    expect(code('dispatch', 'DSP-006', { read: none })).toBe('VST-DSP-006-VEH');
    expect(code('rfq', 'LEAD-2026-003', { read: none })).toBe('VST-RFQ-2026003-CUST');
    expect(code('sample', undefined)).toBe('VST-SMPL--180326');
    expect(code('rfq', undefined)).toBe('VST-RFQ--CUST');
  });

  // The two instants are 23:59 on the 18th and 00:00 on the 19th in Karachi. The sample code
  // carries the date and changes; the job code has none and stays the same across midnight.
  it('gives the same code twice for a kind without the counter, and a new one after local midnight', () => {
    const at = new Date('2026-03-18T18:59:00Z');
    const next = new Date('2026-03-18T19:00:00Z');
    const make = (when: Date, kind: string) => formTraceCode(kind, 'JOB-2026-005', { read, at: when, counter: 1 });
    expect(make(at, 'sample')).toBe(make(at, 'sample'));
    expect(make(at, 'sample')).toBe('VST-SMPL-2026005-180326');
    expect(make(next, 'sample')).toBe('VST-SMPL-2026005-190326');
    expect(make(next, 'job')).toBe(make(at, 'job'));
  });
});
