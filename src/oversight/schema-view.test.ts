/*
 * Checks the schema viewer's display rules and its search against the real schema data. Most
 * search cases count the tables kept, so adding or renaming tables or fields can change the
 * expected numbers. Queries pass through normaliseQuery first, as matchTables expects.
 */
import { describe, expect, it } from 'vitest';
import { erdSchema } from './schema.data';
import { domainTextColor, domainTint, fieldLine, matchTables, normaliseQuery, phaseTone } from './schema-view';

/**
 * matchTables returns table positions for each domain, so the outer index di is needed to turn
 * them back into names.
 */
const keptNames = (query: string) =>
  matchTables(erdSchema, normaliseQuery(query)).flatMap((kept, di) =>
    kept.map((ti) => erdSchema[di]!.tables[ti]!.name),
  );

describe('schema viewer rules', () => {
  it.each([
    ['user_id PK', '🔑 user_id PK'],
    ['tenant_id FK→tenants', '🔗 tenant_id FK→tenants'],
    ['email UNIQUE', '• email UNIQUE'],
  ])('draws %s as %s', (field, line) => {
    expect(fieldLine(field)).toBe(line);
  });

  it('tints and lifts the domain colour', () => {
    expect(domainTint('#0D7377')).toBe('rgba(13, 115, 119, 0.12)');
    // Half of 255 is 127.5, which rounds to 128.
    expect(domainTextColor('#000000')).toBe('rgb(128, 128, 128)');
    expect(domainTextColor('#FFFFFF')).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['MVP-1', 'green'],
    ['MVP-2', 'orange'],
    ['MVP-3', 'blue'],
  ])('shows phase %s in %s', (phase, tone) => {
    expect(phaseTone(phase)).toBe(tone);
  });

  it('keeps the users table and every table referring to it for "users"', () => {
    const withUserRefs = erdSchema
      .flatMap((d) => d.tables)
      .filter((t) => t.name === 'users' || t.fields.some((f) => f.includes('FK→users')))
      .map((t) => t.name);
    expect(keptNames('  USERS ')).toEqual(withUserRefs);
    expect(withUserRefs).toEqual(expect.arrayContaining(['users', 'formulations', 'job_progress', 'leads']));
  });

  // "cols" stands in every table's caption and the key icon on every primary key line, so both
  // keep all 64 tables. "finance" is only a domain name, which is not searched.
  it.each([
    ['', 64],
    ['   ', 64],
    ['cols', 64],
    ['finance', 0],
    ['🔑', 64],
    ['decimal(18,6)', 1],
  ])('the query %j keeps %i tables', (query, n) => {
    expect(keptNames(query)).toHaveLength(n);
  });
});
