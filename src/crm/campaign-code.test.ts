/*
 * Checks the pure functions behind a campaign code: its text, the block pattern, the two
 * description lines and the capped list. Each case passes its own sequence number, so no counter
 * is involved. One pattern is computed while the suite is collected, and the three pattern tests
 * only read it.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignCode,
  chipTitle,
  codeMetaLine,
  codePattern,
  pushRecentCode,
  type RecentCampaignCode,
  RECENT_CODES_MAX,
} from './campaign-code';

describe('campaign codes', () => {
  // Padding sets a minimum width, not a maximum: 42 becomes 042, while 1000 keeps its four digits.
  it.each([
    [2026, 1, 'VISIT', 'VST-MKT-2026-001-VISIT'],
    [2026, 42, 'EXPO', 'VST-MKT-2026-042-EXPO'],
    [2026, 999, 'CALL', 'VST-MKT-2026-999-CALL'],
    [2026, 1000, 'DEMO', 'VST-MKT-2026-1000-DEMO'],
    // New Year's Day: the year part changes, the sequence goes on.
    [2027, 1001, 'SAMPLE', 'VST-MKT-2027-1001-SAMPLE'],
  ])('year %i, number %i, type %s gives %s', (year, seq, type, code) => {
    expect(campaignCode(year, seq, type)).toBe(code);
  });
});

describe('the block pattern', () => {
  const pattern = codePattern('VST-MKT-2026-001-VISIT');

  it('is 19 lines of 19 blocks with a full border and a light inner ring', () => {
    expect(pattern).toHaveLength(19);
    for (const line of pattern) expect([...line]).toHaveLength(19);
    expect(pattern[0]).toBe('█'.repeat(19));
    expect(pattern[18]).toBe('█'.repeat(19));
    expect(pattern[1]).toBe(`█░${'█'.repeat(15)}░█`);
    expect(pattern[17]).toBe(pattern[1]);
    for (const line of pattern.slice(2, 17)) expect(line).toMatch(/^█░[█░]{15}░█$/u);
  });

  it('draws grid row 0 from the code characters', () => {
    // After border and ring, V (86 + 0) leaves remainder 2 on division by 3 and is light; S (83 +
    // 1) leaves 0 and is full.
    expect(pattern[2]).toBe('█░░█░██░█░░██░█░░░█');
  });

  it('depends on the code alone', () => {
    expect(codePattern('VST-MKT-2026-001-VISIT')).toEqual(pattern);
    // The changed digit is at index 15, which is grid row 1, column 0: 49 + 1 leaves 2 (light), 50
    // + 1 leaves 0 (full).
    expect(codePattern('VST-MKT-2026-002-VISIT')).not.toEqual(pattern);
  });
});

describe('the meta line and chips', () => {
  const base: RecentCampaignCode = {
    code: 'VST-MKT-2026-001-VISIT',
    type: 'VISIT',
    name: '',
    date: '17/03/2026, 12:30:00',
  };

  it.each([
    ['', 'Generated: 17/03/2026, 12:30:00 | Type: VISIT', '17/03/2026, 12:30:00 | VISIT'],
    [
      'Q2 <b>Chrome</b> Push',
      'Generated: 17/03/2026, 12:30:00 | Campaign: Q2 <b>Chrome</b> Push | Type: VISIT',
      '17/03/2026, 12:30:00 | VISIT | Q2 <b>Chrome</b> Push',
    ],
  ])('with the name %j', (name, meta, title) => {
    expect(codeMetaLine({ ...base, name })).toBe(meta);
    expect(chipTitle({ ...base, name })).toBe(title);
  });

  it('keeps the ten newest codes, newest first', () => {
    const list: RecentCampaignCode[] = [];
    // The eleventh push briefly makes the list eleven long; cutting it back drops 001, the first
    // one pushed.
    for (let n = 1; n <= 11; n++) pushRecentCode(list, { ...base, code: campaignCode(2026, n, 'VISIT') });
    expect(list).toHaveLength(RECENT_CODES_MAX);
    expect(list[0]!.code).toBe('VST-MKT-2026-011-VISIT');
    expect(list.at(-1)!.code).toBe('VST-MKT-2026-002-VISIT');
  });
});
