/*
 * Pins down the link text a QR picture encodes and the grid positions of its dark squares. Codes
 * and payloads are compared with whole expected strings, and one payload is also decoded from the
 * URL fragment to show that nothing is lost on the way. A hand-made matrix takes the place of an
 * encoder's symbol.
 */
import { describe, expect, it } from 'vitest';
import { darkSquares, qrText } from './qr-picture-rules';

const ORIGIN = 'https://app.example:8443';

describe('what a QR picture holds', () => {
  it.each([
    ['a trace code', 'VST-INV-2026-014-180326', `${ORIGIN}/brenox.app/#trace=VST-INV-2026-014-180326`],
    [
      'a payload: every "|", ":" and space encoded',
      'VST-CHM-A-B-1|Wet Agent|QTY:5 kg',
      `${ORIGIN}/brenox.app/#trace=VST-CHM-A-B-1%7CWet%20Agent%7CQTY%3A5%20kg`,
    ],
    ['marks a URI component keeps', "VST-X_.!~*'()", `${ORIGIN}/brenox.app/#trace=VST-X_.!~*'()`],
    ['non-Latin text as UTF-8', 'VST-کیم', `${ORIGIN}/brenox.app/#trace=VST-%DA%A9%DB%8C%D9%85`],
    ['small letters', 'vst-abc', 'vst-abc'],
    ['any other text', 'hello', 'hello'],
    ['the prefix not at the start', 'X VST-1', 'X VST-1'],
    ['empty', '', ''],
  ])('%s', (_case, data, text) => {
    expect(qrText(data, ORIGIN)).toBe(text);
  });

  it('reads back to the payload from the fragment', () => {
    const payload = 'VST-JOB-2026005-NORTH|North Tannery|Shoe Upper|QTY:50';
    const url = new URL(qrText(payload, ORIGIN));
    expect(url.pathname).toBe('/brenox.app/');
    // `hash` keeps its percent escapes, so one decoding restores the payload.
    expect(decodeURIComponent(url.hash.slice('#trace='.length))).toBe(payload);
  });
});

describe('the squares of a symbol', () => {
  it('one per dark module at column + 1, row + 1', () => {
    // Keys are "row,column": '0,2' must come out as x 3, y 1, which catches swapped axes.
    const dark = new Set(['0,0', '0,2', '2,1']);
    const matrix = { getModuleCount: () => 3, isDark: (r: number, c: number) => dark.has(`${r},${c}`) };
    expect(darkSquares(matrix)).toEqual([
      { x: 1, y: 1 },
      { x: 3, y: 1 },
      { x: 2, y: 3 },
    ]);
  });
});
