// Printing a generated document in its own window. The document is rendered by lit-html, so
// every text in it is text; the window receives the rendered markup and prints it.
import { render, type TemplateResult } from 'lit-html';

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Renders a template to markup text (values escaped by lit-html). */
export function templateToMarkup(template: TemplateResult): string {
  const holder = document.createElement('div');
  render(template, holder);
  // lit-html leaves comment markers; they are harmless in the printed copy.
  return holder.innerHTML;
}

/**
 * Opens a window holding the document and asks it to print. Returns the window, or null when the
 * browser refused to open one (a pop-up blocker).
 */
export function openPrintWindow(title: string, template: TemplateResult, css = ''): Window | null {
  const win = window.open('', '_blank');
  if (!win) return null;
  const body = templateToMarkup(template);
  win.document.open();
  win.document.write(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeText(title)}</title><style>${css.replace(/<\/style/gi, '')}</style></head><body>${body}</body></html>`,
  );
  win.document.close();
  win.focus();
  setTimeout(() => win.print(), 300);
  return win;
}

/** Prints the screen as it stands through the platform's print dialog. */
export function printScreen(): void {
  window.print();
}
