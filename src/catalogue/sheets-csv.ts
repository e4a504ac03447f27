// Master data read from the published spreadsheet: the comma-separated export of one tab turned
// into row records, the column maps of each part and the rules for reading numbers. Pure: no
// DOM, no storage, no network.

/** One data row of a tab: column name to cell text. */
export type CsvRow = Record<string, string>;

/** A parsed tab: its column names in sheet order and its rows in line order. */
export interface CsvTable {
  columns: string[];
  rows: CsvRow[];
}

export interface ServerChemical {
  code: string;
  name: string;
  category: string;
  function: string;
  unit: string;
  purchaseRate: number;
  saleRate: number;
  marginPct: number;
  minPR: number;
  maxPR: number;
  minSR: number;
  maxSR: number;
  status: string;
  description: string;
}

export interface ServerSupplier {
  name: string;
  city: string;
  area: string;
  products: string;
  contact: string;
  specialty: string;
  rating: string;
}

export interface ServerCustomer {
  name: string;
  ntn: string;
  segment: string;
  products: string;
  markets: string;
}

export interface ServerPnl {
  month: string;
  totalSale: number;
  totalPurchase: number;
  grossProfit: number;
  expenses: number;
  netProfit: number;
  qty: number;
  marginPct: number;
}

export interface ServerTradeVolume {
  chemical: string;
  totalQty: number;
  totalRevenue: number;
  totalCost: number;
  totalMargin: number;
}

/** Chemical code to column name to price. */
export type PriceHistory = Record<string, Record<string, number>>;

export interface ServerDataMeta {
  lastSync: string;
  source: string;
  totalChemicals: number;
  totalSuppliers: number;
  totalCustomers: number;
}

export interface ServerData {
  chemicals: ServerChemical[];
  suppliers: ServerSupplier[];
  customers: ServerCustomer[];
  pnl: ServerPnl[];
  tradeVolume: ServerTradeVolume[];
  priceHistory: PriceHistory;
  _meta: ServerDataMeta;
}

export type SheetKey = 'chemicals' | 'suppliers' | 'customers' | 'pnl' | 'tradeVolume' | 'priceHistory';

/** The tab read for each part, in the order the tabs are requested. */
export const SHEET_NAMES: Readonly<Record<SheetKey, string>> = {
  chemicals: 'Chemical Master DB',
  suppliers: 'Supplier Directory',
  customers: 'RUD Customers',
  pnl: 'Monthly P&L',
  tradeVolume: 'Trade Volume',
  priceHistory: 'Price History',
};

export const SHEET_KEYS = Object.keys(SHEET_NAMES) as SheetKey[];

export const SHEETS_SOURCE = 'Google Sheets (all sheets)';

/** Address of one tab's comma-separated export. */
export function sheetExportUrl(baseUrl: string, sheetId: string, tabName: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/spreadsheets/d/${encodeURIComponent(sheetId)}/gviz/tq?tqx=out:csv&sheet=${encodeURIComponent(tabName)}`;
}

/** True when the service answered with a web page (an error or sign-in page) instead of data. */
export function looksLikePage(text: string): boolean {
  return text.includes('DOCTYPE') || text.includes('Page not found');
}

// ---- parsing -------------------------------------------------------------------------------

/** One double quote at the very start and one at the very end go, then the surrounding blanks. */
function unquote(piece: string): string {
  let s = piece;
  if (s.startsWith('"')) s = s.slice(1);
  if (s.endsWith('"')) s = s.slice(0, -1);
  return s.trim();
}

// At each place: a quoted field (to the next double quote), else a run of characters that are
// neither quote nor comma, else an empty field between line start or a comma and a comma.
const FIELD = /"[^"]*"|[^",]+|(?<=^|,)(?=,)/g;

/** Splits one data line into its raw fields, left to right. */
export function splitFields(line: string): string[] {
  return line.match(FIELD) ?? [];
}

/** Parses one tab's text into its column names and rows. */
export function parseCSVTable(text: string): CsvTable {
  // A carriage return before a line feed belongs to the line end, so a quoted name or value at
  // the end of a CR LF line keeps no quote or carriage return.
  const lines = text
    .split('\n')
    .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line))
    .filter((line) => line.trim() !== '');
  if (lines.length < 2) return { columns: [], rows: [] };
  const columns = lines[0].split(',').map(unquote);
  const rows = lines.slice(1).map((line) => {
    const fields = splitFields(line);
    // Built from entries so that a column named like an object internal stays a plain entry.
    return Object.fromEntries(columns.map((name, i) => [name, unquote(fields[i] ?? '')])) as CsvRow;
  });
  return { columns, rows };
}

/** Parses one tab's text into row records (column name to text). */
export function parseCSV(text: string): CsvRow[] {
  return parseCSVTable(text).rows;
}

// ---- numbers -------------------------------------------------------------------------------

const LEADING_NUMBER = /^([+-]?(?:\d+\.?\d*|\.\d+))(?:[eE]([+-]?\d+))?/;

/**
 * Reads the number a cell starts with, its decimal point moved `shift` places to the right.
 * Commas go, then the first percent sign; no number at the start (or none that is finite) reads 0.
 */
function leadingNumber(cell: string | undefined, shift: number): number {
  const text = (cell ? cell : '0').replace(/,/g, '').replace('%', '');
  const m = LEADING_NUMBER.exec(text);
  if (!m) return 0;
  // Moving the point in the decimal text keeps 12.35 × 10 at exactly 123.5.
  const value = Number(`${m[1]}e${Number(m[2] ?? 0) + shift}`);
  return Number.isFinite(value) ? value : 0;
}

/** Rounds to the nearest whole number, a half upward (2.5 → 3, −2.5 → −2), never −0. */
function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** A *whole* cell: its leading number rounded to a whole number. */
export function readWhole(cell: string | undefined): number {
  return roundHalfUp(leadingNumber(cell, 0));
}

/** A *one decimal* cell: its leading number rounded to one decimal. */
export function readOneDecimal(cell: string | undefined): number {
  return roundHalfUp(leadingNumber(cell, 1)) / 10;
}

// ---- column maps ---------------------------------------------------------------------------

function text(row: CsvRow, column: string, fallback = ''): string {
  const value = Object.hasOwn(row, column) ? row[column] : '';
  return value ? value : fallback;
}

function firstChars(value: string, count: number): string {
  return Array.from(value).slice(0, count).join('');
}

export function toServerChemical(row: CsvRow): ServerChemical {
  return {
    code: text(row, 'Code'),
    name: text(row, 'Full Name'),
    category: text(row, 'Category'),
    function: text(row, 'Function'),
    unit: text(row, 'Unit', 'kg'),
    purchaseRate: readWhole(row['Avg P.R (PKR)']),
    saleRate: readWhole(row['Avg S.R (PKR)']),
    marginPct: readOneDecimal(row['Avg Margin %']),
    minPR: readWhole(row['Min P.R']),
    maxPR: readWhole(row['Max P.R']),
    minSR: readWhole(row['Min S.R']),
    maxSR: readWhole(row['Max S.R']),
    status: text(row, 'Status'),
    description: firstChars(text(row, 'Basic Use & Properties'), 200),
  };
}

export function toServerSupplier(row: CsvRow): ServerSupplier {
  return {
    name: text(row, 'Supplier Name'),
    city: text(row, 'City'),
    area: text(row, 'Area/Market'),
    products: text(row, 'Products'),
    contact: text(row, 'Contact'),
    specialty: text(row, 'Speciality'),
    rating: text(row, 'Rating'),
  };
}

export function toServerCustomer(row: CsvRow): ServerCustomer {
  return {
    name: text(row, 'Company Name'),
    ntn: text(row, 'NTN Number'),
    segment: text(row, 'Segment'),
    products: text(row, 'Products'),
    markets: text(row, 'Export Markets'),
  };
}

export function toServerPnl(row: CsvRow): ServerPnl {
  return {
    month: text(row, 'Month'),
    totalSale: readWhole(row['Total Sale (PKR)']),
    totalPurchase: readWhole(row['Total Purchase (PKR)']),
    grossProfit: readWhole(row['Gross Profit']),
    expenses: readWhole(row['Expenses']),
    netProfit: readWhole(row['Net Profit']),
    qty: readWhole(row['Qty (kg)']),
    marginPct: readOneDecimal(row['Margin %']),
  };
}

export function toServerTradeVolume(row: CsvRow): ServerTradeVolume {
  return {
    chemical: text(row, 'Chemical'),
    totalQty: readWhole(row['Total Qty (kg)']),
    totalRevenue: readWhole(row['Total Revenue (PKR)']),
    totalCost: readWhole(row['Total Cost (PKR)']),
    totalMargin: readWhole(row['Total Margin (PKR)']),
  };
}

const PRICE_SUMMARY_COLUMNS = new Set(['MIN', 'MAX', 'AVG']);

/** The "Price History" tab as chemical code → column → price; a later row for a code replaces an earlier one. */
export function toPriceHistory(table: CsvTable | null): PriceHistory {
  if (!table) return {};
  const entries = new Map<string, Record<string, number>>();
  const first = table.columns[0];
  for (const row of table.rows) {
    const key = text(row, 'Chemical') || (first === undefined ? '' : text(row, first));
    if (!key) continue;
    const prices: [string, number][] = [];
    for (const column of table.columns.slice(1)) {
      const cell = text(row, column);
      if (cell && !PRICE_SUMMARY_COLUMNS.has(column)) prices.push([column, readWhole(cell)]);
    }
    // A later row replaces the map in place: the code keeps the place of its first row.
    entries.set(key, Object.fromEntries(prices));
  }
  return Object.fromEntries(entries);
}

// ---- the whole record ----------------------------------------------------------------------

/** What each tab gave this time: its parsed table, or null when the tab failed. */
export type SheetTables = Record<SheetKey, CsvTable | null>;

export interface BuiltServerData {
  data: ServerData;
  /** Parts whose tab failed this time and that kept the rows of the previous copy. */
  keptFromPrevious: SheetKey[];
}

function rowsOf<T>(table: CsvTable | null, keyColumn: string, map: (row: CsvRow) => T): T[] | null {
  if (!table) return null;
  return table.rows.filter((row) => text(row, keyColumn) !== '').map(map);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The previous copy's list for a part, when it has one. */
function previousList<T>(previous: unknown, key: SheetKey): T[] {
  if (!isPlainObject(previous)) return [];
  const part = previous[key];
  return Array.isArray(part) ? (part as T[]) : [];
}

/**
 * Builds the master-data record from the six tabs. A tab that failed this time keeps that part
 * of `previous` (the last good copy), so one bad answer does not wipe it; a tab that answered
 * with a header and no rows is a real empty list.
 */
export function buildServerData(tables: SheetTables, lastSync: string, previous?: unknown): BuiltServerData {
  const keptFromPrevious: SheetKey[] = [];
  const part = <T>(key: SheetKey, fresh: T[] | null): T[] => {
    if (fresh) return fresh;
    keptFromPrevious.push(key);
    return previousList<T>(previous, key);
  };
  const chemicals = part('chemicals', rowsOf(tables.chemicals, 'Code', toServerChemical));
  const suppliers = part('suppliers', rowsOf(tables.suppliers, 'Supplier Name', toServerSupplier));
  const customers = part('customers', rowsOf(tables.customers, 'Company Name', toServerCustomer));
  const pnl = part('pnl', rowsOf(tables.pnl, 'Month', toServerPnl));
  const tradeVolume = part('tradeVolume', rowsOf(tables.tradeVolume, 'Chemical', toServerTradeVolume));
  let priceHistory: PriceHistory;
  if (tables.priceHistory) {
    priceHistory = toPriceHistory(tables.priceHistory);
  } else {
    keptFromPrevious.push('priceHistory');
    const old = isPlainObject(previous) ? previous.priceHistory : undefined;
    priceHistory = isPlainObject(old) ? (old as PriceHistory) : {};
  }
  return {
    data: {
      chemicals,
      suppliers,
      customers,
      pnl,
      tradeVolume,
      priceHistory,
      _meta: {
        lastSync,
        source: SHEETS_SOURCE,
        totalChemicals: chemicals.length,
        totalSuppliers: suppliers.length,
        totalCustomers: customers.length,
      },
    },
    keptFromPrevious,
  };
}
