// Answers of the rule-based assistant arrive as a small piece of markup (bold parts, line
// breaks, small boxes). They are parsed inertly and rebuilt from a short list of harmless
// elements, so nothing in them can run, load or link anywhere.

const KEPT = new Set(['B', 'STRONG', 'I', 'EM', 'BR', 'DIV', 'SPAN', 'P', 'SMALL', 'UL', 'OL', 'LI', 'CODE']);
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'NOSCRIPT',
  'SVG',
  'MATH',
]);

function copyInto(source: Node, target: Node, doc: Document): void {
  for (const child of [...source.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const el = child as Element;
    const tag = el.tagName.toUpperCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!KEPT.has(tag)) {
      // Unknown elements give up their tag but keep their text.
      copyInto(el, target, doc);
      continue;
    }
    const clean = doc.createElement(tag.toLowerCase());
    const style = el.getAttribute('style');
    if (style && !/url\s*\(|expression\s*\(|@import/i.test(style)) clean.setAttribute('style', style);
    const cls = el.getAttribute('class');
    if (cls) clean.setAttribute('class', cls);
    copyInto(el, clean, doc);
    target.appendChild(clean);
  }
}

/** A detached element holding the harmless part of a piece of rich text. */
export function richTextElement(markup: string, doc: Document = document): HTMLDivElement {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const out = doc.createElement('div');
  out.className = 'rich-text';
  copyInto(template.content, out, doc);
  return out;
}
