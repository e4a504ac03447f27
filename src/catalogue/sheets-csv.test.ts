/*
 * Follows spreadsheet text through its stages: parsing into rows, reading numbers, mapping columns
 * and building the whole master-data record, with no network or clock involved. Most later blocks
 * make their input with the parser tested first, so a parsing fault can show up as failures
 * further down; start with the first block then. Several tests compare key lists or entries
 * because toEqual ignores the order of keys, and that order matters here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildServerData,
  type CsvTable,
  looksLikePage,
  parseCSV,
  parseCSVTable,
  readOneDecimal,
  readWhole,
  SHEET_KEYS,
  type SheetTables,
  sheetExportUrl,
  toPriceHistory,
  toServerChemical,
} from './sheets-csv';

describe('parseCSV', () => {
  // Data lines are matched field by field, but the header is cut at each comma. That is why a
  // quoted "A,B" in the header becomes two columns, while "Chrome, Lime, Salt" in a row stays one
  // value. In the unclosed-quote case the lone quote matches no field pattern and is skipped,
  // leaving abc.
  it.each([
    ['header and one row', 'A,B\n1,2', [{ A: '1', B: '2' }]],
    ['quoted fields, all quotes taken off', '"A","B"\n"1","2"', [{ A: '1', B: '2' }]],
    [
      'a quoted comma stays in its field',
      'Name,Products\nAcme,"Chrome, Lime, Salt"',
      [{ Name: 'Acme', Products: 'Chrome, Lime, Salt' }],
    ],
    ['two commas in a row give an empty value', 'A,B,C\n1,,3', [{ A: '1', B: '', C: '3' }]],
    ['a leading comma gives an empty first value', 'A,B,C\n,2,3', [{ A: '', B: '2', C: '3' }]],
    ['a short row leaves the last columns empty', 'A,B,C\n1', [{ A: '1', B: '', C: '' }]],
    ['a trailing comma leaves the last column empty', 'A,B\n1,', [{ A: '1', B: '' }]],
    ['fields beyond the last column are dropped', 'A,B\n1,2,3,4', [{ A: '1', B: '2' }]],
    [
      'blank and white-space lines are dropped',
      'A,B\n\n1,2\n   \n3,4\n',
      [
        { A: '1', B: '2' },
        { A: '3', B: '4' },
      ],
    ],
    ['values and names are trimmed', ' A , B \n  1 ,"  2  "', [{ A: '1', B: '2' }]],
    ['a row of empty fields is still a row', 'A,B\n,', [{ A: '', B: '' }]],
    ['the later of two equal column names wins', 'A,A\n1,2', [{ A: '2' }]],
    ['an unclosed quote is passed over', 'A,B\n1,"abc', [{ A: '1', B: 'abc' }]],
    ['a header comma is not protected by quotes', '"A,B",C\n1,2,3', [{ A: '1', B: '2', C: '3' }]],
  ])('%s', (_label, text, rows) => {
    expect(parseCSV(text)).toEqual(rows);
  });

  // A table needs at least two non-blank lines. A lone header gives no column names either, so it
  // looks the same as an empty tab.
  it.each([
    ['an empty text', ''],
    ['only blank lines', '\n \n\r\n'],
    ['a header only', '"Code","Full Name"\n'],
  ])('gives no rows for %s', (_label, text) => {
    expect(parseCSV(text)).toEqual([]);
  });

  it('leaves no carriage return or quote in names and values with CR LF line ends', () => {
    // The quoted last header name is the critical case. If the carriage return were still there
    // when quotes are taken off, the closing quote would not be the last character and the name
    // would end up as Status with a quote behind it.
    const table = parseCSVTable('"Code","Status"\r\n"LIME","Active"\r\nNA2S,Active\r\n');
    expect(table.columns).toEqual(['Code', 'Status']);
    expect(table.rows).toEqual([
      { Code: 'LIME', Status: 'Active' },
      { Code: 'NA2S', Status: 'Active' },
    ]);
  });

  // JavaScript lists integer-like keys first and in ascending order, so the keys of a row would
  // come out as 2023, 2024, Chemical. The separate columns array is what preserves the sheet
  // order, and toPriceHistory relies on it to find the first column.
  it('keeps the header order even for number-like column names', () => {
    expect(parseCSVTable('Chemical,2024,2023\nLIME,1,2').columns).toEqual(['Chemical', '2024', '2023']);
  });

  it('keeps a column named like an object internal as a plain entry', () => {
    // Assigning to __proto__ on an ordinary object calls its setter, which ignores a string, and
    // the cell would be lost. Object.fromEntries defines an own property instead.
    const [row] = parseCSV('__proto__,constructor\nx,y');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.entries(row)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });
});

describe('number rules', () => {
  // Both readings start from the cell itself, never from each other. For 12.35% the one-decimal
  // reading moves the point in the text to get 123.5, rounds to 124 and divides to 12.4. Halves go
  // upward, so -2.5 gives -2. Only the first percent sign is removed, and text before the number,
  // as in "Rs 500", makes the cell read 0.
  it.each([
    ['1,999.6', 2000, 1999.6],
    ['12.35%', 12, 12.4],
    ['2.5', 3, 2.5],
    ['-2.5', -2, -2.5],
    ['0.05', 0, 0.1],
    ['-0.05', 0, 0],
    ['-0.4', 0, -0.4],
    ['1,250,000', 1250000, 1250000],
    ['12.5 kg', 13, 12.5],
    ['1.5e3', 1500, 1500],
    ['.5', 1, 0.5],
    ['+7', 7, 7],
    ['%45', 45, 45],
    ['5%%', 5, 5],
    ['', 0, 0],
    ['word', 0, 0],
    ['Rs 500', 0, 0],
    ['(1,200)', 0, 0],
    ['1e999', 0, 0],
  ])('%j reads %d whole and %d to one decimal', (cell, whole, oneDecimal) => {
    // toBe tells -0 from 0, so these lines also prove that -0.4 read whole, and -0.05 read to one
    // decimal, give a plain 0.
    expect(readWhole(cell)).toBe(whole);
    expect(readOneDecimal(cell)).toBe(oneDecimal);
  });

  // A row has no entry for a column that the tab lacks, so the lookup passes undefined.
  it('reads a missing cell as 0', () => {
    expect(readWhole(undefined)).toBe(0);
    expect(readOneDecimal(undefined)).toBe(0);
  });
});

describe('toServerChemical', () => {
  it('maps the columns in order, with defaults for missing ones', () => {
    // One row covers three situations: columns absent from the tab, a Unit column that is present
    // but empty, and a description of 250 characters, longer than the limit of 200.
    const [row] = parseCSV(
      'Code,Full Name,Unit,Avg P.R (PKR),Avg Margin %,Basic Use & Properties\nLIME,Hydrated Lime,,"1,999.6",12.35%,' +
        'x'.repeat(250),
    );
    const chem = toServerChemical(row);
    // The key order is checked on its own because toMatchObject below does not look at it.
    expect(Object.keys(chem)).toEqual([
      'code',
      'name',
      'category',
      'function',
      'unit',
      'purchaseRate',
      'saleRate',
      'marginPct',
      'minPR',
      'maxPR',
      'minSR',
      'maxSR',
      'status',
      'description',
    ]);
    // The empty unit falls back to kg, the absent sale rate reads 0 and the absent category
    // becomes an empty text.
    expect(chem).toMatchObject({
      code: 'LIME',
      name: 'Hydrated Lime',
      category: '',
      unit: 'kg',
      purchaseRate: 2000,
      saleRate: 0,
      marginPct: 12.4,
      description: 'x'.repeat(200),
    });
  });
});

describe('toPriceHistory', () => {
  const table = (text: string): CsvTable => parseCSVTable(text);

  // A null table stands for a tab that failed. A later row replaces the earlier prices as a whole
  // instead of merging with them, so the second LIME row leaves only Feb and the Jan price of 100
  // is gone. Prices are whole numbers: 99.5 becomes 100.
  it.each([
    ['nothing', null, {}],
    ['a header only', table('Chemical,Jan,Feb\n'), {}],
    [
      'skips MIN, MAX, AVG and empty cells',
      table('Chemical,Jan,Feb,MIN,MAX,AVG\nLIME,"1,200",,1000,1300,1150'),
      { LIME: { Jan: 1200 } },
    ],
    [
      'the later row for a code replaces the earlier',
      table('Chemical,Jan,Feb\nLIME,100,200\nLIME,,300'),
      { LIME: { Feb: 300 } },
    ],
    ['falls back to the first column without a Chemical column', table('Code,Jan\nNA2S,99.5'), { NA2S: { Jan: 100 } }],
    [
      'falls back to the first column when Chemical is empty',
      table('Code,Chemical,Jan\nNA2S,,5'),
      { NA2S: { Jan: 5 } },
    ],
    ['skips a row without a key', table('Chemical,Jan\n,5\nLIME,6'), { LIME: { Jan: 6 } }],
  ])('%s', (_label, input, expected) => {
    expect(toPriceHistory(input)).toEqual(expected);
  });

  it('keeps a replaced code at the place of its first row', () => {
    const history = toPriceHistory(table('Chemical,Jan\nLIME,1\nNA2S,2\nLIME,3'));
    // Setting an existing key in a Map keeps its position, so LIME stays first with its new price.
    // Comparing entries makes that order count.
    expect(Object.entries(history)).toEqual([
      ['LIME', { Jan: 3 }],
      ['NA2S', { Jan: 2 }],
    ]);
  });

  it('keeps a code named like an object internal as a plain entry', () => {
    const history = toPriceHistory(table('Chemical,Jan\n__proto__,5'));
    expect(Object.getPrototypeOf(history)).toBe(Object.prototype);
    expect(Object.entries(history)).toEqual([['__proto__', { Jan: 5 }]]);
  });
});

describe('buildServerData', () => {
  // By default each tab has answered but holds no rows. A test must pass null explicitly to make a
  // tab count as failed, since the two cases lead to different results.
  const tabs = (over: Partial<SheetTables> = {}): SheetTables => {
    const empty: CsvTable = { columns: [], rows: [] };
    const base = Object.fromEntries(SHEET_KEYS.map((k) => [k, empty])) as SheetTables;
    return { ...base, ...over };
  };
  const when = '2026-01-02T03:04:05.000Z';

  it('keeps only rows with their key column and counts the lists in _meta', () => {
    // Most of these tabs include a row whose key cell is empty but which has other data; such rows
    // must disappear before anything is counted.
    const { data, keptFromPrevious } = buildServerData(
      tabs({
        chemicals: parseCSVTable('Code,Full Name\nLIME,Lime\n,No code\nNA2S,Sulphide'),
        suppliers: parseCSVTable('Supplier Name,City\nAcme,Lahore\n,Kasur'),
        customers: parseCSVTable('Company Name\nTannery One'),
        pnl: parseCSVTable('Month,Total Sale (PKR),Expenses\nJan-26,"1,000",200\n,5,5'),
        tradeVolume: parseCSVTable('Chemical,Total Qty (kg)\nLIME,500'),
      }),
      when,
    );
    expect(keptFromPrevious).toEqual([]);
    expect(data.chemicals.map((c) => c.code)).toEqual(['LIME', 'NA2S']);
    expect(data.suppliers.map((s) => s.name)).toEqual(['Acme']);
    // Figures are copied from their columns and not calculated: with a sale of 1000 and expenses
    // of 200, net profit is still 0 because the tab has no such column.
    expect(data.pnl).toEqual([
      {
        month: 'Jan-26',
        totalSale: 1000,
        totalPurchase: 0,
        grossProfit: 0,
        expenses: 200,
        netProfit: 0,
        qty: 0,
        marginPct: 0,
      },
    ]);
    // Totals count the rows that were kept: three chemical rows came in, but the one without a
    // code is left out, giving 2.
    expect(data._meta).toEqual({
      lastSync: when,
      source: 'Google Sheets (all sheets)',
      totalChemicals: 2,
      totalSuppliers: 1,
      totalCustomers: 1,
    });
  });

  it('gives empty parts for failed tabs without a previous copy', () => {
    const { data, keptFromPrevious } = buildServerData(
      tabs({ chemicals: parseCSVTable('Code\nLIME'), suppliers: null, priceHistory: null }),
      when,
    );
    // A failed tab is listed even when there was no previous copy to keep. The order is that in
    // which the builder handles the parts, with the price history last.
    expect(keptFromPrevious).toEqual(['suppliers', 'priceHistory']);
    expect(data.suppliers).toEqual([]);
    expect(data.priceHistory).toEqual({});
  });

  it('keeps the previous rows of a failed tab, and treats a header-only tab as a real empty list', () => {
    // Customers are in the previous copy although their tab did not fail. The old customer must
    // not come back, because an answer without rows counts as a real empty list.
    const previous = {
      suppliers: [{ name: 'Old Supplier' }],
      customers: [{ name: 'Old Customer' }],
      priceHistory: { LIME: { Jan: 1 } },
    };
    const { data, keptFromPrevious } = buildServerData(
      tabs({ chemicals: parseCSVTable('Code\nLIME'), suppliers: null, priceHistory: null }),
      when,
      previous,
    );
    expect(keptFromPrevious).toEqual(['suppliers', 'priceHistory']);
    expect(data.suppliers).toEqual(previous.suppliers);
    expect(data.priceHistory).toEqual(previous.priceHistory);
    expect(data.customers).toEqual([]);
    // The totals cover rows taken over from the previous copy too, so the one old supplier is
    // counted.
    expect(data._meta.totalSuppliers).toBe(1);
  });

  // The previous copy has an unknown shape, so each part is checked before use: lists must be
  // arrays, and the price history must be an object that is not an array. Anything else gives an
  // empty part.
  it.each([
    ['no value', null],
    ['a list', []],
    ['a part of the wrong kind', { suppliers: 'x', priceHistory: [1] }],
  ])('ignores a previous copy holding %s', (_label, previous) => {
    const { data } = buildServerData(
      tabs({ chemicals: parseCSVTable('Code\nLIME'), suppliers: null, priceHistory: null }),
      when,
      previous,
    );
    expect(data.suppliers).toEqual([]);
    expect(data.priceHistory).toEqual({});
  });
});

describe('tab requests', () => {
  // The ampersand in the tab name must become %26, or it would end the sheet parameter early. The
  // slash at the end of the base address is dropped so that the path does not start with two.
  it('percent-encodes the tab name in the export address', () => {
    expect(sheetExportUrl('http://127.0.0.1:5502/', 'SHEET_id-1', 'Monthly P&L')).toBe(
      'http://127.0.0.1:5502/spreadsheets/d/SHEET_id-1/gviz/tq?tqx=out:csv&sheet=Monthly%20P%26L',
    );
  });

  // The search for DOCTYPE is case-sensitive, so the lower-case form counts as data. The second
  // text has no DOCTYPE and is recognised by its "Page not found" wording.
  it.each([
    ['<!DOCTYPE html><html></html>', true],
    ['<html><title>Page not found</title></html>', true],
    ['<!doctype html>', false],
    ['"Code"\n"LIME"', false],
  ])('%j looks like a page: %s', (text, page) => {
    expect(looksLikePage(text)).toBe(page);
  });
});
