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

/**
 * The trace code a fragment names, or null: the percent-decoded text after "#trace=" up to its
 * first "|" (a label's picture holds its whole payload, the code first). A malformed encoding
 * names nothing.
 */
export function traceCodeFromHash(hash: string): string | null {
  if (!hash.startsWith('#trace=')) return null;
  let code: string;
  try {
    code = decodeURIComponent(hash.slice('#trace='.length));
  } catch {
    return null;
  }
  const bar = code.indexOf('|');
  if (bar >= 0) code = code.slice(0, bar);
  code = code.trim();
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
