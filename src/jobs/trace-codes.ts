// Trace codes: one line of text naming a document's kind, its number and a short distinguishing
// part, as "VST-JOB-2026005-NORTH". Pure: the records come in through a reader by collection
// name (a collection nobody has registered reads as empty, so its kind gives its fallback part),
// the moment and the counter come in as arguments. The door keeps the counter and the clock.

/** Reads a collection by name; undefined when no collection of that name exists. */
export type RecordReader = (name: string) => readonly unknown[] | undefined;

export interface TraceCodeContext {
  read: RecordReader;
  /** The moment of the call; the date part is its local date. */
  at: Date;
  /** The code counter after this call's raise; only the generic code shows it. */
  counter: number;
  /** The label form's batch text, for chemical codes. */
  batch?: string;
}

/** The thirteen kinds that have a form of their own; any other kind gives the generic code. */
export const TRACE_KINDS = [
  'chemical',
  'job',
  'sample',
  'batch',
  'invoice',
  'dispatch',
  'estimate',
  'recipe',
  'rfq',
  'requisition',
  'purchaseorder',
  'grn',
  'receipt',
] as const;
export type TraceKind = (typeof TRACE_KINDS)[number];

type Rec = Record<string, unknown>;

/** The local date of a moment as DDMMYY: 18 March 2026 gives 180326. */
export function dateCode(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}${two(at.getMonth() + 1)}${two(at.getFullYear() % 100)}`;
}

/** The text with every character other than 0 to 9 removed: JOB-2026-005 gives 2026005. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The short form of a name: its first six characters in capitals with all white space removed
 * (for product names also every parenthesis): North Tannery gives NORTH, Belt (Heavy) BELT.
 */
export function shortForm(name: string, product = false): string {
  const cut = name.slice(0, 6).toUpperCase().replace(/\s/g, '');
  return product ? cut.replace(/[()]/g, '') : cut;
}

/** The text with the first occurrence of `piece` removed, wherever it stands. */
export function withoutFirst(text: string, piece: string): string {
  const at = text.indexOf(piece);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + piece.length);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The first record of a collection whose `key` field equals the item; undefined when none. */
function findRecord(read: RecordReader, collection: string, item: string, key = 'id'): Rec | undefined {
  const records = read(collection);
  if (!records) return undefined;
  for (const r of records) {
    if (typeof r === 'object' && r !== null && (r as Rec)[key] === item) return r as Rec;
  }
  return undefined;
}

function fieldOrFallback(
  rec: Rec | undefined,
  field: string,
  fallback: string,
  make: (text: string) => string,
): string {
  return rec ? make(textOf(rec[field])) : fallback;
}

/** The code counter with at least three digits. */
function counterText(counter: number): string {
  return String(counter).padStart(3, '0');
}

/**
 * The invoice part of a receipt code: the reference without its leading "O2C-INV-", else with its
 * first "INV-" removed; empty for a receipt without a reference.
 */
function receiptInvoicePart(ref: string): string {
  return ref.startsWith('O2C-INV-') ? ref.slice('O2C-INV-'.length) : withoutFirst(ref, 'INV-');
}

/** The customer part of an RFQ code: the company, else the customer name (blank counts as empty). */
function leadCustomerPart(lead: Rec | undefined): string {
  if (!lead) return 'CUST';
  const company = textOf(lead['company']);
  const name = company.trim() ? company : textOf(lead['customerName']);
  return name.trim() ? shortForm(name) : 'CUST';
}

/**
 * The chemical code of a catalogue code: VST-CHM-, the code without its first hyphen, the batch
 * text (or "B" and the date part when it is empty) and the date part.
 */
export function chemicalTraceCode(catalogueCode: string, batch: string | undefined, at: Date): string {
  const date = dateCode(at);
  return `VST-CHM-${withoutFirst(catalogueCode, '-')}-${batch ? batch : `B${date}`}-${date}`;
}

/** Makes the trace code of a kind for an item. Never fails: a missing record gives the fallback. */
export function formTraceCode(kind: string, rawItem: string | undefined, ctx: TraceCodeContext): string {
  const item = rawItem ?? '';
  const date = dateCode(ctx.at);
  const { read } = ctx;
  switch (kind) {
    case 'chemical': {
      const chem = findRecord(read, 'chemicals', item, 'code');
      return chem
        ? chemicalTraceCode(textOf(chem['code']), ctx.batch, ctx.at)
        : `VST-CHM-XXX-${ctx.batch ? ctx.batch : `B${date}`}-${date}`;
    }
    case 'job': {
      const job = findRecord(read, 'jobOrders', item);
      return `VST-JOB-${digitsOf(item)}-${fieldOrFallback(job, 'customer', 'CUST', (c) => shortForm(c))}`;
    }
    case 'sample':
      return `VST-SMPL-${digitsOf(item)}-${date}`;
    case 'batch': {
      const job = findRecord(read, 'jobOrders', item);
      return `VST-BATCH-${digitsOf(item)}-${fieldOrFallback(job, 'product', 'PROD', (p) => shortForm(p, true))}-${date}`;
    }
    case 'invoice':
      return `VST-INV-${withoutFirst(item, 'INV-')}-${date}`;
    case 'dispatch': {
      const dispatch = findRecord(read, 'dispatches', item);
      const vehicle = fieldOrFallback(dispatch, 'vehicle', 'VEH', (v) => v.replace(/\s/g, '').slice(0, 7));
      return `VST-DSP-${withoutFirst(item, 'DSP-')}-${vehicle}`;
    }
    case 'estimate': {
      const quote = findRecord(read, 'jobQuotes', item);
      const job = fieldOrFallback(quote, 'jobCode', '000', digitsOf);
      return `VST-QTE-${withoutFirst(item, 'QT-').replace(/-/g, '')}-JOB${job}`;
    }
    case 'recipe': {
      const template = findRecord(read, 'recipeTemplates', item);
      const product = fieldOrFallback(template, 'productType', 'PROD', (p) => shortForm(p, true));
      return `VST-RCP-${withoutFirst(item, 'RCP-')}-${product}`;
    }
    case 'rfq': {
      const lead = findRecord(read, 'leads', item);
      return `VST-RFQ-${withoutFirst(item, 'LEAD-').replace(/-/g, '')}-${leadCustomerPart(lead)}`;
    }
    case 'requisition':
      return `VST-REQ-${withoutFirst(item, 'REQ-').replace(/-/g, '')}-${date}`;
    case 'purchaseorder': {
      const order = findRecord(read, 'p2pPurchaseOrders', item);
      return `VST-PO-${withoutFirst(item, 'PO-')}-${fieldOrFallback(order, 'supplier', 'SUPP', (s) => shortForm(s))}`;
    }
    case 'grn': {
      const receipt = findRecord(read, 'p2pGRNs', item);
      const supplier = fieldOrFallback(receipt, 'supplier', 'SUPP', (s) => shortForm(s));
      return `VST-GRN-${withoutFirst(item, 'GRN-')}-${supplier}-${date}`;
    }
    case 'receipt': {
      const receipt = findRecord(read, 'o2cReceipts', item);
      const invoice = fieldOrFallback(receipt, 'invoiceRef', '000', receiptInvoicePart);
      return `VST-REC-${withoutFirst(item, 'REC-')}-INV${invoice}`;
    }
    default:
      return `VST-GEN-${counterText(ctx.counter)}-${date}`;
  }
}
