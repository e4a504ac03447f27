/*
 * Checks the label rules as pure functions: fixture records go in through a reader over one
 * in-memory object, and exact choice texts, payloads and registry rows come out. The job fixtures
 * lie on both sides of the stage limit, so the sample and batch lists divide them. Payloads are
 * compared in field order and spelling, because that string is what the QR picture holds. The
 * tests share the fixtures and change none of them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkDoneText,
  choiceText,
  findItem,
  itemChoices,
  LABEL_TYPES,
  type LabelContact,
  type LabelSpec,
  labelPayload,
  labelTypeOfEntry,
  registryFileName,
  registryFileRows,
  registryTypeText,
} from './label-rules';
import type { TraceRegistryEntry } from './trace-registry';

/**
 * The alternative uses reach neither the choice text nor the payload, so no expected string here
 * contains them.
 */
const CHEM = {
  code: 'WETTING-AGT',
  name: 'Wetting Agent',
  category: 'Beamhouse',
  purity: 'Industrial Grade',
  price: 280,
  unit: 'kg',
  supplier: 'Kasur Tannery Auxiliaries',
  altUses: ['Textile scouring'],
};
/**
 * Stage indexes 1 and 2 are sample stages, 3 and 5 batch stages. The empty hide type of JOB-2
 * brings out the fallback to the product, and JOB-3 has a batch code where JOB-4 has none.
 */
const JOBS = [
  { id: 'JOB-1', customer: 'North', product: 'Shoe Upper', hideType: 'Cow', stage: 'Lab', stageIdx: 1, qty: 50 },
  { id: 'JOB-2', customer: 'East', product: 'Belt', hideType: '', stage: 'Recipe', stageIdx: 2 },
  { id: 'JOB-3', customer: 'West', product: 'Glove', stage: 'Quote', stageIdx: 3, batchCode: 'VST-BATCH-3' },
  { id: 'JOB-4', customer: 'South', product: 'Bag', stage: 'Production', stageIdx: 5 },
];
/**
 * Keyed by collection name, not by label type: jobOrders serves the job, sample and batch types
 * alike.
 */
const DB: Record<string, unknown[]> = {
  chemicals: [CHEM],
  jobOrders: JOBS,
  leads: [{ id: 'LEAD-2026-001', productInterest: '' }],
  invoices: [
    {
      number: 'INV-2026-014',
      customer: 'North',
      amount: 1548850,
      product: 'Chrome',
      status: 'Paid',
      dueDate: '2026-04-01',
    },
  ],
};
/**
 * Gives undefined for a collection that DB lacks, which the rules must read as an empty list.
 */
const read = (name: string) => DB[name];

/**
 * Batch and quantity are left empty so that their N/A fallback shows; tests that need values
 * spread this into a new object.
 */
const SPEC: LabelSpec = {
  type: 'chemical',
  audience: 'internal',
  item: 'WETTING-AGT',
  batch: '',
  mfgDate: '2026-03-18',
  expDate: '2027-03-18',
  qty: '',
};
/**
 * Country and email appear in the chemical payload alone; the other layouts carry just the site.
 */
const CONTACT: LabelContact = {
  city: 'Lahore',
  country: 'Pakistan',
  email: 'info@vestrand.pk',
  site: 'app.vestrand.pk',
};

describe('the item list', () => {
  // Chemical prices stay as stored (12500), while money amounts are grouped (₨1,548,850). A
  // missing customer name leaves its place empty between the dashes, and a purchase order without
  // a status shows its stage.
  it.each([
    ['chemical', CHEM, 'Wetting Agent (WETTING-AGT) — ₨280/kg'],
    ['chemical', { ...CHEM, price: 12500 }, 'Wetting Agent (WETTING-AGT) — ₨12500/kg'],
    ['job', JOBS[0], 'JOB-1 — North — Shoe Upper'],
    ['rfq', { id: 'LEAD-1', customerName: 'Omar', productInterest: 'Chrome' }, 'LEAD-1 — Omar — Chrome'],
    ['rfq', { id: 'LEAD-2', productInterest: '' }, 'LEAD-2 —  — General'],
    ['sample', JOBS[0], 'JOB-1 — North — Cow'],
    ['sample', JOBS[1], 'JOB-2 — East — Belt'],
    ['batch', JOBS[2], 'JOB-3 — West — Glove (VST-BATCH-3)'],
    ['batch', JOBS[3], 'JOB-4 — South — Bag'],
    ['invoice', DB['invoices']![0], 'INV-2026-014 — North — ₨1,548,850'],
    ['dispatch', { id: 'DSP-001', customer: 'North', status: 'In Transit' }, 'DSP-001 — North — In Transit'],
    ['estimate', { id: 'QT-2026-001', customer: 'North', quotedPrice: 125000 }, 'QT-2026-001 — North — ₨125,000'],
    ['recipe', { id: 'RCP-001', name: 'Glove Soft' }, 'RCP-001 — Glove Soft'],
    ['requisition', { id: 'PR-2026-001', requestedBy: 'Ali', estTotal: 45000 }, 'PR-2026-001 — Ali — ₨45,000'],
    ['purchaseorder', { id: 'PO-1', supplier: 'East Supply', status: 'Sent' }, 'PO-1 — East Supply — Sent'],
    ['purchaseorder', { id: 'PO-2', supplier: 'East Supply', stage: 'Draft' }, 'PO-2 — East Supply — Draft'],
    ['grn', { id: 'GRN-1', supplier: 'East Supply', date: '2026-03-01' }, 'GRN-1 — East Supply — 2026-03-01'],
    ['receipt', { id: 'REC-1', customer: 'North', amount: 2500 }, 'REC-1 — North — ₨2,500'],
  ])('%s: %j', (type, rec, text) => {
    expect(choiceText(type, rec as Record<string, unknown>)).toBe(text);
  });

  it('offers samples up to the lab, batches from the quote on, and every record of the other types', () => {
    // The values come from each type's key field, so invoices are listed by number and jobs by id.
    const ids = (type: string) => itemChoices(type, read).map((c) => c.value);
    // JOB-2 is past the "Lab" stage by name and gets in through its index of 2.
    expect(ids('sample')).toEqual(['JOB-1', 'JOB-2']);
    expect(ids('batch')).toEqual(['JOB-3', 'JOB-4']);
    expect(ids('job')).toEqual(['JOB-1', 'JOB-2', 'JOB-3', 'JOB-4']);
    expect(ids('invoice')).toEqual(['INV-2026-014']);
    // DB has no collection for this type, so the list is empty and nothing throws.
    expect(ids('grn')).toEqual([]);
    expect(LABEL_TYPES.map((t) => t.type)).toHaveLength(13);
  });

  it('finds an item by its identifier field; a missing one is undefined', () => {
    // toBe compares identity: the lookup hands back the stored record itself, so a change to the
    // result would change the collection.
    expect(findItem('invoice', 'INV-2026-014', read)).toBe(DB['invoices']![0]);
    expect(findItem('chemical', 'WETTING-AGT', read)).toBe(CHEM);
    expect(findItem('job', 'JOB-9', read)).toBeUndefined();
    // An unknown type ends the search before any collection is read, even though JOB-1 exists.
    expect(findItem('nothing', 'JOB-1', read)).toBeUndefined();
  });
});

describe('the label payload', () => {
  it('of a chemical: every field in order, the contact settings included', () => {
    // The category stands twice, plain and as STAGE. The code is passed in and placed first, not
    // worked out here.
    expect(labelPayload('VST-CHM-WETTINGAGT-B180326-180326', 'chemical', CHEM, SPEC, CONTACT)).toBe(
      'VST-CHM-WETTINGAGT-B180326-180326|Wetting Agent|Beamhouse|Industrial Grade|280/kg|Kasur Tannery Auxiliaries|BATCH:N/A|MFG:2026-03-18|EXP:2027-03-18|QTY:N/A|DOSAGE:6-8% of leather weight|STAGE:Beamhouse|CONTACT:VESTRAND Chemical Solutions|Lahore,Pakistan|info@vestrand.pk|app.vestrand.pk|REORDER:WETTING-AGT',
    );
    expect(labelPayload('C', 'chemical', CHEM, { ...SPEC, batch: 'LOT7', qty: '25 kg' }, CONTACT)).toContain(
      '|BATCH:LOT7|MFG:2026-03-18|EXP:2027-03-18|QTY:25 kg|',
    );
  });

  // Amounts stay as stored, without separators or currency. A null recipe becomes "None", two
  // empty step objects still count as STEPS:2, and the types without a layout end right after the
  // "|".
  it.each([
    [
      'job',
      { ...JOBS[0], recipe: null, startDate: '2026-03-18', worker: 'Ali' },
      'C|North|Shoe Upper|Cow|QTY:50|STAGE:Lab|RECIPE:None|STARTED:2026-03-18|WORKER:Ali|CONTACT:VESTRAND|app.vestrand.pk',
    ],
    [
      'invoice',
      DB['invoices']![0],
      'C|North|Chrome|AMT:1548850|STATUS:Paid|DUE:2026-04-01|CONTACT:VESTRAND|app.vestrand.pk',
    ],
    [
      'dispatch',
      { customer: 'N', transporter: 'T', vehicle: 'LEA 1', status: 'Delivered' },
      'C|N|T|LEA 1|STATUS:Delivered|CONTACT:VESTRAND|app.vestrand.pk',
    ],
    [
      'estimate',
      { customer: 'N', jobCode: 'JOB-1', quotedPrice: 1250.5, margin: 25 },
      'C|N|JOB:JOB-1|TOTAL:1250.5|MARGIN:25%|CONTACT:VESTRAND|app.vestrand.pk',
    ],
    [
      'recipe',
      { name: 'Soft', productType: 'Glove', steps: [{}, {}], totalChemCost: 999.25 },
      'C|Soft|Glove|STEPS:2|COST:999.25|CONTACT:VESTRAND|app.vestrand.pk',
    ],
    ['grn', { id: 'GRN-1', supplier: 'East' }, 'C|'],
    ['rfq', { id: 'LEAD-1' }, 'C|'],
  ])('of a %s', (type, rec, payload) => {
    // The type argument picks the fields; spec.type is set to match but isn't read for the
    // payload.
    expect(labelPayload('C', type, rec as Record<string, unknown>, { ...SPEC, type }, CONTACT)).toBe(payload);
  });

  it('is the code and "|" alone when the record is missing', () => {
    // Joining no fields gives an empty string, so the "|" after the code remains.
    expect(labelPayload('C', 'invoice', undefined, SPEC, CONTACT)).toBe('C|');
  });
});

describe('the registry table and file', () => {
  // A chain entry has a capitalised type and a parent code, but no QR size.
  const chain: TraceRegistryEntry = {
    code: 'VST-JOB-1-N',
    type: 'Job',
    item: 'JOB-1',
    batch: '-',
    generated: '2026-03-18T04:15:00.000Z',
    parentCode: null,
  };
  // The quote and the leading "=" show that the rows carry raw values; turning them into file text
  // is a separate step.
  const label: TraceRegistryEntry = {
    code: 'VST-CHM-X-A"B-180326',
    type: 'purchaseorder',
    item: '=1+1',
    batch: 'A"B',
    generated: '2026-03-18',
    qrSize: '12 chars',
  };

  // Only the first character changes, so "RFQ" stays whole and an empty type stays empty.
  it.each([
    ['chemical', 'Chemical'],
    ['purchaseorder', 'Purchaseorder'],
    ['RFQ', 'RFQ'],
    ['', ''],
  ])('writes the type %j as %j', (type, text) => {
    expect(registryTypeText(type)).toBe(text);
  });

  it('gives the label type of an entry in lower case', () => {
    expect([labelTypeOfEntry(chain), labelTypeOfEntry(label)]).toEqual(['job', 'purchaseorder']);
  });

  it('writes the header and one row per entry, the chain entries without a QR size', () => {
    // The file keeps the type as stored, "purchaseorder" in small letters, unlike the table's
    // text. The chain entry fills its last cell with an empty string, so both rows have six cells.
    expect(registryFileRows([chain, label])).toEqual([
      ['Trace Code', 'Type', 'Item', 'Batch', 'Generated', 'QR Data Size'],
      ['VST-JOB-1-N', 'Job', 'JOB-1', '-', '2026-03-18T04:15:00.000Z', ''],
      ['VST-CHM-X-A"B-180326', 'purchaseorder', '=1+1', 'A"B', '2026-03-18', '12 chars'],
    ]);
    expect(registryFileName('2026-03-18')).toBe('VESTRAND_Code_Registry_2026-03-18.csv');
  });

  // 71 new out of 71 gives the short text; any other number of new codes, 0 included, is spelled
  // out.
  it.each([
    [71, 71, '✅ 71 chemical labels generated and registered'],
    [71, 0, '✅ 71 chemical labels generated — 0 newly registered'],
    [71, 5, '✅ 71 chemical labels generated — 5 newly registered'],
  ])('says what bulk did: %i made, %i new', (count, added, text) => {
    expect(bulkDoneText(count, added)).toBe(text);
  });
});
