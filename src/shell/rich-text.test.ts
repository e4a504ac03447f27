/*
 * Checks the two ways of reading a rich text tree: as drawn DOM and as plain text. The drawing
 * tests build a tree with the builders, render it into a detached element and compare the
 * resulting markup, or count elements when the text itself looks like markup. The plain tests call
 * the reader directly, with no DOM.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { block, bold, br, color, grid, muted, rich, richTextPlain, renderRichText, small } from './rich-text';

function draw(runs: Parameters<typeof renderRichText>[0]): HTMLElement {
  const host = document.createElement('div');
  render(renderRichText(runs), host);
  // The template's single wrapper element is returned, not the host, because lit-html also puts
  // its own marker nodes in the host.
  return host.firstElementChild as HTMLElement;
}

/**
 * lit-html leaves comment nodes around its bindings. They are stripped so that the expected
 * strings hold only the elements and texts of the tree.
 */
const markup = (el: Element) => el.innerHTML.replace(/<!--[^>]*-->/g, '');

describe('renderRichText', () => {
  it.each([
    ['a text run', rich('Origin: Animal'), 'Origin: Animal'],
    ['a break', rich('a', br, 'b'), 'a<br>b'],
    ['bold', rich(bold('Cowhide')), '<b>Cowhide</b>'],
    ['a named colour', rich(color('gold', 'Rs 80/sqft')), '<span class="rt-gold">Rs 80/sqft</span>'],
    ['small print', rich(small('Price: Rs 450/kg')), '<small class="rt-small">Price: Rs 450/kg</small>'],
    ['muted print', rich(muted('Chrome tanning')), '<span class="rt-muted">Chrome tanning</span>'],
    ['a framed block', rich(block(bold('1. Lime'), ' (LIME)')), '<div class="rt-block"><b>1. Lime</b> (LIME)</div>'],
    [
      'a two-column grid',
      rich(grid(['Purchase: ', bold('x')], ['Sale: '])),
      '<div class="rt-grid"><div class="rt-block">Purchase: <b>x</b></div><div class="rt-block">Sale: </div></div>',
    ],
    ['nested emphasis', rich(bold(color('orange', '18%'))), '<b><span class="rt-orange">18%</span></b>'],
  ])('draws %s', (_name, runs, expected) => {
    const el = draw(runs);
    expect(el.className).toBe('rich-text');
    expect(markup(el)).toBe(expected);
  });

  // Texts that once reached the screen as markup; as runs they must stay text, whatever they hold.
  it.each([
    '<b>Cowhide</b><br>Origin: Animal',
    '&lt;b&gt;typed&lt;/b&gt;',
    'a<script>alert(1)</script>b',
    '<img src=x onerror="alert(1)">pic',
    '<a href="javascript:alert(1)">link</a>',
    '<b onclick="alert(1)" id="x">bold</b>',
    '<span style="background:url(http://example.test/t.png)">s</span>',
    '<iframe src="http://example.test"></iframe><style>*{}</style>ok',
    'leather for <b>x</b> shoes',
  ])('shows %j as typed', (question) => {
    const el = draw(rich(bold(question), br, block(question)));
    // The three are the b, the br and the block's div; the wrapper is not among its own
    // descendants. One tag parsed from the question would raise the count, and a decoded entity
    // would fail the text comparisons that follow.
    expect(el.querySelectorAll('*').length).toBe(3);
    expect(el.querySelector('b')!.textContent).toBe(question);
    expect(el.querySelector('.rt-block')!.textContent).toBe(question);
  });
});

describe('richTextPlain', () => {
  // In the third row 'Top', 'one', 'two' and 'three' come out as one word, since neither a break
  // nor a block edge adds a blank or a line end.
  it.each([
    ['an empty tree', rich(), ''],
    ['runs joined with nothing between', rich('a', bold('b'), color('teal', 'c')), 'abc'],
    [
      'breaks and block edges add nothing',
      rich('Top', br, br, block('one'), block(small('two'), br, muted('three'))),
      'Toponetwothree',
    ],
    ['grid cells in order', rich(grid(['A: ', bold('1')], ['B: ', bold('2')]), br, 'end'), 'A: 1B: 2end'],
  ])('reads %s', (_name, runs, expected) => {
    expect(richTextPlain(runs)).toBe(expected);
  });
});
