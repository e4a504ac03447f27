// Product labels: which items each label type offers and how they read in the item list, the
// label payload that the QR picture holds, the bulk chemical codes and the registry's table and
// file rows. Pure: records come in through a reader by collection name, as plain records.
import { groupThousands } from '../shell/numbers';
import type { RecordReader } from './trace-codes';
import type { TraceKind } from './trace-codes';
import { isLabelEntry, type TraceRegistryEntry } from './trace-registry';

export type Rec = Record<string, unknown>;

export interface LabelTypeInfo {
  type: TraceKind;
  /** The choice text of the type selector, also the plain label's caption. */
  caption: string;
  /** The collection its items come from, and the field that identifies an item. */
  collection: string;
  key: string;
}

/** The thirteen label types in the order the type selector offers them. */
export const LABEL_TYPES: readonly LabelTypeInfo[] = [
  { type: 'chemical', caption: 'Chemical Product', collection: 'chemicals', key: 'code' },
  { type: 'job', caption: 'Job Order', collection: 'jobOrders', key: 'id' },
  { type: 'rfq', caption: 'Lead / RFQ', collection: 'leads', key: 'id' },
  { type: 'sample', caption: 'Sample Intake', collection: 'jobOrders', key: 'id' },
  { type: 'batch', caption: 'Production Batch', collection: 'jobOrders', key: 'id' },
  { type: 'invoice', caption: 'Invoice', collection: 'invoices', key: 'number' },
  { type: 'dispatch', caption: 'Dispatch/Delivery', collection: 'dispatches', key: 'id' },
  { type: 'estimate', caption: 'Estimate/Quote', collection: 'jobQuotes', key: 'id' },
  { type: 'recipe', caption: 'Recipe Template', collection: 'recipeTemplates', key: 'id' },
  { type: 'requisition', caption: 'Requisition', collection: 'p2pRequisitions', key: 'id' },
  { type: 'purchaseorder', caption: 'Purchase Order', collection: 'p2pPurchaseOrders', key: 'id' },
  { type: 'grn', caption: 'Goods Received (GRN)', collection: 'p2pGRNs', key: 'id' },
  { type: 'receipt', caption: 'Payment Receipt', collection: 'o2cReceipts', key: 'id' },
];

/** The six types with a layout of their own; the other seven get the plain label. */
export const LAYOUT_TYPES: ReadonlySet<string> = new Set([
  'chemical',
  'job',
  'invoice',
  'dispatch',
  'estimate',
  'recipe',
]);

export const AUDIENCES: readonly (readonly [value: string, text: string])[] = [
  ['internal', '🔒 Internal (codes, lots, costs)'],
  ['customer', '📦 Customer (product, batch, warnings)'],
];

export function labelTypeInfo(type: string): LabelTypeInfo | undefined {
  return LABEL_TYPES.find((t) => t.type === type);
}

/** The label type of a registry entry: chain types ("RFQ", "Batch") in lower case. */
export function labelTypeOfEntry(entry: TraceRegistryEntry): string {
  return entry.type.toLowerCase();
}

/** A field as text: numbers as written (no separators), anything else absent as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value) || 0;
}

const money = (value: unknown) => `₨${groupThousands(numberOf(value))}`;

function records(read: RecordReader, collection: string): Rec[] {
  return (read(collection) ?? []).filter((r): r is Rec => typeof r === 'object' && r !== null);
}

/** Whether a record is offered for a type: samples are jobs up to the lab, batches from the quote on. */
function offered(type: string, rec: Rec): boolean {
  const idx = numberOf(rec['stageIdx']);
  if (type === 'sample') return rec['stage'] === 'Lab' || idx <= 2;
  if (type === 'batch') return idx >= 3;
  return true;
}

/** How an item reads in the item list. */
export function choiceText(type: string, r: Rec): string {
  const t = (f: string) => textOf(r[f]);
  switch (type) {
    case 'chemical':
      return `${t('name')} (${t('code')}) — ₨${t('price')}/${t('unit')}`;
    case 'job':
      return `${t('id')} — ${t('customer')} — ${t('product')}`;
    case 'rfq':
      return `${t('id')} — ${t('customerName')} — ${t('productInterest') || 'General'}`;
    case 'sample':
      return `${t('id')} — ${t('customer')} — ${t('hideType') || t('product')}`;
    case 'batch':
      return `${t('id')} — ${t('customer')} — ${t('product')}${t('batchCode') ? ` (${t('batchCode')})` : ''}`;
    case 'invoice':
      return `${t('number')} — ${t('customer')} — ${money(r['amount'])}`;
    case 'dispatch':
      return `${t('id')} — ${t('customer')} — ${t('status')}`;
    case 'estimate':
      return `${t('id')} — ${t('customer')} — ${money(r['quotedPrice'])}`;
    case 'recipe':
      return `${t('id')} — ${t('name')}`;
    case 'requisition':
      return `${t('id')} — ${t('requestedBy')} — ${money(r['estTotal'])}`;
    case 'purchaseorder':
      return `${t('id')} — ${t('supplier')} — ${t('status') || t('stage')}`;
    case 'grn':
      return `${t('id')} — ${t('supplier')} — ${t('date')}`;
    case 'receipt':
      return `${t('id')} — ${t('customer')} — ${money(r['amount'])}`;
    default:
      return t('id');
  }
}

export interface ItemChoice {
  value: string;
  text: string;
}

/** The items a type offers, in the order of their collection. */
export function itemChoices(type: string, read: RecordReader): ItemChoice[] {
  const info = labelTypeInfo(type);
  if (!info) return [];
  return records(read, info.collection)
    .filter((r) => offered(type, r))
    .map((r) => ({ value: textOf(r[info.key]), text: choiceText(type, r) }));
}

/** The record of a type's item (the first whose identifier equals it); undefined when none. */
export function findItem(type: string, item: string, read: RecordReader): Rec | undefined {
  const info = labelTypeInfo(type);
  if (!info) return undefined;
  return records(read, info.collection).find((r) => r[info.key] === item);
}

/** The label form's values, read afresh at each preview. */
export interface LabelSpec {
  type: string;
  audience: string;
  item: string;
  batch: string;
  mfgDate: string;
  expDate: string;
  qty: string;
}

/** The firm's contact details that labels carry. */
export interface LabelContact {
  city: string;
  country: string;
  email: string;
  /** The host name of the app's public site. */
  site: string;
}

/** The payload fields after the code, in order; none for the types without a layout. */
export function payloadFields(type: string, r: Rec, spec: LabelSpec, contact: LabelContact): string[] {
  const t = (f: string) => textOf(r[f]);
  switch (type) {
    case 'chemical':
      return [
        t('name'),
        t('category'),
        t('purity'),
        `${t('price')}/${t('unit')}`,
        t('supplier'),
        `BATCH:${spec.batch || 'N/A'}`,
        `MFG:${spec.mfgDate}`,
        `EXP:${spec.expDate}`,
        `QTY:${spec.qty || 'N/A'}`,
        'DOSAGE:6-8% of leather weight',
        `STAGE:${t('category')}`,
        'CONTACT:VESTRAND Chemical Solutions',
        `${contact.city},${contact.country}`,
        contact.email,
        contact.site,
        `REORDER:${t('code')}`,
      ];
    case 'job':
      return [
        t('customer'),
        t('product'),
        t('hideType'),
        `QTY:${t('qty')}`,
        `STAGE:${t('stage')}`,
        `RECIPE:${t('recipe') || 'None'}`,
        `STARTED:${t('startDate')}`,
        `WORKER:${t('worker')}`,
        'CONTACT:VESTRAND',
        contact.site,
      ];
    case 'invoice':
      return [
        t('customer'),
        t('product'),
        `AMT:${t('amount')}`,
        `STATUS:${t('status')}`,
        `DUE:${t('dueDate')}`,
        'CONTACT:VESTRAND',
        contact.site,
      ];
    case 'dispatch':
      return [t('customer'), t('transporter'), t('vehicle'), `STATUS:${t('status')}`, 'CONTACT:VESTRAND', contact.site];
    case 'estimate':
      return [
        t('customer'),
        `JOB:${t('jobCode')}`,
        `TOTAL:${t('quotedPrice')}`,
        `MARGIN:${t('margin')}%`,
        'CONTACT:VESTRAND',
        contact.site,
      ];
    case 'recipe': {
      const steps = Array.isArray(r['steps']) ? r['steps'].length : 0;
      return [
        t('name'),
        t('productType'),
        `STEPS:${steps}`,
        `COST:${t('totalChemCost')}`,
        'CONTACT:VESTRAND',
        contact.site,
      ];
    }
    default:
      return [];
  }
}

/** The label payload: the code, "|", then the type's fields joined by "|". */
export function labelPayload(
  code: string,
  type: string,
  r: Rec | undefined,
  spec: LabelSpec,
  contact: LabelContact,
): string {
  const fields = r && LAYOUT_TYPES.has(type) ? payloadFields(type, r, spec, contact) : [];
  return `${code}|${fields.join('|')}`;
}

/** How the registry table writes a type: its first letter in capitals ("purchaseorder" as Purchaseorder). */
export function registryTypeText(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

export const REGISTRY_FILE_HEADER = ['Trace Code', 'Type', 'Item', 'Batch', 'Generated', 'QR Data Size'] as const;

/** The registry file's rows: the header, then one row per entry in registration order. */
export function registryFileRows(registry: readonly TraceRegistryEntry[]): string[][] {
  const rows: string[][] = [[...REGISTRY_FILE_HEADER]];
  for (const e of registry)
    rows.push([e.code, e.type, textOf(e.item), textOf(e.batch), textOf(e.generated), isLabelEntry(e) ? e.qrSize : '']);
  return rows;
}

/** The registry file's name on a UTC day. */
export function registryFileName(day: string): string {
  return `VESTRAND_Code_Registry_${day}.csv`;
}

/** The closing toast of bulk generation: all new, or how many of them were new. */
export function bulkDoneText(count: number, added: number): string {
  return added === count
    ? `✅ ${count} chemical labels generated and registered`
    : `✅ ${count} chemical labels generated — ${added} newly registered`;
}
