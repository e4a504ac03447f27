// Printing a generated document in its own window. The window is opened at once, inside the
// user's click (so no pop-up blocker stops it), and is handed the rendered document as nodes:
// the document is rendered by lit-html, so every text in it stays text, and no record text is
// ever parsed as markup in the print window.
import { render, type TemplateResult } from 'lit-html';

export interface PrintWindowOptions {
  /** The window's title. */
  title: string;
  /** The page style of the print window (the caller's fixed rules, never record text). */
  css?: string;
  /** Window size in CSS pixels; the browser's own size when absent. */
  width?: number;
  height?: number;
  /** Milliseconds from opening the window to its print dialog. */
  printDelayMs?: number;
}

const DEFAULT_PRINT_DELAY_MS = 300;

/** The nodes of a rendered template, made in this page's document. */
function renderedNodes(content: TemplateResult | Node): Node[] {
  if (!(content instanceof Node)) {
    const holder = document.createElement('div');
    render(content, holder);
    return Array.from(holder.childNodes);
  }
  return [content];
}

/**
 * The page's own @font-face rules (the bundled typeface, its addresses already absolute), so a
 * print window sets its text in the app's font without any web-font host.
 */
function fontFaceRules(): string {
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) if (rule.cssText.startsWith('@font-face')) out.push(rule.cssText);
  }
  return out.length ? `${out.join('\n')}\n` : '';
}

/**
 * Opens a window holding the document and, after the print delay, asks it to print; the window
 * stays open afterwards. `content` is a template or a node already on show (copied, not moved).
 * Returns the window, or null when the browser refused to open one (a pop-up blocker).
 */
export function openPrintWindow(content: TemplateResult | Node, options: PrintWindowOptions): Window | null {
  const { width, height } = options;
  const features = width && height ? `width=${Math.round(width)},height=${Math.round(height)}` : undefined;
  const win = features ? window.open('', '_blank', features) : window.open('', '_blank');
  if (!win) return null;
  const doc = win.document;
  // A fixed skeleton in standards mode; the title and the document go in as text and nodes.
  doc.open();
  doc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  doc.close();
  doc.title = options.title;
  const style = doc.createElement('style');
  // The application's typeface first, so that the caller's rules may replace it.
  const font = getComputedStyle(document.body).fontFamily;
  style.textContent = `${fontFaceRules()}${font ? `body { font-family: ${font}; }\n` : ''}${options.css ?? ''}`;
  doc.head.append(style);
  doc.body.replaceChildren(...renderedNodes(content).map((n) => doc.importNode(n, true)));
  win.focus();
  setTimeout(() => win.print(), options.printDelayMs ?? DEFAULT_PRINT_DELAY_MS);
  return win;
}

/** Prints the screen as it stands through the platform's print dialog. */
export function printScreen(): void {
  window.print();
}
