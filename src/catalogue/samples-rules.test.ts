/*
 * Exercises the sample request rules as plain functions, with no page, storage or clock involved.
 * A fixed moment is passed in wherever the rules take a time, which makes ids, dates and
 * notification texts exact enough to compare word for word. Requests are mostly made with
 * buildSampleRequest from one minimal set of fields, and the results are then fed to the stored
 * list and the lab texts, so a change in how requests are built can fail those cases as well.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSampleRequest,
  labMailBody,
  labMailSubject,
  labNotification,
  nextSampleStatus,
  parseStoredRequests,
  type SampleRequestFields,
  sampleRequestId,
  sampleStatusColor,
  validateSampleRequest,
} from './samples-rules';

/**
 * The expected id and ISO date further down are both derived from this one number of milliseconds,
 * so changing it means working them out again.
 */
const NOW = 1_773_568_800_000;

/**
 * Every field is empty here, and cases spread this object and fill in just what they are about.
 * The full type makes the compiler complain when a field is added to the form but not here.
 */
const blank: SampleRequestFields = {
  customer: '',
  email: '',
  phone: '',
  productType: '',
  leatherType: '',
  finish: '',
  color: '',
  thickness: '',
  softness: '',
  certs: '',
  tanMethod: '',
  quantity: '',
  notes: '',
  targetPrice: '',
};
/**
 * These are the three required fields. The spaces around customer and email are there to be
 * trimmed, and an email without an at sign shows that its form is not checked.
 */
const minimal: SampleRequestFields = { ...blank, customer: ' Ali Tannery ', email: ' ali ', productType: 'Gloves' };

describe('sampleRequestId', () => {
  // In base 36 the digits run from 0 to z, so 35 is the largest number with a single digit and
  // gives "Z" after capitalising, while 0 still gives a digit and not an empty id.
  it.each([
    [NOW, 'SR-MMRL2KG0'],
    [0, 'SR-0'],
    [35, 'SR-Z'],
  ])('%d gives %s', (ms, id) => expect(sampleRequestId(ms)).toBe(id));
});

describe('validateSampleRequest', () => {
  // The rows fix the order of the checks: when both email and product type are missing, the email
  // is reported. Texts made only of spaces or a tab count as missing, and "no-at-sign" is enough
  // as an email.
  it.each([
    [{ customer: '', email: '', productType: '' }, '⚠️ Please enter customer name'],
    [{ customer: '  ', email: 'a@b', productType: 'Gloves' }, '⚠️ Please enter customer name'],
    [{ customer: 'A', email: '', productType: '' }, '⚠️ Please enter contact email'],
    [{ customer: 'A', email: ' \t', productType: 'Gloves' }, '⚠️ Please enter contact email'],
    [{ customer: 'A', email: 'no-at-sign', productType: '' }, '⚠️ Please select product type'],
    [{ customer: 'A', email: 'no-at-sign', productType: 'Gloves' }, null],
  ])('%j gives %j', (fields, message) => expect(validateSampleRequest(fields)).toBe(message));
});

describe('buildSampleRequest', () => {
  it('trims the texts, keeps the choices, drops the image data and starts Pending', () => {
    // ' tan ' has to come back as 'tan', and the notes lose their outer spaces but keep the line
    // break in the middle.
    const r = buildSampleRequest(
      { ...minimal, color: ' tan ', notes: '  soft\nhand  ', leatherType: 'Goat' },
      [
        { name: 'front.jpg', size: 1200 },
        { name: 'back.jpg', size: 800 },
      ],
      NOW,
    );
    expect(r).toEqual({
      id: 'SR-MMRL2KG0',
      date: '2026-03-15T10:00:00.000Z',
      customer: 'Ali Tannery',
      email: 'ali',
      phone: '',
      productType: 'Gloves',
      leatherType: 'Goat',
      finish: '',
      color: 'tan',
      thickness: '',
      softness: '',
      certs: '',
      tanMethod: '',
      quantity: '',
      notes: 'soft\nhand',
      targetPrice: '',
      photos: [
        { name: 'front.jpg', size: 1200 },
        { name: 'back.jpg', size: 800 },
      ],
      photoCount: 2,
      status: 'Pending',
      labAssigned: false,
    });
    // toEqual does not look at the order of keys, so the order is checked on its own.
    // JSON.stringify writes the keys in this order, which makes it the order in the stored text.
    expect(Object.keys(r)).toEqual([
      'id',
      'date',
      'customer',
      'email',
      'phone',
      'productType',
      'leatherType',
      'finish',
      'color',
      'thickness',
      'softness',
      'certs',
      'tanMethod',
      'quantity',
      'notes',
      'targetPrice',
      'photos',
      'photoCount',
      'status',
      'labAssigned',
    ]);
  });

  it('keeps only name and size of a photo that carries its data', () => {
    // The cast gets the additional data property past the type check, as an object with more
    // members could arrive at run time. Were the photo passed through whole, toEqual would fail on
    // the leftover data key.
    const r = buildSampleRequest(minimal, [{ name: 'a.png', size: 3, data: 'data:x' } as never], NOW);
    expect(r.photos).toEqual([{ name: 'a.png', size: 3 }]);
  });
});

describe('status cycle', () => {
  it('runs through the six statuses and back to Pending', () => {
    const seen: string[] = [];
    // The start is not recorded, so the list begins with the status after Pending. The sixth step
    // goes from Rejected, index 5, to (5 + 1) % 6 = 0, which is Pending again.
    let s = 'Pending';
    for (let i = 0; i < 6; i++) {
      s = nextSampleStatus(s);
      seen.push(s);
    }
    expect(seen).toEqual(['In Lab', 'Recipe Ready', 'Quoted', 'Accepted', 'Rejected', 'Pending']);
  });

  // 'pending' in small letters counts as unknown, because statuses are matched exactly.
  it.each(['', 'Done', 'pending'])('moves the unknown status %j to Pending', (s) => {
    expect(nextSampleStatus(s)).toBe('Pending');
  });

  // Quoted and Rejected have no colour of their own and share the grey default.
  it.each([
    ['Pending', '#E67E22'],
    ['In Lab', '#16A085'],
    ['Recipe Ready', '#27AE60'],
    ['Quoted', '#95A5A6'],
    ['Rejected', '#95A5A6'],
  ])('colours %s', (s, c) => expect(sampleStatusColor(s)).toBe(c));
});

describe('parseStoredRequests', () => {
  const one = buildSampleRequest(minimal, [], NOW);
  // Three ways lead to the empty list. The value null returns at once, '' and 'not json' make
  // JSON.parse throw, and the object, the text and the JSON null parse but are not lists. In the
  // last row the list itself is accepted, but none of its entries is an object with a text id.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"id":"SR-1"}', []],
    ['"text"', []],
    ['null', []],
    ['[1, null, "x"]', []],
  ])('%j gives an empty list', (raw, expected) => expect(parseStoredRequests(raw)).toEqual(expected));

  it('reads back a stored list in its order', () => {
    // The copy differs in its id alone, so swapped entries would be noticed.
    const two = { ...one, id: 'SR-OTHER' };
    expect(parseStoredRequests(JSON.stringify([two, one]))).toEqual([two, one]);
  });
});

describe('lab texts', () => {
  it('fills the notification, reading empty choices as TBD', () => {
    const r = buildSampleRequest(minimal, [], NOW);
    // The notification gets a moment 5 ms after the request's, which shows that its id and date
    // come from its own argument while requestId still names the request. The message ends in a
    // space, because the notes would follow there.
    expect(labNotification(r, NOW + 5)).toEqual({
      id: `LN-${NOW + 5}`,
      type: 'sample_request',
      requestId: 'SR-MMRL2KG0',
      title: '🔬 New Sample Request: Gloves — Ali Tannery',
      message: 'Ali Tannery needs a recipe for Gloves (TBD, TBD finish, TBD color). 0 sample photo(s) attached. ',
      date: new Date(NOW + 5).toISOString(),
      read: false,
      priority: 'high',
    });
    // photoCount is raised to 2 while the photos list stays empty: the message takes the stored
    // count and does not measure the list.
    const withNotes = { ...r, leatherType: 'Goat', finish: 'Suede', color: 'red', notes: 'rush', photoCount: 2 };
    expect(labNotification(withNotes, NOW).message).toBe(
      'Ali Tannery needs a recipe for Gloves (Goat, Suede finish, red color). 2 sample photo(s) attached. Notes: rush',
    );
  });

  it('writes the mail of a request with only the required fields', () => {
    const r = buildSampleRequest(minimal, [], NOW);
    expect(labMailSubject(r)).toBe('[Sample Request SR-MMRL2KG0] Gloves — Ali Tannery');
    const lines = labMailBody(r).split('\n');
    // The count holds for notes without a line break; each break inside the notes would add a line
    // to the body.
    expect(lines).toHaveLength(35);
    expect(lines[1]).toBe('='.repeat(50));
    // The expected text is made with the same locale call, since the short date depends on the
    // language and time zone of the machine running the test.
    expect(lines[4]).toBe(`Date: ${new Date(NOW).toLocaleDateString()}`);
    // The end of slice is exclusive, so this covers the lines with index 6 to 27, and the photo
    // line at index 28 is checked separately.
    expect(lines.slice(6, 28)).toEqual([
      'CUSTOMER',
      'Name: Ali Tannery',
      'Email: ali',
      'Phone: N/A',
      '',
      'PRODUCT REQUIREMENTS',
      'Product Type: Gloves',
      'Leather Type: TBD',
      'Finish: TBD',
      'Color: TBD',
      'Thickness: TBD',
      'Softness: TBD',
      'Certifications: None specified',
      '',
      'TANNING & PROCESSING',
      'Preferred Method: Lab to decide',
      'Estimated Quantity: TBD',
      'Target Price: TBD',
      '',
      'SPECIAL NOTES',
      'None',
      '',
    ]);
    expect(lines[28]).toBe('SAMPLE PHOTOS: 0 photo(s) attached to request in Brenox');
    expect(lines.at(-1)).toBe('VESTRAND Chemical Solutions');
  });

  it('writes the given values in place of the fallbacks', () => {
    const r = buildSampleRequest(
      { ...minimal, phone: '0300', tanMethod: 'Chrome Tanning', certs: 'LWG', notes: 'Note' },
      [{ name: 'a', size: 1 }],
      NOW,
    );
    const body = labMailBody(r);
    // The body is searched as one text and not line by line, because the entry for the notes spans
    // a line break to prove that the note stands directly under its heading.
    for (const line of [
      'Phone: 0300',
      'Preferred Method: Chrome Tanning',
      'Certifications: LWG',
      'SPECIAL NOTES\nNote\n',
    ]) {
      expect(body).toContain(line);
    }
    expect(body).toContain('SAMPLE PHOTOS: 1 photo(s)');
  });
});
