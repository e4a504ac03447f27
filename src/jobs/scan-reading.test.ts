/*
 * Runs one table of scanned texts, with and without the "#trace=" mark, through readScannedText
 * and compares the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { readScannedText } from './scan-reading';

const APP = 'http://127.0.0.1:4173/brenox.app/';

describe('readScannedText', () => {
  // "VST-A%7Cx" decodes to "VST-A|x" and is cut at the bar, leaving VST-A. "%E0%A4" is a cut-off
  // UTF-8 sequence, so it cannot be decoded.
  it.each([
    [`${APP}#trace=VST-A%7Cx`, { kind: 'code', code: 'VST-A' }],
    [`${APP}#trace=`, { kind: 'none' }],
    [`${APP}#trace=%E0%A4`, { kind: 'unreadable' }],
    [`${APP}#trace=%7Cx`, { kind: 'none' }],
    ['VST-B', { kind: 'code', code: 'VST-B' }],
    ['VST-B|North Tannery|Shoe Upper', { kind: 'code', code: 'VST-B' }],
    ['a#trace=X#trace=Y', { kind: 'code', code: 'X' }],
    ['a#trace=#trace=Y', { kind: 'none' }],
    [
      `${APP}#trace=VST-JOB-2026005-NORTH%7CNorth%20Tannery%7CQTY%3A50`,
      { kind: 'code', code: 'VST-JOB-2026005-NORTH' },
    ],
    [`${APP}#trace=%3Cb%3Ex%3C%2Fb%3E`, { kind: 'code', code: '<b>x</b>' }],
    ['', { kind: 'none' }],
    ['|x', { kind: 'none' }],
  ])('%s reads as %o', (text, reading) => {
    expect(readScannedText(text)).toEqual(reading);
  });
});
