// The rules of the trace journey: the colour and icon of each entry type, the entry a search
// text finds, the chain of a code from its origin through everything that descends from it, and
// the entries a browse lists. Pure functions over the registry list.
import { findByCode, type TraceRegistryEntry } from './trace-registry';

const STAGE_COLORS: Record<string, string> = {
  RFQ: '#3498DB',
  Sample: '#8B4513',
  Job: '#0D7377',
  Recipe: '#6A5ACD',
  Batch: '#E67E22',
  Chemical: '#27AE60',
  Requisition: '#9B59B6',
  PurchaseOrder: '#E74C3C',
  GRN: '#16A085',
  Invoice: '#D4A03C',
  Dispatch: '#2C3E50',
  Receipt: '#27AE60',
  Estimate: '#F39C12',
};

const STAGE_ICONS: Record<string, string> = {
  RFQ: '📨',
  Sample: '🧪',
  Job: '🏭',
  Recipe: '📋',
  Batch: '⚙️',
  Chemical: '🧴',
  Requisition: '📝',
  PurchaseOrder: '🛒',
  GRN: '📥',
  Invoice: '📄',
  Dispatch: '🚛',
  Receipt: '💰',
  Estimate: '📊',
};

/** The colour of an entry type; grey for any other, the lower-case label types included. */
export function getStageColor(type: string): string {
  return Object.hasOwn(STAGE_COLORS, type) ? STAGE_COLORS[type]! : '#95A5A6';
}

/** The icon of an entry type; a pin for any other, the lower-case label types included. */
export function getStageIcon(type: string): string {
  return Object.hasOwn(STAGE_ICONS, type) ? STAGE_ICONS[type]! : '📌';
}

/** The browse choices: the text shown and the type listed. */
export const BROWSE_TYPES: readonly (readonly [string, string])[] = [
  ['Leads / RFQ', 'RFQ'],
  ['Samples', 'Sample'],
  ['Job Orders', 'Job'],
  ['Requisitions', 'Requisition'],
  ['Purchase Orders', 'PurchaseOrder'],
  ['Goods Received', 'GRN'],
  ['Invoices', 'Invoice'],
  ['Receipts', 'Receipt'],
];

/** The parent code an entry names, or null for a chain origin or a label entry. */
export function parentOf(e: TraceRegistryEntry): string | null {
  return 'parentCode' in e && typeof e.parentCode === 'string' && e.parentCode !== '' ? e.parentCode : null;
}

/**
 * The entry a search text (already trimmed and in capitals) finds: the first whose code equals it
 * ignoring case, else the first whose code contains it, else the first whose item contains it.
 */
export function findTraceMatch(registry: readonly TraceRegistryEntry[], text: string): TraceRegistryEntry | undefined {
  if (text === '') return undefined;
  let byCode: TraceRegistryEntry | undefined;
  let byItem: TraceRegistryEntry | undefined;
  for (const e of registry) {
    const code = String(e.code ?? '').toUpperCase();
    if (code === text) return e;
    if (!byCode && code.includes(text)) byCode = e;
    if (
      !byItem &&
      String(e.item ?? '')
        .toUpperCase()
        .includes(text)
    )
      byItem = e;
  }
  return byCode ?? byItem;
}

/** The entries of the registry by the parent code they name, each list in registration order. */
export function childrenIndex(registry: readonly TraceRegistryEntry[]): Map<string, TraceRegistryEntry[]> {
  const index = new Map<string, TraceRegistryEntry[]>();
  for (const e of registry) {
    const p = parentOf(e);
    if (p === null) continue;
    const list = index.get(p);
    if (list) list.push(e);
    else index.set(p, [e]);
  }
  return index;
}

/**
 * The chain of a code: its ancestors from the origin down to the code itself, then, depth first,
 * everything that descends from it. A code met twice ends the walk there, so a cycle cannot loop,
 * and a later repeat of a code is left out.
 */
export function getTraceChain(
  registry: readonly TraceRegistryEntry[],
  code: string,
  index: Map<string, TraceRegistryEntry[]> = childrenIndex(registry),
): TraceRegistryEntry[] {
  const met = new Set<string>();
  const ancestors: TraceRegistryEntry[] = [];
  let current: string | null = code;
  while (current !== null && !met.has(current)) {
    const entry = findByCode(registry, current);
    if (!entry) break;
    met.add(current);
    ancestors.unshift(entry);
    current = parentOf(entry);
  }
  const chain = ancestors;
  // Depth first, each entry before its children, without recursion so a long chain cannot overflow.
  const stack: TraceRegistryEntry[] = [...(index.get(code) ?? [])].reverse();
  while (stack.length > 0) {
    const e = stack.pop()!;
    if (met.has(e.code)) continue;
    met.add(e.code);
    chain.push(e);
    const kids = index.get(e.code);
    if (kids) for (let i = kids.length - 1; i >= 0; i--) if (!met.has(kids[i]!.code)) stack.push(kids[i]!);
  }
  return chain;
}

/** The entries of one type, compared exactly, in registration order. */
export function entriesOfType(registry: readonly TraceRegistryEntry[], type: string): TraceRegistryEntry[] {
  return registry.filter((e) => e.type === type);
}

/** The not-found line of a browse. */
export function noCodesText(type: string): string {
  return `No ${type} codes in registry yet. Create a new ${type.toLowerCase()} to generate one.`;
}

/** The heading of a chain view: "Stage" for one entry, "Stages" otherwise. */
export function chainHeading(n: number): string {
  return `Trace Journey — ${n} ${n === 1 ? 'Stage' : 'Stages'}`;
}

/** The text a search looks for: trimmed, in capitals. */
export function searchText(raw: string): string {
  return String(raw ?? '')
    .trim()
    .toUpperCase();
}
