// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealRow, WINDOW_THRESHOLD, windowedList } from './windowed-list';

// happy-dom has no layout: a small stand-in stacks the children of the list's container one
// under another, spacers at their inline height and rows at their data-h (40 px by default).
let listTop = 0;
/**
 * A width of 0 stands for a hidden list: fakeRect then gives every row an empty rectangle.
 */
let hostWidth = 800;
/**
 * The container that fakeRect and the helpers below measure. It is replaced before each test, and
 * the table test points it at a tbody instead.
 */
let host: HTMLElement;

/**
 * A table spacer carries its height on its first cell, any other spacer on itself. A height that
 * does not parse counts as 0.
 */
function heightOf(el: Element): number {
  if (el.classList.contains('wl-spacer')) {
    const cell = el.tagName === 'TR' ? (el.firstElementChild as HTMLElement) : (el as HTMLElement);
    return Number.parseFloat(cell.style.height) || 0;
  }
  return Number((el as HTMLElement).dataset.h ?? 40);
}

/**
 * Replaces getBoundingClientRect on the prototype, so it relies on `this` being the measured
 * element. Only the host and its direct children get a real position; everything else gets zeros.
 */
function fakeRect(this: Element): DOMRect {
  const make = (top: number, height: number, width: number) =>
    ({ top, bottom: top + height, height, width, left: 0, right: width, x: 0, y: top }) as DOMRect;
  if (this === host) {
    // The host's height is summed on each call, so it follows whatever rows and spacers are drawn
    // at that moment.
    let h = 0;
    for (const child of Array.from(host.children)) h += heightOf(child);
    return make(listTop, h, hostWidth);
  }
  if (this.parentElement === host && hostWidth > 0) {
    let top = listTop;
    // A child's top is the list's top plus the heights of all siblings before it: with listTop
    // -20, a child after a 0 px spacer and one 40 px row starts at 20.
    for (let el = this.previousElementSibling; el; el = el.previousElementSibling) top += heightOf(el);
    return make(top, heightOf(this), hostWidth);
  }
  return make(0, 0, 0);
}

/**
 * Ids start at 1, so the row at index 0 has id 1 and row n begins (n - 1) × 40 px down the list.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, h: 40 }));
type Row = ReturnType<typeof rows>[number];
const drawnRows = () => Array.from(host.querySelectorAll<HTMLElement>('[data-row]'));
const spacers = () => Array.from(host.querySelectorAll('.wl-spacer')).map(heightOf);
const sumHeights = () => Array.from(host.children).reduce((s, el) => s + heightOf(el), 0);

/**
 * Draws into the current host, so a second call in a test updates the existing list. The extra
 * options are spread last and override the defaults.
 */
function draw(items: readonly Row[], extra: { fixed?: boolean; estimate?: number } = {}): void {
  render(
    windowedList({
      items,
      key: (r) => r.id,
      renderItem: (r) => html`<div data-row=${r.id} data-h=${r.h}>${r.id}</div>`,
      estimate: 40,
      margin: 100,
      ...extra,
    }),
    host,
  );
}

beforeEach(() => {
  listTop = 0;
  hostWidth = 800;
  host = document.createElement('div');
  document.body.replaceChildren(host);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(fakeRect);
  // The property must stay configurable, because it is defined again before every test.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

afterEach(() => {
  // Takes the list off the page while the fake geometry is still in place, so that it does not
  // react to scroll or resize events sent by a later test.
  render(html``, host);
  vi.restoreAllMocks();
});

describe('windowed list', () => {
  it('draws a list at or under the threshold whole, without spacers', () => {
    draw(rows(WINDOW_THRESHOLD));
    expect(drawnRows()).toHaveLength(WINDOW_THRESHOLD);
    expect(spacers()).toEqual([]);
  });

  it('draws the rows in view plus the margin and keeps the whole height', () => {
    draw(rows(1000), { fixed: true });
    // 800 px of window plus 100 px of margin, 40 px a row
    expect(drawnRows().map((r) => r.dataset.row)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));
    // 23 drawn rows take 920 px and the lower spacer holds the other 39,080, so the page's scroll
    // length does not depend on how many rows are drawn.
    expect(sumHeights()).toBe(40_000);
    expect(spacers()[0]).toBe(0);
  });

  it('follows a scroll of the page to the rows now in view, down to the last', async () => {
    draw(rows(1000), { fixed: true });
    // 500 rows lie above the window. The 100 px margin reaches back to 19,900 px, which falls
    // inside row 498, so drawing must begin there or earlier.
    listTop = -20_000;
    document.dispatchEvent(new Event('scroll'));
    const ids = drawnRows().map((r) => Number(r.dataset.row));
    expect(ids[0]).toBeLessThanOrEqual(498);
    expect(ids.at(-1)).toBeGreaterThanOrEqual(520);
    expect(sumHeights()).toBe(40_000);
    // Puts the bottom of the last row exactly at the bottom of the 800 px window, so nothing
    // remains for the lower spacer.
    listTop = -40_000 + 800;
    window.dispatchEvent(new Event('resize'));
    expect(drawnRows().at(-1)?.dataset.row).toBe('1000');
    expect(spacers()[1]).toBe(0);
    expect(sumHeights()).toBe(40_000);
  });

  it('measures rows taller than the estimate and draws enough of them to fill the view', async () => {
    const tall = rows(500).map((r) => ({ ...r, h: 100 }));
    draw(tall);
    // Lets queued microtasks run before the rows are counted.
    await Promise.resolve();
    const drawn = drawnRows();
    expect(drawn.length * 100).toBeGreaterThanOrEqual(900);
    expect(drawn.length).toBeLessThan(15);
    // rows once measured count at their height (100), the others at the estimate (40)
    const extra = sumHeights() - 500 * 40;
    // Each measured row adds 100 - 40 = 60 px to the estimated 20,000, so the surplus is a
    // multiple of 60. It may exceed 60 per drawn row, since rows measured earlier need not still
    // be drawn.
    expect(extra % 60).toBe(0);
    expect(extra).toBeGreaterThanOrEqual(drawn.length * 60);
  });

  it('keeps the element of a row that stays drawn when the list is filtered', () => {
    draw(rows(1000), { fixed: true });
    const third = host.querySelector('[data-row="3"]');
    draw(
      rows(1000).filter((r) => r.id !== 2),
      { fixed: true },
    );
    // toBe compares identity: row 3 has moved up one place, yet its element must be the same one,
    // moved rather than rebuilt.
    expect(host.querySelector('[data-row="3"]')).toBe(third);
    expect(host.querySelector('[data-row="2"]')).toBeNull();
  });

  it('draws a first screen while hidden and the right rows once shown', async () => {
    hostWidth = 0;
    // The list starts 200 rows above the window, but with no width that position is ignored and
    // drawing starts at row 1. Once it has width, the resize brings in rows near 198.
    listTop = -8000;
    draw(rows(1000), { fixed: true });
    expect(drawnRows()[0].dataset.row).toBe('1');
    hostWidth = 800;
    window.dispatchEvent(new Event('resize'));
    expect(Number(drawnRows()[0].dataset.row)).toBeGreaterThan(150);
  });

  it('stops following the page once its rows are taken away', () => {
    draw(rows(1000), { fixed: true });
    render(html``, host);
    listTop = -5000;
    document.dispatchEvent(new Event('scroll'));
    expect(host.querySelectorAll('[data-row]')).toHaveLength(0);
  });
});

describe('windowed table body', () => {
  it('uses spacer rows spanning every column, so the body holds only rows', () => {
    const table = document.createElement('table');
    table.innerHTML = '<thead><tr><th>a</th><th>b</th><th>c</th></tr></thead><tbody></tbody>';
    document.body.replaceChildren(table);
    // From here on the helpers and the clean-up after the test work on the table body instead of a
    // div.
    host = table.tBodies[0];
    render(
      windowedList({
        items: rows(300),
        key: (r) => r.id,
        renderItem: (r) => html`<tr data-row=${r.id}><td>${r.id}</td><td></td><td></td></tr>`,
        estimate: 40,
        fixed: true,
        margin: 0,
      }),
      host,
    );
    const children = Array.from(host.children);
    expect(children.every((el) => el.tagName === 'TR')).toBe(true);
    const spacerRows = host.querySelectorAll('tr.wl-spacer');
    expect(spacerRows).toHaveLength(2);
    expect(spacerRows[1].querySelector('td')?.getAttribute('colspan')).toBe('3');
    expect(spacerRows[1].getAttribute('aria-hidden')).toBe('true');
    // Without a margin, 800 px hold exactly 20 rows; the remaining 280 make up 11,200 of the
    // 12,000 px.
    expect(drawnRows()).toHaveLength(20);
    expect(sumHeights()).toBe(12_000);
  });
});

describe('revealing a row', () => {
  it('draws a row far down the list and gives its element; null for a key not in the list', () => {
    // Scrolling down by dy moves the list up by the same amount. The mock sends no scroll event,
    // so the row has to be drawn by the time revealRow returns.
    const scrolled = vi.spyOn(window, 'scrollBy').mockImplementation(((_x: number, dy: number) => {
      listTop -= dy;
    }) as typeof window.scrollBy);
    draw(rows(1000), { fixed: true });
    // Row 900 begins 899 × 40 = 35,960 px down, far outside the first drawn window, so it has no
    // element before this call.
    const el = revealRow(host, 900);
    expect(scrolled).toHaveBeenCalled();
    expect((el as HTMLElement | null)?.dataset.row).toBe('900');
    expect(revealRow(host, 5000)).toBeNull();
    draw(rows(10));
    expect((revealRow(host, 7) as HTMLElement | null)?.dataset.row).toBe('7');
  });
});
