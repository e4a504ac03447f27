/*
 * Checks the agreements section against real page markup: how the party names are composed, how
 * the placeholder gives way to the table and risk list, and that a missing content area is
 * tolerated. The markup is loaded anew before each test, so frames drawn by one test do not reach
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageMarkup } from '../shell/page.fixture';
import { buildAgreements, drawAgreementsFrame, RISK_FLAGS, renderAgreementsContent } from './agreements';

describe('agreements', () => {
  beforeEach(() => {
    loadPageMarkup();
  });

  it('composes the parties from one partner and the legacy company', () => {
    const [master, operating, transfer] = buildAgreements();
    // Stripping the prefix leaves the partner's full name. It must have more than one word, or the
    // first-name check below would prove nothing.
    const full = master!.parties.replace('VESTRAND & ', '');
    expect(full.split(' ').length).toBeGreaterThan(1);
    expect(operating!.parties).toBe(`VESTRAND & ${full.split(' ')[0]}`);
    expect(transfer!.parties).toMatch(/^\S.* Transfer$/);
    expect(buildAgreements().map((a) => [a.status, a.statusClass])).toEqual([
      ['Draft', 'grey'],
      ['Final', 'green'],
      ['Draft', 'grey'],
    ]);
  });

  it('shows the placeholder until the first entry, then the same content on every entry', () => {
    drawAgreementsFrame();
    const content = document.getElementById('agreementsContent')!;
    expect(content.textContent).toContain('Loading agreements...');
    // The second pass shows that drawing again replaces the rows and does not append to them:
    // still three, not six.
    for (let i = 0; i < 2; i++) {
      renderAgreementsContent();
      expect(content.textContent).not.toContain('Loading agreements...');
      expect(content.querySelectorAll('tbody tr')).toHaveLength(3);
      expect([...content.querySelectorAll('li')].map((li) => li.textContent)).toEqual(RISK_FLAGS);
      expect([...content.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
        'Agreement Name',
        'Parties',
        'Status',
        'Key Terms',
        'Last Updated',
      ]);
    }
  });

  it('does nothing when the content area is missing', () => {
    document.body.replaceChildren();
    expect(() => renderAgreementsContent()).not.toThrow();
  });
});
