/*
 * Pins the user administration rules with plain records and no page: validation and ids of new
 * users, display fallbacks, activity levels, the profile timeline and badge colours. The timeline
 * tests cover two stages, gatherUserActivity picking a user's records and buildTimeline turning
 * such a result into sorted entries. The badge tests recompute contrast and hue from the returned
 * colours instead of comparing fixed text colours, so a palette change passes as long as the
 * result stays legible and keeps its hue.
 */
import { describe, expect, it } from 'vitest';
import {
  activityLevel,
  avatarText,
  BADGE_GROUNDS,
  buildTimeline,
  checkNewUser,
  contrastRatio,
  displayName,
  gatherUserActivity,
  hasHiddenCharacters,
  messagingNumber,
  legibleOnTint,
  nextUserId,
  roleColors,
  roleTextColor,
  roleTint,
  STATUS_COLORS,
  tintOver,
} from './user-rules';
import { seedUsers } from './users.data';

describe('new user checks', () => {
  // Shared by the tests of this block, which is fine while they only read it; the id test copies
  // the array before adding to it.
  const users = seedUsers();

  it.each([
    ['', 'a@b.c', 'pwd', 'Please fill all fields'],
    ['new', '   ', 'pwd', 'Please fill all fields'],
    ['new', 'a@b.c', '  ', 'Please fill all fields'],
    ['admin', 'a@b.c', 'pwd', 'Username already exists'],
    [' admin ', 'a@b.c', 'pwd', 'Username already exists'],
    // Sign-in ignores letter case, so a name that differs only in case is taken too.
    ['Admin', 'a@b.c', 'pwd', 'Username already exists'],
    ['FIELD_STAFF', 'a@b.c', 'pwd', 'Username already exists'],
    ['new', 'a@b.c', 'pw', 'Password must be at least 3 characters'],
    ['new', 'a@b.c', ' p  ', 'Password must be at least 3 characters'],
  ])('user %j, mail %j, password %j is refused with %s', (u, e, p, message) => {
    // The texts are trimmed before any check, so ' p  ' counts as one character and '  ' as an
    // empty field.
    expect(checkNewUser(users, u, e, p)).toEqual({ ok: false, message });
  });

  // The byte-order mark and the line separator sit inside the name on purpose: trim() strips both
  // from the ends, and such a name would then be accepted.
  it.each([
    ['a zero-width space', 'ad\u200bmin'],
    ['a zero-width joiner', 'sa\u200dles'],
    ['a byte-order mark', 'za\ufeffra'],
    ['a soft hyphen', 'za\u00adra'],
    ['a right-to-left mark', 'zara\u200f'],
    ['an Arabic letter mark', 'za\u061cra'],
    ['a right-to-left override', '\u202ezara'],
    ['a left-to-right isolate', 'za\u2066ra\u2069'],
    ['a control character', 'za\u0007ra'],
    ['a line separator', 'za\u2028ra'],
  ])('a user name with %s is refused', (_label, name) => {
    expect(hasHiddenCharacters(name)).toBe(true);
    expect(checkNewUser(users, name, 'a@b.c', 'pwd')).toEqual({
      ok: false,
      message: 'Username cannot contain invisible or direction-changing characters',
    });
  });

  it('trims the three texts and takes names in any script, with inner blanks', () => {
    expect(checkNewUser(users, ' zara ', ' x@y.z ', ' abc ')).toEqual({
      ok: true,
      username: 'zara',
      email: 'x@y.z',
      password: 'abc',
    });
    for (const name of ['علی', 'Ali Raza', 'müller', 'field_staff2']) {
      expect(hasHiddenCharacters(name)).toBe(false);
      expect(checkNewUser(users, name, 'a@b.c', 'pwd').ok).toBe(true);
    }
  });

  it('gives the next id as the largest plus one, reusing a deleted top id', () => {
    // The largest seeded id is 7. Ids come from the current table alone, so once id 8 is removed
    // it is handed out again.
    expect(nextUserId(users)).toBe(8);
    const withEight = [...users, { id: 8 }];
    expect(nextUserId(withEight)).toBe(9);
    expect(nextUserId(withEight.filter((u) => u.id !== 8))).toBe(8);
    expect(nextUserId([{ id: 3 }, { id: 1 }])).toBe(4);
    // The search for the largest id starts at -1, so an empty table yields 0.
    expect(nextUserId([])).toBe(0);
  });
});

describe('fallbacks of a user added in the admin tab', () => {
  const added: { username: string; phone?: string; whatsapp?: string } = { username: 'zara' };

  it('shows the first letter in capitals, the user name and no messaging number', () => {
    expect(avatarText(added)).toBe('Z');
    expect(displayName(added)).toBe('zara');
    expect(messagingNumber(added)).toBe('');
  });

  it('prefers the stored initials, full name and messaging number, then the phone', () => {
    const u = seedUsers()[1]!;
    expect(avatarText(u)).toBe(u.avatar);
    expect(displayName(u)).toBe(u.fullName);
    expect(messagingNumber({ phone: '+92300' })).toBe('+92300');
    expect(messagingNumber({ whatsapp: '+92311', phone: '+92300' })).toBe('+92311');
  });

  it('tints a badge with its role colour at 15 %', () => {
    // The suffix 26 is hexadecimal for 38, and 38 / 255 is about 0.15.
    expect(roleTint('HR')).toBe('#9B59B626');
  });
});

describe('activity level', () => {
  // Each threshold is exclusive: 200 is still 'Active' and 201 the first 'Very Active'. A missing
  // count is taken as 0.
  it.each([
    [201, 'Very Active'],
    [200, 'Active'],
    [101, 'Active'],
    [100, 'Moderate'],
    [51, 'Moderate'],
    [50, 'Low'],
    [undefined, 'Low'],
  ])('%s sign-ins give %s', (count, label) => {
    expect(activityLevel(count).label).toBe(label);
  });
});

describe('profile activity and timeline', () => {
  const user = { username: 'sales', fullName: 'Bilal Ahmed' };
  const added = { username: 'zara' };

  it('matches jobs by worker or customer, activities by owner and invoices by who handled them', () => {
    const a = gatherUserActivity(
      user,
      [
        { number: 'INV-1', amount: 1500, status: 'Paid', handledBy: 'Bilal Ahmed' },
        { number: 'INV-2', amount: 250000, status: 'Pending', handledBy: 'sales' },
        { number: 'INV-3', amount: 99, status: 'Paid' },
      ],
      [
        { id: 'JOB-2026-001', worker: 'Bilal Ahmed', startDate: '2026-01-02' },
        { id: 'JOB-2026-002', customer: 'Bilal Ahmed' },
        { id: 'JOB-2026-003', worker: 'someone' },
      ],
      [{ owner: 'sales' }, { owner: 'Bilal Ahmed' }, { owner: 'lab' }],
    );
    // INV-3 names no handler and is left out, so its 99 is missing from the sum below: 1500 +
    // 250000 = 251500.
    expect(a.invoices.map((i) => i['number'])).toEqual(['INV-1', 'INV-2']);
    // The second job matches through its customer, which is compared with the full name only,
    // never with the user name.
    expect(a.jobs.map((j) => j['id'])).toEqual(['JOB-2026-001', 'JOB-2026-002']);
    expect(a.activities).toHaveLength(2);
    expect(a.invoiceValue).toBe(251500);
  });

  it('treats missing collections as empty and never matches a missing full name', () => {
    // This user has no full name, so the customer comparison is skipped, and an empty worker is
    // rejected before it is compared with anything.
    const a = gatherUserActivity(added, undefined, [{ customer: undefined }, { worker: '' }], undefined);
    expect(a).toEqual({ invoices: [], jobs: [], activities: [], invoiceValue: 0 });
  });

  it('builds entries with their fallbacks, newest first, equal dates in invoice, job, activity order', () => {
    const entries = buildTimeline({
      invoices: [{ number: 'INV-2024-001', amount: 1234567, status: 'Paid', dueDate: '2026-03-18' }, {}],
      jobs: [{ id: 'JOB-2026-004', startDate: '2026-03-18' }, { id: 'JOB-2026-005' }],
      activities: [{ type: '📞 Call', subject: 'Rates', party: 'Acme', date: '2026-04-01' }, {}],
      invoiceValue: 0,
    });
    // The empty invoice, the job without a start date and the empty activity take the fallback
    // dates 2026-03-20, 2026-03-18 and 2026-03-15. Three entries therefore share 2026-03-18, and
    // the stable sort keeps them in the order they were pushed.
    expect(entries.map((e) => [e.date, e.title, e.text])).toEqual([
      ['2026-04-01', '📞 Call', 'Rates — Acme'],
      ['2026-03-20', 'Invoice', ' — Rs 0 ()'],
      ['2026-03-18', 'Invoice', 'INV-2024-001 — Rs 1,234,567 (Paid)'],
      ['2026-03-18', 'Job Order', 'JOB-2026-004 — Processing for N/A'],
      ['2026-03-18', 'Job Order', 'JOB-2026-005 — Processing for N/A'],
      ['2026-03-15', 'Activity', 'Activity — '],
    ]);
    expect(entries[2]!.color).toBe('#27AE60');
    // The empty invoice has no status, and whatever is not 'Paid' gets this colour.
    expect(entries[1]!.color).toBe('#E67E22');
  });

  it('lists the 15 newest of 20 activities', () => {
    // The day is zero-padded because the timeline compares dates as text. Sorting comes before the
    // cut to 15, so days 20 down to 6 remain.
    const activities = Array.from({ length: 20 }, (_, i) => ({ date: `2026-01-${String(i + 1).padStart(2, '0')}` }));
    const entries = buildTimeline({ invoices: [], jobs: [], activities, invoiceValue: 0 });
    expect(entries).toHaveLength(15);
    expect(entries[0]!.date).toBe('2026-01-20');
    expect(entries[14]!.date).toBe('2026-01-06');
  });
});

/**
 * Hue in degrees of a six-digit hex colour; a grey has none and gives 0. The sector of the largest
 * channel sets the base, and adding 360 before the remainder lifts negative angles into range. For
 * #C0392B red is largest: (57 - 43) / 149 * 60 is about 5.6.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('legible badge texts', () => {
  it('computes contrast ratios and tints as the accessibility rules define them', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    // Half of 255 is 127.5, which rounds to 128, or 80 in hexadecimal.
    expect(tintOver('#ffffff', 0.5, '#000000')).toBe('#808080');
    expect(tintOver('#C0392B', 0, '#1b2733')).toBe('#1b2733');
  });

  // The number is the opacity of the tint behind the text; 0 means the text sits directly on the
  // card colour.
  const badges: [string, string, number][] = [
    ...Object.entries(roleColors).map(([role, color]) => [`role ${role}`, color, 0.15] as [string, string, number]),
    ['status Active', STATUS_COLORS.active, 0.15],
    ['status Inactive', STATUS_COLORS.inactive, 0.15],
    ['profile red', '#E74C3C', 0],
    ['activity teal', '#0E7C7B', 0],
  ];
  it.each(badges)('%s keeps its hue and reads at 4.5:1 on its tint over every card colour', (_n, color, alpha) => {
    const text = legibleOnTint(color, alpha);
    for (const ground of BADGE_GROUNDS) {
      expect(contrastRatio(text, tintOver(color, alpha, ground))).toBeGreaterThanOrEqual(4.5);
    }
    // Mixing with white shrinks all channel differences by the same factor, so the hue holds; the
    // tolerance covers rounding to whole channel values.
    expect(Math.abs(hue(text) - hue(color))).toBeLessThan(1.5);
  });

  it('leaves a colour that already reads unchanged and gives each role badge its own hue', () => {
    // Even an unchanged colour is rebuilt from its channels in lower case, so the input has to be
    // lower case for this comparison.
    expect(legibleOnTint('#9fe0ff', 0)).toBe('#9fe0ff');
    expect(roleTextColor('Admin')).not.toBe(roleTextColor('Sales'));
    expect(roleTint('Admin')).toBe('#C0392B26');
  });
});
