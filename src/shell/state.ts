// The signed-in state of the page: who is signed in, which section is shown, which language.
import type { User } from './users.data';

/** The signed-in copy of a user: no password digest, role in lower case. */
export type CurrentUser = Omit<User, 'passwordHash'>;

export interface ShellState {
  currentUser: CurrentUser | null;
  currentSection: string;
  currentLanguage: string;
}

export const state: ShellState = {
  currentUser: null,
  currentSection: 'dashboard',
  currentLanguage: 'en',
};

/** The signed-in user's lower-case role, or null while nobody is signed in. */
export function currentRole(): string | null {
  return state.currentUser ? state.currentUser.role : null;
}
