// The clipboard seam: writing text to the system clipboard, and the old copy command for pages
// where the asynchronous clipboard is missing.

export type CopyAnswer = 'ok' | 'refused' | 'unavailable';

/**
 * Puts the text on the clipboard. Answers `ok` once it is there, `refused` when the browser or
 * the user declined, and `unavailable` when the page has no clipboard (an insecure address, an old
 * browser). Never throws.
 */
export async function copyText(text: string): Promise<CopyAnswer> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return 'unavailable';
  try {
    await clipboard.writeText(text);
    return 'ok';
  } catch {
    return 'refused';
  }
}

/**
 * Copies the text through a hidden text field and the document's copy command; answers whether
 * the browser reports the copy as done. The page's focus and selection are put back afterwards.
 */
export function copyTextFallback(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.tabIndex = -1;
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  field.style.opacity = '0';
  const active = document.activeElement as HTMLElement | null;
  const selection = document.getSelection();
  const ranges: Range[] = [];
  if (selection) for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
  document.body.appendChild(field);
  let done = false;
  try {
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    done = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    done = false;
  } finally {
    field.remove();
    if (selection) {
      selection.removeAllRanges();
      for (const r of ranges) selection.addRange(r);
    }
    active?.focus?.();
  }
  return done;
}
