/*
 * Checks how the application's records are copied, compared, checked, restored and exported.
 * Collections reach the functions through a lookup by name and the time is passed in, so nearly
 * every case runs on plain objects with a fixed clock and no storage. The tests follow a copy's
 * life: building a snapshot, fingerprinting it, pruning old timed keys, checking a copy and
 * planning its restore, writing export files, and choosing which stored copy to reopen. The one
 * state shared with another module is the note of renewed password digests, which lasts for the
 * whole run.
 */
import { describe, expect, it } from 'vitest';
import {
  backupKey,
  buildKvSnapshot,
  buildSnapshot,
  businessFingerprint,
  CHEMICALS_CSV_HEADER,
  checkCopy,
  chooseStartCopy,
  emptiedCollections,
  chemicalsCsv,
  chemicalsCsvFileName,
  dataHash,
  dataHashSteps,
  exportChemical,
  fullExportDoc,
  timedKeysToPrune,
  KV_COLLECTIONS,
  parseSessionUser,
  planRestore,
  SNAPSHOT_COLLECTIONS,
  stripPasswordDigests,
  weeklySyncDoc,
  weeklySyncFileName,
} from './snapshot';
import { noteRenewedDigest } from './password';
import type { CollectionShape } from './registry';
import { USER_TABLE_SHAPE } from './user-table';
import { CHEMICAL_SHAPE, seedChemicals } from '../catalogue/chemicals';

/**
 * Sixty-four lower-case hex digits, the shape of the older digest form, so the value passes the
 * digest check although it comes from no password.
 */
const HASH = 'a'.repeat(64);
/**
 * The milliseconds are not zero, so the expected timestamps and keys also show that they are kept.
 */
const NOW = new Date('2026-03-17T09:05:00.123Z');

/**
 * Gives undefined for a name that is not in the object, just as the registry's readCollection does
 * for a collection that was not registered.
 */
function reader(collections: Record<string, unknown>) {
  return (name: string) => collections[name];
}

/**
 * A function rather than a constant, because several tests change the returned users and must not
 * affect one another. The records carry no status; tests that pass them to the copy check add one,
 * as the user shape requires it.
 */
const users = () => [
  { id: 0, username: 'admin', role: 'Admin', passwordHash: HASH, isSuper: true, lastLogin: '', loginCount: 0 },
  { id: 1, username: 'sales', role: 'Sales', passwordHash: 'b'.repeat(64), lastLogin: '', loginCount: 0 },
];

describe('key-value snapshot', () => {
  it('writes timestamp, version and data in order, leaves out what is not registered', () => {
    const snap = buildKvSnapshot(
      reader({ invoices: [{ id: 1 }], jobOrders: [], clientPaymentHistory: {}, workflows: [], appUsers: users() }),
      'ur',
      NOW,
    );
    expect(Object.keys(snap)).toEqual(['timestamp', 'version', 'data']);
    expect(snap.timestamp).toBe('2026-03-17T09:05:00.123Z');
    expect(snap.version).toBe('Ferrowin-OS-v10');
    // toEqual on the key list also compares order. Of what the reader offers, appUsers is missing
    // here, while userNotes is present although the reader has no such collection.
    expect(Object.keys(snap.data)).toEqual([
      'jobOrders',
      'userNotes',
      'invoices',
      'clientPaymentHistory',
      'workflows',
      'language',
    ]);
    expect(snap.data['userNotes']).toEqual([]);
    expect(snap.data['language']).toBe('ur');
    expect(snap.data).not.toHaveProperty('appUsers');
  });

  it('keeps the order of every field when all are registered', () => {
    const all = Object.fromEntries(KV_COLLECTIONS.map((n) => [n, [{ n }]]));
    const snap = buildKvSnapshot(reader(all), 'en', NOW);
    expect(Object.keys(snap.data)).toEqual([...KV_COLLECTIONS, 'language']);
    // This time the reader does offer a userNotes record, and the field still comes out empty: the
    // snapshot does not take its value from the collection.
    expect(snap.data['userNotes']).toEqual([]);
  });
});

describe('object-database snapshot', () => {
  it('copies each collection through JSON, in order, with the session copy last', () => {
    // A Date shows the trip through JSON: it goes in as an object and comes out as ISO text.
    const jobOrders = [{ id: 'JOB-1', when: new Date(0) }];
    const snap = buildSnapshot(
      reader({ chemicals: [{ id: 1 }], jobOrders, appUsers: users() }),
      { username: 'admin' },
      NOW,
    );
    expect(Object.keys(snap)).toEqual([
      'version',
      'timestamp',
      'user',
      'jobOrders',
      'appUsers',
      'chemicals',
      'currentUserSession',
    ]);
    expect(snap['version']).toBe('v11.0');
    expect(snap['user']).toBe('VESTRAND');
    expect(snap['jobOrders']).toEqual([{ id: 'JOB-1', when: '1970-01-01T00:00:00.000Z' }]);
    // Pushing to the live list after the snapshot was taken must not reach the copy. A snapshot
    // that held the same array would now have two jobs.
    jobOrders.push({ id: 'JOB-2', when: new Date(0) });
    expect(snap['jobOrders']).toHaveLength(1);
  });

  it('leaves out a collection that cannot be copied', () => {
    // JSON.stringify throws on a record that refers to itself. The failure has to stay within that
    // one collection, so chemicals is still expected in the result.
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    const snap = buildSnapshot(reader({ campaigns: [loop], chemicals: [] }), {}, NOW);
    expect(snap).not.toHaveProperty('campaigns');
    expect(snap['chemicals']).toEqual([]);
  });

  // The text '[1]' is valid JSON but not a record, so it is treated like unreadable text and gives
  // an empty user rather than an array.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"username":"hr","role":"hr"}', { username: 'hr', role: 'hr' }],
  ])('reads the session entry %j as %j', (text, expected) => {
    expect(parseSessionUser(text)).toEqual(expected);
  });

  it('strips password digests from copies that leave the database, leaving the original alone', () => {
    const snap = { version: 'v11.0', appUsers: users(), chemicals: [] };
    const out = stripPasswordDigests(snap);
    expect(JSON.stringify(out)).not.toContain('passwordHash');
    expect(out.appUsers[0]).toEqual({
      id: 0,
      username: 'admin',
      role: 'Admin',
      isSuper: true,
      lastLogin: '',
      loginCount: 0,
    });
    // The stripped result has to be a separate copy. Deleting the field in place would take the
    // digests out of the snapshot that is still to be stored with them.
    expect(snap.appUsers[0]!.passwordHash).toBe(HASH);
    expect(stripPasswordDigests([1, 2])).toEqual([1, 2]);
  });

  it('does not count sign-in bookkeeping as a change of the records', () => {
    const seed = buildSnapshot(reader({ appUsers: users(), invoices: [] }), {}, NOW);
    const later = users();
    later[0]!.lastLogin = '17/03/2026, 10:00:00';
    later[0]!.loginCount = 1;
    // Four things differ from the seed here: the login time, the login count, the session user and
    // the snapshot's own timestamp. None of them may alter the fingerprint, or a mere sign-in
    // would look like changed records.
    const signedIn = buildSnapshot(reader({ appUsers: later, invoices: [] }), { username: 'admin' }, new Date());
    expect(businessFingerprint(signedIn)).toBe(businessFingerprint(seed));
    const changed = buildSnapshot(reader({ appUsers: later, invoices: [{ id: 1 }] }), {}, NOW);
    expect(businessFingerprint(changed)).not.toBe(businessFingerprint(seed));
    // The login changes made above are still in place, so this also shows that only the
    // bookkeeping fields of a user are ignored, not the user as a whole.
    later[1]!.role = 'HR';
    const roleChanged = buildSnapshot(reader({ appUsers: later, invoices: [] }), {}, NOW);
    expect(businessFingerprint(roleChanged)).not.toBe(businessFingerprint(seed));
  });

  it('takes a digest renewed at sign-in for the one it replaced, and any other new digest for a change', () => {
    const seed = buildSnapshot(reader({ appUsers: users() }), {}, NOW);
    const renewed = users();
    // Built to the current digest form: 16 times two digits make the 32-digit salt and 32 times
    // two the 64-digit key.
    const next = `pbkdf2-sha256$210000$${'0f'.repeat(16)}$${'a1'.repeat(32)}`;
    // The note has to exist before the fingerprint is taken. It maps the new digest back to the
    // one it replaced, so both snapshots are compared under the same older digest.
    noteRenewedDigest(next, renewed[0]!.passwordHash);
    renewed[0]!.passwordHash = next;
    expect(businessFingerprint(buildSnapshot(reader({ appUsers: renewed }), {}, NOW))).toBe(businessFingerprint(seed));
    // Same iterations and salt but another key, and no note was made of it. It therefore counts as
    // itself, which is how a real password change appears.
    renewed[0]!.passwordHash = `pbkdf2-sha256$210000$${'0f'.repeat(16)}$${'b2'.repeat(32)}`;
    expect(businessFingerprint(buildSnapshot(reader({ appUsers: renewed }), {}, NOW))).not.toBe(
      businessFingerprint(seed),
    );
  });
});

describe('timed records', () => {
  it('names a record by the UTC time with hyphens for colons and points', () => {
    expect(backupKey(NOW)).toBe('backup_2026-03-17T09-05-00-123Z');
  });

  it('prunes all but the five newest timed records by the time in their keys, never latest_backup', () => {
    // The days are shuffled so that position in the list cannot pass for age. Seven timed keys
    // less the five kept leaves days 1 and 2, found at indexes 2 and 4.
    const keys = [3, 7, 1, 6, 2, 5, 4].map((day) => backupKey(new Date(Date.UTC(2026, 2, day, 9, 5))));
    // Neither of these carries a time. They must not be offered for pruning, nor take up one of
    // the five places.
    keys.push('latest_backup', 'refused_backup');
    // Both sides are sorted because the order in which keys are returned for pruning does not
    // matter.
    expect(timedKeysToPrune(keys).sort()).toEqual([keys[2], keys[4]].sort());
    expect(timedKeysToPrune(keys.slice(0, 5))).toEqual([]);
    // Later in the day sorts later, across the hour and the millisecond.
    const a = backupKey(new Date('2026-03-17T09:59:59.999Z'));
    const b = backupKey(new Date('2026-03-17T10:00:00.000Z'));
    // With one key to keep, the later one stays. The keys first differ at the hour, '09' against
    // '10', and the zero padding makes text order agree with time order.
    expect(timedKeysToPrune([b, a], 1)).toEqual([a]);
  });
});

describe('data hash', () => {
  // Each row is a pair that a careless hash could confuse. Without marks for type, 1, '1' and true
  // would run together; without marks for where a value ends, 'ab' plus an empty text would equal
  // 'a' plus 'b'; without marks for nesting, a field could move between records unnoticed. Field
  // order counts as a difference, while a field set to undefined does not, since it would not
  // survive being stored as JSON.
  it.each([
    ['the same data', { a: [1, 'x', { b: true }] }, { a: [1, 'x', { b: true }] }, true],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['a changed nested field', { a: [{ b: 1 }] }, { a: [{ b: 2 }] }, false],
    ['another field order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['a fraction', { a: 1 }, { a: 1.000001 }, false],
    ['an undefined field, as JSON drops it', { a: 1, b: undefined }, { a: 1 }, true],
    ['an empty list and an empty record', { a: [] }, { a: {} }, false],
    ['text split across two fields', { a: 'ab', b: '' }, { a: 'a', b: 'b' }, false],
    ['a field moved into a nested record', { a: { b: 1 }, c: 2 }, { a: { b: 1, c: 2 } }, false],
    ['true and 1', { a: true }, { a: 1 }, false],
  ])('%s: equal %s', (_what, x, y, equal) => {
    expect(dataHash(x) === dataHash(y)).toBe(equal);
  });

  it('gives the same hash in steps as in one go, pausing on large data', () => {
    const big = { rows: Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `row ${i}` })) };
    const steps = dataHashSteps(big);
    let pauses = 0;
    let step = steps.next();
    // The generator is driven by hand so the pauses can be counted. Its hash is the return value,
    // which appears in step.value only on the step that reports done.
    while (!step.done) {
      pauses++;
      step = steps.next();
    }
    // With 3000 rows at least one pause is required; without it, hashing in steps would hold up
    // the page as long as hashing in one go.
    expect(pauses).toBeGreaterThan(0);
    expect(step.value).toBe(dataHash(big));
  });

  // Following the reference each time it is met would never end. The test asks only that the hash
  // finishes with its usual 16 hex digits.
  it('hashes a circular record once per object', () => {
    const loop: Record<string, unknown> = { id: 1 };
    loop['self'] = loop;
    expect(dataHash({ loop })).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('restore plan', () => {
  // Leaves out campaigns on purpose, so that a collection the snapshot knows but nobody registered
  // can be told apart from a name that is foreign altogether.
  const registered = new Set(['appUsers', 'chemicals', 'invoices', 'jobOrders', 'clientPaymentHistory']);
  const isRegistered = (n: string) => registered.has(n);

  it('replaces registered lists in snapshot order and counts them; skips records, meta and strangers', () => {
    const plan = planRestore(
      {
        version: 'v11.0',
        timestamp: 'x',
        invoices: [{ id: 1 }],
        chemicals: { not: 'a list' },
        campaigns: [{ id: 1 }],
        somethingElse: [],
        jobOrders: [],
        clientPaymentHistory: { P1: [] },
        currentUserSession: {},
      },
      isRegistered,
      [],
    );
    // chemicals drops out because its value is not a list, while clientPaymentHistory is accepted
    // as a record, the form that collection has.
    expect(plan.replace.map((r) => r.name)).toEqual(['invoices', 'jobOrders', 'clientPaymentHistory']);
    // Counts collections, not records: the empty jobOrders list is one of the three. An empty list
    // is a valid content to restore.
    expect(plan.count).toBe(3);
  });

  // Each row is an argument list, hence the double brackets: the first row passes an empty array,
  // not no argument at all.
  it.each([[[]], [{}], [null], ['text']])('a file of %j restores nothing', (value) => {
    expect(planRestore(value, isRegistered, []).count).toBe(0);
  });

  it('keeps present digests for users without one, by id; others cannot sign in', () => {
    const plan = planRestore(
      {
        appUsers: [
          { id: 0, username: 'admin', role: 'Admin', isSuper: true },
          { id: 1, username: 'sales', role: 'Sales', passwordHash: 'c'.repeat(64) },
          { id: 9, username: 'new', role: 'Lab' },
        ],
      },
      isRegistered,
      users(),
    );
    const restored = plan.replace[0]!.records as { passwordHash: string }[];
    // User 0 has no digest in the file and takes the present one of the same id. User 1 brings its
    // own, which wins over the present 'b' digest. User 9 has no digest in the file and no present
    // user to take one from.
    expect(restored.map((u) => u.passwordHash)).toEqual([HASH, 'c'.repeat(64), '']);
  });
});

describe('the check on a copy that replaces the records', () => {
  // Only these two collections have a declared shape; for other names the lookup gives undefined,
  // and a copy of them is judged by its outer form alone.
  const shapes: Record<string, CollectionShape> = { appUsers: USER_TABLE_SHAPE, chemicals: CHEMICAL_SHAPE };
  const check = (value: unknown) => checkCopy(value, (name) => shapes[name]);
  // The smallest user that satisfies every rule, including the one that exactly one super admin
  // exists. A refused case spoils a single thing, so the reason can come from nowhere else.
  const admin = { id: 0, username: 'a', role: 'Admin', status: 'Active', isSuper: true };
  // Puts the valid admin first, so an added user is record 2 in the reasons.
  const table = (...rest: Record<string, unknown>[]) => ({ appUsers: [admin, ...rest] });
  const chem = { id: 1, code: 'LIME', name: 'Lime', category: 'Alkali', price: 45, unit: 'kg' };
  // Has the form of a downloaded file, from which the digests were stripped. A user without a
  // digest must therefore pass, whereas one with a malformed digest is refused.
  const good = {
    version: 'v11.0',
    appUsers: users().map(({ passwordHash: _p, ...u }) => ({ ...u, status: 'Active' })),
    chemicals: [chem],
  };

  // Reasons number records from 1, so a fault in the second chemical reads 'record 2'. The field
  // kinds are tested first, with reasons naming collection, record and field; the rules across the
  // user table follow and name the user instead. Null stands for a price that is not finite
  // because JSON writes NaN and Infinity that way. In the last row b reuses id 0 of the admin, and
  // the later of the two is the one named.
  it.each([
    ['a list', [], 'the file does not hold a backup record'],
    ['a number', 3, 'the file does not hold a backup record'],
    ['a record without collections', { hello: 'world' }, "the file holds none of the app's collections"],
    ['a collection that is a record', { chemicals: { id: 1 } }, 'chemicals is not a list of records'],
    ['a list of texts', { invoices: ['x'] }, 'invoices is not a list of records'],
    ['a payment history list', { clientPaymentHistory: [] }, 'clientPaymentHistory is not a record'],
    ['a chemical id given as text', { chemicals: [{ ...chem, id: '1' }] }, 'chemicals record 1: id is not a number'],
    [
      'a chemical code given as a number',
      { chemicals: [chem, { ...chem, code: 7 }] },
      'chemicals record 2: code is not a text',
    ],
    [
      'a chemical without a name',
      { chemicals: [{ ...chem, name: undefined }] },
      'chemicals record 1: name is not a text',
    ],
    [
      'a price that is not finite',
      { chemicals: [{ ...chem, price: null }] },
      'chemicals record 1: price is not a number',
    ],
    [
      'alternative uses that are a text',
      { chemicals: [{ ...chem, altUses: 'x' }] },
      'chemicals record 1: altUses is not a list',
    ],
    [
      'a user role given as a number',
      table({ id: 1, username: 'b', role: 3, status: 'Active' }),
      'appUsers record 2: role is not a text',
    ],
    [
      'a user without a status',
      { appUsers: [{ ...admin, status: undefined }] },
      'appUsers record 1: status is not a text',
    ],
    ['an unknown role', table({ id: 1, username: 'b', role: 'Boss', status: 'Active' }), 'user b has an unknown role'],
    ['a lower-case role', table({ id: 1, username: 'b', role: 'lab', status: 'Active' }), 'user b has an unknown role'],
    [
      'an upper-case digest',
      { appUsers: [{ ...admin, passwordHash: 'A'.repeat(64) }] },
      'user a has a malformed password digest',
    ],
    ['a short digest', { appUsers: [{ ...admin, passwordHash: 'abc' }] }, 'user a has a malformed password digest'],
    [
      'no super admin',
      { appUsers: [{ ...admin, isSuper: false }] },
      'the user table must hold exactly one super admin',
    ],
    ['two super admins', table({ ...admin, id: 1, username: 'b' }), 'the user table must hold exactly one super admin'],
    [
      'a super admin moved to Sales',
      { appUsers: [{ ...admin, role: 'Sales' }] },
      'the super admin a must keep the Admin role',
    ],
    ['an inactive super admin', { appUsers: [{ ...admin, status: 'Inactive' }] }, 'the super admin a must be active'],
    [
      'a user with a blank name',
      table({ id: 1, username: ' ', role: 'Lab', status: 'Active' }),
      'a user has no user name',
    ],
    [
      'two users with one id',
      table({ id: 0, username: 'b', role: 'Lab', status: 'Active' }),
      'user b has no unique id',
    ],
  ])('refuses %s', (_what, value, reason) => {
    // Comparing the whole result fixes the exact wording of each reason, so rewording a message
    // means changing its row here.
    expect(check(value)).toEqual({ ok: false, reason });
  });

  // The seed catalogue is among the accepted copies so that a change to the chemical shape cannot
  // make the application's own starting records fail the check.
  it.each([
    ['a downloaded file without digests', good],
    ['users with valid digests', { appUsers: users().map((u) => ({ ...u, status: 'Active' })) }],
    ['the seed catalogue', { chemicals: seedChemicals() }],
    ['optional fields left out or null', { chemicals: [{ ...chem, ghs: null, priceRange: undefined }] }],
    ['an empty collection', { chemicals: [] }],
    ['a collection nobody declared', { campaigns: [{ anything: 1 }] }],
  ])('accepts %s', (_what, value) => {
    expect(check(value)).toEqual({ ok: true });
  });

  it('names the collections a copy would empty, with their counts', () => {
    // A payment history is a record, not a list, so its size is its number of keys: one before and
    // none after.
    const now = reader({ chemicals: [chem, chem], appUsers: users(), invoices: [], clientPaymentHistory: { a: [] } });
    // Only a drop from some records to none is reported. invoices goes from 0 to 0 and appUsers
    // stays at 2, so neither is named.
    expect(
      emptiedCollections({ chemicals: [], invoices: [], appUsers: users(), clientPaymentHistory: {} }, now),
    ).toEqual([
      { name: 'chemicals', before: 2, after: 0 },
      { name: 'clientPaymentHistory', before: 1, after: 0 },
    ]);
    // Going from two chemicals to one is a loss but not an emptying, and campaigns has no present
    // records to lose.
    expect(emptiedCollections({ chemicals: [chem], campaigns: [] }, now)).toEqual([]);
  });
});

describe('exports', () => {
  // func and safety contain double quotes on purpose, for the chemicals list to turn into
  // apostrophes. The price range has three bounds, of which the list shows the lower and upper
  // beside the price.
  const lime = {
    id: 1,
    code: 'LIME',
    name: 'Hydrated Lime',
    category: 'Alkali',
    price: 45,
    unit: 'kg',
    purity: '95%',
    supplier: 'Local',
    altUses: ['Water treatment'],
    stage: 'Beamhouse',
    func: 'Swelling "agent"',
    use: 'Liming',
    safety: 'Wear "gloves"',
    priceRange: { min: 40, avg: 45, max: 50 },
    status: 'Active',
    ref: 'REF-1',
  };
  // Has only the fields a chemical must have, to show what the exports write when the optional
  // ones are absent.
  const bare = { id: 2, code: 'X-1', name: 'Plain', category: 'Other', price: 10, unit: 'L' };

  it('writes chemicals for the full export in the given field order with null bounds without a range', () => {
    expect(Object.keys(exportChemical(lime))).toEqual([
      'code',
      'name',
      'stage',
      'category',
      'price_avg',
      'price_min',
      'price_max',
      'unit',
      'function',
      'usage',
      'safety',
      'status',
      'supplier',
      'purity',
      'reference',
      'altUses',
    ]);
    // Without a range the average falls back to the price, 10, while the bounds are null. toEqual
    // treats a key holding undefined like a missing key, so stage and the other absent fields need
    // not be listed.
    expect(exportChemical(bare)).toEqual({
      code: 'X-1',
      name: 'Plain',
      category: 'Other',
      price_avg: 10,
      price_min: null,
      price_max: null,
      unit: 'L',
    });
  });

  it('writes the chemicals list through the shared writer with bare numbers and apostrophes', () => {
    const csv = chemicalsCsv([lime, bare, { ...bare, code: '=HYPERLINK("x")', name: 'Comma, name' }]);
    // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8. It is
    // cut off before the lines are compared.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // Lines end in CR LF, the last one too, which is why the split leaves an empty text at the
    // end. A code starting with '=' gets a leading apostrophe so that a spreadsheet shows it as
    // text instead of running it as a formula; its inner quotes are doubled and the cell is
    // quoted. Missing values leave empty cells, not the word null.
    expect(csv.slice(1).split('\r\n')).toEqual([
      CHEMICALS_CSV_HEADER,
      `LIME,Hydrated Lime,Beamhouse,Alkali,45,40,50,kg,Active,Wear 'gloves',Local,Swelling 'agent',REF-1`,
      'X-1,Plain,,Other,10,,,L,,,,,',
      `"'=HYPERLINK(""x"")","Comma, name",,Other,10,,,L,,,,,`,
      '',
    ]);
  });

  it('builds the weekly sync and full export documents in order, without digests', () => {
    const read = reader({
      chemicals: [lime],
      leatherProcessStages: [{ id: 'Beamhouse' }],
      invoices: [],
      appUsers: users(),
      stockMovements: [],
    });
    const weekly = weeklySyncDoc(read, 'VESTRAND Chemical Solutions', NOW);
    expect(Object.keys(weekly)).toEqual([
      'exportDate',
      'exportType',
      'appVersion',
      'company',
      'chemicals',
      'leatherProcessStages',
      'invoices',
      'appUsers',
      'stockMovements',
    ]);
    expect(weekly['exportType']).toBe('Weekly Sync');
    // The weekly document does carry appUsers, so the digests have to be taken out of the users
    // themselves.
    expect(JSON.stringify(weekly)).not.toContain('passwordHash');
    const full = fullExportDoc(read, 'VESTRAND Chemical Solutions', NOW);
    // Unlike the weekly document, this one holds neither users nor stock movements, and the
    // process stages appear under the shorter key 'stages'.
    expect(Object.keys(full)).toEqual([
      'exportDate',
      'exportType',
      'appVersion',
      'company',
      'chemicals',
      'stages',
      'invoices',
    ]);
    expect(full['appVersion']).toBe('Ferrowin Agency OS v10');
    // The chemicals here are in the renamed export form, with function, usage and reference for
    // func, use and ref, rather than as raw records.
    expect((full['chemicals'] as unknown[])[0]).toEqual(exportChemical(lime));
  });

  it('dates file names by the UTC day', () => {
    // 00:30 in Karachi on the 18th is still the 17th in UTC.
    const justAfterMidnightEast = new Date('2026-03-17T19:30:00.000Z');
    expect(weeklySyncFileName(justAfterMidnightEast)).toBe('Ferrowin_Weekly_Sync_2026-03-17.json');
    expect(chemicalsCsvFileName(justAfterMidnightEast)).toBe('VESTRAND_Chemicals_2026-03-17.csv');
  });

  it('keeps the collection list of the snapshot free of repeats', () => {
    // A Set drops duplicates, so the two sizes agree only while each name occurs once.
    expect(new Set(SNAPSHOT_COLLECTIONS).size).toBe(SNAPSHOT_COLLECTIONS.length);
  });
});

describe('the copy reopened at start', () => {
  const D = 'd'.repeat(64);
  // The invoices text tells which copy the data came from, and savedAt takes small numbers because
  // only their order matters.
  const dbCopy = (savedAt: number) => ({
    data: { appUsers: [{ id: 0, username: 'admin', passwordHash: D }], invoices: ['db'] },
    savedAt,
  });
  // Holds one user more than the other copy and normally no digests. The extra fields go to user 0
  // alone, so a case can give that user a digest.
  const pageClose = (savedAt: number, extra: Record<string, unknown> = {}) => ({
    data: {
      appUsers: [
        { id: 0, username: 'admin', ...extra },
        { id: 9, username: 'new' },
      ],
      invoices: ['close'],
    },
    savedAt,
  });

  // The newer copy wins, and a tie goes to latest_backup, the one that holds digests. When the
  // page-close copy wins, user 0 gets D from the older database copy by id, while user 9, unknown
  // there, stays without one. A digest inside the page-close copy is dropped: the 'e' digest in
  // the last row does not come through.
  it.each([
    ['neither', null, null, null],
    ['only the object database', dbCopy(1), null, { source: 'latest_backup', invoices: ['db'], digests: [D] }],
    [
      'only the page-close copy',
      null,
      pageClose(1),
      { source: 'page-close copy', invoices: ['close'], digests: [undefined, undefined] },
    ],
    [
      'both, the object database newer',
      dbCopy(2),
      pageClose(1),
      { source: 'latest_backup', invoices: ['db'], digests: [D] },
    ],
    ['both at the same moment', dbCopy(2), pageClose(2), { source: 'latest_backup', invoices: ['db'], digests: [D] }],
    [
      'both, the page-close copy newer, taking the digests of the older object-database copy',
      dbCopy(1),
      pageClose(2),
      { source: 'page-close copy', invoices: ['close'], digests: [D, undefined] },
    ],
    [
      'a page-close copy carrying a digest of its own, which is not trusted',
      null,
      pageClose(2, { passwordHash: 'e'.repeat(64) }),
      { source: 'page-close copy', invoices: ['close'], digests: [undefined, undefined] },
    ],
  ])('%s', (_what, db, close, expected) => {
    const chosen = chooseStartCopy(db, close);
    if (!expected) {
      expect(chosen).toBeNull();
      return;
    }
    const data = chosen!.data as { invoices: unknown; appUsers: { passwordHash?: string }[] };
    // Reduced to the three facts that tell the cases apart. Mapping the users keeps a missing
    // digest as undefined at its position, so the expected list also shows which user lacks one.
    expect({
      source: chosen!.source,
      invoices: data.invoices,
      digests: data.appUsers.map((u) => u.passwordHash),
    }).toEqual(expected);
  });
});
