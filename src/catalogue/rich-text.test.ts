/*
 * Feeds markup to richTextElement and compares what survives, covering kept formatting, removed
 * elements and attributes, and the wrapper's class.
 */
import { describe, expect, it } from 'vitest';
import { richTextElement } from './rich-text';

describe('richTextElement', () => {
  it.each([
    ['<b>Cowhide</b><br>Origin: Animal', '<b>Cowhide</b><br>Origin: Animal'],
    [
      '<div style="padding:4px" class="box"><strong>x</strong></div>',
      '<div style="padding:4px" class="box"><strong>x</strong></div>',
    ],
    ['&lt;b&gt;typed&lt;/b&gt;', '&lt;b&gt;typed&lt;/b&gt;'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<img src=x onerror="alert(1)">pic', 'pic'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<b onclick="alert(1)" id="x">bold</b>', '<b>bold</b>'],
    ['<span style="background:url(http://example.test/t.png)">s</span>', '<span>s</span>'],
    ['<iframe src="http://example.test"></iframe><style>*{}</style>ok', 'ok'],
  ])('%j keeps %j', (input, output) => {
    // Comparing innerHTML checks the serialised form, so escaped input such as &lt;b&gt; must come
    // out still escaped. Reading textContent could not tell removed tags from kept ones.
    expect(richTextElement(input).innerHTML).toBe(output);
  });

  it('gives an element with the rich-text class and no attributes from the input', () => {
    const el = richTextElement('<div id="leak">x</div>');
    expect(el.className).toBe('rich-text');
    expect(el.querySelector('#leak')).toBeNull();
  });
});
