// The verification of a typed or scanned code against the code registry, and the texts of its
// answers. Pure functions over the registry list.
import { isLabelEntry, type TraceRegistryEntry } from './trace-registry';

/** An invoice code as the invoice views print it: "VST-INV-", the number, no date part. */
const DATE_PART = /^-\d{6}$/;

function isInvoiceEntry(e: TraceRegistryEntry): boolean {
  return isLabelEntry(e) ? e.type === 'invoice' : e.type === 'Invoice';
}

/**
 * The entry a code (trimmed, in capitals) verifies as: the first entry whose code in capitals
 * equals it. When none does, an invoice code printed without its date part verifies as the
 * invoice entry whose code is that text, "-" and six digits, chain entries before label entries.
 * A mere part of a code verifies as nothing.
 */
export function findVerifiedEntry(
  registry: readonly TraceRegistryEntry[],
  code: string,
): TraceRegistryEntry | undefined {
  if (code === '') return undefined;
  let chainInvoice: TraceRegistryEntry | undefined;
  let labelInvoice: TraceRegistryEntry | undefined;
  for (const e of registry) {
    const own = String(e.code ?? '').toUpperCase();
    if (own === code) return e;
    if (chainInvoice || !own.startsWith(code) || !DATE_PART.test(own.slice(code.length)) || !isInvoiceEntry(e))
      continue;
    if (isLabelEntry(e)) labelInvoice ??= e;
    else chainInvoice = e;
  }
  return chainInvoice ?? labelInvoice;
}

export const EMPTY_VERIFY = 'Enter or scan a code to verify';

export function verifiedToast(e: TraceRegistryEntry): string {
  return `Code VERIFIED: ${e.code} [${e.type}] — Item: ${e.item ?? ''}`;
}

export function notFoundToast(code: string): string {
  return `Code NOT FOUND in registry: ${code}`;
}

/** The tail of the not-found line, after the quoted code. */
export function notFoundCount(n: number): string {
  return ` does not match any entry in the registry (${n} codes).`;
}
