/*
 * Checks the shared screen widgets through the DOM they produce. Template builders are rendered
 * into a detached element by draw and then queried, while the toast and the dialogs attach their
 * own elements to the document and are found there by id. Those elements and the toast's timer are
 * module state that outlives a single test, so a test may meet an element which an earlier one
 * created. Toast timing runs on fake timers, checked one millisecond before and exactly at the
 * moment of hiding.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeGenericModal,
  donutGeometry,
  emptyState,
  fillOptions,
  kpiCard,
  openDetailModal,
  showGenericModal,
  showToast,
  showToasts,
  summaryHeader,
  svgDonut,
} from './widgets';

/**
 * The host is never attached to the document, so queries on it see only the template under test,
 * not the toast or a dialog left by another test.
 */
function draw(t: TemplateResult): HTMLElement {
  const host = document.createElement('div');
  render(t, host);
  return host;
}

describe('toast', () => {
  // The fake clock has to be in place before a toast is shown, because the hiding timer is created
  // inside that call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the current toast at once and hides 3 s after the latest call', () => {
    showToast('first');
    const el = document.getElementById('toast')!;
    // The second toast comes at 1000 ms. Had the first timer survived, it would hide the toast at
    // 3000, which is only 2000 ms after the second call; still showing at 3999 and hidden at 4000
    // proves the old timer was cleared.
    vi.advanceTimersByTime(1000);
    showToast('second');
    expect(el.textContent).toBe('second');
    expect(document.querySelectorAll('#toast')).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });

  // Zero is treated like a missing duration and falls back to the default of 3000 ms; only a
  // positive number is used as given.
  it.each([
    [0, 3000],
    [undefined, 3000],
    [4000, 4000],
  ])('a duration of %s shows the text for %i ms', (duration, shown) => {
    showToast('x', duration);
    const el = document.getElementById('toast')!;
    vi.advanceTimersByTime(shown - 1);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });

  it('stacks several texts one line each for 3 s per text, until a later toast replaces them', () => {
    showToasts(['⚠️ first warning', '<b>second</b>', 'outcome']);
    const el = document.getElementById('toast')!;
    expect([...el.querySelectorAll('.toast-line')].map((l) => l.textContent)).toEqual([
      '⚠️ first warning',
      '<b>second</b>',
      'outcome',
    ]);
    expect(el.querySelector('b')).toBeNull();
    // Three texts at 3000 ms each keep the stack up for 9000 ms, so it must still show at 8999.
    vi.advanceTimersByTime(8999);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);

    showToasts(['a', 'b']);
    // Two lines would stay for 6000 ms. The single toast at 1000 ms restarts the clock with its
    // own 3000, so everything is gone at 4000, and setting its text also removes the line
    // elements.
    vi.advanceTimersByTime(1000);
    showToast('later');
    expect(el.textContent).toBe('later');
    expect(el.querySelectorAll('.toast-line')).toHaveLength(0);
    vi.advanceTimersByTime(2999);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });

  it('shows markup as written', () => {
    showToast('<b>x</b>');
    const el = document.getElementById('toast')!;
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b>x</b>');
  });
});

describe('donut', () => {
  it('lays out two segments with the documented geometry', () => {
    const g = donutGeometry(
      [
        { value: 3, color: 'red', label: 'a' },
        { value: 1, color: 'blue', label: 'b' },
      ],
      120,
    );
    // With size 120 the radius is 0.38 × 120 = 45.6, the ring width 0.12 × 120 = 14.4 and the
    // circumference 2π × 45.6 ≈ 286.5.
    expect(g.r).toBeCloseTo(45.6, 6);
    expect(g.stroke).toBeCloseTo(14.4, 6);
    expect(g.c.toFixed(1)).toBe('286.5');
    // The first segment is 3/4 of the total: its dash is 0.75 × 286.5 ≈ 214.9, and it turns the
    // next start from -90 by 270 degrees to 180. The gap is a whole circumference, so the dash
    // pattern cannot repeat within the ring.
    expect(g.arcs.map((a) => [a.dash, a.gap, a.startAngle])).toEqual([
      ['214.9', '286.5', -90],
      ['71.6', '286.5', 180],
    ]);
    const svg = draw(
      svgDonut([
        { value: 3, color: 'red', label: 'a' },
        { value: 1, color: 'blue', label: 'b' },
      ]),
    );
    const circles = svg.querySelectorAll('circle');
    expect(circles).toHaveLength(2);
    expect(circles[0]!.getAttribute('stroke-dasharray')).toBe('214.9 286.5');
    expect(circles[1]!.getAttribute('transform')).toBe('rotate(180 60 60)');
    expect(svg.querySelector('text')!.textContent).toBe('4');
  });

  // Covers a total of zero, which yields no arcs and the "No data" ring, and a zero value beside a
  // positive one, which is skipped without affecting the sum.
  it.each([
    [[0, 0, 0], 0, 'No data'],
    [[5, 0], 1, '5'],
    [[2, 2, 4], 3, '8'],
  ])('segments %j draw %i arcs and show %s', (values, arcs, centre) => {
    const segs = values.map((value, i) => ({ value, color: `c${i}`, label: `l${i}` }));
    const host = draw(svgDonut(segs));
    const texts = [...host.querySelectorAll('text')].map((t) => t.textContent);
    // The centre text is drawn first; a non-empty donut also has a second text element for the
    // sublabel, even when that is blank.
    expect(texts[0]).toBe(centre);
    expect(donutGeometry(segs).arcs).toHaveLength(arcs);
  });

  it('shows the label and sublabel instead of the total when given, at their sizes', () => {
    // At size 200 the main text is 0.15 × 200 = 30 high and sits 6 above the middle, at 94; the
    // sublabel sits 10 below it, at 110.
    const host = draw(svgDonut([{ value: 1, color: 'red', label: '' }], 200, '71', 'chemicals'));
    const [main, sub] = [...host.querySelectorAll('text')];
    expect(main!.textContent).toBe('71');
    expect(main!.getAttribute('font-size')).toBe('30');
    expect(main!.getAttribute('y')).toBe('94');
    expect(sub!.textContent).toBe('chemicals');
    expect(sub!.getAttribute('y')).toBe('110');
  });
});

describe('choice lists', () => {
  it('fills a list with the empty first choice and labels as text, and refills it whole', () => {
    const select = document.createElement('select');
    fillOptions(select, '-- Select --', [
      ['A', '<b>Acid</b> (A)'],
      ['B', 'Base (B)'],
    ]);
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', '-- Select --'],
      ['A', '<b>Acid</b> (A)'],
      ['B', 'Base (B)'],
    ]);
    expect(select.querySelector('b')).toBeNull();
    // Choosing 'B' before the refill shows that an earlier choice is not carried over: the value
    // returns to the empty first choice.
    select.value = 'B';
    fillOptions(select, '-- Select --', [['C', 'Chrome (C)']]);
    expect(select.options).toHaveLength(2);
    expect(select.value).toBe('');
  });

  it('without a placeholder has no empty choice and chooses the first option', () => {
    const select = document.createElement('select');
    fillOptions(select, null, [
      ['A', 'Acid (A)'],
      ['B', 'Base (B)'],
    ]);
    expect([...select.options].map((o) => o.value)).toEqual(['A', 'B']);
    expect(select.value).toBe('A');
    // With neither placeholder nor entries there is no first option to choose, so the value falls
    // back to the empty string.
    fillOptions(select, null, []);
    expect(select.value).toBe('');
  });
});

describe('builders and dialogs', () => {
  it('kpi card shows its texts as text and the trend arrow', () => {
    const host = draw(kpiCard('🧪', '<i>Label</i>', '1,234', 'sub <b>', '#f00', 'down'));
    expect(host.querySelector('i')).toBeNull();
    expect(host.querySelector('.kpi-label')!.textContent).toBe('<i>Label</i>');
    expect(host.querySelector('.kpi-trend.down')!.textContent).toBe('↓');
    // Without a trend the arrow element is left out altogether, not drawn empty.
    expect(draw(kpiCard('x', 'y', 1)).querySelector('.kpi-trend')).toBeNull();
  });

  it('summary header puts the donut beside the cards in their order, and only the cards without one', () => {
    const cards = [kpiCard('a', 'First', 1), kpiCard('b', 'Second', 2)];
    const withDonut = draw(summaryHeader('', cards, svgDonut([{ value: 1, color: 'red', label: '' }])));
    expect(withDonut.querySelector('.summary-header > .summary-donut svg')).not.toBeNull();
    expect([...withDonut.querySelectorAll('.summary-kpis .kpi-label')].map((l) => l.textContent)).toEqual([
      'First',
      'Second',
    ]);
    const without = draw(summaryHeader('', cards));
    expect(without.querySelector('.summary-donut')).toBeNull();
    expect(without.querySelectorAll('.summary-kpis .kpi-card')).toHaveLength(2);
    // the header draws no title, whatever the caller passes
    expect(draw(summaryHeader('Stock', cards)).textContent).not.toContain('Stock');
  });

  it('empty state has a button only with an action label, and the button runs the action', () => {
    expect(draw(emptyState('📭', 'None', 'Nothing yet', '')).querySelector('button')).toBeNull();
    const action = vi.fn();
    const host = draw(emptyState('📭', 'None', 'Nothing yet', 'Add', action));
    host.querySelector('button')!.click();
    expect(action).toHaveBeenCalledOnce();
  });

  it('detail dialog closes on its backdrop and its ×, not on a click inside', () => {
    openDetailModal('First', html`<input id="f1" />`);
    // Both calls render into the same host, so the second body takes the place of the first and
    // #f1 disappears.
    openDetailModal('Second', html`<input id="f2" />`);
    const host = document.getElementById('detailModal')!;
    expect(host.querySelector('#f1')).toBeNull();
    // This click bubbles up to the host, but its target is the input; the host's listener closes
    // the dialog only when the host itself is the target, as in host.click() below.
    (host.querySelector('#f2') as HTMLElement).click();
    expect(host.classList.contains('active')).toBe(true);
    host.click();
    expect(host.classList.contains('active')).toBe(false);
    openDetailModal('Third', html`<p>x</p>`);
    (host.querySelector('.modal-close') as HTMLElement).click();
    expect(host.classList.contains('active')).toBe(false);
  });

  it('generic overlay ignores its backdrop and closes only through closeGenericModal', () => {
    // No overlay has been created at this point in the file, so this call checks that closing
    // before the first opening does nothing and does not throw.
    closeGenericModal();
    showGenericModal(html`<h3>Profile</h3>`);
    const overlay = document.getElementById('genericModal')!;
    overlay.click();
    expect(overlay.classList.contains('show')).toBe(true);
    closeGenericModal();
    expect(overlay.classList.contains('show')).toBe(false);
  });
});
