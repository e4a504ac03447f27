/*
 * Checks the calculations behind the closing detail blocks directly, and their markup by rendering
 * the templates into a host element in the page. Catalogue records come from the seed, so expected
 * names, codes and orders depend on its contents. The scroll tests also need shared state: the
 * chemicals section must be current and the cards must be in the document, since they are looked
 * up by id. Each test ends by emptying the page and restoring real timers, so neither cards nor a
 * fake clock reach the next one.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { CHEMICALS_SEED } from './chemicals.data';
import { type Chemical, ensureChemicals } from './chemicals';
import {
  dosageGuideEntries,
  findAlternatives,
  generatePriceTrendBars,
  getAlternatives,
  getDosageGuide,
  priceTrendPoints,
  roundRupees,
  scrollToChemical,
  trendBarHeight,
} from './details';

/**
 * An unknown code throws here, so a misspelt one fails at the lookup. The seed record itself is
 * returned, not a copy, so a test that needs a changed record must spread it into a new object.
 */
const chem = (code: string): Chemical => {
  const c = CHEMICALS_SEED.find((x) => x.code === code);
  if (!c) throw new Error(code);
  return c;
};

/**
 * The host is attached to the body because the scroll code searches the document; a detached card
 * would not be found.
 */
function mount(template: unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(template, host);
  return host;
}

afterEach(() => {
  // Cards left behind would repeat ids in the next test, and a lookup by id would return the old
  // one.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('price trend', () => {
  // With min 220 and avg 280, "6m ago" is 220 + 0.3 × 60 = 238 and "3m ago" is 0.95 × 280 = 266.
  // The top value gets 36 pixels, so 238 is drawn at 238 / 280 × 36 = 30.6. Raising the price to
  // 320 changes the top, and the same 238 shrinks to 26.775.
  it.each([
    // min, avg, price → rounded values, heights
    [220, 280, 280, [238, 250, 262, 266, 280, 280], [30.6, 32.1429, 33.6857, 34.2, 36, 36]],
    // price above the average: "Now" is the full bar and the rest scale to it
    [220, 280, 320, [238, 250, 262, 266, 280, 320], [26.775, 28.125, 29.475, 29.925, 31.5, 36]],
    // min equal to avg: the first three equal avg, "3m ago" is 5 % lower
    [100, 100, 100, [100, 100, 100, 95, 100, 100], [36, 36, 36, 34.2, 36, 36]],
  ])('min %i, avg %i, price %i', (min, avg, price, values, heights) => {
    const points = priceTrendPoints({ price, priceRange: { min, avg } });
    expect(points?.map((p) => p.label)).toEqual(['6m ago', '5m ago', '4m ago', '3m ago', '2m ago', 'Now']);
    expect(points?.map((p) => roundRupees(p.value))).toEqual(values);
    const top = Math.max(...(points ?? []).map((p) => p.value));
    (points ?? []).forEach((p, i) => {
      // Heights are rounded to four decimals in the code, so comparing to three leaves room for
      // that rounding.
      expect(trendBarHeight(p.value, top)).toBeCloseTo(heights[i], 3);
    });
  });

  it('never draws a bar under 8 pixels and rounds halves upwards', () => {
    // The plain share would be 0.36 pixels, which the lower limit raises to 8.
    expect(trendBarHeight(1, 100)).toBe(8);
    expect(roundRupees(42.5)).toBe(43);
    expect(roundRupees(42.49)).toBe(42);
    // sums like 35 + 0.3 × 10 carry binary fractions
    expect(roundRupees(35 + 0.3 * 10)).toBe(38);
  });

  it('draws six bars with hover texts, the last in the accent look', () => {
    const host = mount(generatePriceTrendBars(chem('WETTING-AGT')));
    expect(host.querySelector('.detail-heading')?.textContent).toBe('Price Trend (6 months)');
    const bars = [...host.querySelectorAll<HTMLElement>('.trend-bar')];
    expect(bars.map((b) => b.title)).toEqual([
      '6m ago: Rs 238',
      '5m ago: Rs 250',
      '4m ago: Rs 262',
      '3m ago: Rs 266',
      '2m ago: Rs 280',
      'Now: Rs 280',
    ]);
    // The hover title and the tip inside the bar must carry the same text.
    expect(bars.map((b) => b.querySelector('.trend-tip')?.textContent)).toEqual(bars.map((b) => b.title));
    expect(bars[0].style.height).toBe('30.6px');
    expect(bars[5].style.height).toBe('36px');
    expect(bars.map((b) => b.classList.contains('trend-now'))).toEqual([false, false, false, false, false, true]);
    expect([...host.querySelectorAll('.trend-axis span')].map((s) => s.textContent)).toEqual(['6m ago', 'Now']);
  });

  it('gives nothing without a price range', () => {
    // The missing range gives null here, and the template function turns that into an empty
    // rendering rather than a block without bars.
    expect(priceTrendPoints({ price: 100 })).toBeNull();
    const host = mount(generatePriceTrendBars({ price: 100 }));
    expect(host.querySelector('.price-trend')).toBeNull();
  });
});

describe('alternatives', () => {
  const seed = CHEMICALS_SEED;
  // Each part keeps catalogue order and has its own limit: four from the category, then three from
  // the stage. Places left free in the first part are not passed on, so a chemical alone in its
  // category gets at most three.
  it.each([
    // a category of seven: only the first four others, nothing from the stage (all share the category)
    ['BCS', ['FORMIC', 'NACL', 'SODIUM-BICARB', 'ALUM']],
    // category first, then its stage's chemicals of other categories
    ['LIME', ['WETTING-AGT', 'NA2S', 'AMMN-SALT', 'DEGREASER', 'BATING-ENZYME']],
    ['SODA-ASH', ['CAUSTIC-SODA', 'BIOCIDE', 'OXALIC', 'SODIUM-META']],
    // alone in its category: at most three of its stage
    ['PIGMENT', ['BINDER-AC', 'BINDER-PU', 'LACQUER']],
    ['GLYCERIN', ['BIOCIDE', 'OXALIC', 'SODIUM-META']],
    // the category's one other member sits in another stage; then three of its own stage
    ['ENZYME-DEGREASING', ['BATING-ENZYME', 'GLUTARALDEHYDE', 'TITANIUM-TAN', 'NANO-SILICA']],
    [
      'ANTI-STATIC',
      [
        'WATERPROOF-AGT',
        'FLAME-RETARD',
        'ANTIMICROBIAL',
        'UV-STABILIZER',
        'GLUTARALDEHYDE',
        'TITANIUM-TAN',
        'NANO-SILICA',
      ],
    ],
  ])('%s', (code, expected) => {
    expect(findAlternatives(chem(code), seed).map((c) => c.code)).toEqual(expected);
  });

  it('gives nothing when no other chemical shares the category or the stage', () => {
    // The copy has a stage no other record shares, and the list still contains the chemical
    // itself. The empty result therefore also shows that a chemical is not offered as its own
    // alternative.
    const lone = { ...chem('PIGMENT'), stage: 'Nowhere' };
    const host = mount(getAlternatives(lone, [lone, chem('LIME')]));
    expect(host.querySelector('.alternatives')).toBeNull();
  });

  it('labels one chip per alternative with its name, in order', () => {
    const host = mount(getAlternatives(chem('PIGMENT'), seed));
    expect(host.querySelector('.detail-heading')?.textContent).toBe('Alternatives & Substitutes');
    // The names are trimmed because the template puts line breaks around each one inside its
    // button.
    expect([...host.querySelectorAll('.alt-chip')].map((c) => c.textContent?.trim())).toEqual([
      'Acrylic Binder',
      'Polyurethane Binder',
      'Nitrocellulose / PU Lacquer',
    ]);
  });
});

describe('dosage guide', () => {
  // A percent sign is added only to a plain number range: "4-6" becomes "4-6%", while
  // "50-100g/sqft" and "As needed" stay as they are. Unknown and empty stages fall back to the
  // General row.
  it.each([
    ['Beamhouse', '0.3-1.0%', '0.5-1.5%'],
    ['Tanning', '4-6%', '6-8%'],
    ['Fat Liquoring', '6-8%', '4-6%'],
    ['Finishing', '50-100g/sqft', '80-150g/sqft'],
    ['General', 'As needed', 'As needed'],
    ['Specialty', '1-3%', '2-4%'],
    ['Unknown stage', 'As needed', 'As needed'],
    ['', 'As needed', 'As needed'],
  ])('%s shows %s and %s', (stage, light, heavy) => {
    expect(dosageGuideEntries(stage)).toEqual({ light, heavy });
  });

  // Unlike the other two blocks, this one has no empty case, since a stage without an entry still
  // gets the General row.
  it('always draws the two boxes under the heading', () => {
    const host = mount(getDosageGuide(chem('BINDER-AC')));
    expect(host.querySelector('.detail-heading')?.textContent).toBe('Dosage Guide (% of hide weight)');
    expect([...host.querySelectorAll('.dosage-kind')].map((e) => e.textContent)).toEqual([
      'Light Leather (goat/sheep)',
      'Heavy Leather (cow/buffalo)',
    ]);
    expect([...host.querySelectorAll('.dosage-value')].map((e) => e.textContent)).toEqual([
      '50-100g/sqft',
      '80-150g/sqft',
    ]);
  });
});

describe('scrollToChemical', () => {
  // The scroll returns at once unless the section is "chemicals" and the reference matches a
  // catalogue record, so both are prepared for each test. The fresh scroll mock keeps calls from
  // one test out of the next.
  beforeEach(() => {
    resetRegistryForTests();
    ensureChemicals();
    state.currentSection = 'chemicals';
    Element.prototype.scrollIntoView = vi.fn();
  });

  // Builds bare cards with the `chem-<code>` ids the lookup expects; codes in the second list get
  // the `hidden` class. Only the PIGMENT card holds alternative chips, and the click spy sits on
  // the cards to reveal a click that bubbles up from a chip.
  function cards(codes: string[], hiddenCodes: string[] = []) {
    const onCard = vi.fn();
    const host = mount(
      html`${codes.map(
        (code) =>
          html`<div id=${`chem-${code}`} class=${hiddenCodes.includes(code) ? 'hidden' : ''} @click=${onCard}>
            ${code === 'PIGMENT' ? getAlternatives(chem('PIGMENT')) : ''}
          </div>`,
      )}`,
    );
    return { host, onCard };
  }

  it('marks the alternative card for two seconds without toggling the card holding the chip', () => {
    // The fake clock must be in place before the click, or the timeout that clears the mark would
    // run on real time.
    vi.useFakeTimers();
    const { host, onCard } = cards(['PIGMENT', 'BINDER-PU']);
    const target = host.querySelector<HTMLElement>('#chem-BINDER-PU');
    const chip = [...host.querySelectorAll<HTMLElement>('.alt-chip')].find((c) =>
      c.textContent?.includes('Polyurethane'),
    );
    chip?.click();
    // The chip stops its click from bubbling, so the card around it does not receive it.
    expect(onCard).not.toHaveBeenCalled();
    expect(target?.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(target?.style.borderColor).toBe('var(--accent)');
    // The mark must last 1999 ms and be gone at 2000, which pins the duration to the millisecond.
    vi.advanceTimersByTime(1999);
    expect(target?.style.borderColor).toBe('var(--accent)');
    vi.advanceTimersByTime(1);
    expect(target?.style.borderColor).toBe('');
  });

  it('keeps the first timer when the same card is marked twice', () => {
    vi.useFakeTimers();
    const { host } = cards(['LIME']);
    const card = host.querySelector<HTMLElement>('#chem-LIME');
    // The same card is reached by id here and by code below, covering both kinds of reference. The
    // second call does not cancel the first timeout, so the border clears 2000 ms after the first
    // mark, only 500 ms after the second.
    scrollToChemical(2);
    vi.advanceTimersByTime(1500);
    scrollToChemical('LIME');
    vi.advanceTimersByTime(500);
    expect(card?.style.borderColor).toBe('');
  });

  it('does nothing outside the directory, where no card is on show, and switches no section', () => {
    const { host } = cards(['LIME']);
    // The card is in the page and visible, so the section check alone is what stops the scroll.
    state.currentSection = 'dashboard';
    scrollToChemical(2);
    expect(state.currentSection).toBe('dashboard');
    expect(host.querySelector<HTMLElement>('#chem-LIME')?.style.borderColor).toBe('');
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
  });

  it('does nothing for a chemical that is filtered out or unknown', () => {
    const { host } = cards(['LIME', 'NA2S'], ['NA2S']);
    // The hidden card is passed over, and the page has neither list view from which a row could be
    // revealed. The next call stops earlier, as no record has id 999.
    scrollToChemical(3);
    scrollToChemical(999);
    expect(host.querySelector<HTMLElement>('#chem-NA2S')?.style.borderColor).toBe('');
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
  });
});
