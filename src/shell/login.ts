// Sign-in, sign-out and the header's user display.
import { sessionRemove, sessionSet } from '../platform/storage';
import { enforceRoleAccess, resetNavigation, switchSection, canOpenSection } from './navigation';
import { hashPassword, needsRehash, noteRenewedDigest, verifyPassword } from './password';
import { callOperation, callOperationByName, getCollection, type OperationName } from './registry';
import { type CurrentUser, state } from './state';
import type { User } from './users.data';

declare module './registry' {
  interface Operations {
    recomputeAllPartyScores(): void;
    resetLeatherChat(): void;
    /** At sign-in: an open data-check panel is filled afresh for the new role. */
    refreshValidationPanel(): void;
    /** At sign-out: the data-check panel stays as it is but holds no findings. */
    clearValidationPanel(): void;
    /** Puts the floating chat back to its first content and closes its panels (sign-out). */
    resetFloatingChat(): void;
  }
  interface Collections {
    appUsers: User[];
  }
}

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  admin: 'ADMIN',
  sales: 'SALES',
  lab: 'LAB/R&D',
  production: 'PRODUCTION',
  purchase: 'PURCHASE',
  finance: 'FINANCE',
  hr: 'HR',
  field: 'FIELD STAFF',
};

/** Built-in user name each login role button fills in. */
export const ROLE_BUTTON_USERS: readonly { label: string; role: string; username: string }[] = [
  { label: 'Admin', role: 'admin', username: 'admin' },
  { label: 'Sales', role: 'sales', username: 'sales' },
  { label: 'Lab', role: 'lab', username: 'lab' },
  { label: 'Production', role: 'production', username: 'production' },
  { label: 'Purchase', role: 'purchase', username: 'purchase' },
  { label: 'Finance', role: 'finance', username: 'finance' },
  { label: 'HR/Field', role: 'hr', username: 'hr' },
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as day/month/year, hours:minutes:seconds (05/03/2026, 14:07:09). */
export function formatLoginTime(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The active users whose name matches the typed one in any case, in table order. */
export function signInCandidates(users: readonly User[], username: string): User[] {
  const name = username.toLowerCase();
  return users.filter(
    (u) => typeof u.username === 'string' && u.username.toLowerCase() === name && u.status === 'Active',
  );
}

/** The first candidate whose stored digest the password matches. Fails when Web Crypto does. */
export async function findSignInUser(
  users: readonly User[],
  username: string,
  password: string,
): Promise<User | undefined> {
  for (const user of signInCandidates(users, username)) {
    if (await verifyPassword(password, user.passwordHash)) return user;
  }
  return undefined;
}

/**
 * Replaces a digest of the older form with a new one once its user has signed in with the
 * password; a digest changed meanwhile (by an admin) is left as it is. The new digest is kept with
 * the next stored copy of the user table; on its own it is no change that asks for one.
 */
async function upgradeDigest(user: User, password: string): Promise<void> {
  const old = user.passwordHash;
  if (!needsRehash(old)) return;
  try {
    const digest = await hashPassword(password);
    if (user.passwordHash !== old) return;
    user.passwordHash = digest;
    noteRenewedDigest(digest, old);
  } catch (err) {
    console.error('Password upgrade failed:', err);
  }
}

export function toCurrentUser(user: User): CurrentUser {
  const { passwordHash: _omit, ...rest } = user;
  return { ...rest, role: String(user.role).toLowerCase() };
}

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function showLoginError(): void {
  const el = document.getElementById('loginError');
  if (!el) return;
  el.textContent = 'Invalid credentials';
  el.hidden = false;
  setTimeout(() => {
    el.hidden = true;
  }, 3000);
}

/** Runs one drawing call of sign-in; a failure is logged and never stops the steps after it. */
function guarded(name: OperationName): void {
  try {
    callOperationByName(name);
  } catch (err) {
    console.error(`Sign-in step error [${name}]:`, err);
  }
}

export async function handleLogin(): Promise<void> {
  const username = (input('username')?.value ?? '').trim();
  const password = (input('password')?.value ?? '').trim();
  let user: User | undefined;
  try {
    const users = getCollection('appUsers') ?? [];
    user = username && password ? await findSignInUser(users, username, password) : undefined;
  } catch (err) {
    console.error('Hash login failed:', err);
    showLoginError();
    return;
  }
  // A second press of Sign In while the first check was on its way finds the user signed in
  // already; it must not count or run the sign-in a second time.
  if (state.currentUser) return;
  if (!user) {
    showLoginError();
    return;
  }
  state.currentUser = toCurrentUser(user);
  user.lastLogin = formatLoginTime(new Date());
  user.loginCount = (user.loginCount ?? 0) + 1;
  sessionSet('user', JSON.stringify(state.currentUser));
  document.getElementById('loginScreen')?.classList.add('hidden');
  document.getElementById('appContainer')?.classList.remove('hidden');
  document.getElementById('contactBar')?.classList.remove('hidden');
  updateUserDisplay();
  // Only the first screen is drawn here; every other section draws itself when first entered.
  try {
    enforceRoleAccess();
  } catch (err) {
    console.error('Sign-in step error [enforceRoleAccess]:', err);
  }
  guarded('renderDashboard');
  guarded('recomputeAllPartyScores');
  guarded('refreshValidationPanel');
  if (!canOpenSection(state.currentUser.role, state.currentSection)) switchSection('dashboard');
  await upgradeDigest(user, password);
}

export function updateUserDisplay(): void {
  const user = state.currentUser;
  if (!user) return;
  const name = document.getElementById('userDisplay');
  const role = document.getElementById('roleDisplay');
  if (name) name.textContent = user.username;
  if (role) role.textContent = Object.hasOwn(ROLE_LABELS, user.role) ? ROLE_LABELS[user.role]! : '';
}

/** Puts the floating chat back to its first content; the chat itself owns what that is. */
export function resetFloatingChat(): void {
  callOperation('resetFloatingChat');
}

export function handleLogout(): void {
  state.currentUser = null;
  sessionRemove('user');
  resetFloatingChat();
  callOperation('resetLeatherChat');
  callOperation('clearValidationPanel');
  resetNavigation();
  document.getElementById('appContainer')?.classList.add('hidden');
  document.getElementById('contactBar')?.classList.add('hidden');
  document.getElementById('loginScreen')?.classList.remove('hidden');
  const u = input('username');
  const p = input('password');
  if (u) u.value = '';
  if (p) p.value = '';
}

/** Wires the role buttons and fills the default user name (first start handler). */
export function initLoginScreen(): void {
  const buttons = document.querySelectorAll<HTMLButtonElement>('#roleButtons .role-btn');
  for (const btn of buttons) {
    btn.addEventListener('click', () => {
      for (const b of buttons) {
        b.classList.toggle('selected', b === btn);
        b.setAttribute('aria-pressed', String(b === btn));
      }
      const u = input('username');
      const p = input('password');
      if (u) u.value = btn.dataset.username ?? '';
      if (p) p.value = '';
    });
  }
  const u = input('username');
  const p = input('password');
  if (u) u.value = 'admin';
  if (p) p.value = '';
  document.getElementById('signInBtn')?.addEventListener('click', () => void handleLogin());
  p?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') void handleLogin();
  });
}
