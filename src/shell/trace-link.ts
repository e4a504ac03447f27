// Trace links: a page fragment "#trace=<code>" opens the trace journey and searches that code.
import { switchSection } from './navigation';
import { callOperation } from './registry';

declare module './registry' {
  interface Operations {
    /** Puts a code into the trace search field and runs the search (the trace journey's own). */
    runTraceSearch(code: string): void;
    checkHashTrace(): void;
  }
}

/** The part of a trace text before its first "|": a label payload holds the code first. */
export function codeOfPayload(text: string): string {
  const bar = text.indexOf('|');
  return bar >= 0 ? text.slice(0, bar) : text;
}

/**
 * The code a percent-encoded trace text names (what follows "#trace="): decoded, then cut at
 * its first "|". Null when the encoding is malformed.
 */
export function decodeTracePayload(encoded: string): string | null {
  try {
    return codeOfPayload(decodeURIComponent(encoded));
  } catch {
    return null;
  }
}

/**
 * The trace code a fragment names, or null: the percent-decoded text after "#trace=" up to its
 * first "|" (a label's picture holds its whole payload, the code first). A malformed encoding
 * names nothing.
 */
export function traceCodeFromHash(hash: string): string | null {
  if (!hash.startsWith('#trace=')) return null;
  const code = decodeTracePayload(hash.slice('#trace='.length))?.trim();
  return code ? code : null;
}

export function checkHashTrace(): void {
  const code = traceCodeFromHash(window.location.hash);
  if (!code) return;
  if (!switchSection('tracejourney')) return;
  setTimeout(() => callOperation('runTraceSearch', code), 500);
}

export function attachTraceLinks(): void {
  window.addEventListener('hashchange', () => checkHashTrace());
  setTimeout(() => checkHashTrace(), 2000);
}
