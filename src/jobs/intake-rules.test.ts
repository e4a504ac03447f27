/*
 * Checks the intake rules without opening the dialog: a form goes through the refusal check, the
 * lead search and the building of the job order as separate pure steps. The moment, worker and
 * lead are passed in, so the results do not depend on a clock or a signed-in user. The tables
 * concentrate on blank, malformed and out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIntakeRecord,
  emptyIntakeForm,
  findLinkedLead,
  type IntakeForm,
  intakeRefusal,
  intakeWorker,
  NEGATIVE_QTY,
  NO_CUSTOMER,
  pickerId,
} from './intake-rules';

const AT = new Date('2026-03-18T04:15:00Z');
/**
 * Starts from the empty form plus a customer, so it passes the checks unless a case changes it.
 */
const form = (change: Partial<IntakeForm> = {}): IntakeForm => ({
  ...emptyIntakeForm(),
  customer: 'North Tannery',
  ...change,
});

describe('the intake checks', () => {
  // Quantities are read as whole numbers before the sign is tested: -0.5 loses its fraction and is
  // not below zero, and "abc" reads as 0, so neither is refused.
  it.each([
    ['', '', NO_CUSTOMER],
    ['   ', '5', NO_CUSTOMER],
    ['\t', '', NO_CUSTOMER],
    ['North Tannery', '-1', NEGATIVE_QTY],
    ['North Tannery', '-0.5', null],
    ['North Tannery', '', null],
    ['North Tannery', 'abc', null],
    ['North Tannery', '12.7', null],
  ])('customer %j with quantity %j: %s', (customer, qty, refusal) => {
    expect(intakeRefusal(form({ customer, qty }))).toBe(refusal);
  });
});

describe('the linked lead', () => {
  const leads = [
    { id: 'LEAD-2026-001', name: 'Field lead', company: undefined },
    { id: 'LEAD-2026-002', customerName: 'Omar', company: 'North Tannery', traceCode: 'VST-RFQ-2026002-NORTH' },
    { id: 'LEAD-2026-003', customerName: 'North Tannery', company: 'Other' },
    { id: 'LEAD-2026-004', customerName: 'Sara', company: 'Plain Hides' },
  ];

  // North Tannery is the company of the second lead and the customer name of the third; the
  // earlier one in the list wins. "Field lead" finds nothing because the name field is not
  // compared, and empty text does not equal a missing field.
  it.each([
    ['North Tannery', 'LEAD-2026-002'],
    ['Omar', 'LEAD-2026-002'],
    ['Plain Hides', 'LEAD-2026-004'],
    ['north tannery', undefined],
    ['North Tannery ', undefined],
    [' North Tannery', undefined],
    ['Field lead', undefined],
    ['', undefined],
  ])('%j links %s', (customer, id) => {
    expect(findLinkedLead(leads, customer)?.id).toBe(id);
  });
});

describe('the record an intake writes', () => {
  it('takes the defaults for a form with only the customer', () => {
    const job = buildIntakeRecord('JOB-2026-005', form(), { at: AT, worker: 'System', lead: undefined });
    expect(job).toMatchObject({
      id: 'JOB-2026-005',
      parentRfqCode: null,
      linkedLeadId: null,
      qty: 0,
      area: '—',
      weight: '—',
      thickness: '—',
      softness: 5,
      stretch: 'Low',
      grainCount: 'Very Fine',
      hideType: 'Sheep Skin',
      product: 'Gloves (Fire Proof)',
      photos: { grain: false, surface: false, defects: false, handwritten: false },
      voiceNote: false,
      stage: 'Lab',
      stageIdx: 1,
      startDate: '2026-03-18',
      worker: 'System',
    });
  });

  // Thickness gets the unit mm while weight and area stay as typed. Softness 11 is held to the
  // upper limit of 10, and the extra slots have no flag in the record, so their photos leave no
  // mark.
  it.each([
    [{ qty: '12.7' }, { qty: 12 }],
    [{ qty: 'x' }, { qty: 0 }],
    [{ thickness: '1.2' }, { thickness: '1.2mm' }],
    [{ thickness: '  ' }, { thickness: '—' }],
    [{ weight: '0.8' }, { weight: '0.8' }],
    [{ area: '2 sqft' }, { area: '2 sqft' }],
    [{ softness: 11 }, { softness: 10 }],
    [
      { taken: ['grain', 'extra1', 'handwritten'] },
      { photos: { grain: true, surface: false, defects: false, handwritten: true } },
    ],
    [{ taken: ['extra1', 'extra2'] }, { photos: { grain: false, surface: false, defects: false, handwritten: false } }],
  ] as [Partial<IntakeForm>, object][])('form %j gives %j', (change, expected) => {
    // Only the fields listed in a row are compared; the rest of the record may differ.
    expect(buildIntakeRecord('JOB-2026-005', form(change), { at: AT, worker: 'W', lead: undefined })).toMatchObject(
      expected,
    );
  });

  // The builder takes the lead it is given without matching it to the customer again. The link and
  // the parent code are set separately, so a lead without a code still gets linked.
  it('takes the lead and its code, or the lead without a code', () => {
    const coded = { id: 'LEAD-2026-002', company: 'North Tannery', traceCode: 'VST-RFQ-2026002-NORTH' };
    expect(buildIntakeRecord('JOB-2026-005', form(), { at: AT, worker: 'W', lead: coded })).toMatchObject({
      parentRfqCode: 'VST-RFQ-2026002-NORTH',
      linkedLeadId: 'LEAD-2026-002',
    });
    const plain = { id: 'LEAD-2026-003', company: 'North Tannery' };
    expect(buildIntakeRecord('JOB-2026-005', form(), { at: AT, worker: 'W', lead: plain })).toMatchObject({
      parentRfqCode: null,
      linkedLeadId: 'LEAD-2026-003',
    });
  });

  it('is written by the full name, else the user name, else System', () => {
    expect(intakeWorker({ fullName: 'Sana Javed', username: 'lab' })).toBe('Sana Javed');
    expect(intakeWorker({ username: 'newbie' })).toBe('newbie');
    // A full name of blanks counts as missing, so the user name is taken.
    expect(intakeWorker({ fullName: ' ', username: 'newbie' })).toBe('newbie');
    expect(intakeWorker(null)).toBe('System');
  });

  it('names the pickers after the slots', () => {
    expect(['grain', 'handwritten', 'extra1'].map(pickerId)).toEqual([
      'intakePhotoGrain',
      'intakePhotoHandwritten',
      'intakePhotoExtra1',
    ]);
  });
});
