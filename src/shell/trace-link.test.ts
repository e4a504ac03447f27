/*
 * Runs a table of page fragments through traceCodeFromHash and compares each result with the
 * expected code or null.
 */
import { describe, expect, it } from 'vitest';
import { traceCodeFromHash } from './trace-link';

describe('trace fragment', () => {
  it.each([
    ['#trace=VST-INV-2026-016-180326', 'VST-INV-2026-016-180326'],
    ['#trace=VST-LBL-001%7CNorth%20Tannery%7CX', 'VST-LBL-001'],
    ['#trace=CODE|North Tannery|X', 'CODE'],
    ['#trace=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', '<img src=x onerror=alert(1)>'],
    ['#trace=%E0%A4%A', null],
    ['#trace=', null],
    ['#trace=|North Tannery', null],
    ['#trace=%20%20', null],
    ['#other=CODE', null],
    ['', null],
  ])('%s names %s', (hash, code) => {
    // In '#trace=%E0%A4%A' the last escape is cut short, so decoding throws and null comes back.
    expect(traceCodeFromHash(hash)).toBe(code);
  });
});
