/*
 * Checks `openPrintWindow` without opening a real window: `window.open` is mocked to return a
 * small fake around a separate HTML document, and `opened` keeps the arguments and the fake of
 * each call. Tests then look at what was written into that document. The clock is fake as well, so
 * the print delay can be stepped through exactly.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrintWindow } from './print';

interface FakeWindow {
  document: Document;
  focus: () => void;
  print: ReturnType<typeof vi.fn>;
}

let opened: { args: unknown[]; win: FakeWindow }[];

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    const win: FakeWindow = {
      document: document.implementation.createHTMLDocument(''),
      focus: () => {},
      print: vi.fn(),
    };
    opened.push({ args, win });
    return win as unknown as Window;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('print window', () => {
  it('opens at the asked size with the title, the style and the document as text, and prints after the delay', () => {
    // Both this name and the title hold markup on purpose. They must come out as the same
    // characters, with no `img` or `b` element created from them.
    const name = 'A&B "<img src=x onerror=alert(1)>"';
    openPrintWindow(html`<p class="doc">${name}</p>`, {
      title: 'Invoice </title><b>',
      css: 'body { padding: 20px; }',
      width: 800,
      height: 1000,
      printDelayMs: 500,
    });
    expect(opened).toHaveLength(1);
    expect(opened[0]!.args).toEqual(['', '_blank', 'width=800,height=1000']);
    const { win } = opened[0]!;
    expect(win.document.title).toBe('Invoice </title><b>');
    expect(win.document.querySelector('.doc')!.textContent).toBe(name);
    expect(win.document.querySelector('img, b')).toBeNull();
    expect(win.document.head.querySelector('style')!.textContent).toContain('body { padding: 20px; }');
    // With a delay of 500 ms, nothing may print at 499 and exactly one print must follow at 500.
    vi.advanceTimersByTime(499);
    expect(win.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.print).toHaveBeenCalledTimes(1);
  });

  it('copies a node on show without taking it from the page', () => {
    const shown = document.createElement('div');
    shown.className = 'shown';
    shown.textContent = 'on show';
    document.body.append(shown);
    openPrintWindow(shown, { title: 'Copy' });
    // With no width and height, `window.open` gets two arguments and no feature string, which
    // leaves the size to the browser.
    expect(opened[0]!.args).toEqual(['', '_blank']);
    expect(opened[0]!.win.document.querySelector('.shown')!.textContent).toBe('on show');
    // Still being connected shows that the print window received a copy; moving the node would
    // have taken it off the page.
    expect(shown.isConnected).toBe(true);
    shown.remove();
  });

  it("carries the page's own @font-face rules, so the print sets text in the bundled typeface", () => {
    const sheet = document.createElement('style');
    sheet.textContent =
      "@font-face { font-family: Inter; font-weight: 600; src: url(/brenox.app/assets/inter-latin-600.woff2) format('woff2'); }\n.x { color: red; }";
    document.head.append(sheet);
    openPrintWindow(html`<p></p>`, { title: 'Fonts', css: '.own { margin: 0; }' });
    const text = opened[0]!.win.document.head.querySelector('style')!.textContent ?? '';
    // The sheet goes before the assertions, so a failing one cannot leave it in the page for later
    // tests.
    sheet.remove();
    expect(text).toMatch(/@font-face\s*\{[^}]*Inter[^}]*inter-latin-600\.woff2/);
    expect(text).not.toContain('color: red');
    // Order matters in the single style text: the font rules come first and the caller's rules
    // last, where they win over equal ones before them.
    expect(text.indexOf('@font-face')).toBeLessThan(text.indexOf('.own'));
  });

  it('gives null and schedules nothing when the window is refused', () => {
    // Null is what a browser returns for a blocked pop-up; the timer count then shows that no
    // print call was left waiting for a window that does not exist.
    vi.mocked(window.open).mockReturnValue(null);
    expect(openPrintWindow(html`<p></p>`, { title: 'x' })).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
