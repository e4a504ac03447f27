/*
 * Draws the three hazard badges into a real DOM and reads back their text, classes and hover
 * titles. Each test hands a template to mount, which renders it with lit-html into a new host
 * under the body, and then queries that host alone.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { renderGHSPictograms, renderSignalBadge, renderStorageBadge } from './hazard-badges';

function mount(template: unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(template, host);
  return host;
}

// mount leaves its host in the body, so the body is emptied before the next test.
afterEach(() => document.body.replaceChildren());

describe('pictogram row', () => {
  // Each row is an argument list, so [[]] passes one empty array.
  it.each([[undefined], [null], [[]]])('shows "No GHS" for %j', (codes) => {
    const host = mount(renderGHSPictograms(codes as string[] | null | undefined));
    expect(host.textContent?.trim()).toBe('No GHS');
    expect(host.querySelector('.ghs-none')).not.toBeNull();
  });

  it('draws the known codes in list order with code and label as hover text', () => {
    // GHS06 stands before GHS05 to show that codes are not sorted. GHS99 drops out, which leaves
    // GHS05 at index 1.
    const host = mount(renderGHSPictograms(['GHS06', 'GHS05', 'GHS99', 'GHS02']));
    const diamonds = [...host.querySelectorAll<HTMLElement>('.ghs-diamond')];
    expect(diamonds.map((d) => d.title)).toEqual(['GHS06: Toxic', 'GHS05: Corrosive', 'GHS02: Flammable']);
    expect(diamonds[1].textContent?.trim()).toBe('\u2697\uFE0F');
    expect(diamonds.some((d) => d.classList.contains('ghs-large'))).toBe(false);
  });

  it('draws an empty row, not "No GHS", for codes outside the table', () => {
    // The "No GHS" branch looks at the length before filtering: one code gets past it, the filter
    // leaves zero, and the row is still drawn.
    const host = mount(renderGHSPictograms(['GHS42']));
    expect(host.querySelector('.ghs-row')).not.toBeNull();
    expect(host.querySelectorAll('.ghs-diamond')).toHaveLength(0);
    expect(host.textContent).not.toContain('No GHS');
  });

  it('uses the large frame on request', () => {
    const host = mount(renderGHSPictograms(['GHS07'], true));
    expect(host.querySelector('.ghs-diamond')?.classList.contains('ghs-large')).toBe(true);
  });
});

describe('signal and storage badges', () => {
  // "Caution" equals neither "None" nor "Danger", so it falls through to the fixed Warning badge.
  it.each([
    [undefined, 'None', 'signal-none'],
    ['None', 'None', 'signal-none'],
    ['Danger', 'Danger', 'signal-danger'],
    ['Warning', 'Warning', 'signal-warning'],
    ['Caution', 'Warning', 'signal-warning'],
  ])('signal %s → %s', (word, text, cls) => {
    const badge = mount(renderSignalBadge(word)).querySelector('.signal-badge');
    expect(badge?.textContent).toBe(text);
    expect(badge?.classList.contains(cls)).toBe(true);
  });

  it.each([
    ['Corrosive', 'storage-corrosive'],
    ['Flammable', 'storage-flammable'],
    ['Oxidizer', 'storage-oxidizer'],
    ['Toxic', 'storage-toxic'],
    ['Non-hazardous', 'storage-nonhazardous'],
    ['Explosive', 'storage-nonhazardous'],
  ])('storage %s takes the %s look and shows its own text', (cls, look) => {
    // The look comes from the lower-cased letters alone: "Non-hazardous" becomes "nonhazardous",
    // while "explosive" is not a known look and falls back to it.
    const badge = mount(renderStorageBadge(cls)).querySelector('.storage-badge');
    expect(badge?.textContent).toBe(cls);
    expect(badge?.classList.contains(look)).toBe(true);
  });

  it('draws nothing for an empty storage class', () => {
    expect(mount(renderStorageBadge('')).querySelector('.storage-badge')).toBeNull();
    expect(mount(renderStorageBadge(undefined)).querySelector('.storage-badge')).toBeNull();
  });
});
