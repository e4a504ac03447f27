// Rich text as data: the assistant's answers (and any other formatted message) are a small tree
// of text runs, breaks and a few kinds of emphasis. One renderer turns a tree into a lit-html
// template in which every text is a text binding, so nothing from a record or a question can
// become markup; one reader turns it back into the plain text that summaries and copies use.
import { html, nothing, type TemplateResult } from 'lit-html';
import './rich-text.css';

/** The theme's named colours an answer may use. */
export type RichColor = 'gold' | 'teal' | 'red' | 'green' | 'orange';

export type RichNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'bold'; readonly children: RichText }
  | { readonly kind: 'color'; readonly color: RichColor; readonly children: RichText }
  | { readonly kind: 'small'; readonly children: RichText }
  | { readonly kind: 'muted'; readonly children: RichText }
  | { readonly kind: 'block'; readonly children: RichText }
  /** Framed cells laid out in two columns, row by row. */
  | { readonly kind: 'grid'; readonly cells: readonly RichText[] };

export type RichText = readonly RichNode[];

type Part = RichNode | string;

function nodes(parts: readonly Part[]): RichText {
  return parts.map((p) => (typeof p === 'string' ? { kind: 'text', text: p } : p));
}

// ---- builders ------------------------------------------------------------------------------
export const text = (value: string): RichNode => ({ kind: 'text', text: value });
export const br: RichNode = { kind: 'break' };
export const bold = (...parts: Part[]): RichNode => ({ kind: 'bold', children: nodes(parts) });
export const color = (c: RichColor, ...parts: Part[]): RichNode => ({
  kind: 'color',
  color: c,
  children: nodes(parts),
});
export const small = (...parts: Part[]): RichNode => ({ kind: 'small', children: nodes(parts) });
export const muted = (...parts: Part[]): RichNode => ({ kind: 'muted', children: nodes(parts) });
export const block = (...parts: Part[]): RichNode => ({ kind: 'block', children: nodes(parts) });
export const grid = (...cells: Part[][]): RichNode => ({ kind: 'grid', cells: cells.map(nodes) });
/** A rich text from runs: strings become text runs. */
export const rich = (...parts: Part[]): RichText => nodes(parts);

// ---- renderer ------------------------------------------------------------------------------
function node(n: RichNode): TemplateResult | string | typeof nothing {
  switch (n.kind) {
    case 'text':
      return n.text;
    case 'break':
      return html`<br />`;
    case 'bold':
      return html`<b>${renderRuns(n.children)}</b>`;
    case 'color':
      return html`<span class=${`rt-${n.color}`}>${renderRuns(n.children)}</span>`;
    case 'small':
      return html`<small class="rt-small">${renderRuns(n.children)}</small>`;
    case 'muted':
      return html`<span class="rt-muted">${renderRuns(n.children)}</span>`;
    case 'block':
      return html`<div class="rt-block">${renderRuns(n.children)}</div>`;
    case 'grid':
      return html`<div class="rt-grid">${n.cells.map((c) => html`<div class="rt-block">${renderRuns(c)}</div>`)}</div>`;
    default:
      return nothing;
  }
}

function renderRuns(runs: RichText): unknown[] {
  return runs.map(node);
}

/** The tree as a template, wrapped in one `rich-text` element. */
export function renderRichText(runs: RichText): TemplateResult {
  return html`<div class="rich-text">${renderRuns(runs)}</div>`;
}

// ---- plain reader --------------------------------------------------------------------------
/** The text runs joined with nothing between them; breaks and the edges of blocks add nothing. */
export function richTextPlain(runs: RichText): string {
  let out = '';
  for (const n of runs) {
    switch (n.kind) {
      case 'text':
        out += n.text;
        break;
      case 'break':
        break;
      case 'grid':
        for (const c of n.cells) out += richTextPlain(c);
        break;
      default:
        out += richTextPlain(n.children);
    }
  }
  return out;
}
