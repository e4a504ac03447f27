/*
 * Signs a seeded user in through the shared state, asks requireSection for a section, and compares
 * both the returned boolean and the toast text. The toast is emptied before each test, since a
 * refusal left over from one row would fail the next allowed row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requireSection } from './access';
import { toCurrentUser } from './login';
import { state } from './state';
import { seedUsers } from './users.data';

const toast = () => document.getElementById('toast')?.textContent ?? '';

function signInAs(username: string | null): void {
  const user = seedUsers().find((u) => u.username === username);
  // A null or unknown name finds no user, which leaves nobody signed in.
  state.currentUser = user ? toCurrentUser(user) : null;
}

beforeEach(() => {
  state.currentUser = null;
  const el = document.getElementById('toast');
  if (el) el.textContent = '';
});

describe('requireSection', () => {
  it.each([
    ['admin', 'crm', true],
    ['admin', 'p2p', true],
    ['sales', 'crm', true],
    ['finance', 'crm', true],
    ['hr', 'crm', false],
    ['field', 'crm', false],
    ['purchase', 'p2p', true],
    ['sales', 'p2p', false],
    [null, 'crm', false],
    [null, 'dashboard', false],
  ])('%s opening %s gives %s', (username, id, allowed) => {
    signInAs(username);
    expect(requireSection(id)).toBe(allowed);
    expect(toast()).toBe(allowed ? '' : 'Access restricted for your role');
  });

  it('refuses a section nobody may open, even for a role whose entry lists others', () => {
    signInAs('sales');
    expect(requireSection('nosuchsection')).toBe(false);
  });
});
