// Unit tests of the shell's screen code: the page's own markup, as index.html lays it out.
import INDEX from '../../index.html?raw';

/** Puts the body of index.html (without its script) into the test document. */
export function loadPageMarkup(): void {
  const body = /<body>([\s\S]*)<\/body>/.exec(INDEX)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}
