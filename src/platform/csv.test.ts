/*
 * Checks the CSV writer in two ways: against the exact text expected, and by reading that text
 * back with a separate parser, so a mistake in quoting cannot be hidden by a matching mistake in
 * reading. The parser is strict and throws on a missing byte-order mark, a bare line break or an
 * unfinished last line. The download test replaces the browser calls and inspects the bytes handed
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CsvCell, downloadCsv, toCsv } from './csv';

// A reader written apart from the writer: a character-by-character state machine over RFC 4180.
function parseCsv(text: string): string[][] {
  if (text.charCodeAt(0) !== 0xfeff) throw new Error('missing byte-order mark');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // True between an opening and a closing quote, where commas and line breaks are ordinary
  // characters of the field.
  let quoted = false;
  // Starts after the byte-order mark, which belongs to no field.
  let i = 1;
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      // A doubled quote stands for one quote character, and both are consumed here. This must be
      // tested before the closing quote, or `""best""` would end the field at its first quote.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else field += c;
      i += 1;
      continue;
    }
    // A quote opens a quoted field only at the field's start; further in it is taken as a plain
    // character.
    if (c === '"' && field === '') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Skips the carriage return; the shared step at the end of the loop skips the line feed.
      i += 1;
    } else if (c === '\n' || c === '\r') {
      throw new Error(`bare line break at ${i}`);
    } else {
      field += c;
    }
    i += 1;
  }
  if (quoted) throw new Error('unterminated quote');
  // A final CRLF empties both `field` and `row`, so anything left over means the last line was not
  // ended.
  if (field !== '' || row.length > 0) throw new Error('last line has no CRLF');
  return rows;
}

describe('toCsv', () => {
  it('starts with a byte-order mark and ends every line, the last too, with CRLF', () => {
    const out = toCsv([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(out).toBe('\uFEFFa,b\r\nc,d\r\n');
    expect(toCsv([])).toBe('\uFEFF');
  });

  // The last two columns differ where quoting is undone on reading. The apostrophe put before
  // formula-like text is not undone: it is part of the value, so it appears in both. A leading
  // carriage return gets both treatments, while '-12.5' is a complete number and gets neither.
  it.each<[string, CsvCell, string, string]>([
    // label, cell, raw field as written, value read back
    ['plain text', 'Lime', 'Lime', 'Lime'],
    ['comma', 'Acid, formic', '"Acid, formic"', 'Acid, formic'],
    ['inner quotes', 'the "best" grade', '"the ""best"" grade"', 'the "best" grade'],
    ['line feed', 'line 1\nline 2', '"line 1\nline 2"', 'line 1\nline 2'],
    ['CRLF inside', 'a\r\nb', '"a\r\nb"', 'a\r\nb'],
    ['urdu', 'کیمیکل', 'کیمیکل', 'کیمیکل'],
    ['chinese and emoji', '化学品 ⚗️', '化学品 ⚗️', '化学品 ⚗️'],
    ['formula with =', '=SUM(A1:A2)', "'=SUM(A1:A2)", "'=SUM(A1:A2)"],
    ['formula with +', '+92 300 1234567', "'+92 300 1234567", "'+92 300 1234567"],
    ['formula with @', '@cmd', "'@cmd", "'@cmd"],
    ['leading tab', '\tx', "'\tx", "'\tx"],
    ['leading CR', '\rx', '"\'\rx"', "'\rx"],
    ['text starting with - that is no number', '-1+cmd|x', "'-1+cmd|x", "'-1+cmd|x"],
    ['lone dash (no formula: a spreadsheet keeps it as text)', '-', '-', '-'],
    ['dashes only', '--', "'--", "'--"],
    ['formula with comma and quotes', '=HYPERLINK("x","y")', '"\'=HYPERLINK(""x"",""y"")"', '\'=HYPERLINK("x","y")'],
    ['negative number as text', '-12.5', '-12.5', '-12.5'],
    ['negative number', -42, '-42', '-42'],
    ['decimal number', 3.25, '3.25', '3.25'],
    ['zero', 0, '0', '0'],
    ['not a finite number', Number.NaN, '', ''],
    ['true', true, 'true', 'true'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['empty text', '', '', ''],
    ['equals sign inside', 'a=b', 'a=b', 'a=b'],
  ])('%s', (_label, cell, raw, back) => {
    // The second cell makes the end of the tested field visible: an empty cell shows up as a comma
    // directly after the byte-order mark.
    const out = toCsv([[cell, 'end']]);
    expect(out).toBe(`\uFEFF${raw},end\r\n`);
    expect(parseCsv(out)).toEqual([[back, 'end']]);
  });

  it('reads back a mixed table cell for cell', () => {
    const rows: CsvCell[][] = [
      ['Chemical', 'Code', 'Price', 'Note'],
      ['Sodium Sulfide', 'NA2S', 120, 'TOXIC — releases H₂S gas, "keep dry"'],
      ['Formic Acid', 'FORMIC', -3, 'multi\nline'],
      ['سوڈیم', '', 0, null],
    ];
    const back = parseCsv(toCsv(rows));
    // Plain `String` is enough for the expected values because no text in this table begins like a
    // formula; -3 is a number and stays as it is.
    expect(back).toEqual(rows.map((r) => r.map((c) => (c === null ? '' : String(c)))));
  });
});

describe('downloadCsv', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('downloads the CSV text under the given name and releases the object URL', async () => {
    // The object URL is released from a timer, which `runAllTimers` below fires without waiting.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:test-1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // A `function` rather than an arrow, because the mock needs the clicked anchor as `this` to
    // read its file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });

    downloadCsv('out.csv', [['a', 1]]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(names).toEqual(['out.csv']);
    expect(blobs[0].type).toContain('text/csv');
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    // These three bytes are the byte-order mark U+FEFF in UTF-8.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // By default the decoder drops a leading byte-order mark; `ignoreBOM: true` keeps it in the
    // text so it can be compared.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\uFEFFa,1\r\n');

    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:test-1');
  });
});
