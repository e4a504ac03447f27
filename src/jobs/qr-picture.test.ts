/*
 * Draws pictures into an element on the page and compares them with a symbol that the test makes
 * with the same encoder library. The getter for the encoder is mocked over a shared holder, so a
 * test chooses between the real library and null before it draws. Setup puts the library back and
 * makes a fresh host for each test.
 */
import { render } from 'lit-html';
import qrcode from 'qrcode-generator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the holder has to be lifted too for its factory to use
 * it. The getter reads the field at each call, so a value set inside a test counts from the next
 * draw.
 */
const qr = vi.hoisted(() => ({ encoder: null as unknown }));
vi.mock('../platform/qr', () => ({ getQrEncoder: () => qr.encoder }));

import { generateQRSVG } from './qr-picture';
import { qrText } from './qr-picture-rules';

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  // Set on the library itself, so the test's symbol and the drawn one turn text into the same
  // UTF-8 bytes.
  qrcode.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s));
  qr.encoder = qrcode;
});
afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

function draw(data: string, size?: number): void {
  render(generateQRSVG(data, size), host);
}

describe('the QR picture', () => {
  it('draws a white square of n + 2 units and one black unit square per dark module', () => {
    const data = 'VST-INV-2026-014-180326|Client|AMT:1000';
    draw(data, 90);
    const pic = host.querySelector('svg')!;
    const symbol = qrcode(0, 'M');
    symbol.addData(qrText(data, location.origin));
    symbol.make();
    const n = symbol.getModuleCount();
    expect(pic.getAttribute('viewBox')).toBe(`0 0 ${n + 2} ${n + 2}`);
    expect([pic.getAttribute('width'), pic.getAttribute('height')]).toEqual(['90', '90']);
    const [ground, ...squares] = Array.from(pic.querySelectorAll('rect'));
    expect(ground!.getAttribute('fill')).toBe('#fff');
    expect(ground!.getAttribute('width')).toBe(String(n + 2));
    const expected: string[] = [];
    // Rows outside, columns inside, as in `darkSquares`: the lists are compared in order.
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (symbol.isDark(r, c)) expected.push(`${c + 1},${r + 1}`);
    expect(squares.map((s) => `${s.getAttribute('x')},${s.getAttribute('y')}`)).toEqual(expected);
    expect(
      new Set(squares.map((s) => `${s.getAttribute('width')}x${s.getAttribute('height')} ${s.getAttribute('fill')}`)),
    ).toEqual(new Set(['1x1 #000']));
  });

  it('picks the smallest version: a short code a small grid, a long payload a larger one', () => {
    draw('VST-A');
    const small = host.querySelector('svg')!.getAttribute('viewBox');
    expect(host.querySelector('svg')!.getAttribute('width')).toBe('150');
    draw(`VST-A|${'x'.repeat(400)}`);
    const large = host.querySelector('svg')!.getAttribute('viewBox');
    // The third viewBox number is the width, n + 2.
    const side = (v: string | null) => Number(v!.split(' ')[2]);
    expect(side(small)).toBeLessThan(side(large));
  });

  it('shows the text itself in the box while the encoder is not loaded, as text', () => {
    qr.encoder = null;
    draw('VST-X|<b>bold</b>', 90);
    const box = host.querySelector('.qr-fallback') as HTMLElement;
    expect(box.textContent).toBe('VST-X|<b>bold</b>');
    expect(box.querySelector('b')).toBeNull();
    expect(box.getAttribute('style')).toContain('width:90px;height:90px');
    expect(host.querySelector('svg')).toBeNull();
  });

  it('gives the box and one log line for a text no QR version holds', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // 4 + 2996 = 3000 characters, above the 2331 bytes that the largest version holds at level M.
    // The box shows these 3000, not the longer link text.
    draw(`VST-${'9'.repeat(2996)}`);
    expect(host.querySelector('.qr-fallback')!.textContent).toHaveLength(3000);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toBe('[QR] Generation error:');
  });
});
