/*
 * Drives the pitch calculator through a real document: templates go into the registry, the
 * selector is filled, fields are set with the events a user would cause, and the preview, toast,
 * clipboard and opened address are read back. Each test starts with a reset registry and a newly
 * drawn block. The order matters within a test, because templates must be registered before the
 * selector is filled and one must be chosen before anything is priced. The clipboard and
 * window.open are replaced, so nothing leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecipeTemplate } from '../jobs';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import {
  copyPitchToClipboard,
  drawPitchBlock,
  PITCH_NO_TEMPLATE,
  populatePitchRecipes,
  sendPitchWhatsApp,
  updatePitchPreview,
} from './pitch';

/**
 * Looked up at each call, so it gives the text of the moment; empty when no toast element exists
 * yet.
 */
const toast = () => document.getElementById('toast')?.textContent ?? '';
const preview = () => document.getElementById('pitchPreview')!;

// A stand-in for a seeded job template: every feature step, chemical cost 11,470 for 50 hides.
const GLOVES: RecipeTemplate = {
  id: 'RCP-001',
  name: 'Fire-Safe Glove Leather',
  productType: 'Safety Gloves',
  totalChemCost: 11_470,
  steps: [
    { process: 'Tanning', chemical: 'Basic Chrome Sulfate' },
    { process: 'Fatliquoring', chemical: 'Sulphited Oil' },
    { process: 'Dyeing', chemical: 'Acid Black' },
    { process: 'Fire Treatment', chemical: 'Flame Retardant' },
    { process: 'Finishing', chemical: 'PU Topcoat' },
  ],
};
/**
 * The angle brackets test that names are shown as text, and the single Soaking step earns no
 * feature line beyond the two fixed ones.
 */
const PLAIN: RecipeTemplate = {
  id: 'RCP-002',
  name: 'Plain <Crust>',
  productType: 'Crust <b>Leather</b>',
  totalChemCost: 5_000,
  steps: [{ process: 'Soaking', chemical: 'Wetting Agent' }],
};

/**
 * Setting a value by script fires no event, so it is dispatched by hand. The selector listens for
 * "change", the number fields and the slider for "input"; with the wrong event the preview would
 * stay as it was.
 */
function set(id: string, value: string, event = 'input'): void {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event(event));
}

let opened: string[] = [];

beforeEach(() => {
  resetRegistryForTests();
  // A new host element makes lit-html build the block from nothing, so typed values and a chosen
  // template do not carry over from the test before.
  document.getElementById('pitchBlock')?.remove();
  const host = document.createElement('div');
  host.id = 'pitchBlock';
  document.body.append(host);
  document.getElementById('toast')?.replaceChildren();
  opened = [];
  // Records each address instead of opening a window.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  drawPitchBlock();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the pitch calculator', () => {
  it('offers only the empty choice while no templates are registered', () => {
    populatePitchRecipes();
    const options = [...document.querySelectorAll('#pitchRecipe option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['— Select recipe —']);
    expect(preview().textContent?.trim()).toBe('Select a recipe to generate pitch...');
    copyPitchToClipboard();
    expect(toast()).toBe(PITCH_NO_TEMPLATE);
    // Emptied so that the next check can pass only if the send button's function shows the toast
    // itself.
    document.getElementById('toast')!.textContent = '';
    sendPitchWhatsApp();
    expect(toast()).toBe(PITCH_NO_TEMPLATE);
    expect(opened).toEqual([]);
  });

  it('lists the templates and prices the chosen one', () => {
    registerCollection('recipeTemplates', [GLOVES, PLAIN]);
    populatePitchRecipes();
    const options = [...document.querySelectorAll('#pitchRecipe option')].map((o) => o.textContent?.trim());
    expect(options).toEqual([
      '— Select recipe —',
      'Fire-Safe Glove Leather (Safety Gloves) — ₨11,470',
      'Plain <Crust> (Crust <b>Leather</b>) — ₨5,000',
    ]);
    expect((document.getElementById('pitchRecipe') as HTMLSelectElement).value).toBe('');
    set('pitchRecipe', 'RCP-001', 'change');
    // The template's own line breaks and indentation end up in the text, so runs of white space
    // are reduced to one blank before comparing.
    const text = preview().textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Safety Gloves — Imported Premium Formula');
    expect(text).toContain('For: Customer | 50 hides × 6 sqft = 300 sqft total');
    expect([...preview().querySelectorAll('.pitch-features li')]).toHaveLength(7);
    expect([...preview().querySelectorAll('.pitch-tile-value')].map((t) => t.textContent)).toEqual([
      '₨77',
      '₨462',
      '₨23,113',
    ]);
    expect(document.getElementById('pitchInternal')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '⚠ Internal only: Actual cost ₨17,779 | Margin 30% = ₨5,334 profit',
    );
    set('pitchQty', '100');
    expect(preview().textContent).toContain('₨46,224');
    // Three changes, each redrawing the preview, end at 50 hides × 5.5 sqft at 60%: 17,779 × 1.6
    // gives 28,446, which is 103 per sqft over 275 sqft and 569 per hide.
    set('pitchArea', '5.5');
    set('pitchQty', '50');
    set('pitchMargin', '60');
    expect(document.getElementById('pitchMarginValue')!.textContent).toBe('60%');
    expect(preview().textContent!.replace(/\s+/g, ' ')).toContain('50 hides × 5.5 sqft = 275 sqft total');
    expect([...preview().querySelectorAll('.pitch-tile-value')].map((t) => t.textContent)).toEqual([
      '₨103',
      '₨569',
      '₨28,446',
    ]);
  });

  it('takes a changed name at the next rebuild; the texts always use the current name', async () => {
    registerCollection('recipeTemplates', [PLAIN]);
    populatePitchRecipes();
    set('pitchRecipe', 'RCP-002', 'change');
    set('pitchCustomer', 'Mehran');
    // The customer field has no listener, so the typed name is not in the preview yet.
    expect(preview().querySelector('strong')!.textContent).toBe('Customer');
    expect(preview().querySelectorAll('.pitch-features li')).toHaveLength(2);
    // No b element exists, so the markup in the product type was shown as plain characters.
    expect(preview().querySelectorAll('b')).toHaveLength(0);
    let copied = '';
    // Configurable, so that a later test can define the property again; restoring the mocks does
    // not undo it.
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: (t: string) => {
          copied = t;
          return Promise.resolve();
        },
      },
      configurable: true,
    });
    copyPitchToClipboard();
    // The toast follows only once the clipboard's promise has settled, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(toast()).toBe('📋 Pitch copied to clipboard!'));
    expect(copied.split('\n')[0]).toBe('Assalamu Alaikum Mehran!');
    expect(copied).toContain('✅ Chrome tanned, premium finish');
    sendPitchWhatsApp();
    const url = new URL(opened[0]!);
    expect(url.pathname).toBe('/923214567890');
    expect(url.searchParams.get('text')!.split('\n')[0]).toBe('Assalamu Alaikum Mehran!');
    // The value is the same as before, but the event alone rebuilds the preview, which now takes
    // up the name.
    set('pitchQty', '50');
    expect(preview().querySelector('strong')!.textContent).toBe('Mehran');
  });

  it('says so when the clipboard refuses, and nothing without a clipboard', async () => {
    registerCollection('recipeTemplates', [PLAIN]);
    populatePitchRecipes();
    set('pitchRecipe', 'RCP-002', 'change');
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    });
    copyPitchToClipboard();
    await vi.waitFor(() => expect(toast()).toBe('Copy pitch text manually'));
    document.getElementById('toast')!.textContent = '';
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    copyPitchToClipboard();
    // A short wait gives a late toast the chance to appear, so the empty text means that none was
    // shown.
    await new Promise((r) => setTimeout(r, 10));
    expect(toast()).toBe('');
  });
});

describe('the template selector after an entry', () => {
  it('has no template chosen and shows the empty preview again', () => {
    registerCollection('recipeTemplates', [GLOVES]);
    populatePitchRecipes();
    set('pitchRecipe', 'RCP-001', 'change');
    // Filling the selector a second time must drop the earlier choice even though the same
    // template is still on offer.
    populatePitchRecipes();
    expect((document.getElementById('pitchRecipe') as HTMLSelectElement).value).toBe('');
    updatePitchPreview();
    expect(preview().textContent?.trim()).toBe('Select a recipe to generate pitch...');
  });
});
