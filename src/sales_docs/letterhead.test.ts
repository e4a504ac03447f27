/*
 * Checks which letterhead a company name selects, then what the header and stamp templates draw
 * from it. The choice is tested on the plain record; the drawings are rendered into a detached
 * element and read back through their class names. The year test sets the clock, which is reset
 * after each test.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { LEGACY_COMPANY_EMAIL, OWNER_EMAIL } from '../shell/settings';
import { getCompanyHeaderHTML, getCompanyStampSVG, letterheadFor } from './letterhead';

afterEach(() => setClock(null));

function drawn(t: ReturnType<typeof getCompanyHeaderHTML>): HTMLElement {
  const host = document.createElement('div');
  render(t, host);
  return host;
}

describe('letterhead choice', () => {
  // The match is exact: a shared first word or a difference in case alone still falls back to the
  // firm's letterhead, as does no company at all.
  it.each([
    ['Dravell Chemicals', 'DRAVELL', 'CHEMICALS', '#8B6914', LEGACY_COMPANY_EMAIL],
    ['Dravell Trading', 'VESTRAND', 'CHEMICAL SOLUTIONS', '#0D7377', OWNER_EMAIL],
    ['dravell chemicals', 'VESTRAND', 'CHEMICAL SOLUTIONS', '#0D7377', OWNER_EMAIL],
    ['VESTRAND Chemical Solutions', 'VESTRAND', 'CHEMICAL SOLUTIONS', '#0D7377', OWNER_EMAIL],
    [undefined, 'VESTRAND', 'CHEMICAL SOLUTIONS', '#0D7377', OWNER_EMAIL],
  ])('%s gives %s', (company, brandName, brandSub, brandColor, mail) => {
    expect(letterheadFor(company)).toEqual({
      brandName,
      brandSub,
      brandColor,
      contactLine: `Lahore, Pakistan | +92 321 4567890 | ${mail}`,
    });
  });
});

describe('header and stamp', () => {
  it('draw the brand word, sub-line and contact line, and the stamp in the brand colour', () => {
    const header = drawn(getCompanyHeaderHTML('Dravell Chemicals'));
    // Trimmed because the template puts line breaks around the brand word; the sub-line has none
    // and is compared as it stands.
    expect(header.querySelector('.lh-brand')!.textContent!.trim()).toBe('DRAVELL');
    expect(header.querySelector('.lh-sub')!.textContent).toBe('CHEMICALS');
    expect(header.querySelector('.lh-contact')!.textContent).toContain(LEGACY_COMPANY_EMAIL);
    expect(header.querySelector('.lh-logo circle')!.getAttribute('stroke')).toBe('#8B6914');
    const stamp = drawn(getCompanyStampSVG('Dravell Chemicals'));
    expect(stamp.querySelector('.lh-stamp-outer')!.getAttribute('stroke-dasharray')).toBe('4 2');
    expect(stamp.querySelector('.lh-verified')!.getAttribute('fill')).toBe('#D4A03C');
  });

  it('stamp the year of the moment it is drawn', () => {
    // Must come before the stamp is requested, since the template reads the year when it is built.
    // A midday in June falls in 2031 in every time zone.
    setClock('2031-06-01T12:00:00Z');
    expect(drawn(getCompanyStampSVG()).querySelector('.lh-year')!.textContent).toBe('2031');
  });
});
