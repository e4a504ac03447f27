/*
 * Draws the reference sections into the test document and reads the result back from the DOM.
 * Before each test the registry is reset, empty hosts are added and the registered load steps are
 * run, so the first drawing takes the path through the registry and not a direct call. The table
 * tests compare rendered cell text by row and column position. The calculator tests drive the form
 * with clicks, change events and a registry call, then read the amount and the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOperation, resetRegistryForTests, startupSteps } from '../shell/registry';
import { PERCENT_ERROR, WEIGHT_ERROR } from './calculator';
import { drawReferenceSections, installReferenceSections, stars } from './reference';

/**
 * These ids have to match the ones the drawing code looks up. A host it can't find is skipped
 * without an error, so a misspelt id shows up here as an empty table.
 */
const HOSTS = ['processesSection', 'suppliersSection', 'initiativesSection', 'marketsSection', 'calculatorSection'];

/**
 * Runs of white space collapse to one space, so the layout of the templates doesn't matter to the
 * expectations. A market's flag and country sit in separate elements but read as '🇬🇪 Georgia'. A
 * table that isn't there gives an empty array, not an exception.
 */
function rowsOf(tableId: string): string[][] {
  return [...document.querySelectorAll(`#${tableId} tbody tr`)].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

function headersOf(tableId: string): string[] {
  return [...document.querySelectorAll(`#${tableId} thead th`)].map((th) => th.textContent ?? '');
}

// The shared toast lives in the body beside the section hosts, so only the hosts are replaced.
let page: HTMLElement;

// The hosts must be in the document before the load steps run, because drawing finds them by id.
// Running the steps also clears the calculator's module-level amount, which would otherwise carry
// over from the previous test.
beforeEach(() => {
  resetRegistryForTests();
  page = document.createElement('main');
  page.append(
    ...HOSTS.map((id) => {
      const s = document.createElement('section');
      s.id = id;
      return s;
    }),
  );
  document.body.append(page);
  const toast = document.getElementById('toast');
  // Emptied so that a message left by an earlier test can't satisfy a later expectation.
  if (toast) toast.textContent = '';
  installReferenceSections();
  for (const step of startupSteps('load')) step.run();
});

afterEach(() => page.remove());

describe('fixed tables', () => {
  it('shows the ten tannery operations under the Process Explorer title', () => {
    expect(document.querySelector('#processesSection .ref-title')?.textContent?.trim()).toBe(
      '\u2699\uFE0F Process Explorer',
    );
    expect(headersOf('processTable')).toEqual(['Stage #', 'Process Name', 'Key Chemicals', 'Duration', 'Description']);
    const rows = rowsOf('processTable');
    expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(rows[0]).toEqual([
      '1',
      'Soaking',
      'Sodium Carbonate, Sodium Hydroxide',
      '4-6 hrs',
      'Initial water absorption and cleaning',
    ]);
    expect(rows[9]).toEqual(['10', 'Finishing', 'Coating agents', '2-3 hrs', 'Protection and final quality']);
    // The leading space demands a word before the ending: 'Vestrazyme Enzyme' passes, a bare
    // 'Enzyme' would not.
    expect(rows[3][2]).toMatch(/ Enzyme$/);
    expect(rows[8][2]).toMatch(/ Fatliquor$/);
  });

  it('shows six suppliers in five cities with star ratings, badges and masked numbers', () => {
    expect(headersOf('suppliersTable')).toEqual([
      'Supplier Name',
      'Location',
      'Products',
      'Rating',
      'Status',
      'Contact',
    ]);
    const rows = rowsOf('suppliersTable');
    // Columns 2 to 4 are products, rating and status. Location and contact are checked by pattern
    // below, and the names against the catalogue in the next test.
    expect(rows.map((r) => r.slice(2, 5))).toEqual([
      ['Chrome Salts, Solutions', '★★★★★', 'Verified'],
      ['Acids, Specialty', '★★★★★', 'Verified'],
      ['Buffers, Salts', '★★★★☆', 'Verified'],
      ['Auxiliaries', '★★★★☆', 'Verified'],
      ['Metals, Specialty', '★★★★★', 'Verified'],
      ['Minerals, Adsorbents', '★★★☆☆', 'Pending'],
    ]);
    for (const r of rows) {
      // The pattern takes a one-word city, so a city of two words would fail here.
      expect(r[1]).toMatch(/^[A-Z][a-z]+, Pakistan$/);
      expect(r[5]).toMatch(/^\+92-\d{2}-XXXXX$/);
    }
    // Six rows give five locations because Karachi appears twice.
    expect(new Set(rows.map((r) => r[1])).size).toBe(5);
    const badges = [...document.querySelectorAll('#suppliersTable .ref-status')].map((b) => b.className);
    expect(badges.filter((c) => c.includes('done'))).toHaveLength(5);
    // Badges come in row order, so index 5 is the sixth supplier, the one still 'Pending'.
    expect(badges[5]).toContain('progress');
  });

  it('names six usual suppliers of the catalogue', async () => {
    const { CHEMICALS_SEED } = await import('./chemicals.data');
    const firms = new Set(CHEMICALS_SEED.map((c) => c.supplier));
    // The match is exact, so renaming a firm in one of the two lists breaks this test. The second
    // argument of expect puts the firm's name into the failure message.
    for (const r of rowsOf('suppliersTable')) expect(firms.has(r[0]), r[0]).toBe(true);
  });

  it('shows the four initiatives with timelines, status looks and owners', () => {
    const rows = rowsOf('initiativesTable');
    expect(rows.map((r) => [r[0], r[2], r[3], r[4]])).toEqual([
      ['Market Expansion', 'Q1-Q4 2025', 'In Progress', 'Tariq Mehmood (CEO)'],
      ['Product Portfolio', 'Q2-Q3 2025', 'Planning', 'Technical Team'],
      ['Digital Transformation', 'Q1-Q2 2025', 'In Progress', 'IT Director'],
      ['Operational Efficiency', 'Q2-Q4 2025', 'Planning', 'Operations Manager'],
    ]);
    expect(rows[0][1]).toContain('(Georgia, Azerbaijan, Turkey, Russia, Italy, Malaysia)');
    // The look is the last part of the class name: 'ref-status ref-status-progress' split at the
    // hyphens ends in 'progress'.
    const looks = [...document.querySelectorAll('#initiativesTable .ref-status')].map((b) =>
      b.className.split('-').pop(),
    );
    expect(looks).toEqual(['progress', 'planning', 'progress', 'planning']);
  });

  it('shows the six markets with flags, strategies and timelines', () => {
    expect(headersOf('marketsTable')).toEqual([
      'Country',
      'Registration',
      'Location/Hub',
      'Key Partners',
      'Entry Strategy',
      'Timeline',
    ]);
    const rows = rowsOf('marketsTable');
    expect(rows.map((r) => [r[0], r[4], r[5]])).toEqual([
      ['🇬🇪 Georgia', 'GSP+ EU access', '1-3 days'],
      ['🇦🇿 Azerbaijan', 'Direct partnerships', 'Q2 2025'],
      ['🇹🇷 Turkey', 'Chemicals & leather goods', 'Q2-Q3 2025'],
      ['🇷🇺 Russia/CIS', '18 categories PPE/Military/Industrial', 'Q3 2025'],
      ['🇮🇹 Italy', 'Premium positioning', 'Q2-Q3 2025'],
      ['🇲🇾 Malaysia', 'ASEAN distribution', 'Q1-Q2 2025'],
    ]);
    // The partner cell lists as many names as the '6 targets identified' in the same row promises.
    expect(rows[1][3].split(', ')).toHaveLength(6);
    expect(rows[4][1]).toBe('Startup Visa: EUR 50K');
    expect(rows[5][3]).toBe('S3 safety shoe leather, 1.8-2.0mm');
  });

  it('writes every Process Explorer row and every market row as fixed', () => {
    expect(rowsOf('processTable')).toEqual([
      ['1', 'Soaking', 'Sodium Carbonate, Sodium Hydroxide', '4-6 hrs', 'Initial water absorption and cleaning'],
      ['2', 'Liming', 'Lime, Sodium Hydroxide', '6-8 hrs', 'Hair and flesh removal'],
      ['3', 'Deliming', 'Formic Acid, Ammonium Chloride', '2-4 hrs', 'Lime neutralization'],
      ['4', 'Bating', 'Vestrazyme Enzyme', '3-5 hrs', 'Enzymatic fiber opening'],
      ['5', 'Pickling', 'Formic Acid, Sodium Chloride', '2-3 hrs', 'Leather acidification'],
      ['6', 'Tanning', 'Chrome Sulfate, Vestan BS', '6-8 hrs', 'Cross-linking and stabilization'],
      ['7', 'Basifying', 'Sodium Bicarbonate', '2-3 hrs', 'pH adjustment'],
      ['8', 'Dyeing', 'Vestacid Black, Formic Acid', '4-6 hrs', 'Color application'],
      ['9', 'Fatliquoring', 'Vestawax Fatliquor', '3-4 hrs', 'Softness and suppleness'],
      ['10', 'Finishing', 'Coating agents', '2-3 hrs', 'Protection and final quality'],
    ]);
    // registration, hub and partners where the texts are fixed; the others are the firm's own
    const rows = rowsOf('marketsTable');
    // Cells taken from rows match whatever they hold, so this comparison checks just the literal
    // strings. Two of the open cells get a looser check afterwards: a dollar amount for Georgia
    // and two hubs for Turkey.
    expect(rows.map((r) => [r[1], r[2], r[3]])).toEqual([
      [rows[0][1], rows[0][2], 'Local leather industry'],
      ['6 targets identified', rows[1][2], rows[1][3]],
      ['EU gateway status', rows[2][2], 'Major tanneries & leather goods'],
      ['Working gloves PPE', 'Moscow region', 'Industrial & military suppliers'],
      ['Startup Visa: EUR 50K', rows[4][2], 'Luxury leather hubs'],
      [rows[5][1], rows[5][2], 'S3 safety shoe leather, 1.8-2.0mm'],
    ]);
    expect(rows[0][1]).toMatch(/USD \d/);
    expect(rows[2][2].split(', ')).toHaveLength(2);
  });

  it('draws the same content again without doubling it', () => {
    // This is the second drawing, after the one in beforeEach. If the old root stayed in its host,
    // there would be 20 process rows and two amount elements.
    drawReferenceSections();
    expect(rowsOf('processTable')).toHaveLength(10);
    expect(document.querySelectorAll('#calculatorSection #dosageAmount')).toHaveLength(1);
  });

  // The last case lies above the scale: 9 is cut to 5 filled stars, and the text stays five
  // characters long.
  it.each([
    [5, '★★★★★'],
    [3, '★★★☆☆'],
    [0, '☆☆☆☆☆'],
    [9, '★★★★★'],
  ])('rates %i as %s', (n, text) => {
    expect(stars(n)).toBe(text);
  });
});

describe('dosage calculator', () => {
  // The cast isn't checked, so a wrong id fails at the first property access. The helpers look
  // elements up on each call because the form is rebuilt for every test.
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const result = () => el('dosageResult');
  const amount = () => el('dosageAmount').textContent;
  const toast = () => document.getElementById('toast')?.textContent;

  // Assigning value from code fires no event, so the change is dispatched by hand. It doesn't
  // bubble, which is enough because the listeners sit on the fields themselves.
  function change(id: string, value: string) {
    const input = el<HTMLInputElement>(id);
    input.value = value;
    input.dispatchEvent(new Event('change'));
  }

  it('starts with 100 kg, no product, 4.5 % and a hidden, empty result', () => {
    expect(el<HTMLInputElement>('leatherWeight').value).toBe('100');
    expect(el<HTMLInputElement>('leatherWeight').placeholder).toBe('e.g., 100');
    expect(el<HTMLSelectElement>('chemicalSelect').value).toBe('');
    expect(el<HTMLInputElement>('dosagePercent').value).toBe('4.5');
    expect([...el<HTMLSelectElement>('chemicalSelect').options].map((o) => o.textContent)).toEqual([
      '-- Select --',
      'Chrome Sulfate (4.5%)',
      'Vestan BS (3.0%)',
      'Vestrazyme (0.5%)',
      'Vestacid Black (2.0%)',
      'Vestawax (5.0%)',
    ]);
    expect(result().classList.contains('hidden')).toBe(true);
    expect(amount()).toBe('');
  });

  it('calculates on the button, on a product choice and on a dosage change', () => {
    // 100 kg at 4.5 % is 4.50 kg.
    el('calculateDosageBtn').click();
    expect(result().classList.contains('hidden')).toBe(false);
    expect(amount()).toBe('4.50 kg');

    // The product's stored 3.0 replaces the 4.5 in the dosage field, and the same 100 kg then
    // needs 3.00 kg.
    change('chemicalSelect', 'syntan');
    expect(el<HTMLInputElement>('dosagePercent').value).toBe('3.0');
    expect(amount()).toBe('3.00 kg');

    change('dosagePercent', '6');
    expect(amount()).toBe('6.00 kg');

    // The weight is set without an event, so the amount stays at 6.00 kg until the registered
    // operation runs: 250 kg at 6 % is 15.00 kg.
    el<HTMLInputElement>('leatherWeight').value = '250';
    callOperation('calculateDosage');
    expect(amount()).toBe('15.00 kg');
    // what the user typed stays in the fields across redraws
    expect(el<HTMLInputElement>('leatherWeight').value).toBe('250');
    expect(el<HTMLSelectElement>('chemicalSelect').value).toBe('syntan');
  });

  // Each case spoils one field and leaves the other at its default, so the message can be traced
  // to that field.
  it.each([
    ['leatherWeight', '', WEIGHT_ERROR],
    ['leatherWeight', '0', WEIGHT_ERROR],
    ['leatherWeight', '-5', WEIGHT_ERROR],
    ['dosagePercent', '', PERCENT_ERROR],
    ['dosagePercent', '-1', PERCENT_ERROR],
  ])('hides the result and says what is wrong for %s %j', (id, value, message) => {
    // A valid calculation comes first, because the result starts hidden and hiding it could not be
    // observed otherwise.
    el('calculateDosageBtn').click();
    expect(result().classList.contains('hidden')).toBe(false);
    el<HTMLInputElement>(id).value = value;
    el('calculateDosageBtn').click();
    expect(result().classList.contains('hidden')).toBe(true);
    expect(toast()).toBe(message);
  });

  // The empty choice has no stored percentage, so 7 stays in the field, yet the calculation still
  // runs: 100 kg at 7 % is 7.00 kg.
  it('leaves the dosage as typed when the empty choice is picked', () => {
    change('dosagePercent', '7');
    change('chemicalSelect', '');
    expect(el<HTMLInputElement>('dosagePercent').value).toBe('7');
    expect(amount()).toBe('7.00 kg');
  });
});
