/*
 * Drives the chemical directory's operations against a small page and checks the markup they leave
 * behind. The first group registers no catalogue and expects 71 chemicals, while the second
 * registers a three-record fixture with missing fields. Directory state and open panels live in
 * the module and so outlast a test, which is why state is put back before each one. Tests draw a
 * view first, because the frame it draws holds the letter bar, count label and summary panel that
 * later calls fill.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import type { Chemical } from './chemicals';
import {
  buildAZFilters,
  directoryState,
  filterChemByStage,
  renderChemicalsView,
  setAZFilter,
  setChemViewMode,
  toggleChemDetail,
  viewChemical,
} from './directory';
import { renderChemSummary } from './summary';

// Runs before the nested hook of the second group, so the registry is already empty when that hook
// registers its fixture. In the opposite order the reset would drop the fixture.
beforeEach(() => {
  resetRegistryForTests();
  document.body.innerHTML = '<section id="chemicalsSection" class="section"></section><div id="detailModal"></div>';
  // Changes the exported object in place, because the directory module reads this same object.
  // Open panels are not reset here; the next card or dictionary draw clears them.
  Object.assign(directoryState, { chemViewMode: 'simple', chemStageFilter: '', chemAZFilter: '' });
});

/**
 * Counts over the whole document, so two elements sharing an id give 2, where getElementById would
 * return just one of them.
 */
const shown = (sel: string) => document.querySelectorAll(sel).length;

describe('directory screen', () => {
  it('keeps card and panel ids unique across view switches', () => {
    renderChemicalsView();
    expect(shown('#chemSimpleView .chem-card')).toBe(71);
    setChemViewMode('dictionary');
    expect(shown('#chemSimpleView .chem-card')).toBe(0);
    expect(shown('#chemDictList .dict-card')).toBe(71);
    // The simple and dictionary cards use the same id patterns, so a count of 1 proves that the
    // simple cards were removed.
    expect(shown('#chem-LIME')).toBe(1);
    expect(shown('#chemDetail-2')).toBe(1);
    setChemViewMode('technical');
    // Matches card ids such as chem-LIME but neither chemDetail-2 nor chemMode-simple, which have
    // no hyphen right after "chem". Table rows carry a data-id and no id.
    expect(shown('[id^="chem-"]')).toBe(0);
    expect(shown('#chemicalsTable tr')).toBe(71);
  });

  it('ignores an unknown view mode and keeps the current one', () => {
    renderChemicalsView();
    // An unknown mode returns before the state is written or anything is redrawn.
    setChemViewMode('gallery');
    expect(directoryState.chemViewMode).toBe('simple');
    expect(document.getElementById('chemSimpleView')?.hidden).toBe(false);
  });

  it('toggles a panel by id without a click, and a redraw closes it', () => {
    renderChemicalsView();
    // A function and not a stored element, so each check looks at the panel that is in the page
    // after the redraw.
    const panel = () => document.getElementById('chemDetail-5')!;
    toggleChemDetail(5);
    expect(panel().hidden).toBe(false);
    toggleChemDetail(5);
    expect(panel().hidden).toBe(true);
    toggleChemDetail(5);
    // The empty stage is already in force, so the list stays the same; the panel closes because
    // drawing from a new list clears the open set.
    filterChemByStage('');
    expect(panel().hidden).toBe(true);
    // No panel has this id, so neither view is found and the call returns before the open set
    // changes.
    expect(() => toggleChemDetail(999)).not.toThrow();
  });

  it('shows a table row in the detail dialog and ignores an unknown id', () => {
    expect(() => viewChemical(999)).not.toThrow();
    expect(document.getElementById('detailModal')?.classList.contains('active')).toBe(false);
    // No view has been drawn in this test: the dialog is filled from the catalogue record and not
    // from a table row.
    viewChemical(42);
    const modal = document.getElementById('detailModal')!;
    expect(modal.classList.contains('active')).toBe(true);
    expect(modal.querySelector('h3')?.textContent).toBe('Sulphuric Acid (H2SO4)');
  });

  it('marks the letter in force when the bar is rebuilt', () => {
    renderChemicalsView();
    // Drawing the view leaves the letter bar empty; at start-up a timer builds it, so the test
    // builds it by hand.
    buildAZFilters();
    expect(document.querySelector('#chemAZFilters .active')?.textContent?.trim()).toBe('ALL');
    setAZFilter('S');
    buildAZFilters();
    expect(document.querySelector('#chemAZFilters .active')?.textContent?.trim()).toBe('S');
    expect(document.getElementById('chemCountLabel')?.textContent).toMatch(/^\d+ chemicals?$/);
    // Letters are dimmed against the whole catalogue, so choosing S leaves the same seven dimmed.
    expect(document.querySelectorAll('#chemAZFilters .dimmed')).toHaveLength(7);
  });
});

// A small catalogue with the gaps a restored list may carry: no range, no stage, no status,
// no safety text, an unknown stage.
function fixture(): Chemical[] {
  // The safety text is longer than both cuts, 60 characters on a card and 35 in the table, and the
  // price has a fraction to show next to the thousands comma.
  const base: Chemical = {
    id: 1,
    name: 'Zeta Oil',
    code: 'ZETA',
    category: 'Oils',
    price: 1234.5,
    unit: 'L',
    purity: '90%',
    supplier: '',
    altUses: [],
    stage: 'Fat Liquoring',
    func: 'Softens',
    use: '',
    safety: 'FLAMMABLE liquid, keep away from heat and open flames at all times please',
    status: '',
    ref: '',
  };
  // The second record's small-letter name tests the sorting and the capital header, and its empty
  // stage tests the fallback to the category. The third keeps the base price and gives its danger
  // word in small letters.
  return [
    base,
    {
      ...base,
      id: 2,
      name: 'alpha salt',
      code: 'ALPHA',
      stage: '',
      category: 'Salts',
      price: 12,
      unit: 'kg',
      safety: '',
      status: 'Planned',
      supplier: 'Karachi Salt',
      altUses: ['Road de-icing', 'Brine'],
      priceRange: { min: 10, avg: 12, max: 15000 },
    },
    { ...base, id: 3, name: 'Omega Wax', code: 'OMEGA', stage: 'Waxing', safety: 'toxic if swallowed', status: 'New' },
  ];
}

/**
 * Folds the line breaks and indentation of the templates into single spaces, so expected texts can
 * be written on one line.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('views over a catalogue with gaps', () => {
  beforeEach(() => {
    registerCollection('chemicals', fixture());
  });

  it('draws the simple cards with the fallbacks of each field', () => {
    renderChemicalsView();
    const card = (id: number) => document.querySelector(`#chemSimpleView [data-id="${id}"]`)!;
    // The icon comes from the imported process stages, since the fixture registers no stage
    // collection. Waxing is not among them, so its chip below has no icon.
    expect(text(card(1).querySelector('.stage-chip'))).toBe('💧 Fat Liquoring');
    expect(text(card(1).querySelector('.chem-price'))).toBe('Rs 1,234.5 / L');
    expect(text(card(1).querySelector('.chem-warning'))).toBe(
      'Warning: FLAMMABLE liquid, keep away from heat and open flames at all...',
    );
    expect(text(card(3).querySelector('.stage-chip'))).toBe('Waxing');
    // "toxic" in small letters does not count as a danger word, and record 2 has no safety text at
    // all.
    expect(card(3).querySelector('.chem-warning')).toBeNull();
    expect(card(2).querySelector('.chem-warning')).toBeNull();
    // A closed panel holds nothing; an open one holds the details.
    expect(card(1).querySelector('.chem-detail')?.childElementCount).toBe(0);
    // Several panels may be open together; each call redraws the view from its stored list and
    // keeps the others open.
    for (const id of [1, 2, 3]) toggleChemDetail(id);
    const facts = (id: number) => [...card(id).querySelectorAll('.chem-detail > .chem-facts')].map(text);
    expect(facts(1)).toEqual(['Supplier: N/A | Purity: 90%', 'Price Range: Rs - - Rs -']);
    // The panel prints the range as stored, 15000, while the table groups the same number as
    // 15,000.
    expect(facts(2)).toEqual(['Supplier: Karachi Salt | Purity: 90%', 'Price Range: Rs 10 - Rs 15000']);
    // The use falls back to the function.
    expect(text(card(1).querySelector('.chem-use'))).toBe('Softens');
    expect(card(1).querySelector('.chem-safety')?.classList.contains('is-danger')).toBe(true);
    expect(card(3).querySelector('.chem-safety')?.classList.contains('is-muted')).toBe(true);
  });

  it('draws the table with its headers, money forms and badges', () => {
    setChemViewMode('technical');
    expect([...document.querySelectorAll('#chemTechView th')].map(text)).toEqual([
      'Code',
      'Name',
      'Stage',
      'Category',
      'Price (PKR)',
      'Min',
      'Max',
      'Unit',
      'Purity',
      'Status',
      'Safety',
    ]);
    const cells = (id: number) => [...document.querySelectorAll(`#chemicalsTable tr[data-id="${id}"] td`)].map(text);
    // A record without a price range gets a dash in both range columns, and an empty status reads
    // as Active.
    expect(cells(1)).toEqual([
      'ZETA',
      'Zeta Oil',
      'Fat Liquoring',
      'Oils',
      '₨ 1,234.5',
      '—',
      '—',
      'L',
      '90%',
      'Active',
      'FLAMMABLE liquid, keep away from he...',
    ]);
    // Salts comes twice because the stage chip shows the category when the stage is empty.
    expect(cells(2)).toEqual([
      'ALPHA',
      'alpha salt',
      'Salts',
      'Salts',
      '₨ 12',
      '₨10',
      '₨15,000',
      'kg',
      '90%',
      'Planned',
      '—',
    ]);
    const tone = (id: number) => document.querySelector(`#chemicalsTable tr[data-id="${id}"] .status-badge`)?.className;
    expect([tone(1), tone(2), tone(3)]).toEqual([
      'status-badge tone-green',
      'status-badge tone-blue',
      'status-badge tone-orange',
    ]);
  });

  it('draws the dictionary sorted by name with a header per first letter', () => {
    setChemViewMode('dictionary');
    const list = document.getElementById('chemDictList')!;
    // Headers and cards are siblings in one flat list, so their order can be read straight from
    // the children.
    expect([...list.children].map((el) => (el.classList.contains('dict-letter') ? `[${text(el)}]` : el.id))).toEqual([
      '[A]',
      'chem-ALPHA',
      '[O]',
      'chem-OMEGA',
      '[Z]',
      'chem-ZETA',
    ]);
    let alpha = document.getElementById('chem-ALPHA')!;
    expect(alpha.querySelector('.dict-facts')).toBeNull();
    // The data-id attribute is text, while the open set holds numbers: "2" would not match the
    // chemical's id 2.
    toggleChemDetail(Number(alpha.dataset.id));
    toggleChemDetail(Number(document.getElementById('chem-ZETA')?.dataset.id));
    alpha = document.getElementById('chem-ALPHA')!;
    expect(text(alpha.querySelector('.dict-price'))).toBe('Rs 12');
    expect(text(alpha.querySelector('.dict-unit'))).toBe('per kg');
    expect([...alpha.querySelectorAll('.dict-facts > div')].map(text)).toEqual([
      'Category: Salts',
      'Purity: 90%',
      'Supplier: Karachi Salt',
      'Status: Planned',
    ]);
    expect(text(alpha.querySelector('.chem-detail > .chem-facts'))).toBe('Alternative Uses: Road de-icing, Brine');
    // An empty list of alternative uses leaves out the whole line, label included.
    expect(document.querySelector('#chem-ZETA .chem-detail > .chem-facts')).toBeNull();
    expect(alpha.querySelector('.dict-safety')?.classList.contains('is-safe')).toBe(true);
    expect(document.querySelector('#chem-ZETA .dict-safety')?.classList.contains('is-danger')).toBe(true);
  });

  it('sums up the whole list in the summary, whatever the filters', () => {
    renderChemicalsView();
    // The filter leaves one chemical on show, yet the summary below still counts three.
    setAZFilter('Z');
    renderChemSummary();
    const panel = document.getElementById('chemSummaryPanel')!;
    // An empty stage forms a group of its own, shown as a count without a name.
    expect([...panel.querySelectorAll('.chem-legend-item')].map(text)).toEqual([
      'Fat Liquoring (1)',
      '(1)',
      'Waxing (1)',
    ]);
    expect(
      [...panel.querySelectorAll('.kpi-card')].map((c) => [
        text(c.querySelector('.kpi-value')),
        text(c.querySelector('.kpi-sub')),
      ]),
    ).toEqual([
      ['3', '0 active'],
      ['3', 'processing stages'],
      // (1234.5 + 12 + 1234.5) / 3 = 827
      ['₨827', 'per kg average'],
      ['0', '3 inactive/discontinued'],
    ]);
    expect(text(panel.querySelector('svg text'))).toBe('3');
  });

  it('shows 0 and the empty donut for an empty catalogue', () => {
    // Drops the fixture registered by the hook, so that the catalogue is a registered empty list.
    resetRegistryForTests();
    registerCollection('chemicals', []);
    renderChemicalsView();
    renderChemSummary();
    expect(document.getElementById('chemCountLabel')?.textContent).toBe('0 chemicals');
    const values = [...document.querySelectorAll('#chemSummaryPanel .kpi-value')].map(text);
    // The average price of no chemicals must read 0, not the NaN that 0 / 0 would give.
    expect(values).toEqual(['0', '0', '₨0', '0']);
    expect(document.querySelector('#chemSummaryPanel svg')?.getAttribute('aria-label')).toBe('No data');
  });
});
