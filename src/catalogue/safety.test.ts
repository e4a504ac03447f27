/*
 * Exercises the safety section and the data sheet window on small catalogues picked from the seed
 * data. Each test registers its own chemicals collection, since the registry is reset beforehand,
 * then calls the drawing or sheet functions and inspects the DOM. The collection has to be
 * registered before the call that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import type { Chemical } from './chemicals';
import { CHEMICALS_SEED } from './chemicals.data';
import { countStorageConflicts, renderSafetySection, switchSafetyTab } from './safety';
import { closeSDSModal, printSDS, showSDSModal } from './sds';

/**
 * Copies are deep, so a test may change a name or supplier without altering the seed that others
 * share. Each code must exist in the seed, because the exclamation mark merely quiets the type
 * checker.
 */
function pick(...codes: string[]): Chemical[] {
  return codes.map((code) => structuredClone(CHEMICALS_SEED.find((c) => c.code === code)!));
}

function text(id: string): string {
  return (document.getElementById(id)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

beforeEach(() => {
  resetRegistryForTests();
  document.body.innerHTML = '<section id="safetySection"></section>';
});

// Closing the sheet also removes the sds-open class from the body, which replacing the body's
// innerHTML would leave behind.
afterEach(() => {
  closeSDSModal();
  vi.unstubAllGlobals();
});

describe('safety section on small catalogues', () => {
  it('shows the green notice and "All clear" when every class fits with every other', () => {
    // Corrosive and non-hazardous only
    registerCollection('chemicals', pick('LIME', 'NACL', 'CAUSTIC-SODA'));
    renderSafetySection();
    expect(text('storageConflicts')).toBe('All storage classes are compatible with current inventory layout.');
    expect(text('kpiConflicts')).toContain('0');
    expect(text('kpiConflicts')).toContain('All clear');
    expect(document.getElementById('kpiConflicts')?.className).toContain('safety-kpi-green');
    expect(countStorageConflicts()).toBe(0);
  });

  // A caution pair produces an alert but isn't counted as a conflict, so the indicator still reads
  // 'All clear'.
  it('shows a lone caution pair as one caution alert and still no conflict', () => {
    registerCollection('chemicals', pick('NACL', 'NA2S'));
    renderSafetySection();
    const alerts = document.querySelectorAll('#storageConflicts .storage-alert');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].classList.contains('storage-alert-caution')).toBe(true);
    expect(text('kpiConflicts')).toContain('All clear');
  });

  it('keeps the chosen tab through a redraw and ignores unknown tabs', () => {
    registerCollection('chemicals', pick('LIME'));
    renderSafetySection();
    switchSafetyTab('sdsRegistry');
    // The unknown name comes after a valid choice, so the test shows that it neither changes the
    // selection nor clears it.
    switchSafetyTab('nonsense');
    renderSafetySection();
    expect(document.getElementById('sdsRegistry')?.hidden).toBe(false);
    expect(document.getElementById('ghsTable')?.hidden).toBe(true);
    expect(document.getElementById('storageCompat')?.hidden).toBe(true);
    expect(document.getElementById('safetyTab-sdsRegistry')?.classList.contains('active')).toBe(true);
  });

  it('draws nothing when the section host is missing', () => {
    document.body.innerHTML = '';
    registerCollection('chemicals', pick('LIME'));
    expect(() => renderSafetySection()).not.toThrow();
    // The body must stay empty, which also rules out a host created on the fly.
    expect(document.body.children).toHaveLength(0);
  });

  it('shows catalogue text as text, never as markup', () => {
    const [chem] = pick('LIME');
    // The name would create an image if it were inserted as markup. The checks look for both
    // signs: no img element, and the literal characters in the cell.
    chem.name = '<img src=x onerror=alert(1)>Lime';
    registerCollection('chemicals', [chem]);
    renderSafetySection();
    expect(document.querySelector('#ghsTableBody img')).toBeNull();
    expect(text('ghsTableBody')).toContain('<img src=x onerror=alert(1)>Lime');
  });
});

describe('sheet operations', () => {
  it('do nothing for an id outside the catalogue', () => {
    registerCollection('chemicals', pick('LIME'));
    const print = vi.fn();
    vi.stubGlobal('print', print);
    showSDSModal(999);
    printSDS(999);
    expect(document.getElementById('sdsOverlay')).toBeNull();
    expect(document.getElementById('toast')).toBeNull();
    expect(print).not.toHaveBeenCalled();
  });

  it('build one sheet per opening and drop the print mark on closing', () => {
    registerCollection('chemicals', pick('LIME', 'NA2S'));
    showSDSModal(2);
    // Opening a second sheet without closing the first must replace it: one overlay remains, and
    // it shows the later chemical.
    showSDSModal(3);
    expect(document.querySelectorAll('#sdsOverlay')).toHaveLength(1);
    expect(text('sdsTitle')).toBe('Safety Data Sheet — Sodium Sulfide');
    expect(document.body.classList.contains('sds-open')).toBe(true);
    closeSDSModal();
    expect(document.getElementById('sdsOverlay')).toBeNull();
    expect(document.body.classList.contains('sds-open')).toBe(false);
  });

  it('shows the supplier fallback and the liquid form of a litre chemical', () => {
    const [chem] = pick('FORMIC');
    chem.supplier = '';
    registerCollection('chemicals', [chem]);
    // The id is read from the copy, so the test doesn't depend on how the seed is numbered.
    showSDSModal(chem.id);
    const sheet = document.querySelector('#sdsOverlay')!;
    expect(sheet.querySelector('.sds-subtitle')?.textContent).toContain('| VESTRAND |');
    expect(sheet.querySelector('[data-sds-section="1"]')?.textContent).toContain(
      'Supplier: VESTRAND Chemical Solutions.',
    );
    expect(sheet.querySelector('[data-sds-section="9"]')?.textContent).toContain('Solubility: Liquid form.');
  });
});
