import { readFile } from 'node:fs/promises';

// Builds a large backup from the seed backup the app itself downloads: every collection that has a
// generator below gets (factor − 1) copies of its seed records after the originals, each copy
// made unique the way the screens and the restore check need (ids, codes, user names).
//
// Adding a collection: give it one entry in SCALE_GENERATORS, keyed by its registered collection
// name. The entry receives a seed record, the copy number (1 … factor − 1) and the seed list, and
// returns the new record; keep ids unique and keep every field the screens read. Nothing else
// changes: the bench and the browser tests read this table.

/** One more than the largest numeric `id` (or other field) of a list: copy k of id i takes i + k × stride. */
function idStride(list, field = 'id') {
  return list.reduce((m, r) => (typeof r[field] === 'number' && r[field] > m ? r[field] : m), 0) + 1;
}

/** The number at the end of an identifier such as MOV-007; 0 when it has none. */
function trailingNumber(id) {
  const m = /(\d+)$/.exec(String(id ?? ''));
  return m ? Number(m[1]) : 0;
}

/**
 * Copy k of a year-sequence identifier: its number n becomes k × 1000 + n (PR-2026-001 →
 * PR-2026-3001), so copies never meet the seeds and references between documents stay whole; a
 * reference without a number ("-") stays as it is.
 */
function scaleSeq(id, copy) {
  return typeof id === 'string' ? id.replace(/\d+$/, String(copy * 1000 + trailingNumber(id))) : id;
}

/** An order-to-cash copy: its id and its references to the chain's other documents moved alike. */
function chainCopy(rec, copy) {
  const out = { ...rec, id: scaleSeq(rec.id, copy) };
  for (const ref of ['quoteRef', 'soRef', 'dispatchRef', 'invoiceRef']) {
    // A receipt of a general-list invoice names it by its own number, which copies do not follow.
    if (typeof rec[ref] === 'string' && !rec[ref].startsWith('INV-')) out[ref] = scaleSeq(rec[ref], copy);
  }
  return out;
}

/** @type {Record<string, (record: Record<string, unknown>, copy: number, seed: Record<string, unknown>[]) => Record<string, unknown>>} */
export const SCALE_GENERATORS = {
  chemicals: (chem, copy, seed) => ({
    ...chem,
    id: chem.id + copy * idStride(seed),
    code: `${chem.code}-${copy}`,
    name: `${chem.name} ${copy}`,
  }),
  appUsers: (user, copy, seed) => {
    const { passwordHash: _digest, ...rest } = user;
    return {
      ...rest,
      id: user.id + copy * idStride(seed),
      username: `${user.username}${copy}`,
      fullName: `${user.fullName ?? user.username} ${copy}`,
      email: `${copy}.${user.email ?? `${user.username}@example.com`}`,
      isSuper: false,
    };
  },
  // Ledger lines follow the chemicals' copies: the same identifier, code and name.
  inventoryLedger: (line, copy, seed) => ({
    ...line,
    chemId: line.chemId + copy * idStride(seed, 'chemId'),
    code: `${line.code}-${copy}`,
    name: `${line.name} ${copy}`,
    movements: [],
  }),
  stockMovements: (move, copy, seed) => ({
    ...move,
    id: `MOV-${String(trailingNumber(move.id) + copy * seed.length).padStart(3, '0')}`,
    chemCode: `${move.chemCode}-${copy}`,
    chemName: `${move.chemName} ${copy}`,
  }),
  // Party k × 12 + i copies party i, so the ids stay a run (P-001 … P-1200) and the form's next
  // number is free; each activity copy names the party copy of the same round.
  crmParties: (party, copy, seed) => ({
    ...party,
    id: partyCopyId(party.id, copy, seed.length),
    name: `${party.name} ${copy}`,
  }),
  crmActivities: (activity, copy, seed) => ({
    ...activity,
    id: activity.id + copy * (idStride(seed) - 1),
    partyId: partyCopyId(activity.partyId, copy, PARTY_SEEDS),
    party: `${activity.party} ${copy}`,
  }),
  p2pRequisitions: (pr, copy) => ({ ...pr, id: scaleSeq(pr.id, copy) }),
  p2pPurchaseOrders: (po, copy) => ({ ...po, id: scaleSeq(po.id, copy), prRef: scaleSeq(po.prRef, copy) }),
  p2pGRNs: (grn, copy) => ({ ...grn, id: scaleSeq(grn.id, copy), poRef: scaleSeq(grn.poRef, copy) }),
  p2pSupplierInvoices: (si, copy) => ({
    ...si,
    id: scaleSeq(si.id, copy),
    poRef: scaleSeq(si.poRef, copy),
    grnRef: scaleSeq(si.grnRef, copy),
  }),
  p2pPayments: (pay, copy) => ({ ...pay, id: scaleSeq(pay.id, copy), siRef: scaleSeq(pay.siRef, copy) }),
  // Workflows keep the WF-number form; their messages are copied so no two records share a list.
  workflows: (wf, copy, seed) => ({
    ...wf,
    id: `WF-${String(trailingNumber(wf.id) + copy * seed.length).padStart(3, '0')}`,
    messages: Array.isArray(wf.messages) ? wf.messages.map((m) => ({ ...m })) : [],
  }),
  // Copies keep their customer, so party scores and client figures weigh them like the seeds.
  invoices: (inv, copy, seed) => ({
    ...inv,
    id: inv.id + copy * idStride(seed),
    number: `${inv.number}-${copy}`,
  }),
  // Job copies keep their customer and stage; their numbers step past the seeds' (JOB-2026-1001).
  jobOrders: (job, copy) => ({ ...job, id: scaleSeq(job.id, copy), photos: { ...job.photos } }),
  // Recipe templates, job quotes and requisitions: numbers stepped like the jobs', which they name.
  recipeTemplates: (t, copy) => ({
    ...t,
    id: scaleSeq(t.id, copy),
    name: `${t.name} ${copy}`,
    steps: Array.isArray(t.steps) ? t.steps.map((step) => ({ ...step })) : [],
  }),
  jobQuotes: (q, copy) => ({ ...q, id: scaleSeq(q.id, copy), jobCode: scaleSeq(q.jobCode, copy) }),
  requisitions: (r, copy) => ({ ...r, id: scaleSeq(r.id, copy), jobCode: scaleSeq(r.jobCode, copy) }),
  // Marketing and sales lists: ids by count, as their forms number them.
  marketingContacts: (contact, copy, seed) => ({
    ...contact,
    id: contact.id + copy * (idStride(seed) - 1),
    name: `${contact.name} ${copy}`,
  }),
  meetingMinutes: (minutes, copy, seed) => ({
    ...minutes,
    id: minutes.id + copy * (idStride(seed) - 1),
    actions: Array.isArray(minutes.actions) ? [...minutes.actions] : [],
  }),
  campaigns: (campaign, copy, seed) => ({
    ...campaign,
    id: campaign.id + copy * (idStride(seed) - 1),
    name: `${campaign.name} ${copy}`,
  }),
  contentCalendar: (entry, copy) => ({ ...entry, topic: `${entry.topic} ${copy}` }),
  outreachLog: (entry, copy, seed) => ({ ...entry, id: entry.id + copy * (idStride(seed) - 1) }),
  o2cQuotes: chainCopy,
  o2cSalesOrders: chainCopy,
  o2cDispatches: chainCopy,
  o2cInvoices: chainCopy,
  o2cReceipts: chainCopy,
};

/** The seeded parties an activity copy's party number steps over. */
const PARTY_SEEDS = 12;

/** Party P-i's copy k is P-(i + k × parties). */
function partyCopyId(id, copy, parties) {
  return `P-${String(trailingNumber(id) + copy * parties).padStart(3, '0')}`;
}

/** A copy of the backup with `factor` times the records of every collection in the table. */
export function scaleBackup(seedBackup, factor, generators = SCALE_GENERATORS) {
  const out = { ...seedBackup, timestamp: new Date().toISOString() };
  for (const [name, make] of Object.entries(generators)) {
    const seed = seedBackup[name];
    if (!Array.isArray(seed)) continue;
    const list = [...seed];
    for (let copy = 1; copy < factor; copy++) for (const record of seed) list.push(make(record, copy, seed));
    out[name] = list;
  }
  return out;
}

/**
 * In a Playwright page signed in as the admin: downloads the seed backup from the app, scales it
 * (every collection of `generators`, all of the table unless told otherwise) and uploads it
 * through the app's own restore, answering its question with yes; gives the scaled backup once
 * the restore has reported.
 */
export async function uploadScaledBackup(page, factor, generators = SCALE_GENERATORS) {
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadBackup())]);
  const scaled = scaleBackup(JSON.parse(await readFile(await download.path(), 'utf8')), factor, generators);
  // The restore asks before it replaces the records on screen.
  page.once('dialog', (d) => void d.accept());
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => window.uploadBackupFile()),
  ]);
  await chooser.setFiles({
    name: 'scaled.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(scaled)),
  });
  await page.locator('#toast', { hasText: /^✅ Restored \d+ data sets/ }).waitFor({ timeout: 60_000 });
  return scaled;
}
