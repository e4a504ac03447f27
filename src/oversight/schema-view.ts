// The rules of the data-schema viewer: each field line's look, each table block's searchable
// text and which domains and tables a query keeps.
import type { SchemaDomain, SchemaTable } from './schema.data';

export type FieldLook = 'key' | 'reference' | 'plain';

/** A field text holding "PK" is a key, otherwise one holding "FK" a reference. */
export function fieldLook(field: string): FieldLook {
  if (field.includes('PK')) return 'key';
  if (field.includes('FK')) return 'reference';
  return 'plain';
}

export const FIELD_ICONS: Record<FieldLook, string> = { key: '🔑', reference: '🔗', plain: '•' };

export function fieldLine(field: string): string {
  return `${FIELD_ICONS[fieldLook(field)]} ${field}`;
}

export function colsCaption(table: SchemaTable): string {
  return `${table.fields.length} cols ▾`;
}

/** The whole text of a table block, as the search reads it: name, caption and every field line. */
export function tableText(table: SchemaTable): string {
  return [table.name, colsCaption(table), ...table.fields.map(fieldLine)].join('\n').toLowerCase();
}

export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * For each domain the positions of its tables that a query keeps. The query is already lower-case
 * and trimmed; the empty query keeps everything. Domain names are not searched.
 */
export function matchTables(schema: readonly SchemaDomain[], query: string): number[][] {
  return schema.map((d) =>
    d.tables.flatMap((t, i) => (query === '' || t.name.includes(query) || tableText(t).includes(query) ? [i] : [])),
  );
}

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The domain's colour as a faint tint for its header band. */
export function domainTint(hex: string): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

/** The domain's colour lifted halfway to white, so its name reads on the dark theme. */
export function domainTextColor(hex: string): string {
  const lift = (c: number) => Math.round(c + (255 - c) * 0.5);
  const [r, g, b] = rgb(hex).map(lift) as [number, number, number];
  return `rgb(${r}, ${g}, ${b})`;
}

export function phaseTone(phase: string): 'green' | 'orange' | 'blue' {
  if (phase === 'MVP-1') return 'green';
  if (phase === 'MVP-2') return 'orange';
  return 'blue';
}
