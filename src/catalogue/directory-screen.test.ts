import { beforeEach, describe, expect, it } from 'vitest';
import { resetRegistryForTests } from '../shell/registry';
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

beforeEach(() => {
  resetRegistryForTests();
  document.body.innerHTML = '<section id="chemicalsSection" class="section"></section><div id="detailModal"></div>';
  Object.assign(directoryState, { chemViewMode: 'simple', chemStageFilter: '', chemAZFilter: '' });
});

const shown = (sel: string) => document.querySelectorAll(sel).length;

describe('directory screen', () => {
  it('keeps card and panel ids unique across view switches', () => {
    renderChemicalsView();
    expect(shown('#chemSimpleView .chem-card')).toBe(71);
    setChemViewMode('dictionary');
    expect(shown('#chemSimpleView .chem-card')).toBe(0);
    expect(shown('#chemDictList .dict-card')).toBe(71);
    expect(shown('#chem-LIME')).toBe(1);
    expect(shown('#chemDetail-2')).toBe(1);
    setChemViewMode('technical');
    expect(shown('[id^="chem-"]')).toBe(0);
    expect(shown('#chemicalsTable tr')).toBe(71);
  });

  it('ignores an unknown view mode and keeps the current one', () => {
    renderChemicalsView();
    setChemViewMode('gallery');
    expect(directoryState.chemViewMode).toBe('simple');
    expect(document.getElementById('chemSimpleView')?.hidden).toBe(false);
  });

  it('toggles a panel by id without a click, and a redraw closes it', () => {
    renderChemicalsView();
    const panel = () => document.getElementById('chemDetail-5')!;
    toggleChemDetail(5);
    expect(panel().hidden).toBe(false);
    toggleChemDetail(5);
    expect(panel().hidden).toBe(true);
    toggleChemDetail(5);
    filterChemByStage('');
    expect(panel().hidden).toBe(true);
    expect(() => toggleChemDetail(999)).not.toThrow();
  });

  it('shows a table row in the detail dialog and ignores an unknown id', () => {
    expect(() => viewChemical(999)).not.toThrow();
    expect(document.getElementById('detailModal')?.classList.contains('active')).toBe(false);
    viewChemical(42);
    const modal = document.getElementById('detailModal')!;
    expect(modal.classList.contains('active')).toBe(true);
    expect(modal.querySelector('h3')?.textContent).toBe('Sulphuric Acid (H2SO4)');
  });

  it('marks the letter in force when the bar is rebuilt', () => {
    renderChemicalsView();
    buildAZFilters();
    expect(document.querySelector('#chemAZFilters .active')?.textContent?.trim()).toBe('ALL');
    setAZFilter('S');
    buildAZFilters();
    expect(document.querySelector('#chemAZFilters .active')?.textContent?.trim()).toBe('S');
    expect(document.getElementById('chemCountLabel')?.textContent).toMatch(/^\d+ chemicals?$/);
    expect(document.querySelectorAll('#chemAZFilters .dimmed')).toHaveLength(7);
  });
});
